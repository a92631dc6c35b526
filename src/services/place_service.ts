import { DirectionModel, PlaceModel, PlaceSearchModel } from '../models/maps';
import { asObject, ParseError, readList, readObject, type JsonObject } from '../models/json';
import { DEFAULT_REQUEST_LIMITS, requestText, type RequestLimits } from './http_request';
import { positionText } from './position_text';
import { buildQuery } from './query_encoding';

export interface PlaceServiceOptions {
  /** Scheme and host of the Google Maps web services, e.g. "https://maps.googleapis.com". */
  readonly baseUrl: string;
  /** Sent as the "key" parameter of every request. */
  readonly apiKey: string;
  readonly fetch: typeof fetch;
  /** Deadline and body cap of every request; 30 s and a few MB by default. */
  readonly limits?: RequestLimits;
}

/**
 * The Directions statuses that say the stops have no driving route. Every other status but
 * "OK" says the request itself failed (a refused key, a quota, a server error, a request the
 * service did not understand): no word about the road between the stops.
 */
const NO_ROUTE_STATUSES: ReadonlySet<unknown> = new Set([
  'ZERO_RESULTS',
  'NOT_FOUND',
  'MAX_ROUTE_LENGTH_EXCEEDED',
]);

/** The service answered, but with a status that says the request failed. */
export class ServiceStatusError extends Error {
  constructor(readonly status: string) {
    super(`the maps service answered "${status}"`);
    this.name = 'ServiceStatusError';
  }
}

const LANGUAGE = 'ro';
const REGION = 'ro';
const AUTOCOMPLETE_RADIUS = '1000000';
const NEARBY_RADIUS = '10';

/** What the route-planning store asks of the maps web-service client. */
export interface PlaceServiceLike {
  getAutoComplete(
    input: string,
    sessionToken: string,
    latitude?: number,
    longitude?: number,
  ): Promise<readonly PlaceSearchModel[]>;
  getPlace(placeId: string, sessionToken: string): Promise<PlaceModel | undefined>;
  getPlaces(latitude: number, longitude: number): Promise<readonly PlaceModel[]>;
  getDirections(
    places: readonly PlaceModel[],
    options?: DirectionsOptions,
  ): Promise<DirectionModel | undefined>;
}

export interface DirectionsOptions {
  /**
   * Asks the service to put the stopping points in the order of the shortest drive (origin and
   * destination stay); the answer's first route says that order in `waypointOrder`.
   */
  readonly optimize?: boolean;
}

/**
 * Client of the Google Maps Platform web services: Places Autocomplete, Place Details, Nearby
 * Search and Directions. Holds no state; each call sends one GET and parses its answer.
 */
export class PlaceService implements PlaceServiceLike {
  private readonly baseUrl: string;
  private readonly apiKey: string;
  private readonly fetchFn: typeof fetch;
  private readonly limits: RequestLimits;

  constructor(options: PlaceServiceOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.apiKey = options.apiKey;
    this.fetchFn = options.fetch;
    this.limits = options.limits ?? DEFAULT_REQUEST_LIMITS;
  }

  /** Predictions for the text typed so far, sought around the given point. */
  async getAutoComplete(
    input: string,
    sessionToken: string,
    latitude?: number,
    longitude?: number,
  ): Promise<PlaceSearchModel[]> {
    // Without a position the suggestions are not bounded to a circle around it.
    const around: [string, string][] =
      latitude === undefined || longitude === undefined
        ? []
        : [
            ['location', positionText(latitude, longitude)],
            ['radius', AUTOCOMPLETE_RADIUS],
          ];
    const answer = await this.get('/maps/api/place/autocomplete/json', [
      ['input', input],
      ['language', LANGUAGE],
      ...around,
      ['key', this.apiKey],
      ...(around.length > 0 ? ([['strictbounds', '']] as [string, string][]) : []),
      ['sessiontoken', sessionToken],
    ]);
    if (answer.status !== 'OK') return [];
    return [...readList(answer, 'predictions', PlaceSearchModel.fromJson)];
  }

