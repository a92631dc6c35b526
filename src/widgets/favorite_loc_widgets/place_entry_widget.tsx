import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import {
  Pressable,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { font } from '../../styles/font_faces';
import { IOS_PRESSED_OPACITY } from '../button_widget';
import { themedStyles, useAppTheme } from '../app_theme';

/** A dark blue disc of radius 20 around a white icon of size 25. */
export function IconAvatar({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.avatar}>{children}</View>;
}

/** The white location pin of the place entries, from the platform's icon set. */
function PinIcon({ isIOS }: { isIOS: boolean }) {
  const { colors } = useAppTheme();
  return isIOS ? (
    <Ionicons name="location" size={25} color={colors.onAccent} />
  ) : (
    <MaterialIcons name="location-on" size={25} color={colors.onAccent} />
  );
}

/**
 * A tappable row in the look of the platform: an iOS-style push button (content dimmed while
 * held, at least 44 high) or a Material touch area, with or without the ink ripple.
 */
export function PlatformTapArea({
  isIOS,
  ripple,
  onPress,
  onLongPress,
  accessibilityActions,
  onAccessibilityAction,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
  children,
}: EntryActions & {
  isIOS: boolean;
  /** Material only: whether the touch area shows the ink ripple. */
  ripple: boolean;
  onPress: () => void;
  /** Shown dimmed, ignoring taps. */
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const styles = useStyles();
  const a11y = {
    accessibilityRole: 'button' as const,
    accessibilityLabel,
    accessibilityState: { disabled },
    accessibilityActions: disabled ? undefined : accessibilityActions,
    onAccessibilityAction: disabled ? undefined : onAccessibilityAction,
    onLongPress: disabled ? undefined : onLongPress,
    disabled,
    testID,
  };
  const action = disabled ? undefined : onPress;
  const dimmed = disabled ? styles.disabled : null;
  if (isIOS) {
    return (
      <Pressable {...a11y} onPress={action} style={[styles.iosButton, style]}>
        {({ pressed }) => (
          <View style={[{ opacity: pressed ? IOS_PRESSED_OPACITY : 1 }, dimmed]}>{children}</View>
        )}
      </Pressable>
    );
  }
  if (ripple) {
    return (
      <TouchableRipple
        {...a11y}
        onPress={action}
        rippleColor="rgba(0, 64, 125, 0.15)"
        style={style}
      >
        <View style={dimmed}>{children}</View>
      </TouchableRipple>
    );
  }
  return (
    <Pressable {...a11y} onPress={action} style={style}>
      <View style={dimmed}>{children}</View>
    </Pressable>
  );
}

/** What an entry does besides its tap: a long press, and the same as a screen-reader action. */
interface EntryActions {
  onLongPress?: () => void;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}

/** Everything but the two texts is the tap area's own, handed on as it is. */
export interface PlaceEntryWidgetProps extends EntryActions {
  isIOS: boolean;
  /** First line; the place's name. */
  title: string | undefined;
  /** Second line; the place's address. */
  subtitle: string | undefined;
  /** Material only: the ink ripple (the favourites list) or a plain tap area (found places). */
  ripple: boolean;
  onPress: () => void;
  /** Shown dimmed, ignoring taps (a found place whose details are not in yet). */
  disabled?: boolean;
  testID?: string;
}

/**
 * One place in a list: a box with a 2-wide dark blue border and corners of radius 5, holding the
 * pin avatar, then the title over the subtitle.
 */
export function PlaceEntryWidget({ title, subtitle, ...tap }: PlaceEntryWidgetProps) {
  const styles = useStyles();
  const label = [title, subtitle].filter((t) => t !== undefined && t !== '').join(', ');
  return (
    <View style={styles.border}>
      <PlatformTapArea {...tap} accessibilityLabel={label} style={styles.tapArea}>
        <View style={styles.row}>
          <IconAvatar>
            <PinIcon isIOS={tap.isIOS} />
          </IconAvatar>
          <View style={styles.texts}>
            {title !== undefined ? (
              <Text style={styles.title} numberOfLines={2}>
                {title}
              </Text>
            ) : null}
            {subtitle !== undefined ? (
              <Text style={styles.subtitle} numberOfLines={2}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </View>
      </PlatformTapArea>
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: c.accentFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iosButton: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  border: {
    borderWidth: 2,
    borderColor: c.accent,
    borderRadius: 5,
    overflow: 'hidden',
  },
  tapArea: { borderRadius: 3 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 56,
  },
  texts: { flex: 1, marginLeft: 16 },
  title: { ...font('Roboto', 400), fontSize: 16, color: c.onSurface },
  subtitle: { ...font('Roboto', 400), fontSize: 14, color: c.secondary, marginTop: 2 },
}));
