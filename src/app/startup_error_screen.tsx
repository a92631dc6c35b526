import React, { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { appSettings } from './settings';
import { themedStyles } from '../widgets/app_theme';
import { STARTUP_ERROR_TITLE, STARTUP_ERROR_HINT } from '../texts';

/** Why this build cannot start: the message of its settings check, or undefined when it passes. */
export function startupProblem(check: () => unknown = appSettings): string | undefined {
  try {
    check();
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}

/**
 * What the app shows instead of its screens when it must not start: a title, the reason and
 * what to do. Uses the system font, since it can show before the app's fonts are loaded.
 */
function StartupErrorScreen({ message }: { readonly message: string }) {
  const styles = useStyles();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="startup-error"
      accessibilityRole="alert"
    >
      <Text style={styles.title} accessibilityRole="header">
        {STARTUP_ERROR_TITLE}
      </Text>
      <Text style={styles.hint}>{STARTUP_ERROR_HINT}</Text>
      <Text style={styles.message} selectable testID="startup-error-message">
        {message}
      </Text>
    </ScrollView>
  );
}

export interface StartupCheckProps {
  /** The check to run once, before anything else renders; the build's settings by default. */
  readonly check?: () => unknown;
  readonly children?: React.ReactNode;
}

/**
 * Runs the startup check once and renders its children only when it passes; otherwise the
 * startup error screen with the check's message, so a refused setting never ends in a blank
 * or endlessly loading app.
 */
export function StartupCheck({ check = appSettings, children }: StartupCheckProps) {
  const [problem] = useState(() => startupProblem(check));
  if (problem !== undefined) return <StartupErrorScreen message={problem} />;
  return <>{children}</>;
}

const useStyles = themedStyles(({ colors: c }) => ({
  screen: { flex: 1, backgroundColor: c.page },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: 'bold', color: c.accent, marginBottom: 12 },
  hint: { fontSize: 16, color: c.accent, marginBottom: 16 },
  message: { fontSize: 14, color: c.error },
}));
