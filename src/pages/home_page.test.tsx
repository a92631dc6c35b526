import BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import ReorderableList from 'react-native-reorderable-list';

import { refreshRoute, type RouteRefreshStore } from '../blocs/geolocator/route';
import type { RouteFailure } from '../blocs/geolocator_bloc';
import { destinationPlaceholder, stoppingPointPlaceholder } from '../blocs/geolocator/placeholders';
import * as navigationUrl from '../blocs/geolocator/navigation_url';
import { DirectionModel, PlaceModel } from '../models/maps';
import { latLng, type LatLngBounds } from '../platform/map/lat_lng';
import { ValueStream } from '../streams/value_stream';
import { Linking } from 'react-native';
import {
  ADD_STOP_TEXT,
  CLOSE_TEXT,
  HOME_MAP_TEXT,
  originMarkerText,
  stopMarkerText,
  NAVIGATION_FAILED_MESSAGE,
  NAVIGATION_FAILED_TITLE,
  REMOVE_STOP_TEXT,
  removeStopText,
  SHEET_HANDLE_TEXT,
  SHEET_POSITION_TEXTS,
  ROUTE_FAILED_TITLE,
  START_NEEDS_ORIGIN_TEXT,
  START_NEEDS_STOPS_TEXT,
  START_NO_ROUTE_TEXT,
  START_TEXT,
  STOP_REMOVED_TEXT,
  UNDO_TEXT,
} from '../texts';
import { UNDO_OFFER_MS } from '../blocs/geolocator/undo_offer';
import { mapRefMethods } from '../../test/mocks/react-native-maps';
import { getAnimatedStyle } from '../widgets/testing/animated_style';
import {
  fill,
  flush,
  GARA,
  MALL,
  makeWorld,
  NEARBY,
  layoutPage,
  openHome,
  openThreeStops,
  ORIGIN_LABEL,
  SPITAL,
  START_FIX,
} from './testing/home_world';

/** A coordinate as the map gets it: made through `latLng`, so only close to the input. */
const near = (latitude: number, longitude: number) => ({
  latitude: expect.closeTo(latitude, 9),
  longitude: expect.closeTo(longitude, 9),
});

const addButton = () => screen.queryByRole('button', { name: ADD_STOP_TEXT });
const startButton = () => screen.queryByRole('button', { name: START_TEXT });
const removeButtons = () =>
  screen.queryAllByRole('button', { name: new RegExp(`^${REMOVE_STOP_TEXT} `) });
