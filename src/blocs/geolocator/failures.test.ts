// What the store publishes when start-up or a favorite search cannot go on, and the retries
// that lead out of it.
import type { PlaceModel, PlaceSearchModel } from '../../models/maps';
import type { LocationPermission, Position } from '../../platform/location/position';
import {
  deferred,
  flush,
  makeBloc,
  NEARBY,
  place,
  prediction,
  START_FIX,
  startedBloc,
} from './testing/fakes';

// Each test builds its store inside its own body, after this hook, so the store's timers are the
// fake ones and a 30 s wait passes at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** How long the start fix may take. */
const FIX_DEADLINE = 30000;
/**
 * A promise that neither resolves nor rejects, so only a deadline can end a wait for it.
 */
const never = <T>() => new Promise<T>(() => undefined);
/**
 * Names the stops for comparison: the stop that still asks for a destination is known by its
 * vicinity text and becomes 'D?', other stops show their place id. ['B', 'D?'] thus reads as place
 * B followed by an open destination.
 */
const labels = (list: readonly PlaceModel[]) =>
  list.map((p) => (p.vicinity === 'Selecteaza Destinatie' ? 'D?' : p.placeId));

describe('no start fix', () => {
  // All rows have the same error in place of a fix and differ only in the permission, so the
  // published reason must follow from the permission and not from the error.
  it.each<[string, LocationPermission, string]>([
    ['a refused permission', 'denied', 'permissionDenied'],
    ['a permission refused for ever', 'deniedForever', 'permissionDenied'],
    ['location off with the permission granted', 'whileInUse', 'noFix'],
  ])('%s: locationFailure says why', async (_name, permission, failure) => {
    const h = await startedBloc(({ geolocator }) => {
      geolocator.permission = permission;
      geolocator.fix = new Error('no fix');
    });
    expect(h.bloc.locationFailure.value).toBe(failure);
    expect(h.bloc.currentLocation.hasValue).toBe(false);
    // An expected failure reaches the screens as a published value; it must not turn up among the
    // recorded errors as well.
    expect(h.errors).toEqual([]);
  });

  it('a fix that does not come: no failure before 30 s, "noFix" at 30 s', async () => {
    const h = makeBloc(({ geolocator }) => geolocator.getInitocation.mockReturnValue(never()));
    // Stops one millisecond short of the deadline: at 29999 ms nothing may be published, at 30000
    // ms the failure must be there.
    await jest.advanceTimersByTimeAsync(FIX_DEADLINE - 1);
    expect(h.bloc.locationFailure.hasValue).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.bloc.locationFailure.value).toBe('noFix');
  });

  /** A store whose start fix arrives `ms` after start. */
  function fixAfter(ms: number) {
    // The timer starts when the store asks for the fix, not when the mock is set up, so `ms`
    // counts from the request.
    return makeBloc(({ geolocator }) =>
      geolocator.getInitocation.mockImplementation(
        () => new Promise<Position>((resolve) => setTimeout(() => resolve(START_FIX), ms)),
      ),
    );
  }

  it('a fix at 12 s (a GPS cold start) is waited for: no message, then the first stops', async () => {
    const h = fixAfter(12000);
    // 11999 ms and then 1 ms: the fix and the stops appear with the answer itself, not at some
    // later tick.
    await jest.advanceTimersByTimeAsync(11999);
    expect(h.bloc.currentLocation.hasValue).toBe(false);
    expect(h.bloc.locationFailure.hasValue).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);
    // Goes on to 42 s, past the 30 s mark counted from the start. A deadline left running after
    // the fix arrived would publish "noFix" here.
    await jest.advanceTimersByTimeAsync(FIX_DEADLINE);
    expect(h.bloc.locationFailure.hasValue).toBe(false);
    expect(h.errors).toEqual([]);
  });

  // The deadline only publishes a message and does not give up the request. The answer at 30 + 10
  // = 40 s is still taken, clears the message and builds the stops.
  it('a fix at 40 s: "noFix" at 30 s, then the fix replaces the message at once', async () => {
    const h = fixAfter(40000);
    await jest.advanceTimersByTimeAsync(FIX_DEADLINE);
    expect(h.bloc.locationFailure.value).toBe('noFix');
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    expect(h.bloc.locationFailure.value).toBeUndefined();
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);
    // A single request proves that the fix came from the first attempt and not from a hidden
    // second one.
    expect(h.geolocator.getInitocation).toHaveBeenCalledTimes(1);
    expect(h.errors).toEqual([]);
  });

  // Two attempts overlap here: the first hangs until the test answers it by hand, the second
  // succeeds. Whatever the first brings afterwards must be ignored.
  it('retryLocation reads the permission again, takes the fix and builds the stops once', async () => {
    const late = deferred<Position>();
    const h = await startedBloc(({ geolocator }) => {
      geolocator.permission = 'denied';
      // Holds back the first request only; the retry falls through to the fake's normal answer,
      // START_FIX.
      geolocator.getInitocation.mockReturnValueOnce(late.promise);
    });
    await jest.advanceTimersByTimeAsync(FIX_DEADLINE);
    // The wait ended by the deadline and not by an error, yet a refused permission is still the
    // reason shown in preference to "noFix".
    expect(h.bloc.locationFailure.value).toBe('permissionDenied');

    // Allowed in the settings meanwhile.
    h.geolocator.permission = 'whileInUse';
    const retry = h.bloc.retryLocation();
    // Checked before the retry is awaited: the old message must go as soon as the retry is called,
    // not when its answer arrives.
    expect(h.bloc.locationFailure.value).toBeUndefined();
    await retry;
    await flush();
    // One read at the start and one for the retry. A permission remembered from the start would
    // still say "denied" after the member allowed it in the settings.
    expect(h.geolocator.getPermission).toHaveBeenCalledTimes(2);
    expect(h.bloc.permission.value).toBe('whileInUse');
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    // The first attempt answering late changes nothing.
    late.resolve({ ...START_FIX, latitude: 45 });
    // The late fix is another object with another latitude, so the identity check below would
    // notice it, and the single nearby search shows that it starts no second build of the stops.
    await flush();
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    expect(h.places.getPlaces).toHaveBeenCalledTimes(1);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);
    expect(h.bloc.locationFailure.value).toBeUndefined();
  });
});

