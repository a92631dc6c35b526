/*
 * Drives the best-order feature through the whole store, with the Directions service mocked.
 * `routedTrip` builds a five-stop trip and loads its ordinary route, because asking is refused
 * until that route is held; the tests then ask, and apply, cancel or disturb the proposal. Two
 * published values carry the outcome, `bestOrder` and `undoOffer`, while `bloc.places` shows
 * whether the trip itself moved. Promises resolved by hand let a test change the trip while a
 * request is still pending.
 */
import type { DirectionModel, PlaceModel } from '../../models/maps';
import { ServiceStatusError } from '../../services/place_service';
import { ORDER_CHANGED_TEXT } from '../../texts';
import {
  deferred,
  direction,
  flush,
  place,
  startedBloc,
  type Harness,
  type LegSpec,
} from './testing/fakes';

const S1 = place('S1', 44.8, 26.0);
const S2 = place('S2', 44.7, 26.1);
const S3 = place('S3', 44.6, 26.2);
const D = place('D', 44.43, 26.1);

/** Legs of `minutes` each, 10 km a minute's worth of road. */
const legsOf = (...minutes: number[]): LegSpec[] =>
  minutes.map((m) => ({ metres: m * 1000, seconds: m * 60 }));

/** The route of the trip in the order asked: 100 minutes, 100 km. */
const CURRENT = direction({ legs: legsOf(40, 30, 20, 10) });
/** The answer for the best order: S3, S1, S2, in 70 minutes and 70 km. */
const BEST = direction({ legs: legsOf(20, 20, 20, 10), waypointOrder: [2, 0, 1] });

/**
 * A trip [B, S1, S2, S3, D] whose route is held; the best order's request is answered by
 * `best` (a value, or a function for each request).
 */
async function routedTrip(
  best: DirectionModel | undefined | (() => Promise<DirectionModel | undefined>) = BEST,
): Promise<Harness & { readonly stops: readonly PlaceModel[] }> {
  // The trip is built through the bloc's own operations, one stop at a time, so its internal state
  // is what a member's choices would produce.
  const h = await startedBloc();
  const { bloc, places } = h;
  const choose = async (index: number, chosen: PlaceModel) => {
    // The lookup answer is queued for one use only, and must be in place before `changePlaceId`
    // sets the lookup going; the flush lets the chosen place reach the list.
    places.getPlace.mockImplementationOnce(async () => chosen);
    await bloc.changePlace(bloc.places[index]);
    bloc.changePlaceId(chosen.placeId!);
    await flush();
  };
  // The destination is filled first, so that each stopping point added afterwards lands just
  // before it.
  await choose(1, D);
  for (const stop of [S1, S2, S3]) {
    await bloc.addStoppingLocation();
    // `length - 2` is the slot before the destination: index 1 in a list of three, then 2, then 3,
    // which gives [B, S1, S2, S3, D].
    await choose(bloc.places.length - 2, stop);
  }
  // Installed after the stops are chosen. The `optimize` option separates the two kinds of
  // request, so an ordinary refresh still gets CURRENT even when the best-order answer is held
  // back or fails.
  places.getDirections.mockImplementation(async (_stops, options) => {
    if (!options?.optimize) return CURRENT;
    return typeof best === 'function' ? best() : best;
  });
  // Without this the store holds no route for the current order, `bestOrderOffered` is false and
  // `askBestOrder` returns without a request.
  await bloc.refreshMap();
  // `mockClear` forgets the recorded calls but keeps the implementation, so call counts in the
  // tests start at zero after the setup.
  places.getDirections.mockClear();
  return { ...h, stops: [...bloc.places] };
}

/**
 * Counts just the requests for a best order; ordinary route requests caused by a change of stops
 * are left out.
 */
const optimizeRequests = (h: Harness) =>
  h.places.getDirections.mock.calls.filter(([, options]) => options?.optimize === true);

