/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { scopeStores } from '../scope/testing/scope_stores';
import { AppScope } from '../scope/scope';
import type { AuthBloc } from '../blocs/auth_bloc';
import { BottomNavbarBloc, NavBarItem } from '../blocs/bottom_navbar_bloc';
import { UserModel } from '../models/auth/user_model';
import { ValueStream } from '../streams/value_stream';
import { lightTheme } from '../styles/theme';
import { MainPage } from './main_page';

/**
 * Read through the mocked `isIOSLook` on each call, so a `beforeEach` that sets it before
 * rendering decides whether `MainPage` takes the Cupertino or the Material branch. The `mock`
 * prefix has to stay: Jest hoists the `jest.mock` factories above the imports and rejects outside
 * variables that are named otherwise.
 */
let mockIsIOS = false;
jest.mock('../styles/look', () => ({ isIOSLook: () => mockIsIOS }));

/**
 * Names reported by the fake pages, in order. A name listed twice would mean that a tab's page was
 * built again instead of being kept.
 */
const mockMounts: string[] = [];
// The push is wrapped in an arrow function because the factory runs while `./main_page` is being
// imported, before `mockMounts` has been initialised; the array may only be touched later, when a
// page reports itself.
jest.mock('./home_page', () => ({
  HomePage: require('../app/testing/fake_pages').fakePage('HomePage', (n: string) =>
    mockMounts.push(n),
  ),
}));
jest.mock('./settings_page', () => ({
  SettingsPage: require('../app/testing/fake_pages').fakePage('SettingsPage', (n: string) =>
    mockMounts.push(n),
  ),
}));

const Stack = createNativeStackNavigator();

const LoginPage = () => <Text>page:login</Text>;

/**
 * Both routes are registered so that a session end has a login page to land on. The default `user`
 * is evaluated per call, so each test gets its own stream holding a logged-in member.
 */
function renderMain(
  bloc: BottomNavbarBloc,
  user = new ValueStream<UserModel | undefined>(new UserModel({ email: 'demo@example.com' })),
) {
  // Only `user` is supplied; the double cast hides that from the compiler, so code under
  // `MainPage` that reads another member of this store would get undefined.
  const authBloc = { user } as unknown as AuthBloc;
  return render(
    <PaperProvider>
      <AppScope stores={scopeStores({ bottomNavBarBloc: bloc, authBloc })}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/main" component={MainPage} />
            <Stack.Screen name="/login" component={LoginPage} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppScope>
    </PaperProvider>,
  );
}

