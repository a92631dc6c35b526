import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { detached } from '../../lib/detached';
import type { ByLook } from '../../styles/by_look';
import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import { useStreamValue } from '../../streams/use_stream';
import {
  ADD_STOP_TEXT,
  ARRIVAL_HOUR_LABEL,
  DISTANCE_LABEL,
  ESTIMATED_TIME_LABEL,
  ROUTE_SEARCHING_TEXT,
} from '../../texts';
import { BusyLineWidget } from '../busy_line_widget';
import { FloatingButton } from '../controls/floating_button';
import type { Glyph } from '../controls/icon_button_widget';
import { BestOrderSlot } from './best_order_widget';
import { StartLocationPendingWidget } from './location_failure_widget';
import { FirstStopsPendingWidget, NearbyFailureWidget } from './nearby_failure_widget';
import { PlacesWidget } from './places_widget';
import { RouteFailureWidget } from './route_failure_widget';
import { RevealedCard } from './sheet_reveal';
import { labelValue, sheetCard } from './sheet_card_styles';
import { StartJourneyWidget } from './start_journey_widget';
import { themedStyles, useAppTheme } from '../app_theme';

/** With more stops than this, no stopping point can be added. */
const MAX_STOPS_FOR_ADD = 6;

/**
 * What the sheet shows, top to bottom: the start button, the estimates, the stops, the add
 * button, and, while the trip is planned without the device's position, why there is none. The
 * list itself scrolls inside the sheet (see `SnapsheetWidget`); a failure card is brought into
 * sight with its way out (`RevealedCard`).
 */
export function SnapsheetContentWidget() {
  const styles = useStyles();
  const bloc = useGeolocatorBloc();
  const screen = useWindowDimensions();
  // Renders again on every publication, although the live list is the same object each time.
  const places = useStreamValue(bloc.listPlaces);

  const showAdd = places !== undefined && places.length <= MAX_STOPS_FOR_ADD;
  const addStop = () => {
    detached(() => bloc.addStoppingLocation());
  };

  return (
    <View style={styles.content} testID="snapsheet-content">
      <StartJourneyWidget />
      <EstimatesSlot rowGap={screen.height * 0.02} />
      <BestOrderSlot />
      {places === undefined ? (
        <PendingStopsCard />
      ) : (
        <View style={styles.card} testID="stops-card">
          <PlacesWidget places={places} />
        </View>
      )}
      <View style={{ height: screen.height * 0.005 }} />
      {showAdd ? <AddStopButton onPress={addStop} /> : null}
      <LocationSlot />
      {places === undefined ? null : <LateNearbyFailureSlot />}
    </View>
  );
}

/**
 * The stops card before the first stops: their placeholder, or why they did not come, which
 * the sheet brings into sight with its way out.
 */
function PendingStopsCard() {
  const bloc = useGeolocatorBloc();
  const failure = useStreamValue(bloc.nearbyFailure);
  const styles = useStyles();
  return (
    <RevealedCard revealed={failure !== undefined} style={styles.card} testID="stops-card">
      <View style={styles.center}>
        <FirstStopsPendingWidget />
      </View>
    </RevealedCard>
  );
}

/**
 * While the trip is planned without the device's position: why there is none, with the ways to
 * try again (or that it is being looked for again), brought into sight once the reason is
 * known. Nothing once there is a fix.
 */
function LocationSlot() {
  const bloc = useGeolocatorBloc();
  const fix = useStreamValue(bloc.currentLocation);
  const failure = useStreamValue(bloc.locationFailure);
  const styles = useStyles();
  if (fix) return null;
  return (
    <RevealedCard revealed={failure !== undefined} style={styles.card}>
      <StartLocationPendingWidget />
    </RevealedCard>
  );
}

/**
 * A trip begun without the device's position, whose nearby search failed once a fix came: why
 * its origin is still to choose, with another try, brought into sight. Nothing otherwise.
 */
function LateNearbyFailureSlot() {
  const bloc = useGeolocatorBloc();
  const failure = useStreamValue(bloc.nearbyFailure);
  const styles = useStyles();
  if (failure === undefined) return null;
  return (
    <RevealedCard revealed style={styles.card}>
      <NearbyFailureWidget failure={failure} />
    </RevealedCard>
  );
}

/**
 * The estimates card while a Directions answer is held, or why the stops have no route. Reads
 * the answer itself, so a new route re-renders this slot and not the stop list beside it.
 */
function EstimatesSlot({ rowGap }: { rowGap: number }) {
  const bloc = useGeolocatorBloc();
  const directions = useStreamValue(bloc.directionDetails);
  const failure = useStreamValue(bloc.routeFailure);
  const searching = useStreamValue(bloc.routeSearching);
  const styles = useStyles();
  if (failure) {
    return (
      <View style={styles.card}>
        <RouteFailureWidget failure={failure} />
      </View>
    );
  }
  if (directions) return <EstimatesCard rowGap={rowGap} />;
  if (searching) {
    return (
      <View style={styles.card}>
        <BusyLineWidget text={ROUTE_SEARCHING_TEXT} testID="route-searching" />
      </View>
    );
  }
  return null;
}

function EstimatesCard({ rowGap }: { rowGap: number }) {
  const styles = useStyles();
  const bloc = useGeolocatorBloc();
  const time = useStreamValue(bloc.estTime);
  const distance = useStreamValue(bloc.estDist);
  const hour = useStreamValue(bloc.estHour);
  return (
    <View style={[styles.card, styles.estimates, { gap: rowGap }]} testID="estimates-card">
      <EstimateRow label={ESTIMATED_TIME_LABEL} value={time === undefined ? '' : `${time} min`} />
      <EstimateRow label={DISTANCE_LABEL} value={distance === undefined ? '' : `${distance} km`} />
      <EstimateRow label={ARRIVAL_HOUR_LABEL} value={hour ?? ''} />
    </View>
  );
}

function EstimateRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  const { text } = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[text.placeholder, styles.label]}>{label}</Text>
      <Text style={[text.placeholder, styles.value]}>{value}</Text>
    </View>
  );
}

/** The plus of the add-stop button, made once (see `FloatingButton`'s icon). */
const PLUS_GLYPH: ByLook<Glyph> = {
  material: ({ size, color }) => <MaterialIcons name="add" size={size} color={color} />,
  ios: ({ size, color }) => <Ionicons name="add" size={size} color={color} />,
};

function AddStopButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.center}>
      <FloatingButton
        isIOS={isIOSLook()}
        accessibilityLabel={ADD_STOP_TEXT}
        testID="add-stop"
        icon={PLUS_GLYPH}
        onPress={onPress}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  content: { backgroundColor: c.surface, paddingBottom: 16 },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: sheetCard(c),
  estimates: { padding: 15 },
  ...labelValue,
}));
