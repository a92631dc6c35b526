/*
 * Exercises the store's favourite operations through its public methods, against a fake place
 * service, a fake map and jest's fake clock. A test builds a screen with `favouriteScreen`, which
 * scripts the service's answers, types a text with `search`, then advances time stage by stage:
 * 500 ms to the autocomplete request, 250 more to the framing routes, 1000 to the published bounds
 * and 750 to the camera move. The candidates are shared, and their ids run through predictions,
 * details, routes and lists, so an id in a result tells which search it came from. Later groups go
 * on from the candidates to saving them, choosing a favourite as destination, and the state of
 * each candidate's details.
 */
import type { DirectionModel, PlaceModel, PlaceSearchModel } from '../../models/maps';
import {
  circleOverlay,
  markerOverlay,
  nearLatLng,
} from '../../platform/map/testing/overlay_fixtures';
import {
  deferred,
  direction,
  fakeController,
  flush,
  NEARBY,
  place,
  prediction,
  startedBloc,
  type FakePlaceService,
  type Harness,
} from './testing/fakes';

// Installed before a test builds its store, so that the delays the store sets run on the clock the
// test advances.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each candidate lies 0.01 degrees further north and east than the one before, F1 at 44.60, 26.00
 * and F3 at 44.62, 26.02, so a position alone is enough to name it.
 */
const CANDIDATES = ['F1', 'F2', 'F3', 'F4', 'F5'].map((id, i) =>
  place(id, 44.6 + i / 100, 26.0 + i / 100, `Favorit ${id}`),
);
/**
 * Holds the very objects of `CANDIDATES`, which lets tests compare details with `toBe`. An id that
 * is not in it, such as GONE, gives undefined, the answer for a place without details.
 */
const byId = new Map(CANDIDATES.map((p) => [p.placeId!, p]));

/** Framing route to a candidate: its bounds' south-west latitude names the candidate. */
function routeTo(stops: readonly PlaceModel[]): DirectionModel {
  // A framing route is the start place followed by one candidate, so the last stop is the
  // candidate.
  const last = stops[stops.length - 1];
  const n = Number(last.placeId!.slice(1));
  // For F3 the number is 3 and the box runs from 43, 26 to 44, 27. Distinct boxes show which route
  // the published bounds were taken from.
  return direction({ southwest: [40 + n, 26], northeast: [41 + n, 27] });
}

/** Answers by text: `texts` maps a search text to its predictions. */
function serve(places: FakePlaceService, texts: Record<string, readonly PlaceSearchModel[]>) {
  // A text that is not served gives an empty list instead of an error, so a test can search for
  // nothing simply by leaving its text out.
  places.getAutoComplete.mockImplementation(async (input) => texts[input] ?? []);
  places.getPlace.mockImplementation(async (id) => byId.get(id));
  places.getDirections.mockImplementation(async (stops) => routeTo(stops));
}

/**
 * Counts from F1, so a later part is had by slicing: `predictions(5).slice(3)` is F4 and F5.
 */
const predictions = (n: number) => CANDIDATES.slice(0, n).map((p) => prediction(p.placeId!));

/** A started store with an add-favourite map, `texts` served, request counts reset. */
async function favouriteScreen(texts: Record<string, readonly PlaceSearchModel[]> = {}) {
  // The answers are scripted in the callback because starting the store already asks the place
  // service for nearby places.
  const h = await startedBloc(({ places }) => serve(places, texts));
  const map = fakeController();
  // Registers the fake as the add-favourite map; the framing moves this camera, so tests read the
  // moves from `map`.
  await h.bloc.onMapCreated(map, 'addFavorite');
  // `mockClear` forgets the calls made by the start but keeps the scripted answers. Later counts
  // of `getPlaces` are then those of the framing alone.
  h.places.getPlaces.mockClear();
  return { ...h, map };
}

async function search(h: Harness, text: string): Promise<void> {
  h.bloc.changeSuggestionQuery(text);
  // Resolves without waiting for the 500 ms pause. If it did wait, this await would hang, because
  // the fake clock moves only when the test advances it afterwards.
  await h.bloc.getFavSuggestions();
}

