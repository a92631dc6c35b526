import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';

import { LoginPage } from '../pages/login_page';
import { FirstPageNavigationProvider } from '../navigation/first_page_navigation';
import { MAIN_SCREENS } from './main_pages';
import { useAppNavigation } from '../navigation/navigation';
import { routeNameFor, ROUTE_NAMES, type RouteName } from '../navigation/route_names';

/** The login page on the root stack, moving on through the stack's own navigation. */
function LoginRoute() {
  const navigation = useAppNavigation();
  return (
    <FirstPageNavigationProvider value={navigation}>
      <LoginPage />
    </FirstPageNavigationProvider>
  );
}

/**
 * The screen of each named route, the same for both looks. The table comes with the main part,
 * with the navigator; the login page itself is in the app's first part too, drawn before the
 * navigator (see `PlatformApp`).
 */
const SCREENS: { readonly [K in RouteName]: ComponentType } = {
  '/login': LoginRoute,
  ...MAIN_SCREENS,
};

/** What a route of the table gives the root stack: its name, its screen and how it appears. */
export interface AppRoute {
  readonly name: RouteName;
  readonly component: ComponentType;
  readonly options: NativeStackNavigationOptions;
}

export interface RouteSettings {
  readonly name: string;
}

/**
 * Shared by both looks: a plain card page (not a full-screen dialog) whose state is kept
 * while it is covered, framed by the page itself (no stack header).
 */
const PAGE_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'card',
  freezeOnBlur: false,
};

/** The Material page transition: the new page fades up from below; no back-swipe. */
const MATERIAL_OPTIONS: NativeStackNavigationOptions = {
  ...PAGE_OPTIONS,
  animation: 'fade_from_bottom',
  gestureEnabled: false,
};

/** The iOS page transition: the new page slides in from the right and can be swiped back. */
const CUPERTINO_OPTIONS: NativeStackNavigationOptions = {
  ...PAGE_OPTIONS,
  animation: 'slide_from_right',
  gestureEnabled: true,
  fullScreenGestureEnabled: true,
};

function route(settings: RouteSettings, options: NativeStackNavigationOptions): AppRoute {
  const name = routeNameFor(settings.name);
  return { name, component: SCREENS[name], options };
}

/** Answers every named navigation with the screen of the route table. */
export const Routes = {
  names: ROUTE_NAMES,

  /** The screen for `name`; the login page for a name outside the table. */
  resolve(name: string): ComponentType {
    return SCREENS[routeNameFor(name)];
  },

  /** The route for the Material look. */
  materialRoutes(settings: RouteSettings): AppRoute {
    return route(settings, MATERIAL_OPTIONS);
  },

  /** The route for the iOS look. */
  cupertinoRoutes(settings: RouteSettings): AppRoute {
    return route(settings, CUPERTINO_OPTIONS);
  },
} as const;
