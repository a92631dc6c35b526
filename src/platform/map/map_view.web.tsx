import L from 'leaflet';
import React, { useContext, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import { unwrappedEast } from './lat_lng';
import type { MapController } from './map_controller';
import { MapTileUrl } from './map_tiles';
import { MapGoneError, type AppMapViewProps } from './map_view_props';
import {
  leafletCircle,
  leafletMarker,
  leafletPolyline,
  signature,
  styleBackground,
} from './leaflet_overlays';
import { installLeafletStyles } from './leaflet_styles';
import { centreInSight, coveredBottom, parseMapStyle, visible } from './overlay_props';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from './overlays';

export type { AppMapViewProps } from './map_view_props';

/** The map's own background: light, so that a map without tiles does not look broken. */
const BACKGROUND = '#eef0ea';
const GRID_LINE = 'rgba(60, 64, 67, 0.08)';
const BOUNDS_PADDING_FALLBACK = 50;

/** A faint square grid that moves and zooms with the map, drawn when there are no tiles. */
const GridLayer = L.GridLayer.extend({
  // Strokes only the left and top edge, because the neighbouring tiles supply the other two. The
  // half-pixel offset makes a 1-wide line fill exactly one pixel column or row instead of blurring
  // over two.
  createTile(this: L.GridLayer): HTMLElement {
    const size = this.getTileSize();
    const tile = document.createElement('canvas');
    tile.width = size.x;
    tile.height = size.y;
    const ctx = tile.getContext('2d');
    if (ctx) {
      ctx.strokeStyle = GRID_LINE;
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(0.5, 0);
      ctx.lineTo(0.5, size.y);
      ctx.moveTo(0, 0.5);
      ctx.lineTo(size.x, 0.5);
      ctx.stroke();
    }
    return tile;
  },
}) as new (options?: L.GridLayerOptions) => L.GridLayer;

/**
 * What is drawn for one id: the signature taken when the layer was built, the layer itself, and
 * the record that `state()` reports.
 */
interface Layered<T> {
  sig: string;
  layer: L.Layer;
  record: T;
}

/** What browser tests can read of one preview map (`window.__pelsiroMaps[testID]`). */
export interface PreviewMapState {
  center: { lat: number; lng: number };
  zoom: number;
  bounds: { south: number; west: number; north: number; east: number };
  size: { width: number; height: number };
  markers: { id: string; lat: number; lng: number; hue: number }[];
  circles: { id: string; lat: number; lng: number; radius: number }[];
  polylines: { id: string; points: [number, number][] }[];
  style: unknown[] | undefined;
  /**
   * Counts moves asked of the controller; dragging or zooming by hand does not change it.
   */
  moves: number;
  /** The covered bottom the map leaves out of its framing, as far as its height allows. */
  coveredBottom: number;
}

declare global {
  interface Window {
    __pelsiroMaps?: Record<string, { state(): PreviewMapState }>;
  }
}

/** Keeps one kind of overlay on the map in step with the records, rebuilding changed ones. */
function syncLayers<T extends { readonly id: string }>(
  map: L.Map,
  current: Map<string, Layered<T>>,
  records: T[],
  build: (record: T) => L.Layer,
): void {
  // Keyed by id, so when two records share an id the later one is drawn and the earlier is
  // dropped.
  const wanted = new Map(records.map((r) => [r.id, r]));
  // Takes away layers whose record is gone or has changed. A changed one leaves the table here so
  // that the second loop sees it as missing and builds it anew; deleting the entry being visited
  // is allowed while iterating a Map.
  for (const [id, entry] of current) {
    const next = wanted.get(id);
    if (!next || signature(next) !== entry.sig) {
      entry.layer.remove();
      current.delete(id);
    }
  }
  for (const [id, record] of wanted) {
    // An unchanged overlay keeps its layer, so an open popup on it survives the frequent
    // re-renders.
    if (current.has(id)) continue;
    const layer = build(record).addTo(map);
    current.set(id, { sig: signature(record), layer, record });
  }
}

function buildMarker(record: MarkerOverlay): L.Layer {
  const spec = leafletMarker(record);
  const marker = L.marker(spec.position, {
    icon: L.divIcon({
      html: spec.html,
      className: 'pelsiro-pin',
      iconSize: spec.iconSize,
      iconAnchor: spec.iconAnchor,
      popupAnchor: spec.popupAnchor,
    }),
    opacity: spec.opacity,
    zIndexOffset: spec.zIndexOffset,
    draggable: spec.draggable,
    interactive: spec.title !== undefined || spec.draggable,
    keyboard: false,
  });
  if (spec.title !== undefined) {
    // As text, never as markup: titles come from place names.
    const content = document.createElement('span');
    content.textContent = spec.title;
    marker.bindPopup(content, { closeButton: false });
  }
  return marker;
}

function buildCircle(record: CircleOverlay): L.Layer {
  const spec = leafletCircle(record);
  return L.circle(spec.center, spec.options);
}

function buildPolyline(record: PolylineOverlay): L.Layer {
  const spec = leafletPolyline(record);
  return L.polyline(spec.points, spec.options);
}

/** The device's own location dot, only when the page already may read the position. */
function watchLocationDot(map: L.Map): () => void {
  // The permission query may answer after the map was removed; this flag keeps a late answer from
  // starting a watch that nobody would clear.
  let stopped = false;
  let watchId: number | undefined;
  let dot: L.CircleMarker | undefined;
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!geo || !permissions) return () => {};
  permissions
    .query({ name: 'geolocation' })
    .then((status) => {
      // The state is read once and never prompts: with "prompt" or "denied" no watch starts, and
      // permission granted later shows a dot only when the map is next built.
      if (stopped || status.state !== 'granted') return;
      watchId = geo.watchPosition(
        (pos) => {
          const at: [number, number] = [pos.coords.latitude, pos.coords.longitude];
          // The first position creates the dot; later ones move the same layer.
          if (!dot) {
            dot = L.circleMarker(at, {
              radius: 7,
              color: '#ffffff',
              weight: 2,
              fillColor: '#4285f4',
              fillOpacity: 1,
              interactive: false,
              className: 'pelsiro-location-dot',
            }).addTo(map);
          } else {
            dot.setLatLng(at);
          }
        },
        () => {},
        { enableHighAccuracy: false },
      );
    })
    .catch(() => {});
  return () => {
    stopped = true;
    if (watchId !== undefined) geo.clearWatch(watchId);
    dot?.remove();
  };
}

