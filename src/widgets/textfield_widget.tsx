import React, { useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { paddingStyle } from '../styles/base';
import { TextFieldStyles } from '../styles/textfield';
import type { AppTheme } from '../styles/theme';
import { themedStyles, useAppTheme } from './app_theme';

export interface TextFieldWidgetProps {
  /** Current validation error; none when absent. */
  errorText: string | undefined;
  /** Hint shown while the field is empty; also the field's accessibility label by default. */
  placeholderText: string;
  /** What a screen reader calls the field, for a hint that does not say what goes in it. */
  accessibilityLabel?: string;
  isIOS: boolean;
  /** Receives the whole current text after every edit. */
  onChanged: (text: string) => void;
  /** Hides the typed characters (password entry); such a field never offers copy or cut. */
  obscureText?: boolean;
  /** Width of the input box; the full screen width when absent. */
  width?: number;
  /** Called on the keyboard's action key (Enter on the web). */
  onSubmitted?: () => void;
  /** What the action key reads when `onSubmitted` is given: "Go" unless told otherwise. */
  actionKey?: 'go' | 'search';
}

/** Outer space of every field: 10 left and right, 8 top and bottom. */
const outerPadding = paddingStyle({
  left: TextFieldStyles.textBoxHorizontal,
  top: TextFieldStyles.textBoxVertical,
  right: TextFieldStyles.textBoxHorizontal,
  bottom: TextFieldStyles.textBoxVertical,
});

/** Input behaviour shared by both looks. */
function commonInputProps(
  label: string,
  obscureText: boolean,
  accent: string,
): TextInputProps & { cursorColor: string; selectionColor: string } {
  return {
    accessibilityLabel: label,
    autoFocus: false,
    editable: true,
    multiline: false,
    numberOfLines: 1,
    autoCorrect: true,
    spellCheck: true,
    autoCapitalize: 'none',
    keyboardType: 'default',
    secureTextEntry: obscureText,
    // The edit menu would offer copy and cut of a password; hide it for such fields.
    contextMenuHidden: obscureText,
    cursorColor: accent,
    selectionColor: accent,
  };
}

const inputTextStyle = ({ text }: AppTheme): TextStyle => ({
  ...text.placeholder,
  textAlign: 'center',
});

interface ClipboardTarget {
  addEventListener(type: string, fn: (e: { preventDefault(): void }) => void): void;
  removeEventListener(type: string, fn: (e: { preventDefault(): void }) => void): void;
}

/**
 * On the web the input is a DOM element inside `ref`: copy and cut events bubble to it, so a
 * guarded field cancels them there.
 */
function useClipboardGuard(
  ref: React.RefObject<React.ComponentRef<typeof View> | null>,
  guarded: boolean,
) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !guarded) return;
    const node = ref.current as unknown as ClipboardTarget | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const block = (e: { preventDefault(): void }) => e.preventDefault();
    node.addEventListener('copy', block);
    node.addEventListener('cut', block);
    return () => {
      node.removeEventListener('copy', block);
      node.removeEventListener('cut', block);
    };
  }, [ref, guarded]);
}

/**
 * Whether the iOS-style field draws its red border. Focus changes set it without asking for a
 * redraw; the field's next render reads it.
 */
class ErrorBorderFlag {
  private on = false;
  get shown(): boolean {
    return this.on;
  }
  focusGained(): void {
    this.on = false;
  }
  focusLost(hasError: boolean): void {
    this.on = hasError;
  }

  private drawn = false;
  private drawnFocus = false;
  /**
   * The border to draw in a render with focus `focused`. A render the field asks for itself, to
   * show its focus, keeps the border drawn before; any other render draws the flag.
   */
  drawnAt(focused: boolean): boolean {
    if (focused === this.drawnFocus) this.drawn = this.on;
    this.drawnFocus = focused;
    return this.drawn;
  }
}

