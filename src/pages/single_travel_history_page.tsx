/*
 * Shows the recorded trip currently held by the geolocator store's chosenTrip stream, or a short
 * notice when there is none. The page component follows that stream and passes the trip to
 * TripCard, which lays out the map, the figures, the stops and two actions. Texts and map shapes
 * are derived from the trip by helpers, with the map data memoised on the trip object. Both
 * actions run through detached: sharing ends in a dialog if it fails, and planning again restores
 * the stops before it changes tab and page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useMemo } from 'react';
import { Text, View } from 'react-native';

import { detached } from '../lib/detached';
import { isIOSLook } from '../styles/look';
import { BaseStyles, paddingStyle } from '../styles/base';
import { useBottomNavbarBloc, useGeolocatorBloc } from '../scope/scope';
import { NavBarItem } from '../blocs/bottom_navbar_bloc';
import type { GeolocatorBloc, RecordedTrip } from '../blocs/geolocator_bloc';
import { tripNavigationUrl } from '../blocs/geolocator/navigation_url';
import { tripMap, tripStart } from '../blocs/geolocator/trip_map';
import { stopText, tripDateText, tripName, tripShareText } from '../blocs/geolocator/trip_summary';
import type { MapController } from '../platform/map/map_controller';
import { AppMapView } from '../platform/map/map_view';
import { shareText } from '../platform/share/share_text';
import { useAppNavigation } from '../navigation/navigation';
import { useStreamValue } from '../streams/use_stream';
import {
  CLOSE_TEXT,
  PLAN_AGAIN_TEXT,
  ROUTE_LINE_MISSING_TEXT,
  SEND_TRIP_TEXT,
  SHARE_FAILED_MESSAGE,
  SHARE_FAILED_TITLE,
  SINGLE_TRAVEL_TITLE,
  TRIP_GONE_TEXT,
  TRIP_MAP_TEXT,
  TRIP_ROUTE_TEXT,
  tripArrivalLine,
  tripDateLine,
  tripDistanceLine,
  tripDurationShort,
  tripShareTitle,
} from '../texts';
import { AppAlert } from '../widgets/alert_widget';
import { useScreenDialogs } from '../widgets/dialog_host';
import {
  TRIP_CARD_SHADOW,
  tripCardStyles,
  tripDetailText,
  TripTextButton,
} from '../widgets/section_widgets/travel_history_widget';
import { sliverPageFrame } from './sliver_page_frame';
import { themedStyles, useAppTheme } from '../widgets/app_theme';

/** Space kept around the trip when the map frames it. */
const FRAME_PADDING = 40;
/**
 * Applies only to the opening camera, which is centred on the trip's start; once the map is ready,
 * the camera moves to the trip's bounds.
 */
const START_ZOOM = 11;

/**
 * The text may shrink, so a long stop name wraps beside its dot instead of pushing past the card's
 * edge.
 */
function RouteStop({ text }: { text: string }) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <View style={styles.stop}>
      <View style={styles.dot} />
      <Text style={[tripDetailText(theme), styles.stopText]}>{text}</Text>
    </View>
  );
}

/** The trip's map: a pin on each stop and the route line, framed on both. */
function TripMapView({ trip }: { trip: RecordedTrip }) {
  const card = useCardStyles();
  // Keyed on the trip object, so re-renders reuse the same markers and lines. A trip changed in
  // place would not be noticed: a new object is needed to redraw the map.
  const map = useMemo(() => tripMap(trip), [trip]);
  const initialCamera = useMemo(
    () => ({ target: tripStart(trip), zoom: START_ZOOM, tilt: 0, bearing: 0 }),
    [trip],
  );
  // Framing needs the controller, so it waits for the map to report itself created. The handler
  // does not wait for the animation, which is handed to detached.
  const created = (controller: MapController) => {
    detached(() => controller.animateToBounds(map.bounds, FRAME_PADDING));
  };
  return (
    <View style={[card.picture, card.mapBox]}>
      <AppMapView
        testID="trip-map"
        accessibilityLabel={TRIP_MAP_TEXT}
        initialCamera={initialCamera}
        markers={map.markers}
        circles={[]}
        polylines={map.polylines}
        onMapCreated={created}
      />
    </View>
  );
}

/** Opens the share sheet with the trip's summary and its navigation address. */
function shareTrip(
  trip: RecordedTrip,
  isIOS: boolean,
  dialogs: ReturnType<typeof useScreenDialogs>,
) {
  // Built once from the stops, outside the try block, and then woven into the shared summary by
  // tripShareText.
  const url = tripNavigationUrl(trip.stops);
  detached(async () => {
    try {
      // The await keeps a rejected share inside this try block; without it the rejection would
      // pass the catch by and no dialog would appear.
      await shareText(tripShareTitle(tripDateText(trip.startedAt)), tripShareText(trip, url));
    } catch {
      // The catch takes no error value, so every failure of the share gives the same message.
      await AppAlert.showMessageDialog(isIOS, dialogs, {
        title: SHARE_FAILED_TITLE,
        message: SHARE_FAILED_MESSAGE,
        close: CLOSE_TEXT,
      });
    }
  });
}

