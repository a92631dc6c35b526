import { createContext, useContext, useMemo } from 'react';
import { useAnimatedReaction, useSharedValue, type SharedValue } from 'react-native-reanimated';

/** A press this soon after the sheet moved belongs to a drag of the sheet. */
const SETTLE_MS = 150;

/**
 * Tells the sheet's buttons whether a press is a tap or the end of a drag of the sheet: a
 * finger that dragged the sheet by a button must not also press it. (Native gesture handling
 * cancels such presses itself; the web preview does not.)
 */
export interface SheetPressGuard {
  readonly pressAllowed: () => boolean;
}

const always: SheetPressGuard = { pressAllowed: () => true };

/** Watches the sheet's position (the value the sheet library animates). */
export function useSheetPressGuardState(position: SharedValue<number>): SheetPressGuard {
  const lastMoveAt = useSharedValue(0);
  useAnimatedReaction(
    () => position.get(),
    (now, previous) => {
      if (previous !== null && Math.abs(now - previous) > 0.5) lastMoveAt.set(Date.now());
    },
  );
  return useMemo(
    () => ({ pressAllowed: () => Date.now() - lastMoveAt.get() > SETTLE_MS }),
    [lastMoveAt],
  );
}

export const SheetPressGuardContext = createContext<SheetPressGuard>(always);

export function useSheetPressGuard(): SheetPressGuard {
  return useContext(SheetPressGuardContext);
}

/** `action`, run only for a tap (not for the end of a drag of the sheet). */
export function useGuardedPress<A extends unknown[]>(action: (...args: A) => void) {
  const guard = useSheetPressGuard();
  return (...args: A) => {
    if (guard.pressAllowed()) action(...args);
  };
}
