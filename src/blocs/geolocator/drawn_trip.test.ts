import { encode } from '@googlemaps/polyline-codec';

import type { DirectionModel, PlaceModel } from '../../models/maps';
import { refreshEstimates, refreshRoute } from './route';
import {
  deferred,
  direction,
  fakeController,
  flush,
  NEARBY,
  place,
  startedBloc,
  type Harness,
} from './testing/fakes';

// The route line, the destination pin and circle and the three estimates always belong to the
// stops on screen: an empty stopping point is a stop of the trip too, so a route that skips it
// belongs to another trip.

const D = place('D', 44.43, 26.1, 'Gara de Nord');
const D2 = place('D2', 44.5, 26.2, 'Baneasa');
const S = place('S', 44.7, 26.05, 'Popesti');
const F = place('F', 44.6, 26.0, 'Favorit');
const KNOWN = [...NEARBY, D, D2, S, F];

/** A route through the chosen stops: its points are theirs, one 1 km, 10 min leg per hop. */
function routeThrough(stops: readonly PlaceModel[]): DirectionModel {
  const chosen = stops.filter((stop) => stop.geometryModel);
  const points = chosen.map((stop) => {
    const at = stop.geometryModel!.locationModel!;
    return [at.lat!, at.lng!] as [number, number];
  });
  const hops = Math.max(chosen.length - 1, 0);
  return direction({
    legs: Array.from({ length: hops }, () => ({ metres: 1000, seconds: 600 })),
    points: encode(points, 5),
  });
}

/** The home screen and its sheet, as they drive the store. */
async function homeWorld(): Promise<Harness> {
  const h = await startedBloc(({ places }) => {
    places.getDirections.mockImplementation(async (stops) => routeThrough(stops));
  });
  const map = fakeController();
  await h.bloc.onMapCreated(map, 'home');
  h.bloc.mapControllerCompleter.resolve(map);
  h.bloc.listPlaces.listen((stops) => {
    refreshRoute(h.bloc, stops).catch(() => undefined);
  });
  h.bloc.directionDetails.listen(() => {
    try {
      refreshEstimates(h.bloc);
    } catch {
      // An answer of none: the sheet shows no estimates card.
    }
  });
  await flush();
  return h;
}

async function choose(h: Harness, stop: PlaceModel, chosen: PlaceModel): Promise<void> {
  h.places.getPlace.mockImplementationOnce(async () => chosen);
  await h.bloc.changePlace(stop);
  h.bloc.changePlaceId(chosen.placeId!);
  await flush();
}

const emptyStop = (h: Harness) => h.bloc.places.find((s) => !s.geometryModel && s !== last(h))!;
const last = (h: Harness) => h.bloc.places[h.bloc.places.length - 1];

/** [B, D], routed and drawn. */
async function routedOD(): Promise<Harness> {
  const h = await homeWorld();
  await choose(h, last(h), D);
  return h;
}

/** [B, S, D], routed and drawn. */
async function routedOSD(): Promise<Harness> {
  const h = await routedOD();
  await h.bloc.addStoppingLocation();
  await choose(h, emptyStop(h), S);
  return h;
}

/** What the map and the sheet show, by place identifiers. */
function shown(h: Harness) {
  const byLatitude = (latitude: number) =>
    KNOWN.find((p) => Math.abs(p.geometryModel!.locationModel!.lat! - latitude) < 1e-6)?.placeId;
  const [line] = [...(h.bloc.polyline.value ?? [])];
  return {
    line: line ? line.points.toLatLngs().map((p) => byLatitude(p.latitude)) : [],
    pin: [...(h.bloc.marker.value ?? [])].map((m) => m.id),
    circle: [...(h.bloc.circle.value ?? [])].map((c) => c.id),
    card: h.bloc.directionDetails.value !== undefined,
    estimates: [h.bloc.estTime.value, h.bloc.estDist.value],
  };
}

