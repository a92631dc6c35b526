import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { font } from '../styles/font_faces';
import { themedStyles, useAppTheme } from './app_theme';

/**
 * One line that says what is being waited for, with the platform's small busy sign before it.
 * Screen readers hear it when it appears.
 */
export function BusyLineWidget({ text, testID }: { text: string; testID?: string }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <View
      style={styles.line}
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
      accessibilityRole="progressbar"
      testID={testID}
    >
      <ActivityIndicator size="small" color={colors.accent} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: {
    ...font('Roboto', 400),
    fontSize: 15,
    lineHeight: 20,
    color: c.secondary,
    flexShrink: 1,
  },
}));
