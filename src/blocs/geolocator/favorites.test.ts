/*
 * Follows favorites from the typed search to their use as a destination. A search waits, asks for
 * predictions, fetches the details of up to three, puts them on the map and then frames them; the
 * tests walk through these pauses with fake timers. A newer search takes over from an older one,
 * whose late answers must have no effect. Saved places come from candidates whose details are in,
 * and choosing a saved one rebuilds the ends of the trip around it.
 */
import type { PlaceModel } from '../../models/maps';
import {
  circleOverlay,
  markerOverlay,
  nearLatLng,
} from '../../platform/map/testing/overlay_fixtures';
import {
  deferred,
  flush,
  NEARBY,
  place,
  prediction,
  START_FIX,
  startedBloc,
} from './testing/fakes';
import { CANDIDATES, predictions, favoriteScreen, search, ids } from './testing/favorite_screen';

// The pauses between the steps of a search are checked to the millisecond, which real timers could
// not do reliably.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('favorite search', () => {
  // The number kept is the smaller of n and three: 5 gives three, 3 gives three, 1 gives one.
  it.each([
    [5, ['F1', 'F2', 'F3']],
    [3, ['F1', 'F2', 'F3']],
    [1, ['F1']],
  ])('%i predictions: the first three at most become candidates', async (n, expected) => {
    const h = await favoriteScreen({ Mall: predictions(n) });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    expect(ids(h.bloc.favSuggestion.value)).toEqual(expected);
    expect(ids(h.bloc.favPlaces.value)).toEqual(expected);
    expect(h.places.getAutoComplete).toHaveBeenCalledTimes(1);
    // Details are requested for the kept candidates only and in their listed order, so a fourth
    // prediction costs no request.
    expect(h.places.getPlace.mock.calls.map(([id]) => id)).toEqual(expected);
  });

  it('no predictions: empty lists and no further request', async () => {
    const h = await favoriteScreen({});
    await h.bloc.addFavMarkers([CANDIDATES[0]]); // an earlier search's candidate
    await search(h, 'Nimic');
    // The pauses of a whole search: 500 ms before the autocomplete, 250 ms before the nearby
    // search for the framing, 1000 ms before the bounds and 750 ms before the camera, 2500 ms in
    // all. After that no step can still be waiting.
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    expect(h.bloc.favSuggestion.value).toEqual([]);
    expect(h.bloc.favPlaces.value).toEqual([]);
    // The marker added above must be gone: an empty result clears what an earlier search left on
    // the map.
    expect(h.bloc.favMarkersList.value).toEqual([]);
    expect(h.bloc.favCirclesList.value).toEqual([]);
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
    expect(h.places.getPlace).not.toHaveBeenCalled();
    expect(h.places.getPlaces).not.toHaveBeenCalled();
    expect(h.places.getDirections).not.toHaveBeenCalled();
  });

  it('sends the raw text around the start fix with fresh session tokens', async () => {
    // The blanks around the text are part of the key, so a search that trimmed its text would find
    // no predictions here.
    const h = await favoriteScreen({ ' Mall ': predictions(2) });
    await search(h, ' Mall ');
    await jest.advanceTimersByTimeAsync(500);
    const [auto] = h.places.getAutoComplete.mock.calls;
    expect(auto).toEqual([' Mall ', expect.any(String), 44.9401, 26.0213]);
    const tokens = [auto[1], ...h.places.getPlace.mock.calls.map(([, token]) => token)];
    // One autocomplete and two details requests give three tokens; a set of three means that none
    // was used twice.
    expect(new Set(tokens).size).toBe(3);
  });

  it('paces the search: 500 ms, then loading until the candidates are on the map', async () => {
    const h = await favoriteScreen({ Mall: predictions(2) });
    const loading: boolean[] = [];
    h.bloc.isLoadingFavMap.listen((v) => loading.push(v));
    const details = deferred<PlaceModel | undefined>();
    // Holding the first details answer keeps the search in its loading phase long enough to look
    // at it.
    h.places.getPlace.mockReturnValueOnce(details.promise);
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(499);
    expect(h.places.getAutoComplete).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.bloc.isLoadingFavMap.value).toBe(true);
    details.resolve(CANDIDATES[0]);
    await flush();
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
    // The listener sees loading go on once and off once, with no flicker between the autocomplete
    // and the details.
    expect(loading).toEqual([false, true, false]);
  });

  it('candidate markers and circles have the candidate look', async () => {
    const h = await favoriteScreen({ Mall: predictions(1) });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    // The published lists are the very objects the store holds, not copies of them.
    expect(h.bloc.favMarkersList.value).toBe(h.bloc.favMarkers);
    expect(h.bloc.favCirclesList.value).toBe(h.bloc.favCircles);
    // The candidate look: a blue pin titled with the place's name, over a stroke-only dot.
    const at = nearLatLng(44.6, 26.0);
    expect(h.bloc.favMarkers).toEqual([markerOverlay('F1', at, { hue: 240, title: 'Favorit F1' })]);
    expect(h.bloc.favCircles).toEqual([
      circleOverlay('F1', at, {
        radius: 0,
        fillColor: 0xff08447d,
        strokeColor: 0xff00407d,
        strokeWidth: 10,
      }),
    ]);
  });

  it('a candidate whose details are none is dropped from both lists', async () => {
    // The list is F1, GONE, F3: `slice(2)` leaves only the third of the three predictions. GONE
    // takes one of the three places, so it is asked for and then dropped, and no other prediction
    // fills its gap.
    const h = await favoriteScreen({
      Mall: [...predictions(1), prediction('GONE'), ...predictions(3).slice(2)],
    });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    expect(ids(h.bloc.favPlaces.value)).toEqual(['F1', 'F3']);
    expect(ids(h.bloc.favSuggestion.value)).toEqual(['F1', 'F3']);
    expect(h.bloc.favMarkers.map((m) => m.id)).toEqual(['F1', 'F3']);
    expect(h.errors).toEqual([]);
  });

  it('a search before any text was typed fails after loading went on, and does not reframe', async () => {
    const h = await favoriteScreen({});
    await h.bloc.getFavSuggestions();
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000);
    expect(h.bloc.isLoadingFavMap.value).toBe(true);
    expect(h.places.getAutoComplete).not.toHaveBeenCalled();
    expect(h.places.getPlaces).not.toHaveBeenCalled();
    expect(h.errors).toEqual([expect.objectContaining({ name: 'MissingValueError' })]);
  });
});

