// The best order of the stopping points on the home sheet: offered with two chosen stopping
// points and their route, busy while asked, the proposal beside the current order, "Aplica"
// and the way back, "Anuleaza", and the failure with another try.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Deferred } from '../blocs/deferred';
import {
  BoundModel,
  DirectionModel,
  DistDurModel,
  LegModel,
  LocationModel,
  PolylineModel,
  RouteModel,
} from '../models/maps';
import {
  ADD_STOP_TEXT,
  APPLY_TEXT,
  BEST_ORDER_BUSY_TEXT,
  BEST_ORDER_FAILED_TITLE,
  BEST_ORDER_TEXT,
  DISCARD_TEXT,
  ORDER_CHANGED_TEXT,
  RETRY_TEXT,
  UNDO_TEXT,
} from '../texts';
import { fill, flush, MALL, openThreeStops, SPITAL, type World } from './testing/home_world';

beforeEach(() => jest.clearAllMocks());

/** The answer for the best order: the two stopping points swapped, 5 minutes and 2 km a leg. */
const BEST = new DirectionModel({
  routes: [
    new RouteModel({
      bounds: new BoundModel({
        southwest: new LocationModel({ lat: 44.92, lng: 26.0 }),
        northeast: new LocationModel({ lat: 44.96, lng: 26.04 }),
      }),
      legs: [1, 2, 3].map(
        () =>
          new LegModel({
            distance: new DistDurModel({ text: '2.0 km', value: 2000 }),
            duration: new DistDurModel({ text: '5 mins', value: 300 }),
            steps: [],
          }),
      ),
      overviewPolyline: new PolylineModel({ points: '_p~iF~ps|U_ulLnnqC' }),
      waypointOrder: [1, 0],
    }),
  ],
});

const control = (name = BEST_ORDER_TEXT) => screen.queryByRole('button', { name });
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(flush);
};

/** [origin, mall, hospital, station], routed; the best order's request answered by `answer`. */
async function fourStops(answer: () => Promise<DirectionModel | undefined> = async () => BEST) {
  const world = await openThreeStops();
  expect(control()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: ADD_STOP_TEXT }));
  await act(flush);
  // Not offered while a stopping point is empty.
  expect(control()).toBeNull();
  const plain = world.places.getDirections.getMockImplementation()!;
  world.places.getDirections.mockImplementation((stops, options) =>
    options?.optimize ? answer() : plain(stops),
  );
  await fill(world, 2, SPITAL.placeId!);
  return world;
}

const stopOrder = (world: World) => world.bloc.places.map((p) => p.placeId);

describe('the best order on the sheet', () => {
  it('proposes the shorter order, busy while asked, and "Aplica" then undo reorder the stops', async () => {
    const held = new Deferred<DirectionModel | undefined>();
    const world = await fourStops(() => held.promise);
    const entered = stopOrder(world);
    expect(entered).toEqual(['near-1', MALL.placeId, SPITAL.placeId, 'gara-sud']);

    await press(BEST_ORDER_TEXT);
    const busy = control(BEST_ORDER_BUSY_TEXT)!;
    expect(busy).toBeOnTheScreen();
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    await act(async () => {
      held.resolve(BEST);
      await flush();
    });
    expect(world.places.getDirections.mock.calls.filter(([, o]) => o?.optimize)).toHaveLength(1);

    const proposal = within(screen.getByTestId('best-order-proposal'));
    // The harness's route: three legs of 7 minutes and 2.4 km.
    expect(proposal.getByText('21 min, 8 km')).toBeOnTheScreen();
    expect(proposal.getByText('15 min, 6 km')).toBeOnTheScreen();
    expect(proposal.getByText(`2. ${SPITAL.formattedAddress}`)).toBeOnTheScreen();
    expect(proposal.getByText(`3. ${MALL.formattedAddress}`)).toBeOnTheScreen();
    expect(stopOrder(world)).toEqual(entered);

    await press(APPLY_TEXT);
    expect(stopOrder(world)).toEqual(['near-1', SPITAL.placeId, MALL.placeId, 'gara-sud']);
    expect(screen.queryByTestId('best-order-proposal')).toBeNull();
    expect(screen.getByText(ORDER_CHANGED_TEXT)).toBeOnTheScreen();
    // The route of the new order is asked for as for any change of the stops.
    expect(world.places.getDirections).toHaveBeenLastCalledWith(world.bloc.places);

    // The undo bar takes it back.
    await press(UNDO_TEXT);
    expect(stopOrder(world)).toEqual(entered);
    expect(screen.queryByText(ORDER_CHANGED_TEXT)).toBeNull();
    expect(control()).toBeOnTheScreen();
  });

  it('"Anuleaza" keeps the order; a failure says so and "Reincearca" brings the proposal', async () => {
    let attempts = 0;
    const world = await fourStops(() =>
      ++attempts === 2
        ? Promise.reject(new TypeError('Network request failed'))
        : Promise.resolve(BEST),
    );
    const entered = stopOrder(world);
    await press(BEST_ORDER_TEXT);
    await press(DISCARD_TEXT);
    expect(screen.queryByTestId('best-order-proposal')).toBeNull();
    expect(stopOrder(world)).toEqual(entered);

    await press(BEST_ORDER_TEXT);
    expect(screen.getByText(BEST_ORDER_FAILED_TITLE)).toBeOnTheScreen();
    await press(RETRY_TEXT);
    expect(screen.getByTestId('best-order-proposal')).toBeOnTheScreen();
    expect(stopOrder(world)).toEqual(entered);
    expect(world.errors).toEqual([]);
  });
});
