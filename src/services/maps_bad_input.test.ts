// Generated and mutated answers against the maps records and the maps client: every body gives
// either a complete record or a clean parse error, never a partial record or another exception.
import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';

import {
  BoundModel,
  DirectionModel,
  DistDurModel,
  GeometryModel,
  LegModel,
  LocationModel,
  ParseError,
  PlaceModel,
  PlaceSearchModel,
  PolylineModel,
  RouteModel,
  Step,
  StructuredFormatModel,
} from '../models/maps';
import { PlaceService, ServiceStatusError } from './place_service';
import {
  anyBody,
  isCompleteDirection,
  isCompleteLeg,
  isCompletePlace,
  isCompletePrediction,
  isCompleteRoute,
  mutated,
} from './testing/json_mutations';

/**
 * Counts the inputs of one property, and each row of both tables below is its own property. With
 * 12 record rows and 4 client rows a full run tries 160,000 inputs.
 */
const RUNS = 10_000;
// Jest's limit applies to a single test, and one test here holds all the runs of its property, far
// more than the default five seconds is meant for.
jest.setTimeout(120_000);
/**
 * Reads and parses the file anew at every call, so no two callers share an object. The path starts
 * from this directory, so the working directory does not matter.
 */
const fixture = (name: string) =>
  JSON.parse(
    fs.readFileSync(path.join(__dirname, '../../test/fixtures/google-maps', name), 'utf8'),
  );

const location = { lat: 44.9412, lng: 26.0211 };
const distDur = { text: '25 mins', value: 1500 };
const leg = {
  distance: distDur,
  duration: distDur,
  steps: [{ polyline: { points: '_p~iF~ps|U' } }],
};
/**
 * Both legs are the same object, and each leg uses `distDur` twice; the copies become separate
 * only once the route is written out as JSON.
 */
const route = {
  bounds: { northeast: location, southwest: { lat: 44.4, lng: 25.9 } },
  legs: [leg, leg],
  overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
};
const directions = { status: 'OK', routes: [route], geocoded_waypoints: [] };
const place = fixture('PlaceDetailsResponse.json').result;
const prediction = fixture('PlacesApiPlaceAutocompleteResponse.json').predictions[0];

/** Each record's fromJson, a valid base object, and the oracle for a complete result. */
const records: [string, (json: unknown) => unknown, unknown, (r: unknown) => boolean][] = [
  ['DirectionModel', DirectionModel.fromJson, directions, isCompleteDirection],
  ['PlaceModel', PlaceModel.fromJson, place, isCompletePlace],
  ['PlaceSearchModel', PlaceSearchModel.fromJson, prediction, isCompletePrediction],
  ['RouteModel', RouteModel.fromJson, route, isCompleteRoute],
  ['LegModel', LegModel.fromJson, leg, isCompleteLeg],
  [
    'Step',
    Step.fromJson,
    leg.steps[0],
    (r) => r instanceof Step && r.polyline instanceof PolylineModel,
  ],
  [
    'PolylineModel',
    PolylineModel.fromJson,
    route.overview_polyline,
    (r) => r instanceof PolylineModel,
  ],
  [
    'BoundModel',
    BoundModel.fromJson,
    route.bounds,
    (r) =>
      r instanceof BoundModel &&
      r.northeast instanceof LocationModel &&
      r.southwest instanceof LocationModel,
  ],
  ['LocationModel', LocationModel.fromJson, location, (r) => r instanceof LocationModel],
  ['DistDurModel', DistDurModel.fromJson, distDur, (r) => r instanceof DistDurModel],
  [
    'GeometryModel',
    GeometryModel.fromJson,
    place.geometry,
    (r) => r instanceof GeometryModel && r.locationModel instanceof LocationModel,
  ],
  [
    'StructuredFormatModel',
    StructuredFormatModel.fromJson,
    prediction.structured_formatting,
    (r) => r instanceof StructuredFormatModel,
  ],
];

