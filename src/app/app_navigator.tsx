import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  ROUTE_NAMES,
  ROUTE_PATHS,
  routeAddress,
  type RootStackParamList,
  type RouteName,
} from '../navigation/route_names';
import { Routes, type AppRoute } from '../routes/routes';
import type { AppTheme } from '../styles/theme';
import { useAppTheme } from '../widgets/app_theme';
import { useFocusOnArrival } from '../widgets/focus_arrival';
import { isIOSLook } from '../styles/look';
import { PaperFrame } from './paper_frame';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The web preview ties the root stack to the browser history, so the browser's back button is
 * the back gesture. The first screen is always the one the login answer decides (the address
 * the preview was opened at is not restored), and the look chosen at start stays in the query.
 */
export function webLinking(isIOS: boolean): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    prefixes: [],
    config: { screens: ROUTE_PATHS },
    getInitialURL: () => null,
    // The browser's history reads the address itself at start and on a back or forward move
    // to an entry it has no record of; no address opens a screen, so a reload at "/main"
    // after the session has ended shows the login page, not the main page.
    getStateFromPath: () => undefined,
    getPathFromState: (state) => {
      const route = state.routes[state.index ?? state.routes.length - 1];
      return routeAddress(route?.name, isIOS);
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

export interface AppNavigatorProps {
  /** The page the root stack starts with. */
  readonly initialRouteName: RouteName;
}

/**
 * The root stack of the Material or the iOS-style frame, decided once per run by the look
 * (`isIOSLook`), starting at `initialRouteName`. Every named navigation is answered by the
 * route table of the frame's look.
 */
/**
 * Every page of the root stack: one pushed over another takes the keyboard focus as it comes to
 * the front, before the page below is hidden.
 */
function ArrivingPage({ pushed, children }: { pushed: boolean; children: ReactNode }) {
  const page = useRef<React.ComponentRef<typeof View>>(null);
  useFocusOnArrival(page, pushed);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

export function AppNavigator({ initialRouteName }: AppNavigatorProps) {
  const isIOS = isIOSLook();
  const theme = useAppTheme();
  const routes = useMemo<AppRoute[]>(
    () =>
      ROUTE_NAMES.map((name) =>
        isIOS ? Routes.cupertinoRoutes({ name }) : Routes.materialRoutes({ name }),
      ),
    [isIOS],
  );
  const linking = useMemo(() => webLinking(isIOS), [isIOS]);

  return (
    <PaperFrame>
      <NavigationContainer
        theme={navigationTheme(theme)}
        linking={linking}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenOptions={{ headerShown: false }}
          screenLayout={({ route, navigation, children }) => (
            <ArrivingPage
              pushed={navigation.getState().routes.findIndex((r) => r.key === route.key) > 0}
            >
              {children}
            </ArrivingPage>
          )}
        >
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
    </PaperFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
