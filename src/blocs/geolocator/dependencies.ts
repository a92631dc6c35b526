/*
 * Declares the maps requests as types only, so a fake can stand in for the client. Place and
 * directions lookups may resolve to undefined, which callers must handle; the list requests
 * resolve to read-only arrays.
 */
import type { DirectionModel, PlaceModel, PlaceSearchModel } from '../../models/maps';

export type { GeolocatorServiceLike } from '../../platform/location/position';

/** What the route-planning store asks of the maps web-service client. */
export interface PlaceServiceLike {
  getAutoComplete(
    input: string,
    sessionToken: string,
    latitude: number,
    longitude: number,
  ): Promise<readonly PlaceSearchModel[]>;
  getPlace(placeId: string, sessionToken: string): Promise<PlaceModel | undefined>;
  getPlaces(latitude: number, longitude: number): Promise<readonly PlaceModel[]>;
  getDirections(places: readonly PlaceModel[]): Promise<DirectionModel | undefined>;
}
