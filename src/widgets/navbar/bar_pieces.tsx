import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { AnimatedStyle } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { themedStyles, useAppTheme } from '../app_theme';
import { pageTitleOf, type RouteLike } from '../page_titles';
import { TRANSLUCENT_BAR } from '../translucent_bar';

// What the bars of both looks share: where the back action goes, the title, the plain bar.

/** The status-bar inset at the top, 0 outside a safe-area provider. */
export function useTopInset(): number {
  return useContext(SafeAreaInsetsContext)?.top ?? 0;
}

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/**
 * The page stack the screen lives on: the nearest stack navigator above it. Tab navigators in
 * between do not count; going back there would switch tabs, not leave the page.
 */
function nearestStack(navigation: Navigation | undefined): Navigation | undefined {
  for (let n: Navigation | undefined = navigation; n; n = n.getParent() as Navigation | undefined) {
    if (n.getState()?.type === 'stack') return n;
  }
  return undefined;
}

/**
 * Back action when the screen is not the first page of its stack, else undefined. Works
 * outside a navigator too (no back control there).
 */
export function useBackAction(): (() => void) | undefined {
  const stack = nearestStack(useContext(NavigationContext));
  const state = stack?.getState();
  if (!stack || !state || state.index <= 0) return undefined;
  return () => stack.goBack();
}

/** The title of the page below this one on its stack, if it shows one. */
export function usePreviousPageTitle(): string | undefined {
  const state = nearestStack(useContext(NavigationContext))?.getState();
  if (!state || state.index <= 0) return undefined;
  return pageTitleOf(state.routes?.[state.index - 1] as RouteLike | undefined);
}

/** A shadow for a bar's elevation (none at 0). */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return {
    boxShadow: [
      {
        offsetX: 0,
        offsetY: elevation,
        blurRadius: 2 * elevation + 1,
        spreadDistance: 0,
        color: 'rgba(0, 0, 0, 0.24)',
      },
    ],
    zIndex: 1,
  };
}

/** The slot the iOS chevron is centred in beside the back title. */
export const CHEVRON_SLOT = { width: 13, height: 21 };

/** What the back control takes beside its title: inset, chevron and gap before it; inset after. */
const BACK_TITLE_BEFORE = 8 + CHEVRON_SLOT.width + 6;
const BACK_TITLE_AFTER = 8;

/** Space kept free at the end of an iOS bar. */
const BAR_END_INSET = 8;

/**
 * Widest the previous page's title beside the chevron may be in a bar `barWidth` wide: what the
 * title in the middle (when one shows) leaves of the bar, an inset at its end kept free. The
 * middle title moves off the centre before the back title is cut (see `middleTitleShift`).
 */
export function backTitleRoom(barWidth: number, middleTitleWidth: number | undefined): number {
  'worklet';
  const taken = middleTitleWidth ?? 0;
  return Math.max(0, barWidth - BAR_END_INSET - taken - BACK_TITLE_BEFORE - BACK_TITLE_AFTER);
}

/**
 * How far the middle title moves right of the bar's centre to clear a back control `backWidth`
 * wide: not at all while the centred title clears it, as iOS bars do, and never so far that the
 * title leaves the bar's end inset (the back title is cut instead, see `backTitleRoom`).
 */
export function middleTitleShift(barWidth: number, titleWidth: number, backWidth: number): number {
  const free = Math.max(0, (barWidth - titleWidth) / 2 - BAR_END_INSET);
  return Math.min(free, Math.max(0, backWidth - (barWidth - titleWidth) / 2));
}

/** The width a text is laid out at, 0 until it has been laid out. */
export function useLaidOutWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(e.nativeEvent.layout.width)];
}

/**
 * An unseen copy of a text, laid out at its natural width (one line, nothing around it to narrow
 * it), for a bar to know how wide the text would be before it decides what to show.
 */
