import React from 'react';
import { Text } from 'react-native';

import { font } from '../styles/font_faces';
import { themedStyles } from './app_theme';

/**
 * One line that says a list on the screen is not (or could not be) kept on the device. Screen
 * readers hear it as it appears.
 */
export function KeptListNoteWidget({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.note} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  note: {
    ...font('Roboto', 400),
    fontSize: 15,
    lineHeight: 20,
    color: c.error,
    paddingVertical: 8,
  },
}));
