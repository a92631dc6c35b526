import { latLng, type CameraPosition } from '../platform/map/lat_lng';

/**
 * The start camera of a map without the device's position: the whole country, where the trips
 * are planned.
 */
export const NO_FIX_CAMERA: CameraPosition = {
  target: latLng(45.94, 24.97),
  zoom: 6,
  tilt: 0,
  bearing: 0,
};
