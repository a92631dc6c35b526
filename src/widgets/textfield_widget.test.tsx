/*
 * Exercises the text field in both looks by firing focus, blur and edit events at the input and
 * reading back the styles and props it was drawn with. Queries find the input by its hint, which
 * doubles as its accessibility label. The iOS error border depends on the order of events and
 * redraws: a focus change sets a flag, and a later `rerender` from the parent shows it. The
 * Material outline and the iOS focus ring follow focus at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../styles/colors';
import { darkTheme } from '../styles/theme';
import { AppThemeProvider } from './app_theme';
import { TextFieldWidget, type TextFieldWidgetProps } from './textfield_widget';

/**
 * Spreading `props` last lets a test override any default, `isIOS` included. Passing the element
 * again to `rerender` keeps the same mounted field, so its focus state and border flag carry over.
 */
const field = (props: Partial<TextFieldWidgetProps> = {}) => (
  <TextFieldWidget
    errorText={undefined}
    placeholderText="Email"
    isIOS
    onChanged={() => {}}
    {...props}
  />
);

const input = () => screen.getByLabelText('Email');
/**
 * The iOS look puts the border on the input's own style; the Material look draws it on a separate
 * outline element, which has its own helper below.
 */
const borderColor = () => StyleSheet.flatten(input().props.style).borderColor;

describe('TextFieldWidget, iOS look: error border', () => {
  const error = 'Introduceti o adresa de e-mail valida!!!';

  it('stays blue while focused with an error; turns red only at the rebuild after focus leaves', () => {
    render(field({ errorText: error }));
    fireEvent(input(), 'focus');
    screen.rerender(field({ errorText: error }));
    expect(borderColor()).toBe(AppColors.darkBlue);

    // The blur stores the flag as on, since an error is present, but the field's own redraw comes
    // with a changed focus value and so keeps the previous border. The next rerender has the same
    // focus value and draws red.
    fireEvent(input(), 'blur');
    // Losing focus redraws nothing by itself.
    expect(borderColor()).toBe(AppColors.darkBlue);
    screen.rerender(field({ errorText: error }));
    expect(borderColor()).toBe(AppColors.red);

    // Gaining focus clears the flag, again from the next rebuild on.
    fireEvent(input(), 'focus');
    screen.rerender(field({ errorText: error }));
    expect(borderColor()).toBe(AppColors.darkBlue);
  });

  it('uses the error present when focus leaves, not an earlier one', () => {
    render(field({ errorText: error }));
    fireEvent(input(), 'focus');
    screen.rerender(field({ errorText: undefined }));
    // The error is already gone when blur reads `errorText`, so the flag is stored as off; the
    // error that comes back afterwards cannot turn it on without another blur.
    fireEvent(input(), 'blur');
    screen.rerender(field({ errorText: error }));
    expect(borderColor()).toBe(AppColors.darkBlue);
  });

  it('never focused: blue border even with an error, and the error text shows', () => {
    render(field({ errorText: error }));
    // Without a blur nothing has set the flag, so even this second render from the parent finds it
    // off.
    screen.rerender(field({ errorText: error }));
    expect(borderColor()).toBe(AppColors.darkBlue);
    expect(screen.getByText(error)).toBeTruthy();
  });

  it('shows the error text under the box whenever it is present, focused or not', () => {
    render(field());
    expect(screen.queryByText(error)).toBeNull();
    fireEvent(input(), 'focus');
    screen.rerender(field({ errorText: error }));
    expect(screen.getByText(error)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(error).props.style)).toMatchObject({
      color: AppColors.red,
      fontSize: 16,
      paddingLeft: 5,
      paddingTop: 5,
    });
  });
});

