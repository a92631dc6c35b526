import type { DirectionModel, PlaceModel, PlaceSearchModel } from '../models/maps';
import type { LocationPermission, Position } from '../platform/location/position';
import type { LatLng, LatLngBounds } from '../platform/map/lat_lng';
import type { MapController } from '../platform/map/map_controller';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from '../platform/map/overlays';
import type { FavCandidateDetails } from './geolocator/favorites';
import type { MapKind } from './geolocator/map_cameras';
import { GeolocatorConcerns, type GeolocatorBlocOptions } from './geolocator/concerns';
import { isPlaceholder } from './geolocator/placeholders';
import type { RecordedTrip, TripFigures } from './geolocator/travel_history';

export type { GeolocatorServiceLike } from '../services/geolocation_service';
export type { PlaceServiceLike } from '../services/place_service';
export type { BestOrderState, OrderFigures } from './geolocator/best_order';
export type { LocationFailure, NearbyFailure, RouteFailure } from './geolocator/failures';
export type { FavCandidateDetails } from './geolocator/favorites';
export type { StopChoice } from './geolocator/trip';
export type { MapKind } from './geolocator/map_cameras';
export type { RecordedTrip, TripFigures } from './geolocator/travel_history';
export type { GeolocatorBlocOptions } from './geolocator/concerns';

/**
 * The route-planning store behind both maps: device position, trip stops, suggestions, route
 * line and estimates, favorite locations and the camera of each map. Each concern lives in a
 * file of its own under `geolocator/`; this class starts the store, wires the concerns' streams to
 * their operations and hands each call on to the concern that owns it.
 *
 * Operations catch nothing: a failing step ends the operation, leaving what it already changed.
 * Work the store starts itself (listeners, timers) reports its failures through `reportError`.
 */
export class GeolocatorBloc extends GeolocatorConcerns {
  // ---- Read-only streams, each from the concern that owns it ----

  readonly permission = this.location.permission;
  readonly currentLocation = this.location.currentLocation;
  readonly positionUpdate = this.location.positionUpdate;
  readonly initPlaces = this.trip.initPlaces;
  readonly listPlaces = this.trip.listPlaces;
  readonly sugestion = this.trip.sugestion;
  readonly directionDetails = this.route.directionDetails;
  readonly query = this.trip.query;
  readonly placeId = this.trip.placeId;
  readonly placeIndex = this.trip.placeIndex;
  readonly zoom = this.cameras.zoom;
  readonly snapPosition = this.cameras.snapPosition;
  readonly polyline = this.route.polyline;
  readonly marker = this.route.marker;
  /** The pins of the origin and the chosen stopping points, in the sheet's order. */
  readonly stopMarkers = this.route.stopMarkers;
  readonly circle = this.route.circle;
  readonly estTime = this.route.estTime;
  readonly estDist = this.route.estDist;
  readonly estHour = this.route.estHour;
  /** The validated view of the favorite-search text (trimmed, or the empty-field error). */
  readonly suggestionQuery = this.favorites.suggestionQuery;
  /** True whenever the search text passes the validator; carries the validator's error. */
  readonly isValid = this.favorites.isValid;
  readonly favSuggestion = this.favorites.favSuggestion;
  readonly favPlaces = this.favorites.favPlaces;
  readonly favMarkersList = this.favorites.favMarkersList;
  readonly favCirclesList = this.favorites.favCirclesList;
  readonly isLoadingFavMap = this.favorites.isLoadingFavMap;
  readonly title = this.favorites.title;
  readonly address = this.favorites.address;
  readonly favLocations = this.favorites.favLocations;
  readonly favIndex = this.favorites.favIndex;
  readonly favBounds = this.framing.favBounds;
  readonly addFavLocation = this.favorites.addFavLocation;
  readonly mapStyle = this.cameras.mapStyle;
  /** Completed by the home screen with its map's controller. */
  readonly mapControllerCompleter = this.cameras.mapControllerCompleter;
  /** Why there is no start fix (none while one may still come, or once it is there). */
  readonly locationFailure = this.location.locationFailure;
  /** Why the first stops could not be built (none while they may still come). */
  readonly nearbyFailure = this.trip.nearbyFailure;
  /** The latest favorite search, when it failed (none while it runs or once it succeeded). */
  readonly favSearchFailure = this.favorites.favSearchFailure;
  /** Why the trip's stops have no route (none while one may come, or once it is there). */
  readonly routeFailure = this.route.routeFailure;
  /** True while a route is asked for the stops on the sheet and has not come yet. */
  readonly routeSearching = this.route.routeSearching;
  /** The undo bar's offer to take back the last change; none when there is nothing to. */
  readonly undoOffer = this.undoOffers.undoOffer;
  /** Where the address search's suggestions for the latest text stand. */
  readonly suggestionStatus = this.trip.suggestionStatus;
  /** The stops whose chosen place is not in yet, with the chosen text and how it stands. */
  readonly choices = this.trip.choices;
  /** Where each listed candidate's details stand; published at every change. */
  readonly favDetails = this.favorites.favDetails;
  /** Whether the saved favorites are kept on the device. */
  readonly favoritesKept = this.favorites.favoritesKept;
  /** The recorded trips, newest first; no value until the kept ones have been read. */
  readonly trips = this.history.trips;
  /** Whether the recorded trips are kept on the device. */
  readonly tripsKept = this.history.tripsKept;
  /** The recorded trip the detail screen shows. */
  readonly chosenTrip = this.history.chosenTrip;
  /** The latest request for the best order of the stopping points and its outcome. */
  readonly bestOrder = this.ordering.bestOrder;

