// A long Directions answer for the route-pipeline figure: a road-like track of 20 000 points
// from Ploiești towards Brașov, cut into ten legs, in the shape the Directions service answers.
import { encode } from '@googlemaps/polyline-codec';

import { DirectionModel, GeometryModel, LocationModel, PlaceModel } from '../src/models/maps';

const POINT_COUNT = 20_000;
const LEG_COUNT = 10;

/** A small seeded generator (mulberry32), so every run measures the same line. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const METRES_PER_DEGREE_LAT = 111_320;

/**
 * A track that moves like a road: steps of 8 to 60 metres, a heading that drifts slowly with
 * now and then a bend, trending north-west. Coordinates are rounded to the line's 1e-5 degree.
 */
function roadTrack(count = POINT_COUNT, seed = 20_000): [number, number][] {
  const random = seeded(seed);
  let lat = 44.9419;
  let lng = 26.0225;
  let heading = -0.6; // radians from north, towards the north-west
  let turnRate = 0;
  const points: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    points.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
    turnRate = turnRate * 0.9 + (random() - 0.5) * 0.04;
    if (random() < 0.01) turnRate += (random() - 0.5) * 0.8; // a junction or a hairpin
    heading += turnRate;
    heading = heading * 0.995 + -0.6 * 0.005; // the road keeps its general direction
    const step = 8 + random() * 52;
    lat += (step * Math.cos(heading)) / METRES_PER_DEGREE_LAT;
    lng += (step * Math.sin(heading)) / (METRES_PER_DEGREE_LAT * Math.cos((lat * Math.PI) / 180));
  }
  return points;
}

function haversineMetres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const dLat = (b[0] - a[0]) * rad;
  const dLng = (b[1] - a[1]) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * rad) * Math.cos(b[0] * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

const minutesText = (seconds: number) => {
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} mins`;
  return `${Math.floor(minutes / 60)} hour ${minutes % 60} mins`;
};

export interface RouteFixture {
  readonly points: [number, number][];
  readonly encoded: string;
  /** The Directions answer body, as the service sends it. */
  readonly body: Record<string, unknown>;
  /** The same answer as the text on the wire. */
  readonly text: string;
  readonly model: DirectionModel;
  /** The trip's stops: origin, nine stopping points, destination (one per leg end). */
  readonly stops: PlaceModel[];
}

export function routeFixture(count = POINT_COUNT, legCount = LEG_COUNT): RouteFixture {
  const points = roadTrack(count);
  const encoded = encode(points, 5);
  const cuts = Array.from({ length: legCount + 1 }, (_, i) =>
    Math.round((i * (points.length - 1)) / legCount),
  );
  const location = ([lat, lng]: [number, number]) => ({ lat, lng });
  const legs = cuts.slice(1).map((end, i) => {
    const start = cuts[i];
    let metres = 0;
    for (let k = start + 1; k <= end; k++) metres += haversineMetres(points[k - 1], points[k]);
    const value = Math.round(metres);
    const seconds = Math.round(value / 15); // about 54 km/h
    return {
      distance: { text: `${(value / 1000).toFixed(1)} km`, value },
      duration: { text: minutesText(seconds), value: seconds },
      start_location: location(points[start]),
      end_location: location(points[end]),
      start_address: `Oprirea ${i}`,
      end_address: `Oprirea ${i + 1}`,
      steps: [],
    };
  });
  const lats = points.map((p) => p[0]);
  const lngs = points.map((p) => p[1]);
  const body = {
    geocoded_waypoints: cuts.map((_, i) => ({ geocoder_status: 'OK', place_id: `stop-${i}` })),
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        copyrights: 'Map data ©2025 Google',
        legs,
        overview_polyline: { points: encoded },
        summary: 'DN1',
        warnings: [],
        waypoint_order: cuts.slice(1, -1).map((_, i) => i),
      },
    ],
    status: 'OK',
  };
  const stops = cuts.map(
    (cut, i) =>
      new PlaceModel({
        placeId: `stop-${i}`,
        name: `Oprirea ${i}`,
        vicinity: `Oprirea ${i}`,
        formattedAddress: `Oprirea ${i}, România`,
        geometryModel: new GeometryModel({
          locationModel: new LocationModel({ lat: points[cut][0], lng: points[cut][1] }),
        }),
      }),
  );
  return {
    points,
    encoded,
    body,
    text: JSON.stringify(body),
    model: DirectionModel.fromJson(body),
    stops,
  };
}
