// The home screen when start-up cannot go on: no start fix, or no first stops. It says why and
// offers the way out instead of a busy indicator or a placeholder that never ends.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import {
  LOCATING_TEXT,
  LOCATION_DENIED_TITLE,
  NEARBY_FAILED_TITLE,
  NO_FIX_TITLE,
  NOTHING_NEARBY_TITLE,
  OPEN_SETTINGS_TEXT,
  RETRY_TEXT,
  ORIGIN_PLACEHOLDER_TEXT,
} from '../texts';
import {
  flush,
  layoutPage,
  makeWorld,
  NEARBY,
  openHome,
  ORIGIN_LABEL,
  START_FIX,
} from './testing/home_world';

/** How long the start fix may take. */
const FIX_DEADLINE = 30000;

// Fake timers go in before a test opens the page, so the 30 s wait for a fix and the 20 s search
// run on jest's clock. Clearing wipes the recorded calls but keeps the implementations, so the
// call counts below start from zero in each test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

// Puts the real clock back, and takes the spy off Linking, which is shared by the whole module
// registry and would otherwise stay in place for the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The getBy query throws when there is no such button or more than one, so each press through this
 * helper also checks that exactly one retry is on the screen.
 */
const retry = () => screen.getByRole('button', { name: RETRY_TEXT });
/**
 * The queryBy form gives null instead of throwing, which the test with a granted permission needs
 * in order to check that the button is absent.
 */
const settingsButton = () => screen.queryByRole('button', { name: OPEN_SETTINGS_TEXT });

describe('no start fix', () => {
  it('a refused permission: says so, opens the system settings, and a retry shows the map', async () => {
    // Replaced before the page opens, so the press below resolves in the test and never reaches
    // the native settings.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    const world = makeWorld({ fix: new Error('permission denied'), permission: 'deniedForever' });
    await openHome(world);
    expect(screen.getByText(LOCATION_DENIED_TITLE)).toBeOnTheScreen();
    // The member plans all the same: the map and the sheet, from an origin to type.
    expect(screen.getByTestId('home-map')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ORIGIN_PLACEHOLDER_TEXT })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Selecteaza Destinatie' })).toBeOnTheScreen();

    fireEvent.press(settingsButton()!);
    expect(openSettings).toHaveBeenCalledTimes(1);

    // Allowed meanwhile in the settings: the next try finds the fix.
    jest.mocked(world.geolocator.getInitocation).mockResolvedValueOnce(START_FIX);
    // Both answers are queued before the press, because the retry reads them while it runs. Being
    // Once values, they serve a single call each and leave the harness's own answers in place
    // afterwards.
    jest.mocked(world.geolocator.getPermission).mockResolvedValueOnce('whileInUse');
    fireEvent.press(retry());
    await act(flush);
    expect(screen.getByTestId('home-map')).toBeOnTheScreen();
    expect(screen.queryByTestId('location-failure')).toBeNull();
    // The count runs from the beginning of the test, so it covers the failed start and the retry
    // together; asking again on some later render would break it.
    expect(world.geolocator.getPermission).toHaveBeenCalledTimes(2);
    // The origin still to choose became the place at the device.
    expect(screen.queryByRole('button', { name: ORIGIN_PLACEHOLDER_TEXT })).toBeNull();
    expect(screen.getByRole('button', { name: ORIGIN_LABEL })).toBeOnTheScreen();
  });

  it('a fix that comes later, whose nearby search fails: the sheet says so, and "Reincearca" fills the origin', async () => {
    const world = makeWorld({ fix: new Error('permission denied'), permission: 'denied' });
    await openHome(world);
    // Queued only now, after the page has opened without a fix, so the rejection meets the first
    // nearby search that the new fix sets off.
    world.places.getPlaces.mockRejectedValueOnce(new TypeError('fetch failed'));
    jest.mocked(world.geolocator.getInitocation).mockResolvedValueOnce(START_FIX);
    jest.mocked(world.geolocator.getPermission).mockResolvedValueOnce('whileInUse');
    fireEvent.press(retry());
    await act(flush);
    expect(screen.queryByTestId('location-failure')).toBeNull();
    expect(screen.getByText(NEARBY_FAILED_TITLE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ORIGIN_PLACEHOLDER_TEXT })).toBeOnTheScreen();

    // The same label, but another retry: the one above looked for the fix, while this one repeats
    // the nearby search for the fix already found.
    fireEvent.press(retry());
    await act(flush);
    // Opening without a fix searches for nothing, the first retry makes call 1, which is rejected,
    // and the second makes call 2, which fills the origin.
    expect(world.places.getPlaces).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(NEARBY_FAILED_TITLE)).toBeNull();
    expect(screen.queryByRole('button', { name: ORIGIN_PLACEHOLDER_TEXT })).toBeNull();
    expect(screen.getByRole('button', { name: ORIGIN_LABEL })).toBeOnTheScreen();
  });

  it('a fix that never comes: the busy indicator and "looking", then after 30 s a retry', async () => {
    const world = makeWorld({ fix: null, permission: 'whileInUse' });
    await openHome(world);
    expect(screen.getByTestId('circular-progress-indicator')).toBeOnTheScreen();
    // Stops one millisecond short, at 29,999 ms, where the page must still be looking; the 1 ms
    // advance further down reaches 30,000 and must switch it. Together they fix the limit from
    // both sides. The async form also lets promise callbacks run between timers.
    await act(() => jest.advanceTimersByTimeAsync(FIX_DEADLINE - 1));
    expect(screen.getByText(LOCATING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(NO_FIX_TITLE)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    // The map and the sheet come in place of the busy page.
    layoutPage();
    await act(flush);
    expect(screen.queryByText(LOCATING_TEXT)).toBeNull();
    expect(screen.getByText(NO_FIX_TITLE)).toBeOnTheScreen();
    expect(screen.queryByTestId('circular-progress-indicator')).toBeNull();
    expect(screen.getByTestId('home-map')).toBeOnTheScreen();
    // The permission is there: nothing to change in the settings.
    expect(settingsButton()).toBeNull();
    fireEvent.press(retry());
    await act(flush);
    // Looked for again, in the sheet: the map and the trip stay.
    expect(screen.getByText(LOCATING_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('home-map')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ORIGIN_PLACEHOLDER_TEXT })).toBeOnTheScreen();
    // One call from the start and one from the retry: the request that never answered does not
    // stop a second one from being made.
    expect(world.geolocator.getInitocation).toHaveBeenCalledTimes(2);
  });
});

