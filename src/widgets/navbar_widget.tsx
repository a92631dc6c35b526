import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, {
  interpolate,
  Extrapolation,
  useAnimatedStyle,
  type AnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { font } from '../styles/font_faces';
import { BACK_TEXT, backToText } from '../texts';
import { themedStyles, useAppTheme } from './app_theme';
import { IOS_PRESSED_OPACITY } from './button_widget';
import { BACK_GLYPH } from './icon_button_widget';
import { pageTitleOf, type RouteLike } from './page_titles';
import { TRANSLUCENT_BAR } from './translucent_bar';

/** Height of the Material toolbar. */
const MATERIAL_TOOLBAR_HEIGHT = 56;
/** Height of the title strip under the collapsing Material toolbar. */
const MATERIAL_TITLE_STRIP_HEIGHT = 50;
/** Expanded height of the collapsing Material bar when none is given. */
const MATERIAL_DEFAULT_EXPANDED_HEIGHT = 250;
/** Height of the iOS navigation bar. */
export const CUPERTINO_BAR_HEIGHT = 44;
/** Height of the iOS large-title area below the bar. */
export const CUPERTINO_LARGE_TITLE_HEIGHT = 52;

/** Title sizes the toolkits give a bar title that sets none. */
const MATERIAL_TITLE_SIZE = 20;
const CUPERTINO_TITLE_SIZE = 17;
const CUPERTINO_LARGE_TITLE_SIZE = 34;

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
function useBackAction(): (() => void) | undefined {
  const stack = nearestStack(useContext(NavigationContext));
  const state = stack?.getState();
  if (!stack || !state || state.index <= 0) return undefined;
  return () => stack.goBack();
}

/** The title of the page below this one on its stack, if it shows one. */
function usePreviousPageTitle(): string | undefined {
  const state = nearestStack(useContext(NavigationContext))?.getState();
  if (!state || state.index <= 0) return undefined;
  return pageTitleOf(state.routes?.[state.index - 1] as RouteLike | undefined);
}

/** A shadow for a bar's elevation (none at 0). */
function elevationStyle(elevation: number): ViewStyle {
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

function MaterialBackButton({ onPress }: BackButtonProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={BACK_TEXT}
      onPress={onPress}
      hitSlop={4}
      style={styles.materialLeading}
    >
      {BACK_GLYPH.material({ size: 24, color: colors.accent })}
    </Pressable>
  );
}

/** The iOS chevron's glyph size, and the slot it is centred in beside the title. */
const CHEVRON_SIZE = 30;
const CHEVRON_SLOT = { width: 13, height: 21 };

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
function backTitleRoom(barWidth: number, middleTitleWidth: number | undefined): number {
  'worklet';
  const taken = middleTitleWidth ?? 0;
  return Math.max(0, barWidth - BAR_END_INSET - taken - BACK_TITLE_BEFORE - BACK_TITLE_AFTER);
}

/**
 * How far the middle title moves right of the bar's centre to clear a back control `backWidth`
 * wide: not at all while the centred title clears it, as iOS bars do, and never so far that the
 * title leaves the bar's end inset (the back title is cut instead, see `backTitleRoom`).
 */
function middleTitleShift(barWidth: number, titleWidth: number, backWidth: number): number {
  const free = Math.max(0, (barWidth - titleWidth) / 2 - BAR_END_INSET);
  return Math.min(free, Math.max(0, backWidth - (barWidth - titleWidth) / 2));
}

/** The width a text is laid out at, 0 until it has been laid out. */
function useLaidOutWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (e) => setWidth(e.nativeEvent.layout.width)];
}

interface BackButtonProps {
  onPress: () => void;
  /** The previous page's title, shown beside the chevron (iOS). */
  title?: string;
  /** Bounds that title's width (iOS). */
  titleStyle?: StyleProp<AnimatedStyle<TextStyle>>;
  onLayout?: (e: LayoutChangeEvent) => void;
}