const ids = (list: readonly { placeId?: string }[] | undefined) =>
  (list ?? []).map((p) => p.placeId);

describe('favourite search', () => {
  // The rows cover a list that is cut, one that is exactly at the limit and one below it.
  it.each([
    [5, ['F1', 'F2', 'F3']],
    [3, ['F1', 'F2', 'F3']],
    [1, ['F1']],
  ])('%i predictions: the first three at most become candidates', async (n, expected) => {
    const h = await favouriteScreen({ Mall: predictions(n) });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    expect(ids(h.bloc.favSuggestion.value)).toEqual(expected);
    expect(ids(h.bloc.favPlaces.value)).toEqual(expected);
    expect(h.places.getAutoComplete).toHaveBeenCalledTimes(1);
    // Details are asked for the kept predictions only: with five predictions F4 and F5 cost no
    // request, so the cut comes before the details.
    expect(h.places.getPlace.mock.calls.map(([id]) => id)).toEqual(expected);
  });

  it('no predictions: empty lists and no further request', async () => {
    const h = await favouriteScreen({});
    // Puts a marker in place first; without it the empty marker and circle lists below would not
    // show that the search clears them.
    await h.bloc.addFavMarkers([CANDIDATES[0]]); // an earlier search's candidate
    await search(h, 'Nimic');
    // Runs through every stage of a search and its framing, so the checks that nothing was called
    // mean "not at all" and not merely "not yet".
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    expect(h.bloc.favSuggestion.value).toEqual([]);
    expect(h.bloc.favPlaces.value).toEqual([]);
    expect(h.bloc.favMarkersList.value).toEqual([]);
    expect(h.bloc.favCirclesList.value).toEqual([]);
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
    expect(h.places.getPlace).not.toHaveBeenCalled();
    // With no candidates the framing returns before it asks for nearby places, so neither this
    // request nor a directions request is spent.
    expect(h.places.getPlaces).not.toHaveBeenCalled();
    expect(h.places.getDirections).not.toHaveBeenCalled();
  });

  it('sends the raw text around the start fix with fresh session tokens', async () => {
    // The answer is served under the text with its spaces. A trimmed text would find no
    // predictions and the token count below would come out wrong.
    const h = await favouriteScreen({ ' Mall ': predictions(2) });
    await search(h, ' Mall ');
    await jest.advanceTimersByTimeAsync(500);
    const [auto] = h.places.getAutoComplete.mock.calls;
    expect(auto).toEqual([' Mall ', expect.any(String), 44.9401, 26.0213]);
    const tokens = [auto[1], ...h.places.getPlace.mock.calls.map(([, token]) => token)];
    // One autocomplete and two details requests make three tokens; a set of size three means that
    // no two of them share one.
    expect(new Set(tokens).size).toBe(3);
  });

  it('paces the search: 500 ms, then loading until the candidates are on the map', async () => {
    const h = await favouriteScreen({ Mall: predictions(2) });
    const loading: boolean[] = [];
    h.bloc.isLoadingFavMap.listen((v) => loading.push(v));
    const details = deferred<PlaceModel | undefined>();
    // Holds the first details request open, so the loading flag can be seen while the search is
    // under way.
    h.places.getPlace.mockReturnValueOnce(details.promise);
    await search(h, 'Mall');
    // Stops one millisecond short of the pause; the single millisecond that follows proves the
    // delay is 500 ms and not less.
    await jest.advanceTimersByTimeAsync(499);
    expect(h.places.getAutoComplete).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.bloc.isLoadingFavMap.value).toBe(true);
    details.resolve(CANDIDATES[0]);
    await flush();
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
    // The flag goes on once and off once for the whole search, although two details requests are
    // made.
    expect(loading).toEqual([false, true, false]);
  });

  it('candidate markers and circles have the candidate look', async () => {
    const h = await favouriteScreen({ Mall: predictions(1) });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    // `toBe` checks identity: the stream publishes the very array the store exposes, not a copy of
    // it.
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
    const h = await favouriteScreen({
      Mall: [...predictions(1), prediction('GONE'), ...predictions(3).slice(2)],
    });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    expect(ids(h.bloc.favPlaces.value)).toEqual(['F1', 'F3']);
    // Both lists drop the entry, so an index means the same place in each: index 1 is F3 here and
    // in `favPlaces`.
    expect(ids(h.bloc.favSuggestion.value)).toEqual(['F1', 'F3']);
    expect(h.bloc.favMarkers.map((m) => m.id)).toEqual(['F1', 'F3']);
    // A place without details is an ordinary answer and is not reported as an error.
    expect(h.errors).toEqual([]);
  });

  it('a search before any text was typed fails after loading went on, and does not reframe', async () => {
    const h = await favouriteScreen({});
    await h.bloc.getFavSuggestions();
    // Covers the pause, the framing's delay and the publishing of bounds, so a framing would have
    // made its nearby request by now.
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000);
    expect(h.bloc.isLoadingFavMap.value).toBe(true);
    expect(h.places.getAutoComplete).not.toHaveBeenCalled();
    expect(h.places.getPlaces).not.toHaveBeenCalled();
    // The call itself resolved above, since the text is only needed after the pause; the failure
    // therefore arrives through the store's error reporting and not as a rejection.
    expect(h.errors).toEqual([expect.objectContaining({ name: 'MissingValueError' })]);
  });
});

