// How often the home map and the stop list render, counted with React's Profiler: typing in the
// address search renders neither; a new route renders the map once and the stop list not at all.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderCount, resetRenderCounts } from '../../bench/profiled';
import { flush, GARA, makeWorld, openHome, type World } from './testing/home_world';

jest.mock('../platform/map/map_view', () => {
  const actual = jest.requireActual('../platform/map/map_view');
  const { profiled } = jest.requireActual('../../bench/profiled');
  return { ...actual, AppMapView: profiled('AppMapView', actual.AppMapView) };
});

jest.mock('../widgets/homepage_widgets/places_widget', () => {
  const actual = jest.requireActual('../widgets/homepage_widgets/places_widget');
  const { profiled } = jest.requireActual('../../bench/profiled');
  return { ...actual, PlacesWidget: profiled('PlacesWidget', actual.PlacesWidget) };
});

/** The renders of the map and the stop list while `run` and its deliveries happen. */
async function rendersDuring(run: () => Promise<unknown> | void) {
  await act(flush);
  resetRenderCounts();
  await act(async () => {
    await run();
    await flush();
  });
  return { map: renderCount('AppMapView'), stopList: renderCount('PlacesWidget') };
}

async function homeWithRoute(): Promise<World> {
  const world = makeWorld();
  await openHome(world);
  await act(async () => {
    await world.bloc.changePlace(world.bloc.places[1]);
    world.bloc.changePlaceId(GARA.placeId!);
    await flush();
  });
  expect(world.bloc.polylines.size).toBe(1);
  return world;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('home screen render counts', () => {
  it('typing in the address search renders neither the map nor the stop list', async () => {
    const world = makeWorld();
    await openHome(world);
    fireEvent.press(screen.getByRole('button', { name: 'Selecteaza Destinatie' }));
    await act(flush);
    const field = screen.getByLabelText('Search');

    for (const text of ['G', 'Ga', 'Gar']) {
      expect(await rendersDuring(() => fireEvent.changeText(field, text))).toEqual({
        map: 0,
        stopList: 0,
      });
    }
    // The keystrokes did reach the store and its answers were shown.
    expect(world.places.getAutoComplete).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('address-search-suggestions')).toBeOnTheScreen();
    world.bloc.dispose();
  });

  it('a new route line renders the map once and the stop list not at all', async () => {
    const world = await homeWithRoute();
    await act(() => world.bloc.refreshMap());
    expect(await rendersDuring(() => world.bloc.createRoute())).toEqual({ map: 1, stopList: 0 });
    world.bloc.dispose();
  });

  // The estimates read directionDetails in a slot of their own, so the stop list beside them
  // does not render for a new answer.
  it('a new Directions answer renders neither the map nor the stop list', async () => {
    const world = await homeWithRoute();
    expect(await rendersDuring(() => world.bloc.refreshMap())).toEqual({ map: 0, stopList: 0 });
    world.bloc.dispose();
  });
});
