import { randomUUID } from 'expo-crypto';

import { AuthBloc } from '../blocs/auth_bloc';
import { BottomNavbarBloc } from '../blocs/bottom_navbar_bloc';
import { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { appForeground } from '../platform/app_state/foreground';
import { loadMapStyleAsset } from '../platform/map/map_style';
import { preferenceStore } from '../platform/storage/preference_store';
import { secureStore } from '../platform/storage/secure_store';
import { SessionStorage } from '../platform/storage/session_storage';
import { AuthService } from '../services/auth_service';
import { GeolocatorService } from '../services/geolocation_service';
import { MAX_ANSWER_BYTES, type RequestLimits } from '../services/http_request';
import { PlaceService } from '../services/place_service';
import { reportBackgroundFailure } from './background_failures';
import type { StoreGetters } from './scope';
import { appSettings } from './settings';

/** What the root needs of a store: a way to end it. */
interface Disposable {
  dispose(): void;
}

type Factories<S> = { readonly [K in keyof S]: () => S[K] };

/**
 * Holds one instance per store, each created by its factory on first use and then handed out
 * unchanged. `dispose` ends the created ones in the order the factories were given and forgets
 * them, so a root mounted again later (a development reload) starts from fresh stores instead
 * of closed ones.
 */
export class StoreRegistry<S extends { [K in keyof S]: Disposable }> {
  private readonly instances = new Map<keyof S, Disposable>();

  constructor(private readonly factories: Factories<S>) {}

  get<K extends keyof S>(name: K): S[K] {
    let instance = this.instances.get(name) as S[K] | undefined;
    if (instance === undefined) {
      instance = this.factories[name]();
      this.instances.set(name, instance);
    }
    return instance;
  }

  /** Whether the store `name` has been created. */
  has(name: keyof S): boolean {
    return this.instances.has(name);
  }

  dispose(): void {
    const order = Object.keys(this.factories) as (keyof S)[];
    const created = order
      .filter((name) => this.instances.has(name))
      .map((name) => this.instances.get(name) as Disposable);
    this.instances.clear();
    for (const instance of created) instance.dispose();
  }
}

export type AppStores = { [K in keyof StoreGetters]: ReturnType<StoreGetters[K]> };
export type AppStoreRegistry = StoreRegistry<AppStores>;

/** The scope's getters over a registry. */
export function gettersOf(registry: AppStoreRegistry): StoreGetters {
  return {
    authBloc: () => registry.get('authBloc'),
    bottomNavBarBloc: () => registry.get('bottomNavBarBloc'),
    geolocatorBloc: () => registry.get('geolocatorBloc'),
  };
}

/**
 * The process's stores over the real platform layers. The disposal order is the order of
 * this table: the session first, then the tabs, then route planning.
 */
const requestLimits = (): RequestLimits => ({
  timeoutMs: appSettings().requestTimeoutMs,
  maxBodyBytes: MAX_ANSWER_BYTES,
});

export const appStores: AppStoreRegistry = new StoreRegistry<AppStores>({
  authBloc: () => {
    const settings = appSettings();
    const storage = new SessionStorage(preferenceStore, secureStore);
    return new AuthBloc({
      authService: new AuthService({
        baseUrl: settings.accountApiUrl,
        fetch,
        storage,
        limits: requestLimits(),
      }),
      storage,
      reportError: reportBackgroundFailure,
      foreground: appForeground,
    });
  },
  bottomNavBarBloc: () => new BottomNavbarBloc(),
  geolocatorBloc: () => {
    const settings = appSettings();
    return new GeolocatorBloc({
      placeService: new PlaceService({
        baseUrl: settings.mapsApiUrl,
        apiKey: settings.mapsApiKey,
        fetch,
        limits: requestLimits(),
      }),
      geolocatorService: new GeolocatorService(),
      uuid: randomUUID,
      loadMapStyle: loadMapStyleAsset,
      reportError: reportBackgroundFailure,
    });
  },
});
