/**
 * The application's colours. Values are written as #RRGGBB or #RRGGBBAA so the alpha of the
 * translucent ones is exact (0x80 = 128, 0xB3 = 179, 0xF0 = 240).
 */
export const AppColors = {
  /** Brand colour: titles, button texts, borders, icons. */
  darkBlue: '#00407D',
  /** Secondary text, placeholders. */
  grey: '#757575',
  /** The grey at alpha 179 (opacity 0.7): the drop shadow. */
  shadowGrey: '#757575B3',
  /** Error texts and error borders. */
  red: '#D30505',
  white: '#FFFFFF',
  /** Bar backgrounds. */
  lightGrey: '#F1F1F1',
  /** The light grey at alpha 128 (half transparent): plain title bars. */
  lightGreyHalf: '#F1F1F180',
  /** The light grey at alpha 240: the iOS bars where no blur can be drawn behind them. */
  lightGreyBar: '#F1F1F1F0',
  /** The busy indicator's inner ring (not the brand blue). */
  indicatorBlue: '#08447D',
  /** The busy indicator's outer ring. */
  indicatorAmber: '#E6B008',
} as const;
