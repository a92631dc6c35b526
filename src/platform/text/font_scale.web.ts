import { useContext } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';
// The context by which React Native Web's texts know they sit inside another text.
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

/** The browser's medium font size when the user has not changed it. */
const DEFAULT_ROOT_FONT_PX = 16;
/** React Native Web's size for a text that names none. */
const DEFAULT_TEXT_PX = 14;

/**
 * The browser's text size as a factor: its font-size setting (the root element's size) over the
 * default 16 px. It is what a phone's font scale is to the app, and it is read once at start.
 */
function browserFontScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / DEFAULT_ROOT_FONT_PX : 1;
}

/** The system's text size as a factor (1 at the default size): the browser's font-size setting. */
export function systemFontScale(): number {
  return browserFontScale();
}

interface ScaledTextProps {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

/** The factor one text is drawn at: the system's, unless switched off or capped by the text. */
function factorFor(props: ScaledTextProps, scale: number): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  return cap != null && cap >= 1 ? Math.min(scale, cap) : scale;
}

function scaledStyle(style: unknown, factor: number, sizeWhenNone: number | undefined) {
  const flat = (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle;
  const scaled: { -readonly [K in keyof TextStyle]: TextStyle[K] } = { ...flat };
  const size = typeof flat.fontSize === 'number' ? flat.fontSize : sizeWhenNone;
  if (size !== undefined) scaled.fontSize = size * factor;
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * factor;
  if (typeof flat.letterSpacing === 'number') scaled.letterSpacing = flat.letterSpacing * factor;
  return scaled;
}

type ForwardRefComponent = { render: (props: ScaledTextProps, ref: unknown) => unknown };

/** Wraps the render of a React Native Web text component so that it draws scaled. */
function scaleComponent(component: unknown, scale: number, sizeWhenNone: () => number | undefined) {
  const target = component as ForwardRefComponent;
  const render = target.render;
  target.render = (props, ref) => {
    const size = sizeWhenNone();
    const factor = factorFor(props, scale);
    if (factor === 1) return render(props, ref);
    return render({ ...props, style: scaledStyle(props.style, factor, size) }, ref);
  };
}

let applied = false;

/**
 * A browser draws the preview's texts at fixed pixel sizes whatever its font-size setting, so
 * the preview applies that setting the way a phone's text engine applies its font scale: every
 * `Text` and `TextInput` (the app's and its libraries') gets its font size, line height and
 * letter spacing multiplied by it, capped where the text sets `maxFontSizeMultiplier`, left as
 * it is where it sets `allowFontScaling={false}`. A nested text without a size of its own
 * inherits its parent's already scaled size.
 */
export function applySystemFontScale(): void {
  if (applied) return;
  applied = true;
  const scale = browserFontScale();
  if (scale === 1) return;
  // A text inside another inherits its size; an outermost one without a size has the default.
  // (The context is read inside the component's own render, on every render.)
  scaleComponent(Text, scale, () =>
    useContext(TextAncestorContext) ? undefined : DEFAULT_TEXT_PX,
  );
  scaleComponent(TextInput, scale, () => DEFAULT_TEXT_PX);
}