const NOTHING = { line: [], pin: [], circle: [], card: false, estimates: [undefined, undefined] };

/** Only the destination's pin and circle: no line, no card, no estimates. */
function pinOnly(destination: string) {
  return { ...NOTHING, pin: [destination], circle: [destination] };
}

/** A route drawn through `line`: the pin and circle on its last stop, the card's estimates. */
function drawnRoute(line: string[], estimates: [string, string]) {
  const destination = line[line.length - 1];
  return { line, pin: [destination], circle: [destination], card: true, estimates };
}

/** The next route request, held until the test answers it. */
function holdNextRoute(h: Harness) {
  const held = deferred<DirectionModel | undefined>();
  h.places.getDirections.mockReturnValueOnce(held.promise);
  return held;
}

describe('what is drawn follows the stops', () => {
  it('an empty stopping point added to a routed trip takes the route and estimates away, and asks for none', async () => {
    const h = await routedOD();
    expect(shown(h)).toEqual(drawnRoute(['B', 'D'], ['10', '1']));
    const requests = h.places.getDirections.mock.calls.length;
    await h.bloc.addStoppingLocation();
    await flush();
    expect(shown(h)).toEqual(pinOnly('D'));
    expect(h.bloc.estHour.hasValue).toBe(false);
    expect(h.bloc.routeSearching.value).toBe(false);
    expect(h.places.getDirections).toHaveBeenCalledTimes(requests);
  });

  it('choosing that stopping point: the route is being found, then the new one is drawn', async () => {
    const h = await routedOD();
    await h.bloc.addStoppingLocation();
    await flush();
    const held = holdNextRoute(h);
    await choose(h, emptyStop(h), S);
    expect(shown(h)).toEqual(pinOnly('D'));
    expect(h.bloc.routeSearching.value).toBe(true);
    held.resolve(routeThrough(h.bloc.places));
    await flush();
    expect(shown(h)).toEqual(drawnRoute(['B', 'S', 'D'], ['20', '2']));
    expect(h.bloc.routeSearching.value).toBe(false);
  });

  it('a changed destination: the old estimates go at once, not when the new route comes', async () => {
    const h = await routedOD();
    const held = holdNextRoute(h);
    await choose(h, last(h), D2);
    expect(shown(h)).toEqual(pinOnly('D2'));
    expect(h.bloc.routeSearching.value).toBe(true);
    held.resolve(routeThrough(h.bloc.places));
    await flush();
    expect(shown(h)).toEqual(drawnRoute(['B', 'D2'], ['10', '1']));
  });

  it('removing the destination while no new route is asked for takes everything away', async () => {
    // [B, S?, D] drawn as [B, D]; removing D leaves [B, destination placeholder].
    const h = await routedOD();
    await h.bloc.addStoppingLocation();
    await flush();
    await h.bloc.removeStoppingLocation(last(h));
    await flush();
    expect(shown(h)).toEqual(NOTHING);
    expect(h.bloc.estHour.hasValue).toBe(false);
    expect(h.bloc.polylineCoordinates).toEqual([]);
  });

  it.each<[string, (h: Harness) => Promise<void>, string]>([
    ['a stopping point removed', (h) => h.bloc.removeStoppingLocation(h.bloc.places[1]), 'D'],
    ['the destination changed', (h) => choose(h, last(h), D2), 'D2'],
  ])(
    '%s, and the new stops get no route: line and estimates go, the new pin stays',
    async (_name, edit, destination) => {
      const h = await routedOSD();
      h.places.getDirections.mockResolvedValueOnce(undefined);
      await edit(h);
      await flush();
      expect(shown(h)).toEqual(pinOnly(destination));
    },
  );

  it('a failing route request for new stops takes the old route away too', async () => {
    const h = await routedOD();
    h.places.getDirections.mockRejectedValueOnce(new TypeError('fetch failed'));
    await choose(h, last(h), D2);
    await flush();
    expect(shown(h)).toEqual(pinOnly('D2'));
  });

  it('a stopping point removed, and the new stops routed: the new route replaces the old', async () => {
    const h = await routedOSD();
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    await flush();
    expect(shown(h)).toEqual(drawnRoute(['B', 'D'], ['10', '1']));
  });

  it('a route asked for stops that then changed without a new request is not shown', async () => {
    // [B, D] drawn; D2 chosen, its route pending; a removal leaves no complete trip.
    const h = await routedOD();
    await h.bloc.addStoppingLocation();
    await choose(h, emptyStop(h), S);
    const held = holdNextRoute(h);
    await choose(h, last(h), D2);
    await h.bloc.addStoppingLocation();
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    await flush();
    // [B, S?, D2]: the [B, S, D] route has gone; the pending one ran through S.
    expect(shown(h)).toEqual(pinOnly('D2'));
    held.resolve(routeThrough([h.bloc.places[0], S, D2]));
    await flush();
    expect(shown(h)).toEqual(pinOnly('D2'));
  });

  it('a pending route of stops that then got an empty stopping point is not shown', async () => {
    const h = await routedOD();
    const held = holdNextRoute(h);
    await choose(h, last(h), D2);
    await h.bloc.addStoppingLocation();
    await flush();
    // [B, S?, D2]: the [B, D] route has gone; the pending [B, D2] one skips the new stop.
    expect(shown(h)).toEqual(pinOnly('D2'));
    expect(h.bloc.routeSearching.value).toBe(false);
    held.resolve(routeThrough([h.bloc.places[0], D2]));
    await flush();
    expect(shown(h)).toEqual(pinOnly('D2'));
  });

  it('a favorite chosen over an empty stopping point: its pin and circle, no old route', async () => {
    const h = await routedOD();
    await h.bloc.addStoppingLocation();
    await flush();
    await h.bloc.getFavDirectionDetails(F);
    await flush();
    expect(h.bloc.places.map((p) => p.placeId)).toEqual(['A', expect.any(String), 'F']);
    expect(shown(h)).toEqual(pinOnly('F'));
  });
});

