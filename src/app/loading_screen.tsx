import React from 'react';
import { View } from 'react-native';

import { themedStyles } from '../widgets/app_theme';
import { CircularProgressIndicatorWidget } from '../widgets/circular_indicator_widget';

/** The loading screen: a plain page with the busy indicator in the middle. */
export function LoadingScreen() {
  const styles = useStyles();
  return (
    <View style={styles.loading} testID="loading-screen">
      <CircularProgressIndicatorWidget />
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.page,
  },
}));
