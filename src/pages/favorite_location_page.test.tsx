/*
 * Runs the saved-favorites screen on a fake page stack and checks its list, choosing, removing and
 * the notes on whether favorites are kept. Each test builds a world whose `bloc` is the store the
 * pages read, and several save candidates of a finished search before `renderStack` mounts the
 * pages. Results are read from the screen, from `stack.current` and from the store itself. Saving
 * takes an index into the search's candidates, so `searched` has to run before `saveCandidate`.
 * The clock is fake, so tests settle pending work with `flush` or by advancing timers.
 */
import { act, fireEvent, screen as rntl, within } from '@testing-library/react-native';

import { NavBarItem } from '../blocs/bottom_navbar_bloc';
import { AddFavLocPage } from './add_fav_loc_page';
import { FavoriteLocPage } from './favorite_location_page';
import { KeyValueFavoritesStorage } from '../platform/storage/favorites_storage';
import { flakyStore } from '../platform/storage/testing/flaky_store';
import {
  ADD_FAV_LOCATION_TEXT,
  CANCEL_TEXT,
  FAVORITES_MEMORY_ONLY_TEXT,
  FAVORITES_NOT_KEPT_TEXT,
  REMOVE_FAVORITE_TEXT,
  REMOVE_FAVORITE_TITLE,
  REMOVE_TEXT,
  removeFavoriteMessage,
} from '../texts';
import {
  CAMPINA,
  CANDIDATES,
  COMARNIC,
  flush,
  makeWorld,
  NEARBY,
  type World,
} from './testing/favorites_world';
import { renderStack } from './testing/favorites_world';

// Jest hoists this call above the imports, so the factory loads the fake module itself instead of
// using an imported binding, which would not be initialised yet. The pages then navigate on the
// stack that the tests read back as `stack.current`.
jest.mock(
  '../navigation/navigation',
  () => jest.requireActual('./testing/favorites_world').fakeNavigationModule,
);

/**
 * `/main` renders nothing because only its presence matters: it is the page left on the stack once
 * the favorites screen has closed.
 */
const PAGES = {
  '/main': () => null,
  '/locations': FavoriteLocPage,
  '/addFavLoc': AddFavLocPage,
};

/** The store with a finished search for "Camp" (its candidates' details in `favPlaces`). */
async function searched(world: World) {
  // The query has to be set before the search that reads it. The clock then advances inside `act`,
  // so timers due within 600 ms run before the caller goes on.
  world.bloc.changeSuggestionQuery('Camp');
  await world.bloc.getFavSuggestions();
  await act(() => jest.advanceTimersByTimeAsync(600));
}

/**
 * The index counts the candidates of the last search, not the saved favorites: 0 saves `CAMPINA`
 * and 1 saves `COMARNIC`. No name is passed, so the entry shows the candidate's own.
 */
async function saveCandidate(world: World, index: number) {
  await world.bloc.saveFavLocation(index);
}

