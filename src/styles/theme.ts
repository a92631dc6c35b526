import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { textCatalogue, type TextStyleName } from './text';

/**
 * The colours a screen draws with, by role. The light palette is the application's own colours;
 * the dark one keeps the brand blue as the accent, in a lighter tone that reads on dark
 * surfaces, over the neutral surfaces of Material's dark scheme.
 */
export interface AppPalette {
  /** Titles, button texts, borders and icons (the brand blue). */
  readonly accent: string;
  /** Fill of filled controls (buttons, the "+" and place badges). */
  readonly accentFill: string;
  /** Text and icons on `accentFill`. */
  readonly onAccent: string;
  /** Plain body text: the search's field, rows and messages, list entries. */
  readonly onSurface: string;
  /** Secondary text, placeholders, secondary icons. */
  readonly secondary: string;
  /** Error texts and error borders. */
  readonly error: string;
  /** Page backgrounds. */
  readonly page: string;
  /** The home sheet, dialogs and the address search. */
  readonly surface: string;
  /** Cards (on pages and on the sheet); a step lighter than `surface` in the dark. */
  readonly card: string;
  /** Bar backgrounds and the expanded area of collapsing bars. */
  readonly bar: string;
  /** `bar` at half opacity: plain title bars. */
  readonly barHalf: string;
  /** Thin lines and decorative marks (dividers, the handle, the timer icons). */
  readonly subtle: string;
  /** The band that sweeps over the loading placeholder's `bar`-coloured shapes. */
  readonly shimmer: string;
  /** One-pixel separators between rows. */
  readonly divider: string;
  /** The wash over a pressed row. */
  readonly pressed: string;
  /** The drop shadow. */
  readonly shadow: string;
  /** The undo bar (Material's snackbar, inverse of the surface), its text and its action. */
  readonly snackbar: string;
  readonly onSnackbar: string;
  readonly snackbarAction: string;
}

export interface AppTheme {
  readonly dark: boolean;
  readonly colors: AppPalette;
  /** The named text styles in this theme's colours; each read is a fresh copy. */
  readonly text: { readonly [N in TextStyleName]: TextStyle };
}

const lightPalette: AppPalette = {
  accent: AppColors.darkBlue,
  accentFill: AppColors.darkBlue,
  onAccent: AppColors.white,
  onSurface: '#000000DE',
  secondary: AppColors.grey,
  error: AppColors.red,
  page: AppColors.white,
  surface: AppColors.white,
  card: AppColors.white,
  bar: AppColors.lightGrey,
  barHalf: AppColors.lightGreyHalf,
  subtle: AppColors.lightGrey,
  shimmer: '#EBEBF4',
  divider: 'rgba(0, 0, 0, 0.12)',
  pressed: 'rgba(0, 0, 0, 0.06)',
  shadow: AppColors.shadowGrey,
  snackbar: '#313033',
  onSnackbar: '#F4EFF4',
  snackbarAction: '#9ECAFF',
};

/** Dark surfaces are Material's neutral dark tones (neutral 10 and up). */
const darkPalette: AppPalette = {
  accent: '#9ECAFF',
  accentFill: '#2A6DB0',
  onAccent: AppColors.white,
  onSurface: '#E6E1E5',
  secondary: '#C9C5CA',
  error: '#FF8A80',
  page: '#1C1B1F',
  surface: '#2B2A2F',
  card: '#37353C',
  bar: '#313033',
  barHalf: '#31303380',
  subtle: '#5D5B62',
  shimmer: '#46444B',
  divider: 'rgba(255, 255, 255, 0.16)',
  pressed: 'rgba(255, 255, 255, 0.1)',
  shadow: 'rgba(0, 0, 0, 0.6)',
  snackbar: '#E6E1E5',
  onSnackbar: '#313033',
  snackbarAction: AppColors.darkBlue,
};

function themeOf(dark: boolean, colors: AppPalette): AppTheme {
  return { dark, colors, text: textCatalogue(colors) };
}

export const lightTheme: AppTheme = themeOf(false, lightPalette);
export const darkTheme: AppTheme = themeOf(true, darkPalette);

/**
 * The one decision of light or dark: the iOS look is always light; the Material look follows
 * the system's setting.
 */
export function themeFor(isIOS: boolean, scheme: string | null | undefined): AppTheme {
  return !isIOS && scheme === 'dark' ? darkTheme : lightTheme;
}
