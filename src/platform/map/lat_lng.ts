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

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}
