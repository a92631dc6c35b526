/*
 * Runs each button test twice, once in the iOS look and once in the Material one. The looks nest
 * their views differently, so the helpers start from the label's text and climb to the body, which
 * they recognise by its minHeight of 50. Assertions then compare flattened styles, whichever look
 * produced them, and presses go through the button role and its accessible name.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../styles/colors';
import { AppButtonWidget, type AppButtonWidgetProps } from './button_widget';
import { ButtonType } from './button_type';

const bodyOf = (label: string) => {
  // The label's parent chain: Text -> body view (iOS) or ripple -> body view (Material).
  let node = screen.getByText(label).parent;
  // The iOS pressable around the body has a minHeight of 44, so the exact test for 50 can't
  // mistake it for the body. Changing the body's minimum height in the widget means changing it
  // here too.
  while (node && StyleSheet.flatten(node.props.style)?.minHeight !== 50) node = node.parent;
  // The climb ends with null past the root; throwing here names the cause instead of failing on a
  // missing style.
  if (!node) throw new Error('no body of at least 50 around the label');
  return StyleSheet.flatten(node.props.style);
};

/** The flattened style of the label `label`. */
const labelStyleOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);

describe.each([true, false])('AppButtonWidget (isIOS %s)', (isIOS) => {
  /** A square button of this look, labelled `buttonText`, that does nothing unless told. */
  const renderButton = (props: Partial<AppButtonWidgetProps> & { buttonText: string }) =>
    render(<AppButtonWidget isIOS={isIOS} isSquare onPressed={() => {}} {...props} />);

  // undefined covers the default label style. Disabled is absent because it drops the action, and
  // has its own test below.
  it.each([ButtonType.Filled, ButtonType.Outlined, ButtonType.Text, undefined])(
    'type %s runs its action on tap',
    (buttonType) => {
      const onPressed = jest.fn();
      renderButton({ buttonText: 'Login', onPressed, buttonType });
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
      expect(onPressed).toHaveBeenCalledTimes(1);
    },
  );

  it('Disabled ignores taps, is announced as disabled and keeps the Filled look', () => {
    const onPressed = jest.fn();
    // Both renders share the colour and width, so the type is the only thing that can make their
    // styles differ.
    const filledOrDisabled = (buttonType: ButtonType) =>
      renderButton({
        buttonText: 'Login',
        onPressed,
        buttonColor: AppColors.darkBlue,
        buttonType,
        hasWidth: 200,
      });
    filledOrDisabled(ButtonType.Disabled);
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    const disabledBody = bodyOf('Login');
    const disabledLabel = labelStyleOf('Login');
    // The body and label styles taken above are plain objects, so they can still be compared once
    // this tree is gone.
    screen.unmount();

    filledOrDisabled(ButtonType.Filled);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
    expect(bodyOf('Login')).toEqual(disabledBody);
    expect(labelStyleOf('Login')).toEqual(disabledLabel);
  });

  it('grows with its label: at least 50 high, never a fixed height, the label not cut', () => {
    renderButton({ buttonText: 'Login', buttonType: ButtonType.Filled, hasWidth: 200 });
    const body = bodyOf('Login');
    expect(body.height).toBeUndefined();
    expect(screen.getByText('Login').props.numberOfLines).toBeUndefined();
    // Between the label and the body nothing is placed out of the flow (as an absolute fill
    // would be), so the label's height reaches the body.
    let node = screen.getByText('Login').parent;
    // The loop would also end quietly at the root, but bodyOf has already thrown by then if there
    // is no body to reach.
    while (node && StyleSheet.flatten(node.props.style)?.minHeight !== 50) {
      expect(StyleSheet.flatten(node.props.style)?.position).not.toBe('absolute');
      node = node.parent;
    }
  });

  it('without a type: grey 20-point regular label', () => {
    renderButton({ buttonText: 'Adauga' });
    expect(labelStyleOf('Adauga')).toMatchObject({
      fontSize: 20,
      color: AppColors.grey,
      fontFamily: 'Roboto_400Regular',
    });
  });

  it.each([
    [true, 5],
    [false, 35],
  ])('isSquare %s gives corner radius %d', (isSquare, radius) => {
    renderButton({ buttonText: 'B', isSquare });
    const body = bodyOf('B');
    expect(body.borderRadius).toBe(radius);
    // The shared shadow only on the square Material body.
    expect(body.boxShadow !== undefined).toBe(isSquare && !isIOS);
  });

  it('no colour means no fill; a colour fills the body', () => {
    renderButton({ buttonText: 'A' });
    // A missing colour becomes the explicit value 'transparent', not an absent style.
    expect(bodyOf('A').backgroundColor).toBe('transparent');
    screen.unmount();
    renderButton({ buttonText: 'A', buttonColor: AppColors.darkBlue });
    expect(bodyOf('A').backgroundColor).toBe(AppColors.darkBlue);
  });
});
