import { clampLatitude, wrapLongitude } from '../../platform/map/lat_lng';
import { PathPoints } from '../../platform/map/path_points';

// Read once: some module loaders turn every use of an imported name into a getter call, which
// in the loop over every point adds up.
const clamp = clampLatitude;
const wrap = wrapLongitude;

/**
 * Decodes an encoded polyline at 1e-5 degree (the Google encoded polyline algorithm at
 * precision 5, the precision of every line the Directions service sends) straight into a packed
 * line of map coordinates, in order. The numbers are those of `decode(encoded, 5)` from
 * @googlemaps/polyline-codec followed by `latLng` for each pair, for every input text, without
 * a record per point.
 */
export function decodeRouteLine(encoded: string): PathPoints {
  // A literal divisor: dividing by a computed factor makes V8 box every coordinate the slow
  // way, which triples the time per point.
  const factor = 1e5;
  const length = encoded.length;
  // Sized once for the most points the text can hold (two characters each at least); a line
  // is cut to the numbers found only when that saves much (see below).
  let packed = new Float64Array(2 * Math.ceil(length / 2));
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
    // Whole units of 1e-5 degree inside the range divide to a degree inside it, which the
    // clamp and the wrap would leave as it is: they are asked only for the rare point outside.
    const latitude = lat / factor;
    const longitude = lng / factor;
    packed[count++] = lat <= 9_000_000 && lat >= -9_000_000 ? latitude : clamp(latitude);
    packed[count++] = lng < 18_000_000 && lng >= -18_000_000 ? longitude : wrap(longitude);
  }
  // A route's points take about three characters each: the list is a third too long then,
  // which is kept rather than copied. Only a text of far longer values is cut to its points.
  if (count < packed.length / 2) packed = packed.slice(0, count);
  return PathPoints.fromPacked(packed, count / 2);
}
