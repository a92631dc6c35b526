import type { FavouriteKeeping } from '../blocs/geolocator/saved_favourites';
import { KeyValueFavouritesStorage } from '../platform/storage/favourites_storage';
import { preferenceStore } from '../platform/storage/preference_store';
import { reportFailure } from '../lib/failure_report';

/** The device's saved favourites, one list per account, in the preference store. */
const favouritesStorage = new KeyValueFavouritesStorage(preferenceStore, (message) =>
  reportFailure(new Error(message)),
);

/**
 * Where the session of `accountEmail` keeps its saved favourites; none without a signed-in
 * account (they then live in memory only).
 */
export function keptFavouritesOf(accountEmail: string | undefined): FavouriteKeeping | undefined {
  return accountEmail ? { storage: favouritesStorage, account: accountEmail } : undefined;
}
