/*
 * Lists the demonstration trips inside the sliver frame, one card for each tap handler in an
 * array. The trip data is a single constant spread into every card, so the cards differ only in
 * what a tap does.
 */
import React from 'react';
import { View } from 'react-native';

import { isIOSPresentation } from '../app/presentation';
import { useAppNavigation } from '../routes/navigation';
import { BaseStyles, paddingStyle } from '../styles/base';
import {
  DEMO_TRIP_PICTURE,
  TravelHistoryWidget,
} from '../widgets/section_widgets/travel_history_widget';
import { sliverPageFrame } from './sliver_page_frame';
import { useAppTheme } from '../widgets/app_theme';

const TRAVEL_HISTORY_TITLE = 'Istoric Calatorii';

/** The demonstration trips: four cards with the same values. */
const DEMO_TRIP = {
  imageUrl: DEMO_TRIP_PICTURE,
  routeName: 'Route Name 1',
  routeDate: 'Route Date',
  routeDuration: 'Route Duration',
} as const;

/** The travel-history list: four demonstration trips; only the first one has details. */
export function TravelHistoryPage() {
  const navigation = useAppNavigation();
  const isIOS = isIOSPresentation();
  const theme = useAppTheme();
  // The position in this array is the position on the page, and its length sets the number of
  // cards. Adding a handler adds a card.
  const onTaps = [
    () => navigation.push('/singleTravelHist'),
    () => console.log('test'),
    () => console.log('test'),
    () => console.log('test'),
  ];
  // The index can serve as the key because the array's length and order are fixed.
  const body = (
    <View style={paddingStyle(BaseStyles.listPaddingMedium)}>
      {onTaps.map((onTap, i) => (
        <TravelHistoryWidget key={i} isIOS={isIOS} {...DEMO_TRIP} onTap={onTap} />
      ))}
    </View>
  );
  return sliverPageFrame(isIOS, TRAVEL_HISTORY_TITLE, body, theme);
}
