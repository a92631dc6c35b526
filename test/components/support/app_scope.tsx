// The app's scope as the screen tests build it: the stores a test hands in, every other one
// failing loudly; the app's own frame over it; a stack of pages inside it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { PlatformApp } from '../../../src/app/platform_app';
import { AppScope, type StoreGetters } from '../../../src/app/scope';
import type { AppStores } from '../../../src/app/stores';
import type { AuthBloc } from '../../../src/blocs/auth_bloc';

const unavailable = (name: string) => () => {
  throw new Error(`${name} is not part of these tests`);
};

/** Getters that hand out `stores`; asking for any other store throws. */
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

/** The app's frame, as its root draws it, over an account store that only answers `isLoggedIn`. */
export function appFrame(isLoggedIn: () => Promise<boolean>): React.ReactElement {
  const authBloc = { isLoggedIn } as unknown as AuthBloc;
  return (
    <AppScope stores={scopeStores({ authBloc })}>
      <PlatformApp />
    </AppScope>
  );
}

const Stack = createNativeStackNavigator();

/**
 * Renders a stack navigator of `pages`, by route name, the first one shown at the start, in the
 * scope of `stores` and the Material theme the pages draw with.
 */
export function renderPageStack(
  pages: Readonly<Record<string, React.ComponentType>>,
  stores: Partial<AppStores> = {},
) {
  return render(
    <PaperProvider>
      <AppScope stores={scopeStores(stores)}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            {Object.entries(pages).map(([name, page]) => (
              <Stack.Screen key={name} name={name} component={page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppScope>
    </PaperProvider>,
  );
}

/** Lets `turns` rounds of queued promise work run, inside `act`. */
export const flushPromises = (turns = 10) =>
  act(async () => {
    for (let i = 0; i < turns; i++) await Promise.resolve();
  });
