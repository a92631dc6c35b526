import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AddFavLocPage } from '../pages/add_fav_loc_page';
import { FavoriteLocPage } from '../pages/favorite_location_page';
import { HomePage } from '../pages/home_page';
import { LoginPage } from '../pages/login_page';
import { MainPage } from '../pages/main_page';
import { ProfilePage } from '../pages/profile_page';
import { SingleTravelHistoryPage } from '../pages/single_travel_history_page';
import { TravelHistoryPage } from '../pages/travel_history_page';
import { routeNameFor, ROUTE_NAMES, type RouteName } from './route_names';

/** The screen of each named route, the same for both looks. */
const SCREENS: { readonly [K in RouteName]: ComponentType } = {
  '/login': LoginPage,
  '/home': HomePage,
  '/main': MainPage,
  '/locations': FavoriteLocPage,
  '/profile': ProfilePage,
  '/travelHistory': TravelHistoryPage,
  '/singleTravelHist': SingleTravelHistoryPage,
  '/addFavLoc': AddFavLocPage,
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
