import React, { type ReactNode } from 'react';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
// The themes by their own modules: the package index would bring all of Paper with them.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import type { AppTheme } from '../styles/theme';
import { useAppTheme } from '../widgets/app_theme';

/**
 * Paper's light or dark theme with the app theme's colours: the brand blue as the primary colour
 * of Material controls, and the app's surfaces under Paper's own (menus, dialogs, the tab bar).
 */
function paperTheme(theme: AppTheme): MD3Theme {
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  const c = theme.colors;
  const level = c.surface;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.accent,
      onPrimary: c.onAccent,
      background: c.page,
      surface: c.surface,
      onSurfaceVariant: c.secondary,
      error: c.error,
      elevation: { ...base.colors.elevation, level1: level, level2: level, level3: level },
    },
  };
}
const paperThemes = new Map<AppTheme, MD3Theme>();
function paperThemeOf(theme: AppTheme): MD3Theme {
  let made = paperThemes.get(theme);
  if (made === undefined) {
    made = paperTheme(theme);
    paperThemes.set(theme, made);
  }
  return made;
}

/**
 * Paper's theme and portal host for the pages past the login page, the only ones that draw
 * Paper's components; the login page and the screens before it draw with the app's own controls,
 * so Paper comes with the main part.
 */
export function PaperFrame({ children }: { readonly children: ReactNode }) {
  return <PaperProvider theme={paperThemeOf(useAppTheme())}>{children}</PaperProvider>;
}
