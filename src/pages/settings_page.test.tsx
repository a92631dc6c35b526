import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { LOOKS } from '../widgets/testing/looks';
import { renderPageStack } from './testing/page_stack';
import type { AuthBloc } from '../blocs/auth_bloc';
import { MetaModel } from '../models/auth/meta_model';
import { UserModel } from '../models/auth/user_model';
import { useAppNavigation } from '../navigation/navigation';
import { ValueStream } from '../streams/value_stream';
import { useSessionWatch } from './session_watch';
import { SettingsPage } from './settings_page';

let mockIsIOS = false;
jest.mock('../styles/look', () => ({ isIOSLook: () => mockIsIOS }));

const USER = new UserModel({
  email: 'demo@example.com',
  meta: new MetaModel({ firstName: 'Andrei', lastName: 'Popescu' }),
});

/** A page of the root stack that shows its name, whether it can go back, and one reset button. */
function namedPage(name: string) {
  return function Page() {
    const nav = useAppNavigation();
    return (
      <>
        <Text>{`page:${name}`}</Text>
        <Text>{`canGoBack:${nav.canGoBack()}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => nav.resetTo('/profile')}>
          <Text>{`leave ${name}`}</Text>
        </Pressable>
      </>
    );
  };
}

/** The settings page as the main page holds it: inside the page that watches the session. */
function SettingsTab() {
  useSessionWatch();
  return <SettingsPage />;
}

const LoginPage = namedPage('login');
const ProfilePage = namedPage('profile');
const LocationsPage = namedPage('locations');
const TravelPage = namedPage('travelHistory');

/** Runs the pending timers and stream deliveries. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) {
      jest.advanceTimersByTime(1);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    }
  });

/**
 * Shows the settings page as the root stack's first page, over an account store whose user
 * stream holds `start`: its one value, or none while it is empty.
 */
async function showSettings(...start: [] | [UserModel | undefined]) {
  const user = new ValueStream<UserModel | undefined>();
  if (start.length > 0) user.add(start[0]);
  const logout = jest.fn(async () => user.add(undefined));
  const authBloc = { user, logout } as unknown as AuthBloc;
  renderPageStack(
    {
      '/main': SettingsTab,
      '/login': LoginPage,
      '/profile': ProfilePage,
      '/locations': LocationsPage,
      '/travelHistory': TravelPage,
    },
    { authBloc },
  );
  await settle();
  return { user, logout };
}

/** Taps `target` and lets what it starts settle. */
async function tap(target: ReactTestInstance) {
  fireEvent.press(target);
  await settle();
}

const onSettings = () => screen.queryAllByText('Setari Cont').length > 0;

describe.each(LOOKS)('SettingsPage, %s look', (_look, isIOS) => {
  beforeEach(() => {
    mockIsIOS = isIOS;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  describe('the settings list', () => {
    it.each([
      ['Andrei Popescu', 'page:profile'],
      ['Locatii Favorite', 'page:locations'],
      ['Istoric Calatorii', 'page:travelHistory'],
    ])('a tap on "%s" pushes its page', async (label, page) => {
      await showSettings(USER);
      await tap(screen.getAllByText(label)[0]);
      expect(screen.getByText(page)).toBeTruthy();
      expect(screen.getByText('canGoBack:true')).toBeTruthy();
    });

    it('"Log Out" ends the session and the watch returns to the login page', async () => {
      const { logout } = await showSettings(USER);
      await tap(screen.getByText('Log Out'));
      expect(logout).toHaveBeenCalledTimes(1);
      expect(screen.getByText('page:login')).toBeTruthy();
      expect(screen.getByText('canGoBack:false')).toBeTruthy();
    });

    it('"Alerte" does nothing', async () => {
      const { logout } = await showSettings(USER);
      await tap(screen.getByText('Alerte'));
      expect(onSettings()).toBe(true);
      expect(logout).not.toHaveBeenCalled();
    });

    it('shows empty account lines while there is no record, then the name and e-mail', async () => {
      const { user } = await showSettings();
      expect(screen.queryByText('demo@example.com')).toBeNull();
      act(() =>
        user.add(
          new UserModel({
            email: 'demo@example.com',
            meta: new MetaModel({ lastName: 'Popescu' }),
          }),
        ),
      );
      await settle();
      expect(screen.getByText('null Popescu')).toBeTruthy();
      // With invisible break hints after the "@" and before the dot.
      expect(screen.getByText('demo@\u200Bexample\u200B.com')).toBeTruthy();
    });
  });
});