describe.each([true, false])('TextFieldWidget (isIOS %s)', (isIOS) => {
  it('hands every edit to onChanged as the whole text', () => {
    const onChanged = jest.fn();
    render(field({ isIOS, onChanged }));
    fireEvent.changeText(input(), 'a@b');
    fireEvent.changeText(input(), 'a@b.ro');
    expect(onChanged.mock.calls).toEqual([['a@b'], ['a@b.ro']]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('obscureText %s: hidden characters and no edit menu = %s', (obscureText, hidden) => {
    render(field({ isIOS, obscureText }));
    expect(input().props.secureTextEntry).toBe(obscureText);
    expect(input().props.contextMenuHidden).toBe(hidden);
  });

  it('never switches between an uncontrolled and a controlled input (React warns on the web)', () => {
    render(field({ isIOS }));
    const controlledAtFirst = input().props.value !== undefined;
    fireEvent.changeText(input(), 'a@b');
    // Holds because the field keeps its text in its own state and passes it as `value` from the
    // first render on.
    expect(input().props.value !== undefined).toBe(controlledAtFirst);
  });

  it('sizes the box to the given width', () => {
    render(field({ isIOS, width: 240 }));
    // The width sits on the input itself in the iOS look and on a box around it in the Material
    // look, so the input and its ancestors are all searched.
    const sized = [input(), ...ancestors(input())].some(
      (n) => StyleSheet.flatten(n.props.style)?.width === 240,
    );
    expect(sized).toBe(true);
  });
});

function ancestors(node: ReturnType<typeof input>) {
  const out = [];
  for (let n = node.parent; n; n = n.parent) out.push(n);
  return out;
}

describe('TextFieldWidget, Material look', () => {
  const outlineColor = () =>
    StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderColor;

  it('with an error: red 2-wide outline and the error text under the box', async () => {
    render(field({ isIOS: false, errorText: 'Parola nu este valida!!!' }));
    // An empty async `act` lets pending promise work and state updates from mounting finish before
    // the outline is read.
    await act(async () => {});
    expect(outlineColor()).toBe(AppColors.red);
    expect(
      StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style).borderWidth,
    ).toBe(2);
    expect(screen.getByText('Parola nu este valida!!!')).toBeTruthy();
  });

  it('without an error: dark blue outline, also while focused', async () => {
    render(field({ isIOS: false }));
    await act(async () => {});
    expect(outlineColor()).toBe(AppColors.darkBlue);
    fireEvent(input(), 'focus');
    expect(outlineColor()).toBe(AppColors.darkBlue);
  });

  const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);

  // Focus shows: the outline is thicker while the field has focus, with or without an error.
  it.each([
    ['no error', undefined, AppColors.darkBlue],
    ['an error', 'Parola nu este valida!!!', AppColors.red],
  ])('with %s: 3 wide while focused, 2 again after', async (_, errorText, color) => {
    render(field({ isIOS: false, errorText }));
    await act(async () => {});
    expect(outline()).toMatchObject({ borderWidth: 2, borderColor: color });
    fireEvent(input(), 'focus');
    expect(outline()).toMatchObject({ borderWidth: 3, borderColor: color });
    fireEvent(input(), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 2, borderColor: color });
  });

  it('in the dark theme: outline, caret and text in its colours', async () => {
    render(<AppThemeProvider theme={darkTheme}>{field({ isIOS: false })}</AppThemeProvider>);
    await act(async () => {});
    expect(outline().borderColor).toBe(darkTheme.colors.accent);
    expect(input().props.cursorColor).toBe(darkTheme.colors.accent);
    expect(StyleSheet.flatten(input().props.style).color).toBe(darkTheme.colors.secondary);
  });
});

describe('TextFieldWidget, iOS look: focus ring', () => {
  const ring = () => StyleSheet.flatten(input().props.style).boxShadow;

  it('draws a ring round the box while focused, none before or after', () => {
    render(field());
    expect(ring()).toBeUndefined();
    // Unlike the red border, the ring is drawn straight from the focus state, so it appears and
    // goes without a rerender by the parent.
    fireEvent(input(), 'focus');
    expect(ring()).toEqual([expect.objectContaining({ spreadDistance: 3 })]);
    fireEvent(input(), 'blur');
    expect(ring()).toBeUndefined();
  });
});
