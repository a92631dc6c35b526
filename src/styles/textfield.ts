import type { TextStyle } from 'react-native';

import { AppColors } from './colors';
import { lightTheme, type AppTheme } from './theme';

/** One outline of a Material input box. */
export interface InputBorder {
  readonly width: number;
  readonly color: string;
  readonly radius: number;
  /** Space left open in the outline around a floating label. */
  readonly gapPadding: number;
}

/** How a Material input box is decorated; see `TextFieldStyles.materialDecoration`. */
export interface MaterialInputDecoration {
  readonly contentPadding: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  readonly hintText: string | undefined;
  readonly hintStyle: TextStyle;
  readonly errorText: string | undefined;
  readonly errorStyle: TextStyle;
  readonly enabledBorder: InputBorder;
  readonly focusedBorder: InputBorder;
  readonly errorBorder: InputBorder;
  readonly focusedErrorBorder: InputBorder;
  /** No outline other than the four above. */
  readonly border: null;
  readonly floatingPlaceholder: boolean;
  readonly enabled: boolean;
}

/** Outline width at rest; a focused box draws it thicker, so focus shows at a glance. */
const OUTLINE_WIDTH = 2;
const FOCUSED_OUTLINE_WIDTH = 3;

const outline = (color: string, width = OUTLINE_WIDTH): InputBorder => ({
  width,
  color,
  radius: 5,
  gapPadding: 4,
});

/** A bordered box without fill; usable as a view or a text-input style. */
export interface BoxDecoration {
  readonly borderWidth: number;
  readonly borderColor: string;
  readonly borderRadius: number;
  readonly backgroundColor: string;
}

const boxDecoration = (color: string): BoxDecoration => ({
  borderWidth: 2,
  borderColor: color,
  borderRadius: 5,
  backgroundColor: 'transparent',
});

/** Decorations of the text field. */
export const TextFieldStyles = {
  get textBoxVertical(): number {
    return 8;
  },
  get textBoxHorizontal(): number {
    return 10;
  },
  /** iOS-style box: 2 wide dark blue border, radius 5, no fill. */
  get cupertinoDecoration(): BoxDecoration {
    return boxDecoration(AppColors.darkBlue);
  },
  /** The same with the border in red. */
  get cupertinoErrorDecoration(): BoxDecoration {
    return boxDecoration(AppColors.red);
  },
  /**
   * The Material decoration for a hint and an error text (either may be absent), in the colours
   * of `theme` (the light one when absent). The focused outlines are thicker than the others.
   */
  materialDecoration(
    hintText: string | undefined,
    errorText: string | undefined,
    { colors, text }: AppTheme = lightTheme,
  ): MaterialInputDecoration {
    return {
      contentPadding: { left: 10, top: 8, right: 10, bottom: 8 },
      hintText,
      hintStyle: text.placeholder,
      errorText,
      errorStyle: text.error,
      enabledBorder: outline(colors.accent),
      focusedBorder: outline(colors.accent, FOCUSED_OUTLINE_WIDTH),
      errorBorder: outline(colors.error),
      focusedErrorBorder: outline(colors.error, FOCUSED_OUTLINE_WIDTH),
      border: null,
      floatingPlaceholder: true,
      enabled: true,
    };
  },
} as const;
