/*
 * Checks that disposal cuts off work that is already waiting for an answer. Each entry of the case
 * table drives a store until one chosen request is out and unanswered, then hands back the means
 * to answer it. The shared test disposes the store, releases the answer and compares requests,
 * timers, errors and the state named by the case. The remaining tests cover a late rejection, late
 * start-up answers, and calls made once the store is already disposed, which may finish quietly or
 * reject with `StoreDisposedError`.
 */
import type { DirectionModel, PlaceModel, PlaceSearchModel } from '../../models/maps';
import type { Position } from '../../platform/location/position';
import { refreshRoute } from './route';
import { StoreDisposedError } from '../store_lifetime';
import {
  deferred,
  direction,
  fakeController,
  flush,
  NEARBY,
  place,
  prediction,
  startedBloc,
  type Deferred,
  type Harness,
} from './testing/fakes';

// Work under way when the store is disposed: its answers arrive later and must change nothing,
// send nothing and arm nothing.

beforeEach(() => jest.useFakeTimers());
// Fake timers are installed before each test so that delays can be stepped through and
// `getTimerCount` can see what the store arms.
afterEach(() => jest.useRealTimers());

const D = place('D', 44.43, 26.1, 'Gara de Nord');
const F1 = place('F1', 44.6, 26.0, 'Favorit 1');
const F2 = place('F2', 44.61, 26.01, 'Favorit 2');

/** Every request the store has made so far. */
function requestCount({ places }: Harness): number {
  // Calls are counted when made, so a held request is already included. The sum covers the four
  // methods of the maps client; a fifth would have to be added here or go unnoticed.
  return (
    places.getAutoComplete.mock.calls.length +
    places.getPlace.mock.calls.length +
    places.getPlaces.mock.calls.length +
    places.getDirections.mock.calls.length
  );
}

/** The next call of `mock` waits for the returned answer. */
function hold<T>(mock: { mockReturnValueOnce(value: Promise<T>): unknown }): Deferred<T> {
  // Must be queued before the step that sends the request. It serves one call only, and later
  // calls fall back to the mock's usual implementation.
  const answer = deferred<T>();
  mock.mockReturnValueOnce(answer.promise);
  return answer;
}

/**
 * A started store whose favorite search answers F1 and F2 and whose routes all answer; an
 * earlier search left F1 on the add-favorite map.
 */
async function favoriteWorld(): Promise<Harness> {
  // The mocks answer at once by default, so a case stalls only at the request it holds.
  const h = await startedBloc(({ places }) => {
    places.getAutoComplete.mockImplementation(async () => [prediction('F1'), prediction('F2')]);
    places.getPlace.mockImplementation(async (id) => (id === 'F1' ? F1 : F2));
    places.getDirections.mockImplementation(async () => direction({}));
  });
  await h.bloc.onMapCreated(fakeController(), 'addFavorite');
  await h.bloc.addFavMarkers([F1]);
  h.bloc.changeSuggestionQuery('Mall');
  return h;
}

/**
 * A stage returns with its request sent and the answer still withheld. `run` is left out where the
 * work goes on in a timer or a listener and the caller has no promise for it.
 */
interface Staged {
  readonly h: Harness;
  /** Lets the held answer arrive. */
  readonly answer: () => void;
  /** The staged operation's own completion, where a caller awaits it. */
  readonly run?: Promise<unknown>;
  /** What must still hold once the late answer has arrived. */
  readonly unchanged?: () => void;
}

/**
 * Stages are functions so that each store is built inside its own test, under that test's fake
 * clock.
 */