/** The iOS back control: the chevron, and with `title` the previous page's title, cut to fit. */
function CupertinoBackButton({ onPress, title, titleStyle, onLayout }: BackButtonProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <Pressable
      onLayout={onLayout}
      accessibilityRole="button"
      // The visible title is part of the name, so a voice command by what is shown finds it.
      accessibilityLabel={title !== undefined ? backToText(title) : BACK_TEXT}
      onPress={onPress}
      hitSlop={4}
      style={styles.cupertinoLeading}
    >
      {({ pressed }) => (
        <View style={[styles.cupertinoBack, { opacity: pressed ? IOS_PRESSED_OPACITY : 1 }]}>
          <View style={styles.chevron}>
            {BACK_GLYPH.ios({ size: CHEVRON_SIZE, color: colors.accent })}
          </View>
          {title !== undefined ? (
            <Animated.Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.cupertinoBackTitle, titleStyle]}
            >
              {title}
            </Animated.Text>
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

export interface MaterialNavbarProps {
  elevation?: number;
  style?: TextStyle;
  navTitle?: string;
}

/** What sets one look's plain bar apart: its frame, its height, its title size and back control. */
interface PlainBarLook {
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
function PlainBar({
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
  const styles = useStyles();
  const previousTitle = usePreviousPageTitle();
  const { width } = useWindowDimensions();
  const [titleWidth, onTitleLayout] = useLaidOutWidth();
  const [backWidth, onBackLayout] = useLaidOutWidth();
  if (navTitle === undefined) return null;
  const shift = look.backTitle && back ? middleTitleShift(width, titleWidth, backWidth) : 0;
  return (
    <View
      testID={look.testID}
      style={[styles[look.frame], { paddingTop: top, height: top + look.height }, shadow]}
    >
      {/* The back control first: a screen reader and the keyboard meet it before the title. */}
      {back ? (
        <look.BackButton
          onPress={back}
          title={look.backTitle ? previousTitle : undefined}
          titleStyle={{ maxWidth: backTitleRoom(width, titleWidth) }}
          onLayout={onBackLayout}
        />
      ) : null}
      <View
        style={[styles.centerTitle, look.backTitle ? styles.cupertinoTitleInsets : null]}
        pointerEvents="none"
      >
        <BarTitle
          title={navTitle}
          size={look.titleSize}
          style={titleStyle}
          shift={shift}
          onLayout={onTitleLayout}
        />
      </View>
    </View>
  );
}

/**
 * Largest text scale of a bar's title. The bars keep their heights (Material's toolbar and
 * 50-high title strip, the iOS bar and large-title area: their collapse is worked out from
 * them), and a 25-point title at 1.5 times still fits the strip; larger system text leaves the
 * title at that size, on one line.
 */
const BAR_TITLE_MAX_SCALE = 1.5;

/** A bar's title as the page's header: one line, `size` high, in `style` or the bars' title look. */
function BarTitle({
  title,
  size,
  style,
  shift = 0,
  onLayout,
}: {
  title: string;
  size: number;
  style?: TextStyle;
  /** Moves the title right of where its box centres it. */
  shift?: number;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  const { text } = useAppTheme();
  return (
    <Text
      accessibilityRole="header"
      numberOfLines={1}
      maxFontSizeMultiplier={BAR_TITLE_MAX_SCALE}
      onLayout={onLayout}
      style={[
        { fontSize: size },
        style ?? text.navTitle,
        shift > 0 ? { transform: [{ translateX: shift }] } : null,
      ]}
    >
      {title}
    </Text>
  );
}

export interface MaterialSliverNavbarProps {
  elevation?: number;
  expandedHeight?: number;
  floating?: boolean;
  style?: TextStyle;
  navTitle: string;
  /** Scroll offset of the content the bar sits over. */
  scrollY: SharedValue<number>;
}

/** Collapsed and expanded heights of the collapsing Material bar, status bar included. */
export function materialSliverExtents(topInset: number, expandedHeight?: number) {
  const min = topInset + MATERIAL_TOOLBAR_HEIGHT + MATERIAL_TITLE_STRIP_HEIGHT;
  const max = Math.max(topInset + (expandedHeight ?? MATERIAL_DEFAULT_EXPANDED_HEIGHT), min);
  return { min, max };
}

/**
 * Collapsing Material bar, pinned: a white bar with the 56-high toolbar on top and the 50-high
 * title strip at the bottom; while expanded, the light grey area fills it, fading out over the
 * last toolbar height of the collapse.
 */
function MaterialSliverNavbar({
  elevation,
  expandedHeight,
  style,
  navTitle,
  scrollY,
}: MaterialSliverNavbarProps) {
  const top = useTopInset();
  const back = useBackAction();
  const styles = useStyles();
  const { min, max } = materialSliverExtents(top, expandedHeight);
  const range = max - min;
  const barStyle = useAnimatedStyle(() => ({
    height: Math.max(min, max - Math.max(0, scrollY.value)),
  }));
  const fadeStart = range > 0 ? Math.max(0, 1 - MATERIAL_TOOLBAR_HEIGHT / range) : 0;
  const expandedAreaStyle = useAnimatedStyle(() => {
    if (range <= 0) return { opacity: 0 };
    const t = Math.min(1, Math.max(0, scrollY.value / range));
    return { opacity: interpolate(t, [fadeStart, 1], [1, 0], Extrapolation.CLAMP) };
  });
  return (
    <Animated.View
      testID="material-sliver-navbar"
      style={[styles.sliverBar, elevationStyle(elevation ?? 0), barStyle]}
    >
      <Animated.View
        testID="material-sliver-expanded-area"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.expandedArea, expandedAreaStyle]}
      />
      <View style={[styles.toolbar, { height: top + MATERIAL_TOOLBAR_HEIGHT, paddingTop: top }]}>
        {back ? <MaterialBackButton onPress={back} /> : null}
      </View>
      <View style={styles.flex} />
      <View testID="material-title-strip" style={styles.titleStrip}>
        <BarTitle title={navTitle} size={MATERIAL_TITLE_SIZE} style={style} />
        {/* The 20 below the title, which gives way to a title enlarged by the system text size. */}
        <View testID="material-title-inset" style={styles.titleInset} />
      </View>
    </Animated.View>
  );
}

/** Height of the iOS large-title bar at a scroll offset, status bar included. */
function cupertinoSliverHeight(topInset: number, scroll: number): number {
  'worklet';
  const large = Math.min(
    CUPERTINO_LARGE_TITLE_HEIGHT,
    Math.max(0, CUPERTINO_LARGE_TITLE_HEIGHT - scroll),
  );
  return topInset + CUPERTINO_BAR_HEIGHT + large;
}

/** Scroll offset from which the title shows in the middle of the iOS large-title bar. */
const MIDDLE_TITLE_FROM = CUPERTINO_LARGE_TITLE_HEIGHT * 0.8;

/**
 * iOS large-title bar: the large title sits under the bar and scrolls away; once it is gone the
 * title shows in the middle of the bar. No stretching on overscroll.
 */
function CupertinoSliverNavbar({
  navTitle,
  scrollY,
}: {
  navTitle: string;
  scrollY: SharedValue<number>;
}) {
  const top = useTopInset();
  const back = useBackAction();
  const previousTitle = usePreviousPageTitle();
  const styles = useStyles();
  const { text } = useAppTheme();
  const { width } = useWindowDimensions();
  const [middleTitleWidth, onMiddleTitleLayout] = useLaidOutWidth();
  const [backWidth, onBackLayout] = useLaidOutWidth();
  const shift = back ? middleTitleShift(width, middleTitleWidth, backWidth) : 0;
  const barStyle = useAnimatedStyle(() => ({
    height: cupertinoSliverHeight(top, scrollY.value),
  }));
  // The back title has the whole bar while the large title shows, and the room beside the middle
  // title once that one shows.
  const backTitleStyle = useAnimatedStyle(() => ({
    maxWidth: backTitleRoom(
      width,
      scrollY.value >= MIDDLE_TITLE_FROM ? middleTitleWidth : undefined,
    ),
  }));
  const largeTitleStyle = useAnimatedStyle(() => ({
    opacity: interpolate(
      scrollY.value,
      [0, CUPERTINO_LARGE_TITLE_HEIGHT * 0.7],
      [1, 0],
      Extrapolation.CLAMP,
    ),
  }));
  const middleTitleStyle = useAnimatedStyle(() => ({
    opacity: interpolate(
      scrollY.value,
      [MIDDLE_TITLE_FROM, CUPERTINO_LARGE_TITLE_HEIGHT],
      [0, 1],
      Extrapolation.CLAMP,
    ),
  }));
  return (
    <Animated.View testID="cupertino-sliver-navbar" style={[styles.cupertinoSliverBar, barStyle]}>
      <View style={[styles.toolbar, { height: top + CUPERTINO_BAR_HEIGHT, paddingTop: top }]}>
        {back ? (
          <CupertinoBackButton
            onPress={back}
            title={previousTitle}
            titleStyle={backTitleStyle}
            onLayout={onBackLayout}
          />
        ) : null}
        <Animated.View
          style={[styles.centerTitle, styles.cupertinoTitleInsets, middleTitleStyle]}
          pointerEvents="none"
        >
          <Text
            numberOfLines={1}
            importantForAccessibility="no"
            onLayout={onMiddleTitleLayout}
            style={[
              { fontSize: CUPERTINO_TITLE_SIZE, transform: [{ translateX: shift }] },
              text.navTitle,
            ]}
          >
            {navTitle}
          </Text>
        </Animated.View>
      </View>
      {/* Anchored to the bottom of the shrinking area: moves up with the content, clipped above. */}
      <View style={styles.largeTitleArea}>
        <Animated.View style={[styles.largeTitle, largeTitleStyle]}>
          <BarTitle title={navTitle} size={CUPERTINO_LARGE_TITLE_SIZE} />
        </Animated.View>
      </View>
    </Animated.View>
  );
}

/** The four title bars; the page frames of `AppScaffoldWidget` place them. */
export const NavbarWidget = {
  materialNavbar({ elevation, style, navTitle }: MaterialNavbarProps): ReactNode {
    return (
      <PlainBar
        look={materialBar}
        navTitle={navTitle}
        titleStyle={style}
        shadow={elevationStyle(elevation ?? 0)}
      />
    );
  },
  materialSliverNavbar(props: MaterialSliverNavbarProps): ReactNode {
    return <MaterialSliverNavbar {...props} />;
  },
  cupertinoNavbar({ navTitle }: { navTitle?: string }): ReactNode {
    return <PlainBar look={cupertinoBar} navTitle={navTitle} />;
  },
  cupertinoSliverNavbar(props: { navTitle: string; scrollY: SharedValue<number> }): ReactNode {
    return <CupertinoSliverNavbar {...props} />;
  },
} as const;

const useStyles = themedStyles(({ colors: c }) => ({
  flex: { flex: 1 },
  toolbar: { flexDirection: 'row', alignItems: 'center' },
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
  materialLeading: {
    width: 56,
    height: MATERIAL_TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sliverBar: {
    position: 'absolute',
    // Over the content it scrolls, although it comes first in reading order.
    zIndex: 1,
    left: 0,
    right: 0,
    top: 0,
    backgroundColor: c.page,
    overflow: 'hidden',
  },
  expandedArea: { backgroundColor: c.bar },
  titleStrip: {
    height: MATERIAL_TITLE_STRIP_HEIGHT,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingLeft: 20,
  },
  titleInset: { height: 20, flexShrink: 1 },
  cupertinoBar: {
    ...TRANSLUCENT_BAR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  cupertinoSliverBar: {
    position: 'absolute',
    // Over the content it scrolls, although it comes first in reading order.
    zIndex: 1,
    left: 0,
    right: 0,
    top: 0,
    ...TRANSLUCENT_BAR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
    overflow: 'hidden',
  },
  cupertinoBack: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chevron: { ...CHEVRON_SLOT, alignItems: 'center', justifyContent: 'center' },
  // The iOS back title: the tint colour at the bar title's size, in the regular weight.
  cupertinoBackTitle: {
    ...font('Roboto', 400),
    fontSize: CUPERTINO_TITLE_SIZE,
    color: c.accent,
  },
  cupertinoLeading: {
    height: CUPERTINO_BAR_HEIGHT,
    paddingLeft: 8,
    paddingRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  largeTitleArea: { flex: 1, overflow: 'hidden', justifyContent: 'flex-end' },
  largeTitle: {
    height: CUPERTINO_LARGE_TITLE_HEIGHT,
    justifyContent: 'flex-end',
    paddingLeft: 16,
    paddingBottom: 8,
  },
}));

const materialBar: PlainBarLook = {
  testID: 'material-navbar',
  frame: 'materialBar',
  height: MATERIAL_TOOLBAR_HEIGHT,
  titleSize: MATERIAL_TITLE_SIZE,
  BackButton: MaterialBackButton,
  backTitle: false,
};

const cupertinoBar: PlainBarLook = {
  testID: 'cupertino-navbar',
  frame: 'cupertinoBar',
  height: CUPERTINO_BAR_HEIGHT,
  titleSize: CUPERTINO_TITLE_SIZE,
  BackButton: CupertinoBackButton,
  backTitle: true,
};
