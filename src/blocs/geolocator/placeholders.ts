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

export function isPlaceholder(place: PlaceModel | undefined): boolean {
  return isDestinationPlaceholder(place) || isStoppingPointPlaceholder(place);
}

/**
 * Whether the stops make a complete trip, one the home screen asks a route for: at least two
 * stops, none of them still to be chosen. A route that skipped an empty stopping point would
 * be the route of another trip than the one the sheet lists.
 */
export function isCompleteTrip(places: readonly PlaceModel[]): boolean {
  return places.length >= 2 && !places.some(isPlaceholder);
}
