import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import Animated, {
  interpolate,
  Extrapolation,
  useAnimatedStyle,
  type SharedValue,
} from 'react-native-reanimated';

import { BACK_TEXT } from '../../texts';
import { themedStyles, useAppTheme } from '../app_theme';
import { BACK_GLYPH, LookIconButton } from '../controls/icon_button_widget';
import {
  BarTitle,
  elevationStyle,
  useBackAction,
  useBarStyles,
  useTopInset,
  type BackButtonProps,
  type PlainBarLook,
} from './bar_pieces';

/** Height of the Material toolbar. */
const MATERIAL_TOOLBAR_HEIGHT = 56;
/** Height of the title strip under the collapsing Material toolbar. */
const MATERIAL_TITLE_STRIP_HEIGHT = 50;
/** Expanded height of the collapsing Material bar when none is given. */
const MATERIAL_DEFAULT_EXPANDED_HEIGHT = 250;
/** Title size the toolkit gives a bar title that sets none. */
const MATERIAL_TITLE_SIZE = 20;

function MaterialBackButton({ onPress }: BackButtonProps) {
  const styles = useStyles();
  const { colors } = useAppTheme();
  return (
    <LookIconButton
      isIOS={false}
      accessibilityLabel={BACK_TEXT}
      icon={BACK_GLYPH}
      size={24}
      color={colors.accent}
      onPress={onPress}
      materialFrame={styles.leading}
    />
  );
}

export interface MaterialNavbarProps {
  elevation?: number;
  style?: TextStyle;
  navTitle?: string;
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
export function MaterialSliverNavbar({
  elevation,
  expandedHeight,
  style,
  navTitle,
  scrollY,
}: MaterialSliverNavbarProps) {
  const top = useTopInset();
  const back = useBackAction();
  const styles = useStyles();
  const bar = useBarStyles();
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
      style={[bar.sliverBar, styles.sliverBar, elevationStyle(elevation ?? 0), barStyle]}
    >
      <Animated.View
        testID="material-sliver-expanded-area"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.expandedArea, expandedAreaStyle]}
      />
      <View style={[bar.toolbar, { height: top + MATERIAL_TOOLBAR_HEIGHT, paddingTop: top }]}>
        {back ? <MaterialBackButton onPress={back} /> : null}
      </View>
      <View style={bar.flex} />
      <View testID="material-title-strip" style={styles.titleStrip}>
        <BarTitle title={navTitle} size={MATERIAL_TITLE_SIZE} style={style} />
        {/* The 20 below the title, which gives way to a title enlarged by the system text size. */}
        <View testID="material-title-inset" style={styles.titleInset} />
      </View>
    </Animated.View>
  );
}

const useStyles = themedStyles(({ colors: c }) => ({
  leading: {
    width: 56,
    height: MATERIAL_TOOLBAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sliverBar: { backgroundColor: c.page },
  expandedArea: { backgroundColor: c.bar },
  titleStrip: {
    height: MATERIAL_TITLE_STRIP_HEIGHT,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
    paddingLeft: 20,
  },
  titleInset: { height: 20, flexShrink: 1 },
}));

export const materialBar: PlainBarLook = {
  testID: 'material-navbar',
  frame: 'materialBar',
  height: MATERIAL_TOOLBAR_HEIGHT,
  titleSize: MATERIAL_TITLE_SIZE,
  BackButton: MaterialBackButton,
  backTitle: false,
};
