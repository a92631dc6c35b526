import type { LatLng } from './lat_lng';
import { hueColor, markerName } from './overlay_props';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from './overlays';
import { cssColor, PIN_HEIGHT, PIN_WIDTH } from './overlays';

/**
 * The one place where the overlay records become Leaflet options, for the web preview map.
 * Plain data only (no import of Leaflet itself, which needs a browser), so it is tested on its
 * own; `map_view.web.tsx` hands these options to `L.circle`, `L.polyline` and `L.marker`.
 */

type LeafletPoint = [number, number];

export { PIN_HEIGHT, PIN_WIDTH };

export interface LeafletCircleSpec {
  center: LeafletPoint;
  options: {
    radius: number;
    fillColor: string;
    fillOpacity: number;
    color: string;
    opacity: number;
    weight: number;
    stroke: boolean;
    interactive: boolean;
    className: string;
  };
  zIndex: number;
}

export interface LeafletPolylineSpec {
  points: LeafletPoint[];
  options: {
    color: string;
    opacity: number;
    weight: number;
    lineCap: 'round' | 'butt' | 'square';
    lineJoin: 'round' | 'bevel' | 'miter';
    dashArray: string | undefined;
    interactive: boolean;
    className: string;
  };
  zIndex: number;
}

export interface LeafletMarkerSpec {
  position: LeafletPoint;
  /** The pin drawn as inline SVG (Leaflet's own marker images cannot be bundled). */
  html: string;
  iconSize: LeafletPoint;
  iconAnchor: LeafletPoint;
  popupAnchor: LeafletPoint;
  title: string | undefined;
  opacity: number;
  zIndexOffset: number;
  draggable: boolean;
}

const point = (p: LatLng): LeafletPoint => [p.latitude, p.longitude];

const escapeAttr = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A darker shade of a "#rrggbb" colour, for the pin's outline and dot. */
function darker(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const part = (shift: number) =>
    Math.round(((n >> shift) & 0xff) * 0.55)
      .toString(16)
      .padStart(2, '0');
  return `#${part(16)}${part(8)}${part(0)}`;
}

export function leafletCircle(c: CircleOverlay): LeafletCircleSpec {
  const fill = cssColor(c.fillColor);
  const stroke = cssColor(c.strokeColor);
  return {
    center: point(c.center),
    options: {
      radius: c.radius,
      fillColor: fill.hex,
      fillOpacity: fill.opacity,
      color: stroke.hex,
      opacity: stroke.opacity,
      weight: c.strokeWidth,
      stroke: c.strokeWidth > 0,
      interactive: c.consumeTapEvents,
      className: 'pelsiro-circle',
    },
    zIndex: c.zIndex,
  };
}

export function leafletPolyline(p: PolylineOverlay): LeafletPolylineSpec {
  const color = cssColor(p.color);
  return {
    points: p.points.toPairs(),
    options: {
      color: color.hex,
      opacity: color.opacity,
      weight: p.width,
      lineCap: p.startCap,
      lineJoin: p.jointType === 'mitered' ? 'miter' : p.jointType,
      dashArray: p.pattern.length > 0 ? p.pattern.join(' ') : undefined,
      interactive: p.consumeTapEvents,
      className: 'pelsiro-route',
    },
    zIndex: p.zIndex,
  };
}

/** The map's default pin in the marker's hue, as an SVG drawing with test attributes. */
export function pinHtml(m: MarkerOverlay): string {
  const fill = hueColor(m.hue);
  const edge = darker(fill);
  const [ax, ay] = m.anchor;
  const rotate =
    m.rotation !== 0
      ? ` style="transform: rotate(${m.rotation}deg); transform-origin: ${ax * 100}% ${ay * 100}%"`
      : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}"` +
    ` viewBox="0 0 27 43" role="img" aria-label="${escapeAttr(markerName(m))}"` +
    ` data-testid="map-pin" data-marker-id="${escapeAttr(m.id)}"` +
    ` data-hue="${m.hue}" data-color="${fill}"${rotate}>` +
    `<path d="M13.5 1C6.6 1 1 6.6 1 13.5c0 9.6 12.5 28.5 12.5 28.5S26 23.1 26 13.5C26 6.6 20.4 1 13.5 1z"` +
    ` fill="${fill}" stroke="${edge}" stroke-width="1.5"/>` +
    (m.label === undefined
      ? `<circle cx="13.5" cy="13.5" r="4.5" fill="${edge}"/>`
      : `<text x="13.5" y="18" text-anchor="middle" font-family="Roboto_600SemiBold, sans-serif"` +
        ` font-size="13" fill="#ffffff">${escapeAttr(m.label)}</text>`) +
    `</svg>`
  );
}

export function leafletMarker(m: MarkerOverlay): LeafletMarkerSpec {
  const [ax, ay] = m.anchor;
  const [wx, wy] = m.infoWindow.anchor;
  const anchorX = ax * PIN_WIDTH;
  const anchorY = ay * PIN_HEIGHT;
  return {
    position: point(m.position),
    html: pinHtml(m),
    iconSize: [PIN_WIDTH, PIN_HEIGHT],
    iconAnchor: [anchorX, anchorY],
    // Leaflet places the popup relative to the icon anchor.
    popupAnchor: [wx * PIN_WIDTH - anchorX, wy * PIN_HEIGHT - anchorY],
    title: m.infoWindow.title,
    opacity: m.opacity,
    zIndexOffset: m.zIndex,
    draggable: m.draggable,
  };
}

/**
 * The background colour a style text asks for, when it names one for the whole map or the
 * landscape geometry; the web preview draws no tiles, so that is what it can show of a style.
 */
export function styleBackground(styleRules: readonly unknown[]): string | undefined {
  for (const rule of styleRules) {
    if (typeof rule !== 'object' || rule === null) continue;
    const r = rule as { featureType?: unknown; elementType?: unknown; stylers?: unknown };
    const feature = r.featureType ?? 'all';
    if (feature !== 'all' && feature !== 'landscape') continue;
    if (r.elementType !== 'geometry' && r.elementType !== 'geometry.fill') continue;
    if (!Array.isArray(r.stylers)) continue;
    for (const styler of r.stylers) {
      const color = (styler as { color?: unknown } | null)?.color;
      if (typeof color === 'string' && /^#[0-9a-fA-F]{6}$/.test(color)) return color;
    }
  }
  return undefined;
}

/** A stable text for an overlay record: a layer is rebuilt only when its record changed. */
export function signature(record: unknown): string {
  return JSON.stringify(record);
}
