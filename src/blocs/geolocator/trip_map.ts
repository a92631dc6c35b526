import { boundsAround, type LatLngBounds } from '../../platform/map/lat_lng';
import type { MarkerOverlay, PolylineOverlay } from '../../platform/map/overlays';
import type { PathPoints } from '../../platform/map/path_points';
import { placeLatLng, routeLine, tripStopMarker } from './overlays';
import { decodeRouteLine } from './route_points';
import type { RecordedTrip } from './travel_history';

/** What the detail screen's map shows of a recorded trip. */
export interface TripMap {
  readonly markers: readonly MarkerOverlay[];
  /** The route line; empty when the trip has none that can be drawn. */
  readonly polylines: readonly PolylineOverlay[];
  /** Whether the trip has no route line that can be drawn. */
  readonly lineMissing: boolean;
  /** Every stop and every point of the line; across ±180 where that is the narrower box. */
  readonly bounds: LatLngBounds;
}

/** The characters of an encoded line: each 5-bit chunk is written offset by 63. */
const LINE_TEXT = /^[?-~]+$/;

/**
 * The points of an encoded line, or undefined when the text is not one: a character outside
 * the format, a value cut short, or fewer than two points.
 */
function decodedLine(encoded: string | undefined): PathPoints | undefined {
  if (!encoded || !LINE_TEXT.test(encoded)) return undefined;
  // The last chunk of the last value carries no continuation bit.
  if (encoded.charCodeAt(encoded.length - 1) - 63 >= 0x20) return undefined;
  const points = decodeRouteLine(encoded);
  if (points.length < 2) return undefined;
  for (let i = 0; i < points.length; i++) {
    if (!Number.isFinite(points.latitudeAt(i)) || !Number.isFinite(points.longitudeAt(i))) {
      return undefined;
    }
  }
  return points;
}

/** The pins of the stops, the route line when it decodes, and the bounds of both. */
export function tripMap(trip: RecordedTrip): TripMap {
  const markers = trip.stops.map((stop, i) => tripStopMarker(stop, i, i === trip.stops.length - 1));
  const points = decodedLine(trip.overview);
  const stops = markers.map((marker) => marker.position);
  const spots = points ? [...stops, ...points.toLatLngs()] : stops;
  const originId = `trip-${trip.id}`;
  return {
    markers,
    polylines: points ? [routeLine(originId, points)] : [],
    lineMissing: !points,
    bounds: boundsAround(spots),
  };
}

/** Where the camera starts before the framing: the first stop. */
export const tripStart = (trip: RecordedTrip) => placeLatLng(trip.stops[0]);
