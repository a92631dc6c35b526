/*
 * Renders the history page and the single trip page in a stack navigator over a real store with a
 * fake place service, and runs the same tests once per look. Trips are recorded straight on the
 * store before rendering; the tests then press and read the screen, and check what reached the
 * store, the tabs or the share mock. The look flag and the share mock are shared by the whole
 * module, so they are set again before each test. Presses and renders are followed by a flush,
 * which lets queued promise work finish before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { flushPromises as flush } from './testing/flush';
import { makeGeolocatorWorld, type World } from './testing/geolocator_world';
import { LOOKS } from '../widgets/testing/looks';
import { renderPageStack } from './testing/page_stack';
import { BottomNavbarBloc, NavBarItem } from '../blocs/bottom_navbar_bloc';
import { FakePlaceService, place } from '../blocs/geolocator/testing/fakes';
import { shareText } from '../platform/share/share_text';
import {
  CANCEL_TEXT,
  NO_TRIPS_TEXT,
  PLAN_AGAIN_TEXT,
  REMOVE_TEXT,
  REMOVE_TRIP_TEXT,
  REMOVE_TRIP_TITLE,
  ROUTE_LINE_MISSING_TEXT,
  SEND_TRIP_TEXT,
  SHARE_FAILED_TITLE,
  TRIPS_MEMORY_ONLY_TEXT,
} from '../texts';
import { SingleTravelHistoryPage } from './single_travel_history_page';
import { TravelHistoryPage } from './travel_history_page';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names start with `mock`. The arrow reads the flag at each call, so a value set
 * before a render is the one the pages see.
 */
let mockIsIOS = false;
jest.mock('../styles/look', () => ({ isIOSLook: () => mockIsIOS }));
jest.mock('../platform/share/share_text', () => ({ shareText: jest.fn(async () => undefined) }));
const share = shareText as jest.MockedFunction<typeof shareText>;
// The keys act as they do in the web preview (the phones' variant adds none).
jest.mock('../widgets/key_actions', () => jest.requireActual('../widgets/key_actions.web'));

/** A key pressed on a focused control, as the web preview delivers it. */
function pressKey(control: ReturnType<typeof screen.getByRole>, shortcut: string) {
  // The last part is the key, those before it are held modifiers: 'Shift+F10' gives key 'F10' with
  // `shiftKey` true, while 'Delete' leaves the held set empty.
  const parts = shortcut.split('+');
  const held = new Set(parts.slice(0, -1));
  fireEvent(control, 'keyDown', {
    preventDefault: () => undefined,
    nativeEvent: {
      key: parts[parts.length - 1],
      altKey: held.has('Alt'),
      ctrlKey: held.has('Control'),
      metaKey: held.has('Meta'),
      shiftKey: held.has('Shift'),
    },
  });
}

/**
 * This `place` takes the name last, after the coordinates.
 */
const PLOIESTI = place('ploiesti', 44.9409, 26.024, 'Palatul Culturii');
const SINAIA = place('sinaia', 45.35, 25.55, 'Sinaia');
const BRASOV = place('brasov', 45.65, 25.6, 'Brașov');

/**
 * The clock is passed as a holder and read at each call, so assigning `clock.now` later changes
 * the time the store gets from then on.
 */
function world(clock: { now: Date }): World {
  return makeGeolocatorWorld(new FakePlaceService(), { mapStyle: '[]', now: () => clock.now });
}

/**
 * The stack gets `tabs`, not the world's own `w.tabs`; a check of the picked tab has to use the
 * store passed in or returned here. The first page in the map is the one shown at the start.
 */
function renderHistory(w: World, tabs = new BottomNavbarBloc()) {
  renderPageStack(
    {
      '/travelHistory': TravelHistoryPage,
      '/singleTravelHist': SingleTravelHistoryPage,
      // What "Planifica din nou" resets the stack to.
      '/main': () => null,
    },
    { geolocatorBloc: w.bloc, bottomNavBarBloc: tabs },
  );
  return tabs;
}

/** Two trips, Sinaia at 14:32 and then Brasov (through Sinaia) at 16:05. */
function twoTrips(w: World, clock: { now: Date }) {
  // Months count from zero, so this is 4 January, shown as '04.01.2027, 14:32'. The clock must be
  // set before recording, as the trip takes its date from it.
  clock.now = new Date(2027, 0, 4, 14, 32);
  w.bloc.recordTrip({
    stops: [PLOIESTI, SINAIA],
    distance: '56',
    duration: '61',
    arrival: '15:33 PM',
    overview: '_p~iF~ps|U_ulLnnqC',
  });
  clock.now = new Date(2027, 0, 4, 16, 5);
  // The newer trip is returned so that the removal tests can check it is the one left. Its
  // overview yields no route line, unlike the first trip's, so the two cover both states of the
  // trip page.
  return w.bloc.recordTrip({
    stops: [PLOIESTI, SINAIA, BRASOV],
    distance: '104',
    duration: '118',
    arrival: '18:03 PM',
    overview: 'not a line!',
  });
}

