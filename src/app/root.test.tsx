/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StatusBar, StyleSheet, Text } from 'react-native';

import { scopeStores } from '../scope/testing/scope_stores';
import { AuthBloc } from '../blocs/auth_bloc';
import type { BottomNavbarBloc } from '../blocs/bottom_navbar_bloc';
import type { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';
import { SessionStorage } from '../platform/storage/session_storage';
import type { AuthApi } from '../services/auth_service';
import { darkTheme, lightTheme } from '../styles/theme';
import Pelsiro from './pelsiro';
import { PlatformApp } from './platform_app';
import {
  AppScope,
  useAuthBloc,
  useBottomNavbarBloc,
  useGeolocatorBloc,
  useLoginAnswer,
  type StoreGetters,
} from '../scope/scope';
import { LoginAnswer } from '../scope/login_answer';
import { appStoreRegistry, askLoginAnswerEarly } from './stores';

// Stores are compared by identity as a boolean (`Object.is`): a failing `toBe` or `toEqual`
// between two stores prints both whole, thousands of lines of streams and timers.

jest.mock('../pages/login_page', () => ({
  LoginPage: require('./testing/fake_pages').fakePage('LoginPage'),
}));
// The two hook calls matter to the tests of the root: stores are made on first request, so without
// them a logged-in start would create the session store alone and the disposal order of all three
// could not be checked. The requires sit inside the factory because jest hoists jest.mock above
// the imports.
jest.mock('../pages/main_page', () => {
  const { Text } = require('react-native');
  const scope = require('../scope/scope');
  // Asks for the tab and route-planning stores, as the real main page and home tab do.
  function MainPage() {
    scope.useBottomNavbarBloc();
    scope.useGeolocatorBloc();
    return <Text>MainPage</Text>;
  }
  return { MainPage };
});
jest.mock('../pages/home_page', () => ({
  HomePage: require('./testing/fake_pages').fakePage('HomePage'),
}));
jest.mock('../pages/favorite_location_page', () => ({
  FavoriteLocPage: require('./testing/fake_pages').fakePage('FavoriteLocPage'),
}));
jest.mock('../pages/add_fav_loc_page', () => ({
  AddFavLocPage: require('./testing/fake_pages').fakePage('AddFavLocPage'),
}));

/**
 * A promise that never settles, as its executor ignores resolve. The comma in <T,> keeps the type
 * parameter from being parsed as a JSX tag in a .tsx file.
 */
const pending = <T,>() => new Promise<T>(() => undefined);

/** An account API that never answers: the restore must not wait for it. */
const silentApi: AuthApi = {
  getToken: () => pending(),
  getUser: () => pending(),
  getNewToken: () => pending(),
};

/**
 * A real AuthBloc over in-memory storage. The email and the key are stored in every case, so the
 * status is all that differs between the rows; undefined leaves its entry out altogether.
 */
function authBlocWithStored(status: string | undefined): AuthBloc {
  const preferences = new MemoryKeyValueStore();
  if (status !== undefined) preferences.entries.set('status', status);
  preferences.entries.set('email', 'demo@example.com');
  const secure = new MemoryKeyValueStore();
  secure.entries.set('authKey', 'key-1');
  const storage = new SessionStorage(preferences, secure);
  return new AuthBloc({ authService: silentApi, storage, reportError: () => undefined });
}

/**
 * Spells undefined as "absent", so that a question still open reads differently from the answer
 * false.
 */
function AnswerReader({ label }: { label: string }) {
  const answer = useLoginAnswer();
  return <Text>{`${label}:${answer === undefined ? 'absent' : String(answer)}`}</Text>;
}

describe('the login answer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Only '2' restores a session. A missing, out-of-range or non-numeric status has to settle to
  // false as well, because an answer left absent would keep the loading screen up.
  it.each([
    ['0 (NotLoggedIn)', '0', false],
    ['1 (Authenticating)', '1', false],
    ['2 (LoggedIn)', '2', true],
    ['3 (Expired)', '3', false],
    ['nothing stored', undefined, false],
    ['7 (out of range)', '7', false],
    ['a text', 'x', false],
  ])('stored status %s answers %p', async (_name, stored, expected) => {
    const bloc = authBlocWithStored(stored);
    render(
      <AppScope stores={scopeStores({ authBloc: bloc })}>
        <AnswerReader label="a" />
        <AnswerReader label="b" />
      </AppScope>,
    );
    // The answer comes through promises, so the frame drawn synchronously by render cannot have it
    // yet.
    expect(screen.getByText('a:absent')).toBeTruthy();
    // Both readers are rebuilt with the same answer.
    expect(await screen.findByText(`a:${expected}`)).toBeTruthy();
    // getByText is enough here: reader b must already show the answer in the frame in which reader
    // a got it.
    expect(screen.getByText(`b:${expected}`)).toBeTruthy();
    bloc.dispose();
  });

  it('asked before the scope exists, of a storage that answers at once, is there at its first frame', async () => {
    const answer = new LoginAnswer(() => ({ isLoggedIn: () => Promise.resolve(false) }));
    answer.start();
    // Lets pending promise callbacks run, at most ten turns, and stops as soon as the value is
    // there. The test is against undefined because the awaited value is itself false; the bound
    // turns an answer that never comes into a failed expectation instead of an endless loop.
    for (let hop = 0; hop < 10 && answer.value === undefined; hop++) await Promise.resolve();
    // Collects the value of every render, not just the last, so a single early frame with
    // undefined is caught.
    const rendered: (boolean | undefined)[] = [];
    function Recorder() {
      rendered.push(useLoginAnswer());
      return null;
    }
    render(
      <AppScope stores={scopeStores({})} loginAnswer={answer}>
        <Recorder />
      </AppScope>,
    );
    // No frame drew the loading screen's "absent" before the page.
    expect(rendered.length).toBeGreaterThan(0);
    // every is true for an empty list, which is why the length is checked first.
    expect(rendered.every((value) => value === false)).toBe(true);
  });

  it('is asked once for the life of the scope', async () => {
    const isLoggedIn = jest.fn().mockResolvedValue(false);
    const authBloc = jest.fn(() => ({ isLoggedIn }) as unknown as AuthBloc);
    const view = render(
      <AppScope stores={{ ...scopeStores({}), authBloc }}>
        <AnswerReader label="a" />
      </AppScope>,
    );
    await screen.findByText('a:false');
    // The rerender passes a new stores object and adds a reader. The late one must show the answer
    // at once, hence getByText without waiting, and the call count shows that the scope did not
    // ask again.
    view.rerender(
      <AppScope stores={{ ...scopeStores({}), authBloc }}>
        <AnswerReader label="a" />
        <AnswerReader label="late" />
      </AppScope>,
    );
    expect(screen.getByText('late:false')).toBeTruthy();
    expect(isLoggedIn).toHaveBeenCalledTimes(1);
  });

  it('stays absent when the restore fails, and the failure is reported', async () => {
    const failure = new Error('storage broken');
    const reported: unknown[] = [];
    const stores = scopeStores({
      authBloc: { isLoggedIn: () => Promise.reject(failure) } as unknown as AuthBloc,
    });
    render(
      <AppScope stores={stores} reportError={(e) => reported.push(e)}>
        <PlatformApp />
      </AppScope>,
    );
    // Lets the rejection travel to the scope's error handler inside act, so that updates it causes
    // are applied before the checks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(reported).toEqual([failure]);
    // With the answer still undefined there is no first route, so the frame keeps its loading
    // screen rather than guessing the login page.
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
  });
});

