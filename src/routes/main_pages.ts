import type { ComponentType } from 'react';

import { AddFavLocPage } from '../pages/add_fav_loc_page';
import { FavoriteLocPage } from '../pages/favorite_location_page';
import { HomePage } from '../pages/home_page';
import { MainPage } from '../pages/main_page';
import { ProfilePage } from '../pages/profile_page';
import { SingleTravelHistoryPage } from '../pages/single_travel_history_page';
import { TravelHistoryPage } from '../pages/travel_history_page';
import type { RouteName } from '../navigation/route_names';

/** Every route but the login page: the pages a logged-in member reaches. */
type MainScreenName = Exclude<RouteName, '/login'>;

export type MainScreenTable = { readonly [K in MainScreenName]: ComponentType };

/** The screen of each route past the login page; they come with the main part. */
export const MAIN_SCREENS: MainScreenTable = {
  '/home': HomePage,
  '/main': MainPage,
  '/locations': FavoriteLocPage,
  '/profile': ProfilePage,
  '/travelHistory': TravelHistoryPage,
  '/singleTravelHist': SingleTravelHistoryPage,
  '/addFavLoc': AddFavLocPage,
};
