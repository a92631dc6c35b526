import { PlaceModel } from '../../models/maps';
import {
  DESTINATION_PLACEHOLDER,
  ORIGIN_PLACEHOLDER_TEXT,
  STOPPING_POINT_PLACEHOLDER,
} from '../../texts';

/** Label of an origin that is not chosen yet: the trip was started without a start fix. */
export const ORIGIN_PLACEHOLDER = ORIGIN_PLACEHOLDER_TEXT;

export function destinationPlaceholder(placeId?: string): PlaceModel {
  return new PlaceModel({ vicinity: DESTINATION_PLACEHOLDER, placeId });
}

export function stoppingPointPlaceholder(placeId?: string): PlaceModel {
  return new PlaceModel({ vicinity: STOPPING_POINT_PLACEHOLDER, placeId });
}

export function originPlaceholder(placeId?: string): PlaceModel {
  return new PlaceModel({ vicinity: ORIGIN_PLACEHOLDER, placeId });
}

export function isOriginPlaceholder(place: PlaceModel | undefined): boolean {
  return place?.vicinity === ORIGIN_PLACEHOLDER;
}

export function isDestinationPlaceholder(place: PlaceModel | undefined): boolean {
  return place?.vicinity === DESTINATION_PLACEHOLDER;
}

export function isStoppingPointPlaceholder(place: PlaceModel | undefined): boolean {
  return place?.vicinity === STOPPING_POINT_PLACEHOLDER;
}

export function isPlaceholder(place: PlaceModel | undefined): boolean {
  return (
    isDestinationPlaceholder(place) ||
    isStoppingPointPlaceholder(place) ||
    isOriginPlaceholder(place)
  );
}

/**
 * Whether the stops make a complete trip, one the home screen asks a route for: at least two
 * stops, none of them still to be chosen. A route that skipped an empty stopping point would
 * be the route of another trip than the one the sheet lists.
 */
export function isCompleteTrip(places: readonly PlaceModel[]): boolean {
  return places.length >= 2 && !places.some(isPlaceholder);
}
