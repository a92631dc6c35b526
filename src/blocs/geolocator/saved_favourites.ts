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
 * The saved favourites of one session, in saving order, one entry per place. With a keeping they
 * are restored from the device when the session starts and the whole list is written back after
 * every change; without one they live in memory only. `publish` is handed the live list (the
 * same array each time) after every change.
 */
export class SavedFavourites {
  private readonly list: PlaceModel[] = [];
  /**
   * Whether the kept list is in: until it is, nothing is written, so a save made meanwhile (or
   * after a failed read) can never replace the kept list with the session's own saves alone.
   */
  private restored = false;

  constructor(
    private readonly keeping: FavouriteKeeping | undefined,
    private readonly publish: (list: readonly PlaceModel[]) => void,
  ) {}

  get all(): readonly PlaceModel[] {
    return this.list;
  }

  /**
   * Puts the kept list in front of anything saved meanwhile, publishes it and writes back what
   * was saved meanwhile. When the device store cannot be read the session's own saves are
   * published, kept in memory only, and the failure is raised.
   */
  async restore(): Promise<void> {
    if (!this.keeping) return;
    let kept: readonly StoredFavourite[];
    try {
      kept = await this.keeping.storage.load(this.keeping.account);
    } catch (error) {
      this.publish(this.list);
      throw error;
    }
    const savedMeanwhile = this.list.length;
    this.list.unshift(...kept.map(fromStored));
    this.restored = true;
    this.publish(this.list);
    if (savedMeanwhile > 0) await this.write();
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
   * Removes the entry at `index` only; completes with whether there was one, once the list is
   * written.
   */
  async remove(index: number): Promise<boolean> {
    if (!Number.isInteger(index) || index < 0 || index >= this.list.length) return false;
    this.list.splice(index, 1);
    this.publish(this.list);
    await this.write();
    return true;
  }

  private async write(): Promise<void> {
    if (!this.keeping || !this.restored) return;
    const stored = this.list.map(toStored).filter((s): s is StoredFavourite => s !== undefined);
    await this.keeping.storage.save(this.keeping.account, stored);
  }
}
