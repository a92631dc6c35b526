import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ReactNode } from 'react';
import {
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';

import { font } from '../../styles/font_faces';
import { themedStyles, useAppTheme } from '../app_theme';
import type { KeyActionProps } from '../key_actions';
import { Tappable } from '../controls/tappable';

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

/** The ink of the place entries and of the row that adds one. */
export const ENTRY_RIPPLE = { color: 'rgba(0, 64, 125, 0.15)' } as const;

/**
 * What an entry does besides its tap: a long press, and the same as a screen-reader action and
 * by keys.
 */
interface EntryActions {
  onLongPress?: () => void;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** The same by keys on the focused entry. */
  keyActions?: KeyActionProps;
}

/** Everything but the two texts is the tap area's own, handed on as it is. */
export interface PlaceEntryWidgetProps extends EntryActions {
  isIOS: boolean;
  /** First line; the place's name. */
  title: string | undefined;
  /** Second line; the place's address. */
  subtitle: string | undefined;
  /** Material only: the ink ripple (the favorites list) or a plain tap area (found places). */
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
export function PlaceEntryWidget({
  title,
  subtitle,
  isIOS,
  ripple,
  onPress,
  ...tap
}: PlaceEntryWidgetProps) {
  const styles = useStyles();
  const label = [title, subtitle].filter((t) => t !== undefined && t !== '').join(', ');
  return (
    <View style={styles.border}>
      <Tappable
        {...tap}
        isIOS={isIOS}
        onTap={onPress}
        ripple={ripple ? ENTRY_RIPPLE : false}
        minimumBox
        dimmedWhenDisabled
        accessibilityLabel={label}
        style={styles.tapArea}
      >
        <View style={styles.row}>
          <IconAvatar>
            <PinIcon isIOS={isIOS} />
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
      </Tappable>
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