describe('no first stops', () => {
  // Each row holds the test's name, a function that puts the fault on the search mock, and the
  // title expected on the sheet. Both faults are Once values, so only the first search is hit and
  // the retry gets the harness's normal answer.
  it.each<[string, (getPlaces: jest.Mock) => void, string]>([
    [
      'the nearby search fails',
      (m) => m.mockRejectedValueOnce(new TypeError('fetch failed')),
      NEARBY_FAILED_TITLE,
    ],
    ['the nearby search finds nothing', (m) => m.mockResolvedValueOnce([]), NOTHING_NEARBY_TITLE],
  ])('%s: the sheet says so, and "Reincearca" builds the stops', async (_name, fault, title) => {
    const world = makeWorld();
    // Has to come before the page opens, since opening it already runs the first search.
    fault(world.places.getPlaces);
    await openHome(world);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.queryByTestId('homepage-fading-placeholder')).toBeNull();
    // The map is there all the same.
    expect(screen.getByTestId('home-map')).toBeOnTheScreen();

    fireEvent.press(retry());
    await act(flush);
    // Call 1 is the faulted search made on opening, call 2 the one the retry makes.
    expect(world.places.getPlaces).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByRole('button', { name: ORIGIN_LABEL })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Selecteaza Destinatie' })).toBeOnTheScreen();
  });

  it('a slow nearby search: the placeholder while it runs, then the stops', async () => {
    const world = makeWorld();
    // The promise's executor runs on this line, not when the search is called, so the 20,000 ms
    // count from here on the fake clock. The steps below then stop at 19,999 ms, with the
    // placeholder still up, and at 20,000 ms, with the stops.
    world.places.getPlaces.mockReturnValueOnce(
      new Promise((resolve) => setTimeout(() => resolve(NEARBY), 20000)),
    );
    await openHome(world);
    await act(() => jest.advanceTimersByTimeAsync(19999));
    expect(screen.getByTestId('homepage-fading-placeholder')).toBeOnTheScreen();
    expect(screen.queryByText(NEARBY_FAILED_TITLE)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('button', { name: ORIGIN_LABEL })).toBeOnTheScreen();
  });

  it(`draws the message in the ${Platform.OS} look`, async () => {
    const world = makeWorld();
    world.places.getPlaces.mockResolvedValueOnce([]);
    await openHome(world);
    // Material: a contained Paper button; iOS: a plain text button.
    const button = retry();
    expect(button).toBeOnTheScreen();
    // Looks through the whole tree for an element with this prop, as the button's style cannot be
    // seen from its role or name. On iOS the expected value is false, so the same line checks
    // there that no contained button is drawn.
    expect(screen.UNSAFE_queryAllByProps({ mode: 'contained' }).length > 0).toBe(
      Platform.OS !== 'ios',
    );
  });
});
