/*
 * Checks which map each camera operation moves, when it moves it and with what view. The store is
 * given fake controllers, registered by map name through `onMapCreated`, while
 * `mapControllerCompleter` separately signals that the home map is ready. Several moves run on
 * delays, so time is faked and advanced by hand. `bothMaps` prepares the usual state, with both
 * maps registered and the start move already over; tests about timing or a missing map build their
 * own.
 */
import type { Position } from '../../platform/location/position';
import {
  direction,
  fakeController,
  flush,
  makeBloc,
  place,
  prediction,
  START_FIX,
  startedBloc,
  type Harness,
} from './testing/fakes';

// The fake clock has to be in place before a test creates its store, otherwise delays started
// there would run on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const fix = (latitude: number, longitude: number, speed = 0): Position => ({
  latitude,
  longitude,
  speed,
});

describe('speed-dependent camera', () => {
  // The upper limits of the bands are inclusive: 20 still gives zoom 14, and 20.01 already gives
  // 16. Above 80 the last band applies, with zoom 21 and tilt 100. NaN compares false with every
  // limit, and is expected in that last band too.
  it.each([
    [0, 14, 20],
    [20, 14, 20],
    [20.01, 16, 40],
    [40, 16, 40],
    [45, 18, 60],
    [60, 18, 60],
    [80, 20, 80],
    [80.5, 21, 100],
    [NaN, 21, 100],
  ])('start speed %p: zoom %p, tilt %p', async (speed, zoom, tilt) => {
    const { bloc } = await startedBloc(({ geolocator }) => {
      // The speed is set on the fake device before the store starts, since the bands are read here
      // from the start fix.
      geolocator.fix = { ...START_FIX, speed };
    });
    expect(bloc.movingZoom()).toBe(zoom);
    expect(bloc.movingTilt()).toBe(tilt);
  });

  it('before any start fix (updates may follow the device without one): the slowest band', () => {
    const { bloc } = makeBloc();
    expect(bloc.movingZoom()).toBe(14);
    expect(bloc.movingTilt()).toBe(20);
  });
});

describe('map style', () => {
  it('onMapCreated applies the loaded style to that map', async () => {
    const { bloc } = await startedBloc();
    const controller = fakeController();
    await bloc.onMapCreated(controller, 'addFavorite');
    expect(controller.setMapStyle).toHaveBeenCalledWith(bloc.mapStyle.value);
    expect(bloc.mapController).toBe(controller);
  });

  it('before the style has arrived the controller is taken and the call fails', async () => {
    // This load never settles, so `mapStyle` stays without a value for the whole test.
    const { bloc } = makeBloc(undefined, { loadMapStyle: () => new Promise(() => {}) });
    await flush();
    const controller = fakeController();
    await expect(bloc.onMapCreated(controller)).rejects.toThrow('mapStyle');
    expect(controller.setMapStyle).not.toHaveBeenCalled();
    // Shows that the failed call had already registered the controller: the framing reaches it. No
    // map name was passed, and it is treated as the home map.
    await bloc.refMap({ southwest: fix(1, 1), northeast: fix(2, 2) });
    expect(controller.animateToBounds).toHaveBeenCalledTimes(1);
  });

  it('a failed style load leaves mapStyle without a value', async () => {
    const { bloc, errors } = await startedBloc(undefined, {
      loadMapStyle: async () => {
        throw new Error('asset missing');
      },
    });
    expect(bloc.mapStyle.hasValue).toBe(false);
    // The load failure is reported through the error handler and does not stop the store from
    // starting.
    expect(errors).toEqual([new Error('asset missing')]);
  });
});

/** A store with both maps on screen, as the screens create them. */
async function bothMaps(configure?: Parameters<typeof startedBloc>[0]) {
  const h = await startedBloc(configure);
  const home = fakeController();
  const fav = fakeController();
  // The start move is requested before the home map exists, then released by the completer and the
  // 500 ms wait below. Running it to its end here keeps it from firing in the middle of a test.
  await h.bloc.zoomOutMap();
  h.bloc.changeZoom(14.0);
  await h.bloc.onMapCreated(home, 'home');
  h.bloc.mapControllerCompleter.resolve(home);
  await jest.advanceTimersByTimeAsync(500);
  // The add-favorite map is registered last on purpose: code that simply moved the most recently
  // created map would then fail the home-map tests.
  await h.bloc.onMapCreated(fav, 'addFavorite');
  // Drops the start move from the record, so that the tests count only the moves they cause.
  home.animateCamera.mockClear();
  return { ...h, home, fav };
}

