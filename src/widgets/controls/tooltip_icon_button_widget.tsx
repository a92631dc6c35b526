import React, { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

/** How long a long press must last before the tooltip shows. */
const TOOLTIP_ENTER_DELAY_MS = 500;
/** How long the tooltip stays after the finger lifts (or the pointer leaves). */
export const TOOLTIP_LEAVE_DELAY_MS = 1500;

/** Everything but `tooltip` and `align` is the Paper button's own, handed on as it is. */
export interface TooltipIconButtonProps {
  /** The short text shown under the button on a long press, or on hover on the web. */
  readonly tooltip: string;
  /** What a screen reader calls the button. */
  readonly accessibilityLabel: string;
  readonly icon: ComponentProps<typeof IconButton>['icon'];
  readonly size?: number;
  readonly iconColor?: string;
  readonly onPress: () => void;
  readonly testID?: string;
  /** The Paper button's own box (its size and margins). */
  readonly style?: ComponentProps<typeof IconButton>['style'];
  /** Which edge of the button the tooltip lines up with, so it stays on screen at a bar's end. */
  readonly align?: 'start' | 'end';
}

/**
 * A Material icon button with a plain tooltip. The tooltip is drawn beside the button instead
 * of wrapping it, so the button stays the one element a screen reader or a keyboard reaches,
 * under its own label and role (a wrapping tooltip adds an unnamed tap target around it).
 */
export function TooltipIconButton({ tooltip, align = 'start', ...button }: TooltipIconButtonProps) {
  const theme = useTheme();
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelHide = () => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  };
  useEffect(() => cancelHide, []);

  const show = () => {
    cancelHide();
    setShown(true);
  };
  const hideSoon = () => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      setShown(false);
    }, TOOLTIP_LEAVE_DELAY_MS);
  };

  const triggers =
    Platform.OS === 'web'
      ? { onHoverIn: show, onHoverOut: hideSoon }
      : { onLongPress: show, onPressOut: hideSoon, delayLongPress: TOOLTIP_ENTER_DELAY_MS };

  return (
    <View>
      <IconButton {...button} {...triggers} />
      {shown ? (
        <View
          pointerEvents="none"
          testID={button.testID ? `${button.testID}-tooltip` : undefined}
          style={[
            styles.tooltip,
            align === 'start' ? styles.start : styles.end,
            { backgroundColor: theme.colors.onSurface, borderRadius: theme.roundness },
          ]}
        >
          <Text
            accessibilityLiveRegion="polite"
            numberOfLines={1}
            selectable={false}
            variant="labelLarge"
            style={{ color: theme.colors.surface }}
          >
            {tooltip}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    top: '100%',
    height: 32,
    paddingHorizontal: 16,
    justifyContent: 'center',
    zIndex: 2,
  },
  start: { left: 0 },
  end: { right: 0 },
});
