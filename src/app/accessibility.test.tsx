// Every screen, dialog and sheet state walked as a screen reader meets it: each pressable must
// be announced as a control with a name that holds its visible text (a Romanian name for an
// icon-only control), and each text field must have a label. Runs once per platform project,
// so both looks are walked.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import Pelsiro from './pelsiro';
import { appStoreRegistry } from './stores';
import { AuthBloc } from '../blocs/auth_bloc';
import { BottomNavbarBloc } from '../blocs/bottom_navbar_bloc';
import {
  SEARCH_HINT,
  SEARCH_PLACEHOLDER,
  ADD_FAV_DIALOG_TITLE,
  ADD_FAV_LOCATION_TEXT,
  ADD_STOP_TEXT,
  BACK_TEXT,
  CANCEL_TEXT,
  CLEAR_QUERY_TEXT,
  REMOVE_STOP_TEXT,
  removeStopText,
  PLAN_AGAIN_TEXT,
  SAVE_TEXT,
  SEND_TRIP_TEXT,
  SEARCH_BUTTON_LABEL,
  START_TEXT,
} from '../texts';
import { CompanyModel } from '../models/auth/company_model';
import { MetaModel } from '../models/auth/meta_model';
import { TokenModel } from '../models/auth/token_model';
import { UserModel } from '../models/auth/user_model';
import { PlaceSearchModel } from '../models/maps';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';
import { SessionStorage } from '../platform/storage/session_storage';
import type { AuthApi, LoginResult } from '../services/auth_service';
import * as favorites from '../pages/testing/favorites_world';
import * as home from '../pages/testing/home_world';
import {
  describeOffenders,
  walkAccessibility,
  type WalkResult,
} from '../widgets/testing/accessibility_walker';

/**
 * Pressables that are not controls but areas catching taps beside the controls (to close the
 * keyboard or a dismissible dialog); they are kept out of the accessibility tree on purpose.
 */
const TAP_AREAS = ['login-tap-area', 'add-fav-body', 'dialog-scrim'];

/**
 * Walks what is on screen now and fails with the list of offenders. `expected` are names of
 * controls (and `fields` labels of text fields) the state must show, so a walk of the wrong
 * state cannot pass by finding nothing.
 */
function expectAccessible(
  where: string,
  expected: { controls?: readonly string[]; fields?: readonly string[] } = {},
): WalkResult {
  // The walk starts at the root of the rendered tree, so whatever is mounted is covered, such as a
  // dialog lying over its page. Only the test IDs in TAP_AREAS may opt out of the accessibility
  // tree; another pressable that does so is reported as an offender.
  const result = walkAccessibility(screen.UNSAFE_root, { allowedOptOuts: TAP_AREAS });
  // Comparing the text with an empty string, instead of counting offenders, makes a failing test
  // print the description of each one. The platform in the heading tells which project failed.
  expect(describeOffenders(`${where} (${Platform.OS})`, result.offenders)).toBe('');
  const names = result.controls.map((c) => c.name);
  for (const name of expected.controls ?? []) {
    // One control whose name contains the expected text is enough, because a row may read more
    // than its title. Expecting "Detalii" is met by a longer name that contains it, but an empty
    // walk fails here.
    expect(names.filter((n) => n.includes(name))).not.toHaveLength(0);
  }
  const labels = result.fields.map((f) => f.label);
  // Unlike control names, field labels must match in full. Order does not matter and further
  // fields are allowed, so a call without `fields` checks nothing at this point; a field with no
  // label has already failed as an offender.
  expect(labels).toEqual(expect.arrayContaining([...(expected.fields ?? [])]));
  return result;
}

beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps mock implementations, so an answer set with
  // mockResolvedValue is not undone by it.
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

// ---- The whole app: the real root, frame, routes and screens over fake services ----

const USER = new UserModel({
  email: 'ana@belvane.ro',
  personCode: 'P-17',
  meta: new MetaModel({
    firstName: 'Ana',
    lastName: 'Pop',
    phone: '0722000000',
    country: 'ro',
    city: 'Ploiești',
    address: 'Strada Libertății 1',
  }),
  company: new CompanyModel({ custName: 'Belvane', cif: 'RO1', fCountryCode: 'RO' }),
});

/**
 * The message is what the error dialog has to show: the login error test looks for this exact text
 * before it walks the dialog.
 */
