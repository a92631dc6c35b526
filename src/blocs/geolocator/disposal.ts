import type { PlaceServiceLike } from '../../services/place_service';
import { unlessDisposed } from '../store_lifetime';

/** The maps client as the store uses it: no request once disposed, no answer after it. */
export function untilDisposed(
  service: PlaceServiceLike,
  isDisposed: () => boolean,
): PlaceServiceLike {
  const gate = <T>(work: () => Promise<T>) => unlessDisposed(isDisposed, work);
  return {
    getAutoComplete: (input, sessionToken, latitude, longitude) =>
      gate(() => service.getAutoComplete(input, sessionToken, latitude, longitude)),
    getPlace: (placeId, sessionToken) => gate(() => service.getPlace(placeId, sessionToken)),
    getPlaces: (latitude, longitude) => gate(() => service.getPlaces(latitude, longitude)),
    getDirections: (...request) => gate(() => service.getDirections(...request)),
  };
}