describe('overlapping favorite searches', () => {
  it('a search overtaken by a newer one never mixes into or replaces its results', async () => {
    // The two searches share no place: Mall has F1 and F2, Gara has F4 and F5. Any mixing of their
    // results shows in the ids.
    const h = await favoriteScreen({ Mall: predictions(2), Gara: predictions(5).slice(3) });
    const slowDetails = deferred<PlaceModel | undefined>();
    // Only the very first details request hangs, which is Mall's for F1; Gara's requests are
    // answered normally.
    h.places.getPlace.mockImplementationOnce(() => slowDetails.promise);

    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500); // Mall's first details request is under way
    await search(h, 'Gara');
    await jest.advanceTimersByTimeAsync(500); // Gara runs to its candidates
    expect(ids(h.bloc.favPlaces.value)).toEqual(['F4', 'F5']);

    slowDetails.resolve(CANDIDATES[0]); // Mall's late answer
    // Long enough for Gara's framing to finish, and for Mall's to show up as well if its late
    // answer had set the old search going again.
    await jest.advanceTimersByTimeAsync(250 + 1000 + 750);

    expect(ids(h.bloc.favSuggestion.value)).toEqual(['F4', 'F5']);
    expect(ids(h.bloc.favPlaces.value)).toEqual(['F4', 'F5']);
    // The field and the published value must be one and the same list, so neither can hold results
    // of the older search.
    expect(h.bloc.favPlaceResults).toBe(h.bloc.favPlaces.value);
    expect(h.bloc.favMarkers.map((m) => m.id)).toEqual(['F4', 'F5']);
    // One framing, for Gara's candidates, ending at the last of them.
    expect(h.places.getDirections.mock.calls.map(([stops]) => ids(stops))).toEqual([
      ['A', 'F4'],
      ['A', 'F5'],
    ]);
    // 45 is the southern edge of the route to F5, as 43 is that of the route to F3 in the framing
    // test below, so the bounds come from Gara's last candidate.
    expect(h.bloc.favBounds.value?.southwest.latitude).toBe(45);
    expect(h.map.animateToBounds).toHaveBeenCalledTimes(1);
  });

  it('two presses within 500 ms: only the later search is sent', async () => {
    const h = await favoriteScreen({ Mall: predictions(2), Gara: predictions(1) });
    await search(h, 'Mall');
    // Mall's pause would end at 500 ms and Gara's ends at 700 ms. The test runs to 700 ms, past
    // both, so Mall's request is missing because it was dropped and not because it is still
    // waiting.
    await jest.advanceTimersByTimeAsync(200);
    await search(h, 'Gara');
    await jest.advanceTimersByTimeAsync(500);
    expect(h.places.getAutoComplete.mock.calls.map(([input]) => input)).toEqual(['Gara']);
    expect(ids(h.bloc.favPlaces.value)).toEqual(['F1']);
  });
});