const FAILED_LOGIN: LoginResult = {
  status: false,
  message: 'Unsuccessful Request!!!',
  data: new Error('connection refused'),
};

/**
 * An account API that answers logins in the order given and knows one user, whose record
 * never comes when `userArrives` is false.
 */
function fakeAccountApi(logins: LoginResult[], userArrives: boolean): AuthApi {
  // The answers are taken off the caller's own array, one per login. With `[FAILED_LOGIN]` the
  // first login gets the refusal and a second one rejects with "no login answer left". The default
  // empty list therefore makes an unplanned login fail instead of quietly succeeding.
  return {
    getToken: async () => {
      const answer = logins.shift();
      if (!answer) throw new Error('no login answer left');
      return answer;
    },
    // The second promise never settles, which holds the app in the state between a restored
    // session and its user record for as long as the test runs.
    getUser: () => (userArrives ? Promise.resolve(USER) : new Promise<UserModel>(() => {})),
    getNewToken: async () => new TokenModel('token-2'),
  };
}

/** The app from its root, with a stored session when `loggedIn`. */
async function startApp(options: {
  loggedIn: boolean;
  logins?: LoginResult[];
  userArrives?: boolean;
}) {
  const preferences = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  // A stored session is spread over both stores: status and email lie in the preferences, the key
  // in the secure store. SessionStorage receives them in that same order below. Without these
  // entries the app starts with nothing to restore and shows the login page.
  if (options.loggedIn) {
    preferences.entries.set('status', '2');
    preferences.entries.set('email', USER.email as string);
    secure.entries.set('authKey', 'auth-key-1');
  }
  // The app's geolocator store is this world's own `bloc`, and the world is returned to the test.
  // That is how a test can change a mocked place answer or record a trip after the start and have
  // the running screens use it.
  const world = favorites.makeWorld();
  const stores = appStoreRegistry({
    authBloc: () =>
      new AuthBloc({
        authService: fakeAccountApi(options.logins ?? [], options.userArrives ?? true),
        storage: new SessionStorage(preferences, secure),
        // Errors the store reports are dropped, so a failed login is judged by what the screen
        // shows.
        reportError: () => undefined,
      }),
    bottomNavBarBloc: () => new BottomNavbarBloc(),
    geolocatorBloc: () => world.bloc,
  });
  render(<Pelsiro stores={stores} />);
  // The restore, the user record a second later, the start fix and the first stops.
  await act(() => jest.advanceTimersByTimeAsync(1500));
  // The sheet and the tab bar can only be found once they are mounted, so this must come after the
  // wait for the restore. On the login page neither is there and the call does nothing. The flush
  // that follows lets work started by the new sizes finish.
  layOut();
  await act(favorites.flush);
  return world;
}

/** Lays out what waits for its size: the home sheet and the Material tab bar. */
function layOut() {
  // No native layout runs in these tests, so a component that waits for its size would wait for
  // good. The keys are test IDs, the values the sizes reported for them.
  const sizes: Record<string, { width: number; height: number }> = {
    snapsheet: { width: 400, height: 800 },
    'material-tab-bar': { width: 400, height: 80 },
  };
  for (const [testID, size] of Object.entries(sizes)) {
    // Hidden elements are included because a part still waiting for its size may be hidden from
    // ordinary queries. The `queryAll` form gives an empty list where a look lacks one of the two,
    // so the same helper serves both platform projects.
    for (const node of screen.queryAllByTestId(testID, { includeHiddenElements: true })) {
      fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    }
  }
}

/**
 * Moves the fake clock on by `ms`, then flushes the world's pending promises, both inside `act` so
 * that the resulting renders are done on return. With 0 it still runs what is already due.
 */
async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(favorites.flush);
}

/**
 * The role query throws when no button, or more than one, fits the name, so each press also checks
 * that the control can be reached by role and name. The 400 ms then pass on the fake clock before
 * the caller looks at the result.
 */
async function pressButton(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle(400);
}

async function openSettingsTab() {
  fireEvent.press(screen.getByTestId('tab-settings'));
  await settle();
}

/** The whole favorite search: 500 ms, the requests, 250 ms, the routes, 1 s and 750 ms. */
const FAVORITE_SEARCH_MS = 500 + 250 + 1000 + 750 + 50;

/**
 * Walks from the main page over the settings tab and the favorites page to the add page. Each step
 * needs the screen before it, so the app must have been started with a stored session.
 */
