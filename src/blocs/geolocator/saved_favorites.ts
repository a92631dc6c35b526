import { GeometryModel, LocationModel, PlaceModel } from '../../models/maps';
import type { StoredFavorite } from '../../platform/storage/favorites_storage';
import { KeptEntries, type Keeping, type KeptState } from './kept_entries';

/** Where a session's saved favorites are kept, and whose they are (the account's e-mail). */
export type FavoriteKeeping = Keeping<StoredFavorite>;

/** A place as a favorite or a trip's stop keeps it; none for one without coordinates. */
export function placeToStored(place: PlaceModel): StoredFavorite | undefined {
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

export function placeFromStored(stored: StoredFavorite): PlaceModel {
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
 * The saved favorites of one session, in saving order, one entry per place: a place saved
 * again (the same place id) takes its earlier entry's place (see `KeptEntries`).
 */
export function savedFavorites(
  keeping: FavoriteKeeping | undefined,
  publish: (list: readonly PlaceModel[]) => void,
  publishKept: (kept: KeptState) => void,
): KeptEntries<PlaceModel, StoredFavorite> {
  return new KeptEntries({
    keeping,
    toStored: placeToStored,
    fromStored: placeFromStored,
    publish,
    publishKept,
    sameEntry: (a, b) => a.placeId !== undefined && a.placeId === b.placeId,
  });
}
