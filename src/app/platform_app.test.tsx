/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import React from 'react';

import { appFrame } from './testing/app_frame';
import { replaceAddress } from '../platform/history/address_bar';
import type { MainPart } from '../routes/main_screens';
import { routeAddress } from '../navigation/route_names';
import { isIOSLook } from '../styles/look';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('../platform/history/address_bar', () => ({ replaceAddress: jest.fn() }));
// The navigator's package, loaded only when something needs it.
let mockNavigatorLoaded = false;
jest.mock('@react-navigation/native', () => {
  mockNavigatorLoaded = true;
  return jest.requireActual('@react-navigation/native');
});
// A login page that moves on as the real one does once a login has succeeded.
jest.mock('../pages/login_page', () => {
  const { Pressable, Text, View } = require('react-native');
  const { useFirstPageNavigation } = require('../navigation/first_page_navigation');
  function LoginPage() {
    const navigation = useFirstPageNavigation();
    return (
      <View>
        <Text>LoginPage</Text>
        <Text>{`canGoBack:${navigation.canGoBack()}`}</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.replace('/main')}>
          <Text>log in</Text>
        </Pressable>
      </View>
    );
  }
  return { LoginPage };
});
jest.mock('../pages/main_page', () => ({
  MainPage: require('./testing/fake_pages').fakePage('MainPage'),
}));
// The main part as the web fetches it: it arrives when the test says so.
jest.mock('../routes/main_screens', () => ({ loadMainPart: jest.fn() }));

const { loadMainPart } = jest.requireMock('../routes/main_screens') as {
  loadMainPart: jest.Mock<Promise<MainPart>, []>;
};
let arrive: (part: MainPart) => void = () => undefined;
loadMainPart.mockImplementation(
  () =>
    new Promise<MainPart>((resolve) => {
      arrive = resolve;
    }),
);
(useFonts as jest.MockedFunction<typeof useFonts>).mockImplementation(() => [true, null]);

describe('the login page before the navigator', () => {
  it('is drawn without the navigator, whose stack a login starts at the main page once the part has arrived', async () => {
    jest.useFakeTimers();
    render(appFrame(() => Promise.resolve(false)));
    await act(async () => undefined);
    expect(screen.getByText('LoginPage')).toBeTruthy();
    expect(screen.getByText('canGoBack:false')).toBeTruthy();
    expect(mockNavigatorLoaded).toBe(false);
    // The address the page has on the stack, once the page has been drawn.
    expect(replaceAddress).not.toHaveBeenCalled();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(replaceAddress).toHaveBeenLastCalledWith(routeAddress('/login', isIOSLook()));

    // A login while the part is on its way: the loading screen until it arrives.
    await act(async () => fireEvent.press(screen.getByText('log in')));
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByText('LoginPage')).toBeNull();
    expect(loadMainPart).toHaveBeenCalledTimes(1);

    await act(async () =>
      arrive({
        Navigator: require('./app_navigator').AppNavigator,
        createGeolocatorBloc: () => {
          throw new Error('the route-planning store is not used here');
        },
      }),
    );
    expect(screen.getByText('MainPage')).toBeTruthy();
    expect(screen.queryByText('LoginPage')).toBeNull();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(mockNavigatorLoaded).toBe(true);
    jest.useRealTimers();
  });
});