// The fake clock has to be in place before a world is built, since `searched` advances it and
// would not reach timers started on the real one.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('FavoriteLocPage', () => {
  it('shows only the entry row while no favorite is saved', async () => {
    const world = makeWorld();
    renderStack(world, PAGES, ['/main', '/locations']);
    await act(flush);
    expect(rntl.getByText('Locatii Favorite')).toBeOnTheScreen();
    expect(rntl.getByText(ADD_FAV_LOCATION_TEXT)).toBeOnTheScreen();
    // The page renders the list only once `favLocations` has a value, so its absence shows that
    // nothing has been published, not that an empty list was drawn.
    expect(rntl.queryByTestId('favorite-locations-list')).toBeNull();
  });

  it('lists the favorites in saving order, a place saved again once, under its newer name', async () => {
    const world = makeWorld();
    await act(flush);
    await searched(world);
    await saveCandidate(world, 0);
    await saveCandidate(world, 1);
    // Candidate 0 is saved a second time, now with a name of its own. Three saves must give two
    // rows, with the renamed place still first rather than moved behind candidate 1.
    await world.bloc.saveFavLocation(0, undefined, 'Casa de vacanta');
    renderStack(world, PAGES, ['/main', '/locations']);
    await act(flush);

    const names = [0, 1].map((i) => rntl.getByTestId(`favorite-location-${i}`));
    expect(within(names[0]).getByText('Casa de vacanta')).toBeOnTheScreen();
    expect(within(names[0]).getByText(CAMPINA.formattedAddress as string)).toBeOnTheScreen();
    expect(within(names[1]).getByText(COMARNIC.name as string)).toBeOnTheScreen();
    expect(rntl.queryByTestId('favorite-location-2')).toBeNull();
  });

  it('opens the add-favorite screen with the found places of an earlier search cleared', async () => {
    const world = makeWorld();
    await act(flush);
    await searched(world);
    // Makes sure there is something to clear; without it the checks after the press could pass on
    // a search that found nothing.
    expect(world.bloc.favSuggestion.value).toEqual(CANDIDATES);
    const { stack } = renderStack(world, PAGES, ['/main', '/locations']);

    fireEvent.press(rntl.getByRole('button', { name: ADD_FAV_LOCATION_TEXT }));
    await act(flush);

    expect(stack.current).toEqual(['/main', '/locations', '/addFavLoc']);
    // `hasValue` tells a cleared stream from an untouched one: undefined has been published, so
    // the found places go away while the stream still replays a value.
    expect(world.bloc.favSuggestion.hasValue).toBe(true);
    expect(world.bloc.favSuggestion.value).toBeUndefined();
    expect(rntl.queryByTestId('found-place-0')).toBeNull();
    // The map still shows the candidates the store holds.
    expect(within(rntl.getByTestId('add-fav-map')).getAllByTestId('map-marker')).toHaveLength(2);
  });

  it('makes a chosen favorite the destination, then brings the home tab to the front', async () => {
    const world = makeWorld();
    // Another tab is picked first, so that finding `HOME` at the end proves that choosing the
    // favorite switched tabs.
    world.tabs.pickItem(NavBarItem.SETTINGS);
    await act(flush);
    await searched(world);
    await saveCandidate(world, 1);
    let answerNearby!: () => void;
    // Holds back the next nearby lookup until `answerNearby` is called. It is installed after the
    // setup has been flushed, so that the one-time answer is left for the lookup that the tap
    // starts.
    world.places.getPlaces.mockImplementationOnce(
      () => new Promise((resolve) => (answerNearby = () => resolve(NEARBY))),
    );
    const { stack } = renderStack(world, PAGES, ['/main', '/locations']);

    fireEvent.press(rntl.getByTestId('favorite-location-0'));
    await act(flush);
    // Still looking up the start place: the list stays until the trip has been changed.
    expect(stack.current).toEqual(['/main', '/locations']);
    expect(world.tabs.navbarController.value).toBe(NavBarItem.SETTINGS);

    // Only now can `getFavDirectionDetails` finish; the page awaits it before it picks the tab and
    // pops itself, so both changes appear after this step.
    await act(async () => {
      answerNearby();
      await flush();
    });
    expect(stack.current).toEqual(['/main']);
    expect(world.tabs.navbarController.value).toBe(NavBarItem.HOME);
    const stops = world.bloc.listPlaces.value ?? [];
    // `toBe` compares identity: the trip starts at the very first place of the lookup's answer and
    // ends at the saved favorite's own object, not at copies.
    expect(stops[0]).toBe(NEARBY[0]);
    expect(stops[stops.length - 1]).toBe(COMARNIC);
  });

  it('stays open, quietly, when the destination lookup fails; the failure is noted as a warning', async () => {
    const world = makeWorld();
    await act(flush);
    await searched(world);
    await saveCandidate(world, 0);
    const failure = new TypeError('Network request failed');
    world.places.getPlaces.mockRejectedValueOnce(failure);
    const consoleError = jest.spyOn(console, 'error');
    const consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { stack } = renderStack(world, PAGES, ['/main', '/locations']);
    // Counted after rendering and just before the tap, so the expected `lookups + 1` covers the
    // tap's lookup alone and also shows that it is not retried.
    const lookups = world.places.getPlaces.mock.calls.length;

    fireEvent.press(rntl.getByTestId('favorite-location-0'));
    await act(flush);

    expect(world.places.getPlaces).toHaveBeenCalledTimes(lookups + 1);
    expect(stack.current).toEqual(['/main', '/locations']);
    // No tab was picked in this test, so a stream still without a value shows that the failed
    // choice stopped before `pickItem`.
    expect(world.tabs.navbarController.hasValue).toBe(false);
    expect(rntl.getByTestId('favorite-location-0')).toBeOnTheScreen();
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleWarn).toHaveBeenCalledWith(expect.any(String), failure);
    // `afterEach` restores only the timers, so the console spies are put back here.
    consoleError.mockRestore();
    consoleWarn.mockRestore();
  });

  describe('removing a favorite', () => {
    // Saves before rendering, so the page mounts on a list that already holds `CAMPINA` at 0 and
    // `COMARNIC` at 1.
    async function twoSaved() {
      const world = makeWorld();
      await act(flush);
      await searched(world);
      await saveCandidate(world, 0);
      await saveCandidate(world, 1);
      renderStack(world, PAGES, ['/main', '/locations']);
      await act(flush);
      return world;
    }
    // Probes four positions although at most two are filled, so a surplus row would show up in the
    // result. `queryByTestId` gives null for a missing row where `getByTestId` would throw.
    const entryLabels = () =>
      [0, 1, 2, 3]
        .map((i) => rntl.queryByTestId(`favorite-location-${i}`))
        .filter((e) => e !== null)
        .map((e) => e!.props.accessibilityLabel as string);

    // Both ways end in the same `confirmRemove`. The accessibility event has to carry the action
    // name `remove`, because the page ignores other names.
    it.each([
      [
        'a long press',
        (entry: ReturnType<typeof rntl.getByTestId>) => fireEvent(entry, 'longPress'),
      ],
      [
        'the screen reader action',
        (entry: ReturnType<typeof rntl.getByTestId>) =>
          fireEvent(entry, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } }),
      ],
    ])('%s asks first, then removes that entry only', async (_way, ask) => {
      const world = await twoSaved();
      const entry = rntl.getByTestId('favorite-location-1');
      expect(entry.props.accessibilityActions).toEqual([
        { name: 'remove', label: REMOVE_FAVORITE_TEXT },
      ]);

      ask(entry);
      await act(flush);
      expect(rntl.getByText(REMOVE_FAVORITE_TITLE)).toBeOnTheScreen();
      expect(rntl.getByText(removeFavoriteMessage(COMARNIC.name!))).toBeOnTheScreen();
      // Asking must not remove anything yet: both favorites are still saved while the dialog is
      // open.
      expect(world.bloc.savedFavLocations).toHaveLength(2);

      fireEvent.press(rntl.getByRole('button', { name: REMOVE_TEXT }));
      await act(flush);
      expect(rntl.queryByText(REMOVE_FAVORITE_TITLE)).toBeNull();
      expect(world.bloc.savedFavLocations).toEqual([CAMPINA]);
      expect(entryLabels()).toEqual([`${CAMPINA.name}, ${CAMPINA.formattedAddress}`]);
    });

    it('keeps the entry when the question is cancelled, and a tap still chooses', async () => {
      const world = await twoSaved();
      fireEvent(rntl.getByTestId('favorite-location-1'), 'longPress');
      await act(flush);
      fireEvent.press(rntl.getByRole('button', { name: CANCEL_TEXT }));
      await act(flush);
      expect(rntl.queryByText(REMOVE_FAVORITE_TITLE)).toBeNull();
      // A declined question returns before `removeFavLocation`, so content and order both stay as
      // they were.
      expect(world.bloc.savedFavLocations).toEqual([CAMPINA, COMARNIC]);
    });

    it('removes the entry asked for, not the one at its place, when the list changed meanwhile', async () => {
      const world = await twoSaved();
      fireEvent(rntl.getByTestId('favorite-location-1'), 'longPress');
      await act(flush);
      expect(rntl.getByText(removeFavoriteMessage(COMARNIC.name!))).toBeOnTheScreen();
      // While the question is open, the first entry goes: the one asked for moves up.
      await act(async () => {
        await world.bloc.removeFavLocation(0);
        await flush();
      });
      const before = [...world.bloc.savedFavLocations];
      // Confirms the situation under test: the question was opened with index 1, but `COMARNIC`
      // now sits at 0. On confirmation `saved[1]` no longer matches, so the page looks the
      // favorite up by identity and removes index 0.
      expect(before.indexOf(COMARNIC)).toBe(0);

      fireEvent.press(rntl.getByRole('button', { name: REMOVE_TEXT }));
      await act(flush);
      expect(world.bloc.savedFavLocations).not.toContain(COMARNIC);
      expect(world.bloc.savedFavLocations).toEqual(before.slice(1));
    });

    // Index 0 is falsy, so this guards the page's `at >= 0` check: a plain truthiness test would
    // leave the first entry in place.
    it('removes the first entry when that is the one asked for', async () => {
      const world = await twoSaved();
      fireEvent(rntl.getByTestId('favorite-location-0'), 'longPress');
      await act(flush);
      fireEvent.press(rntl.getByRole('button', { name: REMOVE_TEXT }));
      await act(flush);
      expect(world.bloc.savedFavLocations).toEqual([COMARNIC]);
    });
  });

  describe('whether the list is kept', () => {
    it('says that a session without an account keeps its favorites in memory only', async () => {
      renderStack(makeWorld(), PAGES, ['/main', '/locations']);
      await act(flush);
      expect(rntl.getByText(FAVORITES_MEMORY_ONLY_TEXT)).toBeOnTheScreen();
    });

    it('says so while a save could not be kept, and no more once one is', async () => {
      // The first save below is not kept and the second is. `inner` gives access to what was
      // really written, past the failing layer.
      const { store, inner } = flakyStore(1);
      const storage = new KeyValueFavoritesStorage(store, () => {});
      const world = makeWorld({ favorites: { storage, account: 'ana@firma.ro' } });
      renderStack(world, PAGES, ['/main', '/locations']);
      await act(flush);
      // With an account and no save tried yet, neither note may show; this is the baseline for the
      // failure note below.
      expect(rntl.queryByText(FAVORITES_MEMORY_ONLY_TEXT)).toBeNull();
      expect(rntl.queryByText(FAVORITES_NOT_KEPT_TEXT)).toBeNull();
      await searched(world);

      await act(() => saveCandidate(world, 0));
      await act(flush);
      expect(rntl.getByText(FAVORITES_NOT_KEPT_TEXT)).toBeOnTheScreen();
      await act(() => saveCandidate(world, 1));
      await act(flush);
      expect(rntl.queryByText(FAVORITES_NOT_KEPT_TEXT)).toBeNull();
      // The account is percent-encoded in the key, so its at sign appears as %40. Two stored
      // entries show that the second write carried the whole list, including the favorite whose
      // own save had failed.
      expect(JSON.parse(inner.entries.get('favourites:ana%40firma.ro')!).favourites).toHaveLength(
        2,
      );
    });
  });
});
