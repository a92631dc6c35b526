import { createContext, useContext, useMemo } from 'react';
import { Gesture, type LegacyPanGesture } from 'react-native-gesture-handler';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/** How far a finger may wander before a card is picked up and still pick it up. */
const PICK_UP_SLOP = 10;

/**
 * The pan that moves a stop card, shared by the stops list and the sheet. It stays undecided
 * while the finger rests on a card; once the card is picked up (long press) it takes over and
 * the sheet, which waits for it, stays put. A finger that moves off before that makes it fail,
 * and the sheet's list scrolls with the finger as usual.
 */
export interface CardDragGesture {
  readonly pan: LegacyPanGesture;
  /** True from the moment a card is picked up until it is dropped. */
  readonly carrying: SharedValue<boolean>;
}

export function useCardDragGestureState(): CardDragGesture {
  const carrying = useSharedValue(false);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .manualActivation(true)
        .onTouchesDown((event) => {
          'worklet';
          const touch = event.allTouches[0];
          if (touch) {
            startX.set(touch.absoluteX);
            startY.set(touch.absoluteY);
          }
        })
        .onTouchesMove((event, manager) => {
          'worklet';
          if (carrying.get()) {
            manager.activate();
            return;
          }
          const touch = event.allTouches[0];
          if (!touch) return;
          const moved = Math.hypot(touch.absoluteX - startX.get(), touch.absoluteY - startY.get());
          if (moved > PICK_UP_SLOP) manager.fail();
        }),
    [carrying, startX, startY],
  );
  return useMemo(() => ({ pan, carrying }), [pan, carrying]);
}

export const CardDragGestureContext = createContext<CardDragGesture | null>(null);

/** The sheet's card pan, or one of the list's own when no sheet is around. */
export function useCardDragGesture(): CardDragGesture {
  const shared = useContext(CardDragGestureContext);
  const own = useCardDragGestureState();
  return shared ?? own;
}
