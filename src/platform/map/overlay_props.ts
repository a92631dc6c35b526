import type { CameraPosition, LatLng, LatLngBounds } from './lat_lng';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from './overlays';
import { rgbaColor } from './overlays';
import { MARKER_TEXT } from '../../texts';

/**
 * The one place where the overlay records the stores publish become react-native-maps props.
 * Plain data only (no import of the map library), so the mapping is tested on its own.
 */

export interface NativeLatLng {
  latitude: number;
  longitude: number;
}

export interface NativeMarkerProps {
  identifier: string;
  coordinate: NativeLatLng;
  pinColor: string;
  title: string | undefined;
  accessibilityLabel: string;
  calloutAnchor: { x: number; y: number };
  anchor: { x: number; y: number };
  opacity: number;
  draggable: boolean;
  flat: boolean;
  tappable: boolean;
  stopPropagation: boolean;
  rotation: number;
  zIndex: number;
}

export interface NativeCircleProps {
  center: NativeLatLng;
  radius: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
  zIndex: number;
}

export interface NativePolylineProps {
  coordinates: NativeLatLng[];
  strokeColor: string;
  strokeWidth: number;
  lineCap: 'round' | 'butt' | 'square';
  lineJoin: 'round' | 'bevel' | 'miter';
  geodesic: boolean;
  lineDashPattern: number[] | undefined;
  tappable: boolean;
  zIndex: number;
}

export interface NativeCamera {
  center: NativeLatLng;
  zoom: number;
  pitch: number;
  heading: number;
}

const point = (p: LatLng): NativeLatLng => ({ latitude: p.latitude, longitude: p.longitude });

/**
 * The colour of the map's default pin tinted with a hue (0 red, 120 green, 240 blue), as the
 * fully saturated colour of that hue. Hues outside 0..360 are wrapped.
 */