  constructor(options: GeolocatorBlocOptions) {
    super(options);
    const { life } = this;
    const { currentLocation } = this.location;
    life.spawn(() => this.location.locate());
    life.spawn(() => this.loadString());
    life.spawn(() => this.location.readPermission());
    life.spawn(() => this.favorites.restoreSaved());
    life.spawn(() => this.history.restore());

    const listeners = [
      currentLocation.listen((fix) => {
        // The first fix builds the first stops; a retry that takes a new one searches itself.
        if (fix && !this.trip.searchedNearby) life.spawn(() => this.trip.loadFirstStops());
        if (fix) life.spawn(() => this.cameras.startFixArrived());
      }),
      // Without a fix the member still plans: from an origin typed in the address search.
      this.location.locationFailure.listen((failure) => {
        if (failure) this.trip.startWithoutFix();
      }),
      this.location.permission.listen((state) => this.followPositionUpdates(state)),
      this.trip.query.listen((text) => life.spawn(() => this.getSuggestions(text))),
      this.trip.placeId.listen(() => life.spawn(() => this.getPlaceId())),
    ];
    life.onEnd(() => {
      for (const listener of listeners) listener.cancel();
    });
  }

  // ---- Collections (live, read-only views) ----

  get places(): readonly PlaceModel[] {
    return this.trip.places;
  }
  get polylineCoordinates(): readonly LatLng[] {
    return this.route.polylineCoordinates;
  }
  get polylines(): ReadonlySet<PolylineOverlay> {
    return this.route.polylines;
  }
  get markers(): ReadonlySet<MarkerOverlay> {
    return this.route.markers;
  }
  get circles(): ReadonlySet<CircleOverlay> {
    return this.route.circles;
  }
  get favPlaceResults(): readonly PlaceModel[] {
    return this.favorites.favPlaceResults;
  }
  get favPlaceIds(): readonly string[] {
    return this.favorites.favPlaceIds;
  }
  get favMarkers(): readonly MarkerOverlay[] {
    return this.favorites.favMarkers;
  }
  get favCircles(): readonly CircleOverlay[] {
    return this.favorites.favCircles;
  }
  get favDirections(): readonly (DirectionModel | undefined)[] {
    return this.framing.favDirections;
  }
  get savedFavLocations(): readonly PlaceModel[] {
    return this.favorites.savedFavLocations;
  }
  /** The controller of the map created most recently, if it is still on screen. */
  get mapController(): MapController | undefined {
    return this.cameras.mapController;
  }

