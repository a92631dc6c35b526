import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { font } from './font_faces';

/**
 * Face, size and colour of each named text style. Styles without a size take the size of the
 * surrounding text. The weight is carried by the face (see `font`), never by `fontWeight`.
 */
const CATALOGUE = {
  title: { ...font('Roboto', 700), fontSize: 25, color: AppColors.darkBlue },
  navTitle: { ...font('Roboto', 700), color: AppColors.darkBlue },
  buttonTextLight: { ...font('Roboto', 700), fontSize: 25, color: AppColors.white },
  buttonTextDark: { ...font('Roboto', 700), fontSize: 25, color: AppColors.darkBlue },
  cardTitle: { ...font('Roboto', 700), fontSize: 20, color: AppColors.darkBlue },
  cardTitleV2: { ...font('Roboto', 700), fontSize: 18, color: AppColors.darkBlue },
  cardTitleAlt: { ...font('Roboto', 700), color: AppColors.darkBlue, letterSpacing: 0 },
  cardSubtitle: { ...font('Roboto', 600), fontSize: 20, color: AppColors.grey },
  cardSubtitleAlt: { ...font('Roboto', 600), fontSize: 16, color: AppColors.grey },
  cardSubtitleUser: { ...font('Roboto', 500), color: AppColors.grey, letterSpacing: 0.3 },
  cardSubtitleUserError: { ...font('Roboto', 500), color: AppColors.red, letterSpacing: 0.3 },
  placeholder: { ...font('Roboto', 400), fontSize: 20, color: AppColors.grey },
  error: { ...font('Roboto', 400), fontSize: 16, color: AppColors.red },
  buttonTextAlert: { ...font('Poppins', 600), fontSize: 15, color: AppColors.darkBlue },
  buttonTextAlertError: { ...font('Poppins', 600), fontSize: 15, color: AppColors.red },
} as const satisfies Record<string, TextStyle>;

export type TextStyleName = keyof typeof CATALOGUE;

/** The catalogue read through getters that each return a fresh copy of their style. */
function freshOnEveryRead(catalogue: Record<TextStyleName, TextStyle>) {
  const styles = {} as { readonly [N in TextStyleName]: TextStyle };
  for (const name of Object.keys(catalogue) as TextStyleName[]) {
    Object.defineProperty(styles, name, { enumerable: true, get: () => ({ ...catalogue[name] }) });
  }
  return styles;
}

/**
 * The named text styles. Each read returns a fresh object, so a caller may spread or extend it
 * without touching the catalogue.
 */
export const TextStyles = freshOnEveryRead(CATALOGUE);
