/*
 * Mounts the press guard hook in a throwaway component, moves the position it watches, and checks
 * that presses are refused just after the move and allowed again later.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { useSheetPressGuardState, type SheetPressGuard } from './sheet_press_guard';

/**
 * Hooks run only inside a component, so this one passes the shared value and guard out while
 * rendering.
 */
function Probe({
  onReady,
}: {
  onReady: (sv: SharedValue<number>, guard: SheetPressGuard) => void;
}) {
  const position = useSharedValue(400);
  const guard = useSheetPressGuardState(position);
  onReady(position, guard);
  return null;
}

describe('sheet press guard', () => {
  // The fake clock also drives `Date.now()`, which the guard compares with the last move.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets taps through on a still sheet and holds back the end of a drag of the sheet', async () => {
    let position!: SharedValue<number>;
    let guard!: SheetPressGuard;
    render(<Probe onReady={(sv, g) => ((position = sv), (guard = g))} />);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(guard.pressAllowed()).toBe(true);

    // 400 to 200 far exceeds the 0.5 threshold, and 20 ms stays within the 150 ms settle time.
    await act(async () => {
      position.value = 200;
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(guard.pressAllowed()).toBe(false);

    // Another 200 ms outlasts the settle time without further movement.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(guard.pressAllowed()).toBe(true);
  });
});
