/*
 * Renders the add-favorite page in a stack with the favorites list, against a world made fresh in
 * each test, and compares what the user sees with what the bloc holds and what the map was told to
 * do. A typical test types in the field, presses search and moves a fake clock past the search's
 * delays before it looks at the results. The places service is mocked, and single calls are
 * overridden where a test needs a failure, an empty list or a reply held back. The map mocks are
 * shared between tests, so their recorded calls are cleared before each one.
 */
import { act, fireEvent, screen as rntl, within } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

import { AddFavLocPage } from './add_fav_loc_page';
import {
  SEARCH_PLACEHOLDER,
  ADD_FAV_DIALOG_TITLE,
  ADD_FAV_LOCATION_TEXT,
  CANCEL_TEXT,
  FAV_DETAILS_FAILED_MESSAGE,
  FAV_SEARCH_FAILED_TITLE,
  NOTHING_FOUND_TITLE,
  RETRY_TEXT,
  SAVE_TEXT,
  SEARCH_BUTTON_LABEL,
} from '../texts';
import { FavoriteLocPage } from './favorite_location_page';
import type { PlaceModel } from '../models/maps';
import { PIN_HEIGHT } from '../platform/map/overlays';
import { mapRefMethods } from '../../test/mocks/react-native-maps';
import {
  CAMPINA,
  COMARNIC,
  flush,
  makeWorld,
  place,
  prediction,
  renderStack,
  START_FIX,
  type World,
} from './testing/favorites_world';

// Jest lifts this call above the imports, so the factory loads the fake module itself with
// `requireActual` instead of using an imported name, which would not be ready yet.
jest.mock(
  '../navigation/navigation',
  () => jest.requireActual('./testing/favorites_world').fakeNavigationModule,
);

/**
 * Both pages are needed: closing the add page has to uncover the favorites list, which several
 * tests then inspect.
 */
const PAGES = { '/locations': FavoriteLocPage, '/addFavLoc': AddFavLocPage };
const isIOS = Platform.OS === 'ios';

/** The whole favorite search: 500 ms, the requests, 250 ms, the routes, 1 s and 750 ms. */
const SEARCH_AND_FRAMING_MS = 500 + 250 + 1000 + 750 + 50;

/**
 * The favorites list lies under the add page, so that a close has a page to return to.
 */
function openAddScreen(world: World) {
  return renderStack(world, PAGES, ['/locations', '/addFavLoc']);
}

/**
 * A function rather than a stored element: each call looks the button up again, so an assertion
 * sees its state after the latest redraw.
 */
const searchButton = () => rntl.getByRole('button', { name: SEARCH_BUTTON_LABEL });
const searchField = () => rntl.getByLabelText(SEARCH_PLACEHOLDER);

/**
 * The flush inside `act` lets the work queued by the change settle and the page redraw before the
 * test goes on.
 */
async function type(text: string) {
  fireEvent.changeText(searchField(), text);
  await act(flush);
}

/**
 * Runs a search to its end. The delays add up to 500 + 250 + 1000 + 750 = 2500 ms, and the spare
 * 50 takes the clock past the last one. The async form of advancing also lets promises settle
 * between timers, which the requests between the delays need.
 */
async function searchFor(text: string) {
  await type(text);
  fireEvent.press(searchButton());
  await act(() => jest.advanceTimersByTimeAsync(SEARCH_AND_FRAMING_MS));
}

