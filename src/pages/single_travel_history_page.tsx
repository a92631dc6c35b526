import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { isIOSPresentation } from '../app/presentation';
import { BaseStyles, paddingStyle } from '../styles/base';
import { AppColors } from '../styles/colors';
import { TextStyles } from '../styles/text';
import {
  DEMO_TRIP_PICTURE,
  pictureSource,
  TRIP_CARD_SHADOW,
  tripCardStyles,
  tripDetailText,
  TripTextButton,
} from '../widgets/section_widgets/travel_history_widget';
import { sliverPageFrame } from './sliver_page_frame';

const SINGLE_TRAVEL_TITLE = 'Istoric Calatorie';
const ROUTE_ADDRESS = 'Strada Libertatii, Ploiesti, Romania';

function RouteStop() {
  return (
    <View style={styles.stop}>
      <View style={styles.dot} />
      <Text style={tripDetailText()}>{ROUTE_ADDRESS}</Text>
    </View>
  );
}

/** One demonstration trip with its route; the same fixed content whichever card led here. */
export function SingleTravelHistoryPage() {
  const isIOS = isIOSPresentation();
  const detailsPadding = paddingStyle(BaseStyles.defaultListPadding);
  const body = (
    <View style={[card.card, TRIP_CARD_SHADOW]}>
      <Image source={pictureSource(DEMO_TRIP_PICTURE)} style={card.picture} resizeMode="stretch" />
      <View style={[detailsPadding, styles.stretch]}>
        <View style={styles.spread}>
          <Text style={TextStyles.title}>Route Name</Text>
          <Text style={tripDetailText()}>Data: 28.06.2021</Text>
        </View>
        <View style={styles.duration}>
          <MaterialIcons name="timer" size={24} color={AppColors.lightGrey} />
          <Text style={tripDetailText()}>17 mins</Text>
        </View>
      </View>
      <View style={styles.gap} />
      <View style={detailsPadding}>
        <Text style={TextStyles.cardSubtitle}>Traseu:</Text>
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
  return sliverPageFrame(isIOS, SINGLE_TRAVEL_TITLE, body);
}

const card = tripCardStyles(5);

const styles = StyleSheet.create({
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
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.darkBlue },
  divider: { height: 2, backgroundColor: AppColors.lightGrey },
  centre: { alignSelf: 'stretch', alignItems: 'center' },
});
