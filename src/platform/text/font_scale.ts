import { PixelRatio } from 'react-native';

/**
 * The system's text size. On the phones the text engine applies it to every text by itself
 * (Android font size, iOS Dynamic Type), and each text may cap it with `maxFontSizeMultiplier`;
 * nothing is left to do here. The web variant brings the same behaviour to the preview.
 */
export function applySystemFontScale(): void {}

/** The system's text size as a factor (1 at the default size). */
export function systemFontScale(): number {
  return PixelRatio.getFontScale();
}
