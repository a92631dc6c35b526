import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { detached } from '../lib/detached';
import { isIOSLook } from '../styles/look';
import { useGeolocatorBloc } from '../scope/scope';
import { refreshRoute } from '../blocs/geolocator/route';
import type { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { AddressSearchHost } from '../delegate/address_search_host';
import { latLng, type CameraPosition } from '../platform/map/lat_lng';
import type { MapController } from '../platform/map/map_controller';
import { AppMapView } from '../platform/map/map_view';
import { HOME_MAP_TEXT } from '../texts';
import { useStream, useStreamValue } from '../streams/use_stream';
import { StartLocationPendingWidget } from '../widgets/homepage_widgets/location_failure_widget';
import { NO_FIX_CAMERA } from '../widgets/no_fix_camera';
import { SnapsheetWidget } from '../widgets/homepage_widgets/snapsheet_widget';
import { UndoBarWidget } from '../widgets/homepage_widgets/undo_bar_widget';
import { AppScaffoldWidget } from '../widgets/scaffold_widget';

/** Zoom of the home map's start camera. */
const START_CAMERA_ZOOM = 18.5;
/** Zoom reported to the store when the map is created. */
const CREATED_ZOOM = 14.0;

const EMPTY: ReadonlySet<never> = new Set<never>();

/**
 * The home screen: the map centred on the device with the route the store publishes, and the
 * bottom sheet with the trip over it. Before the start fix only the busy indicator shows; once
 * the store gives up on one, the trip is planned from a typed origin on a map of the country.
 */
export function HomePage() {
  const bloc = useGeolocatorBloc();
  const location = useStreamValue(bloc.currentLocation);
  // Without a fix the stops come all the same, once the store has given up on one.
  const places = useStreamValue(bloc.listPlaces);
  // The map is seen above the sheet: it frames routes in that part.
  const [covered, setCovered] = useState(0);

  useEffect(() => {
    // Every publication of the stops starts its own run; a run without a route ends with the
    // sheet saying why.
    const subscription = bloc.listPlaces.listen((places) => {
      detached(() => refreshRoute(bloc, places));
    });
    return () => subscription.cancel();
  }, [bloc]);

  const body =
    location === undefined && places === undefined ? (
      <View style={styles.center} testID="home-busy">
        <StartLocationPendingWidget />
      </View>
    ) : (
      <AddressSearchHost>
        <View style={styles.fill}>
          <HomeMap
            bloc={bloc}
            camera={
              location
                ? {
                    target: latLng(location.latitude, location.longitude),
                    zoom: START_CAMERA_ZOOM,
                    tilt: 0,
                    bearing: 0,
                  }
                : NO_FIX_CAMERA
            }
            coveredBottom={covered}
          />
          <SnapsheetWidget onCoveredHeight={setCovered} />
          <UndoBarWidget />
        </View>
      </AddressSearchHost>
    );

  return isIOSLook()
    ? AppScaffoldWidget.cupertinoScaffold({ hasSliver: false, body })
    : AppScaffoldWidget.materialScaffold({ hasSliver: false, body });
}

function HomeMap({
  bloc,
  camera,
  coveredBottom,
}: {
  bloc: GeolocatorBloc;
  camera: CameraPosition;
  coveredBottom: number;
}) {
  // Each publication is a new event, although the store pushes the same live set again.
  useStream(bloc.polyline);
  useStream(bloc.marker);
  useStream(bloc.circle);
  const stopPins = useStreamValue(bloc.stopMarkers) ?? [];
  // The stops in the sheet's order, the destination's pin last.
  const pins = [...stopPins, ...(bloc.marker.value ?? EMPTY)];

  const handlers = useMemo(
    () => ({
      created(controller: MapController) {
        detached(() => bloc.zoomOutMap());
        bloc.changeZoom(CREATED_ZOOM);
        detached(() => bloc.onMapCreated(controller, 'home'));
        bloc.mapControllerCompleter.resolve(controller);
      },
      disposed(controller: MapController) {
        bloc.onMapDisposed(controller);
      },
    }),
    [bloc],
  );

  return (
    <AppMapView
      testID="home-map"
      accessibilityLabel={HOME_MAP_TEXT}
      initialCamera={camera}
      coveredBottom={coveredBottom}
      polylines={bloc.polyline.value ?? EMPTY}
      markers={pins}
      circles={bloc.circle.value ?? EMPTY}
      onMapCreated={handlers.created}
      onMapDisposed={handlers.disposed}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
