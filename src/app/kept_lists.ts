import type { FavoriteKeeping } from '../blocs/geolocator/saved_favorites';
import type { TripKeeping } from '../blocs/geolocator/travel_history';
import { KeyValueFavoritesStorage } from '../platform/storage/favorites_storage';
import { preferenceStore } from '../platform/storage/preference_store';
import { KeyValueTripsStorage } from '../platform/storage/trips_storage';
import { reportFailure } from '../lib/failure_report';

const warn = (message: string) => reportFailure(new Error(message));

/** The device's saved favorites and recorded trips, one list of each per account. */
const favoritesStorage = new KeyValueFavoritesStorage(preferenceStore, warn);
const tripsStorage = new KeyValueTripsStorage(preferenceStore, warn);

/**
 * Where the session of `accountEmail` keeps its saved favorites and its recorded trips; none
 * without a known account (they then live in memory only, and the screens say so).
 */
export function keptListsOf(accountEmail: string | undefined): {
  favorites?: FavoriteKeeping;
  trips?: TripKeeping;
} {
  if (!accountEmail) return {};
  return {
    favorites: { storage: favoritesStorage, account: accountEmail },
    trips: { storage: tripsStorage, account: accountEmail },
  };
}
