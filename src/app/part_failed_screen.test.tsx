/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { appFrame } from './testing/app_frame';
import type { MainPart } from '../routes/main_screens';
import { MAIN_PART_FAILED_TITLE, RETRY_TEXT } from '../texts';
import { AppNavigator } from './app_navigator';

// Only useFonts is replaced, since the rest of expo-font stays real. The test makes it answer
// [true, null], loaded and without an error, so the main part alone can hold back the first
// screen.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('../pages/login_page', () => ({
  LoginPage: require('./testing/fake_pages').fakePage('LoginPage'),
}));
jest.mock('../pages/main_page', () => ({
  MainPage: require('./testing/fake_pages').fakePage('MainPage'),
}));
// The main part as the web fetches it: each fetch is answered by the test.
jest.mock('../routes/main_screens', () => ({ loadMainPart: jest.fn() }));

const { loadMainPart } = jest.requireMock('../routes/main_screens') as {
  loadMainPart: jest.Mock<Promise<MainPart>, []>;
};
/** These pages never ask for the route-planning store. */
const unusedStoreFactory = (): never => {
  throw new Error('the route-planning store is not used here');
};
/**
 * One entry per call of loadMainPart, in call order: the length counts the fetches, and an index
 * picks the one to settle.
 */
const fetches: { resolve: (part: MainPart) => void; reject: (error: unknown) => void }[] = [];
loadMainPart.mockImplementation(
  () =>
    new Promise<MainPart>((resolve, reject) => {
      fetches.push({ resolve, reject });
    }),
);

describe('a restored session whose main part cannot be fetched', () => {
  it('says so instead of loading for ever, and its retry fetches the part and opens the main page', async () => {
    (useFonts as jest.Mock).mockImplementation(() => [true, null]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(appFrame(() => Promise.resolve(true)));
    // The empty act lets the login answer resolve and the effects after it run, which is where the
    // main part is demanded.
    await act(async () => undefined);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(fetches).toHaveLength(1);

    await act(async () => fetches[0]!.reject(new TypeError('Failed to fetch')));
    expect(screen.getByText(MAIN_PART_FAILED_TITLE)).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // Nothing fetches again by itself: the member decides.
    expect(fetches).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);

    // The second fetch is left unsettled here, so the failure screen has to give way to the
    // loading screen before anything arrives.
    await act(async () => fireEvent.press(screen.getByText(RETRY_TEXT)));
    expect(fetches).toHaveLength(2);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();

    // The navigator is the real one over the faked main page. The store factory throws, so the
    // test would fail if opening the page asked for route planning.
    await act(async () =>
      fetches[1]!.resolve({
        Navigator: AppNavigator,
        createGeolocatorBloc: unusedStoreFactory,
      }),
    );
    expect(screen.getByText('MainPage')).toBeTruthy();
    expect(screen.queryByText(MAIN_PART_FAILED_TITLE)).toBeNull();
    warn.mockRestore();
  });
});
