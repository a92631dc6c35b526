import AsyncStorage from '@react-native-async-storage/async-storage';

import { loadMapStyleAsset } from '../platform/map/map_style';
import { GeolocatorService } from '../services/geolocation_service';
import { mainPart } from '../routes/main_part';
import { PlaceService } from '../services/place_service';
import { appStores } from './stores';

// Stores are compared by identity as a boolean (`Object.is`): a failing `toBe` or `toEqual`
// between two stores prints both whole, thousands of lines of streams and timers.

jest.mock('../platform/map/map_style', () => ({
  ...jest.requireActual('../platform/map/map_style'),
  loadMapStyleAsset: jest.fn(async () => '[]'),
}));

/** Lets pending promise work and one turn of the event loop run. */
async function settle(): Promise<void> {
  // Each await frees one step of a promise chain; the second loop does the same for promises
  // started during the timeout in between.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The route-planning store's platform at rest: no permission, one fix far out, no places. */
function quietRoutePlanning(permission: () => Promise<'denied'> = async () => 'denied') {
  jest.mocked(loadMapStyleAsset).mockResolvedValue('[]');
  jest.spyOn(GeolocatorService.prototype, 'getPermission').mockImplementation(permission);
  jest
    .spyOn(GeolocatorService.prototype, 'getInitocation')
    .mockResolvedValue({ latitude: 43.3, longitude: 31.9, speed: 0 });
  jest.spyOn(PlaceService.prototype, 'getPlaces').mockResolvedValue([]);
}

/** The platform's error reporting, which raises what it is given (an error screen in development). */
const errorUtils = (globalThis as unknown as { ErrorUtils: { reportError(e: unknown): void } })
  .ErrorUtils;

// A rejection nobody handles fails the test on its own: Jest reports it.
describe('the process’s stores note failures of background work as warnings', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  let platformReport: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    platformReport = jest.spyOn(errorUtils, 'reportError').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    appStores.dispose();
    await settle();
    jest.restoreAllMocks();
  });

  it('the session store: a stored status that cannot be read', async () => {
    const failure = new Error('storage unavailable');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(failure);
    // Creating the store is enough to start the read of the stored status; nothing else is called
    // on it.
    appStores.get('authBloc');
    await settle();
    expect(platformReport).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('the route-planning store: a permission that cannot be read', async () => {
    const failure = new Error('no permission API');
    quietRoutePlanning(() => Promise.reject(failure));
    await mainPart.load();
    const bloc = appStores.get('geolocatorBloc');
    await settle();
    expect(bloc.permission.hasValue).toBe(false);
    expect(platformReport).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.any(String), failure);
  });
});

describe('the route-planning store comes with the main part', () => {
  afterEach(async () => {
    appStores.dispose();
    await settle();
    jest.restoreAllMocks();
  });

  it('is refused before the part has arrived, and made by the part afterwards', async () => {
    jest.isolateModules(() => {
      // A fresh copy of the module, loaded before any main part has arrived.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { appStores: fresh } = require('./stores') as typeof import('./stores');
      expect(() => fresh.get('geolocatorBloc')).toThrow(/before the main part/);
      expect(fresh.has('geolocatorBloc')).toBe(false);
    });
    quietRoutePlanning();
    const part = await mainPart.load();
    const made = jest.spyOn(part, 'createGeolocatorBloc');
    const bloc = appStores.get('geolocatorBloc');
    expect(made).toHaveBeenCalledTimes(1);
    expect(Object.is(appStores.get('geolocatorBloc'), bloc)).toBe(true);
  });
});

describe('what a logout ends', () => {
  afterEach(async () => {
    appStores.dispose();
    await settle();
    jest.restoreAllMocks();
  });

  it('the route-planning store only: the session store and the selected tab live on', async () => {
    quietRoutePlanning();
    await mainPart.load();
    const auth = appStores.get('authBloc');
    const tabs = appStores.get('bottomNavBarBloc');
    const trip = appStores.get('geolocatorBloc');
    const authEnded = jest.spyOn(auth, 'dispose');
    const tabsEnded = jest.spyOn(tabs, 'dispose');
    const tripEnded = jest.spyOn(trip, 'dispose');
    tabs.pickItem(1);

    await auth.logout();
    await settle();

    expect(tripEnded).toHaveBeenCalledTimes(1);
    expect(authEnded).not.toHaveBeenCalled();
    expect(tabsEnded).not.toHaveBeenCalled();
    // Read again (the login page and the next session do): the same two, still open.
    expect(Object.is(appStores.get('authBloc'), auth)).toBe(true);
    expect(Object.is(appStores.get('bottomNavBarBloc'), tabs)).toBe(true);
    expect(tabs.navbarIndex.value).toBe(1);
    const statuses: unknown[] = [];
    auth.status.listen((status) => statuses.push(status));
    await settle();
    expect(statuses).toHaveLength(1);
  });
});
