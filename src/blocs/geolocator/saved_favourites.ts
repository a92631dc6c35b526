import { GeometryModel, LocationModel, PlaceModel } from '../../models/maps';
import type { FavouritesStorage, StoredFavourite } from '../../platform/storage/favourites_storage';

/** Where a session's saved favourites are kept, and whose they are (the account's e-mail). */
export interface FavouriteKeeping {
  readonly storage: FavouritesStorage;
  readonly account: string;
}

function toStored(place: PlaceModel): StoredFavourite | undefined {
  const location = place.geometryModel?.locationModel;
  if (location?.lat === undefined || location.lng === undefined) return undefined;
  return {
    name: place.name,
    address: place.formattedAddress,
    placeId: place.placeId,
    lat: location.lat,
    lng: location.lng,
  };
}

function fromStored(stored: StoredFavourite): PlaceModel {
  return new PlaceModel({
    name: stored.name,
    formattedAddress: stored.address,
    placeId: stored.placeId,
    geometryModel: new GeometryModel({
      locationModel: new LocationModel({ lat: stored.lat, lng: stored.lng }),
    }),
  });
}

/**
 * Whether the saved favourites are kept on the device: `kept` (or nothing tried yet),
 * `failed` when the last read or write of the kept list failed (the next change tries again),
 * `memoryOnly` when the session has no account to keep them for.
 */
export type FavouritesKept = 'kept' | 'failed' | 'memoryOnly';

/**
 * The saved favourites of one session, in saving order, one entry per place. With a keeping they
 * are restored from the device when the session starts and the whole list is written back after
 * every change; without one they live in memory only. `publish` is handed the live list (the
 * same array each time) after every change, `publishKept` whether the list is kept.
 *
 * Nothing is written until the kept list is in, so a save made meanwhile (or after a failed read)
 * can never replace the kept list with the session's own saves alone: a change made before then
 * waits for the read, and after a failed read it reads again first.
 */
export class SavedFavourites {
  private readonly list: PlaceModel[] = [];
  private restored = false;
  private reading: Promise<void> | undefined;

  constructor(
    private readonly keeping: FavouriteKeeping | undefined,
    private readonly publish: (list: readonly PlaceModel[]) => void,
    private readonly publishKept: (kept: FavouritesKept) => void = () => {},
  ) {
    if (!keeping) publishKept('memoryOnly');
  }

  get all(): readonly PlaceModel[] {
    return this.list;
  }

  /**
   * Puts the kept list in front of anything saved meanwhile and publishes it. When the device
   * store cannot be read the session's own saves are published and the failure is raised.
   */
  async restore(): Promise<void> {
    if (!this.keeping) return;
    await this.readKept();
  }

  /**
   * Adds `place` at the end, or, for a place already saved (the same place id), puts it in that
   * entry's stead; completes once the list is written.
   */
  add(place: PlaceModel): Promise<void> {
    const at =
      place.placeId === undefined ? -1 : this.list.findIndex((p) => p.placeId === place.placeId);
    if (at >= 0) this.list[at] = place;
    else this.list.push(place);
    this.publish(this.list);
    return this.write();
  }

  /**
   * Removes the entry at `index` only; answers the write of the list, or undefined when there
   * was no such entry (nothing changed).
   */
  removeAt(index: number): Promise<void> | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) return undefined;
    this.list.splice(index, 1);
    this.publish(this.list);
    return this.write();
  }

  /** The read of the kept list, started once and again after a failure. */
  private readKept(): Promise<void> {
    if (this.restored) return Promise.resolve();
    this.reading ??= this.readOnce().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private async readOnce(): Promise<void> {
    const keeping = this.keeping as FavouriteKeeping;
    let kept: readonly StoredFavourite[];
    try {
      kept = await keeping.storage.load(keeping.account);
    } catch (error) {
      this.publish(this.list);
      this.publishKept('failed');
      throw error;
    }
    this.list.unshift(...kept.map(fromStored));
    this.restored = true;
    this.publish(this.list);
  }

  /** Writes the whole list once the kept one is in; a failure is published and raised. */
  private async write(): Promise<void> {
    if (!this.keeping) return;
    try {
      await this.readKept();
      const stored = this.list.map(toStored).filter((s): s is StoredFavourite => s !== undefined);
      await this.keeping.storage.save(this.keeping.account, stored);
    } catch (error) {
      this.publishKept('failed');
      throw error;
    }
    this.publishKept('kept');
  }
}
