import type { FavouriteKeeping } from '../blocs/geolocator/saved_favourites';
import type { TripKeeping } from '../blocs/geolocator/travel_history';
import { KeyValueFavouritesStorage } from '../platform/storage/favourites_storage';
import { preferenceStore } from '../platform/storage/preference_store';
import { KeyValueTripsStorage } from '../platform/storage/trips_storage';
import { reportFailure } from '../lib/failure_report';

const warn = (message: string) => reportFailure(new Error(message));

/** The device's saved favourites and recorded trips, one list of each per account. */
const favouritesStorage = new KeyValueFavouritesStorage(preferenceStore, warn);
const tripsStorage = new KeyValueTripsStorage(preferenceStore, warn);

/**
 * Where the session of `accountEmail` keeps its saved favourites and its recorded trips; none
 * without a known account (they then live in memory only, and the screens say so).
 */
export function keptListsOf(accountEmail: string | undefined): {
  favourites?: FavouriteKeeping;
  trips?: TripKeeping;
} {
  if (!accountEmail) return {};
  return {
    favourites: { storage: favouritesStorage, account: accountEmail },
    trips: { storage: tripsStorage, account: accountEmail },
  };
}