// The fake clock must be in place before a test makes its world, so that delays started there run
// on it. `clearAllMocks` empties the recorded calls but keeps the implementations, so the counts
// in each test start from zero.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('AddFavLocPage search', () => {
  it('keeps the search button disabled until a character is typed, and again once cleared', async () => {
    const world = makeWorld();
    openAddScreen(world);
    await act(flush);
    expect(searchButton()).toBeDisabled();

    await type('C');
    expect(searchButton()).toBeEnabled();

    await type('');
    expect(searchButton()).toBeDisabled();
    expect(rntl.getByText('Campul nu poate fi gol!!!')).toBeOnTheScreen();

    // A tap on the disabled button starts no search.
    fireEvent.press(searchButton());
    // The full search time passes before the check. Looking at once would succeed even if a search
    // had started and were still waiting out its first 500 ms.
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_AND_FRAMING_MS));
    expect(world.places.getAutoComplete).not.toHaveBeenCalled();
  });

  it('lists the found places and pins them on the small map', async () => {
    const world = makeWorld();
    openAddScreen(world);
    await searchFor('Camp');

    expect(world.places.getAutoComplete).toHaveBeenCalledTimes(1);
    // Only the first argument is compared; the test does not fix the rest of the call.
    expect(world.places.getAutoComplete.mock.calls[0][0]).toBe('Camp');
    const first = rntl.getByTestId('found-place-0');
    expect(within(first).getByText('Câmpina')).toBeOnTheScreen();
    expect(within(first).getByText('Prahova, România')).toBeOnTheScreen();
    expect(rntl.getByTestId('found-place-1')).toBeOnTheScreen();

    const map = rntl.getByTestId('add-fav-map');
    // Two candidates give two pins and two circles. The route is used for framing only, so no line
    // may be drawn.
    expect(within(map).getAllByTestId('map-marker')).toHaveLength(2);
    expect(within(map).getAllByTestId('map-circle')).toHaveLength(2);
    expect(within(map).queryAllByTestId('map-polyline')).toHaveLength(0);
    // Framed on the route to the last candidate, through this map's controller, with a pin's
    // height clear above the margin at the top.
    expect(mapRefMethods.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(mapRefMethods.fitToCoordinates.mock.calls[0][1]).toEqual({
      edgePadding: { top: 50 + PIN_HEIGHT, right: 50, bottom: 50, left: 50 },
      animated: true,
    });
  });

  it('shows the busy indicator in place of the map until the start fix arrives', async () => {
    // With `fix: null` the start fix stays outstanding and the page keeps waiting. An Error, as
    // used further down, ends the wait and the map is shown without a fix.
    const world = makeWorld({ fix: null });
    openAddScreen(world);
    await act(flush);
    expect(rntl.queryByTestId('add-fav-map')).toBeNull();
    expect(rntl.getByTestId('circular-progress-indicator')).toBeOnTheScreen();
  });

  it('shows the busy overlay while a search is under way', async () => {
    const world = makeWorld();
    let answer!: () => void;
    // Keeps the promise's `resolve` in `answer`, so the test decides when the request ends.
    // `answer` is assigned only when the request is made, so it must not be called before the
    // clock has passed the search's first delay.
    world.places.getAutoComplete.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve([]))),
    );
    openAddScreen(world);
    await type('Camp');
    expect(rntl.queryByTestId('add-fav-loading')).toBeNull();

    fireEvent.press(searchButton());
    // After 500 ms the request is out but its reply is still held back, which is the moment the
    // overlay has to be visible.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(rntl.getByTestId('add-fav-loading')).toBeOnTheScreen();

    // The clock is not moved here: the empty reply alone has to take the overlay away.
    await act(async () => {
      answer();
      await flush();
    });
    expect(rntl.queryByTestId('add-fav-loading')).toBeNull();
  });
});

describe('AddFavLocPage without the start fix', () => {
  // Each row holds a title, whether a search runs first, and whether the late fix may move the
  // camera. The flags are opposites, because a fix must not pull the view away from candidates
  // already framed.
  it.each([
    ['nothing searched: the map moves to the fix, as at a start with it', false, true],
    ['the candidates framed: they stay framed', true, false],
  ])('a fix that comes while the page is open, %s', async (_name, searched, moves) => {
    const world = makeWorld({ fix: new Error('permission denied') });
    openAddScreen(world);
    await act(flush);
    const map = rntl.getByTestId('add-fav-map');
    // The whole country, where the trips are planned.
    expect(map.props.initialCamera).toEqual(expect.objectContaining({ zoom: 6 }));
    if (searched) await searchFor('Camp');
    // Counted after the optional search and compared at the end, so only a framing caused by the
    // late fix would make a difference.
    const framings = mapRefMethods.fitToCoordinates.mock.calls.length;
    // The fix failed at the start; this lets the next request succeed, the one `retryLocation`
    // makes.
    jest.mocked(world.geolocator.getInitocation).mockResolvedValueOnce(START_FIX);
    await act(() => world.bloc.retryLocation());
    await act(flush);
    expect(world.bloc.currentLocation.value).toBe(START_FIX);
    // Comparing the whole call list serves both rows: exactly one move to the fix at zoom 18.5, or
    // an empty list for no move. `closeTo` with 9 digits tolerates rounding in the coordinates.
    expect(mapRefMethods.animateCamera.mock.calls).toEqual(
      moves
        ? [
            [
              expect.objectContaining({
                center: {
                  latitude: expect.closeTo(START_FIX.latitude, 9),
                  longitude: expect.closeTo(START_FIX.longitude, 9),
                },
                zoom: 18.5,
              }),
            ],
          ]
        : [],
    );
    expect(mapRefMethods.fitToCoordinates).toHaveBeenCalledTimes(framings);
    expect(world.errors).toEqual([]);
  });
});