describe('asking for the best order', () => {
  it('shows the proposal beside the current order, after one request, while it is busy', async () => {
    const answer = deferred<DirectionModel | undefined>();
    const h = await routedTrip(() => answer.promise);
    const { bloc, stops } = h;
    const [B] = stops;
    expect(stops).toEqual([B, S1, S2, S3, D]);
    expect(bloc.bestOrderOffered(bloc.places)).toBe(true);

    const asked = bloc.askBestOrder();
    // `askBestOrder` runs synchronously up to its first await, so the 'asking' state is already
    // visible before the answer exists.
    expect(bloc.bestOrder.value).toEqual({ kind: 'asking', stops });
    // A second tap while it is busy sends nothing more.
    await bloc.askBestOrder();
    answer.resolve(BEST);
    await asked;

    expect(h.places.getDirections).toHaveBeenCalledTimes(1);
    expect(h.places.getDirections).toHaveBeenCalledWith(stops, { optimize: true });
    // `waypointOrder` [2, 0, 1] indexes the stopping points without origin and destination: [S1,
    // S2, S3] becomes S3, S1, S2 between B and D. The seconds are the leg sums, 100 × 60 = 6000
    // against 70 × 60 = 4200.
    expect(bloc.bestOrder.value).toEqual({
      kind: 'proposal',
      stops,
      proposed: [B, S3, S1, S2, D],
      current: { time: '100', distance: '100', seconds: 6000 },
      best: { time: '70', distance: '70', seconds: 4200 },
    });
    // Nothing moves before the member decides.
    expect(bloc.places).toEqual(stops);
  });

  // Two separate conditions lead to 'alreadyBest'. The first answer repeats the order 0, 1, 2; the
  // second changes it but takes 50 + 30 + 10 + 10 = 100 minutes, equal to the current trip, and a
  // tie counts as no gain.
  it.each<[string, DirectionModel]>([
    ['the order asked', direction({ legs: legsOf(40, 30, 20, 10), waypointOrder: [0, 1, 2] })],
    [
      'another order that is no quicker',
      direction({ legs: legsOf(50, 30, 10, 10), waypointOrder: [1, 0, 2] }),
    ],
  ])('says the order is already the best when the answer gives %s', async (_name, answer) => {
    const h = await routedTrip(answer);
    const published: unknown[] = [];
    h.bloc.listPlaces.listen((list) => published.push([...list]));
    await flush();
    // Emptied after the flush, so a list delivered on subscribing is not mistaken for one
    // published by the request.
    published.length = 0;
    await h.bloc.askBestOrder();
    await flush();
    expect(h.bloc.bestOrder.value).toEqual({ kind: 'alreadyBest', stops: h.stops });
    expect(h.bloc.places).toEqual(h.stops);
    expect(published).toEqual([]);
    // Applying needs a 'proposal' state, so here it must leave the stops alone.
    h.bloc.applyBestOrder();
    expect(h.bloc.places).toEqual(h.stops);
  });

  // A rejection is classified by its error, whereas an answer without a route is no error at all:
  // it yields no figures and is reported as 'noRoute'.
  it.each<[string, () => Promise<DirectionModel | undefined>, string]>([
    ['a failed request', () => Promise.reject(new TypeError('fetch failed')), 'requestFailed'],
    [
      'an error answer of the service',
      () => Promise.reject(new ServiceStatusError('OVER_QUERY_LIMIT')),
      'serviceFailed',
    ],
    ['an answer of no route', async () => undefined, 'noRoute'],
  ])('says so after %s, and another try gets the proposal', async (_name, fail, failure) => {
    let attempts = 0;
    // Only the first request fails. The retry is let through because a 'failed' state, unlike
    // 'asking', does not block another request.
    const h = await routedTrip(() => (++attempts === 1 ? fail() : Promise.resolve(BEST)));
    await h.bloc.askBestOrder();
    expect(h.bloc.bestOrder.value).toEqual({ kind: 'failed', stops: h.stops, failure });
    expect(h.bloc.places).toEqual(h.stops);
    await h.bloc.askBestOrder();
    expect(h.bloc.bestOrder.value?.kind).toBe('proposal');
    expect(optimizeRequests(h)).toHaveLength(2);
  });
});

describe('the member decides', () => {
  it('"Aplica" puts the stops in the new order, published once, and undo brings the old one back', async () => {
    const h = await routedTrip();
    const { bloc, stops } = h;
    const [B] = stops;
    await bloc.askBestOrder();
    const published: PlaceModel[][] = [];
    bloc.listPlaces.listen((list) => published.push([...list]));
    await flush();
    published.length = 0;

    bloc.applyBestOrder();
    await flush();
    expect(bloc.places).toEqual([B, S3, S1, S2, D]);
    // A single entry shows that the reorder reaches listeners as one finished list, with no
    // intermediate order in between.
    expect(published).toEqual([[B, S3, S1, S2, D]]);
    expect(bloc.bestOrder.value).toBeUndefined();
    expect(bloc.undoOffer.value).toEqual({ message: ORDER_CHANGED_TEXT });

    // The undo offer is used up by the first call, which returns true; the second returns false
    // and must not touch the list.
    expect(bloc.undoLastChange()).toBe(true);
    await flush();
    expect(bloc.places).toEqual(stops);
    expect(published.at(-1)).toEqual(stops);
    expect(bloc.undoOffer.value).toBeUndefined();
    // Nothing more to undo.
    expect(bloc.undoLastChange()).toBe(false);
    expect(bloc.places).toEqual(stops);
  });

  it('the way back goes as soon as the stops change otherwise', async () => {
    const h = await routedTrip();
    await h.bloc.askBestOrder();
    h.bloc.applyBestOrder();
    expect(h.bloc.undoOffer.value).toBeDefined();
    // Undo would put back a saved list of stops, so once the trip has changed in another way it
    // would overwrite that newer change. The offer therefore has to be withdrawn.
    await h.bloc.reorderList(1, 3);
    expect(h.bloc.undoOffer.value).toBeUndefined();
    const moved = [...h.bloc.places];
    expect(h.bloc.undoLastChange()).toBe(false);
    expect(h.bloc.places).toEqual(moved);
  });

  it('"Anuleaza" keeps the current order, and drops an answer still on its way', async () => {
    const h = await routedTrip();
    await h.bloc.askBestOrder();
    h.bloc.cancelBestOrder();
    expect(h.bloc.bestOrder.value).toBeUndefined();
    h.bloc.applyBestOrder();
    expect(h.bloc.places).toEqual(h.stops);

    const late = deferred<DirectionModel | undefined>();
    h.places.getDirections.mockImplementation(() => late.promise);
    const asked = h.bloc.askBestOrder();
    // Cancelling raises the request counter, so the answer that arrives afterwards carries an
    // outdated number and is dropped, although the stops themselves are still the same.
    h.bloc.cancelBestOrder();
    late.resolve(BEST);
    await asked;
    expect(h.bloc.bestOrder.value).toBeUndefined();
    expect(h.bloc.places).toEqual(h.stops);
  });
});