describe('the nearby search at start', () => {
  // An empty list is a successful answer, so it needs a reason of its own. The TypeError is what
  // fetch rejects with when no answer comes, hence "requestFailed" and not "serviceFailed".
  it.each<[string, (getPlaces: jest.Mock) => void, string]>([
    [
      'a failed request',
      (m) => m.mockRejectedValue(new TypeError('fetch failed')),
      'requestFailed',
    ],
    ['no place found', (m) => m.mockResolvedValue([]), 'nothingFound'],
  ])('%s: no stops, nearbyFailure says why', async (_name, answer, failure) => {
    const h = await startedBloc(({ places }) => answer(places.getPlaces));
    expect(h.bloc.nearbyFailure.value).toBe(failure);
    // No half-built trip is published: the list has no value at all, which differs from an empty
    // list.
    expect(h.bloc.listPlaces.hasValue).toBe(false);
    expect(h.errors).toEqual([]);
  });

  // The store sets no shorter limit of its own on this search: at 24999 ms there is no failure
  // yet, and the answer at 25000 ms builds the stops as usual.
  it('a request that waits long is waited for: the request layer has its deadline', async () => {
    const h = await startedBloc(({ places }) =>
      places.getPlaces.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(NEARBY), 25000)),
      ),
    );
    await jest.advanceTimersByTimeAsync(24999);
    expect(h.bloc.nearbyFailure.hasValue).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);
    expect(h.bloc.nearbyFailure.hasValue).toBe(false);
  });

  it('after a failed request, retryFirstStops searches the same fix again; a late first answer adds none', async () => {
    const first = deferred<readonly PlaceModel[]>();
    // Three searches follow from this set-up: the first is held open, the second is rejected, and
    // the third gets the fake's normal answer.
    const h = await startedBloc(({ places }) =>
      places.getPlaces
        .mockReturnValueOnce(first.promise)
        .mockRejectedValueOnce(new TypeError('fetch failed')),
    );
    // A second attempt while the first still runs: its failure is shown.
    await h.bloc.retryFirstStops();
    // The newest attempt decides what is shown, even while an older one is still open.
    expect(h.bloc.nearbyFailure.value).toBe('requestFailed');

    const retry = h.bloc.retryFirstStops();
    // As with the location retry, the message is cleared at the call, before any answer.
    expect(h.bloc.nearbyFailure.value).toBeUndefined();
    await retry;
    // A failed request says nothing against the position, so the retry keeps the fix and repeats
    // only the search.
    expect(h.geolocator.getInitocation).toHaveBeenCalledTimes(1);
    expect(h.places.getPlaces).toHaveBeenLastCalledWith(START_FIX.latitude, START_FIX.longitude);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);

    // The oldest search now succeeds after the retry has already built the stops. If its answer
    // were used, the trip would grow beyond two stops or be built again.
    first.resolve(NEARBY);
    await flush();
    expect(h.bloc.places).toHaveLength(2);
    expect(h.bloc.nearbyFailure.value).toBeUndefined();
  });

  // Differs from START_FIX in both coordinates, so the arguments of a search tell which fix it
  // used.
  const MOVED: Position = { latitude: 44.4268, longitude: 26.1025, speed: 0 };

  it('after "nothing found", the retry takes a new fix first and searches around it', async () => {
    // Only the first search comes back empty; the one around the new fix gets the fake's normal
    // answer.
    const h = await startedBloc(({ places }) => places.getPlaces.mockResolvedValueOnce([]));
    expect(h.bloc.nearbyFailure.value).toBe('nothingFound');
    // Set after the start, so only the retry can receive this position.
    h.geolocator.fix = MOVED;

    await h.bloc.retryFirstStops();
    await flush();
    // Unlike after a failed request, the position is asked for again: the same spot would give the
    // same empty answer.
    expect(h.geolocator.getInitocation).toHaveBeenCalledTimes(2);
    expect(h.bloc.currentLocation.value).toBe(MOVED);
    // One search for the new fix: the stops come from it.
    expect(h.places.getPlaces.mock.calls).toEqual([
      [START_FIX.latitude, START_FIX.longitude],
      [MOVED.latitude, MOVED.longitude],
    ]);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);
    expect(h.bloc.nearbyFailure.value).toBeUndefined();
    expect(h.errors).toEqual([]);
  });

  it('"nothing found" again after the new fix says so again', async () => {
    // Without "Once" the empty answer holds for each later search too, so the retry meets it as
    // well.
    const h = await startedBloc(({ places }) => places.getPlaces.mockResolvedValue([]));
    h.geolocator.fix = MOVED;
    await h.bloc.retryFirstStops();
    expect(h.bloc.nearbyFailure.value).toBe('nothingFound');
    expect(h.places.getPlaces).toHaveBeenLastCalledWith(MOVED.latitude, MOVED.longitude);
    // One search at the start and one for the retry: finding nothing again does not make the store
    // repeat by itself.
    expect(h.places.getPlaces).toHaveBeenCalledTimes(2);
  });

  it('when no new fix comes within 30 s, the retry searches around the fix it has', async () => {
    const h = await startedBloc(({ places }) => places.getPlaces.mockResolvedValueOnce([]));
    // Placed after the start, so the start had its fix and only the retry's request hangs.
    h.geolocator.getInitocation.mockReturnValueOnce(never());
    const retry = h.bloc.retryFirstStops();
    await jest.advanceTimersByTimeAsync(FIX_DEADLINE - 1);
    // The one call so far is the search at the start; the retry holds its own search back until
    // the fix arrives or the deadline passes.
    expect(h.places.getPlaces).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await retry;
    expect(h.places.getPlaces).toHaveBeenLastCalledWith(START_FIX.latitude, START_FIX.longitude);
    // A fix that fails to come does not take away the one already held.
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);
  });
});