describe.each(LOOKS)('travel history, %s look', (_look, isIOS) => {
  beforeEach(() => {
    mockIsIOS = isIOS;
    // Clearing drops the recorded calls but keeps the resolving implementation, so
    // `share.mock.calls[0]` belongs to the running test.
    share.mockClear();
  });

  it('says where trips come from while there is none, and that they are not kept without an account', async () => {
    renderHistory(world({ now: new Date() }));
    await flush();
    expect(screen.getAllByText('Istoric Calatorii').length).toBeGreaterThan(0);
    expect(screen.getByText(NO_TRIPS_TEXT)).toBeOnTheScreen();
    expect(screen.getByText(TRIPS_MEMORY_ONLY_TEXT)).toBeOnTheScreen();
  });

  it('lists the trips newest first with their names, dates, times and distances', async () => {
    const clock = { now: new Date() };
    const w = world(clock);
    twoTrips(w, clock);
    renderHistory(w);
    await flush();
    // Card 0 is the trip recorded last, at 16:05; `within` keeps the other card's texts from
    // satisfying these checks.
    const first = within(screen.getByTestId('trip-card-0'));
    expect(first.getByText('Palatul Culturii → Brașov')).toBeOnTheScreen();
    expect(first.getByText('Data: 04.01.2027, 16:05')).toBeOnTheScreen();
    expect(first.getByText('118 min')).toBeOnTheScreen();
    expect(first.getByText('· 104 km')).toBeOnTheScreen();
    const second = within(screen.getByTestId('trip-card-1'));
    expect(second.getByText('Palatul Culturii → Sinaia')).toBeOnTheScreen();
    expect(second.getByText('Data: 04.01.2027, 14:32')).toBeOnTheScreen();
    expect(screen.queryByText(NO_TRIPS_TEXT)).toBeNull();
  });

  it('opens the trip that was pressed, with its stops and figures, and says when its line is missing', async () => {
    const clock = { now: new Date() };
    const w = world(clock);
    twoTrips(w, clock);
    renderHistory(w);
    await flush();
    fireEvent.press(within(screen.getByTestId('trip-card-0')).getByRole('button'));
    await flush();
    expect(screen.getAllByText('Istoric Calatorie').length).toBeGreaterThan(0);
    for (const text of [
      'Palatul Culturii → Brașov',
      'Data: 04.01.2027, 16:05',
      '118 min',
      'Distanta: 104 km',
      'Ora destinatie aproximativa: 18:03 PM',
      'Traseu:',
      'Sinaia',
      'Brașov',
      ROUTE_LINE_MISSING_TEXT,
    ]) {
      // A string matches a whole text and must be found exactly once, so 'Sinaia' is the stop's
      // own entry and the title with the arrow does not count as 'Brașov'.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('trip-map')).toBeOnTheScreen();
  });

  it('"Trimite Date" shares the summary with the navigation address; a failure says so', async () => {
    const clock = { now: new Date() };
    const w = world(clock);
    twoTrips(w, clock);
    renderHistory(w);
    await flush();
    fireEvent.press(within(screen.getByTestId('trip-card-1')).getByRole('button'));
    await flush();
    expect(screen.queryByText(ROUTE_LINE_MISSING_TEXT)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: SEND_TRIP_TEXT }));
    await flush();
    expect(share).toHaveBeenCalledTimes(1);
    const [title, text] = share.mock.calls[0];
    expect(title).toBe('Calatorie din 04.01.2027, 14:32');
    expect(text.split('\n').slice(0, 6)).toEqual([
      'Calatorie din 04.01.2027, 14:32',
      'Traseu:',
      '1. Palatul Culturii',
      '2. Sinaia',
      'Distanta: 56 km',
      'Timp estimativ: 61 min',
    ]);
    expect(text).toContain('https://www.google.com/maps/dir/?api=1&origin=');
    expect(text).toContain('destination_place_id=sinaia');

    // Only the next call rejects; the press before it has already used the resolving
    // implementation.
    share.mockRejectedValueOnce(new Error('Share is not supported in this browser'));
    fireEvent.press(screen.getByRole('button', { name: SEND_TRIP_TEXT }));
    await flush();
    expect(screen.getByText(SHARE_FAILED_TITLE)).toBeOnTheScreen();
  });

  it('removes a trip after asking, and keeps it when the question is cancelled', async () => {
    const clock = { now: new Date() };
    const w = world(clock);
    const newer = twoTrips(w, clock);
    renderHistory(w);
    await flush();
    // A function, so that the card is looked up afresh after each render.
    const details = () => within(screen.getByTestId('trip-card-1')).getByRole('button');
    fireEvent(details(), 'longPress');
    await flush();
    expect(screen.getByText(REMOVE_TRIP_TITLE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: CANCEL_TEXT }));
    await flush();
    expect(w.bloc.trips.value).toHaveLength(2);

    // The second way to the same question, this time confirmed. The older trip goes, and the newer
    // one stays as card 0.
    fireEvent(details(), 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    await flush();
    fireEvent.press(screen.getByRole('button', { name: REMOVE_TEXT }));
    await flush();
    expect(w.bloc.trips.value).toEqual([newer]);
    expect(screen.queryByTestId('trip-card-1')).toBeNull();
    expect(
      within(screen.getByTestId('trip-card-0')).getByRole('button').props.accessibilityActions,
    ).toEqual([{ name: 'remove', label: REMOVE_TRIP_TEXT }]);
  });

  it('asks to remove a trip on Delete or the context-menu key on its "Detalii", and on no other key', async () => {
    const clock = { now: new Date() };
    const w = world(clock);
    const newer = twoTrips(w, clock);
    renderHistory(w);
    await flush();
    const details = () => within(screen.getByTestId('trip-card-1')).getByRole('button');
    expect(details().props['aria-keyshortcuts']).toBe('Delete Shift+F10 ContextMenu');
    // Modifiers have to match too: Delete with Alt held and F10 without Shift ask nothing.
    for (const key of ['Enter', 'Alt+Delete', 'F10']) {
      pressKey(details(), key);
      await flush();
      expect(screen.queryByText(REMOVE_TRIP_TITLE)).toBeNull();
    }
    // Each question is cancelled, so the trip is still there for the next key; only ContextMenu,
    // last, confirms.
    for (const key of ['Delete', 'Shift+F10']) {
      pressKey(details(), key);
      await flush();
      expect(screen.getByText(REMOVE_TRIP_TITLE)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: CANCEL_TEXT }));
      await flush();
      expect(w.bloc.trips.value).toHaveLength(2);
    }
    pressKey(details(), 'ContextMenu');
    await flush();
    fireEvent.press(screen.getByRole('button', { name: REMOVE_TEXT }));
    await flush();
    expect(w.bloc.trips.value).toEqual([newer]);
  });

  it('"Planifica din nou" puts the stops on the home sheet and brings the home tab to the front', async () => {
    const clock = { now: new Date() };
    const w = world(clock);
    twoTrips(w, clock);
    const tabs = new BottomNavbarBloc();
    // Starting on another tab makes the final index 0 prove a change.
    tabs.pickItem(NavBarItem.SETTINGS);
    renderHistory(w, tabs);
    await flush();
    fireEvent.press(within(screen.getByTestId('trip-card-0')).getByRole('button'));
    await flush();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: PLAN_AGAIN_TEXT }));
    });
    await flush();
    expect(w.bloc.places.map((p) => p.placeId)).toEqual(['ploiesti', 'sinaia', 'brasov']);
    expect(tabs.navbarIndex.value).toBe(0);
    // The stack now shows '/main', which draws nothing, so the button is gone.
    expect(screen.queryByText(PLAN_AGAIN_TEXT)).toBeNull();
  });

  it('shortens long names on the card and shows them whole on the trip', async () => {
    const w = world({ now: new Date(2027, 0, 4, 9, 0) });
    const long = 'Ș'.repeat(200);
    const stops = Array.from({ length: 7 }, (_, i) => place(`s${i}`, 44 + i / 10, 26, long));
    w.bloc.recordTrip({ stops });
    renderHistory(w);
    await flush();
    // 39 letters and the ellipsis make 40 characters for each name.
    const short = `${'Ș'.repeat(39)}…`;
    const card = within(screen.getByTestId('trip-card-0'));
    expect(card.getByText(`${short} → ${short}`)).toBeOnTheScreen();
    fireEvent.press(card.getByRole('button'));
    await flush();
    expect(screen.getByText(`${long} → ${long}`)).toBeOnTheScreen();
    // One per stop; the title holds the name twice but is a different whole text, so it adds
    // nothing to the seven.
    expect(screen.getAllByText(long)).toHaveLength(7);
    // No figures were recorded, and no line: the trip says so rather than showing empty values.
    expect(screen.getByText(ROUTE_LINE_MISSING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(/^Distanta:/)).toBeNull();
  });
});
