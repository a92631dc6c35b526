/*
 * Checks that the icon button draws the glyph of its look with the given size and colour, and that
 * a press on its label reaches the action. The stubs encode size and colour in the testID, so a
 * value lost on the way makes the lookup fail.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { LookIconButton, type Glyph } from './icon_button_widget';

const glyphs = {
  material: (({ size, color }) => (
    <View testID={`material-glyph-${size}-${color}`} />
  )) satisfies Glyph,
  ios: (({ size, color }) => <View testID={`ios-glyph-${size}-${color}`} />) satisfies Glyph,
};

describe('LookIconButton', () => {
  it.each([
    { look: 'material', isIOS: false, tooltip: undefined },
    { look: 'material', isIOS: false, tooltip: 'Back' },
    { look: 'ios', isIOS: true, tooltip: undefined },
  ])(
    'is one button under its label drawing the $look glyph (tooltip $tooltip)',
    ({ look, isIOS, tooltip }) => {
      const onPress = jest.fn();
      render(
        <LookIconButton
          isIOS={isIOS}
          accessibilityLabel="Inapoi"
          icon={glyphs}
          size={24}
          color="red"
          tooltip={tooltip}
          onPress={onPress}
        />,
      );
      // The tooltip takes a different component on Material, which must still expose a single
      // button.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByTestId(`${look}-glyph-24-red`)).toBeTruthy();
      expect(screen.queryByTestId(`${isIOS ? 'material' : 'ios'}-glyph-24-red`)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Inapoi' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  it('does not compile without an accessibility label', () => {
    // @ts-expect-error an icon alone names nothing to a screen reader
    const unnamed = <LookIconButton isIOS icon={glyphs} size={24} color="red" onPress={() => {}} />;
    // The element is created but never rendered. The real check is the type checker's: the
    // directive above becomes an error itself once the label is optional.
    expect(unnamed.props.accessibilityLabel).toBeUndefined();
  });
});
