import React from 'react';
import { View } from 'react-native';

import { themedStyles } from '../app_theme';

/** Height of the handle strip on top of the sheet. */
const GRABBING_HEIGHT = 40;

/** The sheet's handle strip: white, rounded top corners, with a grey grip bar near its top. */
export function GrabbingWidget() {
  const styles = useStyles();
  return (
    <View style={styles.strip} testID="grabbing-widget">
      <View style={styles.grip} />
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  strip: {
    height: GRABBING_HEIGHT,
    backgroundColor: c.surface,
    borderTopLeftRadius: 35,
    borderTopRightRadius: 35,
    boxShadow: [{ color: 'rgba(0, 0, 0, 0.2)', offsetX: 0, offsetY: 0, blurRadius: 25 }],
    alignItems: 'center',
  },
  grip: {
    marginTop: 20,
    width: 100,
    height: 7,
    borderRadius: 5,
    backgroundColor: c.subtle,
  },
}));
