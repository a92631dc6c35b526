import type { KeyValueStore } from './key_value_store';

/** What is kept of one saved favourite: what the list shows and the trip needs. */
export interface StoredFavourite {
  readonly name?: string;
  readonly address?: string;
  readonly placeId?: string;
  readonly lat: number;
  readonly lng: number;
}

/** The saved favourites of each account, kept on the device. */
export interface FavouritesStorage {
  /**
   * The account's list, in saving order; empty when none is kept. A kept list that cannot be
   * read is set aside (see `KeyValueFavouritesStorage`) and counts as empty.
   */
  load(account: string): Promise<readonly StoredFavourite[]>;
  /** Replaces the account's list with `list`, whole, in one write. */
  save(account: string, list: readonly StoredFavourite[]): Promise<void>;
}

/** The version of the stored list this build writes, and the only one it reads. */
const FORMAT_VERSION = 1;

/** Whether `raw` is one stored favourite of this format, and nothing else. */
function isStoredFavourite(raw: unknown): raw is StoredFavourite {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return false;
  const entry = raw as Record<string, unknown>;
  const known = new Set(['name', 'address', 'placeId', 'lat', 'lng']);
  if (Object.keys(entry).some((key) => !known.has(key))) return false;
  const optionalText = (value: unknown) => value === undefined || typeof value === 'string';
  const coordinate = (value: unknown, limit: number) =>
    typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
  return (
    optionalText(entry.name) &&
    optionalText(entry.address) &&
    optionalText(entry.placeId) &&
    coordinate(entry.lat, 90) &&
    coordinate(entry.lng, 180)
  );
}

/** The list in `text`, or undefined when it is not a list of this format. */
function parseList(text: string): StoredFavourite[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { version, favourites } = parsed as Record<string, unknown>;
  if (version !== FORMAT_VERSION || !Array.isArray(favourites)) return undefined;
  return favourites.every(isStoredFavourite) ? favourites : undefined;
}

/** Only the known fields, so that nothing else a caller's record holds is ever written. */
const plain = ({ name, address, placeId, lat, lng }: StoredFavourite): StoredFavourite => ({
  name,
  address,
  placeId,
  lat,
  lng,
});

/**
 * The favourites of each account as one JSON text per account in a key-value store (the
 * device's preference store). The account (its e-mail) is compared without case or surrounding
 * blanks, and only ever used escaped inside the key.
 *
 * Each save writes the account's whole list as one value, so a crash between two saves loses at
 * most the later one, and saves run one after another in the order they were asked for. A kept
 * value that cannot be read (not JSON, another shape, a newer format) is moved aside under
 * `favourites-unreadable:<account>`, reported once through `warn`, and the list starts empty;
 * the next save writes a good one.
 */
export class KeyValueFavouritesStorage implements FavouritesStorage {
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly warn: (message: string) => void,
  ) {}

  private static accountPart(account: string): string {
    return encodeURIComponent(account.trim().toLowerCase());
  }

  private static keyOf(account: string): string {
    return `favourites:${KeyValueFavouritesStorage.accountPart(account)}`;
  }

  async load(account: string): Promise<readonly StoredFavourite[]> {
    const key = KeyValueFavouritesStorage.keyOf(account);
    const text = await this.store.getItem(key);
    if (text === null) return [];
    const list = parseList(text);
    if (list !== undefined) return list.map(plain);
    const aside = `favourites-unreadable:${KeyValueFavouritesStorage.accountPart(account)}`;
    await this.store.setItem(aside, text);
    await this.store.removeItem(key);
    this.warn(`Saved favourites could not be read; they were set aside under "${aside}".`);
    return [];
  }

  save(account: string, list: readonly StoredFavourite[]): Promise<void> {
    const key = KeyValueFavouritesStorage.keyOf(account);
    const text = JSON.stringify({ version: FORMAT_VERSION, favourites: list.map(plain) });
    const write = this.writes.then(
      () => this.store.setItem(key, text),
      () => this.store.setItem(key, text),
    );
    this.writes = write.catch(() => undefined);
    return write;
  }
}
