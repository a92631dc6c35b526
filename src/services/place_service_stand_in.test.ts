/*
 * Runs the real place service over HTTP against a local maps server, checking both the requests it
 * sends and the models it builds from the answers. One server and one service are created before
 * the first test and shared by all of them, so the server's request log carries on from test to
 * test, while injected faults are cleared after each one. The tests go from a whole trip, through
 * waypoint ordering, to the answers that must come back empty and those that must reject.
 */
import { fixturePlace } from '../../devserver/fixtures/places';
import { NEARBY_PATH } from '../../devserver/maps_api';
import type { StandInServer } from '../../devserver/server';
import { startFullStandIn, STAND_IN_MAPS_KEY } from '../../devserver/stand_in';
import { DirectionModel, PlaceModel, PlaceSearchModel } from '../models/maps';
import { PlaceService, ServiceStatusError } from './place_service';

let server: StandInServer;
let service: PlaceService;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the service can only be built afterwards, from the
  // origin the started server reports.
  server = await startFullStandIn({ port: 0 });
  service = new PlaceService({ baseUrl: server.origin, apiKey: STAND_IN_MAPS_KEY, fetch });
});
afterAll(() => server.close());
// A fault left unconsumed by a failing test would otherwise hit the next test's request.
afterEach(() => server.clearFaults());

describe('PlaceService against the maps stand-in', () => {
  it('plans a trip: start place, suggestion, details, route', async () => {
    const around = await service.getPlaces(44.9419, 26.0225);
    expect(around.map((p) => p.name)).toEqual(['Ploiești', 'Palatul Culturii']);
    // The second nearby result becomes the start of the route below; it carries a vicinity but no
    // formatted address, unlike a place that has both.
    const start = around[1];
    expect(start.vicinity).toBe('Piața Eroilor 1, Ploiești');
    expect(start.formattedAddress).toBeUndefined();

    const suggestions = await service.getAutoComplete('ateneul rom', 'token-1', 44.9419, 26.0225);
    expect(suggestions[0]).toBeInstanceOf(PlaceSearchModel);
    expect(suggestions[0].description).toBe(
      'Ateneul Român, Strada Benjamin Franklin 1-3, București, România',
    );
    expect(suggestions[0].structureFormatModel?.mainText).toBe('Ateneul Român');

    const destination = await service.getPlace(suggestions[0].placeId as string, 'token-2');
    expect(destination).toBeInstanceOf(PlaceModel);
    expect(destination?.geometryModel?.locationModel).toMatchObject({ lat: 44.4413, lng: 26.0973 });

    const stop = await service.getPlace(fixturePlace('otopeni').placeId, 'token-3');
    // Three stops give two legs: start to the middle stop, then on to the destination.
    const route = await service.getDirections([
      start,
      stop as PlaceModel,
      destination as PlaceModel,
    ]);
    expect(route).toBeInstanceOf(DirectionModel);
    const legs = route?.routes?.[0].legs ?? [];
    expect(legs).toHaveLength(2);
    expect(legs.map((l) => l.duration?.text)).toEqual([
      expect.stringMatching(/^\d+ mins$/),
      expect.stringMatching(/^\d+ mins$/),
    ]);
    expect(route?.routes?.[0].overviewPolyline?.points?.length).toBeGreaterThan(100);

    // The log is searched for the exact query text, so parameter order and encoding count: the
    // space is "+", the comma "%2C", and strictbounds stands without "=". The key is expected in
    // the form server.mark gives it.
    const query = server.requests.map((r) => r.query);
    expect(query).toContain(
      `?input=ateneul+rom&language=ro&location=44.9419%2C26.0225&radius=1000000&key=${server.mark(STAND_IN_MAPS_KEY)}&strictbounds&sessiontoken=token-1`,
    );
  });

  it('asks for the best order of the stopping points in one request and reads it', async () => {
    // Promise.all keeps the order of the keys whichever lookup finishes first, so the stops are
    // passed on as listed.
    const stops = await Promise.all(
      ['ploiesti-palatul-culturii', 'otopeni', 'barcanesti', 'bucuresti-gara-de-nord'].map(
        async (key, i) => (await service.getPlace(fixturePlace(key).placeId, `t${i}`))!,
      ),
    );
    // Counted after the lookups, so the difference covers the directions call alone.
    const before = server.requests.length;
    const best = await service.getDirections(stops, { optimize: true });
    expect(server.requests.length - before).toBe(1);
    const [route] = best!.routes!;
    // Indexes count only the stops between the two ends: otopeni is 0 and barcanesti is 1, so [1,
    // 0] visits barcanesti first.
    expect(route.waypointOrder).toEqual([1, 0]);
    const asEntered = (await service.getDirections(stops))!.routes![0];
    const seconds = (legs: typeof route.legs) =>
      legs!.reduce((sum, leg) => sum + leg.duration!.value!, 0);
    // The reordering must pay off: the summed leg durations have to be strictly below those of the
    // entered order.
    expect(seconds(route.legs)).toBeLessThan(seconds(asEntered.legs));
    expect(asEntered.waypointOrder).toEqual([0, 1]);
  });

  it('turns the stand-in’s non-OK statuses into empty results', async () => {
    const unknown = new PlaceModel({ placeId: 'ChIJnoSuchPlace' });
    const island = new PlaceModel({ placeId: fixturePlace('insula-serpilor').placeId });
    const constanta = new PlaceModel({ placeId: fixturePlace('constanta').placeId });
    // A pair without a route and an unknown place id both resolve to undefined, while the list
    // calls below resolve to an empty array.
    await expect(service.getDirections([constanta, island])).resolves.toBeUndefined();
    await expect(service.getDirections([constanta, unknown])).resolves.toBeUndefined();
    await expect(service.getPlace('ChIJnoSuchPlace', 't')).resolves.toBeUndefined();
    await expect(service.getAutoComplete('qwertz', 't', 44.9, 26)).resolves.toEqual([]);
    await expect(service.getPlaces(44.6, 27.4)).resolves.toEqual([]);
  });

  it('gets nothing with a wrong key, and no error', async () => {
    const denied = new PlaceService({ baseUrl: server.origin, apiKey: 'AIzaWrong', fetch });
    await expect(denied.getAutoComplete('Ploiești', 't', 44.9, 26)).resolves.toEqual([]);
    await expect(denied.getPlaces(44.9419, 26.0225)).resolves.toEqual([]);
  });

  it('fails a route asked with a wrong key rather than saying there is no road', async () => {
    const denied = new PlaceService({ baseUrl: server.origin, apiKey: 'AIzaWrong', fetch });
    // With the right key this same pair resolves to undefined, so a rejection here can only come
    // from the refused key.
    const stops = ['constanta', 'insula-serpilor'].map(
      (name) => new PlaceModel({ placeId: fixturePlace(name).placeId }),
    );
    await expect(denied.getDirections(stops)).rejects.toEqual(
      new ServiceStatusError('REQUEST_DENIED'),
    );
  });

  it.each([
    [{ notJson: true }, 'a body that is not JSON'],
    [{ status: 502 }, 'an HTML error page'],
    [{ drop: true }, 'a dropped connection'],
  ])('fails on %p (%s)', async (fault, _name) => {
    // The fault applies to one nearby request only, and the spread adds the kind of failure from
    // the table row.
    server.addFault({ path: NEARBY_PATH, times: 1, ...fault });
    await expect(service.getPlaces(44.9419, 26.0225)).rejects.toThrow();
  });
});