const stopButton = (label: string) => screen.getByRole('button', { name: label });

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomePage screen states', () => {
  it('shows only the busy indicator before the start fix', async () => {
    const world = makeWorld({ fix: null });
    await openHome(world);
    expect(screen.getByTestId('home-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-map')).toBeNull();
    expect(screen.queryByTestId('snapsheet')).toBeNull();
  });

  it('shows the map and the animated placeholder while no stops are published', async () => {
    const world = makeWorld();
    world.places.getPlaces.mockReturnValue(new Promise(() => {}));
    await openHome(world);
    expect(screen.getByTestId('home-map')).toBeOnTheScreen();
    expect(screen.getByTestId('homepage-fading-placeholder')).toBeOnTheScreen();
    expect(startButton()).toBeNull();
    expect(screen.queryByTestId('estimates-card')).toBeNull();
    expect(addButton()).toBeNull();
  });

  it('starts the camera at the fix, zoom 18.5, flat', async () => {
    await openHome(makeWorld());
    expect(screen.getByTestId('home-map').props.initialCamera).toEqual({
      center: near(START_FIX.latitude, START_FIX.longitude),
      zoom: 18.5,
      pitch: 0,
      heading: 0,
    });
  });

  it('lists the origin and the destination placeholder as two buttons, with the add button only', async () => {
    await openHome(makeWorld());
    expect(stopButton(ORIGIN_LABEL)).toBeOnTheScreen();
    expect(stopButton('Selecteaza Destinatie')).toBeOnTheScreen();
    expect(screen.getAllByTestId('places-divider')).toHaveLength(1);
    expect(addButton()).toBeOnTheScreen();
    expect(startButton()).toBeNull();
    expect(screen.queryByTestId('estimates-card')).toBeNull();
    expect(removeButtons()).toHaveLength(0);
  });

  it('draws the route for a chosen destination and shows the start button and the estimates', async () => {
    const world = makeWorld();
    await openHome(world);
    await fill(world, 1, GARA.placeId!);

    expect(startButton()).toBeOnTheScreen();
    // A pin per stop in the sheet's order: the origin's, then the destination's.
    const [origin, destination] = screen.getAllByTestId('map-marker');
    expect(destination.props.coordinate).toEqual(near(44.9302, 26.0335));
    expect(destination.props.pinColor).toBe('#ff0000');
    expect(origin.props.coordinate).toEqual(near(44.9425, 26.0253));
    // The map and its markers have names a screen reader reads.
    expect(screen.getByTestId('home-map').props.accessibilityLabel).toBe(HOME_MAP_TEXT);
    expect(destination.props.accessibilityLabel).toBe(GARA.name);
    expect(origin.props.accessibilityLabel).toBe(originMarkerText(ORIGIN_LABEL));
    expect(screen.getByTestId('map-circle').props.radius).toBe(12);
    expect(screen.getByTestId('map-polyline').props.coordinates).toHaveLength(2);
    expect(mapRefMethods.fitToCoordinates).toHaveBeenCalledTimes(1);
    expect(screen.getByText('7 min')).toBeOnTheScreen();
    expect(screen.getByText('3 km')).toBeOnTheScreen();
    // 09:05:30 plus 420 s.
    expect(screen.getByText('09:12 AM')).toBeOnTheScreen();
  });

  it('shows an empty stopping point before the destination and asks for no route', async () => {
    const world = makeWorld();
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    const routesBefore = world.places.getDirections.mock.calls.length;

    fireEvent.press(addButton()!);
    await act(flush);

    expect(stopButton('Selecteaza Punct Oprire')).toBeOnTheScreen();
    expect(world.places.getDirections.mock.calls.length).toBe(routesBefore);
  });

  it('switches to reorderable cards with remove controls from three stops, and back', async () => {
    const world = makeWorld();
    await openHome(world);
    fireEvent.press(addButton()!);
    await act(flush);
    expect(screen.getByTestId('places-reorderable')).toBeOnTheScreen();
    // Each remove control names the stop it removes.
    expect(removeButtons().map((b) => b.props.accessibilityLabel)).toEqual(
      [ORIGIN_LABEL, 'Selecteaza Punct Oprire', 'Selecteaza Destinatie'].map(removeStopText),
    );
    expect(screen.queryByTestId('places-divider')).toBeNull();

    fireEvent.press(removeButtons()[1]);
    await act(flush);
    expect(screen.queryByTestId('places-reorderable')).toBeNull();
    expect(removeButtons()).toHaveLength(0);
    expect(screen.getAllByTestId('places-divider')).toHaveLength(1);
  });

  describe('removing a stop', () => {
    it('offers "Anuleaza" for a few seconds, which puts the stop back at its place', async () => {
      const world = await openThreeStops();
      const before = [...world.bloc.places];
      fireEvent.press(screen.getByRole('button', { name: removeStopText(MALL.formattedAddress!) }));
      await act(flush);
      expect(world.bloc.places).toEqual([before[0], before[2]]);
      expect(screen.getByText(STOP_REMOVED_TEXT)).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: UNDO_TEXT }));
      await act(flush);
      expect(world.bloc.places).toEqual(before);
      expect(screen.getByRole('button', { name: MALL.formattedAddress })).toBeOnTheScreen();
      expect(screen.queryByText(STOP_REMOVED_TEXT)).toBeNull();
    });

    it('the bar goes by itself after a few seconds', async () => {
      await openThreeStops();
      fireEvent.press(screen.getByRole('button', { name: removeStopText(MALL.formattedAddress!) }));
      await act(flush);
      await act(() => jest.advanceTimersByTimeAsync(UNDO_OFFER_MS));
      expect(screen.queryByText(STOP_REMOVED_TEXT)).toBeNull();
    });

    it('a double tap on a remove control removes one stop, not the one that moves under it', async () => {
      const world = await openThreeStops();
      fireEvent.press(addButton()!);
      await act(flush);
      expect(world.bloc.places).toHaveLength(4);
      fireEvent.press(removeButtons()[1]);
      await act(flush);
      // The second tap of the double tap, on the same spot: now the next stop's control.
      fireEvent.press(removeButtons()[1]);
      await act(flush);
      expect(world.bloc.places).toHaveLength(3);

      // A tap of its own, later, removes as asked.
      await act(() => jest.advanceTimersByTimeAsync(600));
      fireEvent.press(removeButtons()[1]);
      await act(flush);
      expect(world.bloc.places).toHaveLength(2);
    });
  });

  it('shows the add button up to six stops and hides it at seven', async () => {
    const world = makeWorld();
    await openHome(world);
    for (let stops = 2; stops < 6; stops++) {
      fireEvent.press(addButton()!);
      await act(flush);
    }
    expect(world.bloc.places).toHaveLength(6);
    expect(addButton()).toBeOnTheScreen();

    fireEvent.press(addButton()!);
    await act(flush);
    expect(world.bloc.places).toHaveLength(7);
    expect(addButton()).toBeNull();
  });
});

