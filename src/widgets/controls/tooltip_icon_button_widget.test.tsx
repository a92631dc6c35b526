/*
 * Follows the tooltip of an icon button from a long press to its disappearance, on fake timers so
 * that the delays take no real time. Events are fired straight at the button, so the hold time
 * before a long press counts is not waited for. Each test mounts its own button through
 * renderButton and looks the tooltip up again after every step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { walkAccessibility } from '../testing/accessibility_walker';
import {
  TOOLTIP_LEAVE_DELAY_MS,
  TooltipIconButton,
  type TooltipIconButtonProps,
} from './tooltip_icon_button_widget';

/**
 * The tooltip and the label differ on purpose of the lookups: 'Back' finds only the tooltip,
 * 'Inapoi' the button.
 */
function renderButton(props: Partial<TooltipIconButtonProps> = {}) {
  const onPress = jest.fn();
  render(
    <TooltipIconButton
      tooltip="Back"
      accessibilityLabel="Inapoi"
      testID="back"
      icon={() => <View />}
      onPress={onPress}
      {...props}
    />,
  );
  return onPress;
}

const tooltip = () => screen.queryByText('Back');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TooltipIconButton', () => {
  it('runs its action on a tap and shows no tooltip', () => {
    const onPress = renderButton();
    fireEvent.press(screen.getByRole('button', { name: 'Inapoi' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(tooltip()).toBeNull();
  });

  it('shows the tooltip on a long press until 1.5 s after release', async () => {
    renderButton();
    const button = screen.getByRole('button', { name: 'Inapoi' });
    fireEvent(button, 'longPress');
    expect(tooltip()).toBeOnTheScreen();

    fireEvent(button, 'pressOut');
    // At 1499 ms the tooltip must still be there; the next millisecond reaches 1500 and hides it.
    // act lets the state change render before the check.
    await act(() => jest.advanceTimersByTimeAsync(TOOLTIP_LEAVE_DELAY_MS - 1));
    expect(tooltip()).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(tooltip()).toBeNull();
  });

  it('keeps the tooltip for a new long press made before it went away', async () => {
    renderButton();
    const button = screen.getByRole('button', { name: 'Inapoi' });
    fireEvent(button, 'longPress');
    fireEvent(button, 'pressOut');
    // The first release would hide the tooltip at 1500 ms. The new press at 1000 cancels that, so
    // it is still shown at 2500.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent(button, 'longPress');
    await act(() => jest.advanceTimersByTimeAsync(TOOLTIP_LEAVE_DELAY_MS));
    expect(tooltip()).toBeOnTheScreen();
  });

  it('is one named button for a screen reader, tooltip shown or not', () => {
    renderButton();
    const walk = () => walkAccessibility(screen.UNSAFE_root);
    expect(walk().controls.map((c) => [c.role, c.name])).toEqual([['button', 'Inapoi']]);

    fireEvent(screen.getByRole('button', { name: 'Inapoi' }), 'longPress');
    const shown = walk();
    expect(shown.controls.map((c) => [c.role, c.name])).toEqual([['button', 'Inapoi']]);
    expect(shown.offenders).toEqual([]);
  });

  // The const assertion keeps align as 'start' or 'end' rather than any string, as the prop's type
  // requires.
  it.each([
    ['start', { left: 0 }],
    ['end', { right: 0 }],
  ] as const)('lines the tooltip up with the %s of the button', (align, edge) => {
    renderButton({ align });
    fireEvent(screen.getByRole('button', { name: 'Inapoi' }), 'longPress');
    expect(screen.getByTestId('back-tooltip')).toHaveStyle(edge);
  });
});
