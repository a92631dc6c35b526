import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';
import { Platform } from 'react-native';

import { ROUTE_NAMES, type RootStackParamList, type RouteName } from '../routes/route_names';
import { Routes, type AppRoute } from '../routes/routes';
import type { AppTheme } from '../styles/theme';
import { useAppTheme } from '../widgets/app_theme';
import { useFirstScreen } from './first_screen';
import { LoadingScreen } from './loading_screen';
import { isIOSPresentation } from './presentation';
import { useLoginAnswer } from './scope';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A route's path in the browser's address bar ("/main" → "main"). */
const PATHS = Object.fromEntries(ROUTE_NAMES.map((name) => [name, name.slice(1)])) as {
  [K in RouteName]: string;
};

/**
 * The web preview ties the root stack to the browser history, so the browser's back button is
 * the back gesture. The first screen is always the one the login answer decides (the address
 * the preview was opened at is not restored), and the look chosen at start stays in the query.
 */
export function webLinking(isIOS: boolean): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  const suffix = isIOS ? '?look=ios' : '';
  return {
    prefixes: [],
    config: { screens: PATHS },
    getInitialURL: () => null,
    // The browser's history reads the address itself at start and on a back or forward move
    // to an entry it has no record of; no address opens a screen, so a reload at "/main"
    // after the session has ended shows the login page, not the main page.
    getStateFromPath: () => undefined,
    getPathFromState: (state) => {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return `/${PATHS[route?.name as RouteName] ?? ''}${suffix}`;
    },
  };
}

const navigationThemes = new Map<AppTheme, ReturnType<typeof navigationThemeOf>>();

/** The navigator's light or dark theme over the app theme's page, bar and accent colours. */
function navigationThemeOf(theme: AppTheme) {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const c = theme.colors;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.accent,
      background: c.page,
      card: c.surface,
      text: c.accent,
      border: c.divider,
    },
  };
}

function navigationTheme(theme: AppTheme) {
  let made = navigationThemes.get(theme);
  if (made === undefined) {
    made = navigationThemeOf(theme);
    navigationThemes.set(theme, made);
  }
  return made;
}

/**
 * The application frame: the Material or the iOS-style frame, decided once per run by the
 * presentation flag, with the loading screen until the login answer arrives (and what the first
 * screen draws with, see `useFirstScreen`) and then the main page or the login page as its
 * first page. Every named navigation is answered by the route table of the frame's look.
 */
export function PlatformApp() {
  const answer = useLoginAnswer();
  const isIOS = isIOSPresentation();
  const theme = useAppTheme();
  const first = useFirstScreen(answer);

  const routes = useMemo<AppRoute[]>(
    () =>
      ROUTE_NAMES.map((name) =>
        isIOS ? Routes.cupertinoRoutes({ name }) : Routes.materialRoutes({ name }),
      ),
    [isIOS],
  );
  const linking = useMemo(() => webLinking(isIOS), [isIOS]);

  if (first === undefined) return <LoadingScreen />;

  return (
    <NavigationContainer
      theme={navigationTheme(theme)}
      linking={linking}
      documentTitle={{ enabled: false }}
    >
      <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.options}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