describe('the stops are published only after the route of the old ones has gone', () => {
  // Read at the instant the new stops are there, before anything else runs: a route, a best
  // order or an undo offer dropped on a later turn would be seen beside the new stops.
  it.each<[string, (h: Harness) => void]>([
    ['a stop moved', (h) => void h.bloc.reorderList(1, 3)],
    ['a stopping point removed', (h) => void h.bloc.removeStoppingLocation(h.bloc.places[1])],
    ['an empty stopping point added', (h) => void h.bloc.addStoppingLocation()],
  ])('%s', async (_name, edit) => {
    const h = await routedOSD();
    expect(shown(h).card).toBe(true);
    const before = h.bloc.listPlaces.value?.map((p) => p.placeId);
    edit(h);
    expect(h.bloc.listPlaces.value?.map((p) => p.placeId)).not.toEqual(before);
    expect(shown(h)).toMatchObject({ line: [], card: false, estimates: [undefined, undefined] });
  });

  it('a removal taken back: the route of the stops without it goes as the stop comes back', async () => {
    const h = await routedOSD();
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    await flush();
    expect(shown(h)).toEqual(drawnRoute(['B', 'D'], ['10', '1']));
    expect(h.bloc.undoLastChange()).toBe(true);
    expect(h.bloc.listPlaces.value?.map((p) => p.placeId)).toEqual(['B', 'S', 'D']);
    expect(shown(h)).toMatchObject({ line: [], card: false });
  });

  it('an offer to take a removal back goes as the stops change otherwise', async () => {
    const h = await routedOSD();
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    await flush();
    expect(h.bloc.undoOffer.value).toBeDefined();
    void h.bloc.addStoppingLocation();
    expect(h.bloc.listPlaces.value).toHaveLength(3);
    expect(h.bloc.undoOffer.value).toBeUndefined();
  });
});