async function openAddFavorite() {
  await openSettingsTab();
  await pressButton('Locatii Favorite');
  await pressButton(ADD_FAV_LOCATION_TEXT);
}

/**
 * The typed text has to settle before the button is pressed, so that the search reads the new
 * query. The wait is 500 + 250 + 1000 + 750 = 2500 ms for the steps of the search plus 50 ms to
 * spare, 2550 ms in all.
 */
async function searchFavorite(text: string) {
  fireEvent.changeText(screen.getByLabelText(SEARCH_PLACEHOLDER), text);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: SEARCH_BUTTON_LABEL }));
  await settle(FAVORITE_SEARCH_MS);
}

describe('the app, screen by screen', () => {
  it('login page', async () => {
    await startApp({ loggedIn: false });
    expectAccessible('login page', { controls: ['Login'], fields: ['Email', 'Password'] });
  });

  it('login error dialog', async () => {
    await startApp({ loggedIn: false, logins: [FAILED_LOGIN] });
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@belvane.ro');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-1');
    await settle();
    await pressButton('Login');
    // Together with the 400 ms inside `pressButton`, the failed login has 1400 ms of fake time to
    // bring up its dialog.
    await settle(1000);
    expect(screen.getByText('Unsuccessful Request!!!')).toBeOnTheScreen();
    const result = expectAccessible('error dialog', { controls: ['Close'] });
    // The page under the dialog is out of reach while it is open.
    expect(result.controls.map((c) => c.name)).not.toContain('Login');
  });

  it('main page, home tab', async () => {
    await startApp({ loggedIn: true });
    expectAccessible('home tab', {
      controls: ['Acasa', 'Setari', 'Selecteaza Destinatie', ADD_STOP_TEXT],
    });
  });

  it('main page, settings tab', async () => {
    await startApp({ loggedIn: true });
    await openSettingsTab();
    expectAccessible('settings tab', {
      controls: ['Ana Pop', 'Locatii Favorite', 'Istoric Calatorii', 'Log Out', 'Acasa'],
    });
  });

  it('main page, settings tab before the user record arrives', async () => {
    await startApp({ loggedIn: true, userArrives: false });
    await openSettingsTab();
    // Shows that the record really is missing. The walk then expects "Cont" on the row that reads
    // "Ana Pop" once the user is known.
    expect(screen.queryByText('Ana Pop')).toBeNull();
    expectAccessible('settings tab, no user yet', { controls: ['Cont', 'Log Out'] });
  });

  it('profile page', async () => {
    await startApp({ loggedIn: true });
    await openSettingsTab();
    // A pattern is used because the row's accessible name may hold more than the person's name.
    await pressButton(/Ana Pop/);
    expect(screen.getByText('Detalii Personale')).toBeOnTheScreen();
    expectAccessible('profile page', { controls: [BACK_TEXT] });
  });

  it('favorite locations page, with a saved favorite', async () => {
    await startApp({ loggedIn: true });
    await openAddFavorite();
    await searchFavorite('Camp');
    // Pressing a found place opens the save dialog, and saving there leads back to the favorites
    // page. The check for `favorite-location-0` proves that the place was stored before the page
    // is walked.
    fireEvent.press(screen.getByTestId('found-place-0'));
    await settle();
    await pressButton(SAVE_TEXT);
    expect(screen.getByTestId('favorite-location-0')).toBeOnTheScreen();
    expectAccessible('favorites page', {
      controls: [BACK_TEXT, ADD_FAV_LOCATION_TEXT, 'Câmpina'],
    });
  });

  it('add-favorite page before a search', async () => {
    await startApp({ loggedIn: true });
    await openAddFavorite();
    expectAccessible('add-favorite page', {
      controls: [BACK_TEXT, SEARCH_BUTTON_LABEL],
      fields: [SEARCH_PLACEHOLDER],
    });
  });

  it('add-favorite page with found places', async () => {
    await startApp({ loggedIn: true });
    await openAddFavorite();
    await searchFavorite('Camp');
    // Index 1 is the second result, so the list holds at least two places and the walk covers more
    // than a single row.
    expect(screen.getByTestId('found-place-1')).toBeOnTheScreen();
    expectAccessible('add-favorite page, found places', {
      controls: [BACK_TEXT, SEARCH_BUTTON_LABEL, 'Câmpina', 'Comarnic'],
      fields: [SEARCH_PLACEHOLDER],
    });
  });

  it('save dialog of a found place', async () => {
    await startApp({ loggedIn: true });
    await openAddFavorite();
    await searchFavorite('Camp');
    fireEvent.press(screen.getByTestId('found-place-0'));
    await settle();
    expect(screen.getByText(ADD_FAV_DIALOG_TITLE)).toBeOnTheScreen();
    const result = expectAccessible('save dialog', { controls: [CANCEL_TEXT, SAVE_TEXT] });
    // Only the number of fields is fixed here. That the field has a label is already covered,
    // since an unlabelled one would be among the offenders.
    expect(result.fields).toHaveLength(1);
  });

  it('save dialog of a found place without a main text', async () => {
    // The answer is replaced after the start and before the search, which is the first moment this
    // test needs it. The candidate has only an ID and a description, so the dialog's name field
    // must get its label from something other than the place's main text.
    const world = await startApp({ loggedIn: true });
    // A candidate without structured texts: the name field has no hint to show.
    world.places.getAutoComplete.mockResolvedValue([
      new PlaceSearchModel({ placeId: 'campina', description: 'Câmpina, Prahova' }),
    ]);
    await openAddFavorite();
    await searchFavorite('Camp');
    fireEvent.press(screen.getByTestId('found-place-0'));
    await settle();
    expect(screen.getByText(ADD_FAV_DIALOG_TITLE)).toBeOnTheScreen();
    expectAccessible('save dialog, no hint', { controls: [CANCEL_TEXT, SAVE_TEXT] });
  });

  /** The app with one trip in the travel history, its list open. */
  async function openHistory() {
    const world = await startApp({ loggedIn: true });
    // The trip goes into the same store the app runs on, before the history page is opened, so the
    // list has its one row when it is first drawn.
    world.bloc.recordTrip({
      stops: [favorites.CAMPINA, favorites.COMARNIC],
      distance: '17',
      duration: '21',
      arrival: '09:27 AM',
    });
    await openSettingsTab();
    await pressButton('Istoric Calatorii');
  }

  it('travel history page', async () => {
    await openHistory();
    expectAccessible('travel history page', { controls: [BACK_TEXT, 'Detalii'] });
  });

  it('single travel history page', async () => {
    await openHistory();
    // The row is found by the start of its name, since the name goes on after "Detalii". Taking
    // the first match keeps the press valid if several controls begin that way.
    fireEvent.press(screen.getAllByRole('button', { name: /^Detalii/ })[0]);
    await settle(400);
    expect(screen.getByText('Traseu:')).toBeOnTheScreen();
    expectAccessible('single travel history page', {
      controls: [BACK_TEXT, SEND_TRIP_TEXT, PLAN_AGAIN_TEXT],
    });
  });
});

