import React from 'react';
import { Text, View } from 'react-native';

import { font } from '../styles/font_faces';
import { CHECK_CONNECTION_MESSAGE, MAIN_PART_FAILED_TITLE, RETRY_TEXT } from '../texts';
import { CupertinoAlertButton } from '../widgets/alert_widget';
import { inkOn } from '../widgets/controls/ripple_colors';
import { Tappable } from '../widgets/controls/tappable';
import { isIOSLook } from '../styles/look';
import { themedStyles, useAppTheme } from '../widgets/app_theme';

/**
 * In place of the loading screen when the pages past the login page could not be fetched:
 * what went wrong, and the button that fetches them again. Drawn with the first screen's
 * means only (no icon font), since the rest of the app is what is missing; the iOS retry is the
 * alerts' push button, which the login page's dialogs bring along.
 */
export function PartFailedScreen({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const isIOS = isIOSLook();
  return (
    <View style={styles.page} testID="part-failed-screen">
      <View style={styles.box} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text accessibilityRole="header" style={styles.title}>
          {MAIN_PART_FAILED_TITLE}
        </Text>
        <Text style={styles.message}>{CHECK_CONNECTION_MESSAGE}</Text>
        {isIOS ? (
          <CupertinoAlertButton
            label={RETRY_TEXT}
            labelStyle={styles.iosAction}
            onPress={onRetry}
          />
        ) : (
          <View style={styles.materialButton}>
            <Tappable
              isIOS={false}
              accessibilityLabel={RETRY_TEXT}
              onTap={onRetry}
              ripple={{ color: inkOn(colors.onAccent), borderless: true }}
              style={styles.materialTap}
            >
              <View style={styles.materialContent}>
                <Text numberOfLines={1} selectable={false} style={styles.materialLabel}>
                  {RETRY_TEXT}
                </Text>
              </View>
            </Tappable>
          </View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: c.page },
  box: { alignItems: 'center', paddingHorizontal: 24, gap: 8 },
  title: { ...font('Roboto', 700), fontSize: 18, color: c.accent, textAlign: 'center' },
  message: {
    ...font('Roboto', 400),
    fontSize: 15,
    lineHeight: 20,
    color: c.secondary,
    textAlign: 'center',
  },
  // A filled pill, 40 high: the label 10 above and below, 24 either side.
  materialButton: {
    minWidth: 160,
    marginTop: 4,
    backgroundColor: c.accentFill,
    borderColor: 'transparent',
    borderWidth: 0,
    borderRadius: 20,
  },
  materialTap: { borderRadius: 20 },
  materialContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  materialLabel: {
    fontFamily: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
    fontSize: 14,
    color: c.onAccent,
    writingDirection: 'ltr',
    textAlign: 'center',
    marginVertical: 10,
    marginHorizontal: 24,
  },
  iosAction: { ...font('Roboto', 600), fontSize: 17, color: c.accent },
}));
