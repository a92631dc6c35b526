import { ShownFailure } from '../../lib/failure_report';
import type { PlaceServiceLike } from '../../services/place_service';

/** The outcome of work the store no longer does: asked for, or answered, after `dispose`. */
export class StoreDisposedError extends ShownFailure {
  constructor() {
    super('The route-planning store is disposed');
    this.name = 'StoreDisposedError';
  }
}

/**
 * Starts `work` unless the store is disposed, and drops its outcome, answer or failure, when the
 * store has been disposed by the time it arrives: the awaiting operation then stops there, as
 * at any failing step, and pushes nothing into the closed streams.
 */
export async function unlessDisposed<T>(
  isDisposed: () => boolean,
  work: () => Promise<T>,
): Promise<T> {
  if (isDisposed()) throw new StoreDisposedError();
  let answer: T;
  try {
    answer = await work();
  } catch (error) {
    if (isDisposed()) throw new StoreDisposedError();
    throw error;
  }
  if (isDisposed()) throw new StoreDisposedError();
  return answer;
}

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
    getDirections: (places) => gate(() => service.getDirections(places)),
  };
}
