import { encode } from '@googlemaps/polyline-codec';

/** Road geometry and the Google-style texts of the maps stand-in. */

export interface Point {
  readonly lat: number;
  readonly lng: number;
}

const EARTH_RADIUS_M = 6371008.8;
/** Roads are this much longer than the great circle between their ends. */
const ROAD_FACTOR = 1.25;
/** Average driving speed, km/h. */
const AVERAGE_SPEED_KMH = 70;
/** Spacing of the points of a road line, metres. */
const POINT_SPACING_M = 300;
/** Points per step of a leg (about 6 km). */
const POINTS_PER_STEP = 20;

const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres. */
export function greatCircleM(a: Point, b: Point): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function roadDistanceM(a: Point, b: Point): number {
  return Math.round(greatCircleM(a, b) * ROAD_FACTOR);
}

export function drivingSeconds(metres: number): number {
  return Math.round(metres / ((AVERAGE_SPEED_KMH * 1000) / 3600));
}

const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** "1 min", "25 mins", "1 hour", "1 hour 5 mins", "2 hours 1 min", "1 day 3 hours". */
export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return plural(minutes, 'min');
  const hours = Math.floor(minutes / 60);
  if (hours < 24) {
    const rest = minutes % 60;
    return rest === 0 ? plural(hours, 'hour') : `${plural(hours, 'hour')} ${plural(rest, 'min')}`;
  }
  const days = Math.floor(hours / 24);
  const rest = hours % 24;
  return rest === 0 ? plural(days, 'day') : `${plural(days, 'day')} ${plural(rest, 'hour')}`;
}

/** "1 m", "350 m", "4.2 km", "60.1 km", "123 km", "1,234 km". */
export function distanceText(metres: number): string {
  if (metres < 1000) return `${Math.max(1, Math.round(metres))} m`;
  const km = metres / 1000;
  if (km < 100) return `${km.toFixed(1)} km`;
  return `${Math.round(km).toLocaleString('en-US')} km`;
}

/** A small deterministic number in [0, 1) from a text. */
function seedOf(text: string, salt: number): number {
  let h = 2166136261 ^ salt;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  }
  return ((h >>> 0) % 100000) / 100000;
}

/**
 * A road-like line from `a` to `b`: points about every 300 m along the straight line, pushed
 * sideways by a gentle wiggle that is zero at both ends and fixed by `seed`.
 */
export function roadLine(a: Point, b: Point, seed: string): Point[] {
  const length = greatCircleM(a, b);
  const segments = Math.max(1, Math.ceil(length / POINT_SPACING_M));
  const midLat = toRad((a.lat + b.lat) / 2);
  const mPerDegLat = 110574;
  const mPerDegLng = 111320 * Math.cos(midLat);
  // The unit normal of the line, in metres east/north.
  const east = (b.lng - a.lng) * mPerDegLng;
  const north = (b.lat - a.lat) * mPerDegLat;
  const norm = Math.hypot(east, north) || 1;
  const [nEast, nNorth] = [-north / norm, east / norm];
  const wide = Math.min(0.015 * length, 800);
  const narrow = Math.min(0.005 * length, 60);
  const slowWaves = Math.max(1, Math.round(length / 15000));
  const fastWaves = Math.max(2, Math.round(length / 5000));
  const phase1 = 2 * Math.PI * seedOf(seed, 1);
  const phase2 = 2 * Math.PI * seedOf(seed, 2);
  const points: Point[] = [];
  for (let i = 0; i <= segments; i++) {
    const t = i / segments;
    const envelope = Math.sin(Math.PI * t);
    const offset =
      envelope *
      (wide * Math.sin(2 * Math.PI * slowWaves * t + phase1) * 0.5 +
        narrow * Math.sin(2 * Math.PI * fastWaves * t + phase2));
    points.push({
      lat: a.lat + (b.lat - a.lat) * t + (nNorth * offset) / mPerDegLat,
      lng: a.lng + (b.lng - a.lng) * t + (nEast * offset) / mPerDegLng,
    });
  }
  points[0] = a;
  points[points.length - 1] = b;
  return points;
}

export function encodeLine(points: readonly Point[]): string {
  return encode(points.map((p) => [p.lat, p.lng]));
}

/** The line cut into consecutive pieces sharing their joint points (at least one piece). */
export function stepPieces(points: readonly Point[]): Point[][] {
  const pieces: Point[][] = [];
  for (let start = 0; start < points.length - 1; start += POINTS_PER_STEP) {
    pieces.push(points.slice(start, Math.min(points.length, start + POINTS_PER_STEP + 1)));
  }
  return pieces.length > 0 ? pieces : [[...points]];
}

export interface Box {
  readonly northeast: Point;
  readonly southwest: Point;
}

export function boundsOf(points: readonly Point[]): Box {
  const lats = points.map((p) => p.lat);
  const lngs = points.map((p) => p.lng);
  return {
    northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
    southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
  };
}

/** A box of `radiusM` around a point. */
export function boxAround(center: Point, radiusM: number): Box {
  const dLat = radiusM / 110574;
  const dLng = radiusM / (111320 * Math.cos(toRad(center.lat)));
  return {
    northeast: { lat: center.lat + dLat, lng: center.lng + dLng },
    southwest: { lat: center.lat - dLat, lng: center.lng - dLng },
  };
}