describe.each(records)('%s.fromJson under mutated input', (_name, fromJson, base, isComplete) => {
  it('gives a complete frozen record or a ParseError', () => {
    // The weights 4 and 1 make about 8,000 of the 10,000 inputs near-valid ones, which get deep
    // into the parser, and about 2,000 arbitrary ones.
    fc.assert(
      fc.property(
        fc.oneof({ weight: 4, arbitrary: mutated(base) }, { weight: 1, arbitrary: anyBody }),
        (json) => {
          let result: unknown;
          try {
            result = fromJson(json);
          } catch (error) {
            // Any other exception returns false, which fails the property and lets fast-check
            // shrink the input. A stray `TypeError` matters most: `isConnectionFailure` would take
            // it for a lost connection.
            return error instanceof ParseError;
          }
          // `Object.isFrozen` looks at the outer object only and is also true for primitives such
          // as undefined, so the oracle is needed to prove that a real record came back.
          return Object.isFrozen(result) && isComplete(result);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

/** A client whose every request is answered with the given body text. */
const serviceAnswering = (body: string, contentType = 'application/json') =>
  new PlaceService({
    baseUrl: 'https://maps.example.test',
    apiKey: 'k',
    fetch: (async () =>
      new Response(body, {
        status: 200,
        headers: { 'content-type': contentType },
      })) as typeof fetch,
  });

/** A parse error, or (for a route) a status that says the request failed. */
const cleanFailure = (error: unknown) =>
  error instanceof ParseError ||
  error instanceof SyntaxError ||
  error instanceof ServiceStatusError;

/**
 * Serves as both origin and destination, because `getDirections` refuses an empty list before it
 * sends anything.
 */
const stop = new PlaceModel({ placeId: 'a' });
function trimmedNearby() {
  const nearby = fixture('PlacesApiNearbySearchRequestByNameResponse.json');
  // Shortens only `results`; the other top-level keys stay, so mutations can still hit them.
  return { ...nearby, results: nearby.results.slice(0, 3) };
}
const answers: [string, unknown, (s: PlaceService) => Promise<unknown>, (r: unknown) => boolean][] =
  [
    [
      'getAutoComplete',
      fixture('PlacesApiPlaceAutocompleteResponse.json'),
      (s) => s.getAutoComplete('x', 't', 44, 26),
      (r) => Array.isArray(r) && r.every(isCompletePrediction),
    ],
    [
      'getPlace',
      fixture('PlaceDetailsResponse.json'),
      (s) => s.getPlace('p', 't'),
      (r) => r === undefined || isCompletePlace(r),
    ],
    [
      'getPlaces',
      // Three of the recorded results keep each run small; every key shape is still there.
      trimmedNearby(),
      (s) => s.getPlaces(44, 26),
      (r) => Array.isArray(r) && r.every(isCompletePlace),
    ],
    [
      'getDirections',
      directions,
      (s) => s.getDirections([stop, stop]),
      (r) => r === undefined || isCompleteDirection(r),
    ],
  ];

describe.each(answers)('PlaceService.%s under mutated answers', (_name, base, call, isComplete) => {
  it('resolves with complete records, an empty list or none, or fails cleanly', async () => {
    // Of every six bodies about four are mutated answers, one is arbitrary JSON and one is raw
    // text, which mostly fails already in `JSON.parse`.
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          { weight: 4, arbitrary: mutated(base).map((j) => JSON.stringify(j)) },
          { weight: 1, arbitrary: anyBody.map((j) => JSON.stringify(j)) },
          { weight: 1, arbitrary: fc.string({ maxLength: 200 }) },
        ),
        async (body) => {
          try {
            // The await has to stay inside the try: a rejected call must reach the catch to be
            // judged, not escape from the property.
            return isComplete(await call(serviceAnswering(body)));
          } catch (error) {
            // Stricter than "it rejected": a `TypeError` or a timeout makes the property fail.
            return cleanFailure(error);
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});