function TripCard({ bloc, trip }: { bloc: GeolocatorBloc; trip: RecordedTrip }) {
  const styles = useStyles();
  const card = useCardStyles();
  const theme = useAppTheme();
  const { colors, text } = theme;
  const isIOS = isIOSLook();
  // Read here because shareTrip is a plain function called from a press, where hooks cannot run;
  // the dialogs are passed to it as an argument.
  const dialogs = useScreenDialogs();
  const navigation = useAppNavigation();
  const tabs = useBottomNavbarBloc();
  const detailsPadding = paddingStyle(BaseStyles.defaultListPadding);
  // TripMapView memoises its own tripMap result. This second call is only for the flag that adds a
  // notice under the stops when the route line is missing.
  const lineMissing = useMemo(() => tripMap(trip).lineMissing, [trip]);

  const planAgain = () => {
    detached(async () => {
      // Must finish first: if it rejects, the two steps below do not run, and the user stays on
      // this trip with the tab unchanged.
      await bloc.startAgain(trip);
      // Picked before the reset, so the main page comes up with the home tab already chosen. The
      // reset then makes "/main" the only page, leaving no way back to this trip.
      tabs.pickItem(NavBarItem.HOME);
      navigation.resetTo('/main');
    });
  };

  // Duration, distance and arrival are compared with undefined, not tested for truthiness, so a
  // value of 0 would still get its line, while an absent one leaves no gap. Stops are keyed by
  // index because two stops may share the same text, for example on a round trip; the rows keep no
  // state of their own.
  return (
    <View style={[card.card, TRIP_CARD_SHADOW]}>
      <TripMapView trip={trip} />
      <View style={[detailsPadding, styles.stretch]}>
        <View style={styles.spread}>
          <Text style={[text.title, styles.name]}>{tripName(trip)}</Text>
          <Text style={tripDetailText(theme)}>{tripDateLine(tripDateText(trip.startedAt))}</Text>
        </View>
        {trip.duration !== undefined ? (
          <View style={styles.duration}>
            <MaterialIcons name="timer" size={24} color={colors.subtle} />
            <Text style={tripDetailText(theme)}>{tripDurationShort(trip.duration)}</Text>
          </View>
        ) : null}
        {trip.distance !== undefined ? (
          <Text style={[tripDetailText(theme), styles.figure]}>
            {tripDistanceLine(trip.distance)}
          </Text>
        ) : null}
        {trip.arrival !== undefined ? (
          <Text style={[tripDetailText(theme), styles.figure]}>
            {tripArrivalLine(trip.arrival)}
          </Text>
        ) : null}
      </View>
      <View style={styles.gap} />
      <View style={detailsPadding}>
        <Text style={text.cardSubtitle}>{TRIP_ROUTE_TEXT}</Text>
      </View>
      <View style={[detailsPadding, styles.stops, styles.stretch]}>
        {trip.stops.map((stop, i) => (
          <RouteStop key={i} text={stopText(stop)} />
        ))}
        {lineMissing ? <Text style={styles.missing}>{ROUTE_LINE_MISSING_TEXT}</Text> : null}
      </View>
      <View style={[detailsPadding, styles.stretch]}>
        <View style={styles.divider} />
      </View>
      <View style={styles.centre}>
        <TripTextButton
          isIOS={isIOS}
          label={SEND_TRIP_TEXT}
          onPress={() => shareTrip(trip, isIOS, dialogs)}
        />
        <TripTextButton isIOS={isIOS} label={PLAN_AGAIN_TEXT} onPress={planAgain} />
      </View>
    </View>
  );
}

/**
 * One recorded trip: its map with the route line and a pin on each stop, its name, date and
 * figures, its stops in order; "Trimite Date" sends its summary through the share sheet, and
 * "Planifica din nou" puts its stops on the home sheet and brings the home tab to the front.
 */
export function SingleTravelHistoryPage() {
  const styles = useStyles();
  const theme = useAppTheme();
  const isIOS = isIOSLook();
  const bloc = useGeolocatorBloc();
  // The page takes no route parameter: the trip is whatever this stream holds, so whoever opens
  // the page has to choose the trip first. A new value redraws the card, and an absent one
  // switches to the notice.
  const trip = useStreamValue(bloc.chosenTrip);
  const body = trip ? (
    <TripCard bloc={bloc} trip={trip} />
  ) : (
    <Text style={[tripDetailText(theme), styles.gone]}>{TRIP_GONE_TEXT}</Text>
  );
  // The frame and title are the same with or without a trip, so only the body changes.
  return sliverPageFrame(isIOS, SINGLE_TRAVEL_TITLE, body, theme);
}

/**
 * Adds clipping to the shared card styles, so the map cannot draw outside its box. `as const`
 * keeps "hidden" a literal type, which the style types require.
 */
const useCardStyles = () => {
  const base = useBaseCardStyles();
  return { ...base, mapBox: { overflow: 'hidden' as const } };
};
/**
 * tripCardStyles returns a hook, so it is called once at module level; calling it during render
 * would create a new hook each time.
 */
const useBaseCardStyles = tripCardStyles(5);

/**
 * The dot's radius of 5 is half its side of 10, which makes it round. The name may shrink, so a
 * long one breaks into lines within the card.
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
  name: { flexShrink: 1 },
  duration: { flexDirection: 'row', alignItems: 'center', columnGap: 5, marginTop: 8 },
  figure: { marginTop: 8 },
  gap: { height: 20 },
  stops: { rowGap: 8 },
  stop: { flexDirection: 'row', alignItems: 'center', columnGap: 20 },
  stopText: { flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: c.accentFill },
  missing: { color: c.error, fontSize: 15, lineHeight: 20 },
  divider: { height: 2, backgroundColor: c.bar },
  centre: { alignSelf: 'stretch', alignItems: 'center' },
  gone: { padding: 15 },
}));