const cases: [string, () => Promise<Staged>][] = [
  [
    'a favorite search waiting for its predictions',
    async () => {
      const h = await favoriteWorld();
      const held = hold<readonly PlaceSearchModel[]>(h.places.getAutoComplete);
      await h.bloc.getFavSuggestions();
      await jest.advanceTimersByTimeAsync(500);
      return { h, answer: () => held.resolve([prediction('F1'), prediction('F2')]) };
    },
  ],
  [
    'a favorite search waiting for a candidate’s details',
    async () => {
      const h = await favoriteWorld();
      // Once-answers are used up in order: the first details request gets F1 and the second hangs,
      // so the search stops with one candidate known and the other missing.
      h.places.getPlace.mockResolvedValueOnce(F1);
      const held = hold<PlaceModel | undefined>(h.places.getPlace);
      await h.bloc.getFavSuggestions();
      await jest.advanceTimersByTimeAsync(500);
      return { h, answer: () => held.resolve(F2) };
    },
  ],
  [
    'a favorite framing waiting for the nearby search',
    async () => {
      const h = await favoriteWorld();
      // Queued after start-up, whose own nearby search has been answered by then, so the held
      // answer goes to the framing.
      const held = hold<readonly PlaceModel[]>(h.places.getPlaces);
      await h.bloc.getFavSuggestions();
      // The first 500 ms let the search put its candidates on the map, which sets off the framing;
      // the further 250 ms bring the framing to its own request.
      await jest.advanceTimersByTimeAsync(500 + 250);
      return { h, answer: () => held.resolve(NEARBY) };
    },
  ],
  [
    'a favorite framing waiting for a candidate’s route',
    async () => {
      const h = await favoriteWorld();
      const held = hold<DirectionModel | undefined>(h.places.getDirections);
      await h.bloc.getFavSuggestions();
      await jest.advanceTimersByTimeAsync(500 + 250);
      return {
        h,
        answer: () => held.resolve(direction({})),
        unchanged: () => expect(h.bloc.favBounds.hasValue).toBe(false),
      };
    },
  ],
  [
    'the home route waiting for its Directions answer',
    async () => {
      const h = await startedBloc(({ places }) => {
        places.getPlace.mockImplementation(async () => D);
      });
      const home = fakeController();
      await h.bloc.onMapCreated(home, 'home');
      await h.bloc.changePlace(h.bloc.places[1]);
      h.bloc.changePlaceId('D');
      await flush();
      const held = hold<DirectionModel | undefined>(h.places.getDirections);
      // No screen is listening to the stops here, so the test asks for the route itself, once D
      // has filled the destination.
      const run = refreshRoute(h.bloc, h.bloc.places);
      await flush();
      return {
        h,
        run,
        answer: () => held.resolve(direction({})),
        unchanged: () => {
          expect(h.bloc.directionDetails.hasValue).toBe(false);
          expect(h.bloc.polyline.hasValue).toBe(false);
          expect(home.animateToBounds).not.toHaveBeenCalled();
        },
      };
    },
  ],
  [
    'the first stops waiting for the nearby search of the start fix',
    async () => {
      // Held from inside the set-up callback because the store sends this request while starting;
      // queuing it after `startedBloc` would be too late.
      let held!: Deferred<readonly PlaceModel[]>;
      const h = await startedBloc(({ places }) => {
        held = hold<readonly PlaceModel[]>(places.getPlaces);
      });
      return {
        h,
        answer: () => held.resolve(NEARBY),
        unchanged: () => {
          expect(h.bloc.places).toEqual([]);
          expect(h.bloc.initPlaces.hasValue).toBe(false);
        },
      };
    },
  ],
  [
    'a chosen address waiting for its details',
    async () => {
      const h = await startedBloc();
      // A copy, since the store may change its list in place; comparing that list with itself
      // would pass whatever happened.
      const before = [...h.bloc.places];
      const held = hold<PlaceModel | undefined>(h.places.getPlace);
      await h.bloc.changePlace(h.bloc.places[1]);
      h.bloc.changePlaceId('D');
      await flush();
      return {
        h,
        answer: () => held.resolve(D),
        unchanged: () => expect(h.bloc.places).toEqual(before),
      };
    },
  ],
  [
    'a chosen favorite waiting for the nearby search',
    async () => {
      const h = await startedBloc();
      const before = [...h.bloc.places];
      const held = hold<readonly PlaceModel[]>(h.places.getPlaces);
      const run = h.bloc.getFavDirectionDetails(F1);
      await flush();
      return {
        h,
        run,
        answer: () => held.resolve(NEARBY),
        unchanged: () => {
          expect(h.bloc.places).toEqual(before);
          expect(h.bloc.markers.size).toBe(0);
        },
      };
    },
  ],
  [
    'address suggestions waiting for their answer',
    async () => {
      const h = await startedBloc();
      const held = hold<readonly PlaceSearchModel[]>(h.places.getAutoComplete);
      const run = h.bloc.getSuggestions('Gara');
      await flush();
      return {
        h,
        run,
        answer: () => held.resolve([prediction('D')]),
        unchanged: () => expect(h.bloc.sugestion.hasValue).toBe(false),
      };
    },
  ],
];