describe('AddFavLocPage save dialog', () => {
  // Leaves the page with a finished search, the first row tapped and the dialog open. Câmpina, at
  // index 0, is then the pending choice the tests below start from.
  async function chooseFirstFound(world: World) {
    openAddScreen(world);
    await searchFor('Camp');
    fireEvent.press(rntl.getByTestId('found-place-0'));
    await act(flush);
  }

  it('closes with the page when the page goes while it is open', async () => {
    const world = makeWorld();
    await chooseFirstFound(world);
    // Shows that the dialog was open to begin with. Without this, its absence at the end would
    // prove nothing.
    expect(rntl.getByText(ADD_FAV_DIALOG_TITLE)).toBeOnTheScreen();
    // The page closes itself (a favorite was saved meanwhile): the dialog goes with it.
    await act(async () => {
      world.bloc.changeAddFavLocation(true);
      await flush();
    });
    // This text names the button on the favorites list that opens the add page.
    expect(rntl.queryByText(ADD_FAV_LOCATION_TEXT)).toBeOnTheScreen();
    expect(rntl.queryByText(ADD_FAV_DIALOG_TITLE)).toBeNull();
  });

  it('stays open when a failed search replaces the list it was opened from', async () => {
    const world = makeWorld();
    await chooseFirstFound(world);
    // `fetch` rejects with a TypeError when the network fails, so this imitates a lost connection.
    world.places.getAutoComplete.mockRejectedValueOnce(new TypeError('fetch failed'));
    await act(async () => {
      // The page's own search button lies beneath the open dialog, so the search is started on the
      // bloc directly.
      await world.bloc.getFavSuggestions();
      await jest.advanceTimersByTimeAsync(SEARCH_AND_FRAMING_MS);
    });
    expect(rntl.queryByTestId('found-place-0')).toBeNull();
    // The tapped row is gone by now, so the dialog cannot depend on its place still being in the
    // list.
    expect(rntl.getByText(ADD_FAV_DIALOG_TITLE)).toBeOnTheScreen();
  });

  it('flies the map to the chosen place and offers its main text as the hint', async () => {
    const world = makeWorld();
    await chooseFirstFound(world);

    expect(world.bloc.favIndex.value).toBe(0);
    // The address takes the second line of the prediction, while the hint checked below takes the
    // first.
    expect(world.bloc.address.value).toBe('Prahova, România');
    // The search frames its candidates with `fitToCoordinates`, so the single camera move recorded
    // here belongs to the tap.
    expect(mapRefMethods.animateCamera).toHaveBeenCalledTimes(1);
    expect(mapRefMethods.animateCamera.mock.calls[0][0]).toMatchObject({
      center: { latitude: CAMPINA.geometryModel?.locationModel?.lat },
    });
    expect(rntl.getByText(ADD_FAV_DIALOG_TITLE)).toBeOnTheScreen();
    expect(rntl.getByPlaceholderText('Câmpina')).toBeOnTheScreen();
  });

  it('"Anulare" reframes the map on the candidates, clears the choice and saves nothing', async () => {
    const world = makeWorld();
    await chooseFirstFound(world);
    // The search has framed the map already, so the cancel is measured as one framing more than
    // this count.
    const framings = mapRefMethods.fitToCoordinates.mock.calls.length;

    fireEvent.press(rntl.getByRole('button', { name: CANCEL_TEXT }));
    await act(flush);

    expect(rntl.queryByText(ADD_FAV_DIALOG_TITLE)).toBeNull();
    // Cancelling publishes an empty choice: there is still a current value, and that value is
    // undefined. A check of `hasValue` alone therefore does not tell whether a place is chosen.
    expect(world.bloc.favIndex.hasValue).toBe(true);
    expect(world.bloc.favIndex.value).toBeUndefined();
    expect(mapRefMethods.fitToCoordinates).toHaveBeenCalledTimes(framings + 1);
    expect(world.bloc.addFavLocation.value).toBe(false);
    // The favorites have no value before the first save, so this also rules out that an empty list
    // was stored.
    expect(world.bloc.favLocations.hasValue).toBe(false);
    // Still searching: the add-favorite screen stays open with its list.
    expect(rntl.getByTestId('found-place-0')).toBeOnTheScreen();
  });

  it('"Salvare" adds exactly one favorite and returns to the favorites list', async () => {
    const world = makeWorld();
    await chooseFirstFound(world);

    fireEvent.press(rntl.getByRole('button', { name: SAVE_TEXT }));
    await act(flush);

    // The whole list is compared, so a favorite added twice would fail here as well.
    expect(world.bloc.favLocations.value).toEqual([CAMPINA]);
    // The map belongs to the add page, so its absence shows that the page has closed.
    expect(rntl.queryByTestId('add-fav-map')).toBeNull();
    expect(rntl.getByText('Locatii Favorite')).toBeOnTheScreen();
    expect(within(rntl.getByTestId('favorite-location-0')).getByText('Câmpina')).toBeOnTheScreen();
    expect(rntl.queryByTestId('favorite-location-1')).toBeNull();
    // Lowered again, so the next add-favorite screen stays open.
    expect(world.bloc.addFavLocation.value).toBe(false);
  });

  it('saves the favorite under the name typed in the dialog', async () => {
    const world = makeWorld();
    await chooseFirstFound(world);

    fireEvent.changeText(rntl.getByPlaceholderText('Câmpina'), 'Casa bunicii');
    await act(flush);
    fireEvent.press(rntl.getByRole('button', { name: SAVE_TEXT }));
    await act(flush);

    expect(world.bloc.favLocations.value?.[0].name).toBe('Casa bunicii');
    // Renaming replaces the name only; the id still has to be that of the chosen place.
    expect(world.bloc.favLocations.value?.[0].placeId).toBe(CAMPINA.placeId);
    expect(rntl.getByText('Casa bunicii')).toBeOnTheScreen();
  });

  it('a name typed and then cleared keeps the place’s own name', async () => {
    const world = makeWorld();
    await chooseFirstFound(world);

    fireEvent.changeText(rntl.getByPlaceholderText('Câmpina'), 'Casa');
    fireEvent.changeText(rntl.getByPlaceholderText('Câmpina'), '');
    await act(flush);
    fireEvent.press(rntl.getByRole('button', { name: SAVE_TEXT }));
    await act(flush);

    // A field typed in and emptied is not the same as one left untouched, yet both must save the
    // place unchanged. Equality with the original shows that the cleared text did not become its
    // name.
    expect(world.bloc.favLocations.value).toEqual([CAMPINA]);
  });

  it('saves the candidate that was tapped, not the first one', async () => {
    const world = makeWorld();
    openAddScreen(world);
    await searchFor('Camp');
    fireEvent.press(rntl.getByTestId('found-place-1'));
    await act(flush);
    fireEvent.press(rntl.getByRole('button', { name: SAVE_TEXT }));
    await act(flush);
    // The second row stands for index 1, Comarnic. A save that ignored the choice and took index 0
    // would give Câmpina.
    expect(world.bloc.favLocations.value).toEqual([COMARNIC]);
  });

  // The platform is known when the tests are registered, so a run contains only the rule for its
  // own kind of dialog.
  if (isIOS) {
    it('stays open on a tap outside the iOS dialog', async () => {
      const world = makeWorld();
      await chooseFirstFound(world);
      fireEvent.press(rntl.getByTestId('dialog-scrim'));
      await act(flush);
      expect(rntl.getByText(ADD_FAV_DIALOG_TITLE)).toBeOnTheScreen();
    });
  } else {
    it('closes on a tap outside the Material dialog without reset or clearing the choice', async () => {
      const world = makeWorld();
      await chooseFirstFound(world);
      const framings = mapRefMethods.fitToCoordinates.mock.calls.length;

      fireEvent.press(rntl.getByTestId('dialog-scrim'));
      await act(flush);

      expect(rntl.queryByText(ADD_FAV_DIALOG_TITLE)).toBeNull();
      // Unlike "Anulare", a tap outside only hides the dialog: index 0 stays chosen and the
      // framing count does not change.
      expect(world.bloc.favIndex.value).toBe(0);
      expect(mapRefMethods.fitToCoordinates).toHaveBeenCalledTimes(framings);
      expect(world.bloc.favLocations.hasValue).toBe(false);
      expect(rntl.getByTestId('found-place-0')).toBeOnTheScreen();
    });
  }
});

