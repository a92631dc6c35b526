import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { type ByLook } from '../../app/by_look';
import { isIOSPresentation } from '../../app/presentation';
import { START_TEXT } from '../../texts';
import { LookIconButton, type Glyph } from '../icon_button_widget';
import { useAppTheme } from '../app_theme';

/** The line the start button writes. */
const START_JOURNEY_LINE = "Let's go!!!";
const ICON_SIZE = 35;

/** Writes the start line to the console; the trip itself is not started anywhere yet. */
function startJourney(): void {
  console.log(START_JOURNEY_LINE);
}

const START_GLYPH: ByLook<Glyph> = {
  material: ({ size, color }) => <FontAwesome name="location-arrow" size={size} color={color} />,
  ios: ({ size, color }) => <MaterialIcons name="navigation" size={size} color={color} />,
};

/** The start button at the top of the sheet: a dark blue location arrow, centred. */
export function StartJourneyWidget() {
  const { colors } = useAppTheme();
  const isIOS = isIOSPresentation();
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
