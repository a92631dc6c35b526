// A stand-in for the native map: host views that keep their props, ref methods as jest.fn().
import React, { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

type Props = React.ComponentProps<typeof View> & Record<string, unknown>;

/**
 * One object serves every MapView rendered, so calls recorded by one test stay on it until the
 * mocks are cleared.
 */
export const mapRefMethods = {
  animateCamera: jest.fn(),
  fitToCoordinates: jest.fn(),
  setMapBoundaries: jest.fn(),
};

const MapView = forwardRef<unknown, Props>(function MapView(props, ref) {
  useImperativeHandle(ref, () => mapRefMethods);
  const { onMapReady } = props as { onMapReady?: () => void };
  // The empty dependency list reports the map ready once per mount, through the callback of the
  // first render.
  React.useEffect(() => {
    onMapReady?.();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The spread comes after `testID`, so a caller that passes its own replaces "map-view".
  return <View testID="map-view" {...props} />;
});

const host = (name: string) => {
  const C = (props: Props) => <View testID={name} {...props} />;
  C.displayName = name;
  return C;
};

export const Marker = host('map-marker');
export const Circle = host('map-circle');
export const Polyline = host('map-polyline');
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