/**
 * The application's text input. The typed text lives in the field itself; the caller hears of it
 * only through `onChanged` and feeds the verdict back as `errorText`.
 *
 * iOS look: the red border appears only once focus has left the field while it had an error,
 * and only at the next rebuild (the focus change itself redraws nothing); gaining focus clears it.
 */
export function TextFieldWidget({
  errorText,
  placeholderText,
  accessibilityLabel,
  isIOS,
  onChanged,
  obscureText = false,
  width,
  onSubmitted,
  actionKey = 'go',
}: TextFieldWidgetProps) {
  const screen = useWindowDimensions();
  const boxWidth = width ?? screen.width;
  const container = useRef<React.ComponentRef<typeof View>>(null);
  const [errorBorder] = useState(() => new ErrorBorderFlag());
  const theme = useAppTheme();
  const styles = useStyles();
  // Drawn by the field itself: a thicker Material outline, a ring around the iOS box.
  const [focused, setFocused] = useState(false);
  useClipboardGuard(container, obscureText);
  // The field holds its own text from the first frame, so the web's input is a controlled one
  // from the start (never turned from uncontrolled into controlled by the first edit).
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };

  const onFocus = () => {
    errorBorder.focusGained();
    setFocused(true);
  };
  const onBlur = () => {
    errorBorder.focusLost(errorText !== undefined);
    setFocused(false);
  };

  const redBorder = errorBorder.drawnAt(focused);

  const common = {
    ...commonInputProps(accessibilityLabel ?? placeholderText, obscureText, theme.colors.accent),
    value: text,
    onChangeText: change,
    ...(onSubmitted ? { onSubmitEditing: onSubmitted, returnKeyType: actionKey } : {}),
  };

  if (isIOS) {
    return (
      <View ref={container} style={[outerPadding, styles.column]}>
        <NativeTextInput
          {...common}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder={placeholderText}
          placeholderTextColor={theme.colors.secondary}
          clearButtonMode="never"
          style={[
            inputTextStyle(theme),
            redBorder
              ? TextFieldStyles.cupertinoErrorDecoration
              : TextFieldStyles.cupertinoDecoration,
            styles.iosInput,
            focused ? styles.iosFocusRing : null,
            { width: boxWidth },
          ]}
        />
        <View style={[styles.box, { width: boxWidth }]}>
          {errorText !== undefined ? <Text style={styles.iosError}>{errorText}</Text> : null}
        </View>
      </View>
    );
  }

  const decoration = TextFieldStyles.materialDecoration(placeholderText, errorText, theme);
  const hasError = errorText !== undefined;
  const restingBorder = hasError ? decoration.errorBorder : decoration.enabledBorder;
  const focusedBorder = hasError ? decoration.focusedErrorBorder : decoration.focusedBorder;
  const border = focused ? focusedBorder : restingBorder;
  const { view, input } = splitInputStyle(inputTextStyle(theme));
  return (
    <View ref={container} style={[outerPadding, styles.column]}>
      <View style={[styles.box, { width: boxWidth }]}>
        <View style={view}>
          {/* The outline is a layer of its own under the input, drawn in the focus colour while
              the field has focus or an error. */}
          <View
            testID="text-input-outline"
            pointerEvents="none"
            style={[
              outlined.outline,
              {
                backgroundColor: 'transparent',
                borderColor: focused || hasError ? focusedBorder.color : restingBorder.color,
              },
              { borderWidth: border.width, borderRadius: border.radius },
            ]}
          />
          <View style={[outlined.inputRow, { paddingTop: 0, minHeight: MATERIAL_MIN_HEIGHT }]}>
            <NativeTextInput
              {...common}
              editable={decoration.enabled}
              onFocus={onFocus}
              onBlur={onBlur}
              placeholder={decoration.hintText}
              placeholderTextColor={decoration.hintStyle.color as string}
              maxFontSizeMultiplier={MAX_FONT_SCALE}
              underlineColorAndroid="transparent"
              style={[
                outlined.input,
                { height: MATERIAL_MIN_HEIGHT },
                { paddingTop: 0, paddingBottom: 0 },
                {
                  ...MATERIAL_INPUT_FONT,
                  ...input,
                  color: theme.colors.secondary,
                  textAlignVertical: 'center',
                  paddingHorizontal: 16,
                  minWidth: 65,
                },
                Platform.OS === 'web' ? webNoOutline : undefined,
                {
                  paddingLeft: decoration.contentPadding.left,
                  paddingRight: decoration.contentPadding.right,
                  paddingTop: decoration.contentPadding.top,
                  paddingBottom: decoration.contentPadding.bottom,
                },
              ]}
            />
          </View>
        </View>
        {decoration.errorText !== undefined ? (
          <Text
            maxFontSizeMultiplier={MAX_FONT_SCALE}
            style={[
              outlined.helperAlign,
              { ...HELPER_FONT, color: theme.colors.secondary },
              { writingDirection: 'ltr' },
              [
                outlined.helper,
                { color: decoration.errorBorder.color, opacity: 1, transform: [{ translateY: 0 }] },
                decoration.errorStyle,
              ],
            ]}
          >
            {decoration.errorText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The Material box's height, its input's too. */
const MATERIAL_MIN_HEIGHT = 56;
/** The largest factor the system's text size may draw the Material input and its helper at. */
const MAX_FONT_SCALE = 1.5;
const MATERIAL_FACE = 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif';
/** The Material input's face, and the size and weight of its text where its style names none. */
const MATERIAL_INPUT_FONT: TextStyle = {
  fontFamily: MATERIAL_FACE,
  letterSpacing: 0.15,
  fontWeight: '400',
  lineHeight: 24,
  fontSize: 16,
};
/** The error line's face where its style names none. */
const HELPER_FONT: TextStyle = {
  fontFamily: MATERIAL_FACE,
  letterSpacing: 0.25,
  fontWeight: '400',
  lineHeight: 20,
  fontSize: 14,
};
/** The browser's own focus outline: the field draws its focus in its outline instead. */
const webNoOutline = { outline: 'none' } as unknown as TextStyle;

/**
 * The Material input's style split in two: the text's size, weight, line height and alignment go
 * to the input (the line height 1.2 times the size where the style names none), the rest to the
 * box that holds the outline and the input.
 */
function splitInputStyle(style: StyleProp<TextStyle>): { view: ViewStyle; input: TextStyle } {
  const {
    fontSize,
    fontWeight,
    lineHeight,
    height: _height,
    backgroundColor: _backgroundColor,
    textAlign,
    ...view
  } = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const size = fontSize || (MATERIAL_INPUT_FONT.fontSize as number);
  return {
    view: view as ViewStyle,
    input: {
      fontSize: size,
      lineHeight: lineHeight || size * 1.2,
      fontWeight: fontWeight ?? MATERIAL_INPUT_FONT.fontWeight,
      textAlign: textAlign ?? 'left',
    },
  };
}

/** The Material box: the outline over its whole area, the input filling the rest. */
const outlined = StyleSheet.create({
  outline: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  inputRow: { paddingBottom: 0, flexGrow: 1 },
  input: { margin: 0, flexGrow: 1 },
  helperAlign: { textAlign: 'left' },
  helper: { fontSize: 12, paddingVertical: 4, paddingHorizontal: 12 },
});

const useStyles = themedStyles(({ colors: c, text }) => ({
  column: { alignItems: 'center' },
  box: { maxWidth: '100%' },
  iosInput: { padding: 14, maxWidth: '100%' },
  /** A soft ring outside the box's border while the field has focus. */
  iosFocusRing: {
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 0, spreadDistance: 3, color: `${c.accent}66` },
    ],
  },
  iosError: { ...text.error, textAlign: 'left', paddingLeft: 5, paddingTop: 5 },
}));
