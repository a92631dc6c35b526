import React from 'react';
import { View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { ByLook } from '../../styles/by_look';
import { themedStyles, useAppTheme } from '../app_theme';
import type { Glyph } from './icon_button_widget';
import { Tappable } from './tappable';

export interface FloatingButtonProps {
  readonly isIOS: boolean;
  /** What a screen reader calls the button; an icon alone names nothing. */
  readonly accessibilityLabel: string;
  /**
   * The icon of each look. Paper's floating button cross-fades whenever its icon changes, and a
   * new function is a new icon: give glyphs made once for the life of the app.
   */
  readonly icon: ByLook<Glyph>;
  readonly onPress: () => void;
  readonly testID?: string;
}

/** The iOS icon's size; Paper sizes the Material one itself. */
const IOS_ICON_SIZE = 32;

/**
 * A round floating button: a dark blue disc 56 across around a white icon, in both looks. The
 * Material one is Paper's floating action button (its ripple and its shadow); the iOS one is the
 * disc in a tap target of at least 44 by 44 with the pressed-opacity feedback.
 */
export function FloatingButton({
  isIOS,
  accessibilityLabel,
  icon,
  onPress,
  testID,
}: FloatingButtonProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  if (isIOS) {
    return (
      <Tappable
        isIOS
        minimumBox
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onTap={onPress}
        style={styles.center}
      >
        <View style={styles.disc}>{icon.ios({ size: IOS_ICON_SIZE, color: colors.onAccent })}</View>
      </Tappable>
    );
  }
  return (
    <FAB
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      icon={icon.material}
      color={colors.onAccent}
      style={styles.disc}
      onPress={onPress}
    />
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  center: { alignItems: 'center', justifyContent: 'center' },
  /** The same disc in both looks. */
  disc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: c.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
