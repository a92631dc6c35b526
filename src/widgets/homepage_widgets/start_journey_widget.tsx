import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { isIOSPresentation } from '../../app/presentation';
import { AppColors } from '../../styles/colors';

/** The line the start button writes. */
export const START_JOURNEY_LINE = "Let's go!!!";
const ICON_SIZE = 35;

/** Writes the start line to the console; the trip itself is not started anywhere yet. */
export function startJourney(): void {
  console.log(START_JOURNEY_LINE);
}

/** The start button at the top of the sheet: a dark blue location arrow, centred. */
export function StartJourneyWidget() {
  const isIOS = isIOSPresentation();
  return (
    <View style={styles.center}>
      {isIOS ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Porneste"
          testID="start-journey"
          onPress={startJourney}
          style={({ pressed }) => [styles.iosButton, { opacity: pressed ? 0.4 : 1 }]}
        >
          <MaterialIcons name="navigation" size={ICON_SIZE} color={AppColors.darkBlue} />
        </Pressable>
      ) : (
        <IconButton
          accessibilityLabel="Porneste"
          testID="start-journey"
          icon={({ size, color }) => (
            <FontAwesome name="location-arrow" size={size} color={color} />
          )}
          size={ICON_SIZE}
          iconColor={AppColors.darkBlue}
          onPress={startJourney}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  iosButton: {
    minWidth: 44,
    minHeight: 44,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
