import type { KeyValueStore } from './key_value_store';
import { isCoordinate, keptCoordinates } from './kept_coordinates';
import { KeyValueKeptList, type KeptListFormat, type KeptListStorage } from './kept_list';

/** What is kept of one saved favorite: what the list shows and the trip needs. */
export interface StoredFavorite {
  readonly name?: string;
  readonly address?: string;
  readonly placeId?: string;
  readonly lat: number;
  readonly lng: number;
}

/** The saved favorites of each account, kept on the device, in saving order. */
export type FavoritesStorage = KeptListStorage<StoredFavorite>;

const KNOWN_FIELDS: ReadonlySet<string> = new Set(['name', 'address', 'placeId', 'lat', 'lng']);
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/**
 * Stored under `favourites:<account>` as `{"version": 1, "favourites": [...]}`, the spelling
 * earlier builds wrote: the key and the list's name stay as they are, so that the lists kept on
 * members' devices are read as before.
 */
export const FAVORITES_FORMAT: KeptListFormat<StoredFavorite> = {
  name: 'favourites',
  version: 1,
  read: (raw) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
    const entry = raw as Record<string, unknown>;
    if (Object.keys(entry).some((key) => !KNOWN_FIELDS.has(key))) return undefined;
    const { name, address, placeId, lat, lng } = entry;
    if (!optionalText(name) || !optionalText(address) || !optionalText(placeId)) return undefined;
    if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) return undefined;
    return { name, address, placeId, lat, lng } as StoredFavorite;
  },
  write: ({ name, address, placeId, lat, lng }) => ({
    name,
    address,
    placeId,
    ...keptCoordinates(lat, lng),
  }),
};

/** The favorites of each account in a key-value store (see `KeyValueKeptList`). */
export class KeyValueFavoritesStorage extends KeyValueKeptList<StoredFavorite> {
  constructor(store: KeyValueStore, warn: (message: string) => void) {
    super(store, FAVORITES_FORMAT, warn);
  }
}
