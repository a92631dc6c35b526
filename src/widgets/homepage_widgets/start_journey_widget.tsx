import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef } from 'react';
import { Text, View } from 'react-native';

import { detached } from '../../lib/detached';
import { type ByLook } from '../../styles/by_look';
import { isIOSLook } from '../../styles/look';
import { useGeolocatorBloc } from '../../scope/scope';
import {
  handOverTrip,
  tripStart,
  type ReadyTrip,
  type StartBlocker,
} from '../../blocs/geolocator/trip_start';
import { openExternalUrl } from '../../platform/linking/external_url';
import { useStreamValue } from '../../streams/use_stream';
import { font } from '../../styles/font_faces';
import {
  CLOSE_TEXT,
  NAVIGATION_FAILED_MESSAGE,
  NAVIGATION_FAILED_TITLE,
  START_NEEDS_ORIGIN_TEXT,
  START_NEEDS_STOPS_TEXT,
  START_NO_ROUTE_TEXT,
  START_TEXT,
} from '../../texts';
import { AppAlert } from '../alert_widget';
import { useScreenDialogs } from '../dialog_host';
import { LookIconButton, type Glyph } from '../controls/icon_button_widget';
import { themedStyles, useAppTheme } from '../app_theme';

/** The line the start button writes. */
const START_JOURNEY_LINE = "Let's go!!!";
const ICON_SIZE = 35;

const START_GLYPH: ByLook<Glyph> = {
  material: ({ size, color }) => <FontAwesome name="location-arrow" size={size} color={color} />,
  ios: ({ size, color }) => <MaterialIcons name="navigation" size={size} color={color} />,
};

/** What the place of the start button says when the trip cannot be started. */
const BLOCKER_TEXTS: Record<StartBlocker, string> = {
  origin: START_NEEDS_ORIGIN_TEXT,
  emptyStop: START_NEEDS_STOPS_TEXT,
  noRoute: START_NO_ROUTE_TEXT,
};

/**
 * The top of the sheet once a destination is chosen: the start button when the trip can be
 * started, else one short line saying what is missing (an origin, an empty stopping point, a
 * road route). Nothing while the destination is still to be chosen.
 */
export function StartJourneyWidget() {
  const bloc = useGeolocatorBloc();
  const places = useStreamValue(bloc.listPlaces);
  const failure = useStreamValue(bloc.routeFailure);
  const start = tripStart(places, failure);
  if (start === undefined) return null;
  if (!start.ready) return <StartBlockedLine text={BLOCKER_TEXTS[start.blocker]} />;
  return <StartButton trip={start} />;
}

function StartBlockedLine({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.line} accessibilityLiveRegion="polite" testID="start-blocked">
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

/**
 * The start button: a dark blue location arrow, centred. A press hands the trip, exactly the
 * stops the sheet lists, to the phone's navigation app (a new tab on the web); when the
 * platform cannot open it, a dialog says so; once it has opened, the trip is recorded in the
 * travel history. A press while the last one is still being handed
 * over does nothing.
 */
function StartButton({ trip }: { trip: ReadyTrip }) {
  const bloc = useGeolocatorBloc();
  const { colors } = useAppTheme();
  const styles = useStyles();
  const isIOS = isIOSLook();
  const dialogs = useScreenDialogs();
  const opening = useRef(false);

  const startJourney = () => {
    console.log(START_JOURNEY_LINE);
    if (opening.current) return;
    opening.current = true;
    // Nothing of the hand-over throws out of the press: building the address included, any
    // failure ends in the dialog.
    detached(async () => {
      try {
        // What the sheet shows at the press is what is handed over, and what the history records.
        const figures = bloc.tripFigures();
        const outcome = await handOverTrip(trip, openExternalUrl);
        // Only a hand-over the platform accepted is a trip of the history.
        if (outcome === 'opened') {
          bloc.recordTrip(figures);
        } else {
          await AppAlert.showMessageDialog(isIOS, dialogs, {
            title: NAVIGATION_FAILED_TITLE,
            message: NAVIGATION_FAILED_MESSAGE,
            close: CLOSE_TEXT,
          });
        }
      } finally {
        opening.current = false;
      }
    });
  };

  return (
    <View style={styles.center}>
      <LookIconButton
        isIOS={isIOS}
        accessibilityLabel={START_TEXT}
        testID="start-journey"
        icon={START_GLYPH}
        size={ICON_SIZE}
        color={colors.accent}
        onPress={startJourney}
        iosStyle={styles.iosButton}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  center: { alignItems: 'center', justifyContent: 'center' },
  iosButton: { padding: 8 },
  line: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  lineText: {
    ...font('Roboto', 400),
    fontSize: 15,
    lineHeight: 20,
    color: c.secondary,
    textAlign: 'center',
  },
}));
