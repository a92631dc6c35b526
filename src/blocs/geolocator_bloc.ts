import { decode } from '@googlemaps/polyline-codec';

import type { DirectionModel, PlaceModel, PlaceSearchModel } from '../models/maps';
import type {
  LocationPermission,
  Position,
  PositionSubscription,
} from '../platform/location/position';
import {
  latLng,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
} from '../platform/map/lat_lng';
import type { MapController } from '../platform/map/map_controller';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from '../platform/map/overlays';
import type { GeolocatorServiceLike } from '../services/geolocation_service';
import type { PlaceServiceLike } from '../services/place_service';
import { StreamGroup } from '../streams/stream_group';
import {
  combineLatestStreams,
  readOnly,
  type ReadableStream,
  type Subscription,
} from '../streams/value_stream';
import { BOUNDS_PADDING, CANDIDATE_ZOOM, cameraForSpeed, START_ZOOM } from './geolocator/camera';
import { Deferred } from './deferred';
import { StoreDisposedError, unlessDisposed, untilDisposed } from './geolocator/disposal';
import {
  DeadlineError,
  FIX_DEADLINE_MS,
  NothingNearbyError,
  type FavSearchFailure,
  RouteRequestError,
  type LocationFailure,
  type NearbyFailure,
  type RouteFailure,
} from './geolocator/failures';
import { arrivalText, distanceText, durationText, tripSeconds } from './geolocator/estimates';
import {
  boundsOf,
  candidateCircle,
  candidateMarker,
  destinationCircle,
  destinationMarker,
  firstRoute,
  placeLatLng,
  routeLine,
} from './geolocator/overlays';
import {
  destinationPlaceholder,
  isCompleteTrip,
  isDestinationPlaceholder,
  isStoppingPointPlaceholder,
  stoppingPointPlaceholder,
} from './geolocator/placeholders';
import { elementAt, lastOf, required } from './geolocator/missing_value';
import { decodeRouteLine } from './geolocator/route_points';
import { SavedFavourites, type FavouriteKeeping } from './geolocator/saved_favourites';
import { validateQuery } from './geolocator/validate_query';
import { TimerSet } from './timer_set';

export type { GeolocatorServiceLike } from '../services/geolocation_service';
export type { PlaceServiceLike } from '../services/place_service';
export type {
  FavSearchFailure,
  LocationFailure,
  NearbyFailure,
  RouteFailure,
} from './geolocator/failures';

/** The two maps of the application. */
export type MapKind = 'home' | 'addFavorite';

/** Where the details of one listed favourite candidate stand. */
export type FavCandidateDetails =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly place: PlaceModel }
  /** The request failed, or the service had no details for it; another try may bring them. */
  | { readonly state: 'failed' };

const DETAILS_LOADING: FavCandidateDetails = Object.freeze({ state: 'loading' });
const DETAILS_FAILED: FavCandidateDetails = Object.freeze({ state: 'failed' });

export interface GeolocatorBlocOptions {
  readonly placeService: PlaceServiceLike;
  readonly geolocatorService: GeolocatorServiceLike;
  /** Random version-4 UUIDs: session tokens and placeholder identifiers. */
  readonly uuid: () => string;
  /** Loads the map style text. */
  readonly loadMapStyle: () => Promise<string>;
  /** The device clock; arrival times are computed from it. */
  readonly now?: () => Date;
  /** Where failures of work nobody awaits go (listeners, timers). */
  readonly reportError: (error: unknown) => void;
  /** How long the start fix may take before it counts as not coming (a late one is taken). */
  readonly fixDeadlineMs?: number;
  /** Where the session's saved favourites are kept; without it they live in memory only. */
  readonly favourites?: FavouriteKeeping;
}

/**
 * The route-planning store behind both maps: device position, trip stops, suggestions, route
 * line and estimates, favourite locations and the camera of each map.
 *
 * Operations catch nothing: a failing step ends the operation, leaving what it already changed.
 * Work the store starts itself (listeners, timers) reports its failures through `reportError`.
 */
export class GeolocatorBloc {
  // Value streams, in the order of their members; `dispose` closes the whole group.
  private readonly streams = new StreamGroup();
  private readonly _permission = this.streams.open<LocationPermission>();
  private readonly _currentLocation = this.streams.open<Position>();
  private readonly _positionUpdate = this.streams.open<Position>();
  private readonly _initPlaces = this.streams.open<readonly PlaceModel[]>();
  private readonly _listPlaces = this.streams.open<readonly PlaceModel[]>();
  private readonly _sugestion = this.streams.open<readonly PlaceSearchModel[]>();
  private readonly _directionDetails = this.streams.open<DirectionModel | undefined>();
  private readonly _query = this.streams.open<string>('');
  private readonly _placeId = this.streams.open<string>();
  private readonly _placeIndex = this.streams.open<number>();
  private readonly _zoom = this.streams.open<number>();
  private readonly _snapPosition = this.streams.open<number>(1.0);
  private readonly _polyline = this.streams.open<ReadonlySet<PolylineOverlay>>();
  private readonly _marker = this.streams.open<ReadonlySet<MarkerOverlay>>();
  private readonly _circle = this.streams.open<ReadonlySet<CircleOverlay>>();
  private readonly _estTime = this.streams.open<string>();
  private readonly _estDist = this.streams.open<string>();
  private readonly _estHour = this.streams.open<string>();
  private readonly _suggestionQuery = this.streams.open<string>();
  private readonly _favSuggestion = this.streams.open<readonly PlaceSearchModel[] | undefined>();
  private readonly _favPlaces = this.streams.open<readonly PlaceModel[]>([]);
  private readonly _favMarkersList = this.streams.open<readonly MarkerOverlay[]>();
  private readonly _favCirclesList = this.streams.open<readonly CircleOverlay[]>();
  private readonly _isLoadingFavMap = this.streams.open<boolean>(false);
  private readonly _title = this.streams.open<string>();
  private readonly _address = this.streams.open<string>();
  private readonly _favLocations = this.streams.open<readonly PlaceModel[]>();
  private readonly _favIndex = this.streams.open<number | undefined>();
  private readonly _favBounds = this.streams.open<LatLngBounds>();
  private readonly _addFavLocation = this.streams.open<boolean>(false);
  private readonly _mapStyle = this.streams.open<string>();
  // What keeps a screen from showing its content; none while all is well.
  private readonly _locationFailure = this.streams.open<LocationFailure | undefined>();
  private readonly _nearbyFailure = this.streams.open<NearbyFailure | undefined>();
  private readonly _favSearchFailure = this.streams.open<FavSearchFailure | undefined>();
  private readonly _routeFailure = this.streams.open<RouteFailure | undefined>();
  private readonly _favDetails =
    this.streams.open<ReadonlyMap<PlaceSearchModel, FavCandidateDetails>>();

