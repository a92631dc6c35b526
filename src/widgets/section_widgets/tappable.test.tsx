/*
 * Checks the two tap areas in `tappable`: one is a real button with enabled, disabled and busy
 * states, the other passes taps on without being a control. The button cases run for both looks,
 * so the looks cannot drift apart in behaviour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BackdropTapArea, Tappable } from './tappable';

const LOOKS = [
  { look: 'material', isIOS: false },
  { look: 'ios', isIOS: true },
];

describe.each(LOOKS)('Tappable in the $look look', ({ isIOS }) => {
  it.each([
    { state: 'enabled', props: {}, taps: 1, disabled: false, busy: false },
    { state: 'disabled', props: { disabled: true }, taps: 0, disabled: true, busy: false },
    { state: 'busy', props: { busy: true }, taps: 0, disabled: true, busy: true },
  ])(
    'stays a named button while $state, and takes $taps taps',
    ({ props, taps, disabled, busy }) => {
      const onTap = jest.fn();
      render(
        <Tappable isIOS={isIOS} onTap={onTap} accessibilityLabel="Cauta" {...props}>
          <Text>Cauta</Text>
        </Tappable>,
      );
      // Found by role and name in all three states, so a disabled or busy button must keep both.
      const button = screen.getByRole('button', { name: 'Cauta' });
      // The busy row expects disabled too: being busy has to block taps without `disabled` being
      // passed.
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
      fireEvent.press(button);
      expect(onTap).toHaveBeenCalledTimes(taps);
    },
  );

  it('is an inert box, no control, without an action', () => {
    render(
      <Tappable isIOS={isIOS} testID="box">
        <Text>Doar text</Text>
      </Tappable>,
    );
    // Leaving out `onTap` removes the button role, while the children are still drawn.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Doar text')).toBeTruthy();
  });
});

describe('BackdropTapArea', () => {
  it('hands its tap on but is no control: never focused, not in the accessibility tree', () => {
    const onTap = jest.fn();
    render(
      <BackdropTapArea onTap={onTap} testID="backdrop">
        <Text>Continut</Text>
      </BackdropTapArea>,
    );
    // Looked up by testID, since it has no role to be found by.
    const area = screen.getByTestId('backdrop');
    expect(area.props).toMatchObject({ accessible: false, focusable: false, tabIndex: -1 });
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(area, { nativeEvent: {} });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The press event itself must reach the callback, not just the call.
    expect(onTap.mock.calls[0]![0]).toBeDefined();
  });
});
