import { clampLatitude, wrapLongitude, type LatLng } from '../../platform/map/lat_lng';

// Read once: some module loaders turn every use of an imported name into a getter call, which
// in the loop over every point adds up.
const clamp = clampLatitude;
const wrap = wrapLongitude;

/**
 * One point of a decoded route line: a class of its own, so V8 gives all of them one shape
 * apart from the other coordinate records. Its fields come from the interface below rather than
 * from field declarations, which some compilers emit as a first store of undefined per field.
 */
interface RoutePoint {
  latitude: number;
  longitude: number;
}
class RoutePoint {
  constructor(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
  }
}

/**
 * Decodes an encoded polyline at 1e-5 degree (the Google encoded polyline algorithm at
 * precision 5, the precision of every line the Directions service sends) straight into map
 * coordinates, in order, in a new list. The numbers are those of
 * `decode(encoded, 5)` from @googlemaps/polyline-codec followed by `latLng` for each pair, for
 * every input text, without the intermediate pair per point.
 *
 * The coordinates are plain records, read-only by their type but not frozen: a route line has
 * tens of thousands of points, and freezing each costs more than decoding the whole line.
 */
export function decodeRouteLine(encoded: string): LatLng[] {
  // A literal divisor: dividing by a computed factor makes V8 box every coordinate the slow
  // way, which triples the time per point.
  const factor = 1e5;
  const length = encoded.length;
  // Sized once for the most points the text can hold (two characters each at least), then
  // cut to the points found: growing the list point by point copies it over and over.
  const points = new Array<LatLng>(Math.ceil(length / 2));
  let count = 0;
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < length) {
    // Each value: 5-bit chunks offset by 63, low chunk first, 0x20 set on all but the last.
    // The codec's formulation: `result` starts at 1 and each chunk is added less one; every
    // continuation bit cancels the next chunk's one and the start cancels the first's. Past
    // the end of the text a chunk reads as NaN, adds nothing and ends the value, as there.
    let result = 1;
    let shift = 0;
    let b: number;
    do {
      b = encoded.charCodeAt(index++) - 64;
      result += b << shift;
      shift += 5;
    } while (b >= 0x1f);
    lat += result & 1 ? ~(result >> 1) : result >> 1;
    result = 1;
    shift = 0;
    do {
      b = encoded.charCodeAt(index++) - 64;
      result += b << shift;
      shift += 5;
    } while (b >= 0x1f);
    lng += result & 1 ? ~(result >> 1) : result >> 1;
    points[count++] = new RoutePoint(clamp(lat / factor), wrap(lng / factor));
  }
  points.length = count;
  return points;
}
