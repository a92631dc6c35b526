import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import MapView, { Circle, Marker, Polyline } from 'react-native-maps';

import type { MapController } from './map_controller';
import { nativeMapProvider } from './map_provider';
import { MapGoneError, type AppMapViewProps } from './map_view_props';
import {
  boundsCorners,
  centreInSight,
  circleProps,
  coveredBottom,
  edgePadding,
  markerProps,
  nativeCamera,
  parseMapStyle,
  polylineProps,
  type MapStyleRule,
  visible,
} from './overlay_props';

export type { AppMapViewProps } from './map_view_props';

/** The parsed style, or undefined for a missing or unreadable text (the default style). */
function styleOf(text: string | undefined): MapStyleRule[] | undefined {
  if (text === undefined) return undefined;
  try {
    return parseMapStyle(text);
  } catch {
    return undefined;
  }
}

/**
 * The Google map of the native apps (the platform's own map in Expo Go on iOS). One `MapController` per mounted map: it moves this map's
 * camera through the map's ref and sets its style; once the map is unmounted it refuses moves.
 */
export function AppMapView(props: AppMapViewProps) {
  const { initialCamera, markers, circles, polylines, mapStyle, testID } = props;
  const mapRef = useRef<MapView | null>(null);
  const alive = useRef(true);
  const announced = useRef(false);
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  // The style the controller was last told wins until the screen hands over another text.
  const [override, setOverride] = useState<{ rules: MapStyleRule[]; over: string | undefined }>();
  const style = override && override.over === mapStyle ? override.rules : styleOf(mapStyle);
  const currentProp = useRef(mapStyle);
  useEffect(() => {
    currentProp.current = mapStyle;
  }, [mapStyle]);

  const controller = useMemo<MapController>(() => {
    const map = (): MapView => {
      const current = mapRef.current;
      if (!alive.current || !current) throw new MapGoneError();
      return current;
    };
    return {
      async animateCamera(position) {
        // The target stands in the middle of the part of the map that the sheet leaves in sight.
        const covered = { bottom: callbacks.current.coveredBottom };
        const target = centreInSight(position.target, position.zoom, covered, height.current);
        map().animateCamera(nativeCamera({ ...position, target }));
      },
      async animateToBounds(bounds, padding) {
        // The margin lies inside the part of the map that the sheet leaves in sight.
        const below = coveredBottom(callbacks.current.coveredBottom, height.current);
        const above = callbacks.current.coveredTop ?? 0;
        map().fitToCoordinates(boundsCorners(bounds), {
          edgePadding: edgePadding(padding, { top: above, bottom: below }),
          animated: true,
        });
      },
      async setMapStyle(text) {
        map();
        setOverride({ rules: parseMapStyle(text), over: currentProp.current });
      },
    };
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      callbacks.current.onMapDisposed?.(controller);
    };
  }, [controller]);

  // The start camera is read once: a later position never moves the map from here.
  const [camera] = useState(() => nativeCamera(initialCamera));
  // Read by the framing only: the map itself keeps no padding, so nothing moves as the sheet
  // comes to rest.
  const height = useRef(0);
  const onLayout = (e: LayoutChangeEvent) => {
    height.current = e.nativeEvent.layout.height;
  };

  return (
    <MapView
      ref={mapRef}
      testID={testID}
      accessibilityLabel={props.accessibilityLabel}
      style={StyleSheet.absoluteFill}
      provider={nativeMapProvider()}
      initialCamera={camera}
      onLayout={onLayout}
      mapType="standard"
      customMapStyle={style}
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      zoomControlEnabled={false}
      liteMode={false}
      showsUserLocation
      showsMyLocationButton={false}
      showsIndoors={false}
      showsIndoorLevelPicker={false}
      showsTraffic={false}
      showsBuildings={false}
      onMapReady={() => {
        // Some platforms report readiness again after a relayout: the screen hears of it once.
        if (announced.current) return;
        announced.current = true;
        callbacks.current.onMapCreated(controller);
      }}
    >
      {visible(polylines).map((p) => (
        <Polyline key={`polyline-${p.id}`} {...polylineProps(p)} />
      ))}
      {visible(circles).map((c) => (
        <Circle key={`circle-${c.id}`} {...circleProps(c)} />
      ))}
      {visible(markers).map((m) => (
        <Marker key={`marker-${m.id}`} {...markerProps(m)} />
      ))}
    </MapView>
  );
}
