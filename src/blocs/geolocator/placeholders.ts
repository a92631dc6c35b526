import { PlaceModel } from '../../models/maps';

/** Label of a destination that is not chosen yet. */
export const DESTINATION_PLACEHOLDER = 'Selecteaza Destinatie';
/** Label of a stopping point that is not chosen yet. */
export const STOPPING_POINT_PLACEHOLDER = 'Selecteaza Punct Oprire';

export function destinationPlaceholder(placeId?: string): PlaceModel {
  return new PlaceModel({ vicinity: DESTINATION_PLACEHOLDER, placeId });
}

export function stoppingPointPlaceholder(placeId?: string): PlaceModel {
  return new PlaceModel({ vicinity: STOPPING_POINT_PLACEHOLDER, placeId });
}

export function isDestinationPlaceholder(place: PlaceModel | undefined): boolean {
  return place?.vicinity === DESTINATION_PLACEHOLDER;
}

export function isStoppingPointPlaceholder(place: PlaceModel | undefined): boolean {
  return place?.vicinity === STOPPING_POINT_PLACEHOLDER;
}

/**
 * Whether the stops make a complete trip, one the home screen asks a route for: not while the
 * destination, or the stop just before it, is still to be chosen, nor while an empty stopping
 * point has been moved to the end (it has no place to draw the destination at).
 */
export function isCompleteTrip(places: readonly PlaceModel[]): boolean {
  if (places.length === 0) return false;
  const last = places[places.length - 1];
  if (isDestinationPlaceholder(last) || isStoppingPointPlaceholder(last)) return false;
  const before = places.indexOf(last) - 1;
  if (before < 0) return false;
  return !isStoppingPointPlaceholder(places[before]);
}
