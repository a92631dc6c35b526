/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { appFrame } from '../app/testing/app_frame';
import { AddFavLocPage } from '../pages/add_fav_loc_page';
import { FavoriteLocPage } from '../pages/favorite_location_page';
import { HomePage } from '../pages/home_page';
import { LoginPage } from '../pages/login_page';
import { MainPage } from '../pages/main_page';
import { ProfilePage } from '../pages/profile_page';
import { SingleTravelHistoryPage } from '../pages/single_travel_history_page';
import { TravelHistoryPage } from '../pages/travel_history_page';
import { routeNameFor } from '../navigation/route_names';
import { Routes } from './routes';

// Screens that show their name and offer buttons for each kind of named navigation.
jest.mock('../pages/login_page', () => ({ LoginPage: mockNavPage('LoginPage') }));
// Jest hoists these mock calls above the imports, and its Babel plugin lets a factory refer to an
// outside function when the name starts with "mock"; renaming `mockNavPage` to lose that prefix
// would break the file.
jest.mock('../pages/home_page', () => ({ HomePage: mockNavPage('HomePage') }));
jest.mock('../pages/main_page', () => ({ MainPage: mockNavPage('MainPage') }));
jest.mock('../pages/favorite_location_page', () => ({
  FavoriteLocPage: mockNavPage('FavoriteLocPage'),
}));
jest.mock('../pages/profile_page', () => ({ ProfilePage: mockNavPage('ProfilePage') }));
jest.mock('../pages/travel_history_page', () => ({
  TravelHistoryPage: mockNavPage('TravelHistoryPage'),
}));
jest.mock('../pages/single_travel_history_page', () => ({
  SingleTravelHistoryPage: mockNavPage('SingleTravelHistoryPage'),
}));
jest.mock('../pages/add_fav_loc_page', () => ({ AddFavLocPage: mockNavPage('AddFavLocPage') }));

function mockNavPage(name: string) {
  const { Pressable, Text, View } = require('react-native');
  // The login page moves on through the navigation its frame gives it, the others through the stack's.
  const useNavigation =
    name === 'LoginPage'
      ? require('../navigation/first_page_navigation').useFirstPageNavigation
      : require('../navigation/navigation').useAppNavigation;
  function Page() {
    // The hook was picked once per page name, outside the component, so each render of a page
    // calls the same hook.
    const nav = useNavigation();
    const button = (label: string, action: () => void) => (
      <Pressable accessibilityRole="button" onPress={action}>
        <Text>{label}</Text>
      </Pressable>
    );
    return (
      <View>
        <Text>{`page:${name}`}</Text>
        <Text>{`canGoBack:${nav.canGoBack()}`}</Text>
        {button('push /nope', () => nav.push('/nope'))}
        {button('push /profile', () => nav.push('/profile'))}
        {button('push /travelHistory', () => nav.push('/travelHistory'))}
        {button('replace /main', () => nav.replace('/main'))}
        {button('reset /login', () => nav.resetTo('/login'))}
        {button('pop', () => nav.pop())}
      </View>
    );
  }
  Page.displayName = name;
  return Page;
}

describe('Routes.resolve', () => {
  // The table is expected to hold a wrapper such as `LoginRoute`, which hands the stack's
  // navigation to `LoginPage`, rather than the bare page.
  it('gives the login page its own route, not one of the main part', () => {
    const login = Routes.resolve('/login');
    expect(login).not.toBe(LoginPage);
    for (const name of Routes.names.filter((n) => n !== '/login')) {
      expect(Routes.resolve(name)).not.toBe(login);
    }
  });

  it.each([
    ['/home', HomePage],
    ['/main', MainPage],
    ['/locations', FavoriteLocPage],
    ['/profile', ProfilePage],
    ['/travelHistory', TravelHistoryPage],
    ['/singleTravelHist', SingleTravelHistoryPage],
    ['/addFavLoc', AddFavLocPage],
  ] as const)('%s gives its screen, which comes with the main part', (name, screenComponent) => {
    expect(routeNameFor(name)).toBe(name);
    // Comparison is by identity: the mocked module is cached, so this import and the route table
    // share one `Page` function.
    expect(Routes.resolve(name)).toBe(screenComponent);
  });

  // Names match exactly: a different case, a trailing slash, a leading space or a query string
  // each makes a name unknown.
  it.each(['/nope', '', '/', 'main', '/Main', '/main/', ' /main', '/profile?x=1'])(
    'a name outside the table (%p) gives the login page',
    (name) => {
      expect(Routes.resolve(name)).toBe(Routes.resolve('/login'));
      expect(routeNameFor(name)).toBe('/login');
    },
  );

  it('has one entry per name, none of them the same screen twice', () => {
    const screens = Routes.names.map((name) => Routes.resolve(name));
    // Each `mockNavPage` call returns a new function, so two routes sharing a screen would make
    // the set smaller than the name list.
    expect(new Set(screens).size).toBe(Routes.names.length);
  });
});

