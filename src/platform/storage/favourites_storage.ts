import type { KeyValueStore } from './key_value_store';
import { isCoordinate, keptCoordinates } from './kept_coordinates';
import { KeyValueKeptList, type KeptListFormat, type KeptListStorage } from './kept_list';

/** What is kept of one saved favourite: what the list shows and the trip needs. */
export interface StoredFavourite {
  readonly name?: string;
  readonly address?: string;
  readonly placeId?: string;
  readonly lat: number;
  readonly lng: number;
}

/** The saved favourites of each account, kept on the device, in saving order. */
export type FavouritesStorage = KeptListStorage<StoredFavourite>;

const KNOWN_FIELDS: ReadonlySet<string> = new Set(['name', 'address', 'placeId', 'lat', 'lng']);
const optionalText = (value: unknown) => value === undefined || typeof value === 'string';

/** Stored under `favourites:<account>`, where earlier builds kept them. */
export const FAVOURITES_FORMAT: KeptListFormat<StoredFavourite> = {
  name: 'favourites',
  version: 1,
  read: (raw) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
    const entry = raw as Record<string, unknown>;
    if (Object.keys(entry).some((key) => !KNOWN_FIELDS.has(key))) return undefined;
    const { name, address, placeId, lat, lng } = entry;
    if (!optionalText(name) || !optionalText(address) || !optionalText(placeId)) return undefined;
    if (!isCoordinate(lat, 90) || !isCoordinate(lng, 180)) return undefined;
    return { name, address, placeId, lat, lng } as StoredFavourite;
  },
  write: ({ name, address, placeId, lat, lng }) => ({
    name,
    address,
    placeId,
    ...keptCoordinates(lat, lng),
  }),
};

/** The favourites of each account in a key-value store (see `KeyValueKeptList`). */
export class KeyValueFavouritesStorage extends KeyValueKeptList<StoredFavourite> {
  constructor(store: KeyValueStore, warn: (message: string) => void) {
    super(store, FAVOURITES_FORMAT, warn);
  }
}
