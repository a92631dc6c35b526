import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { permissionFromAnswers } from '../platform/location/permission';
import type {
  LocationPermission,
  Position,
  PositionSubscription,
  PositionUpdates,
} from '../platform/location/position';

/** Fixed settings of the position-update watch. */
const POSITION_UPDATE_OPTIONS: Location.LocationOptions = Object.freeze({
  accuracy: Location.Accuracy.High,
  distanceInterval: 50,
  timeInterval: 15000,
  // Never prompt: the application only reads what the system already allows.
  mayShowUserSettingsDialog: false,
});

/** Fixed settings of the one-shot fix. */
const ONE_SHOT_FIX_OPTIONS: Location.LocationOptions = Object.freeze({
  accuracy: Location.Accuracy.High,
  mayShowUserSettingsDialog: false,
});

function toPosition(location: Location.LocationObject): Position {
  const { latitude, longitude, speed } = location.coords;
  return { latitude, longitude, speed: speed ?? 0 };
}

function watchPositions(
  onFix: (fix: Position | undefined) => void,
  onError?: (error: unknown) => void,
): PositionSubscription {
  let cancelled = false;
  let watch: Location.LocationSubscription | undefined;
  Location.watchPositionAsync(
    POSITION_UPDATE_OPTIONS,
    (location) => {
      if (!cancelled) onFix(location ? toPosition(location) : undefined);
    },
    (reason) => {
      if (!cancelled) onError?.(new Error(reason));
    },
  ).then(
    (started) => {
      if (cancelled) started.remove();
      else watch = started;
    },
    (error: unknown) => {
      if (!cancelled) onError?.(error);
    },
  );
  return {
    cancel() {
      cancelled = true;
      watch?.remove();
      watch = undefined;
    },
  };
}

/** What the route-planning store asks of the device location service. */
export interface GeolocatorServiceLike {
  /** Reads the permission state; never asks the user. */
  getPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix. */
  getInitocation(): Promise<Position>;
  /** Position updates for `whileInUse`; no source for every other state. */
  getCurrentLocation(permission: LocationPermission): PositionUpdates | undefined;
}

/**
 * The device location service behind the route-planning store. Stateless: each call goes
 * straight to expo-location. It reads the permission and never asks for it.
 */
export class GeolocatorService implements GeolocatorServiceLike {
  async getPermission(): Promise<LocationPermission> {
    const foreground = await Location.getForegroundPermissionsAsync();
    // The web has no background location; there a grant is a grant while in use.
    const background =
      Platform.OS === 'web' ? undefined : (await Location.getBackgroundPermissionsAsync()).status;
    return permissionFromAnswers({
      foreground: foreground.status,
      canAskAgain: foreground.canAskAgain,
      background,
    });
  }

  async getInitocation(): Promise<Position> {
    return toPosition(await Location.getCurrentPositionAsync(ONE_SHOT_FIX_OPTIONS));
  }

  getCurrentLocation(permission: LocationPermission): PositionUpdates | undefined {
    if (permission !== 'whileInUse') return undefined;
    return { subscribe: watchPositions };
  }
}