// ---- The home sheet and the address search, in the home screen's own world ----

/** Picks a place for one stop, as the store does after the address search. */
async function fill(world: home.World, index: number, placeId: string) {
  // `changePlaceId` takes no index, so `changePlace` has to come first and finish: it tells the
  // store which stop the next place ID is for. The stop is read from `places` at the time of the
  // call, so `index` counts the stops as they stand then, with 0 for the origin.
  await act(async () => {
    await world.bloc.changePlace(world.bloc.places[index]);
    world.bloc.changePlaceId(placeId);
    await home.flush();
  });
}

/**
 * The new stop goes in just before the destination, not at the end. After one press, two stops
 * become origin, new stop, destination, and the destination moves from index 1 to 2.
 */
async function addStop() {
  fireEvent.press(screen.getByRole('button', { name: ADD_STOP_TEXT }));
  await act(home.flush);
}

describe('the home sheet', () => {
  it('two stops: the origin and the destination still to choose', async () => {
    await home.openHome(home.makeWorld());
    expectAccessible('sheet, two stops', {
      controls: [home.ORIGIN_LABEL, 'Selecteaza Destinatie', ADD_STOP_TEXT],
    });
  });

  it('two stops with a route: the start button and the estimates', async () => {
    const world = home.makeWorld();
    await home.openHome(world);
    await fill(world, 1, home.GARA.placeId!);
    expect(screen.getByTestId('estimates-card')).toBeOnTheScreen();
    expectAccessible('sheet, route', {
      controls: [START_TEXT, home.GARA.formattedAddress!, ADD_STOP_TEXT],
    });
  });

  it('three stops: reorderable cards with their remove controls', async () => {
    await home.openHome(home.makeWorld());
    await addStop();
    const result = expectAccessible('sheet, three stops', {
      controls: ['Selecteaza Punct Oprire', ADD_STOP_TEXT],
    });
    // Exact equality checks three things at once: each stop has one remove control, its name says
    // which stop it removes, and the controls are read in the order of the stops. Bare "remove"
    // names would leave a listener unable to tell the three apart.
    expect(
      result.controls.filter((c) => c.name.startsWith(REMOVE_STOP_TEXT)).map((c) => c.name),
    ).toEqual(
      [home.ORIGIN_LABEL, 'Selecteaza Punct Oprire', 'Selecteaza Destinatie'].map(removeStopText),
    );
  });

  it('four stops with a destination: start, remove controls and the add button', async () => {
    const world = home.makeWorld();
    await home.openHome(world);
    // At this point index 1 is the destination. The two added stops then push it to index 3 and
    // take indices 1 and 2 themselves, which is why index 1 is filled a second time below with
    // another place.
    await fill(world, 1, home.GARA.placeId!);
    await addStop();
    await addStop();
    // Start is offered once every stop is chosen.
    await fill(world, 1, home.MALL.placeId!);
    await fill(world, 2, home.SPITAL.placeId!);
    const result = expectAccessible('sheet, four stops', {
      controls: [START_TEXT, home.GARA.formattedAddress!, ADD_STOP_TEXT],
    });
    // The four are the origin, the two stops in between and the destination.
    expect(result.controls.filter((c) => c.name.startsWith(REMOVE_STOP_TEXT))).toHaveLength(4);
    // Each card holds one stop control beside its remove control.
    expect(result.controls.filter((c) => c.name === home.GARA.formattedAddress)).toHaveLength(1);
  });
});