describe('a favorite search that fails', () => {
  const SINAIA = place('SIN', 45.35, 25.55, 'Sinaia');
  const found: readonly PlaceSearchModel[] = [prediction('SIN', 'Sinaia')];

  // Starts a search for "Sinaia" and returns while its 500 ms pause is still ahead, so a test can
  // step through the time itself. `configure` runs after the working answers are set: a fault
  // given with "Once" hits the first call, and later calls succeed.
  async function searching(configure: (h: Awaited<ReturnType<typeof startedBloc>>) => void) {
    const h = await startedBloc();
    h.places.getAutoComplete.mockResolvedValue(found);
    h.places.getPlace.mockResolvedValue(SINAIA);
    configure(h);
    h.bloc.changeSuggestionQuery('Sinaia');
    await h.bloc.getFavSuggestions();
    return h;
  }

  // The last column is the time of the failure. Both rows have 500, since the fakes answer without
  // delay and the pause is the only time that passes, also before the details request.
  it.each<[string, (h: Awaited<ReturnType<typeof startedBloc>>) => void, number]>([
    [
      'the autocomplete fails',
      (h) => h.places.getAutoComplete.mockRejectedValueOnce(new TypeError('fetch failed')),
      500,
    ],
    [
      'a details request fails',
      (h) => h.places.getPlace.mockRejectedValueOnce(new SyntaxError('not JSON')),
      500,
    ],
  ])('%s: loading ends and favSearchFailure holds the text', async (_name, fault, wait) => {
    const h = await searching(fault);
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(h.bloc.favSearchFailure.value).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // The text is kept with the failure, so a retry does not depend on what the field holds by
    // then.
    expect(h.bloc.favSearchFailure.value).toEqual({ text: 'Sinaia' });
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
    expect(h.bloc.favPlaces.value).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('retryFavSearch searches the failed text again at once, even after the field changed', async () => {
    const h = await searching((h) =>
      h.places.getAutoComplete.mockRejectedValueOnce(new TypeError('fetch failed')),
    );
    await jest.advanceTimersByTimeAsync(500);
    // The field now differs from the failed text; a retry that read the field would send "Sin".
    h.bloc.changeSuggestionQuery('Sin');
    await h.bloc.retryFavSearch();
    // Advancing by 0 ms is enough, which shows that the retry skips the 500 ms pause of a typed
    // search.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.places.getAutoComplete).toHaveBeenCalledTimes(2);
    expect(h.places.getAutoComplete.mock.calls[1][0]).toBe('Sinaia');
    expect(h.bloc.favSearchFailure.value).toBeUndefined();
    expect(h.bloc.favPlaces.value).toEqual([SINAIA]);
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
  });
});

describe('every answer 3 s late', () => {
  const LATE_MS = 3000;
  // Wraps an answer so that it comes LATE_MS after the call. The arguments are passed on and the
  // answer is worked out when the timer fires, so a mock can still choose its result by id.
  const late =
    <A extends unknown[], T>(answer: (...args: A) => T) =>
    (...args: A) =>
      new Promise<Awaited<T>>((resolve) =>
        setTimeout(() => resolve(answer(...args) as Awaited<T>), LATE_MS),
      );
  // P4 is predicted below but has no place here, since only the first three predictions are asked
  // for.
  const CANDIDATES = [place('P1', 45.1), place('P2', 45.2), place('P3', 45.3)];

  it('the first stops and a favorite search of three candidates all come, once each', async () => {
    const h = makeBloc(({ places }) => {
      places.getPlaces.mockImplementation(late(() => NEARBY));
      places.getAutoComplete.mockImplementation(
        late(() => [prediction('P1'), prediction('P2'), prediction('P3'), prediction('P4')]),
      );
      places.getPlace.mockImplementation(
        late((id: string) => CANDIDATES.find((c) => c.placeId === id)),
      );
    });
    // The fix itself comes without delay, so one late answer, the nearby search, is all the start
    // has to wait for.
    await jest.advanceTimersByTimeAsync(LATE_MS);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);
    expect(h.bloc.nearbyFailure.hasValue).toBe(false);

    h.bloc.changeSuggestionQuery('Parc');
    await h.bloc.getFavSuggestions();
    // 500 ms pause, the autocomplete, then three details one after another: 12.5 s.
    await jest.advanceTimersByTimeAsync(500 + 4 * LATE_MS - 1);
    // The autocomplete answers at 3500 ms and the details at 6500, 9500 and 12500 ms. At 12499 ms
    // two candidates are already in, yet the list is still empty: it is published whole, after the
    // last one.
    expect(h.bloc.favPlaces.value).toEqual([]);
    expect(h.bloc.isLoadingFavMap.value).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.bloc.favPlaces.value).toEqual(CANDIDATES);
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
    expect(h.bloc.favSearchFailure.value).toBeUndefined();
    expect(h.places.getAutoComplete).toHaveBeenCalledTimes(1);
    // Four predictions but three requests: the fourth is never asked for, and slowness causes no
    // repeats.
    expect(h.places.getPlace).toHaveBeenCalledTimes(3);
    expect(h.errors).toEqual([]);
  });
});
