import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { font } from './font_faces';

/** The colours the text styles are drawn in. */
interface TextColors {
  readonly accent: string;
  readonly onAccent: string;
  readonly secondary: string;
  readonly error: string;
}

/**
 * Face, size and colour of each named text style. Styles without a size take the size of the
 * surrounding text. The weight is carried by the face (see `font`), never by `fontWeight`.
 */
const catalogue = (c: TextColors) =>
  ({
    title: { ...font('Roboto', 700), fontSize: 25, color: c.accent },
    navTitle: { ...font('Roboto', 700), color: c.accent },
    buttonTextLight: { ...font('Roboto', 700), fontSize: 25, color: c.onAccent },
    buttonTextDark: { ...font('Roboto', 700), fontSize: 25, color: c.accent },
    cardTitle: { ...font('Roboto', 700), fontSize: 20, color: c.accent },
    cardTitleV2: { ...font('Roboto', 700), fontSize: 18, color: c.accent },
    cardTitleAlt: { ...font('Roboto', 700), color: c.accent, letterSpacing: 0 },
    cardSubtitle: { ...font('Roboto', 600), fontSize: 20, color: c.secondary },
    cardSubtitleAlt: { ...font('Roboto', 600), fontSize: 16, color: c.secondary },
    cardSubtitleUser: { ...font('Roboto', 500), color: c.secondary, letterSpacing: 0.3 },
    cardSubtitleUserError: { ...font('Roboto', 500), color: c.error, letterSpacing: 0.3 },
    placeholder: { ...font('Roboto', 400), fontSize: 20, color: c.secondary },
    error: { ...font('Roboto', 400), fontSize: 16, color: c.error },
    buttonTextAlert: { ...font('Poppins', 600), fontSize: 15, color: c.accent },
    buttonTextAlertError: { ...font('Poppins', 600), fontSize: 15, color: c.error },
  }) as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof ReturnType<typeof catalogue>;

/** The catalogue read through getters that each return a fresh copy of their style. */
function freshOnEveryRead(catalogue: Record<TextStyleName, TextStyle>) {
  const styles = {} as { readonly [N in TextStyleName]: TextStyle };
  for (const name of Object.keys(catalogue) as TextStyleName[]) {
    Object.defineProperty(styles, name, { enumerable: true, get: () => ({ ...catalogue[name] }) });
  }
  return styles;
}

/** The named text styles drawn in the given colours (see `AppTheme.text`). */
export function textCatalogue(colors: TextColors) {
  return freshOnEveryRead(catalogue(colors));
}

/**
 * The named text styles in the application's own (light) colours. Each read returns a fresh
 * object, so a caller may spread or extend it without touching the catalogue.
 */
export const TextStyles = textCatalogue({
  accent: AppColors.darkBlue,
  onAccent: AppColors.white,
  secondary: AppColors.grey,
  error: AppColors.red,
});
