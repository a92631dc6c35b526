import type { ViewStyle } from 'react-native';

import { AppColors } from '../styles/colors';

/**
 * The iOS bars over scrolling content: the half-transparent light grey over a blur of what lies
 * behind, as an iOS bar material does.
 */
export const TRANSLUCENT_BAR: ViewStyle = {
  backgroundColor: AppColors.lightGreyHalf,
  // The web view passes the backdrop filter on to the page's style; the phones' views lack it.
  ...({ backdropFilter: 'saturate(180%) blur(20px)' } as ViewStyle),
};
