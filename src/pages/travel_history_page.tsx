import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { detached } from '../lib/detached';
import { isIOSLook } from '../styles/look';
import { useGeolocatorBloc } from '../scope/scope';
import type { RecordedTrip } from '../blocs/geolocator_bloc';
import { tripDateText, tripName } from '../blocs/geolocator/trip_summary';
import { useAppNavigation } from '../navigation/navigation';
import { useStreamValue } from '../streams/use_stream';
import {
  CANCEL_TEXT,
  NO_TRIPS_TEXT,
  REMOVE_TEXT,
  REMOVE_TRIP_TEXT,
  REMOVE_TRIP_TITLE,
  removeTripMessage,
  TRAVEL_HISTORY_TITLE,
  TRIPS_MEMORY_ONLY_TEXT,
  TRIPS_NOT_KEPT_TEXT,
  tripDistanceShort,
  tripDurationShort,
} from '../texts';
import { AppAlert } from '../widgets/alert_widget';
import { useScreenDialogs } from '../widgets/dialog_host';
import { KeptListNoteWidget } from '../widgets/kept_list_note_widget';
import {
  DEMO_TRIP_PICTURE,
  tripDetailText,
  TravelHistoryWidget,
} from '../widgets/section_widgets/travel_history_widget';
import { sliverPageFrame } from './sliver_page_frame';
import { useAppTheme } from '../widgets/app_theme';

/** The space around the cards, as the list has always had. */
const LIST_PADDING = 15;

/**
 * The travel history: one card per trip started with Start, newest first; "Detalii" opens the
 * trip. A long press on it (or the screen reader's action, or on the web Delete or the
 * context-menu key while it has the focus) removes the trip after asking. Only
 * the cards on screen are drawn, so a long history opens as fast as a short one.
 */
export function TravelHistoryPage() {
  const navigation = useAppNavigation();
  const isIOS = isIOSLook();
  const theme = useAppTheme();
  const bloc = useGeolocatorBloc();
  const dialogs = useScreenDialogs();
  const trips = useStreamValue(bloc.trips);
  const kept = useStreamValue(bloc.tripsKept);

  const open = (trip: RecordedTrip) => {
    bloc.chooseTrip(trip);
    navigation.push('/singleTravelHist');
  };

  const confirmRemove = (trip: RecordedTrip) => {
    detached(async () => {
      const confirmed = await AppAlert.showConfirmDialog(isIOS, dialogs, {
        title: REMOVE_TRIP_TITLE,
        message: removeTripMessage(tripName(trip)),
        confirm: REMOVE_TEXT,
        cancel: CANCEL_TEXT,
      });
      if (confirmed) bloc.removeTrip(trip);
    });
  };

  const header = (
    <View style={styles.header}>
      {kept === 'failed' ? <KeptListNoteWidget text={TRIPS_NOT_KEPT_TEXT} /> : null}
      {kept === 'memoryOnly' ? <KeptListNoteWidget text={TRIPS_MEMORY_ONLY_TEXT} /> : null}
    </View>
  );

  return sliverPageFrame(isIOS, TRAVEL_HISTORY_TITLE, null, theme, {
    data: trips ?? [],
    keyExtractor: (trip) => trip.id,
    renderItem: ({ item, index }) => (
      <TravelHistoryWidget
        isIOS={isIOS}
        imageUrl={DEMO_TRIP_PICTURE}
        routeName={tripName(item, true)}
        routeDate={tripDateText(item.startedAt)}
        routeDuration={item.duration !== undefined ? tripDurationShort(item.duration) : ''}
        routeDistance={item.distance !== undefined ? tripDistanceShort(item.distance) : undefined}
        onTap={() => open(item)}
        onRemove={() => confirmRemove(item)}
        removeLabel={REMOVE_TRIP_TEXT}
        testID={`trip-card-${index}`}
      />
    ),
    ListHeaderComponent: header,
    ListEmptyComponent:
      trips !== undefined ? (
        <Text style={[tripDetailText(theme), styles.empty]}>{NO_TRIPS_TEXT}</Text>
      ) : undefined,
    contentContainerStyle: styles.content,
    // Two cards fill a phone's screen; the rest are drawn as they come near it.
    initialNumToRender: 3,
    maxToRenderPerBatch: 3,
    windowSize: 5,
  });
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: LIST_PADDING, paddingBottom: LIST_PADDING },
  header: { paddingTop: LIST_PADDING },
  empty: { paddingHorizontal: 10, paddingVertical: 8 },
});
