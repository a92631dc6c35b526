import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  interpolate,
  Extrapolation,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { systemFontScale } from '../../platform/text/font_scale';
import { font } from '../../styles/font_faces';
import { BACK_TEXT, backToText } from '../../texts';
import { themedStyles, useAppTheme } from '../app_theme';
import { BACK_GLYPH } from '../controls/icon_button_widget';
import { Tappable } from '../controls/tappable';
import { TRANSLUCENT_BAR } from '../translucent_bar';
import {
  backLabel,
  backTitleRoom,
  BarTitle,
  CHEVRON_SLOT,
  middleTitleShift,
  useBackAction,
  useBarStyles,
  useLaidOutWidth,
  usePreviousPageTitle,
  useTopInset,
  type BackButtonProps,
  MeasuredText,
  type PlainBarLook,
} from './bar_pieces';

/** Height of the iOS navigation bar. */
export const CUPERTINO_BAR_HEIGHT = 44;
/** Height of the iOS large-title area below the bar. */
export const CUPERTINO_LARGE_TITLE_HEIGHT = 52;

/** Title sizes the toolkit gives a bar title that sets none. */
const CUPERTINO_TITLE_SIZE = 17;
const CUPERTINO_LARGE_TITLE_SIZE = 34;

/** The iOS chevron's glyph size. */
const CHEVRON_SIZE = 30;

/**
 * The iOS back control: the chevron, and with `title` the previous page's title when it fits
 * whole in `titleRoom`, else "Inapoi" when that fits, else the chevron alone. Its name always
 * says where it goes.
 */
function CupertinoBackButton({ onPress, title, titleStyle, titleRoom, onLayout }: BackButtonProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  const [titleWidth, setTitleWidth] = useState(0);
  const [shortWidth, setShortWidth] = useState(0);
  const label =
    title === undefined
      ? undefined
      : titleRoom === undefined
        ? title
        : backLabel(
            titleRoom,
            { text: title, width: titleWidth },
            { text: BACK_TEXT, width: shortWidth },
          );
  return (
    <>
      {title !== undefined ? (
        <>
          <MeasuredText text={title} style={styles.backTitle} onWidth={setTitleWidth} />
          <MeasuredText text={BACK_TEXT} style={styles.backTitle} onWidth={setShortWidth} />
        </>
      ) : null}
      <Tappable
        isIOS
        minimumBox
        onLayout={onLayout}
        // The visible title is part of the name, so a voice command by what is shown finds it.
        accessibilityLabel={title !== undefined ? backToText(title) : BACK_TEXT}
        onTap={onPress}
        hitSlop={4}
        style={styles.leading}
      >
        <View style={styles.back}>
          <View style={styles.chevron}>
            {BACK_GLYPH.ios({ size: CHEVRON_SIZE, color: colors.accent })}
          </View>
          {label !== undefined ? (
            <Animated.Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.backTitle, titleStyle]}
            >
              {label}
            </Animated.Text>
          ) : null}
        </View>
      </Tappable>
    </>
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

/** Line height of the large title, as a share of its size. */
const LARGE_TITLE_LINE = 1.2;
/** The large title's room: the large-title area less the 8 below it. */
const LARGE_TITLE_ROOM = CUPERTINO_LARGE_TITLE_HEIGHT - 8;
/** The size a large title gives way by, and the least it goes down to. */
const LARGE_TITLE_STEP = 2;
const LARGE_TITLE_LEAST = 20;

/**
 * The size of the large title: the system text size applied, as far as the large-title area
 * has height for; then, where the title is wider than the bar's `room` at that size
 * (`naturalWidth`), smaller in steps until it fits, as iOS large titles do.
 */
function largeTitleSize(scale: number, naturalWidth: number, room: number): number {
  const tallest = Math.floor(LARGE_TITLE_ROOM / LARGE_TITLE_LINE);
  const full = Math.min(CUPERTINO_LARGE_TITLE_SIZE * scale, tallest);
  let size = full;
  while (naturalWidth > 0 && (naturalWidth * size) / full > room && size > LARGE_TITLE_LEAST) {
    size = Math.max(LARGE_TITLE_LEAST, size - LARGE_TITLE_STEP);
  }
  return size;
}

/** The large title: whole on its one line, sized by `largeTitleSize`. */
function LargeTitle({ title }: { title: string }) {
  const { text } = useAppTheme();
  const { width } = useWindowDimensions();
  const [natural, setNatural] = useState(0);
  const full = largeTitleSize(systemFontScale(), 0, Infinity);
  const size = largeTitleSize(systemFontScale(), natural, width - 2 * LARGE_TITLE_INSET);
  const look = (fontSize: number) => [
    text.navTitle,
    { fontSize, lineHeight: Math.round(fontSize * LARGE_TITLE_LINE) },
  ];
  return (
    <>
      <MeasuredText text={title} style={look(full)} scaled={false} onWidth={setNatural} />
      <BarTitle title={title} size={size} style={look(size)} maxScale={1} />
    </>
  );
}

/** Space on either side of the large title. */
const LARGE_TITLE_INSET = 16;

/** Scroll offset from which the title shows in the middle of the iOS large-title bar. */
const MIDDLE_TITLE_FROM = CUPERTINO_LARGE_TITLE_HEIGHT * 0.8;

/**
 * iOS large-title bar: the large title sits under the bar and scrolls away; once it is gone the
 * title shows in the middle of the bar. No stretching on overscroll.
 */
export function CupertinoSliverNavbar({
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
  const bar = useBarStyles();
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
    <Animated.View
      testID="cupertino-sliver-navbar"
      style={[bar.sliverBar, styles.sliverBar, barStyle]}
    >
      <View style={[bar.toolbar, { height: top + CUPERTINO_BAR_HEIGHT, paddingTop: top }]}>
        {back ? (
          <CupertinoBackButton
            onPress={back}
            title={previousTitle}
            titleStyle={backTitleStyle}
            titleRoom={backTitleRoom(width, middleTitleWidth)}
            onLayout={onBackLayout}
          />
        ) : null}
        <Animated.View
          style={[bar.centerTitle, bar.cupertinoTitleInsets, middleTitleStyle]}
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
          <LargeTitle title={navTitle} />
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  sliverBar: {
    ...TRANSLUCENT_BAR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.3)',
  },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chevron: { ...CHEVRON_SLOT, alignItems: 'center', justifyContent: 'center' },
  // The iOS back title: the tint colour at the bar title's size, in the regular weight.
  backTitle: {
    ...font('Roboto', 400),
    fontSize: CUPERTINO_TITLE_SIZE,
    color: c.accent,
  },
  leading: {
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
    paddingLeft: LARGE_TITLE_INSET,
    paddingBottom: 8,
  },
}));

export const cupertinoBar: PlainBarLook = {
  testID: 'cupertino-navbar',
  frame: 'cupertinoBar',
  height: CUPERTINO_BAR_HEIGHT,
  titleSize: CUPERTINO_TITLE_SIZE,
  BackButton: CupertinoBackButton,
  backTitle: true,
};
