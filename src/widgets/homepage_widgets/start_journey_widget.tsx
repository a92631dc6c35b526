import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { detached } from '../../lib/detached';
import { type ByLook } from '../../styles/by_look';
import { isIOSPresentation } from '../../styles/presentation';
import { useGeolocatorBloc } from '../../app/scope';
import { tripNavigationUrl } from '../../blocs/geolocator/navigation_url';
import { openExternalUrl } from '../../platform/linking/external_url';
import {
  CLOSE_TEXT,
  NAVIGATION_FAILED_MESSAGE,
  NAVIGATION_FAILED_TITLE,
  START_TEXT,
} from '../../texts';
import { AppAlert } from '../alert_widget';
import { useScreenDialogs } from '../dialog_host';
import { LookIconButton, type Glyph } from '../icon_button_widget';
import { useAppTheme } from '../app_theme';

/** The line the start button writes. */
const START_JOURNEY_LINE = "Let's go!!!";
const ICON_SIZE = 35;

const START_GLYPH: ByLook<Glyph> = {
  material: ({ size, color }) => <FontAwesome name="location-arrow" size={size} color={color} />,
  ios: ({ size, color }) => <MaterialIcons name="navigation" size={size} color={color} />,
};

/**
 * The start button at the top of the sheet: a dark blue location arrow, centred. A press hands
 * the trip, every chosen stop in order, to the phone's navigation app (a new tab on the web);
 * when the trip cannot be made into an address or the platform cannot open it, a dialog says
 * so. A press while the last one is still being handed over does nothing.
 */
export function StartJourneyWidget() {
  const { colors } = useAppTheme();
  const isIOS = isIOSPresentation();
  const bloc = useGeolocatorBloc();
  const dialogs = useScreenDialogs();
  const opening = useRef(false);

  const startJourney = () => {
    console.log(START_JOURNEY_LINE);
    if (opening.current) return;
    opening.current = true;
    // Nothing of the hand-over may throw out of the press: building the address included, any
    // failure ends in the dialog.
    detached(async () => {
      try {
        const url = tripNavigationUrl(bloc.listPlaces.value ?? []);
        if (url === undefined) throw new Error('the trip cannot be handed over');
        await openExternalUrl(url);
      } catch {
        await AppAlert.showMessageDialog(isIOS, dialogs, {
          title: NAVIGATION_FAILED_TITLE,
          message: NAVIGATION_FAILED_MESSAGE,
          close: CLOSE_TEXT,
        });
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

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  iosButton: { padding: 8 },
});
