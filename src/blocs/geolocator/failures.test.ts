// What the store publishes when start-up or a favourite search cannot go on, and the retries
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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DEADLINE = 10000;
const never = <T>() => new Promise<T>(() => undefined);
const labels = (list: readonly PlaceModel[]) =>
  list.map((p) => (p.vicinity === 'Selecteaza Destinatie' ? 'D?' : p.placeId));

describe('no start fix', () => {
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
    expect(h.errors).toEqual([]);
  });

  it('a fix that does not come: no failure before the deadline, "noFix" at it', async () => {
    const h = makeBloc(({ geolocator }) => geolocator.getInitocation.mockReturnValue(never()));
    await jest.advanceTimersByTimeAsync(DEADLINE - 1);
    expect(h.bloc.locationFailure.hasValue).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.bloc.locationFailure.value).toBe('noFix');
  });

  it('a late fix is still taken and builds the first stops', async () => {
    const late = deferred<Position>();
    const h = makeBloc(({ geolocator }) => geolocator.getInitocation.mockReturnValue(late.promise));
    await jest.advanceTimersByTimeAsync(DEADLINE);
    late.resolve(START_FIX);
    await flush();
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);
  });

  it('retryLocation reads the permission again, takes the fix and builds the stops once', async () => {
    const late = deferred<Position>();
    const h = await startedBloc(({ geolocator }) => {
      geolocator.permission = 'denied';
      geolocator.getInitocation.mockReturnValueOnce(late.promise);
    });
    await jest.advanceTimersByTimeAsync(DEADLINE);
    expect(h.bloc.locationFailure.value).toBe('permissionDenied');

    // Allowed in the settings meanwhile.
    h.geolocator.permission = 'whileInUse';
    const retry = h.bloc.retryLocation();
    expect(h.bloc.locationFailure.value).toBeUndefined();
    await retry;
    await flush();
    expect(h.geolocator.getPermission).toHaveBeenCalledTimes(2);
    expect(h.bloc.permission.value).toBe('whileInUse');
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    // The first attempt answering late changes nothing.
    late.resolve({ ...START_FIX, latitude: 45 });
    await flush();
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    expect(h.places.getPlaces).toHaveBeenCalledTimes(1);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);
    expect(h.bloc.locationFailure.value).toBeUndefined();
  });
});

describe('the nearby search at start', () => {
  it.each<[string, (getPlaces: jest.Mock) => void, string, number]>([
    [
      'a failed request',
      (m) => m.mockRejectedValue(new TypeError('fetch failed')),
      'requestFailed',
      0,
    ],
    ['no place found', (m) => m.mockResolvedValue([]), 'nothingFound', 0],
    ['a request that hangs', (m) => m.mockReturnValue(never()), 'requestFailed', DEADLINE],
  ])('%s: no stops, nearbyFailure says why', async (_name, answer, failure, wait) => {
    const h = await startedBloc(({ places }) => answer(places.getPlaces));
    if (wait > 0) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(h.bloc.nearbyFailure.hasValue).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
    }
    expect(h.bloc.nearbyFailure.value).toBe(failure);
    expect(h.bloc.listPlaces.hasValue).toBe(false);
    expect(h.errors).toEqual([]);
  });

  it('retryFirstStops searches again and builds the stops; a late first answer adds none', async () => {
    const first = deferred<readonly PlaceModel[]>();
    const h = await startedBloc(({ places }) =>
      places.getPlaces.mockReturnValueOnce(first.promise),
    );
    await jest.advanceTimersByTimeAsync(DEADLINE);
    expect(h.bloc.nearbyFailure.value).toBe('requestFailed');

    const retry = h.bloc.retryFirstStops();
    expect(h.bloc.nearbyFailure.value).toBeUndefined();
    await retry;
    expect(h.places.getPlaces).toHaveBeenLastCalledWith(START_FIX.latitude, START_FIX.longitude);
    expect(labels(h.bloc.places)).toEqual(['B', 'D?']);

    first.resolve(NEARBY);
    await flush();
    expect(h.bloc.places).toHaveLength(2);
    expect(h.bloc.nearbyFailure.value).toBeUndefined();
  });

  it('a retry that fails again says so again', async () => {
    const h = await startedBloc(({ places }) => places.getPlaces.mockResolvedValue([]));
    await h.bloc.retryFirstStops();
    expect(h.bloc.nearbyFailure.value).toBe('nothingFound');
    expect(h.places.getPlaces).toHaveBeenCalledTimes(2);
  });
});

describe('a favourite search that fails', () => {
  const SINAIA = place('SIN', 45.35, 25.55, 'Sinaia');
  const found: readonly PlaceSearchModel[] = [prediction('SIN', 'Sinaia')];

  async function searching(configure: (h: Awaited<ReturnType<typeof startedBloc>>) => void) {
    const h = await startedBloc();
    h.places.getAutoComplete.mockResolvedValue(found);
    h.places.getPlace.mockResolvedValue(SINAIA);
    configure(h);
    h.bloc.changeSuggestionQuery('Sinaia');
    await h.bloc.getFavSuggestions();
    return h;
  }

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
    [
      'the autocomplete hangs',
      (h) => h.places.getAutoComplete.mockReturnValueOnce(never()),
      500 + DEADLINE,
    ],
  ])('%s: loading ends and favSearchFailure holds the text', async (_name, fault, wait) => {
    const h = await searching(fault);
    await jest.advanceTimersByTimeAsync(wait - 1);
    expect(h.bloc.favSearchFailure.value).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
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
    h.bloc.changeSuggestionQuery('Sin');
    await h.bloc.retryFavSearch();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.places.getAutoComplete).toHaveBeenCalledTimes(2);
    expect(h.places.getAutoComplete.mock.calls[1][0]).toBe('Sinaia');
    expect(h.bloc.favSearchFailure.value).toBeUndefined();
    expect(h.bloc.favPlaces.value).toEqual([SINAIA]);
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
  });

  it('an answer after the deadline changes nothing', async () => {
    const late = deferred<readonly PlaceSearchModel[]>();
    const h = await searching((h) => h.places.getAutoComplete.mockReturnValueOnce(late.promise));
    await jest.advanceTimersByTimeAsync(500 + DEADLINE);
    late.resolve(found);
    await jest.advanceTimersByTimeAsync(3000);
    expect(h.bloc.favSuggestion.hasValue).toBe(false);
    expect(h.places.getPlace).not.toHaveBeenCalled();
    expect(h.bloc.favSearchFailure.value).toEqual({ text: 'Sinaia' });
  });
});