describe('favorites map framing', () => {
  it('three candidates: one route each from the start place, in order; bounds from the third', async () => {
    const h = await favoriteScreen({ Mall: predictions(3) });
    await search(h, 'Mall');
    // 749 ms after the press the candidates are already in, but the nearby search for the framing
    // waits until 750 ms.
    await jest.advanceTimersByTimeAsync(500 + 249);
    expect(h.places.getPlaces).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.places.getPlaces).toHaveBeenCalledTimes(1);
    expect(h.places.getPlaces).toHaveBeenCalledWith(44.9401, 26.0213);
    // Each route leads from the start place straight to one candidate; the candidates are not
    // chained into a single trip.
    expect(h.places.getDirections.mock.calls.map(([stops]) => ids(stops))).toEqual([
      ['A', 'F1'],
      ['A', 'F2'],
      ['A', 'F3'],
    ]);
    expect(h.bloc.favDirections).toHaveLength(3);
    // The bounds follow 1000 ms after the routes, at 1750 ms, and the camera another 750 ms later,
    // at 2500 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(h.bloc.favBounds.hasValue).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // These are the bounds of the last route alone and not a box around all three, so the order of
    // the route requests decides what the map shows.
    expect(h.bloc.favBounds.value).toEqual({
      southwest: { latitude: 43, longitude: 26 },
      northeast: { latitude: 44, longitude: 27 },
    });
    await jest.advanceTimersByTimeAsync(749);
    expect(h.map.animateToBounds).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.map.animateToBounds).toHaveBeenCalledWith(h.bloc.favBounds.value, 50);
    // Requests of one search: 1 autocomplete + 3 details, 1 nearby + 3 directions.
    expect(h.places.getAutoComplete).toHaveBeenCalledTimes(1);
    expect(h.places.getPlace).toHaveBeenCalledTimes(3);
  });

  it('a route answer of none keeps the bounds and the camera', async () => {
    const h = await favoriteScreen({ Mall: predictions(1), Gara: predictions(2) });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    const bounds = h.bloc.favBounds.value;
    // Hits Gara's first route only; the second is answered. One missing route is enough to leave
    // the earlier framing as it was.
    h.places.getDirections.mockResolvedValueOnce(undefined);
    await search(h, 'Gara');
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    expect(h.bloc.favDirections).toEqual([undefined, expect.anything()]);
    // The same object as before, so the bounds were not even published anew with equal values.
    expect(h.bloc.favBounds.value).toBe(bounds);
    // The one camera move is the one for Mall.
    expect(h.map.animateToBounds).toHaveBeenCalledTimes(1);
  });

  it('no nearby place: no route requests, bounds stay', async () => {
    const h = await favoriteScreen({ Mall: predictions(1) });
    // Set after the screen is built, so the empty answer goes to the search made for the framing
    // and not to the one at the start.
    h.places.getPlaces.mockResolvedValueOnce([]);
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    expect(h.places.getDirections).not.toHaveBeenCalled();
    // Nothing was framed before, so the bounds have no value at all.
    expect(h.bloc.favBounds.hasValue).toBe(false);
  });
});

