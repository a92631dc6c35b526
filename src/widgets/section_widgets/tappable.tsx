import React, { type ReactNode } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { IOS_PRESSED_OPACITY } from '../button_widget';

export interface TappableProps {
  readonly isIOS: boolean;
  readonly onTap?: () => void;
  /** Still named and shown as a control, but it takes no tap. */
  readonly disabled?: boolean;
  /** Working: takes no tap and tells assistive technology so. */
  readonly busy?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly onLayout?: (e: LayoutChangeEvent) => void;
  /** Material only: the ink's colour, and whether it spreads past the box (a rounded box). */
  readonly ripple?: { readonly color?: string; readonly borderless?: boolean };
  /** iOS only: how the box looks while held (a list row's wash), in place of dimming it. */
  readonly pressedStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A tap target in the look of the presentation: the iOS pressed-opacity feedback, or the
 * Material ink ripple. Without an action it is a plain, inert box.
 */
export function Tappable({
  isIOS,
  onTap,
  disabled = false,
  busy = false,
  style,
  accessibilityLabel,
  testID,
  onLayout,
  ripple,
  pressedStyle,
  children,
}: TappableProps) {
  const a11y = onTap
    ? {
        accessibilityRole: 'button' as const,
        accessibilityLabel,
        testID,
        // Said only when it can change: a control that is sometimes off, or a busy one.
        accessibilityState: disabled || busy ? { disabled: true } : undefined,
        'aria-busy': busy || undefined,
      }
    : { accessibilityLabel, testID };
  const off = disabled || busy || !onTap;
  if (isIOS) {
    return (
      <Pressable
        {...a11y}
        onPress={onTap}
        onLayout={onLayout}
        disabled={off}
        style={({ pressed }) => {
          const held = pressed && !off;
          if (pressedStyle !== undefined) return [style, held ? pressedStyle : null];
          return [style, { opacity: held ? IOS_PRESSED_OPACITY : 1 }];
        }}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <TouchableRipple
      {...a11y}
      onPress={onTap}
      onLayout={onLayout}
      disabled={off}
      rippleColor={ripple?.color}
      borderless={ripple?.borderless}
      style={style}
    >
      <>{children}</>
    </TouchableRipple>
  );
}

export interface BackdropTapAreaProps {
  /** Given the tap, so that it can tell where it landed. */
  readonly onTap?: (event: GestureResponderEvent) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * An area that catches taps beside the controls (to close the keyboard, or a dialog): tapped,
 * never focused, and no control for assistive technology, which reaches what it holds.
 */
export function BackdropTapArea({ onTap, style, testID, children }: BackdropTapAreaProps) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={onTap}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

type TabTouchableProps = Parameters<
  NonNullable<React.ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>
>[0];

/**
 * A tab of the Material bottom bar that tells assistive technology whether it is the selected
 * one also on the web, where the selected state is read from `aria-selected` only.
 */
export function renderMaterialTab({ key, route: _route, children, ...props }: TabTouchableProps) {
  return (
    <TouchableRipple
      key={key}
      {...props}
      aria-selected={props.accessibilityState?.selected === true}
    >
      {children}
    </TouchableRipple>
  );
}
