import type { LatLng } from './lat_lng';
import type { PathPoints } from './path_points';

/**
 * The default pin's size in logical pixels, as both maps draw it (the size of Google's default
 * marker): it stands above its point, so a framing keeps its height clear above the points.
 */
export const PIN_WIDTH = 27;
export const PIN_HEIGHT = 43;

/** Colours are 32-bit ARGB numbers, as 0xFF00407D. */
export type ArgbColor = number;

export interface MarkerOverlay {
  readonly id: string;
  readonly position: LatLng;
  /** Hue of the default pin, 0 (red) to 360; 240 is blue. */
  readonly hue: number;
  /** A short text drawn on the pin (a stopping point's number); none for a plain pin. */
  readonly label?: string;
  readonly infoWindow: {
    readonly title: string | undefined;
    readonly anchor: readonly [number, number];
  };
  readonly anchor: readonly [number, number];
  readonly opacity: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly consumeTapEvents: boolean;
  readonly rotation: number;
  readonly zIndex: number;
  readonly visible: boolean;
}

export interface CircleOverlay {
  readonly id: string;
  readonly center: LatLng;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: ArgbColor;
  readonly strokeColor: ArgbColor;
  readonly strokeWidth: number;
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
}

type Cap = 'round' | 'butt' | 'square';

export interface PolylineOverlay {
  readonly id: string;
  readonly points: PathPoints;
  readonly color: ArgbColor;
  readonly width: number;
  readonly startCap: Cap;
  readonly endCap: Cap;
  readonly jointType: 'round' | 'bevel' | 'mitered';
  readonly geodesic: boolean;
  /** Empty: a solid line. */
  readonly pattern: readonly number[];
  readonly zIndex: number;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
}

/** "#RRGGBB" and an opacity 0..1 from an ARGB colour, for map libraries that want CSS colours. */
export function cssColor(argb: ArgbColor): { hex: string; opacity: number } {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return { hex: `#${rgb}`, opacity: alpha };
}

/** "rgba(r, g, b, a)" from an ARGB colour. */
export function rgbaColor(argb: ArgbColor): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
