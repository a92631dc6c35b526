import type { CameraPosition } from './lat_lng';
import type { MapController } from './map_controller';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from './overlays';

/** What a screen hands to `AppMapView`, the same on every platform. */
export interface AppMapViewProps {
  /** Where the camera starts; later changes do not move it (the stores move it). */
  readonly initialCamera: CameraPosition;
  readonly markers: Iterable<MarkerOverlay>;
  readonly circles: Iterable<CircleOverlay>;
  readonly polylines: Iterable<PolylineOverlay>;
  /** A style text in the map view's styling format (a JSON array of style rules). */
  readonly mapStyle?: string;
  /**
   * How much of the map's bottom other content covers (a sheet over it), in logical pixels:
   * the map keeps its camera centre and its framing of bounds in the part above.
   */
  readonly coveredBottom?: number;
  /**
   * What the framing of bounds keeps clear at the map's top, in logical pixels, on top of its
   * margin: content over the map there (a title bar) and the height of pins above their points.
   */
  readonly coveredTop?: number;
  /** Called once, when the map is ready, with the controller of this map instance. */
  readonly onMapCreated: (controller: MapController) => void;
  /** Called when the map leaves the screen; its controller refuses every later move. */
  readonly onMapDisposed?: (controller: MapController) => void;
  readonly testID?: string;
  /** What a screen reader calls the map. */
  readonly accessibilityLabel: string;
}

/** The failure of a move asked of a map that is no longer on screen. */
export class MapGoneError extends Error {
  constructor() {
    super('the map is no longer on screen');
    this.name = 'MapGoneError';
  }
}
