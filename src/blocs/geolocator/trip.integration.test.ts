// One whole trip through the store, its real maps client and the maps stand-in over HTTP.
import { startFullStandIn, STAND_IN_MAPS_KEY } from '../../../devserver/stand_in';
import type { StandInServer } from '../../../devserver/server';
import { PlaceService } from '../../services/place_service';
import { GeolocatorBloc } from '../geolocator_bloc';
import { fakeController, FakeGeolocator } from './testing/fakes';
import { isDestinationPlaceholder, isStoppingPointPlaceholder } from './placeholders';

let server: StandInServer;

beforeAll(async () => {
  server = await startFullStandIn({ port: 0 });
});
afterAll(() => server.close());

/** Polls until `check` holds; only network answers are awaited here, never store timers. */
async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

it('start fix, destination chosen, route and estimates published', async () => {
  const geolocator = new FakeGeolocator();
  // Beside Palatul Culturii in Ploiești.
  geolocator.fix = { latitude: 44.9409, longitude: 26.024, speed: 0 };
  const errors: unknown[] = [];
  let n = 0;
  const bloc = new GeolocatorBloc({
    placeService: new PlaceService({ baseUrl: server.origin, apiKey: STAND_IN_MAPS_KEY, fetch }),
    geolocatorService: geolocator,
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    loadMapStyle: async () => '[]',
    now: () => new Date(2025, 5, 2, 8, 30, 0),
    reportError: (e) => errors.push(e),
  });

  // The home screen: the map, the route refresh after each complete trip, the sheet's estimates.
  const home = fakeController();
  await until(() => bloc.mapStyle.hasValue, 'the map style');
  await bloc.onMapCreated(home, 'home');
  bloc.mapControllerCompleter.resolve(home);
  const refreshes: Promise<void>[] = [];
  bloc.listPlaces.listen((stops) => {
    const last = stops[stops.length - 1];
    if (isDestinationPlaceholder(last) || isStoppingPointPlaceholder(stops[stops.length - 2]))
      return;
    refreshes.push(
      (async () => {
        await bloc.addCircle();
        await bloc.addMarker();
        await bloc.refreshMap();
        const bounds = await bloc.createRoute();
        await bloc.refMap(bounds);
      })(),
    );
  });
  bloc.directionDetails.listen((answer) => {
    if (!answer) return;
    bloc.getDistance();
    bloc.getDuration();
    bloc.getApproxHour();
  });

  // Start fix: the first stops come from the nearby search.
  await until(() => bloc.places.length === 2, 'the first stops');
  expect(bloc.places.map((p) => p.name ?? p.vicinity)).toEqual([
    'Palatul Culturii',
    'Selecteaza Destinatie',
  ]);

  // The address search for the destination.
  await bloc.changePlace(bloc.places[1]);
  bloc.changeQuery('Brasov');
  await until(() => (bloc.sugestion.value?.length ?? 0) > 0, 'suggestions');
  const chosen = bloc.sugestion.value!.find((p) => p.structureFormatModel?.mainText === 'Brașov');
  expect(chosen).toBeDefined();
  bloc.changePlaceId(chosen!.placeId!);

  await until(() => bloc.estHour.hasValue && refreshes.length === 1, 'the route and estimates');
  await refreshes[0];
  expect(errors).toEqual([]);

  const destination = bloc.places[1];
  expect(destination.name).toBe('Brașov');
  const route = bloc.directionDetails.value!.routes![0];
  const [leg] = route.legs!;
  const seconds = leg.duration!.value!;
  const minutes = Math.round(seconds / 60);

  // The line, the destination's marker and circle, and the framing of the home map.
  const [line] = [...bloc.polylines];
  expect(line.id).toBe(bloc.places[0].placeId);
  expect(line.points.length).toBeGreaterThan(2);
  expect([...bloc.markers].map((m) => [m.id, m.infoWindow.title])).toEqual([
    [destination.placeId, 'Brașov'],
  ]);
  expect([...bloc.circles].map((c) => c.id)).toEqual([destination.placeId]);
  expect(home.animateToBounds).toHaveBeenCalledWith(
    {
      southwest: expect.objectContaining({ latitude: route.bounds!.southwest!.lat }),
      northeast: expect.objectContaining({ latitude: route.bounds!.northeast!.lat }),
    },
    50,
  );

  // The estimates, from the answer: a leg of more than an hour counts all its minutes.
  expect(leg.duration!.text).toMatch(/^1 hour/);
  expect(bloc.estDist.value).toBe(String(Math.ceil(leg.distance!.value! / 1000)));
  expect(bloc.estTime.value).toBe(String(minutes));
  expect(minutes).toBeGreaterThan(60);
  const arrival = new Date(2025, 5, 2, 8, 30, seconds);
  const hh = String(arrival.getHours()).padStart(2, '0');
  const mm = String(arrival.getMinutes()).padStart(2, '0');
  expect(bloc.estHour.value).toBe(`${hh}:${mm} AM`);

  // What went over the wire, in order.
  const paths = server.requests.map((r) => r.path.replace('/maps/api/', ''));
  expect(paths.filter((p) => p.startsWith('place') || p.startsWith('directions'))).toEqual([
    'place/nearbysearch/json',
    'place/autocomplete/json',
    'place/details/json',
    'directions/json',
  ]);
  bloc.dispose();
});