/** The Material bar takes touches once it has been laid out. */
function layOutMaterialBar() {
  fireEvent(screen.getByTestId('material-tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
}

/**
 * Runs ten rounds of promise callbacks inside `act`, so that the state updates they cause are
 * applied before the assertions. It does not wait for timers, which is why the session test also
 * sleeps.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/** Shown = found among the elements that are not hidden from sight and accessibility. */
const shown = (name: string) => screen.queryByText(name) !== null;
/**
 * Also finds pages that `KeptPage` hides, so `mounted` true with `shown` false means the tab is
 * kept but out of sight.
 */
const mounted = (name: string) =>
  screen.queryByText(name, { includeHiddenElements: true }) !== null;

beforeEach(() => {
  // Emptied in place, as the fake pages' callbacks push to this one constant array.
  mockMounts.length = 0;
});

describe('MainPage, Material look', () => {
  beforeEach(() => {
    mockIsIOS = false;
  });

  it('builds both tabs at once and shows the home tab', async () => {
    renderMain(new BottomNavbarBloc());
    await flush();
    // Sorted because only the set of built pages matters here. Having exactly two entries also
    // rules out a second build.
    expect(mockMounts.sort()).toEqual(['HomePage', 'SettingsPage']);
    expect(shown('HomePage')).toBe(true);
    expect(shown('SettingsPage')).toBe(false);
    expect(mounted('SettingsPage')).toBe(true);
  });

  it('a tap on "Setari" picks the tab in the store and brings it to the front, without rebuilding', async () => {
    const bloc = new BottomNavbarBloc();
    // The spy still calls the real `pickItem`, so the store changes and the page follows it.
    const pick = jest.spyOn(bloc, 'pickItem');
    renderMain(bloc);
    await flush();
    layOutMaterialBar();
    fireEvent.press(screen.getByTestId('tab-settings'));
    await flush();
    // The bar passes the position of the pressed route's key in `MATERIAL_TABS`: 'settings' is
    // second, hence 1.
    expect(pick).toHaveBeenCalledWith(1);
    expect(bloc.navbarIndex.value).toBe(1);
    expect(shown('SettingsPage')).toBe(true);
    expect(shown('HomePage')).toBe(false);
    fireEvent.press(screen.getByTestId('tab-home'));
    await flush();
    expect(shown('HomePage')).toBe(true);
    expect(mockMounts.sort()).toEqual(['HomePage', 'SettingsPage']);
  });

  it('brings the tab the store picks to the front, as a choice on another screen does', async () => {
    const bloc = new BottomNavbarBloc();
    // Starting on settings makes the later pick of home a real change; home is also the default,
    // so the test would otherwise pass without following the store.
    bloc.pickItem(NavBarItem.SETTINGS);
    renderMain(bloc);
    await flush();
    act(() => bloc.pickItem(NavBarItem.HOME));
    await flush();
    expect(shown('HomePage')).toBe(true);
    expect(shown('SettingsPage')).toBe(false);
  });

  it('opens on the tab the store holds (it outlives a log out)', async () => {
    const bloc = new BottomNavbarBloc();
    bloc.pickItem(1);
    renderMain(bloc);
    await flush();
    expect(shown('SettingsPage')).toBe(true);
    expect(shown('HomePage')).toBe(false);
  });

  it('tapping the selected tab again pushes the same values and changes nothing', async () => {
    const bloc = new BottomNavbarBloc();
    renderMain(bloc);
    await flush();
    layOutMaterialBar();
    const items: NavBarItem[] = [];
    // Nothing has been picked yet, so no held value is replayed to this listener, and the single
    // HOME expected below comes from the tap.
    bloc.navbarController.listen((item) => items.push(item));
    fireEvent.press(screen.getByTestId('tab-home'));
    await flush();
    expect(items).toEqual([NavBarItem.HOME]);
    expect(shown('HomePage')).toBe(true);
    expect(mockMounts).toEqual(['HomePage', 'SettingsPage']);
  });

  it('draws each tab label once, in the selected or plain colour, free to follow the system text size', async () => {
    renderMain(new BottomNavbarBloc());
    await flush();
    const colours = ['Acasa', 'Setari'].map((name) => {
      const labels = screen.getAllByText(name);
      // A second match would mean the bar draws its own label beside the one from
      // `MaterialTabContent`.
      expect(labels).toHaveLength(1);
      const [label] = labels;
      // Android scales a text by the system's font size unless it is capped or switched off.
      expect(label.props.allowFontScaling).not.toBe(false);
      // Null and undefined both mean no cap, so `??` folds them into one accepted result.
      expect(label.props.maxFontSizeMultiplier ?? undefined).toBeUndefined();
      // The label's style is a nested array in which the later entry wins; flattening gives the
      // colour actually applied.
      return StyleSheet.flatten(label.props.style).color;
    });
    // The home tab is the selected one.
    expect(colours).toEqual([MD3LightTheme.colors.primary, lightTheme.colors.secondary]);
  });
});

describe('MainPage, iOS look', () => {
  beforeEach(() => {
    mockIsIOS = true;
  });

  it('brings the tab the store picks to the front, as a choice on another screen does', async () => {
    const bloc = new BottomNavbarBloc();
    // This pick is already held when the frame opens, so it selects the initial tab, and
    // `FollowPickedTab` skips its replay.
    bloc.pickItem(NavBarItem.SETTINGS);
    renderMain(bloc);
    await flush();
    expect(shown('SettingsPage')).toBe(true);

    // Home has not been built at this point, so the settings tab's own `FollowPickedTab` has to do
    // the switching.
    act(() => bloc.pickItem(NavBarItem.HOME));
    await flush();
    expect(shown('HomePage')).toBe(true);
    expect(shown('SettingsPage')).toBe(false);
  });

  it('builds a tab when it is first shown and keeps it afterwards', async () => {
    const bloc = new BottomNavbarBloc();
    const pick = jest.spyOn(bloc, 'pickItem');
    renderMain(bloc);
    await flush();
    // Unlike the Material stack, the iOS frame is lazy: settings is absent until its first press.
    expect(mockMounts).toEqual(['HomePage']);
    expect(mounted('SettingsPage')).toBe(false);

    fireEvent.press(screen.getByTestId('tab-settings'));
    await flush();
    expect(mockMounts).toEqual(['HomePage', 'SettingsPage']);
    expect(shown('SettingsPage')).toBe(true);

    fireEvent.press(screen.getByTestId('tab-home'));
    await flush();
    expect(shown('HomePage')).toBe(true);
    expect(mounted('SettingsPage')).toBe(true);
    // Still two entries after home, settings, home: going back reuses the kept page.
    expect(mockMounts).toEqual(['HomePage', 'SettingsPage']);
    // The iOS tab bar switches by itself: the store keeps its start values.
    expect(pick).not.toHaveBeenCalled();
    expect(bloc.navbarController.hasValue).toBe(false);
    expect(bloc.navbarIndex.value).toBe(0);
  });

  it('labels the two tabs "Acasa" and "Setari"', async () => {
    renderMain(new BottomNavbarBloc());
    await flush();
    expect(screen.getByText('Acasa')).toBeTruthy();
    expect(screen.getByText('Setari')).toBeTruthy();
  });
});

// `MainPage` calls `useSessionWatch` before choosing a look, so the same behaviour is expected of
// both branches.
describe.each([false, true])('MainPage session watch (iOS look %s)', (isIOS) => {
  beforeEach(() => {
    mockIsIOS = isIOS;
  });

  it('returns to the login page when the session ends, with the settings tab never opened', async () => {
    const user = new ValueStream<UserModel | undefined>(new UserModel({ email: 'a@b.ro' }));
    renderMain(new BottomNavbarBloc(), user);
    // A short real delay lets timer callbacks run, which `flush` alone would not do.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    await flush();
    // Checked first, so that the login text found at the end can only come from the session
    // ending.
    expect(screen.queryByText('page:login')).toBeNull();
    act(() => user.add(undefined));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    await flush();
    expect(screen.getByText('page:login')).toBeTruthy();
  });
});
