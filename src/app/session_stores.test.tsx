import { appStoreRegistry, endSessionsWith } from './stores';
import { AuthBloc } from '../blocs/auth_bloc';
import type { BottomNavbarBloc } from '../blocs/bottom_navbar_bloc';
import { Deferred } from '../blocs/deferred';
import type { GeolocatorBloc } from '../blocs/geolocator_bloc';
import { Status } from '../blocs/status';
import { TokenModel } from '../models/auth/token_model';
import { UserModel } from '../models/auth/user_model';
import type { DirectionModel } from '../models/maps';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';
import { SessionStorage } from '../platform/storage/session_storage';
import type { AuthApi } from '../services/auth_service';
import {
  direction,
  flush,
  makeBloc,
  NEARBY,
  place,
  type Harness,
} from '../blocs/geolocator/testing/fakes';

// Stores are compared by identity as a boolean (`Object.is`): a failing `toBe` or `toEqual`
// between two stores prints both whole, thousands of lines of streams and timers.
// Route planning lives for one signed-in session: a logout ends the member's trip with
// everything still under way, and the next session starts from a new store.

const D = place('D', 44.43, 26.1, 'Gara de Nord');

/**
 * The arguments are ignored: every login succeeds with the same key, token and user, whichever
 * email was typed. The case with a second account needs no fake of its own.
 */
const api: AuthApi = {
  getToken: async () => ({
    status: true,
    message: 'Logged In Succesfully',
    auth_key: 'key-1',
    token: new TokenModel('token-1'),
    data: new UserModel({ email: 'demo@example.com' }),
  }),
  getUser: async () => undefined,
  getNewToken: async () => new TokenModel('token-2'),
};

function world() {
  const authBloc = new AuthBloc({
    authService: api,
    storage: new SessionStorage(new MemoryKeyValueStore(), new MemoryKeyValueStore()),
    reportError: () => undefined,
  });
  const made: Harness[] = [];
  const registry = appStoreRegistry(
    {
      authBloc: () => authBloc,
      bottomNavBarBloc: () => ({ dispose: () => undefined }) as unknown as BottomNavbarBloc,
      geolocatorBloc: () => {
        const harness = makeBloc();
        made.push(harness);
        return harness.bloc;
      },
    },
    {
      names: ['geolocatorBloc'],
      isOpen: () => authBloc.status.value !== Status.NotLoggedIn,
    },
  );
  endSessionsWith(registry, authBloc);
  return { authBloc, registry, made };
}

async function login(authBloc: AuthBloc, email: string) {
  authBloc.changeEmail(email);
  authBloc.changePassword('secret');
  // The login is started but not awaited until the fake clock has moved; awaited at once, it could
  // wait on a timer that nothing advances.
  const done = authBloc.loginEmail();
  await jest.advanceTimersByTimeAsync(750);
  await done;
  await flush();
}

/** A trip [origin, D] whose route request is held, with a position update subscribed. */
async function tripUnderWay(h: Harness): Promise<Deferred<DirectionModel | undefined>> {
  // A new store starts with an empty place list. Its startup has to finish first, or places[1],
  // the destination slot, would not exist yet.
  await flush();
  h.places.getPlace.mockResolvedValue(D);
  await h.bloc.changePlace(h.bloc.places[1]);
  h.bloc.changePlaceId('D');
  await flush();
  const route = new Deferred<DirectionModel | undefined>();
  // Only the next route request is held; the caller settles it through the returned Deferred.
  h.places.getDirections.mockReturnValueOnce(route.promise);
  // Not awaited, since the route it asks for stays open until the test resolves it. The empty
  // catch keeps a late rejection from surfacing as unhandled.
  void h.bloc.refreshMap().catch(() => undefined);
  await h.bloc.zoomOutMap();
  return route;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the route-planning store of a session', () => {
  it.each([
    ['the same account', 'demo@example.com'],
    ['another account', 'second@example.com'],
  ])(
    'ends at logout with its work in flight, and the next login as %s starts afresh',
    async (_name, next) => {
      const { authBloc, registry, made } = world();
      await login(authBloc, 'demo@example.com');
      const first = registry.get('geolocatorBloc');
      const [old] = made;
      const route = await tripUnderWay(old);
      expect(old.geolocator.updates.subscriberCount).toBe(1);

      await authBloc.logout();
      await flush();
      // Disposed: no position updates, no timers, its streams closed.
      expect(old.geolocator.updates.subscriberCount).toBe(0);
      const done = jest.fn();
      first.listPlaces.listen({ onDone: done });
      await flush();
      expect(done).toHaveBeenCalled();
      // A screen that reads the store before it has gone still gets the ended one.
      expect(Object.is(registry.get('geolocatorBloc'), first)).toBe(true);
      expect(made).toHaveLength(1);

      // The old session's answer arrives late and changes nothing.
      const requests = old.places.getDirections.mock.calls.length;
      route.resolve(direction({}));
      await jest.advanceTimersByTimeAsync(1000);
      expect(first.directionDetails.hasValue).toBe(false);
      expect(old.places.getDirections).toHaveBeenCalledTimes(requests);
      expect(old.errors).toEqual([]);

      await login(authBloc, next);
      const second = registry.get('geolocatorBloc') as GeolocatorBloc;
      expect(Object.is(second, first)).toBe(false);
      expect(made).toHaveLength(2);
      // As at first start: the origin from the nearby search and the destination placeholder.
      expect(second.places).toHaveLength(0);
      await flush();
      expect(second.places[0]).toBe(NEARBY[1]);
      expect(second.places[1].vicinity).toBe('Selecteaza Destinatie');
      expect(second.directionDetails.hasValue).toBe(false);
      expect(second.polyline.hasValue).toBe(false);
      expect(second.marker.hasValue).toBe(false);
      expect(second.favPlaces.value).toEqual([]);
    },
  );

  it('the root ends the current store once, the ended one not again', async () => {
    const { authBloc, registry, made } = world();
    await login(authBloc, 'demo@example.com');
    registry.get('geolocatorBloc');
    await authBloc.logout();
    await flush();
    await login(authBloc, 'demo@example.com');
    registry.get('geolocatorBloc');
    // The spies go on after the first logout, so the disposal done there is not counted. The
    // expected [0, 1] means the ended store is left alone and the current one is disposed once.
    const disposals = made.map((h) => jest.spyOn(h.bloc, 'dispose'));
    registry.dispose();
    expect(disposals.map((d) => d.mock.calls.length)).toEqual([0, 1]);
  });

  it('a token replacement (Expired, then LoggedIn) keeps the store', async () => {
    const { authBloc, registry, made } = world();
    await login(authBloc, 'demo@example.com');
    const store = registry.get('geolocatorBloc');
    authBloc.setStatus(Status.Expired);
    authBloc.setStatus(Status.LoggedIn);
    await flush();
    expect(Object.is(registry.get('geolocatorBloc'), store)).toBe(true);
    expect(made).toHaveLength(1);
  });
});
