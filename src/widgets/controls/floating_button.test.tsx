/*
 * Renders the floating button in each look and checks which glyph it draws and that a press
 * reaches its action. The glyph stubs write their look and the size they receive into the testID,
 * so finding one proves both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { FloatingButton } from './floating_button';
import type { Glyph } from './icon_button_widget';

const glyphs = {
  material: (({ size }) => <View testID={`material-glyph-${size}`} />) satisfies Glyph,
  ios: (({ size }) => <View testID={`ios-glyph-${size}`} />) satisfies Glyph,
};

describe('FloatingButton', () => {
  it.each([
    // Paper draws the Material icon at its own size; the iOS disc holds a larger one.
    { look: 'material', isIOS: false, drawn: 'material-glyph-24', other: 'ios' },
    { look: 'ios', isIOS: true, drawn: 'ios-glyph-32', other: 'material' },
  ])(
    'is one named button drawing the $look glyph, and a press reaches its action',
    ({ isIOS, drawn, other }) => {
      const onPress = jest.fn();
      render(
        <FloatingButton
          isIOS={isIOS}
          accessibilityLabel="Adauga oprire"
          icon={glyphs}
          onPress={onPress}
        />,
      );
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByTestId(drawn)).toBeTruthy();
      // The pattern leaves the size open, so the other look's glyph is caught at whatever size it
      // is drawn, not just at 24 or 32.
      expect(screen.queryByTestId(new RegExp(`^${other}-glyph`))).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Adauga oprire' }));
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );
});
