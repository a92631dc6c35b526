import type { StoreGetters } from '../scope';
import type { AppStores } from '../../app/stores';

const unavailable = (name: string) => () => {
  throw new Error(`${name} is not part of these tests`);
};

/** Getters for the app's scope that hand out `stores`; asking for any other store throws. */
export function scopeStores(stores: Partial<AppStores>): StoreGetters {
  const getter = <K extends keyof AppStores>(name: K): (() => AppStores[K]) => {
    const store = stores[name];
    return store === undefined ? unavailable(name) : () => store;
  };
  return {
    authBloc: getter('authBloc'),
    bottomNavBarBloc: getter('bottomNavBarBloc'),
    geolocatorBloc: getter('geolocatorBloc'),
  };
}