  // ---- Sinks ----

  changeQuery = (text: string): void => this.trip.changeQuery(text);
  changePlaceId = (placeId: string): void => this.trip.changePlaceId(placeId);
  changeZoom = (zoom: number): void => this.cameras.changeZoom(zoom);
  changeSnapPosition = (position: number): void => this.cameras.changeSnapPosition(position);
  changeSuggestionQuery = (text: string): void => this.favorites.changeSuggestionQuery(text);
  changeFavSuggestion = (list: readonly PlaceSearchModel[] | undefined): void =>
    this.favorites.changeFavSuggestion(list);
  changeTitle = (title: string): void => this.favorites.changeTitle(title);
  changeAddress = (address: string): void => this.favorites.changeAddress(address);
  changeAddFavLocation = (flag: boolean): void => this.favorites.changeAddFavLocation(flag);
  changeFavIndex = (index: number | undefined): void => this.favorites.changeFavIndex(index);

  // ---- Device location ----

  setPermission(): Promise<void> {
    return this.location.setPermission();
  }
  /** Takes the start fix; `currentLocation` keeps the first one that arrives. */
  setCurrentLocation(): Promise<void> {
    return this.location.setCurrentLocation();
  }
  /** Reads the permission again and tries once more for the start fix. */
  retryLocation(): Promise<void> {
    return this.location.retryLocation();
  }
  getCurrentLoc(fix: Position): Promise<void> {
    return this.location.getCurrentLoc(fix);
  }

  /** Each position update moves the home map and becomes `positionUpdate`. */
  private followPositionUpdates(state: LocationPermission): void {
    this.location.followPositionUpdates(state, (fix) => {
      this.life.spawn(() => this.centerScreen(fix));
      this.life.spawn(() => this.getCurrentLoc(fix));
    });
  }

  // ---- Map style and cameras ----

  loadString(): Promise<void> {
    return this.cameras.loadString();
  }
  /** Takes the controller of a newly created map and gives that map the style. */
  onMapCreated(controller: MapController, map: MapKind = 'home'): Promise<void> {
    return this.cameras.onMapCreated(controller, map);
  }
  /** Forgets a map that has left the screen; moves aimed at it are dropped from now on. */
  onMapDisposed(controller: MapController): void {
    this.cameras.onMapDisposed(controller);
  }
  movingZoom(): number {
    return this.cameras.movingZoom();
  }
  movingTilt(): number {
    return this.cameras.movingTilt();
  }
  /** Follows the device on the home map; waits for the home map the first time. */
  centerScreen(fix: Position): Promise<void> {
    return this.cameras.centerScreen(fix);
  }
  /** 500 ms from now, shows the start fix on the home map. */
  zoomOutMap(): Promise<void> {
    return this.cameras.zoomOutMap();
  }
  /** Frames a route on the home map. */
  refMap(bounds: LatLngBounds): Promise<void> {
    return this.cameras.refMap(bounds);
  }
  /** Returns the add-favorite map to the last framing, if a search produced one. */
  resetMap(): Promise<void> {
    return this.cameras.resetMap();
  }
  /** Flies the add-favorite map to one candidate. */
  getFavLocCoords(index: number): Promise<void> {
    return this.cameras.getFavLocCoords(index);
  }

  // ---- Stops and suggestions ----

