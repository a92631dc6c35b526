/*
 * Runs the store's start-up and then its position updates against a fake location service. Tests
 * that need a different start adjust the fake in the callback given to startedBloc, since the
 * permission, the start fix and the update subscription are settled during start-up. The later
 * tests push fixes through the fake's update source and read the result from the store's streams
 * and from a fake map controller. Failures are expected in the harness's error list.
 */
import { fakeController, flush, START_FIX, startedBloc } from './testing/fakes';

describe('start-up location', () => {
  it('publishes the permission and the start fix once each', async () => {
    const { bloc, geolocator } = await startedBloc();
    expect(bloc.permission.value).toBe('whileInUse');
    expect(bloc.currentLocation.value).toBe(START_FIX);
    // Start-up reads each once; a second read would come from retryLocation, which asks for the
    // permission and the fix again.
    expect(geolocator.getPermission).toHaveBeenCalledTimes(1);
    expect(geolocator.getInitocation).toHaveBeenCalledTimes(1);
  });

  it.each(['denied', 'deniedForever', 'whileInUse', 'always'] as const)(
    'asks the service for updates with the state it read (%s) and subscribes to what it gives',
    async (state) => {
      const { geolocator } = await startedBloc(({ geolocator }) => {
        geolocator.permission = state;
        // The fake gives a source for this one state, so a subscriber proves the state was passed
        // on unchanged. Refused states are passed on too: the service decides whether there are
        // updates, not the store.
        geolocator.givesUpdates = (s) => s === state;
      });
      expect(geolocator.getCurrentLocation).toHaveBeenCalledWith(state);
      expect(geolocator.updates.subscriberCount).toBe(1);
    },
  );

  it('no source for the state: nothing is subscribed, the first stops are still built', async () => {
    const { bloc, geolocator } = await startedBloc(({ geolocator }) => {
      geolocator.permission = 'always';
      geolocator.givesUpdates = () => false;
    });
    expect(geolocator.updates.subscriberCount).toBe(0);
    expect(bloc.places).toHaveLength(2);
    expect(bloc.positionUpdate.hasValue).toBe(false);
  });

  it('a permission that cannot be read: no value and no updates', async () => {
    const { bloc, geolocator, errors } = await startedBloc(({ geolocator }) => {
      geolocator.getPermission.mockRejectedValue(new Error('no permission API'));
    });
    // setPermission rejects before it adds to the stream, so there is no state to ask for updates
    // with.
    expect(bloc.permission.hasValue).toBe(false);
    expect(geolocator.getCurrentLocation).not.toHaveBeenCalled();
    expect(errors).toEqual([new Error('no permission API')]);
  });

  it('no start fix: currentLocation stays empty, no nearby search, searches go unbounded', async () => {
    const { bloc, places } = await startedBloc(({ geolocator }) => {
      geolocator.fix = new Error('location off');
    });
    expect(bloc.currentLocation.hasValue).toBe(false);
    expect(places.getPlaces).not.toHaveBeenCalled();
    await bloc.getSuggestions('Plo');
    expect(places.getAutoComplete).toHaveBeenCalledWith(
      'Plo',
      expect.any(String),
      undefined,
      undefined,
    );
  });
});

describe('position updates', () => {
  async function followed(startSpeed: number) {
    const h = await startedBloc(({ geolocator }) => {
      // The speed must come after the spread to replace START_FIX's own.
      geolocator.fix = { ...START_FIX, speed: startSpeed };
    });
    const home = fakeController();
    await h.bloc.onMapCreated(home, 'home');
    h.bloc.mapControllerCompleter.resolve(home);
    return { ...h, home };
  }

  // Zoom and tilt follow the speed of the start fix, not of the update: a start at 0 keeps 14 and
  // 20 even for the fix moving at 70, and a start at 45 keeps 18 and 60 for the one standing
  // still.
  it.each([
    [0, 14, 20],
    [45, 18, 60],
  ])(
    'start speed %p: each update moves the home camera with zoom %p, tilt %p',
    async (startSpeed, zoom, tilt) => {
      const { bloc, geolocator, home } = await followed(startSpeed);
      const moved = { latitude: 44.95, longitude: 26.03, speed: 70 };
      geolocator.updates.emit(moved);
      geolocator.updates.emit({ latitude: 44.96, longitude: 26.04, speed: 0 });
      await flush();
      expect(
        home.animateCamera.mock.calls.map(([c]) => [c.target.latitude, c.zoom, c.tilt, c.bearing]),
      ).toEqual([
        [44.95, zoom, tilt, 0],
        [44.96, zoom, tilt, 0],
      ]);
      expect(bloc.positionUpdate.value).toEqual({ latitude: 44.96, longitude: 26.04, speed: 0 });
      // Updates go to positionUpdate alone; the start fix is left as it was.
      expect(bloc.currentLocation.value).toEqual({ ...START_FIX, speed: startSpeed });
    },
  );

  it('an update of none is skipped', async () => {
    const { bloc, geolocator, home } = await followed(0);
    geolocator.updates.emit(undefined);
    await flush();
    expect(home.animateCamera).not.toHaveBeenCalled();
    expect(bloc.positionUpdate.hasValue).toBe(false);
  });

  it('updates before the home map exists fill positionUpdate and move the camera once it is there', async () => {
    const { bloc, geolocator } = await startedBloc();
    geolocator.updates.emit({ latitude: 44.95, longitude: 26.03, speed: 0 });
    await flush();
    // The stream does not wait for the map; only the camera move does.
    expect(bloc.positionUpdate.value?.latitude).toBe(44.95);
    const home = fakeController();
    await bloc.onMapCreated(home, 'home');
    bloc.mapControllerCompleter.resolve(home);
    await flush();
    expect(home.animateCamera).toHaveBeenCalledTimes(1);
  });

  it('updates never move the add-favorite map', async () => {
    const { bloc, geolocator, home } = await followed(0);
    const fav = fakeController();
    await bloc.onMapCreated(fav, 'addFavorite');
    geolocator.updates.emit({ latitude: 44.95, longitude: 26.03, speed: 0 });
    await flush();
    expect(fav.animateCamera).not.toHaveBeenCalled();
    // Shows that the update did arrive, so the untouched favorite map is not just the result of
    // nothing happening.
    expect(home.animateCamera).toHaveBeenCalledTimes(1);
  });

  it('updates stop reaching the store after dispose', async () => {
    const { bloc, geolocator } = await followed(0);
    bloc.dispose();
    // Ending the store's lifetime cancels the subscription, so the emit below has no receiver.
    expect(geolocator.updates.subscriberCount).toBe(0);
    expect(() => geolocator.updates.emit(START_FIX)).not.toThrow();
  });

  it('an error of the update source goes to error reporting', async () => {
    const { geolocator, errors } = await followed(0);
    // The store hands its error reporter to subscribe along with the fix callback, so the error is
    // listed without a flush.
    geolocator.updates.fail(new Error('location provider lost'));
    expect(errors).toEqual([new Error('location provider lost')]);
  });
});