  // Collections, mutated in place; publishing pushes the same object again.
  private readonly _places: PlaceModel[] = [];
  /** The latest route's coordinates: a new frozen list per route, shared with its line. */
  private _polylineCoordinates: readonly LatLng[] = Object.freeze([]);
  private readonly _polylines = new Set<PolylineOverlay>();
  private readonly _markers = new Set<MarkerOverlay>();
  private readonly _circles = new Set<CircleOverlay>();
  /** Details collected by the latest favourite search (each search collects into its own). */
  private _favPlaceResults: PlaceModel[] = [];
  private readonly _favPlaceIds: string[] = [];
  private readonly _favMarkers: MarkerOverlay[] = [];
  private readonly _favCircles: CircleOverlay[] = [];
  private readonly _favDirections: (DirectionModel | undefined)[] = [];
  private readonly _savedFavLocations: SavedFavourites;
  /** Where the details of each candidate the latest search listed stand. */
  private favCandidateDetails = new Map<PlaceSearchModel, FavCandidateDetails>();

  // Services and tools.
  readonly geolocatorService: GeolocatorServiceLike;
  /** The maps client; it sends nothing once the store is disposed and drops later answers. */
  readonly placeService: PlaceServiceLike;
  readonly uuid: () => string;
  /** The polyline codec; the route line decodes straight into coordinates. */
  readonly polylinePoints = { decode, decodeRouteLine };
  /** Completed by the home screen with its map's controller. */
  readonly mapControllerCompleter = new Deferred<MapController>();
  readonly validateQuery = validateQuery;

  private readonly loadMapStyle: () => Promise<string>;
  private readonly now: () => Date;
  private readonly reportError: (error: unknown) => void;
  private readonly fixDeadlineMs: number;

  /** One controller per map; none while that map is not on screen. */
  private readonly controllers: { home?: MapController; addFavorite?: MapController } = {};
  private lastCreatedController: MapController | undefined;

  // Generations: an answer is applied only while its request is still the one that counts.
  private suggestionRequests = 0;
  private suggestionsShown = 0;
  private routeRequests = 0;
  /** The chosen stops the held route, its line and estimates belong to; none without a route. */
  private routeStops: readonly PlaceModel[] | undefined;
  private favSearches = 0;
  private favFramings = 0;
  private locationAttempts = 0;
  private nearbyAttempts = 0;
  /** The latest read of the permission; a failed start fix is told apart by it. */
  private permissionRead: Promise<void> = Promise.resolve();
  /** Choices of a place for a stop, counted; per stop, the latest one's number. */
  private placeChoices = 0;
  private readonly latestChoice = new WeakMap<PlaceModel, number>();

  private readonly timers = new TimerSet();
  private readonly listeners: Subscription[] = [];
  private positionSubscription: PositionSubscription | undefined;
  private disposed = false;

  constructor(options: GeolocatorBlocOptions) {
    this.geolocatorService = options.geolocatorService;
    this.placeService = untilDisposed(options.placeService, () => this.disposed);
    this.uuid = options.uuid;
    this.loadMapStyle = options.loadMapStyle;
    this.now = options.now ?? (() => new Date());
    this.reportError = options.reportError;
    this.fixDeadlineMs = options.fixDeadlineMs ?? FIX_DEADLINE_MS;
    this._savedFavLocations = new SavedFavourites(options.favourites, (list) => {
      if (!this.disposed) this._favLocations.add(list);
    });

    // The validated views are stateless, so one instance of each serves every reader.
    this.suggestionQuery = this._suggestionQuery.transform(this.validateQuery);
    this.isValid = combineLatestStreams(
      this._suggestionQuery.transform(this.validateQuery),
      this._suggestionQuery.transform(this.validateQuery),
      () => true,
    );

    this.spawn(() => this.locate());
    this.spawn(() => this.loadString());
    this.spawn(() => this.readPermission());
    this.spawn(() => this._savedFavLocations.restore());

    this.listeners.push(
      this._currentLocation.listen((fix) => {
        // The first fix builds the first stops; a retry that takes a new one searches itself.
        if (fix && this.nearbyAttempts === 0) this.spawn(() => this.loadFirstStops());
      }),
      this._permission.listen((state) => this.followPositionUpdates(state)),
      this._query.listen((text) => this.spawn(() => this.getSuggestions(text))),
      this._placeId.listen(() => this.spawn(() => this.getPlaceId())),
    );
  }