  getInitLocation(latitude: number, longitude: number): Promise<void> {
    return this.trip.getInitLocation(latitude, longitude);
  }
  /** Runs the nearby search around the start fix again, after it failed or found nothing. */
  retryFirstStops(): Promise<void> {
    return this.trip.retryFirstStops();
  }
  /** Builds the first stops: the origin and a destination placeholder. */
  getInitPlaces(nearby: readonly PlaceModel[]): Promise<readonly PlaceModel[]> {
    return this.trip.getInitPlaces(nearby);
  }
  /** Autocomplete for the address search; an older text's answer never replaces a newer one's. */
  getSuggestions(text: string): Promise<void> {
    return this.trip.getSuggestions(text);
  }
  changePlace(stop: PlaceModel): Promise<void> {
    return this.trip.changePlace(stop);
  }
  /** Whether the device's own position can be chosen for a stop (there is a fix). */
  get canChooseMyLocation(): boolean {
    return this.trip.canChooseMyLocation;
  }
  /** Chooses the place at the device for the stop being edited; `text` stands for it meanwhile. */
  chooseMyLocation(text: string): Promise<void> {
    return this.trip.chooseMyLocation(text);
  }
  /** Chooses a suggestion for the stop being edited; its text stands for the stop meanwhile. */
  choosePrediction(prediction: PlaceSearchModel): void {
    this.trip.choosePrediction(prediction);
  }
  /** Asks again for the suggestions of the latest text, after they failed. */
  retrySuggestions(): Promise<void> {
    return this.trip.retrySuggestions();
  }
  /** Asks again for the details of the place chosen for `stop`, after they failed. */
  retryChoice(stop: PlaceModel): Promise<void> {
    return this.trip.retryChoice(stop);
  }
  /** Puts the chosen place into the stop that was being edited when it was chosen. */
  getPlaceId(): Promise<void> {
    return this.trip.getPlaceId();
  }
  addStoppingLocation(): Promise<void> {
    return this.trip.addStoppingLocation();
  }
  removeStoppingLocation(stop: PlaceModel): Promise<void> {
    return this.trip.removeStoppingLocation(stop);
  }
  /** Takes back the change the undo bar offers; false when none is on offer any more. */
  undoLastChange(): boolean {
    return this.undoOffers.undo();
  }
  /** Takes the undo bar's offer away. */
  dismissUndo(): void {
    this.undoOffers.withdraw();
  }
  /** Moves a stop; `newIndex` counts the moved stop still in its old slot. */
  reorderList(oldIndex: number, newIndex: number): Promise<void> {
    return this.trip.reorderList(oldIndex, newIndex);
  }
  /** Makes a saved favorite the trip's destination, from the place nearest the start fix. */
  getFavDirectionDetails(favorite: PlaceModel): Promise<void> {
    return this.trip.getFavDirectionDetails(favorite);
  }

  // ---- Route, overlays and estimates ----

  /** The destination pin, for `place` or the last stop. */
  addMarker(options: { place?: PlaceModel } = {}): Promise<void> {
    return this.route.addMarker(options);
  }
  /** The destination circle, for `place` or the last stop. */
  addCircle(options: { place?: PlaceModel } = {}): Promise<void> {
    return this.route.addCircle(options);
  }
  /**
   * Asks for the driving route through the stops; an older trip's answer is dropped. When the
   * stops get no route, `routeFailure` says why; a failed request rejects with a
   * `RouteRequestError`.
   */
  refreshMap(): Promise<void> {
    return this.route.refreshMap();
  }
  /** The bounds of the trip's stops, to frame a trip that has no route. */
  stopsBounds(): LatLngBounds {
    return this.route.stopsBounds();
  }
  /** Draws the current route as the line and gives its bounds. */
  createRoute(): Promise<LatLngBounds> {
    return this.route.createRoute();
  }
  getDistance(): void {
    this.route.getDistance();
  }
  getDuration(): void {
    this.route.getDuration();
  }
  getApproxHour(): void {
    this.route.getApproxHour();
  }

  // ---- Best order of the stopping points ----

  /** Whether the best order can be asked for these stops (see `BestOrder.bestOrderOffered`). */
  bestOrderOffered(places: readonly PlaceModel[]): boolean {
    return this.ordering.bestOrderOffered(places);
  }
  /** Asks the Directions service once for the best order of the stopping points. */
  askBestOrder(): Promise<void> {
    return this.ordering.askBestOrder();
  }
  /** Puts the stops in the proposed order; the undo bar offers the earlier one back. */
  applyBestOrder(): void {
    this.ordering.applyBestOrder();
  }
  /** Keeps the current order. */
  cancelBestOrder(): void {
    this.ordering.cancelBestOrder();
  }

  // ---- Favorites ----

