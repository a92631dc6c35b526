import { AuthBloc } from '../blocs/auth_bloc';
import { BottomNavbarBloc } from '../blocs/bottom_navbar_bloc';
import { Status } from '../blocs/status';
import { appForeground } from '../platform/app_state/foreground';
import { platformFetch } from '../platform/http/platform_fetch';
import { preferenceStore } from '../platform/storage/preference_store';
import { secureStore } from '../platform/storage/secure_store';
import { SessionStorage } from '../platform/storage/session_storage';
import { mainPart } from '../routes/main_part';
import { AuthService } from '../services/auth_service';
import { reportFailure } from '../lib/failure_report';
import { requestLimits } from './request_limits';
import type { StoreGetters } from '../scope/scope';
import { LoginAnswer } from '../scope/login_answer';
import { appSettings } from './settings';
import { startupProblem } from './startup_error_screen';

/** What the root needs of a store: a way to end it. */
interface Disposable {
  dispose(): void;
}

type Factories<S> = { readonly [K in keyof S]: () => S[K] };

/** Which stores live for one signed-in session, and whether a session is signed in now. */
export interface SessionStores<S> {
  readonly names: readonly (keyof S)[];
  readonly isOpen: () => boolean;
}

/**
 * Holds one instance per store, each created by its factory on first use and then handed out
 * unchanged. `dispose` ends the created ones in the order the factories were given and forgets
 * them, so a root mounted again later (a development reload) starts from fresh stores instead
 * of closed ones.
 *
 * The session's stores end with the session (`endSession`). Until the next session is signed in,
 * the ended instance is still what a late reader gets (disposed, it does nothing); the first
 * reader after that gets a new one.
 */
class StoreRegistry<S extends { [K in keyof S]: Disposable }> {
  private readonly instances = new Map<keyof S, Disposable>();
  private readonly ended = new Map<keyof S, Disposable>();

  constructor(
    private readonly factories: Factories<S>,
    private readonly session: SessionStores<S> = { names: [], isOpen: () => true },
  ) {}

  get<K extends keyof S>(name: K): S[K] {
    let instance = this.instances.get(name) as S[K] | undefined;
    if (instance === undefined) {
      const ended = this.ended.get(name) as S[K] | undefined;
      if (ended !== undefined && !this.session.isOpen()) return ended;
      this.ended.delete(name);
      instance = this.factories[name]();
      this.instances.set(name, instance);
    }
    return instance;
  }

  /** Whether the store `name` has been created. */
  has(name: keyof S): boolean {
    return this.instances.has(name);
  }

  /** Disposes the session's stores that were created; the next session gets new ones. */
  endSession(): void {
    const order = Object.keys(this.factories) as (keyof S)[];
    for (const name of order.filter((n) => this.session.names.includes(n))) {
      const instance = this.instances.get(name);
      if (instance === undefined) continue;
      this.instances.delete(name);
      this.ended.set(name, instance);
      instance.dispose();
    }
  }

  dispose(): void {
    const order = Object.keys(this.factories) as (keyof S)[];
    const created = order
      .filter((name) => this.instances.has(name))
      .map((name) => this.instances.get(name) as Disposable);
    this.instances.clear();
    this.ended.clear();
    for (const instance of created) instance.dispose();
  }
}

/** The three stores the scope hands to screens. */
export type ScopeStores = { [K in keyof StoreGetters]: ReturnType<StoreGetters[K]> };

export type AppStores = ScopeStores & {
  /** Whether a logged-in session is stored, asked of this registry's session store. */
  readonly loginAnswer: LoginAnswer;
};
export type AppStoreRegistry = StoreRegistry<AppStores>;

/**
 * A registry of the three stores, with the login answer asked of its own session store (made
 * after them, so disposed last).
 */
export function appStoreRegistry(
  factories: Factories<ScopeStores>,
  session?: SessionStores<AppStores>,
): AppStoreRegistry {
  const registry: AppStoreRegistry = new StoreRegistry<AppStores>(
    { ...factories, loginAnswer: () => new LoginAnswer(() => registry.get('authBloc')) },
    session,
  );
  return registry;
}

/** The scope's getters over a registry. */
export function gettersOf(registry: AppStoreRegistry): StoreGetters {
  return {
    authBloc: () => registry.get('authBloc'),
    bottomNavBarBloc: () => registry.get('bottomNavBarBloc'),
    geolocatorBloc: () => registry.get('geolocatorBloc'),
  };
}

/**
 * Ends the session's stores whenever the session store says nobody is signed in (a logout, a
 * session that ended), so nothing of one member's trip reaches the next session.
 */
export function endSessionsWith(registry: Pick<AppStoreRegistry, 'endSession'>, auth: AuthBloc) {
  auth.status.listen((status) => {
    if (status === Status.NotLoggedIn) registry.endSession();
  });
}

/**
 * The process's stores over the real platform layers. The disposal order is the order of
 * this table: the session first, then the tabs, then route planning. Route planning lives for
 * one signed-in session: the next one starts with a new trip (and new favorites). The session
 * store and the selected tab live for the process: a member who logged out from the settings
 * tab comes back to it.
 *
 * The route-planning store's factory comes with the main part (see `route_planning_store`):
 * only its pages ask for the store, and they are drawn once the part has arrived.
 */
const appStoreFactories: Factories<ScopeStores> = {
  authBloc: () => {
    const settings = appSettings();
    const storage = new SessionStorage(preferenceStore, secureStore);
    const bloc = new AuthBloc({
      authService: new AuthService({
        baseUrl: settings.accountApiUrl,
        fetch: platformFetch,
        storage,
        limits: requestLimits(),
      }),
      storage,
      reportError: reportFailure,
      foreground: appForeground,
    });
    endSessionsWith(appStores, bloc);
    return bloc;
  },
  bottomNavBarBloc: () => new BottomNavbarBloc(),
  geolocatorBloc: () => {
    const part = mainPart.value;
    if (!part) throw new Error('The route-planning store was asked for before the main part');
    return part.createGeolocatorBloc(appStores.get('authBloc').accountEmail);
  },
};

export const appStores: AppStoreRegistry = appStoreRegistry(appStoreFactories, {
  names: ['geolocatorBloc'],
  isOpen: () => appStores.get('authBloc').status.value !== Status.NotLoggedIn,
});

/**
 * Asks the app's stores whether a logged-in session is stored, before the root draws its first
 * frame: what the browser keeps answers before that frame, so the web's first frame is its first
 * page; the phones read their storage meanwhile. Builds whose settings are refused ask nothing
 * (the root shows why instead).
 */
export function askLoginAnswerEarly(
  problem: () => string | undefined = startupProblem,
  registry: AppStoreRegistry = appStores,
): void {
  if (problem() === undefined) registry.get('loginAnswer').start();
}