describe('favorite search without a start fix', () => {
  // A single candidate at 44.6, 26.0 has no extent, so 0.005 degrees are added on each side:
  // 44.595 to 44.605 and 25.995 to 26.005. Three candidates reach from F1 to F3 and get no extra
  // margin.
  it.each<[number, [number, number, number, number]]>([
    // South, west, north, east: a lone candidate gets a span around it.
    [1, [44.595, 25.995, 44.605, 26.005]],
    [3, [44.6, 26.0, 44.62, 26.02]],
  ])(
    '%i candidates: asked for without a position, and framed by themselves',
    async (n, [south, west, north, east]) => {
      // Both the fix and the permission are missing from the start, so no later step can find a
      // position to use.
      const h = await favoriteScreen({ Mall: predictions(n) }, ({ geolocator }) => {
        geolocator.fix = new Error('no fix');
        geolocator.permission = 'denied';
      });
      expect(h.bloc.locationFailure.value).toBe('permissionDenied');
      await search(h, 'Mall');
      await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
      expect(h.places.getAutoComplete).toHaveBeenCalledWith(
        'Mall',
        expect.any(String),
        undefined,
        undefined,
      );
      expect(h.bloc.favPlaces.value).toHaveLength(n);
      expect(h.bloc.favMarkers).toHaveLength(n);
      // Without a fix there is no start place to route from, so the framing skips both requests
      // and uses the candidates' own positions.
      expect(h.places.getPlaces).not.toHaveBeenCalled();
      expect(h.places.getDirections).not.toHaveBeenCalled();
      const bounds = h.bloc.favBounds.value!;
      // Compared with a tolerance, because sums such as 44.6 + 0.005 are not exact in floating
      // point.
      expect([
        bounds.southwest.latitude,
        bounds.southwest.longitude,
        bounds.northeast.latitude,
        bounds.northeast.longitude,
      ]).toEqual([south, west, north, east].map((v) => expect.closeTo(v, 9)));
      expect(h.map.animateToBounds).toHaveBeenCalledWith(bounds, 50);
      expect(h.bloc.isLoadingFavMap.value).toBe(false);
      expect(h.errors).toEqual([]);
    },
  );
});

describe('the add-favorite map shown without a start fix, when one comes later', () => {
  type Screen = Awaited<ReturnType<typeof favoriteScreen>>;
  // What happens before the fix, whether the map moves to it, how often candidates are framed.
  it.each<[string, (h: Screen) => Promise<void>, boolean, number]>([
    ['nothing searched: the map moves to the fix at its start zoom', async () => {}, true, 0],
    [
      'a search still running: the map moves, and the candidates are framed once found',
      (h) => search(h, 'Mall'),
      true,
      1,
    ],
    [
      'candidates already framed: they stay framed',
      async (h) => {
        // Runs through all four pauses, so the candidates are framed before the fix arrives.
        await search(h, 'Mall');
        await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
        expect(h.map.animateToBounds).toHaveBeenCalledTimes(1);
      },
      false,
      1,
    ],
    [
      'the map already left the screen: nothing moves',
      async (h) => h.bloc.onMapDisposed(h.map),
      false,
      0,
    ],
  ])('%s', async (_name, before, moves, framings) => {
    const h = await favoriteScreen({ Mall: predictions(2) }, ({ geolocator }) => {
      geolocator.fix = new Error('location off');
    });
    await before(h);
    // Forgets the camera moves made so far, so the checks below count only those caused by the
    // fix. The framing calls are not cleared, and their count covers the whole test.
    h.map.animateCamera.mockClear();
    h.geolocator.fix = START_FIX;
    await h.bloc.retryLocation();
    // The move follows the fix without a pause of its own.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    expect(h.map.animateCamera.mock.calls).toEqual(
      moves
        ? [
            [
              {
                target: nearLatLng(START_FIX.latitude, START_FIX.longitude),
                zoom: 18.5,
                tilt: 0,
                bearing: 0,
              },
            ],
          ]
        : [],
    );
    // Later fixes (another try) leave the map where the member has it.
    await h.bloc.retryLocation();
    // Gives a search that was still running the full 2500 ms to find and frame its candidates. In
    // that row the map moves to the fix first and is framed afterwards.
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    // The second retry brings a fix too, but the map follows only the first one, so the count
    // stays at one.
    expect(h.map.animateCamera).toHaveBeenCalledTimes(moves ? 1 : 0);
    expect(h.map.animateToBounds).toHaveBeenCalledTimes(framings);
    expect(h.errors).toEqual([]);
  });

  // The move to a fix makes up for a map that was shown without one; a map that already had its
  // position is left alone.
  it('a map shown on the start fix is not moved by a later one', async () => {
    const h = await favoriteScreen();
    await h.bloc.retryLocation();
    await jest.advanceTimersByTimeAsync(0);
    expect(h.map.animateCamera).not.toHaveBeenCalled();
  });
});