describe('AddFavLocPage choosing a found place', () => {
  /** Details of the next candidate asked for, answered by hand. */
  function heldDetails(world: World) {
    // These functions do nothing until `getPlace` is called and puts the promise's own in their
    // place. Callers must therefore go through the returned object after the search has run; an
    // `answer` taken out of it earlier would stay the empty one.
    const held: { answer: (place: PlaceModel) => void; fail: (error: Error) => void } = {
      answer: () => undefined,
      fail: () => undefined,
    };
    // Holds one call only; later ones get the world's usual answer. It has to be set up before the
    // search whose details it should catch.
    world.places.getPlace.mockImplementationOnce(
      () =>
        new Promise((resolve, reject) => {
          held.answer = resolve;
          held.fail = reject;
        }),
    );
    return held;
  }

  const saveButton = () => rntl.getByRole('button', { name: SAVE_TEXT });

  it('a tap before the details are in opens the dialog at once; "Salvare" is busy until they come, then saves that place', async () => {
    const world = makeWorld();
    const details = heldDetails(world);
    openAddScreen(world);
    await searchFor('Camp');
    // The held request is the first candidate's, but the second is tapped. Comarnic's details come
    // after Câmpina's, so this dialog has to wait as well.
    fireEvent.press(rntl.getByTestId('found-place-1'));
    await act(flush);
    expect(rntl.getByText(ADD_FAV_DIALOG_TITLE)).toBeOnTheScreen();
    expect(rntl.getByPlaceholderText('Comarnic')).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    expect(saveButton()).toBeBusy();
    expect(rntl.getByTestId('alert-action-busy')).toBeOnTheScreen();
    // A press while the button is busy must be dropped, not remembered: nothing may be stored now.
    fireEvent.press(saveButton());
    await act(flush);
    expect(world.bloc.favLocations.hasValue).toBe(false);
    // The map cannot fly to a place it does not know yet.
    expect(mapRefMethods.animateCamera).not.toHaveBeenCalled();

    // Câmpina's details come, then Comarnic's, the one chosen.
    await act(async () => {
      details.answer(CAMPINA);
      await flush();
    });
    expect(saveButton()).toBeEnabled();
    expect(rntl.queryByTestId('alert-action-busy')).toBeNull();
    // The move that was impossible at the tap is made once the details are in. It goes to
    // Comarnic, the chosen place, although the reply given by hand was Câmpina's.
    expect(mapRefMethods.animateCamera.mock.calls[0][0]).toMatchObject({
      center: { latitude: COMARNIC.geometryModel?.locationModel?.lat },
    });
    fireEvent.press(saveButton());
    await act(flush);
    expect(world.bloc.favLocations.value).toEqual([COMARNIC]);
  });

  it('details that fail: the dialog says so, and "Reincearca" brings them for "Salvare"', async () => {
    const world = makeWorld();
    const details = heldDetails(world);
    openAddScreen(world);
    await searchFor('Camp');
    fireEvent.press(rntl.getByTestId('found-place-0'));
    await act(flush);
    await act(async () => {
      details.fail(new TypeError('fetch failed'));
      await flush();
    });
    expect(rntl.getByText(FAV_DETAILS_FAILED_MESSAGE)).toBeOnTheScreen();
    // After a failure there is no save button at all, so a place without details cannot be stored.
    expect(rntl.queryByRole('button', { name: SAVE_TEXT })).toBeNull();

    // The first hold was used up by the failed request. Without a new one before the retry, the
    // usual mock would answer and the busy state checked below could not be observed.
    const again = heldDetails(world);
    fireEvent.press(rntl.getByRole('button', { name: RETRY_TEXT }));
    await act(flush);
    expect(rntl.queryByText(FAV_DETAILS_FAILED_MESSAGE)).toBeNull();
    expect(saveButton()).toBeBusy();
    await act(async () => {
      again.answer(CAMPINA);
      await flush();
    });
    fireEvent.press(saveButton());
    await act(flush);
    expect(world.bloc.favLocations.value).toEqual([CAMPINA]);
  });

  it("a second search: the previous search's place is never the one saved", async () => {
    const world = makeWorld();
    openAddScreen(world);
    await searchFor('Camp'); // Câmpina and Comarnic, details in
    const SINAIA = place('sinaia', 'Sinaia', 45.35, 25.55);
    world.places.getAutoComplete.mockResolvedValueOnce([
      prediction('sinaia', 'Sinaia', 'Prahova, România'),
    ]);
    // Set only after the first search has finished, so that it catches Sinaia's request and not
    // one of the earlier two.
    const details = heldDetails(world);
    await searchFor('Sinaia');
    fireEvent.press(rntl.getByTestId('found-place-0'));
    await act(flush);
    // Index 0 exists in both searches, and Câmpina's details from the first are already in. An
    // enabled button here would mean that the old place could be saved under the new choice.
    expect(saveButton()).toBeDisabled();

    await act(async () => {
      details.answer(SINAIA);
      await flush();
    });
    fireEvent.press(saveButton());
    await act(flush);
    expect(world.bloc.favLocations.value).toEqual([SINAIA]);
  });

  it('two quick taps on a found place open one dialog', async () => {
    const world = makeWorld();
    openAddScreen(world);
    await searchFor('Camp');
    fireEvent.press(rntl.getByTestId('found-place-0'));
    // The dialog from the first tap can hide the page behind it from queries. Including hidden
    // elements lets the second tap reach the row all the same.
    fireEvent.press(rntl.getByTestId('found-place-0', { includeHiddenElements: true }));
    await act(flush);
    // Hidden dialogs count too; otherwise a second one covering the first could still give a count
    // of 1.
    expect(rntl.getAllByText(ADD_FAV_DIALOG_TITLE, { includeHiddenElements: true })).toHaveLength(
      1,
    );
  });
});

