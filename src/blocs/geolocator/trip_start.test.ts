/*
 * Covers the two steps of starting a trip: `tripStart` decides from the listed stops and the route
 * failure whether the trip is ready, blocked or not yet decidable, and `handOverTrip` turns a
 * ready one into an address for the opener it is given. The opener is a mock, so the tests can
 * read the address that would leave the app.
 */
import { PlaceModel } from '../../models/maps';
import type { RouteFailure } from './failures';
import { destinationPlaceholder, stoppingPointPlaceholder } from './placeholders';
import { handOverTrip, tripStart } from './trip_start';

const stop = (placeId: string, name: string) => new PlaceModel({ placeId, name, vicinity: name });

const O = stop('o', 'Palatul Culturii');
const S = stop('s', 'Gara de Vest');
const D = stop('d', 'Gara de Sud');
const emptyStop = () => stoppingPointPlaceholder('empty');
const noDestination = () => destinationPlaceholder('none');

describe('tripStart', () => {
  // The places come from functions, so placeholders are built when a row runs. The order of checks
  // shows in the results: a missing destination gives undefined before anything else is looked at,
  // and a lone destination is blocked on the origin, being shorter than two stops.
  it.each<[string, () => PlaceModel[] | undefined, RouteFailure | undefined, unknown]>([
    ['no stops yet', () => undefined, undefined, undefined],
    ['the destination still to be chosen', () => [O, noDestination()], undefined, undefined],
    ['the origin removed', () => [emptyStop(), D], undefined, { ready: false, blocker: 'origin' }],
    ['the destination alone', () => [D], undefined, { ready: false, blocker: 'origin' }],
    [
      'an empty stopping point',
      () => [O, emptyStop(), D],
      undefined,
      { ready: false, blocker: 'emptyStop' },
    ],
    [
      'an empty stopping point not next to the destination',
      () => [O, emptyStop(), S, D],
      undefined,
      { ready: false, blocker: 'emptyStop' },
    ],
    ['no road route', () => [O, D], 'noRoute', { ready: false, blocker: 'noRoute' }],
  ])('%s', (_case, places, failure, expected) => {
    expect(tripStart(places(), failure)).toEqual(expected);
  });

  // Only `noRoute` blocks; these failures leave the trip ready.
  it.each<[string, RouteFailure | undefined]>([
    ['while the route is still to come', undefined],
    ['after a failed route request', 'requestFailed'],
    ['after the service answered with an error', 'serviceFailed'],
  ])('hands over exactly the listed stops %s', async (_case, failure) => {
    const start = tripStart([O, S, D], failure);
    expect(start).toMatchObject({ ready: true, stops: [O, S, D] });
    // Narrows the union to `ReadyTrip`, which `handOverTrip` requires.
    if (!start?.ready) throw new Error('the trip should be ready');
    // The unused parameter gives the mock's calls a string argument, so `calls[0][0]` below
    // type-checks.
    const open = jest.fn(async (_url: string) => undefined);
    await expect(handOverTrip(start, open)).resolves.toBe('opened');
    const url = new URL(open.mock.calls[0][0]);
    expect(url.searchParams.get('origin_place_id')).toBe('o');
    expect(url.searchParams.get('waypoint_place_ids')).toBe('s');
    expect(url.searchParams.get('destination_place_id')).toBe('d');
  });

  it('keeps its own copy of the stops: a later change of the trip is not handed over', () => {
    const places = [O, D];
    const start = tripStart(places, undefined);
    // Changes the very array passed in; had `tripStart` kept it, the result would now list O, S,
    // D.
    places.splice(1, 0, S);
    expect(start).toMatchObject({ stops: [O, D] });
  });
});

describe('handOverTrip', () => {
  // Built while the tests are being registered, so a trip that is not ready stops the whole suite
  // here.
  const ready = tripStart([O, D], undefined);
  if (!ready?.ready) throw new Error('the trip should be ready');

  it('opens the trip address once and says it was opened', async () => {
    const open = jest.fn(async () => undefined);
    await expect(handOverTrip(ready, open)).resolves.toBe('opened');
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(
      expect.stringMatching(/^https:\/\/www\.google\.com\/maps\/dir\//),
    );
  });

  it('says it failed when the platform cannot open the address', async () => {
    // The rejection becomes 'failed' only because `handOverTrip` awaits the opener inside its
    // `try`.
    const open = jest.fn(async () => {
      throw new Error('No app to open the address');
    });
    await expect(handOverTrip(ready, open)).resolves.toBe('failed');
  });
});
