import type { ViewStyle } from 'react-native';

import { BaseStyles } from '../../styles/base';
import type { AppPalette } from '../../styles/theme';

/** A card of the home sheet: corners of radius 20, the soft shadow, margins 10 across, 8 down. */
export const sheetCard = (c: AppPalette): ViewStyle => ({
  backgroundColor: c.card,
  borderRadius: 20,
  marginHorizontal: 10,
  marginVertical: 8,
  ...BaseStyles.boxShadowStyle,
});

/**
 * A label and its value side by side; when large text leaves no room for both, the value goes
 * to the next line, kept to the right.
 */
export const labelValue = {
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    columnGap: 8,
  },
  label: { flexGrow: 1, flexShrink: 1 },
  value: { flexShrink: 1, marginLeft: 'auto', textAlign: 'right' },
} as const;