export function MeasuredText({
  text,
  style,
  scaled = true,
  onWidth,
}: {
  text: string;
  style: StyleProp<TextStyle>;
  /** False for a size already worked out, to which the system text size is not applied. */
  scaled?: boolean;
  onWidth: (width: number) => void;
}) {
  const styles = useBarStyles();
  return (
    <View
      style={styles.measure}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        numberOfLines={1}
        allowFontScaling={scaled}
        style={style}
        onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * What the iOS back control shows beside its chevron in `room`: the previous page's title when it
 * fits whole, else the short back word when that fits, else nothing (the chevron alone), as iOS
 * bars do. Until both widths are known, the title.
 */
export function backLabel(
  room: number,
  title: { text: string; width: number },
  short: { text: string; width: number },
): string | undefined {
  if (title.width <= 0 || short.width <= 0) return title.text;
  if (title.width <= room + 0.5) return title.text;
  if (short.width <= room + 0.5) return short.text;
  return undefined;
}

export interface BackButtonProps {
  onPress: () => void;
  /** The previous page's title, shown beside the chevron (iOS). */
  title?: string;
  /** Bounds that title's width (iOS). */
  titleStyle?: StyleProp<AnimatedStyle<TextStyle>>;
  /** The room the bar leaves for that title (iOS): what does not fit whole gives way. */
  titleRoom?: number;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** What sets one look's plain bar apart: its frame, its height, its title size and back control. */
export interface PlainBarLook {
  testID: string;
  frame: 'materialBar' | 'cupertinoBar';
  height: number;
  titleSize: number;
  BackButton: (props: BackButtonProps) => ReactNode;
  /** iOS: the back control carries the previous page's title, and the title makes room for it. */
  backTitle: boolean;
}

/**
 * A plain bar: the title in the middle on half-transparent light grey and the look's back control
 * at the start; no bar without a title.
 */
export function PlainBar({
  look,
  navTitle,
  titleStyle,
  shadow,
}: {
  look: PlainBarLook;
  navTitle?: string;
  titleStyle?: TextStyle;
  shadow?: ViewStyle;
}) {
  const top = useTopInset();
  const back = useBackAction();
  const styles = useBarStyles();
  const previousTitle = usePreviousPageTitle();
  const { width } = useWindowDimensions();
  const [title, setTitle] = useState({ width: 0, height: 0 });
  const [backWidth, onBackLayout] = useLaidOutWidth();
  if (navTitle === undefined) return null;
  const shift = look.backTitle && back ? middleTitleShift(width, title.width, backWidth) : 0;
  const room = backTitleRoom(width, title.width);
  // The title wraps where the bar is too narrow for it on one line, and the bar grows with it.
  const height = Math.max(look.height, title.height + BAR_TITLE_PADDING);
  return (
    <View
      testID={look.testID}
      style={[styles[look.frame], { paddingTop: top, height: top + height }, shadow]}
    >
      {/* The back control first: a screen reader and the keyboard meet it before the title. */}
      {back ? (
        <look.BackButton
          onPress={back}
          title={look.backTitle ? previousTitle : undefined}
          titleStyle={{ maxWidth: room }}
          titleRoom={room}
          onLayout={onBackLayout}
        />
      ) : null}
      <View
        style={[
          styles.centerTitle,
          look.backTitle ? (back ? styles.cupertinoBackInsets : styles.cupertinoTitleInsets) : null,
        ]}
        pointerEvents="none"
      >
        <BarTitle
          title={navTitle}
          size={look.titleSize}
          style={titleStyle}
          shift={shift}
          lines={0}
          onLayout={(e) =>
            setTitle({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
          }
        />
      </View>
    </View>
  );
}

/** Space kept above and below a plain bar's title once it has wrapped. */
const BAR_TITLE_PADDING = 12;

/** The narrowest an iOS back control is (the chevron alone, in its touch target). */
const BACK_CONTROL_MIN_WIDTH = 44;

/**
 * Largest text scale of a bar's title. The bars keep their heights (Material's toolbar and
 * 50-high title strip, the iOS bar and large-title area: their collapse is worked out from
 * them), and a 25-point title at 1.5 times still fits the strip; larger system text leaves the
 * title at that size, on one line.
 */
const BAR_TITLE_MAX_SCALE = 1.5;

/** A bar's title as the page's header: one line, `size` high, in `style` or the bars' title look. */
export function BarTitle({
  title,
  size,
  style,
  shift = 0,
  lines = 1,
  maxScale = BAR_TITLE_MAX_SCALE,
  onLayout,
}: {
  title: string;
  size: number;
  style?: StyleProp<TextStyle>;
  /** Moves the title right of where its box centres it. */
  shift?: number;
  /** The most lines the title takes (0: as many as it needs). */
  lines?: number;
  /** Largest text scale of the title. */
  maxScale?: number;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const { text } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={lines}
      maxFontSizeMultiplier={maxScale}
      onLayout={onLayout}
      style={[
        // Its whole height, where the bar's spacing gives way instead.
        { fontSize: size, flexShrink: 0 },
        style ?? text.navTitle,
        lines === 1 ? null : { textAlign: 'center' },
        shift > 0 ? { transform: [{ translateX: shift }] } : null,
      ]}
    >
      {title}
    </Text>
  );
}

/** The styles both looks' bars use. */
export const useBarStyles = themedStyles(({ colors: c }) => ({
  flex: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
  /** A collapsing bar: pinned to the top, clipping what it holds as it shrinks. */
  sliverBar: {
    position: 'absolute',
    // Over the content it scrolls, although it comes first in reading order.
    zIndex: 1,
    left: 0,
    right: 0,
    top: 0,
    overflow: 'hidden',
  },
  materialBar: {
    backgroundColor: c.barHalf,
    flexDirection: 'row',
    alignItems: 'center',
  },
  centerTitle: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  cupertinoTitleInsets: { paddingHorizontal: BAR_END_INSET },
  /** Beside a back control the title keeps clear of its chevron, on both sides to stay centred. */
  cupertinoBackInsets: { paddingHorizontal: BACK_CONTROL_MIN_WIDTH },
  /** Out of sight and of the layout, as wide as a text may need. */
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    opacity: 0,
    alignItems: 'flex-start',
  },
  cupertinoBar: {
    ...TRANSLUCENT_BAR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
    flexDirection: 'row',
    alignItems: 'center',
  },
}));
