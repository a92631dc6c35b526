/*
 * Answers autocomplete, place details, nearby search and directions requests from the place
 * fixtures, with JSON shaped like the Google Maps web services. The endpoint list wraps each
 * handler in a key check, so a handler runs only once the request's key matches. Handlers read the
 * query string, reject bad parameters, then pick fixture places and build the reply body.
 * Directions goes further: it resolves stops, settles their order, builds one leg per pair of
 * neighbouring stops and joins the leg lines into the overview. Nothing is stored between
 * requests, so equal requests over unchanged fixtures get equal answers.
 */
import { isLocality, placeById, PLACES, type FixturePlace } from './fixtures/places';
import {
  boundsOf,
  boxAround,
  distanceText,
  drivingSeconds,
  durationText,
  encodeLine,
  greatCircleM,
  roadDistanceM,
  roadLine,
  stepPieces,
  type Point,
} from './maps_route';
import type { Endpoint, Reply, StandInRequest } from './server';

export const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
export const DETAILS_PATH = '/maps/api/place/details/json';
export const NEARBY_PATH = '/maps/api/place/nearbysearch/json';
export const DIRECTIONS_PATH = '/maps/api/directions/json';

const MAX_PREDICTIONS = 5;
const MAX_WAYPOINTS = 25;
/** The first element of "waypoints" that asks for their best order. */
const OPTIMIZE_FLAG = 'optimize:true';
/** The stand-in tries every order of the waypoints, so it optimizes only a few. */
const MAX_OPTIMIZED_WAYPOINTS = 5;
/**
 * A larger requested radius is cut down to this value, not refused.
 */
const MAX_NEARBY_RADIUS_M = 50000;
/** How far a viewport reaches around a place that is not a locality. */
const POINT_VIEWPORT_M = 150;

const MISSING_KEY_MESSAGE =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. ' +
  'For additional information, please refer to http://g.co/dev/maps-no-account';
const INVALID_KEY_MESSAGE = 'The provided API key is invalid. ';

type Json = Record<string, unknown>;

/**
 * Every reply here goes out as HTTP 200, refusals included. The outcome is told by the "status"
 * field inside the body, so callers must read that and not the HTTP code.
 */
const ok = (body: Json): Reply => ({ status: 200, body });

/** Lower case without diacritics, one output character per input character. */
function fold(text: string): string {
  let out = '';
  for (const ch of text) {
    const plain = ch.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    // Keeping the length is what lets offsets found in folded text be used on the original text.
    // "é" becomes "e", while a lone combining mark would fold to nothing, so the lower-cased
    // character is kept in its place.
    out += plain.length === 1 ? plain : ch.toLowerCase();
  }
  return out;
}

/**
 * Splits on everything that is not a letter or digit and keeps where each word starts: "st. anne"
 * gives "st" at 0 and "anne" at 4.
 */
function words(folded: string): { word: string; offset: number }[] {
  return [...folded.matchAll(/[\p{L}\p{N}]+/gu)].map((m) => ({ word: m[0], offset: m.index ?? 0 }));
}

/** "lat,lng" in degrees, or undefined when malformed. */
function parsePoint(text: string | null): Point | undefined {
  if (text === null) return undefined;
  const parts = text.split(',');
  if (parts.length !== 2) return undefined;
  // Number('') is 0, so without the blank check "52.1," would pass as a point at longitude 0. NaN
  // makes the finite test below refuse it.
  const [lat, lng] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * Zero is a valid radius, so callers must compare the result with undefined and not test its
 * truthiness. Blank, negative and non-numeric text all give undefined.
 */
function parseRadius(text: string | null): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const radius = Number(text);
  return Number.isFinite(radius) && radius >= 0 ? radius : undefined;
}

const pointOf = (place: FixturePlace): Point => ({ lat: place.lat, lng: place.lng });

/**
 * A place with its own radius gets a viewport of that size; the others fall back to the fixed
 * reach.
 */
function geometryOf(place: FixturePlace): Json {
  return {
    location: pointOf(place),
    viewport: boxAround(pointOf(place), place.radiusM ?? POINT_VIEWPORT_M),
  };
}