describe('HomePage map creation', () => {
  it('zooms out, reports zoom 14, hands the controller over and completes the holder', async () => {
    const world = makeWorld();
    const calls: string[] = [];
    jest.spyOn(world.bloc, 'zoomOutMap').mockImplementation(async () => void calls.push('zoomOut'));
    jest.spyOn(world.bloc, 'changeZoom').mockImplementation((z) => void calls.push(`zoom ${z}`));
    const created = jest.spyOn(world.bloc, 'onMapCreated');
    created.mockImplementation(async (_c, kind) => void calls.push(`created ${kind}`));
    await openHome(world);

    expect(calls).toEqual(['zoomOut', 'zoom 14', 'created home']);
    expect(world.bloc.mapControllerCompleter.isSettled).toBe(true);
    await expect(world.bloc.mapControllerCompleter.promise).resolves.toBe(created.mock.calls[0][0]);
  });

  it('shows the start fix at zoom 14 half a second after the map appears', async () => {
    await openHome(makeWorld());
    expect(mapRefMethods.animateCamera).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(mapRefMethods.animateCamera).toHaveBeenCalledWith({
      center: near(START_FIX.latitude, START_FIX.longitude),
      zoom: 14,
      pitch: 0,
      heading: 0,
    });
  });

  it('gives the map the style once it is created', async () => {
    await openHome(makeWorld());
    expect(screen.getByTestId('home-map').props.customMapStyle).toEqual([
      { elementType: 'geometry', stylers: [{ color: '#f5f5f5' }] },
    ]);
  });
});

