import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { font } from './font_faces';

/**
 * The named text styles. Each getter returns a fresh object, so a caller may spread or extend it
 * without touching the catalogue. Styles without a size take the size of the surrounding text.
 * The weight is carried by the face (see `font`), never by `fontWeight`.
 */
export const TextStyles = {
  get title(): TextStyle {
    return { ...font('Roboto', 700), fontSize: 25, color: AppColors.darkBlue };
  },
  get navTitle(): TextStyle {
    return { ...font('Roboto', 700), color: AppColors.darkBlue };
  },
  get buttonTextLight(): TextStyle {
    return { ...font('Roboto', 700), fontSize: 25, color: AppColors.white };
  },
  get buttonTextDark(): TextStyle {
    return { ...font('Roboto', 700), fontSize: 25, color: AppColors.darkBlue };
  },
  get cardTitle(): TextStyle {
    return { ...font('Roboto', 700), fontSize: 20, color: AppColors.darkBlue };
  },
  get cardTitleV2(): TextStyle {
    return { ...font('Roboto', 700), fontSize: 18, color: AppColors.darkBlue };
  },
  get cardTitleAlt(): TextStyle {
    return { ...font('Roboto', 700), color: AppColors.darkBlue, letterSpacing: 0 };
  },
  get cardSubtitle(): TextStyle {
    return { ...font('Roboto', 600), fontSize: 20, color: AppColors.grey };
  },
  get cardSubtitleAlt(): TextStyle {
    return { ...font('Roboto', 600), fontSize: 16, color: AppColors.grey };
  },
  get cardSubtitleUser(): TextStyle {
    return { ...font('Roboto', 500), color: AppColors.grey, letterSpacing: 0.3 };
  },
  get cardSubtitleUserError(): TextStyle {
    return { ...font('Roboto', 500), color: AppColors.red, letterSpacing: 0.3 };
  },
  get placeholder(): TextStyle {
    return { ...font('Roboto', 400), fontSize: 20, color: AppColors.grey };
  },
  get error(): TextStyle {
    return { ...font('Roboto', 400), fontSize: 16, color: AppColors.red };
  },
  get buttonTextAlert(): TextStyle {
    return { ...font('Poppins', 600), fontSize: 15, color: AppColors.darkBlue };
  },
  get buttonTextAlertError(): TextStyle {
    return { ...font('Poppins', 600), fontSize: 15, color: AppColors.red };
  },
} as const;

export type TextStyleName = keyof typeof TextStyles;