describe('work in flight at dispose', () => {
  it.each(cases)('%s: the late answer sends, arms and changes nothing', async (_name, stage) => {
    const { h, answer, run, unchanged } = await stage();
    // The handler is attached before disposal so that the rejection never goes unhandled. It turns
    // the error into a plain value, and a run that wrongly succeeds gives 'completed', which fails
    // the check below.
    const outcome = run?.then(
      () => 'completed',
      (error: unknown) => error,
    );
    h.bloc.dispose();
    // Counted after disposal and before the answer, so that any difference later comes from the
    // late answer.
    const sent = requestCount(h);
    answer();
    await flush();
    // Checked before the clock moves, because a one-shot timer armed by the answer would fire
    // during the advance and leave no trace in the count.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(requestCount(h)).toBe(sent);
    if (outcome) expect(await outcome).toBeInstanceOf(StoreDisposedError);
    unchanged?.();
    expect(h.errors).toEqual([]);
  });

  it('a failure arriving after dispose is dropped the same way', async () => {
    const h = await startedBloc();
    const held = hold<readonly PlaceModel[]>(h.places.getPlaces);
    const run = h.bloc.getFavDirectionDetails(F1);
    await flush();
    h.bloc.dispose();
    // The network error itself must not surface: the caller gets the same `StoreDisposedError` as
    // for a late success.
    held.reject(new TypeError('fetch failed'));
    await expect(run).rejects.toBeInstanceOf(StoreDisposedError);
  });

  it('the start-up answers arriving after dispose start nothing', async () => {
    const permission = deferred<'whileInUse'>();
    const fix = deferred<Position>();
    const h = await startedBloc(({ geolocator }) => {
      geolocator.getPermission.mockReturnValueOnce(permission.promise);
      geolocator.getInitocation.mockReturnValueOnce(fix.promise);
    });
    h.bloc.dispose();
    permission.resolve('whileInUse');
    fix.resolve({ latitude: 44.94, longitude: 26.02, speed: 0 });
    await flush();
    expect(h.geolocator.updates.subscriberCount).toBe(0);
    // Zero outright, not a comparison: without a fix the store has had no position to search
    // around, so nothing was sent before disposal either.
    expect(requestCount(h)).toBe(0);
    expect(h.errors).toEqual([]);
  });
});

describe('calls after dispose', () => {
  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ['refreshMap', (h) => h.bloc.refreshMap()],
    ['getSuggestions', (h) => h.bloc.getSuggestions('Gara')],
    ['getInitLocation', (h) => h.bloc.getInitLocation(44.94, 26.02)],
    ['getFavDirectionDetails', (h) => h.bloc.getFavDirectionDetails(F1)],
    ['getFavSuggestions', (h) => h.bloc.getFavSuggestions()],
    ['refreshFavMap', (h) => h.bloc.refreshFavMap()],
    ['zoomOutMap', (h) => h.bloc.zoomOutMap()],
  ])('%s sends no request and arms no timer', async (_name, call) => {
    // Uses the store with a map, a candidate and a search text, so that the calls have something
    // to work on and do not stay quiet merely for lack of input.
    const h = await favoriteWorld();
    h.bloc.dispose();
    const sent = requestCount(h);
    // Either ending is accepted, but a rejection must be the disposal error and no other.
    await call(h).catch((error: unknown) => expect(error).toBeInstanceOf(StoreDisposedError));
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(requestCount(h)).toBe(sent);
  });
});