/**
 * The web preview of the map: Leaflet, without tiles unless a tile URL is configured, with the
 * same overlays as the native map. Leaflet's zoom levels match Google's (both 256-pixel Web
 * Mercator tiles); tilt and bearing have no counterpart and are ignored.
 */
export function AppMapView(props: AppMapViewProps) {
  const { markers, circles, polylines, mapStyle, testID } = props;
  const tileUrl = useContext(MapTileUrl);
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });
  const startCamera = useRef(props.initialCamera);
  const layers = useRef({
    markers: new Map<string, Layered<MarkerOverlay>>(),
    circles: new Map<string, Layered<CircleOverlay>>(),
    polylines: new Map<string, Layered<PolylineOverlay>>(),
  });
  const appliedStyle = useRef<unknown[] | undefined>(undefined);
  const moves = useRef(0);

  const applyStyle = (rules: unknown[]) => {
    appliedStyle.current = rules;
    const container = containerRef.current;
    if (container) container.style.background = styleBackground(rules) ?? BACKGROUND;
  };

  const controller = useMemo<MapController>(() => {
    const map = (): L.Map => {
      const current = mapRef.current;
      if (!current) throw new MapGoneError();
      return current;
    };
    const hasSize = (m: L.Map) => {
      const size = m.getSize();
      return size.x > 0 && size.y > 0;
    };
    return {
      async animateCamera(position) {
        const m = map();
        // The target stands in the middle of the part of the map that the sheet leaves in sight.
        const covered = { bottom: callbacks.current.coveredBottom };
        const centre = centreInSight(position.target, position.zoom, covered, m.getSize().y);
        const target: [number, number] = [centre.latitude, centre.longitude];
        moves.current += 1;
        if (hasSize(m)) m.flyTo(target, position.zoom, { animate: true });
        else m.setView(target, position.zoom, { animate: false });
      },
      async animateToBounds(bounds, padding) {
        const m = map();
        // Leaflet's box runs from its lesser longitude to its greater: a box across ±180 is
        // given its east edge past 180, or it would span the rest of the world.
        const box = L.latLngBounds(
          [bounds.southwest.latitude, bounds.southwest.longitude],
          [bounds.northeast.latitude, unwrappedEast(bounds)],
        );
        const p = Number.isFinite(padding) ? padding : BOUNDS_PADDING_FALLBACK;
        // The margin lies inside the part of the map that the sheet leaves in sight.
        const below = coveredBottom(callbacks.current.coveredBottom, m.getSize().y);
        const above = callbacks.current.coveredTop ?? 0;
        const options: L.FitBoundsOptions = {
          paddingTopLeft: [p, p + above],
          paddingBottomRight: [p, p + below],
        };
        moves.current += 1;
        if (hasSize(m)) m.flyToBounds(box, { ...options, animate: true });
        else m.fitBounds(box, { ...options, animate: false });
      },
      async setMapStyle(text) {
        map();
        applyStyle(parseMapStyle(text));
      },
    };
    // The controller belongs to this mounted map for its whole life.
  }, []);

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    installLeafletStyles(document);
    const start = startCamera.current;
    const map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 120,
      minZoom: 0,
      maxZoom: 22,
      worldCopyJump: true,
      fadeAnimation: true,
      zoomAnimation: true,
    });
    map.setView([start.target.latitude, start.target.longitude], start.zoom, { animate: false });
    if (tileUrl) {
      L.tileLayer(tileUrl, { maxZoom: 22, maxNativeZoom: 19 }).addTo(map);
    } else {
      new GridLayer({ maxZoom: 22, tileSize: 128, className: 'pelsiro-grid' }).addTo(map);
    }
    mapRef.current = map;
    const current = layers.current;

    const resize = new ResizeObserver(() => map.invalidateSize({ animate: false }));
    resize.observe(container);
    const stopDot = watchLocationDot(map);

    const key = testID ?? 'map';
    const registry = (window.__pelsiroMaps ??= {});
    registry[key] = {
      state: () => {
        const c = map.getCenter();
        const b = map.getBounds();
        const size = map.getSize();
        return {
          center: { lat: c.lat, lng: c.lng },
          zoom: map.getZoom(),
          bounds: {
            south: b.getSouth(),
            west: b.getWest(),
            north: b.getNorth(),
            east: b.getEast(),
          },
          size: { width: size.x, height: size.y },
          markers: [...current.markers.values()].map(({ record: r }) => ({
            id: r.id,
            lat: r.position.latitude,
            lng: r.position.longitude,
            hue: r.hue,
          })),
          circles: [...current.circles.values()].map(({ record: r }) => ({
            id: r.id,
            lat: r.center.latitude,
            lng: r.center.longitude,
            radius: r.radius,
          })),
          polylines: [...current.polylines.values()].map(({ record: r }) => ({
            id: r.id,
            points: r.points.toPairs(),
          })),
          style: appliedStyle.current,
          moves: moves.current,
          coveredBottom: coveredBottom(callbacks.current.coveredBottom, size.y),
        };
      },
    };

    callbacks.current.onMapCreated(controller);
    return () => {
      resize.disconnect();
      stopDot();
      if (registry[key]) delete registry[key];
      mapRef.current = null;
      current.markers.clear();
      current.circles.clear();
      current.polylines.clear();
      map.remove();
      callbacks.current.onMapDisposed?.(controller);
    };
  }, [controller, testID, tileUrl]);

  useEffect(() => {
    if (mapStyle === undefined) return;
    try {
      applyStyle(parseMapStyle(mapStyle));
    } catch {
      // An unreadable style leaves the map as it is.
    }
  }, [mapStyle]);

  // The stores publish live collections (the same Set object again), so every render compares
  // the records with what is drawn instead of relying on the identity of the collections.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    syncLayers(map, layers.current.polylines, visible(polylines), buildPolyline);
    syncLayers(map, layers.current.circles, visible(circles), buildCircle);
    syncLayers(map, layers.current.markers, visible(markers), buildMarker);
  });

  return (
    <div
      data-testid={testID}
      style={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        zIndex: 0,
        overflow: 'hidden',
      }}
    >
      <div
        ref={containerRef}
        className="pelsiro-map"
        role="region"
        aria-label={props.accessibilityLabel}
        style={{ position: 'absolute', inset: 0, background: BACKGROUND }}
      />
    </div>
  );
}