describe('overlapping favourite searches', () => {
  it('a search overtaken by a newer one never mixes into or replaces its results', async () => {
    // The two searches share no candidate, F1 and F2 against F4 and F5, so a single stray id would
    // betray a mix.
    const h = await favouriteScreen({ Mall: predictions(2), Gara: predictions(5).slice(3) });
    const slowDetails = deferred<PlaceModel | undefined>();
    // Applies to the next details request only, which is Mall's for F1. Gara's requests fall back
    // to the served answers and finish at once.
    h.places.getPlace.mockImplementationOnce(() => slowDetails.promise);

    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500); // Mall's first details request is under way
    await search(h, 'Gara');
    await jest.advanceTimersByTimeAsync(500); // Gara runs to its candidates
    expect(ids(h.bloc.favPlaces.value)).toEqual(['F4', 'F5']);

    slowDetails.resolve(CANDIDATES[0]); // Mall's late answer
    await jest.advanceTimersByTimeAsync(250 + 1000 + 750);

    expect(ids(h.bloc.favSuggestion.value)).toEqual(['F4', 'F5']);
    expect(ids(h.bloc.favPlaces.value)).toEqual(['F4', 'F5']);
    // The exposed results and the published ones are still one array after the late answer, so the
    // older search did not swap either of them.
    expect(h.bloc.favPlaceResults).toBe(h.bloc.favPlaces.value);
    expect(h.bloc.favMarkers.map((m) => m.id)).toEqual(['F4', 'F5']);
    // One framing, for Gara's candidates, ending at the last of them.
    expect(h.places.getDirections.mock.calls.map(([stops]) => ids(stops))).toEqual([
      ['A', 'F4'],
      ['A', 'F5'],
    ]);
    // The last route goes to F5, whose box starts at 40 + 5.
    expect(h.bloc.favBounds.value?.southwest.latitude).toBe(45);
    expect(h.map.animateToBounds).toHaveBeenCalledTimes(1);
  });

  it('two presses within 500 ms: only the later search is sent', async () => {
    const h = await favouriteScreen({ Mall: predictions(2), Gara: predictions(1) });
    await search(h, 'Mall');
    // Mall's pause would end at 500 ms and Gara's at 700. The 500 ms advanced next reach 700 and
    // pass both ends, so one request means that Mall's was dropped and not just late.
    await jest.advanceTimersByTimeAsync(200);
    await search(h, 'Gara');
    await jest.advanceTimersByTimeAsync(500);
    expect(h.places.getAutoComplete.mock.calls.map(([input]) => input)).toEqual(['Gara']);
    expect(ids(h.bloc.favPlaces.value)).toEqual(['F1']);
  });
});

