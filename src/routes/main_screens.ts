import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';

import { AppNavigator, type AppNavigatorProps } from '../app/app_navigator';
import { laterFonts } from '../app/fonts';
import { createGeolocatorBloc } from '../app/route_planning_store';
import type { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { reportFailure } from '../lib/failure_report';
import { AddFavLocPage } from '../pages/add_fav_loc_page';
import { FavoriteLocPage } from '../pages/favorite_location_page';
import { HomePage } from '../pages/home_page';
import { MainPage } from '../pages/main_page';
import { ProfilePage } from '../pages/profile_page';
import { SingleTravelHistoryPage } from '../pages/single_travel_history_page';
import { TravelHistoryPage } from '../pages/travel_history_page';
import type { RouteName } from './route_names';

/** Every route but the login page: the pages a logged-in member reaches. */
export type MainScreenName = Exclude<RouteName, '/login'>;

export type MainScreenTable = { readonly [K in MainScreenName]: ComponentType };

/** The main part once it has arrived. */
export interface MainPart {
  readonly screens: MainScreenTable;
  /** The root stack of every page, the login page's too. */
  readonly Navigator: ComponentType<AppNavigatorProps>;
  /** Makes the route-planning store, which only these pages use. */
  readonly createGeolocatorBloc: (accountEmail: string | undefined) => GeolocatorBloc;
}

/** The screen of each route past the login page. */
export const MAIN_SCREENS: MainScreenTable = {
  '/home': HomePage,
  '/main': MainPage,
  '/locations': FavoriteLocPage,
  '/profile': ProfilePage,
  '/travelHistory': TravelHistoryPage,
  '/singleTravelHist': SingleTravelHistoryPage,
  '/addFavLoc': AddFavLocPage,
};

/**
 * The main part, ready to draw: its screens and the root stack they live on, the route-planning
 * store's factory and the faces only they use. A face that fails to
 * load falls back to the system face rather than holding the pages back.
 */
export async function loadMainPart(): Promise<MainPart> {
  await loadAsync(laterFonts).catch(reportFailure);
  return { screens: MAIN_SCREENS, Navigator: AppNavigator, createGeolocatorBloc };
}