const BOUNDS = { southwest: fix(44.4, 26.0), northeast: fix(44.9, 26.2) };

describe('one controller per map', () => {
  it.each([
    ['centerScreen', 'home', 'animateCamera', (h: Harness) => h.bloc.centerScreen(fix(44.5, 26.1))],
    ['refMap', 'home', 'animateToBounds', (h: Harness) => h.bloc.refMap(BOUNDS)],
    ['getFavLocCoords', 'fav', 'animateCamera', (h: Harness) => h.bloc.getFavLocCoords(0)],
  ] as const)('%s moves the %s map', async (_op, map, method, run) => {
    const h = await bothMaps();
    // `getFavLocCoords` needs a candidate at index 0, and without one it would do nothing. The
    // other two operations ignore it.
    await h.bloc.addFavMarkers([place('F1', 44.6, 26.05)]);
    await run(h);
    const target = map === 'home' ? h.home : h.fav;
    const other = map === 'home' ? h.fav : h.home;
    // Both halves matter: the intended map moves exactly once, and the other one receives neither
    // kind of move.
    expect(target[method]).toHaveBeenCalledTimes(1);
    expect(other.animateCamera).not.toHaveBeenCalled();
    expect(other.animateToBounds).not.toHaveBeenCalled();
  });

  it('zoomOutMap moves the home map even when the add-favorite map was created last', async () => {
    const h = await bothMaps();
    // This is a second start move, since the setup has already consumed the first; it again needs
    // its 500 ms.
    await h.bloc.zoomOutMap();
    await jest.advanceTimersByTimeAsync(500);
    expect(h.home.animateCamera).toHaveBeenCalledTimes(1);
    expect(h.fav.animateCamera).not.toHaveBeenCalled();
  });

  it('a move aimed at a map that is no longer on screen is dropped quietly', async () => {
    const h = await bothMaps();
    await h.bloc.addFavMarkers([place('F1')]);
    // After this the store must not call either controller again, as its map is gone. The moves
    // resolve instead of rejecting, because a screen may close while a move is still on its way.
    h.bloc.onMapDisposed(h.fav);
    h.bloc.onMapDisposed(h.home);
    await expect(h.bloc.getFavLocCoords(0)).resolves.toBeUndefined();
    await expect(h.bloc.refMap(BOUNDS)).resolves.toBeUndefined();
    await expect(h.bloc.centerScreen(fix(44.5, 26.1))).resolves.toBeUndefined();
    expect(h.fav.animateCamera).not.toHaveBeenCalled();
    expect(h.home.animateToBounds).not.toHaveBeenCalled();
    expect(h.home.animateCamera).not.toHaveBeenCalled();
    expect(h.errors).toEqual([]);
  });

  it('forgetting an old controller keeps the map that replaced it', async () => {
    const h = await bothMaps();
    const home2 = fakeController();
    await h.bloc.onMapCreated(home2, 'home');
    // The old map's disposal arrives after its replacement was registered. Disposal must clear the
    // slot only if it still holds that same controller; clearing by map name would lose `home2`.
    h.bloc.onMapDisposed(h.home);
    await h.bloc.refMap(BOUNDS);
    expect(home2.animateToBounds).toHaveBeenCalledWith(BOUNDS, 50);
  });

  it('a home map created again takes over the home moves; the holder keeps the first', async () => {
    const h = await bothMaps();
    h.bloc.onMapDisposed(h.home);
    const home2 = fakeController();
    await h.bloc.onMapCreated(home2, 'home');
    // The completer settles once, so this second resolve is ignored and its promise keeps giving
    // the first controller. Waiting on it tells only that a home map has existed; the controller
    // to move has to be taken from the current registration.
    h.bloc.mapControllerCompleter.resolve(home2);
    await expect(h.bloc.mapControllerCompleter.promise).resolves.toBe(h.home);
    await h.bloc.centerScreen(fix(44.5, 26.1));
    await h.bloc.refMap(BOUNDS);
    expect(home2.animateCamera).toHaveBeenCalledTimes(1);
    expect(home2.animateToBounds).toHaveBeenCalledTimes(1);
    expect(h.home.animateCamera).not.toHaveBeenCalled();
  });

  it('centerScreen waits for the home map; early calls run in order once it is there', async () => {
    const { bloc } = await startedBloc();
    // Both calls are made before any home map exists and stay pending, so they are collected here
    // and awaited later.
    const calls = [bloc.centerScreen(fix(44.1, 26.1)), bloc.centerScreen(fix(44.2, 26.2))];
    await flush();
    const home = fakeController();
    await bloc.onMapCreated(home, 'home');
    // Registering the controller is not enough; `centerScreen` waits for the completer to be
    // resolved as well.
    expect(home.animateCamera).not.toHaveBeenCalled();
    bloc.mapControllerCompleter.resolve(home);
    await Promise.all(calls);
    expect(home.animateCamera.mock.calls.map(([c]) => c.target.latitude)).toEqual([44.1, 44.2]);
    // Zoom 14 and tilt 20 are the slowest speed band. `closeTo` with 9 digits accepts a difference
    // below 5e-10, so rounding in the longitude does not fail the test.
    expect(home.animateCamera.mock.calls[0][0]).toEqual({
      target: { latitude: 44.1, longitude: expect.closeTo(26.1, 9) },
      zoom: 14,
      tilt: 20,
      bearing: 0,
    });
  });
});

