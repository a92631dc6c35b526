import React, { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { ringAngles, type RingClock, type RotatingRingProps } from './ring_rotation_props';

/** The clock's value as the ring's rotation, with the curve in the clock's easing. */
function rotationOf(clock: RingClock) {
  const value = new Animated.Value(0);
  const { from, to } = ringAngles(clock);
  const first = clock.turnsAt(0);
  const span = clock.turnsAt(1) - first;
  return {
    value,
    easing: (t: number) => (clock.turnsAt(t) - first) / span,
    rotate: value.interpolate({ inputRange: [0, 1], outputRange: [`${from}deg`, `${to}deg`] }),
  };
}

/**
 * A view that turns with its clock while it is on screen. The curve goes into the clock's
 * easing, so the angle is a straight map of the value and the phone turns the ring on the UI
 * thread (the native driver).
 */
export function RotatingRing({ clock, style, testID, children }: RotatingRingProps) {
  const [ring] = useState(() => rotationOf(clock));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(ring.value, {
        toValue: 1,
        duration: clock.period,
        easing: ring.easing,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [ring, clock.period]);
  return (
    <Animated.View style={[style, { transform: [{ rotate: ring.rotate }] }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
