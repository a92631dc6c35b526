import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useAppTheme } from '../app_theme';

/** One sweep of the highlight across the placeholder. */
const SHIMMER_PERIOD_MS = 1500;

const BAR_HEIGHT = 24;
const LINE_HEIGHT = 2;
const GAP = 20;

/** Where a shape stands inside the placeholder (`left`), its size and its corner radius. */
interface ShapeBox {
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly radius: number;
}

/**
 * One shape of the placeholder in the base colour, with the highlight band drawn over it. The
 * band moves across the whole placeholder (`width` wide), so all shapes share one sweep.
 */
function ShimmerShape({
  progress,
  width,
  shape,
}: {
  progress: SharedValue<number>;
  width: number;
  shape: ShapeBox;
}) {
  const { left, height, radius } = shape;
  const { colors } = useAppTheme();
  const base = colors.bar;
  const band = useAnimatedStyle(() => ({
    transform: [{ translateX: -width + progress.value * 2 * width - left }],
  }));
  return (
    <View
      style={[
        styles.shape,
        { width: shape.width, height, borderRadius: radius, backgroundColor: base },
      ]}
    >
      {width > 0 ? (
        <Animated.View style={[styles.band, { width }, band]}>
          <LinearGradient
            colors={[base, colors.shimmer, base]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Stands in for the stops while they are not published yet: bar, line, bar, shimmering. */
export function HomePageFadingPlaceholder() {
  const screen = useWindowDimensions();
  const [width, setWidth] = useState(0);
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: SHIMMER_PERIOD_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  const barWidth = Math.min(screen.width / 2, width || screen.width / 2);
  const barLeft = Math.max(0, (width - barWidth) / 2);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // The short rounded bar stands above and below the full-width line.
  const bar: ShapeBox = { left: barLeft, width: barWidth, height: BAR_HEIGHT, radius: 20 };
  const line: ShapeBox = { left: 0, width, height: LINE_HEIGHT, radius: 0 };

  return (
    <View style={styles.padding} testID="homepage-fading-placeholder">
      <View style={styles.column} onLayout={onLayout}>
        {[bar, line, bar].map((shape, index) => (
          <ShimmerShape key={index} progress={progress} width={width} shape={shape} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 15 },
  column: { alignItems: 'center', gap: GAP },
  shape: { overflow: 'hidden', alignSelf: 'center' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
