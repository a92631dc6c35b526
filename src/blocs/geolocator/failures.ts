import { ShownFailure } from '../../lib/failure_report';
import { isConnectionFailure } from '../../services/http_request';

/** Why the start-up has no device position to show: the permission is refused, or no fix came. */
export type LocationFailure = 'permissionDenied' | 'noFix';

/**
 * How a request to a service failed: no answer came (no connection, no answer in time), or the
 * service answered with an error (a server failure, an answer that is not what it should be, an
 * error status).
 */
export type RequestFailure = 'requestFailed' | 'serviceFailed';

/** The kind of a request's failure, as the screens tell it. */
export function requestFailureOf(error: unknown): RequestFailure {
  return isConnectionFailure(error) ? 'requestFailed' : 'serviceFailed';
}

/** Why the first stops could not be built: the nearby search failed or found no place. */
export type NearbyFailure = RequestFailure | 'nothingFound';

/**
 * Why the trip's stops have no route: the Directions service found no road route to them, or
 * the request for it failed.
 */
export type RouteFailure = 'noRoute' | RequestFailure;

/**
 * A route request that failed (no connection, no answer in time, an answer that is no
 * Directions answer). The store publishes it as `routeFailure` for the stops it was sent for;
 * `cause` is the failure itself.
 */
export class RouteRequestError extends ShownFailure {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'RouteRequestError';
  }
}

/** A favorite search that failed or took too long; `text` is what it searched. */
export interface FavSearchFailure {
  readonly text: string;
}

/**
 * How long the start fix may take before the home tab says it could not be determined; a GPS
 * cold start can take this long. Requests keep the deadline of the request layer instead.
 */
export const FIX_DEADLINE_MS = 30000;

/** The nearby search answered, but with no place to start the trip from. */
export class NothingNearbyError extends RangeError {
  constructor() {
    super('The nearby search found no place');
    this.name = 'NothingNearbyError';
  }
}
