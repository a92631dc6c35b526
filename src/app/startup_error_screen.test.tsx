/*
 * Exercises the startup check at three levels: the component that shows either its children or an
 * error screen, the function that turns a throwing check into a message, and the app root given a
 * refused setting. The account API origin reaches the settings through one environment variable,
 * which the tests change and a shared hook puts back after each test. The component tests load a
 * fresh settings module per origin, while the root test uses the settings module the root itself
 * imports.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import Pelsiro from './pelsiro';
import type { appSettings as AppSettingsFn } from './settings';
import { StartupCheck, startupProblem } from './startup_error_screen';
import { STARTUP_ERROR_HINT, STARTUP_ERROR_TITLE } from '../texts';
import { appStoreRegistry } from './stores';

// The frame and its screens are not needed here: a refused build never reaches them.
jest.mock('./platform_app', () => ({
  // Jest lifts this factory above the imports, so it fetches React itself. MockApp may be named
  // here because of its mock prefix, and is read only when the frame renders.
  PlatformApp: () => jest.requireActual<typeof import('react')>('react').createElement(MockApp),
}));

const saved = process.env.EXPO_PUBLIC_ACCOUNT_API_URL;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // one has to be deleted.
  if (saved === undefined) delete process.env.EXPO_PUBLIC_ACCOUNT_API_URL;
  else process.env.EXPO_PUBLIC_ACCOUNT_API_URL = saved;
});

/** The build's settings check as a fresh start runs it, with `url` as the account API origin. */
function settingsCheckWith(url: string | undefined): typeof AppSettingsFn {
  if (url === undefined) delete process.env.EXPO_PUBLIC_ACCOUNT_API_URL;
  else process.env.EXPO_PUBLIC_ACCOUNT_API_URL = url;
  let check!: typeof AppSettingsFn;
  // The isolated registry evaluates the settings module anew, so no result kept by an earlier test
  // is reused. The callback runs synchronously, which is why check is set by the return.
  jest.isolateModules(() => {
    ({ appSettings: check } = jest.requireActual<typeof import('./settings')>('./settings'));
  });
  return check;
}

function MockApp() {
  return <Text>the app</Text>;
}

describe('StartupCheck', () => {
  it('shows the refused origin and what to do instead of the app', () => {
    render(
      <StartupCheck check={settingsCheckWith('http://api.belvane.ro')}>
        <MockApp />
      </StartupCheck>,
    );
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent(STARTUP_ERROR_TITLE);
    expect(screen.getByText(STARTUP_ERROR_HINT)).toBeOnTheScreen();
    expect(screen.getByTestId('startup-error-message')).toHaveTextContent(
      /^EXPO_PUBLIC_ACCOUNT_API_URL must use https .*"http:\/\/api\.belvane\.ro"$/,
    );
  });

  // Plain http passes for the loopback address, and so does having no origin at all.
  it.each([undefined, 'https://api.belvane.ro', 'http://127.0.0.1:8787'])(
    'renders the app when the account origin is %s',
    (url) => {
      render(
        <StartupCheck check={settingsCheckWith(url)}>
          <MockApp />
        </StartupCheck>,
      );
      expect(screen.getByText('the app')).toBeOnTheScreen();
      expect(screen.queryByTestId('startup-error')).toBeNull();
    },
  );

  it('runs its check once, however often it renders', () => {
    const check = jest.fn();
    const view = render(
      <StartupCheck check={check}>
        <MockApp />
      </StartupCheck>,
    );
    view.rerender(
      <StartupCheck check={check}>
        <MockApp />
      </StartupCheck>,
    );
    // The check runs in a useState initializer, which a rerender of the mounted component skips.
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('startupProblem', () => {
  it('gives the message of a failing check and nothing for a passing one', () => {
    expect(
      startupProblem(() => {
        throw new Error('no');
      }),
    ).toBe('no');
    expect(
      startupProblem(() => {
        // A thrown value that is not an Error has no message to read, so it goes through String.
        throw 'plain text';
      }),
    ).toBe('plain text');
    // Only throwing counts as a problem; the returned 1 is ignored.
    expect(startupProblem(() => 1)).toBeUndefined();
  });
});

describe('the app root with a refused setting', () => {
  it('shows the reason and creates no store', async () => {
    // The process-wide settings, as the root reads them; a refused read is not kept.
    process.env.EXPO_PUBLIC_ACCOUNT_API_URL = 'http://api.belvane.ro';
    const made: string[] = [];
    const store = (name: string) => () => {
      made.push(name);
      return { dispose: () => undefined } as never;
    };
    const registry = appStoreRegistry({
      authBloc: store('authBloc'),
      bottomNavBarBloc: store('bottomNavBarBloc'),
      geolocatorBloc: store('geolocatorBloc'),
    });
    render(<Pelsiro stores={registry} />);
    expect(await screen.findByTestId('startup-error-message')).toHaveTextContent(
      /EXPO_PUBLIC_ACCOUNT_API_URL must use https/,
    );
    expect(screen.queryByText('the app')).toBeNull();
    // The registry runs a factory on the first get, so an empty list means none of these three
    // stores was asked for.
    expect(made).toEqual([]);
  });
});