/** The address part of a prediction: the formatted address without a leading name. */
function secondaryTextOf(place: FixturePlace): string {
  const prefix = `${place.name}, `;
  return place.formattedAddress.startsWith(prefix)
    ? place.formattedAddress.slice(prefix.length)
    : place.formattedAddress;
}

function termsOf(description: string): Json[] {
  const terms: Json[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    // The 2 stands for the ", " that split() removed. "Main Street, Springfield" gives "Main
    // Street" at 0 and "Springfield" at 11 + 2 = 13.
    offset += value.length + 2;
  }
  return terms;
}

/** Where each input word matches the start of a word of `text`; undefined when one does not. */
function matchText(inputWords: readonly string[], text: string): Json[] | undefined {
  const textWords = words(fold(text));
  const matches: Json[] = [];
  for (const input of inputWords) {
    // Only the first word with this prefix counts, and two input words may hit the same one. Input
    // "spr" against "Main Street, Springfield" yields length 3 at offset 13. The input words must
    // already be folded, as the text words are.
    const hit = textWords.find((w) => w.word.startsWith(input));
    if (!hit) return undefined;
    matches.push({ length: input.length, offset: hit.offset });
  }
  // Hits were collected in the order the words were typed; sorting puts them in text order.
  return matches.sort((a, b) => (a.offset as number) - (b.offset as number));
}

/**
 * Matches against name and address together, so input may mix words of both. The result is
 * undefined as soon as one input word matches neither, and the caller drops such places. The
 * name's own match list is filled only when every input word matches within the name.
 */
function prediction(place: FixturePlace, inputWords: readonly string[]): Json | undefined {
  const secondary = secondaryTextOf(place);
  const description = `${place.name}, ${secondary}`;
  const matched = matchText(inputWords, description);
  if (!matched) return undefined;
  return {
    description,
    matched_substrings: matched,
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: matchText(inputWords, place.name) ?? [],
      secondary_text: secondary,
    },
    terms: termsOf(description),
    types: place.types,
  };
}

