import type { CameraPosition, LatLngBounds } from './lat_lng';

/**
 * What the stores may ask of one map instance on screen. The native map and the web preview
 * each implement it; the stores never see the map library itself.
 */
export interface MapController {
  /** Animated move to a camera position (target, zoom, tilt, bearing). */
  animateCamera(position: CameraPosition): Promise<void>;
  /** Animated move that shows the bounds with `padding` logical pixels on every side. */
  animateToBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  /** Applies a style text in the map view's styling format. */
  setMapStyle(style: string): Promise<void>;
}
