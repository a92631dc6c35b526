import type { ViewStyle } from 'react-native';

import { AppColors } from './colors';

/** Space around content, per side, in logical pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One drop shadow: colour, offset to the right and down, blur radius and spread. */
export interface Shadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

/** The padding style of a set of insets. */
export function paddingStyle(p: EdgeInsets): ViewStyle {
  return { paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom };
}

/** The `boxShadow` style of a list of shadows (works on Android, iOS and the web). */
function shadowStyle(shadows: readonly Shadow[]): ViewStyle {
  return {
    boxShadow: shadows.map((s) => ({
      color: s.color,
      offsetX: s.offsetX,
      offsetY: s.offsetY,
      blurRadius: s.blurRadius,
      spreadDistance: s.spreadRadius,
    })),
  };
}

/** List paddings and the one drop shadow; every getter returns a fresh value. */
export const BaseStyles = {
  /** 10 left and right, 8 top and bottom. */
  get defaultListPadding(): EdgeInsets {
    return insets(10, 8, 10, 8);
  },
  get listPaddingMedium(): EdgeInsets {
    return insets(15, 15, 15, 15);
  },
  get listPaddingLarge(): EdgeInsets {
    return insets(25, 25, 25, 25);
  },
  /** Exactly one shadow: grey at alpha 179, 1 right and 2 down, blur 2, no spread. */
  get boxShadow(): Shadow[] {
    return [
      { color: AppColors.shadowGrey, offsetX: 1, offsetY: 2, blurRadius: 2, spreadRadius: 0 },
    ];
  },
  /** `boxShadow` as a view style. */
  get boxShadowStyle(): ViewStyle {
    return shadowStyle(BaseStyles.boxShadow);
  },
} as const;

/** The soft shadow under the profile cards: grey at 30 %, 2 down, blur 6, no spread. */
export const cardShadow: ViewStyle = shadowStyle([
  { color: 'rgba(117, 117, 117, 0.3)', offsetX: 0, offsetY: 2, blurRadius: 6, spreadRadius: 0 },
]);
