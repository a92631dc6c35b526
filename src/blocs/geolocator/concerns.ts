import { decode } from '@googlemaps/polyline-codec';

import type { GeolocatorServiceLike } from '../../services/geolocation_service';
import type { PlaceServiceLike } from '../../services/place_service';
import { StoreLifetime } from '../store_lifetime';
import { BestOrder } from './best_order';
import { untilDisposed } from './disposal';
import { FIX_DEADLINE_MS } from './failures';
import { Favorites } from './favorites';
import { FavoritesFraming } from './favorites_framing';
import { DeviceLocation } from './location';
import { MapCameras } from './map_cameras';
import { TripRoute } from './route';
import { decodeRouteLine } from './route_points';
import type { FavoriteKeeping } from './saved_favorites';
import { TravelHistory, type TripKeeping } from './travel_history';
import { Trip } from './trip';
import { UndoOffers } from './undo_offer';
import { validateQuery } from './validate_query';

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
  /** Where the session's saved favorites are kept; without it they live in memory only. */
  readonly favorites?: FavoriteKeeping;
  /** Where the session's recorded trips are kept; without it they live in memory only. */
  readonly trips?: TripKeeping;
}

/**
 * The concerns of the route-planning store, built over one lifetime and wired to one another:
 * what each asks of another is handed to it here, and what each does when another announces
 * something is in the table of reactions below. The public class on top hands each call on to
 * the concern that owns it. The concerns are built here, in a base class, so that the public
 * class can name each concern's streams as plain fields: its field initializers run once this
 * constructor has returned.
 */
export abstract class GeolocatorConcerns {
  private readonly reportError: (error: unknown) => void;
  protected readonly life = new StoreLifetime((error) => this.reportError(error));
  protected readonly location: DeviceLocation;
  protected readonly trip: Trip;
  protected readonly route: TripRoute;
  protected readonly ordering: BestOrder;
  protected readonly favorites: Favorites;
  protected readonly framing: FavoritesFraming;
  protected readonly cameras: MapCameras;
  protected readonly undoOffers: UndoOffers;
  protected readonly history: TravelHistory;

  // Services and tools.
  readonly geolocatorService: GeolocatorServiceLike;
  /** The maps client; it sends nothing once the store is disposed and drops later answers. */
  readonly placeService: PlaceServiceLike;
  readonly uuid: () => string;
  /** The polyline codec; the route line decodes straight into coordinates. */
  readonly polylinePoints = { decode, decodeRouteLine };
  readonly validateQuery = validateQuery;

  constructor(options: GeolocatorBlocOptions) {
    this.geolocatorService = options.geolocatorService;
    this.placeService = untilDisposed(options.placeService, () => this.life.disposed);
    this.uuid = options.uuid;
    this.reportError = options.reportError;
    const fixDeadlineMs = options.fixDeadlineMs ?? FIX_DEADLINE_MS;
    const { placeService, uuid, life } = this;

    this.location = new DeviceLocation(life, this.geolocatorService, fixDeadlineMs);
    this.undoOffers = new UndoOffers(life);
    const { currentLocation, positionUpdate } = this.location;
    this.trip = new Trip(life, {
      placeService,
      uuid,
      currentLocation,
      positionUpdate,
      takeNewFix: () => this.location.takeNewFix(),
      replaceStartFix: (fix) => this.location.replaceStartFix(fix),
      addMarker: (o) => this.route.addMarker(o),
      addCircle: (o) => this.route.addCircle(o),
      offerUndo: (message, undo) => this.undoOffers.offer(message, undo),
    });
    const now = options.now ?? (() => new Date());
    this.route = new TripRoute(life, {
      placeService,
      places: () => this.trip.places,
      now,
      polylinePoints: this.polylinePoints,
    });
    this.ordering = new BestOrder(life, {
      placeService,
      places: () => this.trip.places,
      routeFor: (places) => this.route.routeFor(places),
      putInOrder: (order) => this.trip.putInOrder(order),
      offerUndo: (message, undo) => this.undoOffers.offer(message, undo),
    });
    this.favorites = new Favorites(life, {
      placeService,
      uuid,
      currentLocation,
      keeping: options.favorites,
      autocompleteNearFix: (text) => this.trip.autocompleteNearFix(text),
      flyToCandidate: (index) => this.cameras.getFavLocCoords(index),
    });
    this.framing = new FavoritesFraming(life, {
      placeService,
      currentLocation,
      favPlaces: this.favorites.favPlaces,
      frameFavorites: (bounds) => this.cameras.frameFavorites(bounds),
    });
    this.history = new TravelHistory(life, { keeping: options.trips, uuid, now });
    this.cameras = new MapCameras(life, {
      loadMapStyle: options.loadMapStyle,
      currentLocation,
      favCandidateAt: (index) => this.favorites.favCandidateAt(index),
      favBounds: this.framing.favBounds,
    });
    this.react();
  }

  /**
   * What a concern does when another one announces something: the only place where one
   * concern's announcements are heard. Each reaction runs inside the announcing call, in the
   * order of this table, before the announcing concern goes on; the trip's stops reach their
   * listeners only after every reaction to them, so no screen sees new stops beside the route,
   * the best order or the undo offer of the old ones. (What the store does on a later turn,
   * when a stream's value arrives, is in the listeners `GeolocatorBloc` starts.)
   */
  private react(): void {
    const { trip, route, ordering, undoOffers, favorites, framing, cameras, life } = this;
    // When the trip publishes its stops: what was on offer to take back no longer leads back
    // to the trip as it was ...
    trip.publishingPlaces.hear(() => undoOffers.withdraw());
    // ... the route drops what it drew for other stops ...
    trip.publishingPlaces.hear((places) => route.dropStale(places));
    // ... and the best order drops an order found for other stops.
    trip.publishingPlaces.hear((places) => ordering.dropStale(places));
    // When a favorite search has put its candidates on the map: the framing asks for their
    // routes, to frame the add-favorite map on them ...
    favorites.candidatesFound.hear(() => life.spawn(() => framing.refreshFavMap()));
    // ... and the add-favorite map keeps to them when a start fix comes later.
    favorites.candidatesFound.hear(() => cameras.favCandidatesShown());
  }
}
