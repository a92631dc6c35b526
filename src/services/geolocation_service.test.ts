// The location service over a mocked expo-location, alone and under the route-planning store.
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { FakePlaceService, flush, NEARBY } from '../blocs/geolocator/testing/fakes';
import { GeolocatorService } from './geolocation_service';

// The factory returns a plain, mutable object, so a test can change `OS` in place. The service
// reads `Platform.OS` on each permission call, not at load, and therefore sees the change.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// `Accuracy` has to be here because the service builds its frozen option objects from
// `Accuracy.High` while its module loads. The two request functions are mocked so that a test can
// prove they stay uncalled.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  getForegroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;
type LocationCallback = Parameters<typeof Location.watchPositionAsync>[1];

/**
 * Sets what the next permission reads resolve to. `canAskAgain` goes into both answers, but the
 * service takes it from the foreground one; of the background answer it uses just `status`.
 */
function answers(foreground: string, canAskAgain: boolean, background: string) {
  mocked.getForegroundPermissionsAsync.mockResolvedValue({
    status: foreground,
    canAskAgain,
  } as Location.LocationPermissionResponse);
  mocked.getBackgroundPermissionsAsync.mockResolvedValue({
    status: background,
    canAskAgain,
  } as Location.PermissionResponse);
}

function location(latitude: number, longitude: number, speed: number | null) {
  return { coords: { latitude, longitude, speed }, timestamp: 0 } as Location.LocationObject;
}

let watchCallback: LocationCallback | undefined;
const remove = jest.fn();

// `clearAllMocks` forgets recorded calls but keeps implementations, so the default fix and watch
// are set again here; otherwise the null-speed fix of one test would leak into the next.
// Permission answers get no default: a test that reads the permission calls `answers` first.
beforeEach(() => {
  jest.clearAllMocks();
  watchCallback = undefined;
  mocked.getCurrentPositionAsync.mockResolvedValue(location(44.94, 26.02, 0));
  // The callback is captured at once, while the subscription arrives through a promise. That gap
  // is what the cancellation tests below play with.
  mocked.watchPositionAsync.mockImplementation(async (_options, callback) => {
    watchCallback = callback;
    return { remove };
  });
});

describe('GeolocatorService', () => {
  it('reads the permission without ever asking for it', async () => {
    answers('granted', true, 'denied');
    await new GeolocatorService().getPermission();
    expect(mocked.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(mocked.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('on the web, which has no background location, a grant counts as while in use', async () => {
    const platform = Platform as { OS: string };
    platform.OS = 'web';
    try {
      answers('granted', true, 'granted');
      await expect(new GeolocatorService().getPermission()).resolves.toBe('whileInUse');
      expect(mocked.getBackgroundPermissionsAsync).not.toHaveBeenCalled();
    } finally {
      // The mocked `Platform` is shared by the whole file; left at "web", later cases would skip
      // the background read and miss the state "always".
      platform.OS = 'android';
    }
  });

  it('takes one high-accuracy fix; an unknown speed reads as 0', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue(location(44.43, 26.1, null));
    const fix = await new GeolocatorService().getInitocation();
    expect(fix).toEqual({ latitude: 44.43, longitude: 26.1, speed: 0 });
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({ accuracy: Location.Accuracy.High }),
    );
  });

  it('watches with high accuracy, 50 m and 15 s, and stops when cancelled', async () => {
    const updates = new GeolocatorService().getCurrentLocation('whileInUse');
    const fixes: unknown[] = [];
    const subscription = updates!.subscribe((fix) => fixes.push(fix));
    // Lets the watch promise settle, so that the service holds the subscription. Without it,
    // `cancel` would find nothing to remove yet and the count checked below would still be 0.
    await flush();
    expect(mocked.watchPositionAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        accuracy: Location.Accuracy.High,
        distanceInterval: 50,
        timeInterval: 15000,
      }),
      expect.any(Function),
      expect.any(Function),
    );
    watchCallback!(location(44.95, 26.03, 3.5));
    subscription.cancel();
    // `remove` is a bare mock and does not silence the callback, so this late fix is dropped by
    // the service's own cancelled flag.
    watchCallback!(location(44.96, 26.04, 3.5));
    expect(fixes).toEqual([{ latitude: 44.95, longitude: 26.03, speed: 3.5 }]);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('a subscription cancelled before the watch has started removes it when it starts', async () => {
    const subscription = new GeolocatorService()
      .getCurrentLocation('whileInUse')!
      .subscribe(() => {});
    // No watch is held yet, so `cancel` can just set the flag; the removal happens when the start
    // promise resolves and finds it set.
    subscription.cancel();
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'deniedForever', 'always'] as const)(
    'gives no update source for %s',
    (state) => {
      expect(new GeolocatorService().getCurrentLocation(state)).toBeUndefined();
    },
  );
});

describe('the store over the location service: the permission decides the updates', () => {
  it.each([
    ['granted', true, 'denied', 'whileInUse', true],
    ['granted', true, 'granted', 'always', false],
    ['denied', true, 'denied', 'denied', false],
    ['undetermined', true, 'undetermined', 'denied', false],
    ['denied', false, 'denied', 'deniedForever', false],
  ] as const)(
    'foreground %s (ask again: %p), background %s: %s, updates %p',
    async (foreground, canAskAgain, background, state, watched) => {
      answers(foreground, canAskAgain, background);
      const places = new FakePlaceService();
      places.getPlaces.mockResolvedValue(NEARBY);
      const bloc = new GeolocatorBloc({
        placeService: places,
        geolocatorService: new GeolocatorService(),
        uuid: () => 'uuid',
        loadMapStyle: async () => '[]',
        reportError: () => {},
      });
      // Constructing the store is enough to start its work; the flush lets the permission read,
      // the start fix and the place lookup finish.
      await flush();
      expect(bloc.permission.value).toBe(state);
      expect(mocked.watchPositionAsync).toHaveBeenCalledTimes(watched ? 1 : 0);
      // The start fix and the first stops do not depend on the permission state.
      expect(bloc.places).toHaveLength(2);
      // A watched fix lands in `positionUpdate`, while `currentLocation` stays at the start fix:
      // 44.95 arrives here, yet the latter still reads 44.94 from `beforeEach`.
      if (watched) {
        watchCallback!(location(44.95, 26.03, 0));
        await flush();
        expect(bloc.positionUpdate.value).toEqual({ latitude: 44.95, longitude: 26.03, speed: 0 });
        expect(bloc.currentLocation.value?.latitude).toBe(44.94);
        bloc.dispose();
        expect(remove).toHaveBeenCalledTimes(1);
      } else {
        bloc.dispose();
      }
    },
  );
});
