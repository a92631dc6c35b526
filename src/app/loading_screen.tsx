import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CircularProgressIndicatorWidget } from '../widgets/circular_indicator_widget';

/** The loading screen: a plain white page with the busy indicator in the middle. */
export function LoadingScreen() {
  return (
    <View style={styles.loading} testID="loading-screen">
      <CircularProgressIndicatorWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
