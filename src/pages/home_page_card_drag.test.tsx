// Stop cards dragged through gesture handler as a finger would: the long press picks a card up
// and the list's pan (gesture handler's builder gesture, which the list drives) carries it.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GestureDetector, State, type LegacyPanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import type { PlaceModel } from '../models/maps';
import { flush, openThreeStops } from './testing/home_world';

const CARD_HEIGHT = 60;

/** The home sheet with three stops (origin, mall, station) as cards laid out one under another. */
async function openThreeCards() {
  const world = await openThreeStops();
  screen.getAllByTestId('stop-card').forEach((card, index) => {
    let cell = card.parent;
    while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
    fireEvent(cell!, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * CARD_HEIGHT, width: 400, height: CARD_HEIGHT } },
    });
  });
  return world;
}

/** The pan the list listens to: the builder pan inside the list's gesture detector. */
function listPan(): LegacyPanGesture {
  const composed = screen.UNSAFE_getByType(GestureDetector).props.gesture;
  const pan = composed.gestures.find(
    (g: { handlerName: string }) => g.handlerName === 'PanGestureHandler',
  );
  expect(typeof pan?.activateAfterLongPress).toBe('function');
  return pan;
}

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
    await flush();
  });

/** A finger on `card`'s row that, after an optional long press, moves by `dy` and lifts. */
async function drag(index: number, stop: PlaceModel | undefined, dy: number) {
  const y = index * CARD_HEIGHT + CARD_HEIGHT / 2;
  const pan = listPan();
  fireGestureHandler<LegacyPanGesture>(pan, [{ state: State.BEGAN, y, translationY: 0 }]);
  if (stop) {
    const [button] = screen.getAllByRole('button', { name: stop.formattedAddress });
    fireEvent(button!, 'longPress');
    await settle();
  }
  fireGestureHandler<LegacyPanGesture>(pan, [
    { state: State.ACTIVE, y, translationY: 0 },
    { state: State.ACTIVE, y: y + dy / 2, translationY: dy / 2 },
    { state: State.ACTIVE, y: y + dy, translationY: dy },
    { state: State.END, y: y + dy, translationY: dy },
  ]);
  await settle();
}

describe('dragging stop cards', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('moves a card picked up with a long press below the next one', async () => {
    const world = await openThreeCards();
    const [origin, mall, gara] = world.bloc.places;
    const reorder = jest.spyOn(world.bloc, 'reorderList');

    await drag(1, mall, CARD_HEIGHT * 2);

    expect(reorder).toHaveBeenCalledWith(1, 3);
    expect(world.bloc.places).toEqual([origin, gara, mall]);
  });

  it('moves the last card to the top', async () => {
    const world = await openThreeCards();
    const [origin, mall, gara] = world.bloc.places;

    await drag(2, gara, -CARD_HEIGHT * 2.5);

    expect(world.bloc.places).toEqual([gara, origin, mall]);
  });

  it('leaves the order alone for a finger that moves without picking a card up', async () => {
    const world = await openThreeCards();
    const before = [...world.bloc.places];
    const reorder = jest.spyOn(world.bloc, 'reorderList');

    await drag(1, undefined, CARD_HEIGHT * 2);

    expect(reorder).not.toHaveBeenCalled();
    expect(world.bloc.places).toEqual(before);
  });
});
