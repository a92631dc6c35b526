// A trip is recorded in the travel history once the platform has taken it from the start
// button, and only then.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { START_TEXT } from '../texts';
import { flush, GARA, MALL, openThreeStops } from './testing/home_world';

const startButton = () => screen.getByRole('button', { name: START_TEXT });

describe('trips recorded at Start', () => {
  let openURL: jest.SpyInstance<Promise<unknown>, [string]>;
  beforeEach(() => {
    // Left without an answer of its own here: each test sets how the hand-over ends before it
    // presses Start.
    openURL = jest.spyOn(Linking, 'openURL');
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('records the trip the sheet showed once the hand-over is accepted, newest first', async () => {
    // Does nothing until the address is opened; the mock then puts the promise's own resolve
    // function here. That lets the test hold the hand-over open for as long as it wants.
    let accept: (opened: unknown) => void = () => {};
    openURL.mockImplementation(() => new Promise<unknown>((resolve) => (accept = resolve)));
    const world = await openThreeStops();
    await act(flush);
    // Copied before the press, so the recorded trip is compared with what the sheet showed at that
    // moment and not with later values.
    const shown = {
      distance: world.bloc.estDist.value,
      duration: world.bloc.estTime.value,
      arrival: world.bloc.estHour.value,
    };
    // Guards the comparison below, which would also pass if the estimate and the recorded distance
    // were both undefined.
    expect(shown.distance).toBeDefined();

    fireEvent.press(startButton());
    await act(flush);
    // Nothing is recorded while the platform has not taken it yet.
    expect(world.bloc.trips.value).toEqual([]);
    // Accepting inside act lets the recording and the updates it causes finish before the checks.
    await act(async () => {
      accept(true);
      await flush();
    });

    const [trip] = world.bloc.trips.value!;
    expect(trip.stops.map((s) => s.placeId)).toEqual(['near-1', MALL.placeId, GARA.placeId]);
    expect(trip).toMatchObject(shown);
    expect(trip.overview).toBe(
      world.bloc.directionDetails.value?.routes?.[0]?.overviewPolyline?.points,
    );
    // Months count from 0 in a Date, so 4 is May; the time is local.
    expect(trip.startedAt).toEqual(new Date(2024, 4, 10, 9, 5, 30));
  });

  it('records nothing when the hand-over fails', async () => {
    openURL.mockRejectedValue(new Error('No app to open the address'));
    const world = await openThreeStops();
    fireEvent.press(startButton());
    await act(flush);
    // An empty list, not undefined: the history has been published and simply holds no trip.
    expect(world.bloc.trips.value).toEqual([]);
  });
});
