import type { PlaceModel } from '../../models/maps';
import type { RouteFailure } from './failures';
import { tripNavigationUrl } from './navigation_url';
import { isDestinationPlaceholder, isPlaceholder } from './placeholders';

/** What keeps a trip from being started: no origin, an empty stopping point, no road route. */
export type StartBlocker = 'origin' | 'emptyStop' | 'noRoute';

/** A trip that can be handed over: exactly the stops the sheet lists. */
export interface ReadyTrip {
  readonly ready: true;
  readonly stops: readonly PlaceModel[];
}

interface BlockedTrip {
  readonly ready: false;
  readonly blocker: StartBlocker;
}

export type TripStart = ReadyTrip | BlockedTrip;

/**
 * Whether the trip on the sheet can be started, and what is handed over when it can. Nothing
 * (undefined) while the destination is still to be chosen. A trip starts only from a chosen
 * origin, with every stop chosen, and not once the Directions service has said that no road
 * joins the stops; a route request that merely failed does not hold it back (the maps app finds
 * its own route).
 */
export function tripStart(
  places: readonly PlaceModel[] | undefined,
  routeFailure: RouteFailure | undefined,
): TripStart | undefined {
  if (!places || places.length === 0) return undefined;
  const last = places[places.length - 1];
  if (isDestinationPlaceholder(last)) return undefined;
  if (places.length < 2 || isPlaceholder(places[0])) return { ready: false, blocker: 'origin' };
  if (places.some(isPlaceholder)) return { ready: false, blocker: 'emptyStop' };
  if (routeFailure === 'noRoute') return { ready: false, blocker: 'noRoute' };
  return { ready: true, stops: [...places] };
}

/** How a hand-over ended: the platform took the address, or could not open it. */
export type HandOver = 'opened' | 'failed';

/**
 * Hands a ready trip to the phone's navigation app through `open` (the platform's opener of
 * external addresses): the one place a trip leaves the app, with its outcome. Nothing of it
 * throws: an address that cannot be made, or a platform that cannot open it, is a failure.
 */
export async function handOverTrip(
  trip: ReadyTrip,
  open: (url: string) => Promise<void>,
): Promise<HandOver> {
  try {
    const url = tripNavigationUrl(trip.stops);
    if (url === undefined) return 'failed';
    await open(url);
    return 'opened';
  } catch {
    return 'failed';
  }
}