describe('the first screen', () => {
  // Draws the frame in a bare scope, without the root around it. Empty objects do for the other
  // two stores, because the fake main page asks for them but uses nothing of them.
  function frameWith(answer: Promise<boolean>) {
    const stores: StoreGetters = {
      authBloc: () => ({ isLoggedIn: () => answer }) as unknown as AuthBloc,
      bottomNavBarBloc: () => ({}) as BottomNavbarBloc,
      geolocatorBloc: () => ({}) as GeolocatorBloc,
    };
    return render(
      <AppScope stores={stores}>
        <PlatformApp />
      </AppScope>,
    );
  }

  it('is the loading screen while the answer is computed', () => {
    frameWith(pending());
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByText('LoginPage')).toBeNull();
  });

  it.each([
    [false, 'LoginPage'],
    [true, 'MainPage'],
  ])('answer %p shows %s', async (answer, page) => {
    frameWith(Promise.resolve(answer));
    expect(await screen.findByText(page)).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('stays on the same first page when the frame is built again', async () => {
    const view = frameWith(Promise.resolve(true));
    await screen.findByText('MainPage');
    // The new getters lead to a session that answers false. If the scope asked again, or took its
    // answer from the new stores, the frame would move to the login page.
    view.rerender(
      <AppScope
        stores={{
          authBloc: () => ({ isLoggedIn: () => Promise.resolve(false) }) as unknown as AuthBloc,
          bottomNavBarBloc: () => ({}) as BottomNavbarBloc,
          geolocatorBloc: () => ({}) as GeolocatorBloc,
        }}
      >
        <PlatformApp />
      </AppScope>,
    );
    expect(screen.getByText('MainPage')).toBeTruthy();
    expect(screen.queryByText('LoginPage')).toBeNull();
  });
});

describe('the root', () => {
  // A real registry over counting fakes: made counts how often each factory ran, and disposed,
  // owned by the caller, receives the names in the order of disposal. The count of questions is
  // handed out as a function, since a plain number would be copied at its value on return, while
  // made is a shared object that stays current.
  function fakeRegistry(answer: boolean, disposed: string[]) {
    const made = { authBloc: 0, bottomNavBarBloc: 0, geolocatorBloc: 0 };
    let questions = 0;
    const registry = appStoreRegistry({
      authBloc: () => {
        made.authBloc++;
        return {
          isLoggedIn: () => {
            questions++;
            return Promise.resolve(answer);
          },
          dispose: () => disposed.push('authBloc'),
        } as unknown as AuthBloc;
      },
      bottomNavBarBloc: () => {
        made.bottomNavBarBloc++;
        return { dispose: () => disposed.push('bottomNavBarBloc') } as unknown as BottomNavbarBloc;
      },
      geolocatorBloc: () => {
        made.geolocatorBloc++;
        return { dispose: () => disposed.push('geolocatorBloc') } as unknown as GeolocatorBloc;
      },
    });
    return { registry, made, asked: () => questions };
  }

  it('disposes the three stores in order when it is torn down', async () => {
    const disposed: string[] = [];
    const { registry } = fakeRegistry(true, disposed);
    const view = render(<Pelsiro stores={registry} />);
    // Waiting for the main page ensures that all three stores exist before the unmount, as that
    // page asks for the other two.
    await screen.findByText('MainPage');
    // Nothing may be disposed while the root is still mounted.
    expect(disposed).toEqual([]);
    view.unmount();
    expect(disposed).toEqual(['authBloc', 'bottomNavBarBloc', 'geolocatorBloc']);
  });

  // The iOS look stays light; the Material look (the Android project) follows the system.
  const followsSystem = Platform.OS !== 'ios';
  it.each([
    ['light', lightTheme, 'dark-content'],
    [
      'dark',
      followsSystem ? darkTheme : lightTheme,
      followsSystem ? 'light-content' : 'dark-content',
    ],
  ] as const)(
    'system setting %s: the theme of the screens and the status bar',
    async (scheme, theme, bar) => {
      const { registry } = fakeRegistry(false, []);
      // The spy must be in place before the render, because the root reads the colour scheme while
      // it draws. It is restored at the end so that the next row starts from the real hook.
      const colorScheme = jest.spyOn(require('react-native'), 'useColorScheme');
      colorScheme.mockReturnValue(scheme);
      const view = render(<Pelsiro stores={registry} />);
      // The loading screen, drawn before the answer arrives, is one of the screens.
      expect(
        StyleSheet.flatten(screen.getByTestId('loading-screen').props.style).backgroundColor,
      ).toBe(theme.colors.page);
      await screen.findByText('LoginPage');
      // The root's 'light' or 'dark' style arrives at React Native's own StatusBar as
      // 'light-content' or 'dark-content', naming the colour of the bar's content and not of the
      // page.
      expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(bar);
      view.unmount();
      colorScheme.mockRestore();
    },
  );

  it('disposes only the stores that were created', async () => {
    const disposed: string[] = [];
    const { registry, made } = fakeRegistry(false, disposed);
    const view = render(<Pelsiro stores={registry} />);
    await screen.findByText('LoginPage');
    view.unmount();
    // The login page asks for neither the tab nor the route-planning store, so their counts stay
    // 0. They must still be 0 after the unmount: disposal must not create a store just to dispose
    // it.
    expect(made).toEqual({ authBloc: 1, bottomNavBarBloc: 0, geolocatorBloc: 0 });
    expect(disposed).toEqual(['authBloc']);
  });

  it('asked early, is asked once and not again by the root; a root mounted again asks afresh', async () => {
    const { registry, asked } = fakeRegistry(false, []);
    // The first argument gives the reason the build settings are refused; undefined means they are
    // accepted. The question goes out during this very call, so the count is 1 before anything is
    // awaited.
    askLoginAnswerEarly(() => undefined, registry);
    expect(asked()).toBe(1);
    // The root takes its login answer from the same registry entry, so once this object has a
    // value the first frame can use it.
    const early = registry.get('loginAnswer');
    for (let hop = 0; hop < 10 && early.value === undefined; hop++) await Promise.resolve();
    const first = render(<Pelsiro stores={registry} />);
    // The answer was there before the root: its first frame is the page.
    expect(screen.getByText('LoginPage')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(asked()).toBe(1);
    // The unmount disposes the registry and its answer with it. The next root therefore starts
    // without one, shows the loading screen first and brings the count to 2.
    first.unmount();
    render(<Pelsiro stores={registry} />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await screen.findByText('LoginPage');
    expect(asked()).toBe(2);
  });

  it('asks nothing early when the build settings are refused', () => {
    const { registry, made } = fakeRegistry(false, []);
    askLoginAnswerEarly(() => 'EXPO_PUBLIC_ACCOUNT_API_URL is not set', registry);
    expect(made).toEqual({ authBloc: 0, bottomNavBarBloc: 0, geolocatorBloc: 0 });
    // has looks without creating, whereas get would make the entry on demand and spoil the check.
    expect(registry.has('loginAnswer')).toBe(false);
  });

  it('hands every screen the same instance of each store, made once', async () => {
    const { registry, made } = fakeRegistry(true, []);
    const seen: unknown[][] = [];
    // Each render records its three stores in a fixed order, so position i means the same store in
    // every row.
    function Reader() {
      seen.push([useAuthBloc(), useBottomNavbarBloc(), useGeolocatorBloc()]);
      return null;
    }
    const getters: StoreGetters = {
      authBloc: () => registry.get('authBloc'),
      bottomNavBarBloc: () => registry.get('bottomNavBarBloc'),
      geolocatorBloc: () => registry.get('geolocatorBloc'),
    };
    render(
      <AppScope stores={getters}>
        <Reader />
        <Reader />
      </AppScope>,
    );
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (const stores of seen) {
      // Compares every row with the first, store by store. Together with the counts of 1 below,
      // this shows that both readers share one instance of each.
      stores.forEach((store, i) => expect(Object.is(store, seen[0][i])).toBe(true));
    }
    expect(made).toEqual({ authBloc: 1, bottomNavBarBloc: 1, geolocatorBloc: 1 });
  });
});
