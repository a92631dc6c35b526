/*
 * Draws one trip card inside the sliver frame: picture, name and date, duration, two route stops,
 * a divider and a button. Everything shown is a constant or a literal, and no route parameter or
 * store is read, so each visit gives the same content. The card's own look comes from
 * `tripCardStyles` and the shared text and shadow helpers of the travel-history widget, while the
 * inner layout has its own sheet here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, Text, View } from 'react-native';

import { isIOSPresentation } from '../app/presentation';
import { BaseStyles, paddingStyle } from '../styles/base';
import {
  DEMO_TRIP_PICTURE,
  pictureSource,
  TRIP_CARD_SHADOW,
  tripCardStyles,
  tripDetailText,
  TripTextButton,
} from '../widgets/section_widgets/travel_history_widget';
import { sliverPageFrame } from './sliver_page_frame';
import { themedStyles, useAppTheme } from '../widgets/app_theme';

/**
 * Differs from the list page's title, "Istoric Calatorii", only in its ending; the list's tests
 * tell the two pages apart by this exact text.
 */
const SINGLE_TRAVEL_TITLE = 'Istoric Calatorie';
const ROUTE_ADDRESS = 'Strada Libertatii, Ploiesti, Romania';

/**
 * Takes no props, so both uses in the card show the same address.
 */
function RouteStop() {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={styles.stop}>
      <View style={styles.dot} />
      <Text style={tripDetailText(theme)}>{ROUTE_ADDRESS}</Text>
    </View>
  );
}

/** One demonstration trip with its route; the same fixed content whichever card led here. */
export function SingleTravelHistoryPage() {
  const styles = useStyles();
  const card = useCardStyles();
  const theme = useAppTheme();
  const { colors, text } = theme;
  const isIOS = isIOSPresentation();
  // One padding object shared by the four inset sections, which keeps their edges in line.
  const detailsPadding = paddingStyle(BaseStyles.defaultListPadding);
  // `stretch` on a section makes it fill the card's width whatever alignment the card gives its
  // children. The divider relies on this: it has a height but no width of its own. Pressing
  // "Trimite Date" writes "trimite" to the console and does nothing else.
  const body = (
    <View style={[card.card, TRIP_CARD_SHADOW]}>
      <Image source={pictureSource(DEMO_TRIP_PICTURE)} style={card.picture} resizeMode="stretch" />
      <View style={[detailsPadding, styles.stretch]}>
        <View style={styles.spread}>
          <Text style={text.title}>Route Name</Text>
          <Text style={tripDetailText(theme)}>Data: 28.06.2021</Text>
        </View>
        <View style={styles.duration}>
          <MaterialIcons name="timer" size={24} color={colors.subtle} />
          <Text style={tripDetailText(theme)}>17 mins</Text>
        </View>
      </View>
      <View style={styles.gap} />
      <View style={detailsPadding}>
        <Text style={text.cardSubtitle}>Traseu:</Text>
      </View>
      <View style={[detailsPadding, styles.stops]}>
        <RouteStop />
        <RouteStop />
      </View>
      <View style={[detailsPadding, styles.stretch]}>
        <View style={styles.divider} />
      </View>
      <View style={styles.centre}>
        <TripTextButton isIOS={isIOS} label="Trimite Date" onPress={() => console.log('trimite')} />
      </View>
    </View>
  );
  return sliverPageFrame(isIOS, SINGLE_TRAVEL_TITLE, body, theme);
}

/**
 * The factory runs once, when the module loads, so every render calls the same hook; creating it
 * inside the component would make a new one each time.
 */
const useCardStyles = tripCardStyles(5);

/**
 * The dot's radius is half its side of 10, which makes it a circle.
 */
const useStyles = themedStyles(({ colors: c }) => ({
  stretch: { alignSelf: 'stretch' },
  // The two ends apart; when large text leaves no room for both, the right one wraps below.
  spread: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
  },
  duration: { flexDirection: 'row', alignItems: 'center', columnGap: 5, marginTop: 8 },
  gap: { height: 20 },
  stops: { rowGap: 8 },
  stop: { flexDirection: 'row', alignItems: 'center', columnGap: 20 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.accentFill },
  divider: { height: 2, backgroundColor: c.bar },
  centre: { alignSelf: 'stretch', alignItems: 'center' },
}));
