import type { DirectionModel, PlaceModel } from '../../models/maps';
import type { LatLng, LatLngBounds } from '../../platform/map/lat_lng';
import { PathPoints } from '../../platform/map/path_points';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from '../../platform/map/overlays';
import type { PlaceServiceLike } from '../../services/place_service';
import { readOnly, type ReadableStream } from '../../streams/value_stream';
import { StoreConcern, type StoreLifetime } from '../store_lifetime';
import { arrivalText, distanceText, durationText, tripSeconds } from './estimates';
import { requestFailureOf, RouteRequestError, type RouteFailure } from './failures';
import { elementAt, lastOf, required } from './missing_value';
import {
  boundsOf,
  destinationCircle,
  destinationMarker,
  firstRoute,
  placesBounds,
  routeLine,
  stopMarkers,
} from './overlays';
import { isCompleteTrip } from './placeholders';
import type { decodeRouteLine } from './route_points';

/** What the route reads from the rest of the store. */
export interface RouteInputs {
  readonly placeService: PlaceServiceLike;
  /** The trip's stops, live. */
  readonly places: () => readonly PlaceModel[];
  /** The device clock; arrival times are computed from it. */
  readonly now: () => Date;
  /** The polyline codec the route line decodes with. */
  readonly polylinePoints: { readonly decodeRouteLine: typeof decodeRouteLine };
}

/**
 * The trip's route: the Directions answer for the stops, the route line, the destination's pin
 * and circle, and the estimates of distance, travel time and arrival.
 */
export class TripRoute extends StoreConcern {
  private readonly _directionDetails = this.life.stream<DirectionModel | undefined>();
  private readonly _polyline = this.life.stream<ReadonlySet<PolylineOverlay>>();
  private readonly _marker = this.life.stream<ReadonlySet<MarkerOverlay>>();
  private readonly _stopMarkers = this.life.stream<readonly MarkerOverlay[]>([]);
  private readonly _circle = this.life.stream<ReadonlySet<CircleOverlay>>();
  private readonly _estTime = this.life.stream<string>();
  private readonly _estDist = this.life.stream<string>();
  private readonly _estHour = this.life.stream<string>();
  private readonly _routeFailure = this.life.stream<RouteFailure | undefined>();
  private readonly _routeSearching = this.life.stream<boolean>(false);

  readonly directionDetails = readOnly(this._directionDetails);
  readonly polyline = readOnly(this._polyline);
  readonly marker = readOnly(this._marker);
  /** The pins of the origin and the chosen stopping points, in the sheet's order. */
  readonly stopMarkers = readOnly(this._stopMarkers);
  readonly circle = readOnly(this._circle);
  readonly estTime = readOnly(this._estTime);
  readonly estDist = readOnly(this._estDist);
  readonly estHour = readOnly(this._estHour);
  /** Why the trip's stops have no route (none while one may come, or once it is there). */
  readonly routeFailure = readOnly(this._routeFailure);
  /** True while a route is asked for the stops on the sheet and has not come yet. */
  readonly routeSearching = readOnly(this._routeSearching);

  // Collections, mutated in place; publishing pushes the same object again.
  /** The latest route's points, packed: a new line per route, shared with its overlay. */
  private _routePoints: PathPoints = PathPoints.empty;
  private readonly _polylines = new Set<PolylineOverlay>();
  private readonly _markers = new Set<MarkerOverlay>();
  private readonly _circles = new Set<CircleOverlay>();

  // An answer is applied only while its request is still the one that counts.
  private routeRequests = 0;
  /** The stops the held route, its line and estimates belong to; none without a route. */
  private routeStops: readonly PlaceModel[] | undefined;

  constructor(
    life: StoreLifetime,
    private readonly inputs: RouteInputs,
  ) {
    super(life);
  }

  /** The latest route's coordinates, in order; the same list until the next route. */
  get polylineCoordinates(): readonly LatLng[] {
    return this._routePoints.toLatLngs();
  }
  get polylines(): ReadonlySet<PolylineOverlay> {
    return this._polylines;
  }
  get markers(): ReadonlySet<MarkerOverlay> {
    return this._markers;
  }
  get circles(): ReadonlySet<CircleOverlay> {
    return this._circles;
  }

