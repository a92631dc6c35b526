// Stand-ins for the store's dependencies in the Node tests.
import {
  BoundModel,
  DirectionModel,
  DistDurModel,
  GeometryModel,
  LegModel,
  LocationModel,
  PlaceModel,
  PlaceSearchModel,
  PolylineModel,
  RouteModel,
  StructuredFormatModel,
} from '../../../models/maps';
import type {
  LocationPermission,
  Position,
  PositionUpdates,
} from '../../../platform/location/position';
import type { CameraPosition, LatLngBounds } from '../../../platform/map/lat_lng';
import type { MapController } from '../../../platform/map/map_controller';
import { Deferred } from '../../deferred';
import { GeolocatorBloc, type GeolocatorBlocOptions } from '../../geolocator_bloc';
import type { GeolocatorServiceLike } from '../../../services/geolocation_service';
import type { DirectionsOptions, PlaceServiceLike } from '../../../services/place_service';

/** Lets every pending promise continuation and stream delivery run. */
export async function flush(): Promise<void> {
  // Each await gives way to one round of microtasks, so chains of up to about forty steps settle.
  // Timers do not run here; work waiting on one stays pending.
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

export { Deferred };

export function deferred<T>(): Deferred<T> {
  return new Deferred<T>();
}

/**
 * Every call builds a new object with coordinates. Two places with the same identifier are
 * therefore distinct to code that compares by identity, which several cases rely on.
 */
export function place(id: string, lat = 44.94, lng = 26.02, name = `Loc ${id}`): PlaceModel {
  return new PlaceModel({
    placeId: id,
    name,
    vicinity: `Strada ${id}`,
    geometryModel: new GeometryModel({ locationModel: new LocationModel({ lat, lng }) }),
  });
}

export function prediction(id: string, mainText = `Main ${id}`): PlaceSearchModel {
  return new PlaceSearchModel({
    placeId: id,
    description: `${mainText}, Romania`,
    structureFormatModel: new StructuredFormatModel({ mainText, secondaryText: 'Romania' }),
  });
}

/**
 * One leg of a fake route. Without `text` the duration is worded in rounded minutes: 90 seconds
 * gives '2 mins' and 60 gives '1 mins'.
 */
export interface LegSpec {
  readonly metres: number;
  readonly seconds: number;
  readonly text?: string;
}

export function direction(options: {
  legs?: readonly LegSpec[];
  points?: string;
  southwest?: [number, number];
  northeast?: [number, number];
  /** The order of the stopping points, as an answer to a request for the best order has it. */
  waypointOrder?: readonly number[];
}): DirectionModel {
  const [swLat, swLng] = options.southwest ?? [44.4, 26.0];
  const [neLat, neLng] = options.northeast ?? [44.95, 26.1];
  // Only an omitted `legs` gets the default leg of 1 km and one minute; an empty array is kept and
  // makes a route without legs.
  const legs = (options.legs ?? [{ metres: 1000, seconds: 60 }]).map(
    (leg) =>
      new LegModel({
        distance: new DistDurModel({ value: leg.metres, text: `${leg.metres / 1000} km` }),
        duration: new DistDurModel({
          value: leg.seconds,
          text: leg.text ?? `${Math.round(leg.seconds / 60)} mins`,
        }),
        steps: [],
      }),
  );
  return new DirectionModel({
    routes: [
      new RouteModel({
        bounds: new BoundModel({
          southwest: new LocationModel({ lat: swLat, lng: swLng }),
          northeast: new LocationModel({ lat: neLat, lng: neLng }),
        }),
        legs,
        overviewPolyline: new PolylineModel({ points: options.points ?? '_p~iF~ps|U_ulLnnqC' }),
        waypointOrder: options.waypointOrder,
      }),
    ],
  });
}

/** Answers from jest mocks; by default every search is empty and every details lookup none. */
export class FakePlaceService implements PlaceServiceLike {
  /**
   * The mocks are instance fields, so each fake service has its own answers and call records and
   * nothing carries over between harnesses.
   */
  getAutoComplete = jest.fn<
    Promise<readonly PlaceSearchModel[]>,
    [string, string, number?, number?]
  >(async () => []);
  getPlace = jest.fn<Promise<PlaceModel | undefined>, [string, string]>(async () => undefined);
  getPlaces = jest.fn<Promise<readonly PlaceModel[]>, [number, number]>(async () => []);
  /**
   * None stands for "no road route", so a case that needs a route must script one.
   */
  getDirections = jest.fn<
    Promise<DirectionModel | undefined>,
    [readonly PlaceModel[], DirectionsOptions?]
  >(async () => undefined);
}

/** A position-update source the test drives by hand. */
class FakePositionUpdates implements PositionUpdates {
  /**
   * Keyed by the fix callback, with the optional error callback as the value. Subscribing the same
   * function twice keeps one entry, and cancelling either subscription removes it.
   */
  private readonly subscribers = new Map<
    (fix: Position | undefined) => void,
    ((error: unknown) => void) | undefined
  >();
  subscribe(onFix: (fix: Position | undefined) => void, onError?: (error: unknown) => void) {
    this.subscribers.set(onFix, onError);
    return { cancel: () => this.subscribers.delete(onFix) };
  }
  get subscriberCount(): number {
    return this.subscribers.size;
  }
  emit(fix: Position | undefined): void {
    for (const onFix of this.subscribers.keys()) onFix(fix);
  }
  fail(error: unknown): void {
    // Subscribers without an error callback are passed over, and all of them stay subscribed after
    // a failure.
    for (const onError of this.subscribers.values()) onError?.(error);
  }
}

export const START_FIX: Position = { latitude: 44.9401, longitude: 26.0213, speed: 0 };

export class FakeGeolocator implements GeolocatorServiceLike {
  readonly updates = new FakePositionUpdates();
  permission: LocationPermission = 'whileInUse';
  /**
   * An `Error` here makes the request for the start fix reject with it.
   */
  fix: Position | Error = START_FIX;
  /** Whether `getCurrentLocation` gives a source; by default for every state. */
  givesUpdates = (_state: LocationPermission) => true;

  /**
   * The field is read at call time, so a test can change `permission` on a running store and the
   * next call sees it.
   */
  getPermission = jest.fn(async () => this.permission);
  getInitocation = jest.fn(async () => {
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  });
  /**
   * Each granted call hands out the same source, so `subscriberCount` covers every subscription
   * made through this fake.
   */
  getCurrentLocation = jest.fn((state: LocationPermission) =>
    this.givesUpdates(state) ? this.updates : undefined,
  );
}

export function fakeController(): jest.Mocked<MapController> {
  return {
    animateCamera: jest.fn<Promise<void>, [CameraPosition]>(async () => undefined),
    animateToBounds: jest.fn<Promise<void>, [LatLngBounds, number]>(async () => undefined),
    setMapStyle: jest.fn<Promise<void>, [string]>(async () => undefined),
  };
}

/**
 * The second entry becomes the origin of a new trip. The array is shared by every harness in a
 * test file, and the store publishes it as it is, so it must not be modified.
 */
export const NEARBY = [place('A', 44.9401, 26.0213), place('B', 44.9405, 26.022), place('C')];

export interface Harness {
  readonly bloc: GeolocatorBloc;
  readonly places: FakePlaceService;
  readonly geolocator: FakeGeolocator;
  /** Failures of work nobody awaited. */
  readonly errors: unknown[];
}

/**
 * A store over fakes. The start fix arrives and the nearby search answers `NEARBY` unless
 * `configure` changes the fakes before construction.
 */
export function makeBloc(
  configure: (fakes: { places: FakePlaceService; geolocator: FakeGeolocator }) => void = () => {},
  options: Partial<GeolocatorBlocOptions> = {},
): Harness {
  const places = new FakePlaceService();
  places.getPlaces.mockImplementation(async () => NEARBY);
  const geolocator = new FakeGeolocator();
  // Runs after the default answer is set, so its replacements win, and before the constructor,
  // which already starts the store's first work.
  configure({ places, geolocator });
  const errors: unknown[] = [];
  // Counted per harness: identifiers are unique within one store, while every new store begins
  // again at 'uuid-1'.
  let n = 0;
  const bloc = new GeolocatorBloc({
    placeService: places,
    geolocatorService: geolocator,
    uuid: () => `uuid-${++n}`,
    loadMapStyle: async () => '[{"stylers":[{"hue":"#00407d"}]}]',
    // `options` is spread after this, so a case passing its own `reportError` finds `errors`
    // empty.
    reportError: (e) => errors.push(e),
    ...options,
  });
  return { bloc, places, geolocator, errors };
}

/** A store whose first stops are built: [B, destination placeholder]. */
export async function startedBloc(
  configure?: Parameters<typeof makeBloc>[0],
  options?: Partial<GeolocatorBlocOptions>,
): Promise<Harness> {
  const harness = makeBloc(configure, options);
  // The first stops are built by work begun in the constructor. If `configure` leaves an answer
  // pending, the harness is returned before they exist.
  await flush();
  return harness;
}
