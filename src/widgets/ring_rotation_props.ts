import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A ring's clock: it runs from 0 to 1 once every `period` ms at constant speed, and the ring
 * stands at `turnsAt` of it (in turns). The curve from the first angle to the last is given twice:
 * as `turnsAt`, and as the same curve in CSS terms for a browser that turns the ring itself.
 */
export interface RingClock {
  readonly period: number;
  readonly turnsAt: (clock: number) => number;
  /** A CSS timing function equal to `turnsAt`, scaled to run from its first to its last angle. */
  readonly cssEasing: string;
}

export interface RotatingRingProps {
  readonly clock: RingClock;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: React.ReactNode;
}

/** The ring's first and last angles, in degrees. */
export function ringAngles(clock: RingClock): { from: number; to: number } {
  return { from: clock.turnsAt(0) * 360, to: clock.turnsAt(1) * 360 };
}