describe('favourites map framing', () => {
  it('three candidates: one route each from the start place, in order; bounds from the third', async () => {
    const h = await favouriteScreen({ Mall: predictions(3) });
    await search(h, 'Mall');
    // Counted from the press, the stages fall at 500 ms (search), 750 (routes), 1750 (bounds) and
    // 2500 (camera). Each is checked one millisecond early and then on time.
    await jest.advanceTimersByTimeAsync(500 + 249);
    expect(h.places.getPlaces).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.places.getPlaces).toHaveBeenCalledTimes(1);
    // These are the coordinates of the start fix, the same ones the autocomplete request is
    // centred on.
    expect(h.places.getPlaces).toHaveBeenCalledWith(44.9401, 26.0213);
    expect(h.places.getDirections.mock.calls.map(([stops]) => ids(stops))).toEqual([
      ['A', 'F1'],
      ['A', 'F2'],
      ['A', 'F3'],
    ]);
    expect(h.bloc.favDirections).toHaveLength(3);
    // The second runs from the last directions answer, which the fakes give without any delay, so
    // it starts at 750 ms.
    await jest.advanceTimersByTimeAsync(999);
    expect(h.bloc.favBounds.hasValue).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.bloc.favBounds.value).toEqual({
      southwest: { latitude: 43, longitude: 26 },
      northeast: { latitude: 44, longitude: 27 },
    });
    // The camera waits another 750 ms after the bounds are out; a listener sees the new bounds
    // before the map moves.
    await jest.advanceTimersByTimeAsync(749);
    expect(h.map.animateToBounds).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.map.animateToBounds).toHaveBeenCalledWith(h.bloc.favBounds.value, 50);
    // Requests of one search: 1 autocomplete + 3 details, 1 nearby + 3 directions.
    expect(h.places.getAutoComplete).toHaveBeenCalledTimes(1);
    expect(h.places.getPlace).toHaveBeenCalledTimes(3);
  });

  it('a route answer of none keeps the bounds and the camera', async () => {
    const h = await favouriteScreen({ Mall: predictions(1), Gara: predictions(2) });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    const bounds = h.bloc.favBounds.value;
    // Only Gara's first route, to F1, has no answer; the one to F2 is served normally.
    h.places.getDirections.mockResolvedValueOnce(undefined);
    await search(h, 'Gara');
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    // The missing answer keeps its place in the list, because the framing looks for a gap among
    // all answers before it uses the last.
    expect(h.bloc.favDirections).toEqual([undefined, expect.anything()]);
    // The last route has bounds of its own, yet one missing answer is enough to leave the framing
    // as it was, so this is still Mall's object.
    expect(h.bloc.favBounds.value).toBe(bounds);
    // The one move is Mall's.
    expect(h.map.animateToBounds).toHaveBeenCalledTimes(1);
  });

  it('no nearby place: no route requests, bounds stay', async () => {
    const h = await favouriteScreen({ Mall: predictions(1) });
    // The start has already made its nearby request inside `favouriteScreen`, so this empty answer
    // goes to the framing.
    h.places.getPlaces.mockResolvedValueOnce([]);
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    expect(h.places.getDirections).not.toHaveBeenCalled();
    expect(h.bloc.favBounds.hasValue).toBe(false);
  });
});