describe('the route builders of the two looks', () => {
  it.each([
    ['materialRoutes', Routes.materialRoutes, false],
    ['cupertinoRoutes', Routes.cupertinoRoutes, true],
  ] as const)('%s builds card pages of the table', (_name, build, backSwipe) => {
    for (const name of [...Routes.names, '/unknown']) {
      // `build` is called detached from `Routes`, so the builders must not rely on `this`. For
      // "/unknown" the route carries the name "/login", not the requested one.
      const route = build({ name });
      expect(route.name).toBe(routeNameFor(name));
      expect(route.component).toBe(Routes.resolve(name));
      expect(route.options.presentation).toBe('card');
      expect(route.options.headerShown).toBe(false);
      expect(route.options.gestureEnabled).toBe(backSwipe);
    }
  });
});

describe('named navigation', () => {
  /** Opens the app with a stored session or without, and waits for its first page. */
  async function startApp(loggedIn: boolean) {
    render(appFrame(() => Promise.resolve(loggedIn)));
    await screen.findByText(loggedIn ? 'page:MainPage' : 'page:LoginPage');
  }

  /** Taps `label` on the top page and waits for the page `name` to show. */
  const pressFor = (label: string, name: string) => {
    // Covered pages stay mounted and offer the same buttons, so the last match is the top page's.
    // `getAllByText` throws when nothing matches, which makes the `!` sound.
    fireEvent.press(screen.getAllByText(label).at(-1)!);
    return screen.findByText(`page:${name}`);
  };

  it('pushing a name outside the table opens the login page on top', async () => {
    await startApp(true);
    expect(await pressFor('push /nope', 'LoginPage')).toBeTruthy();
    // More than one mounted page may show this text, hence a count instead of `getByText`, which
    // fails on several matches.
    expect(screen.getAllByText('canGoBack:true').length).toBeGreaterThan(0);
  });

  it('replace swaps the top page: nothing to go back to', async () => {
    await startApp(false);
    expect(await pressFor('replace /main', 'MainPage')).toBeTruthy();
    expect(screen.queryByText('page:LoginPage')).toBeNull();
    // Replacing keeps the depth at one page; a push would have left two and made this true.
    expect(screen.getByText('canGoBack:false')).toBeTruthy();
  });

  it('resetTo leaves only the named page', async () => {
    await startApp(true);
    await pressFor('push /profile', 'ProfilePage');
    await pressFor('push /travelHistory', 'TravelHistoryPage');
    // Three pages are stacked by now (main, profile, travel history), and the reset is pressed on
    // the third, so the two below must go as well.
    expect(await pressFor('reset /login', 'LoginPage')).toBeTruthy();
    for (const gone of ['MainPage', 'ProfilePage', 'TravelHistoryPage']) {
      expect(screen.queryByText(`page:${gone}`)).toBeNull();
    }
    expect(screen.getByText('canGoBack:false')).toBeTruthy();
  });

  it('pop returns to the page below', async () => {
    await startApp(true);
    await pressFor('push /profile', 'ProfilePage');
    expect(await pressFor('pop', 'MainPage')).toBeTruthy();
    // The main page was mounted underneath all along, so it is the profile page's absence that
    // proves the pop.
    expect(screen.queryByText('page:ProfilePage')).toBeNull();
  });
});
