import { clampLatitude, wrapLongitude } from '../map/lat_lng';

/** Whether `value` is a finite number within ±`limit`, the limit itself included. */
export function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * A coordinate pair brought into what reading accepts: the latitude clamped to ±90, a
 * longitude beyond ±180 wrapped (±180 itself stays as it is).
 */
export function keptCoordinates(lat: number, lng: number): { lat: number; lng: number } {
  return { lat: clampLatitude(lat), lng: Math.abs(lng) <= 180 ? lng : wrapLongitude(lng) };
}
