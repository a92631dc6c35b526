import type { ViewStyle } from 'react-native';

import { AppColors } from '../styles/colors';

/**
 * The iOS bars over scrolling content. The phones draw no blur of what lies behind a view of our
 * own (the stack's blurred header is not used: every page draws its own bar), so the bar takes
 * the look iOS itself gives bars when transparency is reduced: the light grey, nearly opaque,
 * so that what scrolls behind does not show through the title.
 */
export const TRANSLUCENT_BAR: ViewStyle = {
  backgroundColor: AppColors.lightGreyBar,
};
