import type { GeolocatorBloc } from '../geolocator_bloc';
import { isCompleteTrip } from './placeholders';
import type { PlaceModel } from '../../models/maps';

// The home screen's reactions to each publication of the stops and to each Directions answer,
// kept free of React so the store's tests drive the very same sequences.

/** The route-planning store as the route refresh uses it. */
export type RouteRefreshStore = Pick<
  GeolocatorBloc,
  'addCircle' | 'addMarker' | 'refreshMap' | 'directionDetails' | 'createRoute' | 'refMap'
>;

/**
 * One route refresh for a published list of stops: nothing while the destination or the stop
 * just before it is still to be chosen; otherwise the destination's circle and marker, then the
 * route, its line and the framing, each after the previous one has completed. A run whose stops
 * got no route (the service found none, or the stops changed meanwhile) ends after the request,
 * the sheet saying why. A failing step ends the run (the promise rejects).
 */
export async function refreshRoute(store: RouteRefreshStore, places: readonly PlaceModel[]) {
  if (!isCompleteTrip(places)) return;
  await store.addCircle();
  await store.addMarker();
  await store.refreshMap();
  if (!store.directionDetails.value) return;
  const bounds = await store.createRoute();
  await store.refMap(bounds);
}

/** The route-planning store as the estimates card's refresh uses it. */
type EstimatesStore = Pick<GeolocatorBloc, 'getDistance' | 'getDuration' | 'getApproxHour'>;

/**
 * The estimates card's texts for the latest Directions answer: distance, travel time, arrival.
 * An answer without legs fails at the first step, and the card keeps the texts it had.
 */
export function refreshEstimates(store: EstimatesStore): void {
  store.getDistance();
  store.getDuration();
  store.getApproxHour();
}
