import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import type { AppTheme } from '../../styles/theme';
import { font } from '../../styles/font_faces';
import { TRIP_DETAILS_TEXT, tripDateLine } from '../../texts';
import { themedStyles, useAppTheme } from '../app_theme';
import { Tappable } from '../controls/tappable';
import { keyActions as keyActionsFor, type KeyActionProps } from '../key_actions';
import { REMOVE_KEYS } from '../remove_keys';

/**
 * A trip picture: a network address, or a picture bundled with the app (the demonstration
 * trips use a bundled one, so the screens also work offline).
 */
export type TripPicture = string | ImageSourcePropType;

function pictureSource(picture: TripPicture): ImageSourcePropType {
  return typeof picture === 'string' ? { uri: picture } : picture;
}

/** The square demonstration picture of the travel-history screens. */
export const DEMO_TRIP_PICTURE: TripPicture = require('../../../assets/images/travel_demo.png');

/** The one shadow of the trip cards: grey at alpha 64, no offset, blur 6. */
export const TRIP_CARD_SHADOW: ViewStyle = {
  boxShadow: [
    {
      offsetX: 0,
      offsetY: 0,
      blurRadius: 6,
      spreadDistance: 0,
      color: 'rgba(117, 117, 117, 0.251)',
    },
  ],
};

/**
 * The framed white trip card and its full-width picture on top, both with corners of `radius`;
 * the card's shadow is `TRIP_CARD_SHADOW`.
 */
export function tripCardStyles(radius: number) {
  return themedStyles(({ colors: c }) => ({
    card: {
      marginHorizontal: 10,
      marginVertical: 8,
      backgroundColor: c.card,
      borderWidth: 1,
      borderColor: c.bar,
      borderRadius: radius,
      alignItems: 'flex-start',
    },
    picture: {
      width: '100%',
      height: 200,
      borderTopLeftRadius: radius,
      borderTopRightRadius: radius,
    },
  }));
}

/** Roboto 20 weight 600 grey: dates, durations, addresses. */
export const tripDetailText = ({ colors }: AppTheme) => ({
  ...font('Roboto', 600),
  fontSize: 20,
  color: colors.secondary,
});

/** A flat text button in the screen's look, labelled in Roboto 25 bold dark blue. */
export function TripTextButton({
  isIOS,
  label,
  onPress,
  onLongPress,
  accessibilityLabel,
  accessibilityActions,
  onAccessibilityAction,
  keyActions,
}: {
  isIOS: boolean;
  label: string;
  onPress: () => void;
  /** Besides the press: a long press and what a screen reader offers in its place. */
  onLongPress?: () => void;
  /** What a screen reader calls it, when the label alone does not tell which one it is. */
  accessibilityLabel?: string;
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** The same actions by keys while it has the focus. */
  keyActions?: KeyActionProps;
}) {
  const { text } = useAppTheme();
  // The shared tap area rather than Paper's button: a screen reader's actions reach the control
  // itself (Paper puts them on its frame), and a label wider than the page wraps.
  return (
    <Tappable
      isIOS={isIOS}
      minimumBox
      accessibilityLabel={accessibilityLabel ?? label}
      onTap={onPress}
      onLongPress={onLongPress}
      accessibilityActions={accessibilityActions}
      onAccessibilityAction={onAccessibilityAction}
      keyActions={keyActions}
      ripple={{ color: 'rgba(0, 64, 125, 0.12)' }}
      style={isIOS ? styles.iosButton : styles.materialTappable}
    >
      <Text
        style={[text.buttonTextDark, isIOS ? null : styles.materialLabel, styles.wrappingLabel]}
      >
        {label}
      </Text>
    </Tappable>
  );
}

export interface TravelHistoryWidgetProps {
  readonly isIOS: boolean;
  readonly imageUrl: TripPicture;
  readonly routeName: string;
  readonly routeDate: string;
  readonly routeDuration: string;
  /** Shown after the duration, when known. */
  readonly routeDistance?: string;
  readonly onTap: () => void;
  /**
   * A long press on "Detalii", the screen reader's action named `removeLabel`, and on the web the
   * remove keys while "Detalii" has the focus.
   */
  readonly onRemove?: () => void;
  readonly removeLabel?: string;
  readonly testID?: string;
}

const REMOVE_ACTION = 'remove';

/** One trip card: picture, name and date, duration (and distance) and the "Detalii" button. */
export function TravelHistoryWidget({
  isIOS,
  imageUrl,
  routeName,
  routeDate,
  routeDuration,
  routeDistance,
  onTap,
  onRemove,
  removeLabel,
  testID,
}: TravelHistoryWidgetProps) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const card = useCardStyles();
  const actions =
    onRemove && removeLabel ? [{ name: REMOVE_ACTION, label: removeLabel }] : undefined;
  return (
    <View style={[card.card, TRIP_CARD_SHADOW]} testID={testID}>
      <Image source={pictureSource(imageUrl)} style={card.picture} resizeMode="stretch" />
      <View style={styles.details}>
        <View style={styles.spread}>
          <Text style={[text.title, styles.name]}>{routeName}</Text>
          <Text style={tripDetailText(theme)}>{tripDateLine(routeDate)}</Text>
        </View>
        <View style={[styles.spread, styles.secondRow]}>
          <View style={styles.duration}>
            <MaterialIcons name="timer" size={24} color={colors.subtle} />
            <Text style={tripDetailText(theme)}>{routeDuration}</Text>
            {routeDistance ? (
              <Text style={tripDetailText(theme)}>{`· ${routeDistance}`}</Text>
            ) : null}
          </View>
          <TripTextButton
            isIOS={isIOS}
            label={TRIP_DETAILS_TEXT}
            accessibilityLabel={
              onRemove ? `${TRIP_DETAILS_TEXT}: ${routeName}, ${routeDate}` : undefined
            }
            onPress={onTap}
            onLongPress={onRemove}
            accessibilityActions={actions}
            onAccessibilityAction={(event) => {
              if (event.nativeEvent.actionName === REMOVE_ACTION) onRemove?.();
            }}
            keyActions={
              onRemove ? keyActionsFor([{ keys: REMOVE_KEYS, run: onRemove }]) : undefined
            }
          />
        </View>
      </View>
    </View>
  );
}

const useCardStyles = tripCardStyles(20);

const styles = StyleSheet.create({
  details: { alignSelf: 'stretch', paddingHorizontal: 10, paddingVertical: 8 },
  // The two ends apart; when large text leaves no room for both, the right one wraps below.
  spread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
  },
  secondRow: { marginTop: 8 },
  duration: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 5 },
  name: { flexShrink: 1 },
  materialLabel: { marginHorizontal: 8, marginVertical: 6, lineHeight: 30 },
  // A label wider than the page (enlarged text) wraps inside it.
  iosButton: { alignItems: 'center', maxWidth: '100%' },
  materialTappable: {
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 20,
    marginVertical: -3,
  },
  wrappingLabel: { textAlign: 'center' },
});
