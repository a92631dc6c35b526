// The route through the trip's stops: when a refresh runs and in which steps, and what the map
// and the estimates show for a route, for none and for an estimate that cannot be read.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { refreshRoute, type RouteRefreshStore } from '../blocs/geolocator/route';
import type { RouteFailure } from '../blocs/geolocator_bloc';
import { destinationPlaceholder, stoppingPointPlaceholder } from '../blocs/geolocator/placeholders';
import { DirectionModel } from '../models/maps';
import { latLng, type LatLngBounds } from '../platform/map/lat_lng';
import { ValueStream } from '../streams/value_stream';
import { originMarkerText, stopMarkerText } from '../texts';
import { addButton, near } from './testing/home_sheet';
import {
  fill,
  flush,
  GARA,
  makeWorld,
  MALL,
  NEARBY,
  openHome,
  openThreeStops,
  ORIGIN_LABEL,
  SPITAL,
} from './testing/home_world';

// Fake timers are installed before a test mounts the page, so the timers it sets run only when the
// test moves the clock. Clearing the mocks drops their recorded calls but keeps their
// implementations.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

// Restoring undoes the spies, such as the one on the global console.error, which would otherwise
// go on counting in the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('route refresh', () => {
  const O = NEARBY[1];
  // Placeholders come from functions, so each row of the table below builds its own when its test
  // runs.
  const S = () => stoppingPointPlaceholder('s');
  const D = () => destinationPlaceholder('d');

  // The route list is empty on purpose: for refreshRoute the presence of a directions value is
  // enough to go on to createRoute.
  const ROUTE = new DirectionModel({ routes: [] });

  // Every method writes its name into one shared array, so a test can compare the order of calls
  // across methods. The streams start with a route and no failure, the state in which a run goes
  // through to the framing.
  function recordingStore() {
    const calls: string[] = [];
    // createRoute and stopsBounds both return these bounds, so a refMap call with them shows that
    // the result of the step before was passed on.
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

  // The second column says whether the steps run at all. In [O, S(), MALL, GARA] the empty stop is
  // at index 1 and the destination at index 3, so a check of the destination's neighbour alone
  // would let that trip through.
  it.each([
    ['the destination is a placeholder', false, () => [O, D()]],
    ['a stopping point just before the destination is empty', false, () => [O, S(), GARA]],
    ['an empty stopping point elsewhere stops it too', false, () => [O, S(), MALL, GARA]],
    ['origin and destination chosen', true, () => [O, GARA]],
    ['the list is empty', false, () => []],
    ['only one stop is left', false, () => [GARA]],
  ])('when %s: runs = %s', async (_case, runs, stops) => {
    const { store, calls } = recordingStore();
    await refreshRoute(store, stops());
    // The whole array is compared: a refused run must not have made even its first call, and a
    // full run makes each of the five once.
    expect(calls).toEqual(
      runs ? ['addCircle', 'addMarker', 'refreshMap', 'createRoute', 'refMap'] : [],
    );
  });

  it('waits for each step before the next and frames the bounds the route gave', async () => {
    const { store, calls, bounds } = recordingStore();
    let finishRoute!: () => void;
    // This replaces the recording version, so it has to log its own name. Its promise stays open
    // until the test calls finishRoute.
    (store.refreshMap as jest.Mock).mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          calls.push('refreshMap');
          finishRoute = resolve;
        }),
    );
    // Not awaited yet, because the run cannot end before finishRoute is called; awaiting it here
    // would hang the test.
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
    // Both streams change while refreshMap runs, not before. A run that had read directionDetails
    // at its start would still see ROUTE and go on to createRoute.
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
    // The rejecting version no longer logs its name, so createRoute is absent from the calls below
    // although the run did reach it.
    (store.createRoute as jest.Mock).mockRejectedValue(new Error('no route'));
    await expect(refreshRoute(store, [O, GARA])).rejects.toThrow('no route');
    expect(calls).toEqual(['addCircle', 'addMarker', 'refreshMap']);
    expect(store.refMap).not.toHaveBeenCalled();
  });

  it('frames the stops of a trip without a road route, and runs again at the next publication', async () => {
    // The spy only watches: nothing is logged as an error when a trip has no road route.
    const errorLog = jest.spyOn(console, 'error');
    const world = makeWorld();
    // Only the first request is answered without a route; the request for the next destination
    // gets the world's usual answer.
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
    // Two framings in total: one around the stops of the first trip, one for the route of the
    // second.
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

    // Set after the first destination has had its answer, so it is the request for the new
    // destination that gets no route.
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
    // Index 2 is the empty stop that the add button put before the station. Once filled it takes
    // number 2, while the station, as destination, stays unnumbered.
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
    // The spy is in place before the page opens, so the first Directions answer already meets the
    // failure.
    jest.spyOn(world.bloc, 'getDuration').mockImplementation(() => {
      throw new Error('unreadable duration');
    });
    await openHome(world);
    await fill(world, 1, GARA.placeId!);
    // Distance is computed before duration, so its value is on the card by the time the duration
    // throws.
    expect(screen.getByText('3 km')).toBeOnTheScreen();
    expect(screen.getByText('Timp estimativ:')).toBeOnTheScreen();
    expect(screen.queryByText(/ min$/)).toBeNull();
    // The arrival hour comes after the failed duration: not run for this answer.
    expect(screen.queryByText(/AM|PM/)).toBeNull();
  });
});