export function hueColor(hue: number): string {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = Math.round(255 * (1 - Math.abs((h % 2) - 1)));
  const [r, g, b] =
    h < 1
      ? [255, x, 0]
      : h < 2
        ? [x, 255, 0]
        : h < 3
          ? [0, 255, x]
          : h < 4
            ? [0, x, 255]
            : h < 5
              ? [x, 0, 255]
              : [255, 0, x];
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

/** What a screen reader calls a marker: its title, or a plain name when it has none. */
export function markerName(m: MarkerOverlay): string {
  return m.infoWindow.title ?? MARKER_TEXT;
}

export function markerProps(m: MarkerOverlay): NativeMarkerProps {
  return {
    identifier: m.id,
    coordinate: point(m.position),
    pinColor: hueColor(m.hue),
    title: m.infoWindow.title,
    accessibilityLabel: markerName(m),
    calloutAnchor: { x: m.infoWindow.anchor[0], y: m.infoWindow.anchor[1] },
    anchor: { x: m.anchor[0], y: m.anchor[1] },
    opacity: m.opacity,
    draggable: m.draggable,
    flat: m.flat,
    tappable: m.consumeTapEvents,
    // iOS: a marker that does not consume taps lets them through to the map.
    stopPropagation: m.consumeTapEvents,
    rotation: m.rotation,
    zIndex: m.zIndex,
  };
}

export function circleProps(c: CircleOverlay): NativeCircleProps {
  return {
    center: point(c.center),
    radius: c.radius,
    fillColor: rgbaColor(c.fillColor),
    strokeColor: rgbaColor(c.strokeColor),
    strokeWidth: c.strokeWidth,
    zIndex: c.zIndex,
  };
}

export function polylineProps(p: PolylineOverlay): NativePolylineProps {
  return {
    // The line's own records, built once per line and frozen: the map only reads the list.
    coordinates: p.points.toLatLngs() as NativeLatLng[],
    strokeColor: rgbaColor(p.color),
    strokeWidth: p.width,
    // The native map draws one cap style for both ends; the start cap decides.
    lineCap: p.startCap,
    lineJoin: p.jointType === 'mitered' ? 'miter' : p.jointType,
    geodesic: p.geodesic,
    lineDashPattern: p.pattern.length > 0 ? [...p.pattern] : undefined,
    tappable: p.consumeTapEvents,
    zIndex: p.zIndex,
  };
}

/** Only the overlays that are to be seen: the native map has no visibility switch. */
export function visible<T extends { readonly visible: boolean }>(items: Iterable<T>): T[] {
  return [...items].filter((item) => item.visible);
}

export function nativeCamera(position: CameraPosition): NativeCamera {
  return {
    center: point(position.target),
    zoom: position.zoom,
    pitch: position.tilt,
    heading: position.bearing,
  };
}

/** The two corners of the bounds, for `fitToCoordinates`. */
export function boundsCorners(bounds: LatLngBounds): NativeLatLng[] {
  return [point(bounds.southwest), point(bounds.northeast)];
}

/**
 * The edge padding of a bounds move: the margin on every side, with the covered parts of the
 * map's top and bottom added to it.
 */
export function edgePadding(
  padding: number,
  covered: { readonly top?: number; readonly bottom?: number } = {},
): { top: number; right: number; bottom: number; left: number } {
  const { top = 0, bottom = 0 } = covered;
  return { top: padding + top, right: padding, bottom: padding + bottom, left: padding };
}

/** The least height of a map that a covered bottom leaves for framing: two margins and 100. */
const MIN_FRAMED_HEIGHT = 200;

/**
 * The part of a map's bottom that other content covers, as far as a map `height` high can
 * leave it out of its framing: never so much that less than `MIN_FRAMED_HEIGHT` stays.
 */
export function coveredBottom(covered: number | undefined, height: number): number {
  if (covered === undefined || !(covered > 0) || !(height > 0)) return 0;
  return Math.min(covered, Math.max(0, height - MIN_FRAMED_HEIGHT));
}

/** The side of the world map in pixels at zoom 0, in Google's and Leaflet's Web Mercator. */
const WORLD_PX = 256;

function mercatorY(latitude: number, worldPx: number): number {
  const sin = Math.sin((Math.max(-85.05, Math.min(85.05, latitude)) * Math.PI) / 180);
  return (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldPx;
}

function latitudeAt(y: number, worldPx: number): number {
  const n = Math.PI - (2 * Math.PI * y) / worldPx;
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

/**
 * The camera centre that shows `target` at `zoom` in the middle of the part of a map `height`
 * high that the covered bottom leaves in sight (the home sheet, which the route's framing keeps
 * clear of too, by the same `coveredBottom`). Without a covered bottom it is the target itself.
 */
export function centreInSight(
  target: LatLng,
  zoom: number,
  covered: { bottom?: number },
  height: number,
): LatLng {
  const shift = coveredBottom(covered.bottom, height) / 2;
  if (shift === 0 || !Number.isFinite(zoom)) return target;
  const worldPx = WORLD_PX * 2 ** zoom;
  // The centre lies `shift` pixels below the target, so the target stands that far above it.
  const y = mercatorY(target.latitude, worldPx) + shift;
  return { latitude: latitudeAt(y, worldPx), longitude: target.longitude };
}

/** One rule of a map style text (Google's styling format). */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: object[];
}

/**
 * The map style text as the map view wants it: a JSON array of style rules, each with a list
 * of stylers. Anything else is refused with an error, so a broken asset never reaches the map.
 */
export function parseMapStyle(text: string): MapStyleRule[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('map style must be a JSON array of style rules');
  parsed.forEach((rule: unknown, i) => {
    const stylers = (rule as { stylers?: unknown } | null)?.stylers;
    if (typeof rule !== 'object' || rule === null || !Array.isArray(stylers)) {
      throw new Error(`map style rule ${i} has no list of stylers`);
    }
  });
  return parsed as MapStyleRule[];
}