  // ---- Read-only streams: the private ones above, as screens and other stores see them ----

  readonly permission = readOnly(this._permission);
  readonly currentLocation = readOnly(this._currentLocation);
  readonly positionUpdate = readOnly(this._positionUpdate);
  readonly initPlaces = readOnly(this._initPlaces);
  readonly listPlaces = readOnly(this._listPlaces);
  readonly sugestion = readOnly(this._sugestion);
  readonly directionDetails = readOnly(this._directionDetails);
  readonly query = readOnly(this._query);
  readonly placeId = readOnly(this._placeId);
  readonly placeIndex = readOnly(this._placeIndex);
  readonly zoom = readOnly(this._zoom);
  readonly snapPosition = readOnly(this._snapPosition);
  readonly polyline = readOnly(this._polyline);
  readonly marker = readOnly(this._marker);
  readonly circle = readOnly(this._circle);
  readonly estTime = readOnly(this._estTime);
  readonly estDist = readOnly(this._estDist);
  readonly estHour = readOnly(this._estHour);
  /** The validated view of the favourite-search text (trimmed, or the empty-field error). */
  readonly suggestionQuery: ReadableStream<string>;
  /** True whenever the search text passes the validator; carries the validator's error. */
  readonly isValid: ReadableStream<boolean>;
  readonly favSuggestion = readOnly(this._favSuggestion);
  readonly favPlaces = readOnly(this._favPlaces);
  readonly favMarkersList = readOnly(this._favMarkersList);
  readonly favCirclesList = readOnly(this._favCirclesList);
  readonly isLoadingFavMap = readOnly(this._isLoadingFavMap);
  readonly title = readOnly(this._title);
  readonly address = readOnly(this._address);
  readonly favLocations = readOnly(this._favLocations);
  readonly favIndex = readOnly(this._favIndex);
  readonly favBounds = readOnly(this._favBounds);
  readonly addFavLocation = readOnly(this._addFavLocation);
  readonly mapStyle = readOnly(this._mapStyle);
  /** Why there is no start fix (none while one may still come, or once it is there). */
  readonly locationFailure = readOnly(this._locationFailure);
  /** Why the first stops could not be built (none while they may still come). */
  readonly nearbyFailure = readOnly(this._nearbyFailure);
  /** The latest favourite search, when it failed (none while it runs or once it succeeded). */
  readonly favSearchFailure = readOnly(this._favSearchFailure);
  /** Why the trip's stops have no route (none while one may come, or once it is there). */
  readonly routeFailure = readOnly(this._routeFailure);
  /** Where each listed candidate's details stand; published at every change. */
  readonly favDetails = readOnly(this._favDetails);

  // ---- Collections (live, read-only views) ----