describe('the address search', () => {
  // The world is passed in so that a test can set the prediction answers before the search opens
  // and asks for any.
  async function openSearch(world: home.World) {
    await home.openHome(world);
    fireEvent.press(screen.getByRole('button', { name: 'Selecteaza Destinatie' }));
    await act(home.flush);
    expect(screen.getByTestId('address-search')).toBeOnTheScreen();
  }

  async function type(text: string) {
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), text);
    await act(home.flush);
  }

  const CONTROLS = [BACK_TEXT, CLEAR_QUERY_TEXT];

  it('with an empty query', async () => {
    await openSearch(home.makeWorld());
    expectAccessible('address search, empty', { controls: CONTROLS, fields: [SEARCH_HINT] });
  });

  it('while the first predictions are on their way', async () => {
    const world = home.makeWorld();
    // A promise that never settles keeps the search in its loading state, so the walk cannot race
    // with an answer.
    world.places.getAutoComplete.mockReturnValue(new Promise(() => {}));
    await openSearch(world);
    await type('G');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expectAccessible('address search, loading', { controls: CONTROLS, fields: [SEARCH_HINT] });
  });

  it('with predictions, one of them without a description', async () => {
    const world = home.makeWorld();
    // The second prediction carries an ID but no description. Its row must still have a name,
    // which is the fallback sentence expected below.
    world.places.getAutoComplete.mockResolvedValue([
      home.prediction('gara-sud', 'Gara de Sud, Ploiești'),
      home.prediction('nameless'),
    ]);
    await openSearch(world);
    await type('Ga');
    expectAccessible('address search, predictions', {
      controls: [...CONTROLS, 'Gara de Sud, Ploiești', 'No description available, yet!!!'],
      fields: [SEARCH_HINT],
    });
  });
});

// ---- The walker itself: each kind of fault it must find ----