  /** The details of one place, or undefined when the answer's status is not "OK". */
  async getPlace(placeId: string, sessionToken: string): Promise<PlaceModel | undefined> {
    const answer = await this.get('/maps/api/place/details/json', [
      ['place_id', placeId],
      ['language', LANGUAGE],
      ['key', this.apiKey],
      ['sessiontoken', sessionToken],
    ]);
    if (answer.status !== 'OK') return undefined;
    return PlaceModel.fromJson(readObject(answer, 'result'));
  }

  /** The places at a position (whatever the answer's status, its "results" are read). */
  async getPlaces(latitude: number, longitude: number): Promise<PlaceModel[]> {
    const answer = await this.get('/maps/api/place/nearbysearch/json', [
      ['location', positionText(latitude, longitude)],
      ['radius', NEARBY_RADIUS],
      ['key', this.apiKey],
    ]);
    return [...readList(answer, 'results', PlaceModel.fromJson)];
  }

  /**
   * The driving route through the stops, first to last, or undefined when the service says
   * there is none (no road route, a stop it cannot find, a route too long). Any other status
   * but "OK" fails with `ServiceStatusError`. Fails for an empty list. A stop without a place
   * id is named "null".
   *
   * With `optimize`, the service may drive the stopping points in another order: the request
   * needs at least one of them, and an answer whose first route does not give an order of
   * exactly the stopping points sent fails with `ParseError`.
   */
  async getDirections(
    places: readonly PlaceModel[],
    options: DirectionsOptions = {},
  ): Promise<DirectionModel | undefined> {
    if (places.length === 0) throw new Error('getDirections needs at least one stop');
    const optimize = options.optimize === true;
    if (optimize && places.length < 3) {
      throw new Error('getDirections can only order the stopping points of three or more stops');
    }
    const ref = (place: PlaceModel) => `place_id:${place.placeId ?? 'null'}`;
    const pairs: [string, string][] = [
      ['origin', ref(places[0])],
      ['destination', ref(places[places.length - 1])],
    ];
    if (places.length > 2) {
      const waypoints = places
        .slice(1, -1)
        .map((place) => `${ref(place)}|`)
        .join('');
      pairs.push(['waypoints', optimize ? `optimize:true|${waypoints}` : waypoints]);
    }
    pairs.push(['departure_time', 'now'], ['region', REGION], ['key', this.apiKey]);
    const answer = await this.get('/maps/api/directions/json', pairs);
    if (answer.status === 'OK') {
      const model = DirectionModel.fromJson(answer);
      if (optimize) checkWaypointOrder(model, places.length - 2);
      return model;
    }
    if (NO_ROUTE_STATUSES.has(answer.status)) return undefined;
    throw new ServiceStatusError(String(answer.status));
  }

  /**
   * One GET within the deadline and body cap; the HTTP status is not examined, the body must
   * be a JSON object.
   */
  private async get(path: string, pairs: [string, string][]): Promise<JsonObject> {
    const fetchFn = this.fetchFn;
    const send: typeof fetch = (input, init) => fetchFn(input, init);
    const url = `${this.baseUrl}${path}?${buildQuery(pairs)}`;
    const answer = await requestText(send, url, {}, this.limits);
    return asObject(JSON.parse(answer.text), 'answer');
  }
}

/**
 * The answer to a request for the best order must give, in its first route, an order of the
 * waypoints sent: each of their indexes once, and a leg per pair of stops in that order.
 */
function checkWaypointOrder(model: DirectionModel, waypoints: number): void {
  const route = model.routes?.[0];
  if (!route) throw new ParseError('"routes": an answer with an order needs a route');
  const order = route.waypointOrder;
  const seen = new Set(order);
  const isOrder =
    order !== undefined &&
    order.length === waypoints &&
    seen.size === waypoints &&
    order.every((index) => index < waypoints);
  if (!isOrder) {
    throw new ParseError(
      `"waypoint_order": expected an order of ${waypoints} waypoints, got ${JSON.stringify(order)}`,
    );
  }
  if (route.legs?.length !== waypoints + 1) {
    throw new ParseError(`"legs": expected ${waypoints + 1} legs, got ${route.legs?.length}`);
  }
}
