import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { Button } from 'react-native-paper';

import type { AppTheme } from '../../styles/theme';
import { font } from '../../styles/font_faces';
import { themedStyles, useAppTheme } from '../app_theme';
import { Tappable } from './tappable';

/**
 * A trip picture: a network address, or a picture bundled with the app (the demonstration
 * trips use a bundled one, so the screens also work offline).
 */
export type TripPicture = string | ImageSourcePropType;

export function pictureSource(picture: TripPicture): ImageSourcePropType {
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

/** A flat text button in the look of the presentation, labelled in Roboto 25 bold dark blue. */
export function TripTextButton({
  isIOS,
  label,
  onPress,
}: {
  isIOS: boolean;
  label: string;
  onPress: () => void;
}) {
  const { text } = useAppTheme();
  if (isIOS) {
    return (
      <Tappable
        isIOS
        minimumBox
        accessibilityLabel={label}
        onTap={onPress}
        style={styles.iosButton}
      >
        <Text style={text.buttonTextDark}>{label}</Text>
      </Tappable>
    );
  }
  return (
    <Button
      mode="text"
      onPress={onPress}
      accessibilityLabel={label}
      labelStyle={[text.buttonTextDark, styles.materialLabel]}
      rippleColor="rgba(0, 64, 125, 0.12)"
      style={styles.materialButton}
      contentStyle={styles.materialTarget}
    >
      {label}
    </Button>
  );
}

export interface TravelHistoryWidgetProps {
  readonly isIOS: boolean;
  readonly imageUrl: TripPicture;
  readonly routeName: string;
  readonly routeDate: string;
  readonly routeDuration: string;
  readonly onTap: () => void;
}

/** One trip card: picture, name and date, duration and the "Detalii" button. */
export function TravelHistoryWidget({
  isIOS,
  imageUrl,
  routeName,
  routeDate,
  routeDuration,
  onTap,
}: TravelHistoryWidgetProps) {
  const theme = useAppTheme();
  const { colors, text } = theme;
  const card = useCardStyles();
  return (
    <View style={[card.card, TRIP_CARD_SHADOW]}>
      <Image source={pictureSource(imageUrl)} style={card.picture} resizeMode="stretch" />
      <View style={styles.details}>
        <View style={styles.spread}>
          <Text style={text.title}>{routeName}</Text>
          <Text style={tripDetailText(theme)}>{`Data: ${routeDate}`}</Text>
        </View>
        <View style={[styles.spread, styles.secondRow]}>
          <View style={styles.duration}>
            <MaterialIcons name="timer" size={24} color={colors.subtle} />
            <Text style={tripDetailText(theme)}>{routeDuration}</Text>
          </View>
          <TripTextButton isIOS={isIOS} label="Detalii" onPress={onTap} />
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
  duration: { flexDirection: 'row', alignItems: 'center', columnGap: 5 },
  materialLabel: { marginHorizontal: 8, marginVertical: 6, lineHeight: 30 },
  iosButton: { alignItems: 'center' },
  // A text button has no fill: its touch target grows to 48 high, the margins taking back the
  // height it adds, so the card keeps its layout.
  materialButton: { marginVertical: -3 },
  materialTarget: { minHeight: 48 },
});