describe('the accessibility walk', () => {
  const noop = () => undefined;
  // Only `tap-area` may opt out in these tests, so the case with the test ID `somewhere` has to be
  // reported.
  const walk = () => walkAccessibility(screen.UNSAFE_root, { allowedOptOuts: ['tap-area'] });
  const problems = () => walk().offenders.flatMap((o) => o.problems);

  // Elements are given as functions and built when their case runs. In the last case the view
  // carries the hiding property of the platform that is not running: on iOS it gets
  // `importantForAccessibility`, which only Android obeys. The pressable is thus still reachable
  // and its missing role must be found; a walker that honoured both properties everywhere would
  // skip it.
  it.each<[string, () => React.ReactElement, RegExp]>([
    [
      'a pressable without a role',
      () => (
        <Pressable onPress={noop}>
          <Text>Salvare</Text>
        </Pressable>
      ),
      /no accessibility role/,
    ],
    [
      'an icon-only pressable without a label',
      () => (
        <Pressable accessibilityRole="button" onPress={noop}>
          <View />
        </Pressable>
      ),
      /no accessible name/,
    ],
    [
      'a Material icon button without a label',
      () => <IconButton icon={() => <View />} onPress={noop} />,
      /no accessible name/,
    ],
    [
      'a pressable text without a role',
      () => <Text onPress={noop}>Detalii</Text>,
      /no accessibility role/,
    ],
    [
      'a pressable announced as a header',
      () => (
        <Pressable accessibilityRole="header" accessibilityLabel="Cont" onPress={noop}>
          <Text>Cont</Text>
        </Pressable>
      ),
      /role "header" is no control/,
    ],
    [
      'a label that leaves out the visible text',
      () => (
        <Pressable accessibilityRole="button" accessibilityLabel="Cont" onPress={noop}>
          <Text>Ana Pop</Text>
        </Pressable>
      ),
      /leaves out its visible text "Ana Pop"/,
    ],
    [
      'a name that reads the same text twice',
      () => (
        <Pressable accessibilityRole="tab" onPress={noop}>
          <Text>Acasa</Text>
          <Text>Acasa</Text>
        </Pressable>
      ),
      /reads "Acasa" twice/,
    ],
    [
      'a text field with only a placeholder',
      () => <TextInput placeholder="Email" />,
      /text field without an accessibility label/,
    ],
    [
      'a pressable taken out of the tree that is no known tap area',
      () => (
        <Pressable accessible={false} testID="somewhere" onPress={noop}>
          <Text>Porneste</Text>
        </Pressable>
      ),
      /pressable taken out of the tree/,
    ],
    [
      'a control hidden from the other platform only',
      () => (
        <View
          {...(Platform.OS === 'ios'
            ? { importantForAccessibility: 'no-hide-descendants' as const }
            : { accessibilityElementsHidden: true })}
        >
          <Pressable onPress={noop}>
            <Text>Salvare</Text>
          </Pressable>
        </View>
      ),
      /no accessibility role/,
    ],
  ])('finds %s', (_case, element, problem) => {
    render(element());
    // The list must hold exactly one problem, so a walker that adds a second complaint about the
    // same element fails as well as one that finds nothing.
    expect(problems()).toEqual([expect.stringMatching(problem)]);
  });

  it('passes named controls, labelled fields, known tap areas and hidden subtrees', () => {
    render(
      <View>
        <Pressable accessible={false} testID="tap-area" onPress={noop}>
          <Pressable accessibilityRole="button" onPress={noop}>
            <Text>Salvare</Text>
          </Pressable>
          <IconButton accessibilityLabel="Inapoi" icon={() => <View />} onPress={noop} />
          <TextInput accessibilityLabel="Email" placeholder="Email" />
        </Pressable>
        <View aria-hidden>
          <Pressable onPress={noop} />
        </View>
      </View>,
    );
    const result = walk();
    // The pressable under `aria-hidden` has neither role nor name, so an empty list proves that
    // hidden subtrees are skipped.
    expect(result.offenders).toEqual([]);
    // Both buttons lie inside the tap area. Finding them shows that opting out removes only the
    // area itself from the walk, not its children.
    expect(result.controls.map((c) => [c.role, c.name])).toEqual([
      ['button', SAVE_TEXT],
      ['button', BACK_TEXT],
    ]);
    expect(result.fields.map((f) => f.label)).toEqual(['Email']);
    // A permitted opt-out is still recorded, apart from controls and offenders.
    expect(result.optOuts.map((o) => o.testID)).toEqual(['tap-area']);
  });

  it('names the offender by its type, role and the nearest text', () => {
    render(
      <View>
        <Text>Distanta:</Text>
        <Pressable accessibilityRole="button" testID="icon" onPress={noop} />
      </View>,
    );
    // The pressable has no text of its own, so the text before it is quoted to help find it on the
    // screen. It is reported as `View`, the host element a Pressable renders.
    expect(describeOffenders('sheet', walk().offenders)).toBe(
      'sheet: View #icon [button] near "Distanta:": no accessible name',
    );
  });
});