describe('saving favorites', () => {
  // Stops at 500 ms, when all three details are in but the framing has not begun; saving needs
  // only the details.
  async function withCandidates() {
    const h = await favoriteScreen({ Mall: predictions(3) });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    return h;
  }

  it('saving the same candidate again lists it once, where it was, under the newer name', async () => {
    const h = await withCandidates();
    await h.bloc.saveFavLocation(1);
    await h.bloc.saveFavLocation(0);
    // F2 is saved first, then F1, then F2 again. The third save replaces the first entry in its
    // place, so the order stays F2, F1 and only the name changes.
    await h.bloc.saveFavLocation(1, undefined, 'Birou');
    expect(ids(h.bloc.favLocations.value)).toEqual(['F2', 'F1']);
    expect(h.bloc.favLocations.value?.[0].name).toBe('Birou');
    expect(h.bloc.favLocations.value).toBe(h.bloc.savedFavLocations);
  });

  // The typed name is trimmed before it is tested for being empty, so blanks alone count as no
  // name.
  it.each<[string, string | undefined, string]>([
    ['a typed name is the name', 'Acasa', 'Acasa'],
    ['blanks around it go', '  Acasa  ', 'Acasa'],
    ['blanks alone keep the place’s own name', '   ', 'Favorit F1'],
    ['no name keeps the place’s own name', undefined, 'Favorit F1'],
  ])('%s', async (_case, typed, name) => {
    const h = await withCandidates();
    await h.bloc.saveFavLocation(0, undefined, typed);
    const [saved] = h.bloc.favLocations.value ?? [];
    expect(saved.name).toBe(name);
    // Everything else is the place's own.
    expect(saved.placeId).toBe(CANDIDATES[0].placeId);
    // The geometry is the candidate's own object: a new name changes the name and leaves the
    // position shared with the candidate.
    expect(saved.geometryModel).toBe(CANDIDATES[0].geometryModel);
    expect(saved.formattedAddress).toBe(CANDIDATES[0].formattedAddress);
  });

  it('after a save addFavLocation is true once and then false again', async () => {
    const h = await withCandidates();
    const flags: boolean[] = [];
    h.bloc.addFavLocation.listen((v) => flags.push(v));
    // Lets the listener receive the current value first, which is the leading false in the list
    // expected below.
    await flush();
    await h.bloc.saveFavLocation(0);
    await h.bloc.getBackToFavList();
    h.bloc.changeAddFavLocation(false);
    await flush();
    // Exactly one true: going back to the list after the save must not publish a second one, or
    // whoever listens would react to the same save twice.
    expect(flags).toEqual([false, true, false]);
  });

  it('an index outside the candidates fails and saves nothing', async () => {
    const h = await withCandidates();
    // Three candidates have the indexes 0 to 2, so 3 is the first one outside. The save rejects
    // instead of picking a neighbour.
    await expect(h.bloc.saveFavLocation(3)).rejects.toThrow(RangeError);
    expect(h.bloc.favLocations.hasValue).toBe(false);
  });

  it('a candidate is saved by its own details, and not before they are in', async () => {
    const h = await withCandidates(); // Mall: F1 to F3, all in
    h.places.getAutoComplete.mockResolvedValueOnce([prediction('F4')]);
    const details = deferred<PlaceModel | undefined>();
    // Holds F4's details, so the new candidate is listed while favPlaces still shows the result of
    // the search before.
    h.places.getPlace.mockReturnValueOnce(details.promise);
    await search(h, 'Gara');
    await jest.advanceTimersByTimeAsync(500);
    const [chosen] = h.bloc.favSuggestion.value ?? [];
    expect(chosen.placeId).toBe('F4');
    // Listed, but its details are still on the way: favPlaces still holds Mall's candidates.
    expect(h.bloc.favCandidatePlace(chosen)).toBeUndefined();
    // The index alone would point to Mall's F1 and save the wrong place. Given the candidate
    // itself, the store looks for that one's details and answers false while they are missing.
    await expect(h.bloc.saveFavLocation(0, chosen)).resolves.toBe(false);
    expect(h.bloc.favLocations.hasValue).toBe(false);

    details.resolve(CANDIDATES[3]);
    await flush();
    expect(h.bloc.favCandidatePlace(chosen)).toBe(CANDIDATES[3]);
    await expect(h.bloc.saveFavLocation(0, chosen)).resolves.toBe(true);
    expect(ids(h.bloc.favLocations.value)).toEqual(['F4']);
  });

  it('a candidate of a search that a newer one replaced is not saved', async () => {
    const h = await withCandidates();
    // Taken from the first search. The second lists the place ids F1 and F2 again, yet this
    // candidate is refused: it belongs to the search that listed it, and an equal place id does
    // not revive it.
    const [chosen] = h.bloc.favSuggestion.value ?? [];
    h.places.getAutoComplete.mockResolvedValueOnce(predictions(2));
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    await expect(h.bloc.saveFavLocation(0, chosen)).resolves.toBe(false);
    expect(h.bloc.favLocations.hasValue).toBe(false);
  });

  it('resetFavSearch: no search text, isValid holds nothing, a waiting search is dropped', async () => {
    const h = await favoriteScreen({ Mall: predictions(1) });
    await search(h, 'Mall');
    await flush();
    expect(h.bloc.isValid.value).toBe(true);

    // Comes within the 500 ms pause, before the autocomplete was sent, so the search must end
    // without a request.
    h.bloc.resetFavSearch();
    expect(h.bloc.suggestionQuery.hasValue).toBe(false);
    expect(h.bloc.isValid.latest).toBeUndefined();
    await jest.advanceTimersByTimeAsync(500);
    expect(h.places.getAutoComplete).not.toHaveBeenCalled();
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
  });

  // With an empty list the save ends quietly, while an index beyond a list that has candidates is
  // rejected.
  it('with no candidates saving does nothing', async () => {
    const h = await favoriteScreen({});
    await h.bloc.saveFavLocation(0);
    expect(h.bloc.favLocations.hasValue).toBe(false);
  });
});

