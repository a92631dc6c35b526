import React, { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AppColors } from '../styles/colors';
import { ArcsPicture } from './arcs_picture';
import { RotatingRing } from './ring_rotation';
import type { RingClock } from './ring_rotation_props';
import { LOADING_LABEL } from '../texts';

const logo = require('../../assets/images/belvane.png');

/** Side of the indicator's square. */
const INDICATOR_SIZE = 80;
/** Period of the inner ring's clock. */
const ARC1_PERIOD_MS = 1200;
/** Period of the outer ring's clock. */
const ARC2_PERIOD_MS = 900;

/** The decelerate curve: fast start, slowing to a stop. */
function decelerate(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

/** Rotation of the inner ring, in turns, for its clock value (0 to 1). */
function arc1TurnsAt(clock: number): number {
  return decelerate(clock);
}

/** Rotation of the outer ring, in turns, for its clock value (0 to 1): -1 to 0, linear. */
function arc2TurnsAt(clock: number): number {
  return -1 + clock;
}

/** The inner ring's clock; the decelerate curve is the quadratic Bezier through (0.5, 1). */
export const ARC1_CLOCK: RingClock = {
  period: ARC1_PERIOD_MS,
  turnsAt: arc1TurnsAt,
  cssEasing: 'cubic-bezier(0.33333, 0.66667, 0.66667, 1)',
};

/** The outer ring's clock. */
export const ARC2_CLOCK: RingClock = {
  period: ARC2_PERIOD_MS,
  turnsAt: arc2TurnsAt,
  cssEasing: 'linear',
};

const phase = (ms: number, period: number) => (((ms % period) + period) % period) / period;

/** Inner ring rotation, in turns, `ms` after the indicator started. */
export function arc1Turns(ms: number): number {
  return arc1TurnsAt(phase(ms, ARC1_PERIOD_MS));
}

/** Outer ring rotation, in turns, `ms` after the indicator started. */
export function arc2Turns(ms: number): number {
  return arc2TurnsAt(phase(ms, ARC2_PERIOD_MS));
}

/** A point of the ellipse inscribed in a rectangle, at an angle (radians, clockwise from 3 o'clock). */
function pointAt(cx: number, cy: number, rx: number, ry: number, angle: number) {
  return { x: cx + rx * Math.cos(angle), y: cy + ry * Math.sin(angle) };
}

/**
 * SVG path of an open arc of the ellipse inscribed in `rect`, from `start` sweeping `sweep`
 * radians clockwise (screen y grows downward).
 */
export function arcPath(
  rect: { left: number; top: number; right: number; bottom: number },
  start: number,
  sweep: number,
): string {
  const rx = (rect.right - rect.left) / 2;
  const ry = (rect.bottom - rect.top) / 2;
  const cx = rect.left + rx;
  const cy = rect.top + ry;
  const from = pointAt(cx, cy, rx, ry, start);
  const to = pointAt(cx, cy, rx, ry, start + sweep);
  const largeArc = Math.abs(sweep) > Math.PI ? 1 : 0;
  const clockwise = sweep >= 0 ? 1 : 0;
  const n = (v: number) => Number(v.toFixed(4));
  return `M ${n(from.x)} ${n(from.y)} A ${n(rx)} ${n(ry)} 0 ${largeArc} ${clockwise} ${n(to.x)} ${n(to.y)}`;
}

interface PainterProps {
  /** Side of the square area painted into. */
  size?: number;
}

/** The arcs of one ring as open paths of the ellipse inscribed in `rect`. */
function ringPaths(
  rect: { left: number; top: number; right: number; bottom: number },
  arcs: readonly (readonly [number, number])[],
): string[] {
  return arcs.map(([start, sweep]) => arcPath(rect, start, sweep));
}

/** Arcs of the inner ring: [start, sweep] in radians. */
export const ARC1_ARCS = [
  [0, 0.9 * Math.PI],
  [Math.PI, 2.8],
] as const;

/** Arcs of the outer ring: [start, sweep] in radians. */
export const ARC2_ARCS = [
  [0, Math.PI / 2],
  [0.8 * Math.PI, 0.6 * Math.PI],
  [1.6 * Math.PI, 0.2 * Math.PI],
] as const;

/** Inner ring: two dark blue arcs, 4 wide, on the ellipse inset by 20 % on each side. */
const Arc1Painter = memo(function Arc1Painter({ size = INDICATOR_SIZE }: PainterProps) {
  const inset = (0.4 * size) / 2;
  return (
    <ArcsPicture
      size={size}
      color={AppColors.deepBlue}
      strokeWidth={4}
      paths={ringPaths(
        { left: inset, top: inset, right: size - inset, bottom: size - inset },
        ARC1_ARCS,
      )}
    />
  );
});

/** Outer ring: three amber arcs, 3 wide, on the ellipse inscribed in the whole area. */
const Arc2Painter = memo(function Arc2Painter({ size = INDICATOR_SIZE }: PainterProps) {
  return (
    <ArcsPicture
      size={size}
      color={AppColors.indicatorAmber}
      strokeWidth={3}
      paths={ringPaths({ left: 0, top: 0, right: size, bottom: size }, ARC2_ARCS)}
    />
  );
});

/**
 * The busy indicator: the logo inside two rings that turn clockwise, the inner one once every
 * 1.2 s easing to a stop, the outer one once every 0.9 s at constant speed. The rings are painted
 * once; each frame only rotates them. Both clocks stop when the indicator leaves the screen.
 */
export function CircularProgressIndicatorWidget() {
  return (
    <View
      style={styles.square}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_LABEL}
      testID="circular-progress-indicator"
    >
      <RotatingRing clock={ARC1_CLOCK} style={styles.layer} testID="indicator-arc1">
        <Arc1Painter />
      </RotatingRing>
      <RotatingRing clock={ARC2_CLOCK} style={styles.layer} testID="indicator-arc2">
        <Arc2Painter />
      </RotatingRing>
      <View style={styles.layer} pointerEvents="none">
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: INDICATOR_SIZE, height: INDICATOR_SIZE },
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
  },
  logo: { position: 'absolute', left: 15, top: 15, width: 50, height: 50 },
});
