// Overlay records for the map layer's tests: the values the route-planning store draws with
// (red pin, blue dot with a light rim, the translucent blue route line), placed by the caller.
import { latLng, type LatLng } from '../lat_lng';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from '../overlays';

/** A destination pin at `position`; `changes` set any other field. */
export function markerOverlay(
  id: string,
  position: LatLng,
  changes: Partial<MarkerOverlay> = {},
): MarkerOverlay {
  return {
    id,
    position,
    hue: 0,
    infoWindow: { title: 'Gara de Sud', anchor: [0.5, 0] },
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

/** A stop's dot at `center`. */
export function circleOverlay(id: string, center: LatLng): CircleOverlay {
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
  };
}

/** The route line from the origin, two points long. */
export const ROUTE_LINE: PolylineOverlay = {
  id: 'origin',
  points: [latLng(44.94, 26.02), latLng(44.93, 26.03)],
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