describe('saving favourites', () => {
  // Leaves F1 to F3 listed with their details in. The clock stops at 500 ms, before the framing
  // sends its first request.
  async function withCandidates() {
    const h = await favouriteScreen({ Mall: predictions(3) });
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    return h;
  }

  it('saving the same candidate twice lists it twice, in saving order', async () => {
    const h = await withCandidates();
    await h.bloc.saveFavLocation(1);
    await h.bloc.saveFavLocation(0);
    await h.bloc.saveFavLocation(1);
    expect(ids(h.bloc.favLocations.value)).toEqual(['F2', 'F1', 'F2']);
    // The published list is the live array the store exposes, so it shows later changes too.
    expect(h.bloc.favLocations.value).toBe(h.bloc.savedFavLocations);
  });

  it('editing the title does not change the saved favourite’s name', async () => {
    const h = await withCandidates();
    h.bloc.changeFavIndex(0);
    h.bloc.changeTitle('Main F1');
    h.bloc.changeAddress('Romania');
    h.bloc.changeTitle('Acasa');
    await h.bloc.saveFavLocation(0);
    expect(h.bloc.favLocations.value?.[0].name).toBe('Favorit F1');
    // Identity again: the saved entry is the candidate's details object itself, so the edited
    // title was neither written into it nor into a copy.
    expect(h.bloc.favLocations.value?.[0]).toBe(CANDIDATES[0]);
  });

  it('after a save addFavLocation is true once and then false again', async () => {
    const h = await withCandidates();
    const flags: boolean[] = [];
    h.bloc.addFavLocation.listen((v) => flags.push(v));
    // Lets the listener receive the value the stream already holds, which is the leading false in
    // the expected flags.
    await flush();
    await h.bloc.saveFavLocation(0);
    await h.bloc.getBackToFavList();
    h.bloc.changeAddFavLocation(false);
    await flush();
    expect(flags).toEqual([false, true, false]);
  });

  it('an index outside the candidates fails and saves nothing', async () => {
    const h = await withCandidates();
    // The candidates have indexes 0 to 2, so 3 is the first one past the end.
    await expect(h.bloc.saveFavLocation(3)).rejects.toThrow(RangeError);
    // The stream has not even been given an empty list: the index is checked before anything is
    // published.
    expect(h.bloc.favLocations.hasValue).toBe(false);
  });

  it('a candidate is saved by its own details, and not before they are in', async () => {
    const h = await withCandidates(); // Mall: F1 to F3, all in
    // Answers the next autocomplete request whatever its text, as nothing is served for Gara.
    h.places.getAutoComplete.mockResolvedValueOnce([prediction('F4')]);
    const details = deferred<PlaceModel | undefined>();
    h.places.getPlace.mockReturnValueOnce(details.promise);
    await search(h, 'Gara');
    await jest.advanceTimersByTimeAsync(500);
    const [chosen] = h.bloc.favSuggestion.value ?? [];
    expect(chosen.placeId).toBe('F4');
    // Listed, but its details are still on the way: favPlaces still holds Mall's candidates.
    expect(h.bloc.favCandidatePlace(chosen)).toBeUndefined();
    // Index 0 of `favPlaces` is still F1 at this moment. Saving by index alone would store the
    // wrong place; passing the chosen entry makes the store answer false instead.
    await expect(h.bloc.saveFavLocation(0, chosen)).resolves.toBe(false);
    expect(h.bloc.favLocations.hasValue).toBe(false);

    details.resolve(CANDIDATES[3]);
    // Lets the details reach the store, after which the same call with the same arguments
    // succeeds.
    await flush();
    expect(h.bloc.favCandidatePlace(chosen)).toBe(CANDIDATES[3]);
    await expect(h.bloc.saveFavLocation(0, chosen)).resolves.toBe(true);
    expect(ids(h.bloc.favLocations.value)).toEqual(['F4']);
  });

  it('a candidate of a search that a newer one replaced is not saved', async () => {
    const h = await withCandidates();
    const [chosen] = h.bloc.favSuggestion.value ?? [];
    // The repeated search lists F1 again, but `predictions` builds new objects for it.
    h.places.getAutoComplete.mockResolvedValueOnce(predictions(2));
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    // The place id is listed again and the save is still refused, so a matching id alone does not
    // make an entry of the old search current.
    await expect(h.bloc.saveFavLocation(0, chosen)).resolves.toBe(false);
    expect(h.bloc.favLocations.hasValue).toBe(false);
  });

  it('resetFavSearch: no search text, isValid holds nothing, a waiting search is dropped', async () => {
    const h = await favouriteScreen({ Mall: predictions(1) });
    await search(h, 'Mall');
    // Lets the validity of the typed text come through without moving the clock, so the search is
    // still in its pause.
    await flush();
    expect(h.bloc.isValid.value).toBe(true);

    h.bloc.resetFavSearch();
    // The query holds no value at all, which differs from holding an empty text.
    expect(h.bloc.suggestionQuery.hasValue).toBe(false);
    expect(h.bloc.isValid.latest).toBeUndefined();
    // The full pause passes after the reset; the absent request and the idle loading flag show
    // that the waiting search does not resume.
    await jest.advanceTimersByTimeAsync(500);
    expect(h.places.getAutoComplete).not.toHaveBeenCalled();
    expect(h.bloc.isLoadingFavMap.value).toBe(false);
  });

  it('with no candidates saving does nothing', async () => {
    const h = await favouriteScreen({});
    // Index 0 is outside an empty list as well, but here the call resolves, unlike the
    // out-of-range index above that rejects with a RangeError.
    await h.bloc.saveFavLocation(0);
    expect(h.bloc.favLocations.hasValue).toBe(false);
  });
});

