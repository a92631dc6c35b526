// The route-planning store the screen tests render: a real store over a fake place service and a
// geolocator with a fixed start fix, and the app's scope that hands it to the screens.
import { render } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppScope } from '../../scope/scope';
import { BottomNavbarBloc } from '../../blocs/bottom_navbar_bloc';
import {
  GeolocatorBloc,
  type GeolocatorServiceLike,
  type PlaceServiceLike,
} from '../../blocs/geolocator_bloc';
import { START_FIX } from '../../blocs/geolocator/testing/fakes';
import type { FavoriteKeeping } from '../../blocs/geolocator/saved_favorites';
import type { LocationPermission, Position } from '../../platform/location/position';
import { scopeStores } from '../../scope/testing/scope_stores';
import { DialogHostProvider } from '../../widgets/dialog_host';

export { START_FIX };

function fakeGeolocator(
  fix: Position | Error | undefined,
  permission: LocationPermission,
): GeolocatorServiceLike {
  return {
    getPermission: jest.fn(async () => permission),
    // Without a fix the promise stays pending: the start fix never arrives.
    getInitocation: jest.fn(() =>
      fix instanceof Error
        ? Promise.reject(fix)
        : fix
          ? Promise.resolve(fix)
          : new Promise<Position>(() => {}),
    ),
    getCurrentLocation: () => undefined,
  };
}

export interface World<Places extends PlaceServiceLike = PlaceServiceLike> {
  readonly bloc: GeolocatorBloc;
  readonly places: Places;
  readonly geolocator: GeolocatorServiceLike;
  /** The main page's tab store, which screens pick a tab through. */
  readonly tabs: BottomNavbarBloc;
  /** Failures of work the store started and nobody awaited. */
  readonly errors: unknown[];
}

export interface WorldOptions {
  /**
   * `null` keeps the start fix from ever arriving, an error makes taking it fail; the default
   * is `START_FIX`.
   */
  readonly fix?: Position | Error | null;
  /** What the permission read answers; 'denied' when absent. */
  readonly permission?: LocationPermission;
  /** The map style text the store loads. */
  readonly mapStyle: string;
  readonly now?: () => Date;
  /** Where the saved favorites are kept; in memory only when absent. */
  readonly favorites?: FavoriteKeeping;
}

/** A store over `places` and a geolocator that gives the start fix and no updates. */
export function makeGeolocatorWorld<Places extends PlaceServiceLike>(
  places: Places,
  options: WorldOptions,
): World<Places> {
  const errors: unknown[] = [];
  let n = 0;
  const geolocator = fakeGeolocator(
    options.fix === null ? undefined : (options.fix ?? START_FIX),
    options.permission ?? 'denied',
  );
  const bloc = new GeolocatorBloc({
    placeService: places,
    geolocatorService: geolocator,
    uuid: () => `uuid-${++n}`,
    loadMapStyle: async () => options.mapStyle,
    ...(options.now ? { now: options.now } : {}),
    ...(options.favorites ? { favorites: options.favorites } : {}),
    reportError: (error) => errors.push(error),
  });
  return { bloc, places, geolocator, tabs: new BottomNavbarBloc(), errors };
}

/**
 * Renders `element` in the app's scope with the world's store; the other stores throw. Gestures
 * need the root view the app draws around everything.
 */
export function renderInScope(world: World, element: React.ReactElement) {
  return render(
    <GestureHandlerRootView>
      {/* The app's own order: the scope around the dialog host. */}
      <AppScope stores={scopeStores({ geolocatorBloc: world.bloc, bottomNavBarBloc: world.tabs })}>
        <DialogHostProvider>{element}</DialogHostProvider>
      </AppScope>
    </GestureHandlerRootView>,
  );
}
