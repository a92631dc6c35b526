/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import React from 'react';

import { appFrame } from './testing/app_frame';
import { scopeStores } from '../scope/testing/scope_stores';
import type { AuthBloc } from '../blocs/auth_bloc';
import type { MainPart } from '../routes/main_screens';
import Pelsiro from './pelsiro';
import { appStoreRegistry } from './stores';
import { AppNavigator } from './app_navigator';

// Only `useFonts` is replaced; the rest of the module stays real. The bare mock returns undefined,
// so each test must give it a `[loaded, error]` pair before rendering.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// The fake page shows its own name as text, which is what the tests search for to tell which page
// is open.
jest.mock('../pages/login_page', () => ({
  LoginPage: require('./testing/fake_pages').fakePage('LoginPage'),
}));
jest.mock('../pages/main_page', () => ({
  MainPage: require('./testing/fake_pages').fakePage('MainPage'),
}));
// The main part as the web fetches it: it arrives when the test says so.
jest.mock('../routes/main_screens', () => ({ loadMainPart: jest.fn() }));

/** These pages never ask for the route-planning store. */
const unusedStoreFactory = (): never => {
  // Throwing makes an unexpected request for this store fail the test instead of passing
  // unnoticed.
  throw new Error('the route-planning store is not used here');
};
const mockUseFonts = useFonts as jest.MockedFunction<typeof useFonts>;
const { loadMainPart } = jest.requireMock('../routes/main_screens') as {
  loadMainPart: jest.Mock<Promise<MainPart>, []>;
};

/**
 * Holds the resolver of the latest fetch. Until `loadMainPart` is called it does nothing, so
 * calling it too early would deliver no part.
 */
let arrive: (part: MainPart) => void = () => undefined;
loadMainPart.mockImplementation(
  () =>
    new Promise<MainPart>((resolve) => {
      arrive = resolve;
    }),
);

// One main part for the whole file, as for the whole run of the app: the tests run in order.
describe('the first screen and the two parts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the root draws the frame at once: the session is read while the faces still load', async () => {
    mockUseFonts.mockImplementation(() => [false, null]);
    const isLoggedIn = jest.fn(() => Promise.resolve(false));
    const registry = appStoreRegistry(
      scopeStores({ authBloc: { isLoggedIn, dispose: () => undefined } as unknown as AuthBloc }),
    );
    const view = render(<Pelsiro stores={registry} />);
    // An empty async `act` lets settled promises, here the session answer, take effect without
    // moving the fake clock.
    await act(async () => undefined);
    // The font mock still answers false, so this call shows that reading the session does not wait
    // for the fonts.
    expect(isLoggedIn).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    view.unmount();
  });

  it('reads the session while the first faces load, shows the loading screen meanwhile, then the login page; the main part is fetched after it shows', async () => {
    // The mock reads this variable on each render, so changing it has no effect until `rerender`
    // below runs the hook again.
    let fontsLoaded = false;
    mockUseFonts.mockImplementation(() => [fontsLoaded, null]);
    const isLoggedIn = jest.fn(() => Promise.resolve(false));
    const view = render(appFrame(isLoggedIn));
    expect(isLoggedIn).toHaveBeenCalledTimes(1);
    await act(async () => undefined);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByText('LoginPage')).toBeNull();
    expect(loadMainPart).not.toHaveBeenCalled();

    fontsLoaded = true;
    view.rerender(appFrame(isLoggedIn));
    expect(screen.getByText('LoginPage')).toBeTruthy();
    expect(loadMainPart).not.toHaveBeenCalled();
    // The fetch starts on the turn after the login page has been drawn.
    await act(async () => {
      // Runs just the timers waiting now, which is enough to start the fetch. The part itself
      // stays pending, because nobody has called `arrive` yet.
      jest.runOnlyPendingTimers();
    });
    expect(loadMainPart).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('a restored session waits on the loading screen for the main part, fetched once, then opens the main page', async () => {
    mockUseFonts.mockImplementation(() => [true, null]);
    render(appFrame(() => Promise.resolve(true)));
    await act(async () => undefined);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => {
      // Resolves the promise created in the test before, whose fetch is still open. This test
      // therefore depends on running after that one.
      arrive({
        Navigator: AppNavigator,
        createGeolocatorBloc: unusedStoreFactory,
      });
    });
    expect(screen.getByText('MainPage')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    // The count includes the earlier test, as the mock is not cleared in between: one fetch served
    // both renders.
    expect(loadMainPart).toHaveBeenCalledTimes(1);
  });
});