describe('choosing a saved favourite as the destination', () => {
  it('[O, S, D]: the trip becomes [nearest place, S, favourite], marker and circle on it', async () => {
    const h = await favouriteScreen({});
    // D is not among the candidates, so without this answer its details would be undefined.
    h.places.getPlace.mockResolvedValueOnce(place('D'));
    await h.bloc.changePlace(h.bloc.places[1]);
    h.bloc.changePlaceId('D');
    await flush();
    // Makes a trip of three stops, the least that shows the middle one surviving the change.
    await h.bloc.addStoppingLocation();
    const stop = h.bloc.places[1];
    const published: unknown[] = [];
    h.bloc.listPlaces.listen((v) => published.push(v));
    await flush();

    const favourite = CANDIDATES[2];
    await h.bloc.getFavDirectionDetails(favourite);
    await flush();
    // The first stop becomes the nearest place and the last the favourite, while the stop between
    // them stays the same.
    expect(h.bloc.places).toEqual([NEARBY[0], stop, favourite]);
    expect(published).toHaveLength(2);
    // Only the favourite's marker remains; those of the earlier trip are replaced, not added to.
    expect([...h.bloc.markers].map((m) => m.id)).toEqual(['F3']);
    expect([...h.bloc.circles].map((c) => c.id)).toEqual(['F3']);
    expect([...h.bloc.markers][0].infoWindow.title).toBe('Favorit F3');
  });

  it('fails before changing the trip when the nearby search finds nothing', async () => {
    const h = await favouriteScreen({});
    // A copy, so that a change made to the trip in place could not alter the expected value along
    // with it.
    const before = [...h.bloc.places];
    h.places.getPlaces.mockResolvedValueOnce([]);
    // The nearby search comes before the first change to the trip, which is why its failure leaves
    // the stops as they were.
    await expect(h.bloc.getFavDirectionDetails(CANDIDATES[0])).rejects.toThrow(RangeError);
    expect(h.bloc.places).toEqual(before);
  });

  it('fails before changing anything when no first stops were ever built', async () => {
    // The start's own nearby request finds nothing, so the store begins with an empty trip.
    const h = await startedBloc(({ places }) => places.getPlaces.mockResolvedValueOnce([]));
    await expect(h.bloc.getFavDirectionDetails(CANDIDATES[0])).rejects.toThrow(RangeError);
    expect(h.bloc.places).toEqual([]);
    expect(h.bloc.markers.size).toBe(0);
  });
});