describe('route refresh', () => {
  const O = NEARBY[1];
  const S = () => stoppingPointPlaceholder('s');
  const D = () => destinationPlaceholder('d');

  const ROUTE = new DirectionModel({ routes: [] });

  function recordingStore() {
    const calls: string[] = [];
    const bounds: LatLngBounds = { southwest: latLng(1, 2), northeast: latLng(3, 4) };
    const store: RouteRefreshStore = {
      addCircle: jest.fn(async () => void calls.push('addCircle')),
      addMarker: jest.fn(async () => void calls.push('addMarker')),
      refreshMap: jest.fn(async () => void calls.push('refreshMap')),
      createRoute: jest.fn(async () => {
        calls.push('createRoute');
        return bounds;
      }),
      refMap: jest.fn(async () => void calls.push('refMap')),
      directionDetails: new ValueStream<DirectionModel | undefined>(ROUTE),
      routeFailure: new ValueStream<RouteFailure | undefined>(undefined),
      stopsBounds: jest.fn(() => {
        calls.push('stopsBounds');
        return bounds;
      }),
    };
    return { store, calls, bounds };
  }

  it.each([
    ['the destination is a placeholder', () => [O, D()], false],
    ['a stopping point just before the destination is empty', () => [O, S(), GARA], false],
    ['an empty stopping point elsewhere stops it too', () => [O, S(), MALL, GARA], false],
    ['origin and destination chosen', () => [O, GARA], true],
    ['the list is empty', () => [], false],
    ['only one stop is left', () => [GARA], false],
  ])('when %s: runs = %s', async (_case, stops, runs) => {
    const { store, calls } = recordingStore();
    await refreshRoute(store, stops());
    expect(calls).toEqual(
      runs ? ['addCircle', 'addMarker', 'refreshMap', 'createRoute', 'refMap'] : [],
    );
  });

  it('waits for each step before the next and frames the bounds the route gave', async () => {
    const { store, calls, bounds } = recordingStore();
    let finishRoute!: () => void;
    (store.refreshMap as jest.Mock).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          calls.push('refreshMap');
          finishRoute = resolve;
        }),
    );
    const run = refreshRoute(store, [O, GARA]);
    await flush();
    expect(calls).toEqual(['addCircle', 'addMarker', 'refreshMap']);
    finishRoute();
    await run;
    expect(calls.slice(3)).toEqual(['createRoute', 'refMap']);
    expect(store.refMap).toHaveBeenCalledWith(bounds);
  });

  it.each<[string, RouteFailure | undefined, string[]]>([
    ['no road route: frames the stops instead', 'noRoute', ['stopsBounds', 'refMap']],
    ['a failed request: ends quietly', 'requestFailed', []],
    ['the stops changed meanwhile: ends quietly', undefined, []],
  ])('a run whose stops got no route, %s', async (_case, failure, after) => {
    const { store, calls, bounds } = recordingStore();
    (store.refreshMap as jest.Mock).mockImplementation(async () => {
      calls.push('refreshMap');
      (store.directionDetails as ValueStream<DirectionModel | undefined>).add(undefined);
      (store.routeFailure as ValueStream<RouteFailure | undefined>).add(failure);
    });
    await refreshRoute(store, [O, GARA]);
    expect(calls).toEqual(['addCircle', 'addMarker', 'refreshMap', ...after]);
    if (after.length > 0) expect(store.refMap).toHaveBeenCalledWith(bounds);
  });

  it('ends a run at a failing step: no framing', async () => {
    const { store, calls } = recordingStore();
    (store.createRoute as jest.Mock).mockRejectedValue(new Error('no route'));
    await expect(refreshRoute(store, [O, GARA])).rejects.toThrow('no route');
    expect(calls).toEqual(['addCircle', 'addMarker', 'refreshMap']);
    expect(store.refMap).not.toHaveBeenCalled();
  });

  it('frames the stops of a trip without a road route, and runs again at the next publication', async () => {
    const errorLog = jest.spyOn(console, 'error');
    const world = makeWorld();
    world.places.getDirections.mockResolvedValueOnce(undefined);
    const refMap = jest.spyOn(world.bloc, 'refMap');
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    // The origin and the station, not the device alone.
    expect(refMap).toHaveBeenCalledWith({
      southwest: near(44.9302, 26.0253),
      northeast: near(44.9425, 26.0335),
    });
    expect(screen.queryByTestId('map-polyline')).toBeNull();

    await fill(world, 1, MALL.placeId!);
    expect(refMap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('map-polyline')).toBeOnTheScreen();
    expect(errorLog).not.toHaveBeenCalled();
  });

  it('shows no estimates and no line of the previous destination when the new one gets no route', async () => {
    const world = makeWorld();
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    expect(screen.getByTestId('estimates-card')).toBeOnTheScreen();
    expect(screen.getByTestId('map-polyline')).toBeOnTheScreen();

    world.places.getDirections.mockResolvedValueOnce(undefined);
    await fill(world, 1, MALL.placeId!);
    expect(screen.queryByTestId('estimates-card')).toBeNull();
    expect(screen.queryByTestId('map-polyline')).toBeNull();
    expect(screen.getAllByTestId('map-marker').map((m) => m.props.title)).toEqual([
      originMarkerText(ORIGIN_LABEL),
      MALL.name,
    ]);
  });

  it('pins every stop in the sheet order, the stopping points numbered, empty ones left out', async () => {
    const world = await openThreeStops(); // [origin, mall, station]
    fireEvent.press(addButton()!);
    await act(flush); // [origin, mall, empty, station]
    expect(screen.getAllByTestId('map-marker').map((m) => m.props.accessibilityLabel)).toEqual([
      originMarkerText(ORIGIN_LABEL),
      stopMarkerText(1, MALL.name!),
      GARA.name,
    ]);
    await fill(world, 2, SPITAL.placeId!);
    expect(screen.getAllByTestId('map-marker').map((m) => m.props.accessibilityLabel)).toEqual([
      originMarkerText(ORIGIN_LABEL),
      stopMarkerText(1, MALL.name!),
      stopMarkerText(2, SPITAL.name!),
      GARA.name,
    ]);
  });

  it('leaves a value blank while its estimate stream has none, keeping the label', async () => {
    const world = makeWorld();
    jest.spyOn(world.bloc, 'getDuration').mockImplementation(() => {
      throw new Error('unreadable duration');
    });
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    expect(screen.getByText('3 km')).toBeOnTheScreen();
    expect(screen.getByText('Timp estimativ:')).toBeOnTheScreen();
    expect(screen.queryByText(/ min$/)).toBeNull();
    // The arrival hour comes after the failed duration: not run for this answer.
    expect(screen.queryByText(/AM|PM/)).toBeNull();
  });
});

const sheet = () => screen.UNSAFE_getByType(BottomSheet);

/** Moves the sheet's top to `position` (from the top of an 800-high page), as the library does. */
async function moveSheetTo(position: number) {
  await act(async () => {
    sheet().props.animatedPosition.value = position;
    await jest.advanceTimersByTimeAsync(20);
  });
}

/** The sheet comes to rest at a snap index, as after a snap or a drag. */
async function restAt(index: number) {
  await moveSheetTo(800 - (sheet().props.snapPoints as number[])[index]);
}

