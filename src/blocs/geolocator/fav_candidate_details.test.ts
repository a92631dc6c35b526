/*
 * Checks how the candidates of a favorite search get their details one at a time, and what the
 * screen can tell about each meanwhile. A search lists the candidates as loading, then each answer
 * turns one of them to ready or failed. The tests hold or reject single answers to stop in
 * between, and read the states through the current suggestion list. Choosing, saving and retrying
 * all depend on that state.
 */
import type { PlaceModel } from '../../models/maps';
import { deferred, flush, type Harness } from './testing/fakes';
import { CANDIDATES, predictions, favoriteScreen, search, ids } from './testing/favorite_screen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("each candidate's details", () => {
  // Reads the list anew at each call, so a candidate that was dropped disappears from the result
  // instead of showing as failed.
  const states = (h: Harness) =>
    (h.bloc.favSuggestion.value ?? []).map((p) => h.bloc.favCandidateState(p)?.state);

  it('are published one by one as they come, and a chosen one is flown to on arrival', async () => {
    const h = await favoriteScreen({ Mall: predictions(3) });
    // One promise for each candidate, handed out in the order of the requests, so the test decides
    // when each answer comes.
    const held = [0, 1, 2].map(() => deferred<PlaceModel | undefined>());
    held.forEach((d) => h.places.getPlace.mockReturnValueOnce(d.promise));
    const published: (string | undefined)[][] = [];
    // Takes a snapshot at each publication. The last one still has three entries, which shows that
    // the failed state is published before that candidate leaves the list.
    h.bloc.favDetails.listen(() => published.push(states(h)));
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    expect(states(h)).toEqual(['loading', 'loading', 'loading']);
    // The third is chosen before anything is in: nowhere to fly yet.
    h.bloc.changeFavIndex(2);
    // The choice is remembered: the camera stays put now and moves once, when the answer for index
    // 2 arrives.
    await h.bloc.getFavLocCoords(2);
    expect(h.map.animateCamera).not.toHaveBeenCalled();

    held[0].resolve(CANDIDATES[0]);
    await flush();
    expect(states(h)).toEqual(['ready', 'loading', 'loading']);
    held[1].resolve(undefined);
    await flush();
    expect(states(h)).toEqual(['ready', 'failed', 'loading']);
    expect(h.map.animateCamera).not.toHaveBeenCalled();
    held[2].resolve(CANDIDATES[2]);
    await flush();
    // The third candidate is now at index 1, because the one without details was dropped. Its
    // place is found by the candidate itself and not by its old position.
    expect(h.bloc.favCandidatePlace(h.bloc.favSuggestion.value![1])).toBe(CANDIDATES[2]);
    expect(h.map.animateCamera).toHaveBeenCalledTimes(1);
    expect(h.map.animateCamera.mock.calls[0][0].target).toEqual({
      latitude: expect.closeTo(44.62, 9),
      longitude: expect.closeTo(26.02, 9),
    });
    // Each change was published; the candidate without details has left the list.
    expect(published.at(-1)).toEqual(['ready', 'failed', 'ready']);
    expect(states(h)).toEqual(['ready', 'ready']);
    expect(h.errors).toEqual([]);
  });

  it('a failed request leaves those not asked for failed; retryFavCandidate brings one back', async () => {
    const h = await favoriteScreen({ Mall: predictions(3) });
    // Two answers for three candidates: after the second request is rejected the search stops, so
    // the third is marked failed without a request.
    h.places.getPlace
      .mockResolvedValueOnce(CANDIDATES[0])
      .mockRejectedValueOnce(new TypeError('fetch failed'));
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    expect(states(h)).toEqual(['ready', 'failed', 'failed']);
    // One failed request fails the search as a whole, although the first candidate stays ready.
    expect(h.bloc.favSearchFailure.value).toEqual({ text: 'Mall' });

    const third = h.bloc.favSuggestion.value![2];
    const again = deferred<PlaceModel | undefined>();
    h.places.getPlace.mockReturnValueOnce(again.promise);
    const retry = h.bloc.retryFavCandidate(third);
    expect(h.bloc.favCandidateState(third)).toEqual({ state: 'loading' });
    // A second tap while it runs sends nothing more.
    await h.bloc.retryFavCandidate(third);
    again.resolve(CANDIDATES[2]);
    await retry;
    expect(h.places.getPlace).toHaveBeenLastCalledWith('F3', expect.any(String));
    // Two requests from the search and one from the retry; the second tap added none.
    expect(h.places.getPlace).toHaveBeenCalledTimes(3);
    await expect(h.bloc.saveFavLocation(2, third)).resolves.toBe(true);
    expect(ids(h.bloc.favLocations.value)).toEqual(['F3']);

    // A retry that fails again says so again; one for a ready candidate sends nothing.
    const second = h.bloc.favSuggestion.value![1];
    h.places.getPlace.mockRejectedValueOnce(new TypeError('fetch failed'));
    await h.bloc.retryFavCandidate(second);
    expect(h.bloc.favCandidateState(second)).toEqual({ state: 'failed' });
    await h.bloc.retryFavCandidate(third);
    // The failed retry of the second candidate makes four; the ready third one sends nothing.
    expect(h.places.getPlace).toHaveBeenCalledTimes(4);
    expect(h.errors).toEqual([]);
  });
});
