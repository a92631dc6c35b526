/*
 * Calls the address functions that webLinking returns directly, without rendering a navigator.
 * Reading an address must give no state, while writing one must follow the stack's current route.
 * Both need Platform.OS set to web, as webLinking returns undefined otherwise.
 */
import {
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { webLinking } from './app_navigator';

describe('the web preview’s link to the browser history', () => {
  const os = Platform.OS;
  // webLinking reads Platform.OS on each call, so a leftover web value would break the phones'
  // test below.
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });
  const onWeb = () => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });

  it.each(['/main', '/profile', '/home', '/main?look=ios', '/login'])(
    'the address %s opens no screen: the login answer decides the first page',
    (address) => {
      onWeb();
      const linking = webLinking(false);
      expect(linking).toBeDefined();
      // What the navigation container reads the address with.
      const read = linking?.getStateFromPath ?? getStateFromPath;
      expect(read(address, linking?.config)).toBeUndefined();
    },
  );

  it.each<[boolean, string]>([
    [false, '/main'],
    [true, '/main?look=ios'],
  ])('the address bar still names the page shown (iOS look %s)', (isIOS, path) => {
    onWeb();
    // Index 1 selects /main, so the path must not come from the /login entry beneath it.
    const state = { index: 1, routes: [{ name: '/login' }, { name: '/main' }] };
    const linking = webLinking(isIOS);
    expect(
      linking?.getPathFromState?.(state as PartialState<NavigationState>, linking.config),
    ).toBe(path);
  });

  it('the phones keep no link to a history', () => {
    expect(webLinking(false)).toBeUndefined();
  });
});
