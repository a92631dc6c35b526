import React, { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { lightTheme, type AppTheme } from '../styles/theme';

const ThemeContext = createContext<AppTheme>(lightTheme);

/** Hands the theme the root decided (see `themeFor`) to every screen under it. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the screen being drawn: light unless the root decided otherwise. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext);
}

/**
 * A screen's style sheet made from the theme's colours: returns the hook that hands out the
 * sheet of the current theme (each theme's sheet is made once).
 */
export function themedStyles<T extends Parameters<typeof StyleSheet.create>[0]>(
  make: (theme: AppTheme) => T,
): () => Readonly<T> {
  const sheets = new Map<AppTheme, Readonly<T>>();
  return function useThemedStyles(): Readonly<T> {
    const theme = useAppTheme();
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(make(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
