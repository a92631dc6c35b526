import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { IOS_PRESSED_OPACITY } from '../button_widget';

export interface TappableProps {
  readonly isIOS: boolean;
  readonly onTap?: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A tap target in the look of the presentation: the iOS pressed-opacity feedback, or the
 * Material ink ripple. Without an action it is a plain, inert box.
 */
export function Tappable({
  isIOS,
  onTap,
  style,
  accessibilityLabel,
  testID,
  children,
}: TappableProps) {
  const a11y = onTap
    ? { accessibilityRole: 'button' as const, accessibilityLabel, testID }
    : { accessibilityLabel, testID };
  if (isIOS) {
    return (
      <Pressable
        {...a11y}
        onPress={onTap}
        disabled={!onTap}
        style={({ pressed }) => [style, { opacity: pressed && onTap ? IOS_PRESSED_OPACITY : 1 }]}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <TouchableRipple {...a11y} onPress={onTap} disabled={!onTap} style={style}>
      <>{children}</>
    </TouchableRipple>
  );
}
