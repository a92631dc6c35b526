/** A map coordinate in degrees: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The latitude clamped to [-90, 90]. */
export function clampLatitude(latitude: number): number {
  // Comparisons rather than Math.min and Math.max: the same numbers (-0 and NaN pass through
  // as there), and cheaper in the loop over a route's points.
  return latitude > 90 ? 90 : latitude < -90 ? -90 : latitude;
}

/** The longitude wrapped into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  // In-range longitudes stay as they are: the wrap arithmetic would add float error.
  return longitude >= -180 && longitude < 180
    ? longitude
    : ((((longitude + 180) % 360) + 360) % 360) - 180;
}

export function latLng(latitude: number, longitude: number): LatLng {
  return Object.freeze({ latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) });
}

/**
 * A latitude/longitude box. One that crosses the ±180 meridian has its south-west longitude
 * greater than its north-east one, as the Maps web services write such a box.
 */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** The box's east edge, past 180 when the box crosses ±180: east minus west is its width. */
export function unwrappedEast(bounds: LatLngBounds): number {
  const { southwest: sw, northeast: ne } = bounds;
  return ne.longitude < sw.longitude ? ne.longitude + 360 : ne.longitude;
}

/**
 * The smallest box holding every one of `points` (at least one). Its longitudes leave out the
 * widest gap between neighbouring points round the globe, so that points on both sides of ±180
 * make a narrow box across it rather than one round the rest of the world; on a tie the box
 * that does not cross ±180 is kept.
 */
export function boundsAround(points: readonly LatLng[]): LatLngBounds {
  if (points.length === 0) throw new RangeError('bounds of no points');
  let south = Infinity;
  let north = -Infinity;
  const longitudes = new Float64Array(points.length);
  points.forEach((point, i) => {
    south = Math.min(south, point.latitude);
    north = Math.max(north, point.latitude);
    longitudes[i] = wrapLongitude(point.longitude);
  });
  longitudes.sort();
  const last = longitudes.length - 1;
  let west = longitudes[0];
  let east = longitudes[last];
  // The gap from the easternmost point on round ±180 to the westernmost: the one a box that
  // does not cross ±180 leaves out.
  let widest = longitudes[0] + 360 - longitudes[last];
  for (let i = 1; i <= last; i++) {
    const gap = longitudes[i] - longitudes[i - 1];
    if (gap > widest) {
      widest = gap;
      west = longitudes[i];
      east = longitudes[i - 1];
    }
  }
  return { southwest: latLng(south, west), northeast: latLng(north, east) };
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}
