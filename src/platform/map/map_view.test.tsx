/*
 * Renders the native map view over a mock of react-native-maps, then inspects the props given to
 * the library's components and the calls made on the mocked map ref. `renderMap` fills in the
 * required props and captures the controller that arrives through `onMapCreated`. The tests use
 * that controller right after rendering, so they rely on the mock reporting the map ready by
 * itself. Camera moves are checked on `mapRefMethods`, style changes on the rendered props.
 */
import { act, render, screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import React from 'react';
import { Platform } from 'react-native';

import { mapRefMethods } from '../../../test/mocks/react-native-maps';
import { latLng } from './lat_lng';
import type { MapController } from './map_controller';
import { AppMapView, type AppMapViewProps } from './map_view';
import type { CircleOverlay, MarkerOverlay, PolylineOverlay } from './overlays';
import { circleOverlay, markerOverlay, ROUTE_LINE } from './testing/overlay_fixtures';

/** A coordinate made through `latLng`, whose wrapping is only close to the input. */
const near = (latitude: number, longitude: number) => ({
  latitude: expect.closeTo(latitude, 9),
  longitude: expect.closeTo(longitude, 9),
});

const marker = (id: string, visible = true): MarkerOverlay =>
  markerOverlay(id, latLng(44.93, 26.03), { visible });

const circle: CircleOverlay = circleOverlay('gara', latLng(44.93, 26.03));

const line: PolylineOverlay = ROUTE_LINE;

/**
 * `props` is spread last, so a test's own values replace the defaults. A test that passes its own
 * `onMapCreated` also replaces the capture, and `controller()` then gives undefined. The
 * controller is returned through a function so that it is read when asked for.
 */
function renderMap(props: Partial<AppMapViewProps> = {}) {
  let controller: MapController | undefined;
  const onMapDisposed = jest.fn();
  const view = render(
    <AppMapView
      testID="map"
      accessibilityLabel="Harta"
      initialCamera={{ target: latLng(44.94, 26.02), zoom: 18.5, tilt: 0, bearing: 0 }}
      markers={[]}
      circles={[]}
      polylines={[]}
      onMapCreated={(c) => (controller = c)}
      onMapDisposed={onMapDisposed}
      {...props}
    />,
  );
  return { view, controller: () => controller!, onMapDisposed };
}

// Wipes the recorded calls but keeps the mocks' implementations. The last test needs this: it
// expects no `animateCamera` call, and an earlier test makes one.
beforeEach(() => jest.clearAllMocks());

describe('AppMapView (native)', () => {
  it('draws a Google map with the home map settings', () => {
    renderMap();
    expect(screen.getByTestId('map').props).toMatchObject({
      provider: 'google',
      mapType: 'standard',
      showsCompass: true,
      toolbarEnabled: true,
      rotateEnabled: true,
      scrollEnabled: true,
      pitchEnabled: true,
      zoomEnabled: true,
      zoomControlEnabled: false,
      liteMode: false,
      showsUserLocation: true,
      showsMyLocationButton: false,
      showsIndoors: false,
      showsTraffic: false,
      showsBuildings: false,
    });
  });

  // Expo Go on iOS has no Google map SDK; every build made for the app carries it.
  const providers: Record<string, Record<ExecutionEnvironment, string | undefined>> = {
    ios: { storeClient: undefined, bare: 'google', standalone: 'google' },
    android: { storeClient: 'google', bare: 'google', standalone: 'google' },
  };
  // `Platform.OS` picks the row of the table, so one run covers every environment for a single
  // platform.
  it.each(Object.values(ExecutionEnvironment))(
    'picks the provider of the platform for the %s environment',
    (environment) => {
      // Replaced before rendering, because `nativeMapProvider` reads the environment as a default
      // argument each time the view renders.
      jest.replaceProperty(Constants, 'executionEnvironment', environment);
      renderMap();
      expect(screen.getByTestId('map').props.provider).toBe(providers[Platform.OS][environment]);
    },
  );

  it('hands over one controller when the map is ready', () => {
    const created = jest.fn();
    renderMap({ onMapCreated: created });
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('moves the camera and frames bounds through the map', async () => {
    const { controller } = renderMap();
    await controller().animateCamera({ target: latLng(45, 26), zoom: 14, tilt: 20, bearing: 90 });
    // The library has its own names for the camera: `target` becomes `center`, `tilt` becomes
    // `pitch` and `bearing` becomes `heading`.
    expect(mapRefMethods.animateCamera).toHaveBeenCalledWith({
      center: near(45, 26),
      zoom: 14,
      pitch: 20,
      heading: 90,
    });

    await controller().animateToBounds(
      { southwest: latLng(44.9, 25.9), northeast: latLng(45.1, 26.1) },
      50,
    );
    // The bounds travel as their two corners, southwest first. No covered top or bottom was
    // passed, so the padding of 50 reaches each edge unchanged.
    expect(mapRefMethods.fitToCoordinates).toHaveBeenCalledWith(
      [near(44.9, 25.9), near(45.1, 26.1)],
      { edgePadding: { top: 50, right: 50, bottom: 50, left: 50 }, animated: true },
    );
  });

  it('takes the style text as the custom style and refuses a text that is no style', async () => {
    const { controller } = renderMap();
    // `setMapStyle` stores the rules in React state, so `act` is needed for the new render to be
    // done before the props are read.
    await act(() => controller().setMapStyle('[{"stylers":[{"saturation":-100}]}]'));
    expect(screen.getByTestId('map').props.customMapStyle).toEqual([
      { stylers: [{ saturation: -100 }] },
    ]);
    // Two ways to fail: the first text is valid JSON but an object instead of an array, the second
    // does not parse at all.
    await expect(controller().setMapStyle('{"stylers":[]}')).rejects.toThrow(/JSON array/);
    await expect(controller().setMapStyle('not json')).rejects.toThrow();
    // The text is parsed before the state is set, so a refused style leaves the previous one on
    // the map.
    expect(screen.getByTestId('map').props.customMapStyle).toEqual([
      { stylers: [{ saturation: -100 }] },
    ]);
  });

  it('draws the visible overlays with their colours', () => {
    renderMap({
      markers: [marker('gara'), marker('hidden', false)],
      circles: [circle],
      polylines: [line],
    });
    const markers = screen.getAllByTestId('map-marker');
    // The hidden marker is filtered out before rendering, so it produces no element at all.
    expect(markers).toHaveLength(1);
    expect(markers[0].props).toMatchObject({
      identifier: 'gara',
      pinColor: '#ff0000',
      title: 'Gara de Sud',
      anchor: { x: 0.5, y: 1 },
      calloutAnchor: { x: 0.5, y: 0 },
      tappable: false,
    });
    expect(screen.getByTestId('map-circle').props).toMatchObject({
      radius: 12,
      fillColor: 'rgba(0, 64, 125, 1)',
      strokeColor: 'rgba(241, 241, 241, 1)',
      strokeWidth: 4,
    });
    expect(screen.getByTestId('map-polyline').props).toMatchObject({
      strokeColor: 'rgba(0, 64, 125, 0.702)',
      strokeWidth: 5,
      lineCap: 'round',
      lineJoin: 'round',
      geodesic: true,
    });
    // Solid: no dash pattern at all.
    expect(screen.getByTestId('map-polyline').props.lineDashPattern).toBeUndefined();
  });

  it('redraws a live set that was changed in place and pushed again', () => {
    // The same Set object is passed in both renders and only its contents change. The view must
    // read the overlays anew on each render; a memo keyed on the Set's identity would go on
    // showing 'first'.
    const live = new Set<MarkerOverlay>([marker('first')]);
    const { view } = renderMap({ markers: live });
    live.clear();
    live.add(marker('second'));
    view.rerender(
      <AppMapView
        testID="map"
        accessibilityLabel="Harta"
        initialCamera={{ target: latLng(44.94, 26.02), zoom: 18.5, tilt: 0, bearing: 0 }}
        markers={live}
        circles={[]}
        polylines={[]}
        onMapCreated={() => {}}
      />,
    );
    expect(screen.getByTestId('map-marker').props.identifier).toBe('second');
  });

  it('refuses moves once the map has left the screen, and says so', async () => {
    const { view, controller, onMapDisposed } = renderMap();
    // Taken before the unmount, as a caller holding on to the controller would have it.
    const c = controller();
    view.unmount();
    expect(onMapDisposed).toHaveBeenCalledWith(c);
    // The methods are async, so the error thrown for a gone map reaches the caller as a rejected
    // promise and not as a synchronous throw.
    await expect(
      c.animateCamera({ target: latLng(45, 26), zoom: 14, tilt: 0, bearing: 0 }),
    ).rejects.toThrow('no longer on screen');
    expect(mapRefMethods.animateCamera).not.toHaveBeenCalled();
  });
});