  /**
   * Asks for the driving route through the stops. An answer that arrives after the stops were
   * sent again, or once they have left the trip, is dropped, so an older trip's route never
   * replaces a newer one's. When these stops get no route (an answer of none, or a failure), a
   * route held for other stops goes with its line and estimates, and `routeFailure` says why
   * until the stops change or a route arrives. A failed request rejects with a
   * `RouteRequestError`.
   */
  async refreshMap(): Promise<void> {
    const request = ++this.routeRequests;
    const stops = [...this.inputs.places()];
    const heldForOthers = () => this.routeStops !== undefined && !sameStops(this.routeStops, stops);
    const latest = () => request === this.routeRequests;
    const current = () => latest() && sameStops(stops, this.inputs.places());
    this.showSearching(true);
    let answer: DirectionModel | undefined;
    try {
      answer = await this.inputs.placeService.getDirections(stops);
    } catch (error) {
      if (this.life.disposed) throw error;
      if (latest()) {
        this.showSearching(false);
        if (heldForOthers()) this.dropRoute();
      }
      if (current()) this.showRouteFailure(requestFailureOf(error));
      throw new RouteRequestError(error);
    }
    if (latest()) this.showSearching(false);
    if (!current()) return;
    if (answer) {
      this.routeStops = stops;
      this.showRouteFailure(undefined);
      this._directionDetails.add(answer);
    } else {
      if (heldForOthers()) this.dropRoute();
      else this._directionDetails.add(undefined);
      this.showRouteFailure('noRoute');
    }
  }

  private showSearching(searching: boolean): void {
    if (this.life.disposed) return;
    if (this._routeSearching.value !== searching) this._routeSearching.add(searching);
  }

  private showRouteFailure(failure: RouteFailure | undefined): void {
    if (this._routeFailure.value !== failure) this._routeFailure.add(failure);
  }

  /** The held route goes: no answer, no line, no estimates. */
  private dropRoute(): void {
    this.routeStops = undefined;
    this._routePoints = PathPoints.empty;
    this._polylines.clear();
    this._polyline.add(this._polylines);
    this._estDist.clear();
    this._estTime.clear();
    this._estHour.clear();
    this._directionDetails.add(undefined);
  }

  /** The route held for exactly these stops, in this order; none otherwise. */
  routeFor(places: readonly PlaceModel[]): DirectionModel | undefined {
    const held = this._directionDetails.value;
    if (!held || !this.routeStops) return undefined;
    return sameStops(this.routeStops, places) ? held : undefined;
  }

  /** Draws the current route as the line and gives its bounds. */
  async createRoute(): Promise<LatLngBounds> {
    const route = firstRoute(required(this._directionDetails.value, 'directionDetails').routes);
    const encoded = required(route.overviewPolyline?.points, 'route polyline');
    this._routePoints = this.inputs.polylinePoints.decodeRouteLine(encoded);
    const origin = elementAt(this.inputs.places(), 0, 'places');
    // Built before the set is emptied: an origin without an identifier leaves the old line.
    const line = routeLine(required(origin.placeId, 'origin identifier'), this._routePoints);
    this._polylines.clear();
    this._polylines.add(line);
    this._polyline.add(this._polylines);
    return boundsOf(route.bounds);
  }

  getDistance(): void {
    this._estDist.add(distanceText(this.currentLegs()));
  }

  getDuration(): void {
    this._estTime.add(durationText(this.currentLegs()));
  }

  getApproxHour(): void {
    const now = this.inputs.now();
    this._estHour.add(arrivalText(now, tripSeconds(this.currentLegs())));
  }

  private currentLegs() {
    const route = firstRoute(required(this._directionDetails.value, 'directionDetails').routes);
    return required(route.legs, 'route legs');
  }

  /** The bounds of the trip's stops, to frame a trip that has no route. */
  stopsBounds(): LatLngBounds {
    return placesBounds(this.inputs.places());
  }

  /** The destination pin, for `place` or the last stop. */
  async addMarker(options: { place?: PlaceModel } = {}): Promise<void> {
    removeFirst(this._markers);
    const last = lastOf(this.inputs.places(), 'places');
    this._markers.add(destinationMarker(options.place ?? last, last.name));
    this._marker.add(this._markers);
  }