describe('AddFavLocPage second visit', () => {
  it('opens with an empty field and a disabled search button', async () => {
    const world = makeWorld();
    // Starts on the list alone, so the add page is opened, closed by a save and opened again
    // through the list's button. The text of the first visit must not survive into the second.
    const { stack } = renderStack(world, PAGES, ['/locations']);
    await act(flush);
    fireEvent.press(rntl.getByRole('button', { name: ADD_FAV_LOCATION_TEXT }));
    await act(flush);
    await searchFor('Camp');
    fireEvent.press(rntl.getByTestId('found-place-0'));
    await act(flush);
    fireEvent.press(rntl.getByRole('button', { name: SAVE_TEXT }));
    await act(flush);
    expect(stack.current).toEqual(['/locations']);

    fireEvent.press(rntl.getByRole('button', { name: ADD_FAV_LOCATION_TEXT }));
    await act(flush);
    // A field without a value counts as empty, just like one holding an empty text.
    expect(searchField().props.value ?? '').toBe('');
    expect(searchButton()).toBeDisabled();
    fireEvent.press(searchButton());
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_AND_FRAMING_MS));
    // The one call is from the first visit, as the count is not cleared within a test. The press
    // on the disabled button must add none.
    expect(world.places.getAutoComplete).toHaveBeenCalledTimes(1);
  });
});