describe('stale answers', () => {
  type Change = (h: Harness) => Promise<void>;
  // Moving, removing and adding each make the current list differ from the one that was asked
  // about. The 'asking' state must go at once, before the answer arrives, or the store would look
  // busy for stops it no longer has.
  it.each<[string, Change]>([
    ['a stop is moved', (h) => h.bloc.reorderList(1, 3)],
    ['a stop is removed', (h) => h.bloc.removeStoppingLocation(S2)],
    ['a stopping point is added', (h) => h.bloc.addStoppingLocation()],
  ])('are dropped when %s while the request is on its way', async (_name, change) => {
    const answer = deferred<DirectionModel | undefined>();
    const h = await routedTrip(() => answer.promise);
    const asked = h.bloc.askBestOrder();
    await change(h);
    const changed = [...h.bloc.places];
    expect(h.bloc.bestOrder.value).toBeUndefined();
    answer.resolve(BEST);
    await asked;
    expect(h.bloc.bestOrder.value).toBeUndefined();
    expect(h.bloc.places).toEqual(changed);
  });

  it('a proposal goes when the stops change, and can no longer be applied', async () => {
    const h = await routedTrip();
    await h.bloc.askBestOrder();
    await h.bloc.reorderList(2, 1);
    const changed = [...h.bloc.places];
    expect(h.bloc.bestOrder.value).toBeUndefined();
    // The proposal was built from the earlier stops; applying it now would undo the reordering the
    // member has just made.
    h.bloc.applyBestOrder();
    expect(h.bloc.places).toEqual(changed);
  });

  it('an answer after dispose changes nothing and reports nothing', async () => {
    const answer = deferred<DirectionModel | undefined>();
    const h = await routedTrip(() => answer.promise);
    const asked = h.bloc.askBestOrder();
    h.bloc.dispose();
    // The request cannot be recalled, so its answer still arrives after dispose. The disposed
    // check has to come before any state is published, and the pending call must resolve normally
    // instead of rejecting.
    answer.resolve(BEST);
    await expect(asked).resolves.toBeUndefined();
    expect(h.errors).toEqual([]);
  });
});

describe('when the best order is offered', () => {
  // Each row breaks one precondition: [B, S3, D] has three stops where four are needed, an
  // unfilled stopping point cannot be routed, and after a reorder the held route belongs to
  // another order, leaving no figures to compare with.
  it.each<[string, (h: Harness) => Promise<void>]>([
    [
      'with one stopping point',
      async (h) => h.bloc.removeStoppingLocation(S1).then(() => h.bloc.removeStoppingLocation(S2)),
    ],
    ['with an empty stopping point', (h) => h.bloc.addStoppingLocation()],
    ['without the route of the current order', (h) => h.bloc.reorderList(1, 3)],
  ])('not %s, and asking sends nothing', async (_name, change) => {
    const h = await routedTrip();
    await change(h);
    expect(h.bloc.bestOrderOffered(h.bloc.places)).toBe(false);
    await h.bloc.askBestOrder();
    expect(optimizeRequests(h)).toEqual([]);
    expect(h.bloc.bestOrder.value).toBeUndefined();
  });

  it('with two chosen stopping points and their route', async () => {
    const h = await routedTrip();
    await h.bloc.removeStoppingLocation(S2);
    // Removing S2 leaves [B, S1, S3, D], the shortest list that qualifies. Four stops have three
    // legs, and the refresh stores this route for exactly that list.
    h.places.getDirections.mockResolvedValueOnce(direction({ legs: legsOf(10, 10, 10) }));
    await h.bloc.refreshMap();
    expect(h.bloc.bestOrderOffered(h.bloc.places)).toBe(true);
  });
});
