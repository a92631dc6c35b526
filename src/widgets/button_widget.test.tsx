/*
 * Checks the button through what a user meets, its role, name and reaction to a press, and through
 * the flattened styles of its label and body. Nearly everything runs once per look, and
 * expectations that differ between looks are computed from `isIOS`. Style checks on the body go
 * through `bodyOf`, which depends on the body being exactly 50 high.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../styles/colors';
import { AppButtonWidget } from './button_widget';
import { ButtonType } from './button_type';

const bodyOf = (label: string) => {
  // The label's parent chain: Text -> body view (iOS) or ripple -> body view (Material).
  let node = screen.getByText(label).parent;
  // Stops at the nearest ancestor of height 50, however many wrappers the look puts between; a
  // changed button height ends in the error below, not in a wrong style.
  while (node && StyleSheet.flatten(node.props.style)?.height !== 50) node = node.parent;
  if (!node) throw new Error('no 50-high body around the label');
  return StyleSheet.flatten(node.props.style);
};

describe.each([true, false])('AppButtonWidget (isIOS %s)', (isIOS) => {
  // `undefined` stands for a button given no type. `Disabled` is absent because it must not run
  // the action and has its own case.
  it.each([ButtonType.Filled, ButtonType.Outlined, ButtonType.Text, undefined])(
    'type %s runs its action on tap',
    (buttonType) => {
      const onPressed = jest.fn();
      render(
        <AppButtonWidget
          buttonText="Login"
          isIOS={isIOS}
          isSquare
          onPressed={onPressed}
          buttonType={buttonType}
        />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('Disabled ignores taps, is announced as disabled and keeps the Filled look', () => {
    const onPressed = jest.fn();
    render(
      <AppButtonWidget
        buttonText="Login"
        isIOS={isIOS}
        isSquare
        onPressed={onPressed}
        buttonColor={AppColors.darkBlue}
        buttonType={ButtonType.Disabled}
        hasWidth={200}
      />,
    );
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    const disabledBody = bodyOf('Login');
    const disabledLabel = StyleSheet.flatten(screen.getByText('Login').props.style);
    // The styles are already copied out, and the first button has to go so that the queries below
    // match the second one alone.
    screen.unmount();

    render(
      <AppButtonWidget
        buttonText="Login"
        isIOS={isIOS}
        isSquare
        onPressed={onPressed}
        buttonColor={AppColors.darkBlue}
        buttonType={ButtonType.Filled}
        hasWidth={200}
      />,
    );
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    // Full equality, not a partial match: a property that only one of the two types sets would
    // fail here.
    expect(bodyOf('Login')).toEqual(disabledBody);
    expect(StyleSheet.flatten(screen.getByText('Login').props.style)).toEqual(disabledLabel);
  });

  it('without a type: grey 20-point regular label', () => {
    render(<AppButtonWidget buttonText="Adauga" isIOS={isIOS} isSquare onPressed={() => {}} />);
    expect(StyleSheet.flatten(screen.getByText('Adauga').props.style)).toMatchObject({
      fontSize: 20,
      color: AppColors.grey,
      fontFamily: 'Roboto_400Regular',
    });
  });

  // Run under both looks, this gives four combinations; only `isSquare` true with `isIOS` false
  // expects a shadow, the other three expect `boxShadow` to be undefined.
  it.each([
    [true, 5],
    [false, 35],
  ])('isSquare %s gives corner radius %d', (isSquare, radius) => {
    render(
      <AppButtonWidget buttonText="B" isIOS={isIOS} isSquare={isSquare} onPressed={() => {}} />,
    );
    const body = bodyOf('B');
    expect(body.borderRadius).toBe(radius);
    // The shared shadow only on the square Material body.
    expect(body.boxShadow !== undefined).toBe(isSquare && !isIOS);
  });

  it('no colour means no fill; a colour fills the body', () => {
    render(<AppButtonWidget buttonText="A" isIOS={isIOS} isSquare onPressed={() => {}} />);
    // The body carries an explicit `transparent` when no colour is given, so a missing background
    // property would fail this check.
    expect(bodyOf('A').backgroundColor).toBe('transparent');
    screen.unmount();
    render(
      <AppButtonWidget
        buttonText="A"
        isIOS={isIOS}
        isSquare
        onPressed={() => {}}
        buttonColor={AppColors.darkBlue}
      />,
    );
    expect(bodyOf('A').backgroundColor).toBe(AppColors.darkBlue);
  });
});