describe('SnapsheetWidget', () => {
  it('opens at the start position among the snap points computed from the page height', async () => {
    await openHome(makeWorld());
    // 800 high: bottom 40, middle 0.5 × 800 + 20, start 0.5 × 800 + 40, top 0.9 × 800.
    expect(sheet().props.snapPoints).toEqual([40, 420, 440, 720]);
    expect(sheet().props.index).toBe(2);
    expect(sheet().props.enableOverDrag).toBe(false);
  });

  it('is put in place at once where it appears, and snaps in 1 s afterwards', async () => {
    await openHome(makeWorld());
    expect(sheet().props.animationConfigs.duration).toBe(0);
    await restAt(2);
    expect(sheet().props.animationConfigs.duration).toBe(1000);
  });

  it('reports 1.0, 0.0 and -1.0 where it comes to rest, once each, and nothing for the start position', async () => {
    const world = makeWorld();
    const reports = jest.spyOn(world.bloc, 'changeSnapPosition');
    await openHome(world);

    await restAt(2);
    expect(reports).not.toHaveBeenCalled();

    // A drag right onto the top or bottom snap point has nothing to animate: still reported.
    await restAt(0);
    await restAt(1);
    await restAt(3);
    await restAt(3);
    expect(reports.mock.calls).toEqual([[1.0], [0.0], [-1.0]]);
  });

  it('never returns to the start position once it has left it, and keeps the sheet on the snap it rests at', async () => {
    const world = makeWorld();
    const reports = jest.spyOn(world.bloc, 'changeSnapPosition');
    await openHome(world);
    await restAt(3);
    expect(sheet().props.snapPoints).toEqual([40, 420, 420, 720]);
    // The library is told the top: it does not go back to the start slot on a relayout.
    expect(sheet().props.index).toBe(3);
    // The start slot now is the middle position.
    await restAt(2);
    expect(reports.mock.calls).toEqual([[-1.0], [0.0]]);
    expect(sheet().props.index).toBe(1);
  });

  it('stays where the user left it while another page covers the home page', async () => {
    const world = makeWorld();
    const reports = jest.spyOn(world.bloc, 'changeSnapPosition');
    await openHome(world);
    await restAt(3);

    // Covered: laid out with no height. No sheet to collapse meanwhile.
    layoutPage(0);
    await act(flush);
    expect(screen.UNSAFE_queryByType(BottomSheet)).toBeNull();

    layoutPage(800);
    await act(flush);
    expect(sheet().props.index).toBe(3);
    expect(sheet().props.snapPoints).toEqual([40, 420, 420, 720]);
    expect(sheet().props.animationConfigs.duration).toBe(0);
    await restAt(3);
    expect(reports.mock.calls).toEqual([[-1.0]]);
  });

  it('animates towards each position with its own curve', async () => {
    await openHome(makeWorld());
    await restAt(2);
    const easing = sheet().props.animationConfigs.easing as (t: number) => number;
    act(() => sheet().props.onAnimate(2, 1, 360, 380));
    // Elastic ease-out overshoots the middle position.
    expect(Math.max(...[0.2, 0.3, 0.4].map(easing))).toBeGreaterThan(1);
    act(() => sheet().props.onAnimate(1, 3, 380, 80));
    // Exponential ease-in starts slowly.
    expect(easing(0.5)).toBeLessThan(0.05);
    act(() => sheet().props.onAnimate(3, 0, 80, 760));
    expect(easing(0.5)).toBeGreaterThan(0.95);
  });

  it.each([
    // position reached, height of the sheet's scrolling area (the page part below the handle)
    ['start', 2, 400],
    ['middle', 1, 380],
    ['top', 3, 680],
    ['bottom', 0, 0],
  ])(
    'scrolls its content in the part on the page at the %s position',
    async (_name, index, height) => {
      await openHome(makeWorld());
      // The sheet moves by its content too; what it holds scrolls in the part on the page.
      expect(sheet().props.enableContentPanningGesture).toBe(true);
      await restAt(index);
      expect(getAnimatedStyle(screen.getByTestId('snapsheet-viewport'))).toMatchObject({ height });
    },
  );

  it('offers its handle to a screen reader as an adjustable control that snaps up and down', async () => {
    await openHome(makeWorld());
    const snap = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
    const handle = () => screen.getByRole('adjustable', { name: SHEET_HANDLE_TEXT });
    const step = (actionName: 'increment' | 'decrement') =>
      act(() => fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName } }));

    // [rest at, value read, index an increment asks for, index a decrement asks for]
    const cases = [
      [2, SHEET_POSITION_TEXTS.middle, 3, 0],
      [3, SHEET_POSITION_TEXTS.top, undefined, 1],
      [1, SHEET_POSITION_TEXTS.middle, 3, 0],
      [0, SHEET_POSITION_TEXTS.bottom, 1, undefined],
    ] as const;
    for (const [index, value, up, down] of cases) {
      await restAt(index);
      expect(handle().props['aria-valuetext']).toBe(value);
      for (const [action, target] of [
        ['increment', up],
        ['decrement', down],
      ] as const) {
        snap.mockClear();
        step(action);
        expect(snap.mock.calls).toEqual(target === undefined ? [] : [[target]]);
      }
    }
  });

  it('recomputes distance, time and arrival, in this order, for every Directions answer', async () => {
    const world = makeWorld();
    const calls: string[] = [];
    for (const name of ['getDistance', 'getDuration', 'getApproxHour'] as const) {
      const original = world.bloc[name].bind(world.bloc);
      jest.spyOn(world.bloc, name).mockImplementation(() => {
        calls.push(name);
        original();
      });
    }
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    await fill(world, 1, SPITAL.placeId!);
    expect(calls).toEqual([
      'getDistance',
      'getDuration',
      'getApproxHour',
      'getDistance',
      'getDuration',
      'getApproxHour',
    ]);
  });
});