function autocomplete(req: StandInRequest): Reply {
  const q = req.url.searchParams;
  const denied = (status: string) => ok({ predictions: [], status });
  const input = q.get('input');
  if (input === null || input.trim() === '') return denied('INVALID_REQUEST');
  // An absent parameter and a malformed one both end up undefined here. The checks that follow
  // look at the raw query again, so that absent is accepted and malformed is refused.
  const location = q.get('location') === null ? undefined : parsePoint(q.get('location'));
  const radius = q.get('radius') === null ? undefined : parseRadius(q.get('radius'));
  if (q.get('location') !== null && !location) return denied('INVALID_REQUEST');
  if (q.get('radius') !== null && radius === undefined) return denied('INVALID_REQUEST');
  // Presence alone switches this on, whatever value it carries. It needs both a centre and a
  // radius, and this check is what makes the casts in the filter below hold.
  const strict = q.has('strictbounds');
  if (strict && (!location || radius === undefined)) return denied('INVALID_REQUEST');

  const inputWords = words(fold(input)).map((w) => w.word);
  // Input of punctuation only, such as "--", is not blank but holds no words. With an empty word
  // list every place would match, so it must stop here.
  if (inputWords.length === 0) return denied('ZERO_RESULTS');
  const candidates = PLACES.filter(
    (p) => !strict || greatCircleM(location as Point, pointOf(p)) <= (radius as number),
  )
    .map((place) => ({
      place,
      json: prediction(place, inputWords),
      byName: matchText(inputWords, place.name) !== undefined,
    }))
    .filter((c) => c.json !== undefined);
  // Places whose name matches come before those matched only by their address; within each
  // group the nearest to `location` comes first.
  const distance = (p: FixturePlace) => (location ? greatCircleM(location, pointOf(p)) : 0);
  // Without a location each distance is 0, and the stable sort leaves the places of a group in
  // fixture order. Sorting must come before the cut to the maximum, or better matches could be
  // lost.
  candidates.sort(
    (a, b) => Number(b.byName) - Number(a.byName) || distance(a.place) - distance(b.place),
  );
  const predictions = candidates.slice(0, MAX_PREDICTIONS).map((c) => c.json);
  return ok({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
}

function details(req: StandInRequest): Reply {
  const placeId = req.url.searchParams.get('place_id');
  // The text "null" is what a null id becomes when it is put into a query string, so it counts as
  // a missing id and not as an unknown one.
  if (placeId === null || placeId.trim() === '' || placeId === 'null') {
    return ok({ html_attributions: [], status: 'INVALID_REQUEST' });
  }
  const place = placeById(placeId);
  if (!place) return ok({ html_attributions: [], status: 'NOT_FOUND' });
  return ok({
    html_attributions: [],
    result: {
      formatted_address: place.formattedAddress,
      geometry: geometryOf(place),
      name: place.name,
      place_id: place.placeId,
      reference: place.placeId,
      types: place.types,
      url: `https://maps.google.com/?q=place_id:${place.placeId}`,
      utc_offset: 120,
      vicinity: place.vicinity,
    },
    status: 'OK',
  });
}

function nearbyResult(place: FixturePlace): Json {
  return {
    business_status: isLocality(place) ? undefined : 'OPERATIONAL',
    geometry: geometryOf(place),
    name: place.name,
    place_id: place.placeId,
    reference: place.placeId,
    scope: 'GOOGLE',
    types: place.types,
    vicinity: place.vicinity,
  };
}

/**
 * The places at a point: the locality that contains it first, then the places within the
 * radius, nearest first. Inside a locality where nothing lies within the radius, the nearest
 * place of that locality stands in, so a fix in a town always yields a place beside the town.
 */
function placesNear(point: Point, radiusM: number): FixturePlace[] {
  const byDistance = (a: FixturePlace, b: FixturePlace) =>
    greatCircleM(point, pointOf(a)) - greatCircleM(point, pointOf(b));
  // Of several localities that contain the point, the one with the nearest centre wins. A locality
  // without radiusM never matches, because comparing with undefined is false. The filter returns a
  // new array, so sorting leaves PLACES itself in order.
  const locality = PLACES.filter(
    (p) => isLocality(p) && greatCircleM(point, pointOf(p)) <= (p.radiusM as number),
  ).sort(byDistance)[0];
  const spots = PLACES.filter((p) => !isLocality(p)).sort(byDistance);
  let near = spots.filter((p) => greatCircleM(point, pointOf(p)) <= radiusM);
  if (near.length === 0 && locality) {
    // The spots are already sorted by distance from the point, so the first one inside the
    // locality is the nearest. Its distance here is measured from the locality's centre, not from
    // the point.
    const inside = spots.find(
      (p) => greatCircleM(pointOf(locality), pointOf(p)) <= (locality.radiusM as number),
    );
    near = inside ? [inside] : [];
  }
  return locality ? [locality, ...near] : near;
}

function nearby(req: StandInRequest): Reply {
  const q = req.url.searchParams;
  const location = parsePoint(q.get('location'));
  const radius = parseRadius(q.get('radius'));
  if (!location || radius === undefined) {
    return ok({ html_attributions: [], results: [], status: 'INVALID_REQUEST' });
  }
  const results = placesNear(location, Math.min(radius, MAX_NEARBY_RADIUS_M)).map(nearbyResult);
  return ok({
    html_attributions: [],
    results,
    status: results.length > 0 ? 'OK' : 'ZERO_RESULTS',
  });
}

/** A stop reference of a Directions request; only "place_id:" references are known here. */
function stopOf(ref: string): FixturePlace | undefined {
  const text = ref.startsWith('via:') ? ref.slice(4) : ref;
  return text.startsWith('place_id:') ? placeById(text.slice('place_id:'.length)) : undefined;
}

/**
 * Builds one leg's JSON and also returns its raw line, which the caller needs for the bounds and
 * the overview. The two place ids seed the line's shape, so the same pair in the same direction
 * gets the same road each time.
 */
function leg(from: FixturePlace, to: FixturePlace, withTraffic: boolean) {
  const line = roadLine(pointOf(from), pointOf(to), `${from.placeId}>${to.placeId}`);
  const metres = roadDistanceM(pointOf(from), pointOf(to));
  const seconds = drivingSeconds(metres);
  const pieces = stepPieces(line);
  const segments = line.length - 1;
  let metresLeft = metres;
  let secondsLeft = seconds;
  const steps = pieces.map((piece, i) => {
    const last = i === pieces.length - 1;
    const share = segments === 0 ? 1 : (piece.length - 1) / segments;
    // The last step takes whatever is left, so the rounded steps add up exactly to the leg's
    // total. With 10000 m over 27 segments, cut into 20 and 7, the first step gets 7407 m and the
    // last 2593 m.
    const m = last ? metresLeft : Math.round(metres * share);
    const s = last ? secondsLeft : Math.round(seconds * share);
    metresLeft -= m;
    secondsLeft -= s;
    return {
      distance: { text: distanceText(m), value: m },
      duration: { text: durationText(s), value: s },
      end_location: piece[piece.length - 1],
      html_instructions:
        i === 0
          ? 'Head toward <b>' + to.name + '</b>'
          : last
            ? `Continue straight<div style="font-size:0.9em">Destination will be on the right</div>`
            : 'Continue straight',
      polyline: { points: encodeLine(piece) },
      start_location: piece[0],
      travel_mode: 'DRIVING',
    };
  });
  const json: Json = {
    distance: { text: distanceText(metres), value: metres },
    duration: { text: durationText(seconds), value: seconds },
    end_address: to.formattedAddress,
    end_location: pointOf(to),
    start_address: from.formattedAddress,
    start_location: pointOf(from),
    steps,
    traffic_speed_entry: [],
    via_waypoint: [],
  };
  if (withTraffic) {
    const traffic = Math.round(seconds * 1.1);
    json.duration_in_traffic = { text: durationText(traffic), value: traffic };
  }
  return { json, line };
}

function directions(req: StandInRequest): Reply {
  const q = req.url.searchParams;
  const origin = q.get('origin');
  const destination = q.get('destination');
  if (!origin || !destination) {
    return ok({ geocoded_waypoints: [], routes: [], status: 'INVALID_REQUEST' });
  }
  const departure = q.get('departure_time');
  if (departure !== null && departure !== 'now' && !/^\d+$/.test(departure)) {
    return ok({
      error_message: "Invalid request. Invalid 'departure_time' parameter.",
      geocoded_waypoints: [],
      routes: [],
      status: 'INVALID_REQUEST',
    });
  }
  const waypointList = (q.get('waypoints') ?? '').split('|');
  // Only as the first element does "optimize:true" ask for the best order of the waypoints.
  const optimize = waypointList[0] === OPTIMIZE_FLAG;
  // Splitting an absent or empty parameter gives one empty string, which is dropped here, so no
  // waypoints means an empty list. The flag is dropped at any position, so it never reaches the
  // stop lookup.
  const waypoints = waypointList.filter((w) => w !== '' && w !== OPTIMIZE_FLAG);
  if (waypoints.length > MAX_WAYPOINTS) {
    return ok({ geocoded_waypoints: [], routes: [], status: 'MAX_WAYPOINTS_EXCEEDED' });
  }
  if (optimize && waypoints.length > MAX_OPTIMIZED_WAYPOINTS) {
    return ok({
      error_message: `The stand-in optimizes the order of at most ${MAX_OPTIMIZED_WAYPOINTS} waypoints.`,
      geocoded_waypoints: [],
      routes: [],
      status: 'INVALID_REQUEST',
    });
  }
  const refs = [origin, ...waypoints, destination];
  const stops = refs.map(stopOf);
  // Reported in the order of the request, and built before the checks below so that a failed reply
  // still shows which stop was not found.
  const geocoded = stops.map((stop) =>
    stop
      ? { geocoder_status: 'OK', place_id: stop.placeId, types: stop.types }
      : { geocoder_status: 'NOT_FOUND' },
  );
  if (stops.some((s) => s === undefined)) {
    return ok({ geocoded_waypoints: geocoded, routes: [], status: 'NOT_FOUND' });
  }
  const known = stops as FixturePlace[];
  // One unreachable stop, be it origin, waypoint or destination, empties the whole route.
  if (known.some((s) => s.unreachable)) {
    return ok({ geocoded_waypoints: geocoded, routes: [], status: 'ZERO_RESULTS' });
  }
  // Traffic time appears only for a trip with a departure time and no waypoints.
  const withTraffic = departure !== null && waypoints.length === 0;
  // The waypoints in driving order: the request's, or the quickest order of them all.
  const order = optimize
    ? quickestOrder(known[0], known.slice(1, -1), known[known.length - 1])
    : waypoints.map((_w, i) => i);
  // Order holds waypoint indexes, and 1 + i skips the origin in known. An order of [2, 0, 1]
  // drives known[3], known[1], then known[2].
  const driven = [known[0], ...order.map((i) => known[1 + i]), known[known.length - 1]];
  const legs = driven.slice(1).map((to, i) => leg(driven[i], to, withTraffic));
  // Each leg starts on the point where the previous one ended, so that first point is skipped to
  // avoid doubling it in the joined line.
  const line = legs.flatMap((l, i) => (i === 0 ? l.line : l.line.slice(1)));
  return ok({
    geocoded_waypoints: geocoded,
    routes: [
      {
        bounds: boundsOf(line),
        copyrights: 'Map data ©2025 Google',
        legs: legs.map((l) => l.json),
        overview_polyline: { points: encodeLine(line) },
        summary: known.length === 2 ? `${known[0].name} – ${known[1].name}` : '',
        warnings: [],
        waypoint_order: order,
      },
    ],
    status: 'OK',
  });
}

/** Driving time of the leg from one place to another, seconds. */
function legSeconds(from: FixturePlace, to: FixturePlace): number {
  return drivingSeconds(roadDistanceM(pointOf(from), pointOf(to)));
}

/**
 * The order of the waypoints (indexes into `waypoints`) with the shortest total driving time
 * from `origin` through all of them to `destination`, found by trying every order. Orders are
 * tried from the request's own onwards and only a strictly shorter one replaces the best so far,
 * so a tie keeps the request's order.
 */
function quickestOrder(
  origin: FixturePlace,
  waypoints: readonly FixturePlace[],
  destination: FixturePlace,
): number[] {
  const stops = [origin, ...waypoints, destination];
  // Times for each pair are worked out once, as the search reads them again and again. Index 0 is
  // the origin, waypoint i sits at i + 1 and the destination is last.
  const seconds = stops.map((from) => stops.map((to) => legSeconds(from, to)));
  const last = stops.length - 1;
  let best: number[] = [];
  let bestSeconds = Infinity;
  const visit = (order: number[], at: number, sum: number) => {
    // Driving times are never negative, so a partial order that already equals the best cannot
    // beat it and is abandoned.
    if (sum >= bestSeconds) return;
    if (order.length === waypoints.length) {
      const total = sum + seconds[at][last];
      // The order array is shared and changed by the whole search, so the best one has to be
      // copied.
      if (total < bestSeconds) [best, bestSeconds] = [[...order], total];
      return;
    }
    for (let i = 0; i < waypoints.length; i++) {
      if (order.includes(i)) continue;
      order.push(i);
      visit(order, i + 1, sum + seconds[at][i + 1]);
      // Undoes the push, so the next candidate starts from the same partial order.
      order.pop();
    }
  };
  visit([], 0, 0);
  return best;
}

/** Answers REQUEST_DENIED, in each service's own shape, unless the key is right. */
function keyed(apiKey: string, empty: Json, handler: (req: StandInRequest) => Reply) {
  // A missing or empty key gets the missing-key message, a wrong one the invalid-key message. The
  // "empty" body is spread first, giving a refused client the same list fields that the service's
  // other replies carry.
  return (req: StandInRequest): Reply => {
    const key = req.url.searchParams.get('key');
    if (key === apiKey) return handler(req);
    return ok({
      ...empty,
      error_message: key ? INVALID_KEY_MESSAGE : MISSING_KEY_MESSAGE,
      status: 'REQUEST_DENIED',
    });
  };
}

/** The four Google Maps web services over the place fixtures. */
export function mapsEndpoints(options: { apiKey: string }): Endpoint[] {
  const { apiKey } = options;
  return [
    { path: AUTOCOMPLETE_PATH, handler: keyed(apiKey, { predictions: [] }, autocomplete) },
    { path: DETAILS_PATH, handler: keyed(apiKey, { html_attributions: [] }, details) },
    {
      path: NEARBY_PATH,
      handler: keyed(apiKey, { html_attributions: [], results: [] }, nearby),
    },
    {
      path: DIRECTIONS_PATH,
      handler: keyed(apiKey, { geocoded_waypoints: [], routes: [] }, directions),
    },
  ];
}