describe("each candidate's details", () => {
  // Reads the states through the current suggestion list, so an entry that leaves the list also
  // leaves this result.
  const states = (h: Harness) =>
    (h.bloc.favSuggestion.value ?? []).map((p) => h.bloc.favCandidateState(p)?.state);

  it('are published one by one as they come, and a chosen one is flown to on arrival', async () => {
    const h = await favouriteScreen({ Mall: predictions(3) });
    const held = [0, 1, 2].map(() => deferred<PlaceModel | undefined>());
    // Queued in order: the first details request gets `held[0]`, the second `held[1]`, and so on.
    held.forEach((d) => h.places.getPlace.mockReturnValueOnce(d.promise));
    const published: (string | undefined)[][] = [];
    // Records the states at each publication, while the list may still hold an entry that is
    // dropped later.
    h.bloc.favDetails.listen(() => published.push(states(h)));
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    // All three count as loading from the start, including those whose request is still waiting
    // its turn.
    expect(states(h)).toEqual(['loading', 'loading', 'loading']);
    // The third is chosen before anything is in: nowhere to fly yet.
    h.bloc.changeFavIndex(2);
    // The choice is remembered although there is no position yet; the flight happens when the
    // third answer arrives.
    await h.bloc.getFavLocCoords(2);
    expect(h.map.animateCamera).not.toHaveBeenCalled();

    held[0].resolve(CANDIDATES[0]);
    await flush();
    expect(states(h)).toEqual(['ready', 'loading', 'loading']);
    // An answer of none marks this candidate failed but does not stop the search: the third is
    // still loading and gets its details.
    held[1].resolve(undefined);
    await flush();
    expect(states(h)).toEqual(['ready', 'failed', 'loading']);
    expect(h.map.animateCamera).not.toHaveBeenCalled();
    held[2].resolve(CANDIDATES[2]);
    await flush();
    // F3 was chosen at index 2 and stands at index 1 once the failed one is gone. The camera still
    // goes to F3, so the choice follows the candidate and not the number.
    expect(h.bloc.favCandidatePlace(h.bloc.favSuggestion.value![1])).toBe(CANDIDATES[2]);
    expect(h.map.animateCamera).toHaveBeenCalledTimes(1);
    // The coordinates are sums such as 44.6 + 0.02, which floating point may not give exactly,
    // hence the tolerance.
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
    const h = await favouriteScreen({ Mall: predictions(3) });
    // The first request succeeds and the second is rejected, which ends the search before F3 is
    // asked for.
    h.places.getPlace
      .mockResolvedValueOnce(CANDIDATES[0])
      .mockRejectedValueOnce(new TypeError('fetch failed'));
    await search(h, 'Mall');
    await jest.advanceTimersByTimeAsync(500);
    expect(states(h)).toEqual(['ready', 'failed', 'failed']);
    // The failure is published with the searched text for the screen to show, and is not reported
    // among the errors.
    expect(h.bloc.favSearchFailure.value).toEqual({ text: 'Mall' });

    // After a failed request the list keeps its failed entries, so index 2 is still F3 and can be
    // retried.
    const third = h.bloc.favSuggestion.value![2];
    const again = deferred<PlaceModel | undefined>();
    h.places.getPlace.mockReturnValueOnce(again.promise);
    // Deliberately not awaited: the loading state and the second tap are checked while the request
    // is open.
    const retry = h.bloc.retryFavCandidate(third);
    expect(h.bloc.favCandidateState(third)).toEqual({ state: 'loading' });
    // A second tap while it runs sends nothing more.
    await h.bloc.retryFavCandidate(third);
    again.resolve(CANDIDATES[2]);
    await retry;
    expect(h.places.getPlace).toHaveBeenLastCalledWith('F3', expect.any(String));
    // F1 and F2 from the search plus one retry of F3; the second tap added none.
    expect(h.places.getPlace).toHaveBeenCalledTimes(3);
    await expect(h.bloc.saveFavLocation(2, third)).resolves.toBe(true);
    expect(ids(h.bloc.favLocations.value)).toEqual(['F3']);

    // A retry that fails again says so again; one for a ready candidate sends nothing.
    const second = h.bloc.favSuggestion.value![1];
    h.places.getPlace.mockRejectedValueOnce(new TypeError('fetch failed'));
    await h.bloc.retryFavCandidate(second);
    expect(h.bloc.favCandidateState(second)).toEqual({ state: 'failed' });
    await h.bloc.retryFavCandidate(third);
    // The fourth request is the retry of F2. F3 was ready by then, so retrying it sent nothing.
    expect(h.places.getPlace).toHaveBeenCalledTimes(4);
    expect(h.errors).toEqual([]);
  });
});