describe('map under the sheet', () => {
  it('shows the start fix in the middle of the part of the map above the sheet', async () => {
    await openHome(makeWorld());
    fireEvent(screen.getByTestId('home-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    await act(() => jest.advanceTimersByTimeAsync(500));
    const camera = jest.mocked(mapRefMethods.animateCamera).mock.lastCall?.[0] as {
      center: { latitude: number; longitude: number };
      zoom: number;
    };
    // The sheet covers 440 at its start position: the fix stands 220 px above the centre.
    const row = (latitude: number) => {
      const phi = (latitude * Math.PI) / 180;
      return 256 * 2 ** 14 * (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI));
    };
    expect(camera.zoom).toBe(14);
    expect(camera.center.longitude).toBeCloseTo(START_FIX.longitude, 9);
    expect(row(camera.center.latitude) - row(START_FIX.latitude)).toBeCloseTo(220, 3);
  });

  it('frames a route in the part the sheet leaves, and keeps its own padding as the sheet rests', async () => {
    const world = makeWorld();
    await openHome(world);
    fireEvent(screen.getByTestId('home-map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    const framedWith = () => jest.mocked(mapRefMethods.fitToCoordinates).mock.lastCall?.[1];
    const mapPadding = () => screen.getByTestId('home-map').props.mapPadding;

    // At the start position the sheet covers 440: the margin of 50 comes on top of it.
    await fill(world, 1, GARA.placeId!);
    expect(framedWith()).toEqual({
      edgePadding: { top: 50, right: 50, bottom: 490, left: 50 },
      animated: true,
    });
    for (const [index, bottom] of [
      [0, 90],
      [1, 470],
      // At the top, 200 of the map stay for the framing: the margins and 100 between them.
      [3, 650],
    ]) {
      await restAt(index);
      expect(mapPadding()).toBeUndefined();
      await fill(world, 1, index % 2 ? SPITAL.placeId! : GARA.placeId!);
      expect(framedWith()?.edgePadding).toEqual({ top: 50, right: 50, bottom, left: 50 });
    }
  });
});

describe('sheet controls', () => {
  it("puts each card's remove control beside its stop button, neither inside the other", async () => {
    await openThreeStops();
    const cards = screen.getAllByTestId('stop-card');
    expect(cards).toHaveLength(3);
    for (const card of cards) {
      // Hidden ones included: a button drawn inside another is nested even when hidden.
      const buttons = within(card).getAllByRole('button', { includeHiddenElements: true });
      expect(buttons).toHaveLength(2);
      const [remove, stop] = buttons as [ReactTestInstance, ReactTestInstance];
      expect(remove.props.accessibilityLabel).toBe(removeStopText(stop.props.accessibilityLabel));
      const inside = (inner: ReactTestInstance, outer: ReactTestInstance) =>
        within(outer).queryAllByRole('button', { includeHiddenElements: true }).includes(inner);
      expect(inside(stop, remove) || inside(remove, stop)).toBe(false);
      // The stop button itself carries the screen reader's moves (and the card's long press).
      expect(stop.props.accessibilityActions.length).toBeGreaterThan(0);
    }
  });

  it('takes a tap on a button while the sheet is still moving', async () => {
    const world = makeWorld();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openHome(world);
    await fill(world, 1, GARA.placeId!);

    await moveSheetTo(500);
    fireEvent.press(startButton()!);
    await moveSheetTo(420);
    fireEvent.press(addButton()!);
    await act(flush);
    await moveSheetTo(380);
    fireEvent.press(stopButton(ORIGIN_LABEL));
    await act(flush);

    expect(log.mock.calls).toEqual([["Let's go!!!"]]);
    expect(world.bloc.places).toHaveLength(3);
    expect(screen.getByTestId('address-search')).toBeOnTheScreen();
  });

  it('wraps a stop label to as many lines as it needs, as buttons and as cards', async () => {
    const world = makeWorld();
    await openHome(world);
    const label = () => screen.getByText(ORIGIN_LABEL, { includeHiddenElements: true });
    expect(label().props.numberOfLines).toBeUndefined();
    fireEvent.press(addButton()!);
    await act(flush);
    expect(screen.getByTestId('places-reorderable')).toBeOnTheScreen();
    expect(label().props.numberOfLines).toBeUndefined();
  });

  it('moves a card up or down through its accessibility actions, as a drag to the next slot', async () => {
    const world = await openThreeStops();
    const [origin, mall, gara] = world.bloc.places;
    const card = (stop: typeof origin) => stopButton(stop.formattedAddress ?? stop.vicinity!);
    const names = (stop: typeof origin) =>
      (card(stop).props.accessibilityActions as { label: string }[]).map((a) => a.label);
    expect(names(origin)).toEqual(['Muta mai jos']);
    expect(names(mall)).toEqual(['Muta mai sus', 'Muta mai jos']);
    expect(names(gara)).toEqual(['Muta mai sus']);
    const reorder = jest.spyOn(world.bloc, 'reorderList');

    fireEvent(card(origin), 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    await act(flush);
    // The same call as a drag of the first card to the second slot.
    expect(reorder).toHaveBeenLastCalledWith(0, 2);
    expect(world.bloc.places).toEqual([mall, origin, gara]);

    fireEvent(card(gara), 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
    await act(flush);
    expect(reorder).toHaveBeenLastCalledWith(2, 1);
    expect(world.bloc.places).toEqual([mall, gara, origin]);
    expect(names(mall)).toEqual(['Muta mai jos']);
  });

  describe('the start button', () => {
    let openURL: jest.SpyInstance<Promise<unknown>, [string]>;
    let log: jest.SpyInstance;
    beforeEach(() => {
      openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => {
      openURL.mockRestore();
    });

    it('hands the trip, stops in order, to the navigation app once per press, and changes nothing else', async () => {
      const world = await openThreeStops();
      const before = [...world.bloc.places];
      const published = world.bloc.listPlaces.latest;

      fireEvent.press(startButton()!);
      await act(flush);

      expect(log.mock.calls).toEqual([["Let's go!!!"]]);
      expect(openURL).toHaveBeenCalledTimes(1);
      const url = new URL(openURL.mock.calls[0][0]);
      expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
      expect(url.searchParams.get('origin_place_id')).toBe('near-1');
      expect(url.searchParams.get('waypoint_place_ids')).toBe(MALL.placeId);
      expect(url.searchParams.get('destination_place_id')).toBe(GARA.placeId);
      expect(url.searchParams.get('dir_action')).toBe('navigate');
      expect(world.bloc.places).toEqual(before);
      expect(world.bloc.listPlaces.latest).toBe(published);
      expect(screen.queryByTestId('address-search')).toBeNull();
    });

    it('opens the trip once for presses that overlap the hand-over', async () => {
      let handOver: (opened: unknown) => void = () => {};
      openURL.mockImplementation(() => new Promise<unknown>((resolve) => (handOver = resolve)));
      const world = makeWorld();
      await openHome(world);
      await fill(world, 1, GARA.placeId!);

      fireEvent.press(startButton()!);
      fireEvent.press(startButton()!);
      await act(flush);
      expect(openURL).toHaveBeenCalledTimes(1);

      await act(async () => {
        handOver(true);
        await flush();
      });
      fireEvent.press(startButton()!);
      await act(flush);
      expect(openURL).toHaveBeenCalledTimes(2);
    });

    it('hands over a place whose name and id hold lone surrogates from a Details answer', async () => {
      const world = makeWorld();
      world.places.getPlace.mockResolvedValueOnce(
        new PlaceModel({ ...GARA, placeId: 'gara\uD800|x', name: 'Gara \uDC00 de Sud' }),
      );
      await openHome(world);
      await fill(world, 1, 'gara\uD800|x');

      expect(() => fireEvent.press(startButton()!)).not.toThrow();
      await act(flush);

      expect(openURL).toHaveBeenCalledTimes(1);
      const url = new URL(openURL.mock.calls[0][0]);
      expect(url.searchParams.get('destination')).toBe('44.9302,26.0335');
      expect(url.searchParams.has('destination_place_id')).toBe(false);
      expect(screen.queryByText(NAVIGATION_FAILED_TITLE)).toBeNull();
    });

    it('says so in a dialog when the trip cannot be made into an address', async () => {
      const build = jest.spyOn(navigationUrl, 'tripNavigationUrl').mockImplementation(() => {
        throw new URIError('URI malformed');
      });
      try {
        const world = makeWorld();
        await openHome(world);
        await fill(world, 1, GARA.placeId!);

        expect(() => fireEvent.press(startButton()!)).not.toThrow();
        await act(flush);

        expect(openURL).not.toHaveBeenCalled();
        expect(screen.getByText(NAVIGATION_FAILED_TITLE)).toBeOnTheScreen();
      } finally {
        build.mockRestore();
      }
    });

    it.each<[string, (world: ReturnType<typeof makeWorld>) => Promise<void>, string]>([
      [
        'a stopping point is still empty',
        async () => {
          fireEvent.press(addButton()!);
          await act(flush);
        },
        START_NEEDS_STOPS_TEXT,
      ],
      [
        'the origin was removed',
        async (world) => {
          fireEvent.press(addButton()!);
          await act(flush);
          fireEvent.press(screen.getByRole('button', { name: removeStopText(ORIGIN_LABEL) }));
          await act(flush);
          expect(world.bloc.places).toHaveLength(2);
        },
        START_NEEDS_ORIGIN_TEXT,
      ],
      [
        'the service found no road route',
        async (world) => {
          world.places.getDirections.mockResolvedValueOnce(undefined);
          await fill(world, 1, MALL.placeId!);
        },
        START_NO_ROUTE_TEXT,
      ],
    ])('is not offered when %s: its place says what is missing', async (_case, edit, line) => {
      const world = makeWorld();
      await openHome(world);
      await fill(world, 1, GARA.placeId!);
      await edit(world);

      expect(startButton()).toBeNull();
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(openURL).not.toHaveBeenCalled();
    });

    it('is offered after a route request that merely failed', async () => {
      const world = makeWorld();
      world.places.getDirections.mockRejectedValueOnce(new TypeError('Network request failed'));
      await openHome(world);
      await fill(world, 1, GARA.placeId!);
      expect(screen.getByText(ROUTE_FAILED_TITLE)).toBeOnTheScreen();

      fireEvent.press(startButton()!);
      await act(flush);
      expect(openURL).toHaveBeenCalledTimes(1);
    });

    it('says so in a dialog when the platform cannot open the trip, which closes again', async () => {
      openURL.mockRejectedValue(new Error('No app to open the address'));
      const world = makeWorld();
      await openHome(world);
      await fill(world, 1, GARA.placeId!);

      fireEvent.press(startButton()!);
      await act(flush);

      expect(screen.getByText(NAVIGATION_FAILED_TITLE)).toBeOnTheScreen();
      expect(screen.getByText(NAVIGATION_FAILED_MESSAGE)).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: CLOSE_TEXT }));
      await act(flush);
      expect(screen.queryByText(NAVIGATION_FAILED_TITLE)).toBeNull();
    });
  });

  it('turns a drag of the first card to the last place into the store order', async () => {
    const world = await openThreeStops();
    const [origin, mall, gara] = world.bloc.places;
    const reorder = jest.spyOn(world.bloc, 'reorderList');

    // The list reports the card's final position: index 2 of three.
    act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 0, to: 2 }));
    await act(flush);

    expect(reorder).toHaveBeenCalledWith(0, 3);
    expect(world.bloc.places).toEqual([mall, gara, origin]);
  });

  it('turns a drag of the last card to the top into the store order', async () => {
    const world = await openThreeStops();
    const [origin, mall, gara] = world.bloc.places;

    act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 2, to: 0 }));
    await act(flush);

    expect(world.bloc.places).toEqual([gara, origin, mall]);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([gara.formattedAddress, mall.formattedAddress]),
    );
  });

  it('tells the store which stop is edited and opens the address search', async () => {
    const world = makeWorld();
    const changePlace = jest.spyOn(world.bloc, 'changePlace');
    await openHome(world);
    fireEvent.press(stopButton('Selecteaza Destinatie'));
    await act(flush);
    expect(changePlace).toHaveBeenCalledWith(world.bloc.places[1]);
    expect(world.bloc.placeIndex.value).toBe(1);
    expect(screen.getByTestId('address-search')).toBeOnTheScreen();
  });
});
