import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { detached } from '../lib/detached';
import { font } from '../styles/font_faces';
import { NOTHING_FOUND_MESSAGE, NOTHING_FOUND_TITLE, RETRY_TEXT } from '../texts';
import { Tappable } from './controls/tappable';
import { themedStyles, useAppTheme } from './app_theme';

/** What went wrong, as the icon shows it. */
type FailureKind = 'location' | 'network' | 'nothingFound' | 'noRoute';

export interface FailureAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** What a failure message says: its icon, its title and its explanation. */
export type FailureTexts = Pick<FailureMessageWidgetProps, 'kind' | 'title' | 'message'>;

/** What a search that found nothing says (the field above it stays for another try). */
export const NOTHING_FOUND_TEXTS: FailureTexts = {
  kind: 'nothingFound',
  title: NOTHING_FOUND_TITLE,
  message: NOTHING_FOUND_MESSAGE,
};

/** Another try: runs `retry`, whose own failure goes to the app's failure report. */
export function retryAction(retry: () => unknown): FailureAction {
  return { label: RETRY_TEXT, onPress: () => detached(retry) };
}

export interface FailureMessageWidgetProps {
  isIOS: boolean;
  kind: FailureKind;
  title: string;
  message: string;
  /** The ways out, the main one first. */
  actions: readonly FailureAction[];
  testID?: string;
}

const MATERIAL_ICONS = {
  location: 'location-off',
  network: 'cloud-off',
  nothingFound: 'search-off',
  noRoute: 'directions-off',
} as const;

const IOS_ICONS = {
  location: 'location-outline',
  network: 'cloud-offline-outline',
  nothingFound: 'search-outline',
  noRoute: 'trail-sign-outline',
} as const;

/**
 * A piece of a screen that says what keeps it from showing its content, and offers the way out: on
 * Material a contained button for the main action and text buttons for the others; on iOS
 * plain iOS-style text buttons, the main one in bold. Screen readers hear it as an alert.
 */
export function FailureMessageWidget({
  isIOS,
  kind,
  title,
  message,
  actions,
  testID,
}: FailureMessageWidgetProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <View
      style={styles.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {isIOS ? (
        <Ionicons name={IOS_ICONS[kind]} size={44} color={colors.secondary} />
      ) : (
        <MaterialIcons name={MATERIAL_ICONS[kind]} size={44} color={colors.secondary} />
      )}
      <Text accessibilityRole="header" style={isIOS ? styles.iosTitle : styles.materialTitle}>
        {title}
      </Text>
      <Text style={isIOS ? styles.iosMessage : styles.materialMessage}>{message}</Text>
      <MessageActions isIOS={isIOS} actions={actions} />
    </View>
  );
}

/**
 * The ways out of a message, stacked and centred: on Material a contained button for the main
 * action and text buttons for the others; on iOS plain iOS-style text buttons, the main one in
 * bold.
 */
export function MessageActions({
  isIOS,
  actions,
}: {
  isIOS: boolean;
  actions: readonly FailureAction[];
}) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <View style={styles.actions}>
      {actions.map((action, i) =>
        isIOS ? (
          <Tappable
            key={action.label}
            isIOS
            minimumBox
            accessibilityLabel={action.label}
            onTap={action.onPress}
            style={styles.iosButton}
          >
            <Text style={i === 0 ? styles.iosMainAction : styles.iosAction}>{action.label}</Text>
          </Tappable>
        ) : (
          <Button
            key={action.label}
            mode={i === 0 ? 'contained' : 'text'}
            buttonColor={i === 0 ? colors.accentFill : undefined}
            textColor={i === 0 ? colors.onAccent : colors.accent}
            onPress={action.onPress}
            style={styles.materialButton}
            contentStyle={styles.materialTarget}
          >
            {action.label}
          </Button>
        ),
      )}
    </View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16, gap: 8 },
  materialTitle: {
    ...font('Roboto', 500),
    fontSize: 18,
    color: c.accent,
    textAlign: 'center',
  },
  materialMessage: {
    ...font('Roboto', 400),
    fontSize: 15,
    lineHeight: 20,
    color: c.secondary,
    textAlign: 'center',
  },
  iosTitle: {
    ...font('Roboto', 600),
    fontSize: 17,
    color: '#000000',
    textAlign: 'center',
  },
  iosMessage: {
    ...font('Roboto', 400),
    fontSize: 15,
    lineHeight: 20,
    color: c.secondary,
    textAlign: 'center',
  },
  actions: { alignItems: 'center', gap: 4, marginTop: 4 },
  materialButton: { minWidth: 160 },
  // A touch target of 48 high, not Paper's 40.
  materialTarget: { minHeight: 48 },
  iosButton: { paddingHorizontal: 12, alignItems: 'center' },
  iosMainAction: { ...font('Roboto', 600), fontSize: 17, color: c.accent },
  iosAction: { ...font('Roboto', 400), fontSize: 17, color: c.accent },
}));