describe('AddFavLocPage search that finds nothing', () => {
  it('says so in place of the list, and the next search lists its places again', async () => {
    const world = makeWorld();
    // Applies to the first search only. The second falls back to the world's usual places, so both
    // outcomes are seen on one open page.
    world.places.getAutoComplete.mockResolvedValueOnce([]);
    openAddScreen(world);
    await searchFor('Xyzzy');
    expect(rntl.getByText(NOTHING_FOUND_TITLE)).toBeOnTheScreen();
    expect(rntl.queryByTestId('add-fav-loading')).toBeNull();
    expect(rntl.queryByTestId('found-place-0')).toBeNull();

    await searchFor('Camp');
    expect(rntl.queryByText(NOTHING_FOUND_TITLE)).toBeNull();
    expect(rntl.getByTestId('found-place-0')).toBeOnTheScreen();
  });
});

describe('AddFavLocPage failed search', () => {
  // Each fault hits a single call, so the retry can succeed. The first breaks the request for
  // predictions, the second the details of a candidate after the predictions have arrived; the
  // page has to report both in the same way.
  it.each<[string, (world: World) => void, number]>([
    [
      'a failed request',
      (world) => world.places.getAutoComplete.mockRejectedValueOnce(new TypeError('fetch failed')),
      0,
    ],
    [
      'a details request that fails',
      (world) => world.places.getPlace.mockRejectedValueOnce(new SyntaxError('not JSON')),
      0,
    ],
  ])('%s: says so in place of the list; "Reincearca" searches again', async (_n, fault, wait) => {
    const world = makeWorld();
    fault(world);
    openAddScreen(world);
    await searchFor('Camp');
    await act(() => jest.advanceTimersByTimeAsync(wait));
    expect(rntl.getByText(FAV_SEARCH_FAILED_TITLE)).toBeOnTheScreen();
    expect(rntl.queryByTestId('add-fav-loading')).toBeNull();

    fireEvent.press(rntl.getByRole('button', { name: RETRY_TEXT }));
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_AND_FRAMING_MS));
    // Two requests in both rows: even if only the details failed, the retry starts again from the
    // predictions, with the same text.
    expect(world.places.getAutoComplete).toHaveBeenCalledTimes(2);
    expect(world.places.getAutoComplete.mock.calls[1][0]).toBe('Camp');
    expect(rntl.queryByText(FAV_SEARCH_FAILED_TITLE)).toBeNull();
    expect(rntl.getByTestId('found-place-1')).toBeEnabled();
  });
});