describe('choosing a saved favorite as the destination', () => {
  it('[O, S, D]: the trip becomes [nearest place, S, favorite], marker and circle on it', async () => {
    const h = await favoriteScreen({});
    h.places.getPlace.mockResolvedValueOnce(place('D'));
    // Builds the three stops: the open destination is selected, the place D is put into it, and
    // then a stop is added between the two ends.
    await h.bloc.changePlace(h.bloc.places[1]);
    h.bloc.changePlaceId('D');
    await flush();
    await h.bloc.addStoppingLocation();
    const stop = h.bloc.places[1];
    const published: unknown[] = [];
    h.bloc.listPlaces.listen((v) => published.push(v));
    // Delivers the current trip to the listener before anything changes, so that it counts as the
    // first of the two publications.
    await flush();

    const favorite = CANDIDATES[2];
    await h.bloc.getFavDirectionDetails(favorite);
    await flush();
    // Both ends are replaced, the start by the nearest place and the destination by the favorite,
    // while the stop between them stays.
    expect(h.bloc.places).toEqual([NEARBY[0], stop, favorite]);
    // The trip as it was and the trip as it became: all changes are published together, so no
    // listener sees a half-changed trip.
    expect(published).toHaveLength(2);
    // Only the favorite is marked afterwards; the marker of the destination it replaced is gone.
    expect([...h.bloc.markers].map((m) => m.id)).toEqual(['F3']);
    expect([...h.bloc.circles].map((c) => c.id)).toEqual(['F3']);
    expect([...h.bloc.markers][0].infoWindow.title).toBe('Favorit F3');
  });

  it('fails before changing the trip when the nearby search finds nothing', async () => {
    const h = await favoriteScreen({});
    // A copy, so that a change made to the store's own list in place would still be noticed.
    const before = [...h.bloc.places];
    h.places.getPlaces.mockResolvedValueOnce([]);
    await expect(h.bloc.getFavDirectionDetails(CANDIDATES[0])).rejects.toThrow(RangeError);
    expect(h.bloc.places).toEqual(before);
  });

  it('fails before changing anything when no first stops were ever built', async () => {
    // Only the search at the start comes back empty; one made for the favorite would find places.
    // The failure therefore comes from the missing stops and not from the nearby search.
    const h = await startedBloc(({ places }) => places.getPlaces.mockResolvedValueOnce([]));
    await expect(h.bloc.getFavDirectionDetails(CANDIDATES[0])).rejects.toThrow(RangeError);
    expect(h.bloc.places).toEqual([]);
    // The trip is checked before the map is touched, so a refused favorite leaves no marker
    // behind.
    expect(h.bloc.markers.size).toBe(0);
  });
});
