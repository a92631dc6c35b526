// Overlay records for the map layer's tests and the route-planning store's: the values the store
// draws with (red pin, blue dot with a light rim, the translucent blue route line), placed by the
// caller. A test states the values it is about in `changes`; the rest are the app's usual ones.
import { latLng, type LatLng } from '../lat_lng';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from '../overlays';
import { PathPoints } from '../path_points';

/**
 * A coordinate as `latLng` gives it, for matching: the latitude exactly, the longitude to nine
 * places (wrapping it into -180..180 leaves a rounding error).
 */
export function nearLatLng(latitude: number, longitude: number): LatLng {
  return { latitude, longitude: expect.closeTo(longitude, 9) };
}

/** A pin at `position`, a red one titled "Gara de Sud" unless `changes` say otherwise. */
export function markerOverlay(
  id: string,
  position: LatLng,
  { title = 'Gara de Sud', ...changes }: Partial<MarkerOverlay> & { title?: string } = {},
): MarkerOverlay {
  return {
    id,
    position,
    hue: 0,
    infoWindow: { title, anchor: [0.5, 0] },
    anchor: [0.5, 1],
    opacity: 1,
    draggable: false,
    flat: false,
    consumeTapEvents: false,
    rotation: 0,
    zIndex: 0,
    visible: true,
    ...changes,
  };
}

/** A dot at `center`, a destination's (dark blue, light rim) unless `changes` say otherwise. */
export function circleOverlay(
  id: string,
  center: LatLng,
  changes: Partial<CircleOverlay> = {},
): CircleOverlay {
  return {
    id,
    center,
    radius: 12,
    fillColor: 0xff00407d,
    strokeColor: 0xfff1f1f1,
    strokeWidth: 4,
    zIndex: 0,
    visible: true,
    consumeTapEvents: false,
    ...changes,
  };
}

/** The translucent blue route line through `points`, five wide, round at its ends and joints. */
export function routeLineOverlay(id: string, points: readonly LatLng[]): PolylineOverlay {
  return {
    id,
    points: PathPoints.of(points),
    color: 0xb300407d,
    width: 5,
    startCap: 'round',
    endCap: 'round',
    jointType: 'round',
    geodesic: true,
    pattern: [],
    zIndex: 0,
    visible: true,
    consumeTapEvents: false,
  };
}

/** The route line from the origin, two points long. */
export const ROUTE_LINE: PolylineOverlay = routeLineOverlay('origin', [
  latLng(44.94, 26.02),
  latLng(44.93, 26.03),
]);