describe('AddFavLocPage keyboard', () => {
  it('closes the keyboard on a tap beside the controls', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    openAddScreen(makeWorld());
    await act(flush);
    fireEvent.press(rntl.getByTestId('add-fav-body'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Clearing mocks between tests does not remove a spy, so the shared Keyboard object is
    // restored by hand.
    dismiss.mockRestore();
  });

  it("the field's search key searches as the button does, and only while the button would", async () => {
    const world = makeWorld();
    openAddScreen(world);
    await act(flush);
    expect(searchField().props.returnKeyType).toBe('search');
    // Nothing typed yet, then an emptied field: no search.
    fireEvent(searchField(), 'submitEditing');
    await type('C');
    await type('');
    // The keyboard's key does not pass through the button, so the button being disabled is no
    // protection here; the field has to apply the same rule to its text itself.
    fireEvent(searchField(), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_AND_FRAMING_MS));
    expect(world.places.getAutoComplete).not.toHaveBeenCalled();

    await type('Camp');
    fireEvent(searchField(), 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(SEARCH_AND_FRAMING_MS));
    expect(world.places.getAutoComplete).toHaveBeenCalledTimes(1);
    expect(world.places.getAutoComplete.mock.calls[0][0]).toBe('Camp');
    expect(rntl.getByTestId('found-place-0')).toBeOnTheScreen();
  });
});

describe('AddFavLocPage listeners', () => {
  it('closes at once when a raised flag is waiting, and reacts to nothing once closed', async () => {
    const world = makeWorld();
    // The flag is raised before the page exists, so the page must act on the current value when it
    // starts listening and not only on later changes.
    world.bloc.changeAddFavLocation(true);
    const { stack } = openAddScreen(world);
    await act(flush);
    expect(stack.current).toEqual(['/locations']);

    // The screen is gone: a later flag must not close the favorites list below it.
    await act(async () => {
      // Lowering the flag first makes the next call a fresh raise, which a listener left behind
      // would answer by closing another page.
      world.bloc.changeAddFavLocation(false);
      world.bloc.changeAddFavLocation(true);
      await flush();
    });
    expect(stack.current).toEqual(['/locations']);
  });

  it('hands its map to the store as the add-favorite map and lets it go on leaving', async () => {
    // The spies must be set before the page is rendered, because the map is handed over while it
    // opens. They still call the real methods, so the bloc works as usual.
    const world = makeWorld();
    const created = jest.spyOn(world.bloc, 'onMapCreated');
    const disposed = jest.spyOn(world.bloc, 'onMapDisposed');
    const { screen } = openAddScreen(world);
    await act(flush);
    expect(created).toHaveBeenCalledTimes(1);
    expect(created).toHaveBeenCalledWith(expect.anything(), 'addFavorite');
    const controller = created.mock.calls[0][0];

    // This `screen` comes from `renderStack`; the testing library's object of the same name is
    // imported as `rntl`.
    screen.unmount();
    // Pairs the two calls: the controller let go has to match the one handed over at the start.
    expect(disposed).toHaveBeenCalledWith(controller);
  });
});
