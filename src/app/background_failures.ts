import { RouteRequestError } from '../blocs/geolocator/failures';
import { StoreDisposedError } from '../blocs/store_lifetime';
import { MapGoneError } from '../platform/map/map_view_props';

/**
 * Where the stores send failures of work nobody waits for: a token refresh that cannot reach
 * the account API, a search or a Nearby Search whose answer gives nothing to build on, a
 * storage write. Each such failure ends its own operation and leaves the state the store
 * defines for it (a session that stays Expired, a trip without stops); the screens show
 * nothing. It is noted as a warning, not raised again: raised, the web turns it into an
 * uncaught error of the page and a development build on a phone into an error screen, for a
 * fault of the network rather than of the app.
 */
export function reportBackgroundFailure(error: unknown): void {
  console.warn('Background work ended with an error:', error);
}

/**
 * Failures that are outcomes the screens already show, not faults: a camera move asked of a map
 * that has left the screen (there is nothing to move), work a disposed store no longer does (the
 * screens that asked for it are gone with it), and a route request that failed (the sheet says
 * so and offers another try).
 */
function isExpectedFailure(error: unknown): boolean {
  return (
    error instanceof MapGoneError ||
    error instanceof StoreDisposedError ||
    error instanceof RouteRequestError
  );
}

/**
 * Starts work a screen does not wait for (a store operation from a tap or a listener). A throw
 * or a rejection goes to the report, unless it is an expected failure.
 */
export function detached(work: () => unknown): void {
  const fail = (error: unknown) => {
    if (!isExpectedFailure(error)) reportBackgroundFailure(error);
  };
  try {
    const result = work();
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(error);
  }
}
