/*
 * Renders the tap targets and checks what a finger or a screen reader gets from them, in the iOS
 * look and in the Material one, which are drawn by different components. The first group gives the
 * control a tap only. The second goes through renderEntry, which adds a long press and a screen
 * reader action, so firing each once shows whether a control that is off drops all three. The
 * backdrop is held to the opposite rule: it takes the tap but must not be found as a button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { BackdropTapArea, Tappable, type TappableProps } from './tappable';

/** Each look, and the least touch target it asks of a control. */
const LOOKS = [
  { look: 'material', isIOS: false, target: 48 },
  { look: 'ios', isIOS: true, target: 44 },
];

const REMOVE = [{ name: 'remove', label: 'Sterge' }];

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
      // The lookup is a check in itself: getByRole throws when nothing matches, so a disabled or
      // busy button that lost its role or label fails here.
      const button = screen.getByRole('button', { name: 'Cauta' });
      if (disabled) expect(button).toBeDisabled();
      else expect(button).toBeEnabled();
      // Busy is told apart from merely disabled by aria-busy, as both report the disabled state.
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
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Doar text')).toBeTruthy();
  });
});

describe.each(LOOKS)('Tappable with more than a tap, in the $look look', ({ isIOS, target }) => {
  // The given props are spread last, so a row overrides the defaults, and the mocks are new on
  // each call, so their counts start at zero.
  function renderEntry(props: Partial<TappableProps>) {
    const handlers = { onTap: jest.fn(), onLongPress: jest.fn(), onAccessibilityAction: jest.fn() };
    render(
      <Tappable
        isIOS={isIOS}
        accessibilityLabel="Acasa"
        accessibilityActions={REMOVE}
        {...handlers}
        {...props}
      >
        <Text>Acasa</Text>
      </Tappable>,
    );
    return { button: screen.getByRole('button', { name: 'Acasa' }), ...handlers };
  }

  // The style may be a nested list with nulls in it, so it is flattened first; no opacity set
  // counts as 1.
  const opacityOf = (button: ReturnType<typeof screen.getByRole>) =>
    StyleSheet.flatten(button.props.style)?.opacity ?? 1;

  it.each([
    { state: 'enabled', props: {}, taken: 1, opacity: 1 },
    {
      state: 'enabled, dimmed when off',
      props: { dimmedWhenDisabled: true },
      taken: 1,
      opacity: 1,
    },
    { state: 'disabled', props: { disabled: true }, taken: 0, opacity: 1 },
    {
      state: 'disabled, dimmed when off',
      props: { disabled: true, dimmedWhenDisabled: true },
      taken: 0,
      opacity: 0.5,
    },
    { state: 'busy', props: { busy: true, dimmedWhenDisabled: true }, taken: 0, opacity: 1 },
  ])(
    'while $state takes $taken tap, long press and screen-reader action, at opacity $opacity',
    ({ props, taken, opacity }) => {
      const { button, onTap, onLongPress, onAccessibilityAction } = renderEntry(props);
      fireEvent.press(button);
      fireEvent(button, 'longPress');
      fireEvent(button, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
      expect(onTap).toHaveBeenCalledTimes(taken);
      expect(onLongPress).toHaveBeenCalledTimes(taken);
      expect(onAccessibilityAction).toHaveBeenCalledTimes(taken);
      // With no call recorded, calls[0] is undefined and reading the event from it would throw.
      if (taken > 0) {
        expect(onAccessibilityAction.mock.calls[0]![0].nativeEvent.actionName).toBe('remove');
      }
      // A control that is off offers a screen reader no action at all.
      expect(button.props.accessibilityActions).toEqual(taken > 0 ? REMOVE : undefined);
      expect(opacityOf(button)).toBe(opacity);
    },
  );

  // Without the minimum box neither size is set, so undefined is expected; with it, 48 in Material
  // and 44 on iOS.
  it.each([
    { box: 'with the minimum box', props: { minimumBox: true }, least: target },
    { box: 'without it', props: {}, least: undefined },
  ])('takes $least as its least width and height $box', ({ props, least }) => {
    const { button } = renderEntry(props);
    const style = StyleSheet.flatten(button.props.style) ?? {};
    expect(style.minWidth).toBe(least);
    expect(style.minHeight).toBe(least);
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
    const area = screen.getByTestId('backdrop');
    expect(area.props).toMatchObject({ accessible: false, focusable: false, tabIndex: -1 });
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(area, { nativeEvent: {} });
    expect(onTap).toHaveBeenCalledTimes(1);
    // The event itself must arrive, since the handler uses it to tell where the tap landed.
    expect(onTap.mock.calls[0]![0]).toBeDefined();
  });
});
