import React, { forwardRef, type ComponentRef, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../app_theme';
import { defaultInk } from './ripple_colors';

export interface InkRippleProps extends Omit<PressableProps, 'style' | 'children'> {
  /** The ink's colour; the theme's text colour at 12 % when absent. */
  readonly rippleColor?: string;
  /** The box clips what it holds and the ink to its own (rounded) shape. */
  readonly borderless?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** Android draws a clipped ripple in the foreground from Android 9 on. */
const FOREGROUND_FROM = 28;

/**
 * The Material touch feedback: the system's ripple on Android, spreading from the touch. A box
 * with no handler takes no touch.
 */
export const InkRipple = forwardRef<ComponentRef<typeof View>, InkRippleProps>(function InkRipple(
  { rippleColor, borderless = false, disabled, style, children, ...rest },
  ref,
) {
  const { dark } = useAppTheme();
  const handled = Boolean(rest.onPress || rest.onLongPress || rest.onPressIn || rest.onPressOut);
  const foreground =
    Platform.OS === 'android' && Number(Platform.Version) >= FOREGROUND_FROM && borderless;
  return (
    <Pressable
      {...rest}
      ref={ref}
      disabled={disabled || !handled}
      style={[borderless && styles.clipped, style]}
      android_ripple={{ color: rippleColor ?? defaultInk(dark), borderless, foreground }}
    >
      {children}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  clipped: { overflow: 'hidden' },
});