describe('camera moves', () => {
  it('creating the home map: 500 ms later the camera is at the start fix, zoom 14, no tilt', async () => {
    const { bloc } = await startedBloc();
    const home = fakeController();
    await bloc.zoomOutMap();
    await bloc.onMapCreated(home, 'home');
    bloc.mapControllerCompleter.resolve(home);
    // One millisecond short of the delay nothing may have moved; the next single millisecond
    // triggers the move. Together they pin the delay at exactly 500 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(home.animateCamera).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(home.animateCamera).toHaveBeenCalledTimes(1);
    expect(home.animateCamera).toHaveBeenCalledWith({
      target: { latitude: START_FIX.latitude, longitude: expect.closeTo(START_FIX.longitude, 9) },
      zoom: 14,
      tilt: 0,
      bearing: 0,
    });
  });

  it('a route framed before the 500 ms are up keeps the camera: the start move is dropped', async () => {
    const { bloc } = await startedBloc();
    const home = fakeController();
    await bloc.zoomOutMap();
    await bloc.onMapCreated(home, 'home');
    bloc.mapControllerCompleter.resolve(home);
    await jest.advanceTimersByTimeAsync(300);
    // The framing comes 300 ms into the delay. Advancing another 500 ms passes the moment at which
    // the start move was due, so its absence means it was dropped and not merely late.
    await bloc.refMap(BOUNDS);
    await jest.advanceTimersByTimeAsync(500);
    expect(home.animateToBounds).toHaveBeenCalledWith(BOUNDS, 50);
    expect(home.animateCamera).not.toHaveBeenCalled();
    // A later start move (the home map shown again) is not held back by that framing.
    await bloc.zoomOutMap();
    await jest.advanceTimersByTimeAsync(500);
    expect(home.animateCamera).toHaveBeenCalledTimes(1);
  });

  // A start move without a fix is kept waiting, not abandoned. The two rows differ in whether a
  // route is framed during that wait: if so, the late fix must not pull the camera away from it.
  it.each([
    ['moves to a fix that comes later', false, 1],
    ['keeps a route framed before the fix came', true, 0],
  ])(
    'zoomOutMap without a start fix keeps the view, no error; it %s',
    async (_name, framed, moves) => {
      const { bloc, geolocator, errors } = await startedBloc(({ geolocator }) => {
        geolocator.fix = new Error('location off');
      });
      const home = fakeController();
      await bloc.onMapCreated(home, 'home');
      bloc.mapControllerCompleter.resolve(home);
      await bloc.zoomOutMap();
      await jest.advanceTimersByTimeAsync(500);
      expect(home.animateCamera).not.toHaveBeenCalled();
      expect(errors).toEqual([]);

      if (framed) await bloc.refMap(BOUNDS);
      geolocator.fix = START_FIX;
      await bloc.retryLocation();
      // Advancing by 0 ms runs timers that are already due and lets pending promises settle,
      // without letting a further delay pass.
      await jest.advanceTimersByTimeAsync(0);
      expect(home.animateCamera).toHaveBeenCalledTimes(moves);
      if (moves > 0) {
        expect(home.animateCamera).toHaveBeenCalledWith(
          expect.objectContaining({ target: { latitude: 44.9401, longitude: 26.0213 }, zoom: 14 }),
        );
      }
      expect(errors).toEqual([]);
    },
  );

  it('refMap frames the bounds with a margin of 50', async () => {
    const h = await bothMaps();
    await h.bloc.refMap(BOUNDS);
    expect(h.home.animateToBounds).toHaveBeenCalledWith(BOUNDS, 50);
  });

  it('resetMap before any search has produced bounds does nothing', async () => {
    // The setup makes no search, so no framing has been stored yet and there is nothing to return
    // to.
    const h = await bothMaps();
    await h.bloc.resetMap();
    expect(h.fav.animateToBounds).not.toHaveBeenCalled();
    expect(h.home.animateToBounds).not.toHaveBeenCalled();
  });

  it('resetMap returns the add-favorite map to the last framing', async () => {
    const framing = direction({ southwest: [44.41, 26.01], northeast: [44.95, 26.15] });
    const h = await bothMaps(({ places }) => {
      places.getAutoComplete.mockResolvedValue([prediction('F1')]);
      places.getPlace.mockResolvedValue(place('F1'));
      places.getDirections.mockResolvedValue(framing);
    });
    h.bloc.changeSuggestionQuery('Mall');
    await h.bloc.getFavSuggestions();
    // Lets 2500 ms of fake time pass, enough for the delayed steps of the search to end in one
    // framing of the add-favorite map.
    await jest.advanceTimersByTimeAsync(500 + 250 + 1000 + 750);
    expect(h.fav.animateToBounds).toHaveBeenCalledTimes(1);
    await h.bloc.resetMap();
    expect(h.fav.animateToBounds).toHaveBeenCalledTimes(2);
    // The reset must repeat the stored bounds with the same margin of 50, not compute new ones.
    expect(h.fav.animateToBounds).toHaveBeenLastCalledWith(h.bloc.favBounds.value, 50);
    expect(h.bloc.favBounds.value?.southwest.latitude).toBe(44.41);
  });

  it('getFavLocCoords(1) with three candidates flies to the second at zoom 18', async () => {
    const h = await bothMaps();
    // The second candidate gets coordinates of its own, so flying to a neighbouring index would
    // show up in the target.
    await h.bloc.addFavMarkers([place('F1'), place('F2', 44.61, 26.07), place('F3')]);
    await h.bloc.getFavLocCoords(1);
    expect(h.fav.animateCamera).toHaveBeenCalledWith({
      target: { latitude: 44.61, longitude: expect.closeTo(26.07, 9) },
      zoom: 18,
      tilt: 0,
      bearing: 0,
    });
  });

  // With three candidates the valid indexes are 0 to 2, so 3 is the first one past the end. A
  // negative index has to be refused explicitly, since reading an array at -1 gives undefined
  // without an error.
  it.each([[3], [-1]])(
    'getFavLocCoords(%i) outside the candidates fails and moves nothing',
    async (index) => {
      const h = await bothMaps();
      await h.bloc.addFavMarkers([place('F1'), place('F2'), place('F3')]);
      await expect(h.bloc.getFavLocCoords(index)).rejects.toThrow(RangeError);
      expect(h.fav.animateCamera).not.toHaveBeenCalled();
    },
  );

  it('getFavLocCoords with no candidates does nothing', async () => {
    const h = await bothMaps();
    // An empty list is a quiet no-op even for index 5, while the same kind of index fails once
    // candidates exist. The check for emptiness therefore has to come before the range check.
    await expect(h.bloc.getFavLocCoords(5)).resolves.toBeUndefined();
    expect(h.fav.animateCamera).not.toHaveBeenCalled();
  });
});
