import React, { type ComponentRef, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type ColorValue,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BaseStyles, paddingStyle, type EdgeInsets } from '../../styles/base';
import { font } from '../../styles/font_faces';
import type { AppTheme } from '../../styles/theme';
import { useAppTheme } from '../app_theme';
import { ButtonType } from './button_type';
import { InkRipple } from './ripple';
import type { KeyActionProps } from '../key_actions';

export interface AppButtonWidgetProps {
  buttonText: string;
  /** iOS-style push button when true, Material flat button otherwise. */
  isIOS: boolean;
  /** Corner radius 5 (with the shared shadow on Material) when true; a pill of radius 35 when false. */
  isSquare: boolean;
  onPressed: () => void;
  /** Fill of the body (at least 50 high); none when absent. */
  buttonColor?: ColorValue;
  /** Label style and enabled state; `Disabled` ignores taps. */
  buttonType?: ButtonType;
  /** Width of the body; the full screen width when absent. */
  hasWidth?: number;
  /** Space around the button; 10 left and right, 8 top and bottom when absent. */
  padding?: EdgeInsets;
  /** More that the button does besides its tap: a long press, a screen reader's actions. */
  moreActions?: ButtonMoreActions;
  /** The button's own control, to give it the keyboard focus. */
  buttonRef?: Ref<ComponentRef<typeof View>>;
}

export interface ButtonMoreActions extends KeyActionProps {
  readonly onLongPress?: () => void;
  readonly delayLongPress?: number;
  readonly accessibilityHint?: string;
  readonly accessibilityActions?: readonly AccessibilityActionInfo[];
  readonly onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}

/** Opacity of the iOS-style button's content while it is held down. */
export const IOS_PRESSED_OPACITY = 0.4;

/** Label style by button type. */
function buttonLabelStyle(type: ButtonType | undefined, { text, colors }: AppTheme): TextStyle {
  switch (type) {
    case ButtonType.Filled:
    case ButtonType.Disabled:
      return text.buttonTextLight;
    case ButtonType.Outlined:
      return { ...font('Roboto', 700), fontSize: 25, color: colors.accent };
    case ButtonType.Text:
      return text.buttonTextDark;
    default:
      return { ...font('Roboto', 400), fontSize: 20, color: colors.secondary };
  }
}

/**
 * The application's push button: a body at least 50 high with a centred label, in the Material
 * or the iOS look. The label wraps, and the body grows with it, so that large system text is
 * never cut. A `Disabled` button keeps its colours but has no action, so it shows no press
 * feedback and ignores taps.
 */
export function AppButtonWidget({
  buttonText,
  isIOS,
  isSquare,
  onPressed,
  buttonColor,
  buttonType,
  hasWidth,
  padding,
  moreActions,
  buttonRef,
}: AppButtonWidgetProps) {
  const screen = useWindowDimensions();
  const theme = useAppTheme();
  const disabled = buttonType === ButtonType.Disabled;
  const action = disabled ? undefined : onPressed;
  const inset = paddingStyle(padding ?? BaseStyles.defaultListPadding);
  const body: ViewStyle = {
    // 50 high, or taller when the label needs more room (large text, more lines).
    minHeight: 50,
    // Like a box constrained by its parent: never wider than the space it is given.
    width: hasWidth ?? screen.width,
    maxWidth: '100%',
    borderRadius: isSquare ? 5 : 35,
    backgroundColor: buttonColor ?? 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  };
  const label = (
    <Text style={[buttonLabelStyle(buttonType, theme), styles.label]}>{buttonText}</Text>
  );
  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel: buttonText,
    accessibilityState: { disabled },
    ...moreActions,
  };

  if (isIOS) {
    return (
      <Pressable
        {...a11y}
        ref={buttonRef}
        onPress={action}
        disabled={disabled}
        style={[inset, styles.iosButton]}
      >
        {({ pressed }) => (
          <View style={[body, { opacity: pressed && !disabled ? IOS_PRESSED_OPACITY : 1 }]}>
            {label}
          </View>
        )}
      </Pressable>
    );
  }

  return (
    <View style={[inset, styles.center]}>
      <View style={[body, isSquare ? BaseStyles.boxShadowStyle : null]}>
        {/* The ripple fills the body and holds the label in the flow, so the body grows with it. */}
        <InkRipple
          {...a11y}
          ref={buttonRef}
          onPress={action}
          disabled={disabled}
          borderless
          rippleColor="rgba(0, 64, 125, 0.2)"
          style={[styles.ripple, { borderRadius: body.borderRadius }]}
        >
          {label}
        </InkRipple>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clear of the rounded ends when the label wraps.
  label: { textAlign: 'center', paddingHorizontal: 8 },
  iosButton: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  ripple: {
    alignSelf: 'stretch',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