  /** 500 ms from now, searches the favorite text. */
  getFavSuggestions(): Promise<void> {
    return this.favorites.getFavSuggestions();
  }
  /** Runs the failed favorite search again, for the text it searched, without the pause. */
  retryFavSearch(): Promise<void> {
    return this.favorites.retryFavSearch();
  }
  /** A fresh favorite search, as the add-favorite screen opens. */
  resetFavSearch(): void {
    this.favorites.resetFavSearch();
  }
  /** Where the details of a candidate of the latest search stand; none for any other. */
  favCandidateState(candidate: PlaceSearchModel): FavCandidateDetails | undefined {
    return this.favorites.favCandidateState(candidate);
  }
  /** The details of a listed candidate, once they are in; none before. */
  favCandidatePlace(candidate: PlaceSearchModel): PlaceModel | undefined {
    return this.favorites.favCandidatePlace(candidate);
  }
  /** Asks again for the details of a candidate whose details failed. */
  retryFavCandidate(candidate: PlaceSearchModel): Promise<void> {
    return this.favorites.retryFavCandidate(candidate);
  }
  /** At most the first three predictions, published on `favSuggestion`. */
  getLocations(predictions: readonly PlaceSearchModel[]): Promise<readonly PlaceSearchModel[]> {
    return this.favorites.getLocations(predictions);
  }
  /** Place details of the predictions, one request at a time; a place not found is dropped. */
  getFavPlaceIds(predictions: readonly PlaceSearchModel[]): Promise<readonly PlaceModel[]> {
    return this.favorites.getFavPlaceIds(predictions);
  }
  /**
   * Saves the candidate at `index` of `favPlaces`, or the `chosen` one's own details, under the
   * typed `name` when there is one; a place saved before is renamed, not listed twice.
   */
  saveFavLocation(index: number, chosen?: PlaceSearchModel, name?: string): Promise<boolean> {
    return this.favorites.saveFavLocation(index, chosen, name);
  }
  /** Removes the saved favorite at `index` only; completes with whether there was one. */
  removeFavLocation(index: number): Promise<boolean> {
    return this.favorites.removeFavLocation(index);
  }
  getBackToFavList(): Promise<void> {
    return this.favorites.getBackToFavList();
  }
  addFavMarkers(candidates: readonly PlaceModel[]): Promise<void> {
    return this.favorites.addFavMarkers(candidates);
  }
  /** 250 ms from now, asks for a route from the nearest place to each candidate, in order. */
  refreshFavMap(): Promise<void> {
    return this.framing.refreshFavMap();
  }
  /** 1 s from now, publishes the last framing route's bounds; 750 ms later the map moves there. */
  createFavRoutes(): Promise<void> {
    return this.framing.createFavRoutes();
  }

  // ---- Travel history ----

  /**
   * The trip as the sheet shows it now: the chosen stops in order, the estimates and the
   * route's overview line (none while the route is not in). Taken when Start is pressed, so
   * that what is recorded is what was handed over.
   */
  tripFigures(): TripFigures {
    const stops = this.trip.places.filter((stop) => !isPlaceholder(stop));
    return {
      stops,
      distance: this.route.estDist.value,
      duration: this.route.estTime.value,
      arrival: this.route.estHour.value,
      overview: this.route.directionDetails.value?.routes?.[0]?.overviewPolyline?.points,
    };
  }
  /** Records a trip the navigation app has taken; kept on the device in the background. */
  recordTrip(figures: TripFigures): RecordedTrip {
    return this.history.record(figures);
  }
  /** Removes that very recorded trip; answers whether it was listed. */
  removeTrip(trip: RecordedTrip): boolean {
    return this.history.remove(trip);
  }
  /** The trip the detail screen shows. */
  chooseTrip(trip: RecordedTrip | undefined): void {
    this.history.choose(trip);
  }
  /** Makes a recorded trip's stops the trip's stops again; its route is asked for afresh. */
  startAgain(trip: RecordedTrip): Promise<void> {
    return this.trip.putStops(trip.stops);
  }

  // ---- Lifecycle ----

  /** Closes every stream, ends the position updates and drops pending timers. */
  dispose(): void {
    this.life.end();
  }
}
