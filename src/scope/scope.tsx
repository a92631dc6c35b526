import React, { createContext, useContext, useState, useSyncExternalStore } from 'react';

import type { AuthBloc } from '../blocs/auth_bloc';
import type { BottomNavbarBloc } from '../blocs/bottom_navbar_bloc';
import type { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { LoginAnswer } from './login_answer';

/**
 * Where the scope finds the three application-wide stores. Each getter is called when a screen
 * first asks for that store, so a store is created only once something needs it; the getters
 * themselves decide about reuse (the app hands out process-wide instances, tests hand out fakes).
 */
export interface StoreGetters {
  readonly authBloc: () => AuthBloc;
  readonly bottomNavBarBloc: () => BottomNavbarBloc;
  readonly geolocatorBloc: () => GeolocatorBloc;
}

interface ScopeValue {
  readonly stores: StoreGetters;
  readonly loginAnswer: LoginAnswer;
}

const ScopeContext = createContext<ScopeValue | null>(null);

export interface AppScopeProps {
  readonly stores: StoreGetters;
  /**
   * The login answer to hand out; by default one of the scope's own over `stores.authBloc`,
   * asked when its first reader subscribes.
   */
  readonly loginAnswer?: LoginAnswer;
  /** Where a failed session restore of the scope's own answer is reported; the failure report by default. */
  readonly reportError?: (error: unknown) => void;
  readonly children?: React.ReactNode;
}

/**
 * The application-wide dependency scope: hands out the three stores (the same instances to
 * every screen) and the login answer. The scope owns none of them and disposes nothing.
 */
export function AppScope({ stores, loginAnswer, reportError, children }: AppScopeProps) {
  const [value] = useState<ScopeValue>(() => ({
    stores,
    loginAnswer: loginAnswer ?? new LoginAnswer(stores.authBloc, reportError),
  }));
  return <ScopeContext.Provider value={value}>{children}</ScopeContext.Provider>;
}

function useScope(): ScopeValue {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No AppScope above this screen');
  return scope;
}

export function useAuthBloc(): AuthBloc {
  return useScope().stores.authBloc();
}

export function useBottomNavbarBloc(): BottomNavbarBloc {
  return useScope().stores.bottomNavBarBloc();
}

export function useGeolocatorBloc(): GeolocatorBloc {
  return useScope().stores.geolocatorBloc();
}

/** The login answer: undefined while the stored session is being read, then true or false. */
export function useLoginAnswer(): boolean | undefined {
  const { loginAnswer } = useScope();
  return useSyncExternalStore(
    loginAnswer.subscribe,
    loginAnswer.getSnapshot,
    loginAnswer.getSnapshot,
  );
}