  get places(): readonly PlaceModel[] {
    return this._places;
  }
  get polylineCoordinates(): readonly LatLng[] {
    return this._polylineCoordinates;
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
  get favPlaceResults(): readonly PlaceModel[] {
    return this._favPlaceResults;
  }
  get favPlaceIds(): readonly string[] {
    return this._favPlaceIds;
  }
  get favMarkers(): readonly MarkerOverlay[] {
    return this._favMarkers;
  }
  get favCircles(): readonly CircleOverlay[] {
    return this._favCircles;
  }
  get favDirections(): readonly (DirectionModel | undefined)[] {
    return this._favDirections;
  }
  get savedFavLocations(): readonly PlaceModel[] {
    return this._savedFavLocations.all;
  }
  /** The controller of the map created most recently, if it is still on screen. */
  get mapController(): MapController | undefined {
    return this.lastCreatedController;
  }

  // ---- Sinks ----

  changeQuery = (text: string): void => this._query.add(text);
  changePlaceId = (placeId: string): void => this._placeId.add(placeId);
  changeZoom = (zoom: number): void => this._zoom.add(zoom);
  changeSnapPosition = (position: number): void => this._snapPosition.add(position);
  changeSuggestionQuery = (text: string): void => this._suggestionQuery.add(text);
  changeFavSuggestion = (list: readonly PlaceSearchModel[] | undefined): void =>
    this._favSuggestion.add(list);
  changeTitle = (title: string): void => this._title.add(title);
  changeAddress = (address: string): void => this._address.add(address);
  changeAddFavLocation = (flag: boolean): void => this._addFavLocation.add(flag);
  changeFavIndex = (index: number | undefined): void => this._favIndex.add(index);

  // ---- Device location ----

  async setPermission(): Promise<void> {
    const state = await this.live(() => this.geolocatorService.getPermission());
    this._permission.add(state);
  }

  /**
   * Takes the start fix; `currentLocation` keeps the first one that arrives. One that arrives
   * after the home tab said there is none replaces that message at once.
   */
  async setCurrentLocation(): Promise<void> {
    const fix = await this.live(() => this.geolocatorService.getInitocation());
    if (this._currentLocation.hasValue) return;
    this._currentLocation.add(fix);
    if (this._locationFailure.value) this._locationFailure.add(undefined);
  }

  /** Reads the permission again and tries once more for the start fix. */
  async retryLocation(): Promise<void> {
    if (this._currentLocation.hasValue) return;
    this._locationFailure.add(undefined);
    this.spawn(() => this.readPermission());
    await this.locate();
  }

  private readPermission(): Promise<void> {
    this.permissionRead = this.setPermission();
    return this.permissionRead;
  }

  /**
   * The start fix within the deadline. When none comes, `locationFailure` says why: a refused
   * permission or a fix that could not be taken. A fix that arrives late is still taken.
   */
  private async locate(): Promise<void> {
    const attempt = ++this.locationAttempts;
    try {
      await this.withinDeadline(this.setCurrentLocation(), 'the start fix', this.fixDeadlineMs);
    } catch {
      await this.permissionRead.catch(() => undefined);
      if (attempt !== this.locationAttempts || this._currentLocation.hasValue) return;
      const state = this._permission.value;
      const refused = state === 'denied' || state === 'deniedForever';
      this._locationFailure.add(refused ? 'permissionDenied' : 'noFix');
    }
  }

  async getCurrentLoc(fix: Position): Promise<void> {
    this._positionUpdate.add(fix);
  }

  private followPositionUpdates(state: LocationPermission): void {
    const updates = this.geolocatorService.getCurrentLocation(state);
    if (!updates) return;
    this.positionSubscription?.cancel();
    this.positionSubscription = updates.subscribe((fix) => {
      if (!fix) return;
      this.spawn(() => this.centerScreen(fix));
      this.spawn(() => this.getCurrentLoc(fix));
    }, this.reportError);
  }

  // ---- Map style and camera ----

  async loadString(): Promise<void> {
    const style = await this.live(() => this.loadMapStyle());
    this._mapStyle.add(style);
  }

  /** Takes the controller of a newly created map and gives that map the style. */
  async onMapCreated(controller: MapController, map: MapKind = 'home'): Promise<void> {
    this.controllers[map] = controller;
    this.lastCreatedController = controller;
    await controller.setMapStyle(required(this._mapStyle.value, 'mapStyle'));
  }

  /** Forgets a map that has left the screen; moves aimed at it are dropped from now on. */
  onMapDisposed(controller: MapController): void {
    if (this.controllers.home === controller) this.controllers.home = undefined;
    if (this.controllers.addFavorite === controller) this.controllers.addFavorite = undefined;
    if (this.lastCreatedController === controller) this.lastCreatedController = undefined;
  }

  movingZoom(): number {
    return cameraForSpeed(this.startSpeed()).zoom;
  }

  movingTilt(): number {
    return cameraForSpeed(this.startSpeed()).tilt;
  }

  private startSpeed(): number {
    return required(this._currentLocation.value, 'currentLocation').speed;
  }

  /** Follows the device on the home map; waits for the home map the first time. */
  async centerScreen(fix: Position): Promise<void> {
    if (!this.mapControllerCompleter.isSettled) {
      await this.live(() => this.mapControllerCompleter.promise);
    }
    const camera: CameraPosition = {
      target: latLng(fix.latitude, fix.longitude),
      zoom: this.movingZoom(),
      tilt: this.movingTilt(),
      bearing: 0,
    };
    await this.controllers.home?.animateCamera(camera);
  }

  /** 500 ms from now, shows the start fix on the home map. */
  async zoomOutMap(): Promise<void> {
    this.after(500, async () => {
      const fix = required(this._currentLocation.value, 'currentLocation');
      await this.controllers.home?.animateCamera({
        target: latLng(fix.latitude, fix.longitude),
        zoom: START_ZOOM,
        tilt: 0,
        bearing: 0,
      });
    });
  }

  /** Frames a route on the home map. */
  async refMap(bounds: LatLngBounds): Promise<void> {
    await this.controllers.home?.animateToBounds(bounds, BOUNDS_PADDING);
  }

  /** Returns the add-favourite map to the last framing, if a search produced one. */
  async resetMap(): Promise<void> {
    const bounds = this._favBounds.value;
    if (!bounds) return;
    await this.controllers.addFavorite?.animateToBounds(bounds, BOUNDS_PADDING);
  }

  /**
   * Flies the add-favourite map to one candidate. A listed candidate whose details are not in
   * yet is flown to when they arrive, if it is still the chosen one.
   */
  async getFavLocCoords(index: number): Promise<void> {
    const listed = this._favSuggestion.value?.[index];
    const details = listed && this.favCandidateDetails.get(listed);
    let found: PlaceModel;
    if (details) {
      if (details.state !== 'ready') return;
      found = details.place;
    } else {
      const candidates = this._favPlaces.value ?? [];
      if (candidates.length === 0) return;
      found = elementAt(candidates, index, 'favPlaces');
    }
    const target = placeLatLng(found);
    await this.controllers.addFavorite?.animateCamera({
      target,
      zoom: CANDIDATE_ZOOM,
      tilt: 0,
      bearing: 0,
    });
  }

  // ---- Stops and suggestions ----

  async getInitLocation(latitude: number, longitude: number): Promise<void> {
    const nearby = await this.placeService.getPlaces(latitude, longitude);
    if (nearby.length === 0) throw new NothingNearbyError();
    // A late answer of an earlier attempt may have built them already.
    if (this._places.length > 0) return;
    await this.getInitPlaces(nearby);
    this._initPlaces.add(nearby);
  }

  /**
   * Runs the nearby search again, after it failed or found nothing. When nothing was found
   * near the fix, the same search would find nothing again: a new fix is taken first and
   * becomes the start fix (the held one is searched again when none can be taken).
   */
  async retryFirstStops(): Promise<void> {
    if (this._places.length > 0) return;
    const failure = this._nearbyFailure.value;
    this._nearbyFailure.add(undefined);
    if (failure === 'nothingFound') {
      const fix = await this.withinDeadline(
        this.live(() => this.geolocatorService.getInitocation()),
        'a new fix',
        this.fixDeadlineMs,
      ).catch(() => undefined);
      if (this._places.length > 0) return;
      if (fix) this._currentLocation.add(fix);
    }
    await this.loadFirstStops();
  }

  /**
   * The first stops around the start fix; when they cannot be built, `nearbyFailure` says why.
   * The request has the deadline of the request layer; an earlier attempt's late answer still
   * builds them.
   */
  private async loadFirstStops(): Promise<void> {
    const attempt = ++this.nearbyAttempts;
    const fix = required(this._currentLocation.value, 'currentLocation');
    try {
      await this.getInitLocation(fix.latitude, fix.longitude);
    } catch (error) {
      if (attempt !== this.nearbyAttempts || this._places.length > 0) return;
      this._nearbyFailure.add(
        error instanceof NothingNearbyError ? 'nothingFound' : 'requestFailed',
      );
    }
  }

  /**
   * Builds the first stops: the origin and a destination placeholder. The origin is the second
   * place of the nearby answer, or its only place when it has just one.
   */
  async getInitPlaces(nearby: readonly PlaceModel[]): Promise<readonly PlaceModel[]> {
    const origin = nearby.length === 1 ? nearby[0] : elementAt(nearby, 1, 'nearby places');
    this._places.push(origin, destinationPlaceholder(this.uuid()));
    this.publishPlaces();
    return nearby;
  }

  /** Autocomplete for the address search; an older text's answer never replaces a newer one's. */
  async getSuggestions(text: string): Promise<void> {
    if (text === '') return;
    const request = ++this.suggestionRequests;
    const answer = await this.autocompleteNearFix(text);
    if (request < this.suggestionsShown) return;
    this.suggestionsShown = request;
    this._sugestion.add(answer);
  }

  /** Autocomplete for `text` around the start fix, in a session of its own. */
  private autocompleteNearFix(text: string): Promise<readonly PlaceSearchModel[]> {
    const fix = required(this._currentLocation.value, 'currentLocation');
    return this.placeService.getAutoComplete(text, this.uuid(), fix.latitude, fix.longitude);
  }

  async changePlace(stop: PlaceModel): Promise<void> {
    this._placeIndex.add(this._places.indexOf(stop));
  }

  /**
   * Puts the chosen place into the stop that was being edited when it was chosen; an unknown
   * place leaves the stop as it was. The answer goes to that very stop wherever it has moved
   * meanwhile; it is dropped when that stop has left the trip or a newer choice was made for it.
   */
  async getPlaceId(): Promise<void> {
    const placeId = required(this._placeId.value, 'placeId');
    const index = this._placeIndex.value;
    const slot = index ?? -1;
    // The stop being edited now (none for an absent or outside index).
    const target: PlaceModel | undefined = this._places[slot];
    const choice = ++this.placeChoices;
    if (target !== undefined) this.latestChoice.set(target, choice);
    const place = await this.placeService.getPlace(placeId, this.uuid());
    if (!place) return;
    if (target === undefined) {
      // No stop was being edited: an absent or outside index fails and changes nothing.
      elementAt(this._places, required(index, 'placeIndex'), 'places');
      throw new RangeError(`places had no element at index ${index} when "${placeId}" was chosen`);
    }
    if (this.latestChoice.get(target) !== choice) return;
    const at = this._places[slot] === target ? slot : this._places.indexOf(target);
    if (at < 0) return;
    this.latestChoice.delete(target);
    this._places[at] = place;
    this.publishPlaces();
  }

  async addStoppingLocation(): Promise<void> {
    if (this._places.length < 2) return;
    this._places.splice(this._places.length - 1, 0, stoppingPointPlaceholder(this.uuid()));
    this.publishPlaces();
  }

  async removeStoppingLocation(stop: PlaceModel): Promise<void> {
    const index = this._places.indexOf(stop);
    if (index < 0) throw new RangeError('The stop is not in the trip');
    this._places.splice(index, 1);
    const last = lastOf(this._places, 'places');
    if (isDestinationPlaceholder(last)) {
      // No destination yet: restore an origin from the nearby answer.
      const nearby = required(this._initPlaces.value, 'initPlaces');
      this._places[0] = elementAt(nearby, 0, 'initPlaces');
    } else if (isStoppingPointPlaceholder(last)) {
      // The destination went and an empty stopping point moved to the end.
      this._places[this._places.length - 1] = destinationPlaceholder();
    }
    this.publishPlaces();
  }

  /** Moves a stop; `newIndex` counts the moved stop still in its old slot. */
  async reorderList(oldIndex: number, newIndex: number): Promise<void> {
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    elementAt(this._places, oldIndex, 'places');
    elementAt(this._places, target, 'places');
    const [moved] = this._places.splice(oldIndex, 1);
    this._places.splice(target, 0, moved);
    this.publishPlaces();
  }

  /** The destination pin, for `place` or the last stop. */
  async addMarker(options: { place?: PlaceModel } = {}): Promise<void> {
    removeFirst(this._markers);
    const last = lastOf(this._places, 'places');
    this._markers.add(destinationMarker(options.place ?? last, last.name));
    this._marker.add(this._markers);
  }

  /** The destination circle, for `place` or the last stop. */
  async addCircle(options: { place?: PlaceModel } = {}): Promise<void> {
    removeFirst(this._circles);
    this._circles.add(destinationCircle(options.place ?? lastOf(this._places, 'places')));
    this._circle.add(this._circles);
  }

  /**
   * Publishes the stops. A complete trip gets its route from the home screen, which replaces the
   * drawn one; otherwise what was drawn for stops that have left the trip goes now: the route,
   * its line and estimates, and a destination pin and circle that no longer mark the last stop.
   * An empty stopping point added to a routed trip leaves everything in place.
   */
  private publishPlaces(): void {
    // What was said about the stops' route no longer holds for the changed stops.
    this.showRouteFailure(undefined);
    if (!isCompleteTrip(this._places)) {
      if (this.routeStops && !sameStops(this.routeStops, chosenStops(this._places))) {
        this.dropRoute();
      }
      this.dropDestinationUnlessMarking(lastOf(this._places, 'places'));
    }
    this._listPlaces.add(this._places);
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

  // ---- Route and estimates ----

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
    const stops = [...this._places];
    const chosen = chosenStops(stops);
    const heldForOthers = () =>
      this.routeStops !== undefined && !sameStops(this.routeStops, chosen);
    const current = () =>
      request === this.routeRequests && sameStops(chosen, chosenStops(this._places));
    let answer: DirectionModel | undefined;
    try {
      answer = await this.placeService.getDirections(stops);
    } catch (error) {
      if (this.disposed) throw error;
      if (request === this.routeRequests && heldForOthers()) this.dropRoute();
      if (current()) this.showRouteFailure('requestFailed');
      throw new RouteRequestError(error);
    }
    if (!current()) return;
    if (answer) {
      this.routeStops = chosen;
      this.showRouteFailure(undefined);
      this._directionDetails.add(answer);
    } else {
      if (heldForOthers()) this.dropRoute();
      else this._directionDetails.add(undefined);
      this.showRouteFailure('noRoute');
    }
  }

  private showRouteFailure(failure: RouteFailure | undefined): void {
    if (this._routeFailure.value !== failure) this._routeFailure.add(failure);
  }

  /** The held route goes: no answer, no line, no estimates. */
  private dropRoute(): void {
    this.routeStops = undefined;
    this._polylineCoordinates = Object.freeze([]);
    this._polylines.clear();
    this._polyline.add(this._polylines);
    this._estDist.clear();
    this._estTime.clear();
    this._estHour.clear();
    this._directionDetails.add(undefined);
  }

  /** Draws the current route as the line and gives its bounds. */
  async createRoute(): Promise<LatLngBounds> {
    const route = firstRoute(required(this._directionDetails.value, 'directionDetails').routes);
    const encoded = required(route.overviewPolyline?.points, 'route polyline');
    // A fresh list per route: the line can then keep it without a copy of every point.
    this._polylineCoordinates = Object.freeze(this.polylinePoints.decodeRouteLine(encoded));
    const origin = elementAt(this._places, 0, 'places');
    // Built before the set is emptied: an origin without an identifier leaves the old line.
    const line = routeLine(
      required(origin.placeId, 'origin identifier'),
      this._polylineCoordinates,
    );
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
    const now = this.now();
    this._estHour.add(arrivalText(now, tripSeconds(this.currentLegs())));
  }

  private currentLegs() {
    const route = firstRoute(required(this._directionDetails.value, 'directionDetails').routes);
    return required(route.legs, 'route legs');
  }

  // ---- Favourite search ----

  /**
   * 500 ms from now, searches the favourite text. Each search collects its own candidates; a
   * search overtaken by a newer one stops quietly at its next step.
   */
  async getFavSuggestions(): Promise<void> {
    this.startFavSearch(500);
  }

  /** Runs the failed favourite search again, for the text it searched, without the pause. */
  async retryFavSearch(): Promise<void> {
    const failed = this._favSearchFailure.value;
    if (!failed) return;
    this.startFavSearch(0, failed.text);
  }

  /**
   * A fresh favourite search, as the add-favourite screen opens: no search text (so `isValid`
   * holds nothing and the search button starts disabled), no failure of an earlier visit, and
   * a search still waiting from that visit is dropped.
   */
  resetFavSearch(): void {
    this.favSearches++;
    this._suggestionQuery.clear();
    if (this._favSearchFailure.value) this._favSearchFailure.add(undefined);
  }

  private startFavSearch(delayMs: number, text?: string): void {
    const search = ++this.favSearches;
    const results: PlaceModel[] = [];
    this._favPlaceResults = results;
    this.after(delayMs, () => this.runFavSearch(search, results, text));
  }

  /**
   * One favourite search; it takes as long as its requests do, each within the request layer's
   * deadline. A failure ends loading and is published on `favSearchFailure` with the text
   * searched; what the search leaves unfinished is dropped.
   */
  private async runFavSearch(search: number, results: PlaceModel[], text?: string): Promise<void> {
    const current = () => search === this.favSearches;
    if (!current()) return;
    if (this._favSearchFailure.value) this._favSearchFailure.add(undefined);
    this._isLoadingFavMap.add(true);
    const input = text ?? required(this._suggestionQuery.value, 'suggestionQuery');
    try {
      await this.findFavCandidates(input, results, current);
    } catch {
      if (!current()) return;
      // Shown on the screen, with a way to search again; the steps still running are dropped.
      this.favSearches++;
      this._isLoadingFavMap.add(false);
      this._favSearchFailure.add({ text: input });
      return;
    }
    if (current()) this.spawn(() => this.refreshFavMap());
  }

  private async findFavCandidates(
    input: string,
    results: PlaceModel[],
    current: () => boolean,
  ): Promise<void> {
    const answer = await this.autocompleteNearFix(input);
    if (!current()) return;
    const predictions = await this.getLocations(answer);
    this.favCandidateDetails = new Map(predictions.map((p) => [p, DETAILS_LOADING]));
    this._favDetails.add(this.favCandidateDetails);
    const found = await this.collectFavDetails(predictions, results, current, true);
    if (!found) return;
    // A dropped candidate leaves the list too, so favIndex still indexes both.
    if (found.predictions.length !== predictions.length) {
      this._favSuggestion.add(found.predictions);
    }
    await this.addFavMarkers(found.places);
  }

  /** Where the details of a candidate of the latest search stand; none for any other. */
  favCandidateState(candidate: PlaceSearchModel): FavCandidateDetails | undefined {
    return this.favCandidateDetails.get(candidate);
  }

  /** The details of a listed candidate, once they are in; none before. */
  favCandidatePlace(candidate: PlaceSearchModel): PlaceModel | undefined {
    const details = this.favCandidateDetails.get(candidate);
    return details?.state === 'ready' ? details.place : undefined;
  }

  /**
   * Asks again for the details of a candidate whose details failed; the outcome is published
   * on `favDetails` as the search's own would be.
   */
  async retryFavCandidate(candidate: PlaceSearchModel): Promise<void> {
    const states = this.favCandidateDetails;
    if (states.get(candidate)?.state !== 'failed') return;
    const placeId = required(candidate.placeId, 'prediction identifier');
    this.setFavDetails(states, candidate, DETAILS_LOADING);
    let found: PlaceModel | undefined;
    try {
      found = await this.placeService.getPlace(placeId, this.uuid());
    } catch {
      // The dialog that asked says so, and offers another try.
      this.setFavDetails(states, candidate, DETAILS_FAILED);
      return;
    }
    this.setFavDetails(
      states,
      candidate,
      found ? { state: 'ready', place: found } : DETAILS_FAILED,
    );
  }

  /**
   * Publishes where a candidate's details stand, while its search is the latest one. A chosen
   * candidate whose details have just come in is flown to.
   */
  private setFavDetails(
    states: Map<PlaceSearchModel, FavCandidateDetails>,
    candidate: PlaceSearchModel,
    details: FavCandidateDetails,
  ): void {
    if (this.disposed || states !== this.favCandidateDetails) return;
    states.set(candidate, details);
    this._favDetails.add(states);
    const chosen = this._favIndex.value;
    if (details.state === 'ready' && chosen !== undefined && chosen !== null) {
      if (this._favSuggestion.value?.[chosen] === candidate) {
        this.spawn(() => this.getFavLocCoords(chosen));
      }
    }
  }

  /** At most the first three predictions, published on `favSuggestion`. */
  async getLocations(
    predictions: readonly PlaceSearchModel[],
  ): Promise<readonly PlaceSearchModel[]> {
    const shown = predictions.length < 4 ? predictions : predictions.slice(0, 3);
    this._favSuggestion.add(shown);
    return shown;
  }

  /** Place details of the predictions, one request at a time; a place not found is dropped. */
  async getFavPlaceIds(predictions: readonly PlaceSearchModel[]): Promise<readonly PlaceModel[]> {
    const found = await this.collectFavDetails(predictions, this._favPlaceResults, () => true);
    return required(found, 'favourite details').places;
  }

  /**
   * The details of `predictions`, one request at a time. With `publish`, where each stands is
   * published as it comes; a failed request leaves the ones not asked for yet failed too.
   */
  private async collectFavDetails(
    predictions: readonly PlaceSearchModel[],
    results: PlaceModel[],
    current: () => boolean,
    publish = false,
  ): Promise<{ places: PlaceModel[]; predictions: PlaceSearchModel[] } | undefined> {
    const kept: PlaceSearchModel[] = [];
    if (predictions.length === 0) return { places: results, predictions: kept };
    const ids = predictions.map((p) => required(p.placeId, 'prediction identifier'));
    this._favPlaceIds.length = 0;
    this._favPlaceIds.push(...ids);
    const states = this.favCandidateDetails;
    const tell = (i: number, details: FavCandidateDetails) => {
      if (publish && current()) this.setFavDetails(states, predictions[i], details);
    };
    for (let i = 0; i < ids.length; i++) {
      let place: PlaceModel | undefined;
      try {
        place = await this.placeService.getPlace(ids[i], this.uuid());
      } catch (error) {
        for (let rest = i; rest < ids.length; rest++) tell(rest, DETAILS_FAILED);
        throw error;
      }
      if (!current()) return undefined;
      tell(i, place ? { state: 'ready', place } : DETAILS_FAILED);
      if (!place) continue;
      results.push(place);
      kept.push(predictions[i]);
    }
    return { places: results, predictions: kept };
  }

  /**
   * Saves the candidate at `index` of `favPlaces`. Given the `chosen` prediction, it saves that
   * candidate's own details instead, and nothing while they are not in (or after a newer search
   * replaced it). Completes with whether a favourite was saved.
   */
  async saveFavLocation(index: number, chosen?: PlaceSearchModel): Promise<boolean> {
    let saved: PlaceModel | undefined;
    if (chosen) {
      saved = this.favCandidatePlace(chosen);
    } else {
      const candidates = this._favPlaces.value ?? [];
      if (candidates.length > 0) saved = elementAt(candidates, index, 'favPlaces');
    }
    if (!saved) return false;
    // Kept on the device in the background: a failed write is reported, and the next change
    // writes the whole list again.
    const written = this._savedFavLocations.add(saved);
    this.spawn(() => written);
    return true;
  }

  /** Removes the saved favourite at `index` only; completes with whether there was one. */
  async removeFavLocation(index: number): Promise<boolean> {
    return this._savedFavLocations.remove(index);
  }

  async getBackToFavList(): Promise<void> {
    this._addFavLocation.add(true);
  }

  // ---- Favourites map ----

  async addFavMarkers(candidates: readonly PlaceModel[]): Promise<void> {
    this._favPlaces.add(candidates);
    this._isLoadingFavMap.add(false);
    // Built aside first, so a failing candidate leaves the published lists as they were.
    const markers = candidates.map(candidateMarker);
    const circles = candidates.map(candidateCircle);
    this._favMarkers.length = 0;
    this._favCircles.length = 0;
    this._favMarkers.push(...markers);
    this._favCircles.push(...circles);
    this._favMarkersList.add(this._favMarkers);
    this._favCirclesList.add(this._favCircles);
  }

  /** 250 ms from now, asks for a route from the nearest place to each candidate, in order. */
  async refreshFavMap(): Promise<void> {
    const framing = ++this.favFramings;
    this._favDirections.length = 0;
    this.after(250, () => this.requestFavRoutes(framing));
  }

  private async requestFavRoutes(framing: number): Promise<void> {
    const current = () => framing === this.favFramings;
    if (!current()) return;
    const candidates = this._favPlaces.value ?? [];
    if (candidates.length === 0) return;
    const fix = required(this._currentLocation.value, 'currentLocation');
    const nearby = await this.placeService.getPlaces(fix.latitude, fix.longitude);
    if (!current()) return;
    const route: PlaceModel[] = [elementAt(nearby, 0, 'nearby places')];
    for (const candidate of candidates) {
      if (route.length > 1) route.pop();
      route.push(candidate);
      const answer = await this.placeService.getDirections([...route]);
      if (!current()) return;
      this._favDirections.push(answer);
    }
    await this.scheduleFavFraming(framing);
  }

  /** 1 s from now, publishes the last framing route's bounds; 750 ms later the map moves there. */
  async createFavRoutes(): Promise<void> {
    await this.scheduleFavFraming(this.favFramings);
  }

  private async scheduleFavFraming(framing: number): Promise<void> {
    const current = () => framing === this.favFramings;
    this.after(1000, () => {
      if (!current()) return;
      if (this._favDirections.some((answer) => !answer)) return;
      if (this._favDirections.length === 0) return;
      const last = this._favDirections[this._favDirections.length - 1];
      const bounds = boundsOf(firstRoute(last?.routes).bounds);
      this._favBounds.add(bounds);
      this.after(750, async () => {
        if (!current()) return;
        await this.controllers.addFavorite?.animateToBounds(bounds, BOUNDS_PADDING);
      });
    });
  }

  /** Makes a saved favourite the trip's destination, from the place nearest the start fix. */
  async getFavDirectionDetails(favourite: PlaceModel): Promise<void> {
    const fix = required(this._currentLocation.value, 'currentLocation');
    const nearby = await this.placeService.getPlaces(fix.latitude, fix.longitude);
    const start = elementAt(nearby, 0, 'nearby places');
    lastOf(this._places, 'places');
    this._places[0] = start;
    this._places[this._places.length - 1] = favourite;
    await this.addMarker({ place: favourite });
    await this.addCircle({ place: favourite });
    this.publishPlaces();
  }

  // ---- Lifecycle ----

  /** Closes every stream, ends the position updates and drops pending timers. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.positionSubscription?.cancel();
    this.positionSubscription = undefined;
    for (const listener of this.listeners) listener.cancel();
    this.timers.cancelAll();
    this.streams.closeAll();
  }

  // ---- Helpers ----

  /** Runs work nobody awaits; its failure goes to `reportError`. Nothing starts after `dispose`. */
  private spawn(work: () => Promise<unknown> | void): void {
    if (this.disposed) return;
    const report = (error: unknown) => {
      if (!this.disposed) this.reportError(error);
    };
    try {
      const result = work();
      if (result) result.catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** `work`, or a `DeadlineError` when it has not completed within `ms`. */
  private withinDeadline<T>(work: Promise<T>, what: string, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.disposed) {
        work.catch(() => undefined);
        reject(new StoreDisposedError());
        return;
      }
      const settle = this.timers.after(ms, () => reject(new DeadlineError(what, ms)));
      work.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });
  }

  /** A one-shot timer on the event loop; none is armed after `dispose`. */
  private after(ms: number, work: () => Promise<unknown> | void): void {
    if (this.disposed) return;
    this.timers.after(ms, () => this.spawn(work));
  }

  /** A wait whose outcome is dropped when the store is disposed before it ends. */
  private live<T>(work: () => Promise<T>): Promise<T> {
    return unlessDisposed(() => this.disposed, work);
  }
}

/** The stops a route runs through: the trip without its empty stopping points. */
function chosenStops(places: readonly PlaceModel[]): PlaceModel[] {
  return places.filter((stop) => !isStoppingPointPlaceholder(stop));
}

function sameStops(a: readonly PlaceModel[], b: readonly PlaceModel[]): boolean {
  return a.length === b.length && a.every((stop, i) => stop === b[i]);
}

function removeFirst<T>(set: Set<T>): void {
  const first = set.values().next();
  if (!first.done) set.delete(first.value);
}