  /** The destination circle, for `place` or the last stop. */
  async addCircle(options: { place?: PlaceModel } = {}): Promise<void> {
    removeFirst(this._circles);
    this._circles.add(destinationCircle(options.place ?? lastOf(this.inputs.places(), 'places')));
    this._circle.add(this._circles);
  }

  /**
   * Called before the stops are published. What was said about the stops' route no longer
   * holds for the changed stops: the held route, its line and estimates go as soon as the stops
   * they were for are not the stops on the sheet (a stopping point added, filled, moved or
   * removed, a stop changed), and a request still under way for other stops no longer counts
   * as the sheet's. A complete trip gets its route from the home screen, which also draws its
   * destination; otherwise a destination pin and circle that no longer mark the last stop go
   * too.
   */
  dropStale(places: readonly PlaceModel[]): void {
    this._stopMarkers.add(stopMarkers(places));
    this.showRouteFailure(undefined);
    this.showSearching(false);
    if (this.routeStops && !sameStops(this.routeStops, places)) this.dropRoute();
    if (isCompleteTrip(places)) return;
    this.dropDestinationUnlessMarking(lastOf(places, 'places'));
  }

  private dropDestinationUnlessMarking(last: PlaceModel): void {
    const stale = (overlays: ReadonlySet<{ id: string }>) =>
      [...overlays].some((overlay) => overlay.id !== last.placeId);
    if (stale(this._markers)) {
      this._markers.clear();
      this._marker.add(this._markers);
    }
    if (stale(this._circles)) {
      this._circles.clear();
      this._circle.add(this._circles);
    }
  }
}

/** Whether two lists hold the same stops in the same order. */
export function sameStops(a: readonly PlaceModel[], b: readonly PlaceModel[]): boolean {
  return a.length === b.length && a.every((stop, i) => stop === b[i]);
}

function removeFirst<T>(set: Set<T>): void {
  const first = set.values().next();
  if (!first.done) set.delete(first.value);
}

// The home screen's reactions to each publication of the stops and to each Directions answer,
// kept free of React so the store's tests drive the very same sequences.

/** The route-planning store as the route refresh uses it. */
export interface RouteRefreshStore {
  addCircle(): Promise<void>;
  addMarker(): Promise<void>;
  refreshMap(): Promise<void>;
  readonly directionDetails: ReadableStream<DirectionModel | undefined>;
  readonly routeFailure: ReadableStream<RouteFailure | undefined>;
  /** The bounds of the stops, for a trip the service found no road route for. */
  stopsBounds(): LatLngBounds;
  createRoute(): Promise<LatLngBounds>;
  refMap(bounds: LatLngBounds): Promise<void>;
}

/**
 * One route refresh for a published list of stops: nothing while a stop is still to be chosen;
 * otherwise the destination's circle and marker, then the route, its line and the framing, each
 * after the previous one has completed. A run whose stops got no road route frames the stops
 * instead; one whose request failed or whose stops changed meanwhile ends after the request,
 * the sheet saying why. A failing step ends the run (the promise rejects).
 */
export async function refreshRoute(store: RouteRefreshStore, places: readonly PlaceModel[]) {
  if (!isCompleteTrip(places)) return;
  await store.addCircle();
  await store.addMarker();
  await store.refreshMap();
  if (!store.directionDetails.value) {
    // No road joins the stops: they are shown instead, not left off the map.
    if (store.routeFailure.value === 'noRoute') await store.refMap(store.stopsBounds());
    return;
  }
  const bounds = await store.createRoute();
  await store.refMap(bounds);
}

/** The route-planning store as the estimates card's refresh uses it. */
interface EstimatesStore {
  getDistance(): void;
  getDuration(): void;
  getApproxHour(): void;
}

/**
 * The estimates card's texts for the latest Directions answer: distance, travel time, arrival.
 * An answer without legs fails at the first step, and the card keeps the texts it had.
 */
export function refreshEstimates(store: EstimatesStore): void {
  store.getDistance();
  store.getDuration();
  store.getApproxHour();
}
