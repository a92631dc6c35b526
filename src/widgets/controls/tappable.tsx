import React, { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type GestureResponderEvent,
  type Insets,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { BottomNavigation } from 'react-native-paper';

import { IOS_PRESSED_OPACITY } from './button_widget';
import { InkRipple, type InkRippleProps } from './ripple';
import type { KeyActionProps } from '../key_actions';

/** Opacity of a control that is off and shown so. */
const DISABLED_OPACITY = 0.5;

export interface TappableProps {
  readonly isIOS: boolean;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  /** What a screen reader offers besides the tap, handled by `onAccessibilityAction`. */
  readonly accessibilityActions?: readonly AccessibilityActionInfo[];
  readonly onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** The same actions by keys on the focused control (`keyActions`). */
  readonly keyActions?: KeyActionProps;
  /** Still named and shown as a control, but it takes no tap, long press or action. */
  readonly disabled?: boolean;
  /** Shown at half opacity while disabled, rather than in its usual colours. */
  readonly dimmedWhenDisabled?: boolean;
  /** Working: takes no tap and tells assistive technology so. */
  readonly busy?: boolean;
  /**
   * A touch target of at least 48 by 48 (Material) or 44 by 44 (iOS), its content centred in
   * its height.
   */
  readonly minimumBox?: boolean;
  /** The space around the box that still takes the tap. */
  readonly hitSlop?: number | Insets;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly onLayout?: (e: LayoutChangeEvent) => void;
  /**
   * Material only: the ink's colour, and whether it spreads past the box (a rounded box); or
   * `false` for a plain touch area that shows no ink.
   */
  readonly ripple?: { readonly color?: string; readonly borderless?: boolean } | false;
  /** iOS only: how the box looks while held (a list row's wash), in place of dimming it. */
  readonly pressedStyle?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A tap target in the screen's look: the iOS pressed-opacity feedback, or the
 * Material ink ripple (or none). Besides the tap it may take a long press and a screen reader's
 * actions, all of them dropped while it is off. Without an action it is a plain, inert box.
 */
export function Tappable({
  isIOS,
  onTap,
  onLongPress,
  accessibilityActions,
  onAccessibilityAction,
  keyActions,
  disabled = false,
  dimmedWhenDisabled = false,
  busy = false,
  minimumBox = false,
  hitSlop,
  style,
  accessibilityLabel,
  testID,
  onLayout,
  ripple,
  pressedStyle,
  children,
}: TappableProps) {
  const off = disabled || busy || !onTap;
  const a11y = onTap
    ? {
        accessibilityRole: 'button' as const,
        accessibilityLabel,
        testID,
        // Said only when it can change: a control that is sometimes off, or a busy one.
        accessibilityState: disabled || busy ? { disabled: true } : undefined,
        'aria-busy': busy || undefined,
        accessibilityActions: off ? undefined : accessibilityActions,
        onAccessibilityAction: off ? undefined : onAccessibilityAction,
        ...(off ? undefined : keyActions),
      }
    : { accessibilityLabel, testID };
  const press = {
    onPress: onTap,
    onLongPress: off ? undefined : onLongPress,
    onLayout,
    hitSlop,
    disabled: off,
  };
  const size = minimumBox ? (isIOS ? styles.iosBox : styles.materialBox) : null;
  const dimmed = dimmedWhenDisabled && disabled ? styles.dimmed : null;
  if (isIOS) {
    return (
      <Pressable
        {...a11y}
        {...press}
        style={({ pressed }) => {
          const held = pressed && !off;
          return [size, style, held ? (pressedStyle ?? styles.held) : null, dimmed];
        }}
      >
        {children}
      </Pressable>
    );
  }
  if (ripple === false) {
    return (
      <Pressable {...a11y} {...press} style={[size, style, dimmed]}>
        {children}
      </Pressable>
    );
  }
  return (
    <InkRipple
      {...a11y}
      {...press}
      rippleColor={ripple?.color}
      borderless={ripple?.borderless}
      style={[size, style, dimmed]}
    >
      <>{children}</>
    </InkRipple>
  );
}

const styles = StyleSheet.create({
  iosBox: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  materialBox: { minWidth: 48, minHeight: 48, justifyContent: 'center' },
  held: { opacity: IOS_PRESSED_OPACITY },
  dimmed: { opacity: DISABLED_OPACITY },
});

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
 * The tabs of the Material bottom bar, each showing `content` (given the tab's key and whether it
 * is the selected one) in place of what the bar draws itself. A tab tells assistive technology
 * whether it is the selected one also on the web, where the selected state is read from
 * `aria-selected` only.
 */
export function materialTabs(content: (key: string, selected: boolean) => ReactNode) {
  return function renderMaterialTab({ key, route, children: _drawn, ...props }: TabTouchableProps) {
    const selected = props.accessibilityState?.selected === true;
    return (
      <InkRipple key={key} {...(props as InkRippleProps)} aria-selected={selected}>
        {content(route.key, selected)}
      </InkRipple>
    );
  };
}
