import React, { createContext, useContext, useState, useSyncExternalStore } from 'react';

import type { AuthBloc } from '../blocs/auth_bloc';
import type { BottomNavbarBloc } from '../blocs/bottom_navbar_bloc';
import type { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { reportFailure } from '../lib/failure_report';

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

type Listener = () => void;

/**
 * The answer to "is a logged-in session stored?": absent until `authBloc.isLoggedIn()`
 * completes, then true or false for the rest of the scope's life. The question is asked once,
 * when the first reader subscribes.
 */
class LoginAnswer {
  private answer: boolean | undefined;
  private started = false;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly authBloc: () => Pick<AuthBloc, 'isLoggedIn'>,
    private readonly reportError: (error: unknown) => void = reportFailure,
  ) {}

  get value(): boolean | undefined {
    return this.answer;
  }

  /** Starts the question on first use; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    let pending: Promise<boolean>;
    try {
      pending = this.authBloc().isLoggedIn();
    } catch (error) {
      this.reportError(error);
      return;
    }
    pending.then(
      (answer) => {
        this.answer = answer;
        for (const listener of [...this.listeners]) listener();
      },
      // A failed restore leaves the answer absent; the failure goes to the error report.
      (error: unknown) => this.reportError(error),
    );
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    this.start();
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean | undefined => this.answer;
}

interface ScopeValue {
  readonly stores: StoreGetters;
  readonly loginAnswer: LoginAnswer;
}

const ScopeContext = createContext<ScopeValue | null>(null);

export interface AppScopeProps {
  readonly stores: StoreGetters;
  /** Where a failed session restore is reported; the failure report by default. */
  readonly reportError?: (error: unknown) => void;
  readonly children?: React.ReactNode;
}

/**
 * The application-wide dependency scope: hands out the three stores (the same instances to
 * every screen) and the login answer. The scope owns none of them and disposes nothing.
 */
export function AppScope({ stores, reportError, children }: AppScopeProps) {
  const [value] = useState<ScopeValue>(() => ({
    stores,
    loginAnswer: new LoginAnswer(stores.authBloc, reportError),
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
