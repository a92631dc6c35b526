import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { ringAngles, type RingClock, type RotatingRingProps } from './ring_rotation_props';

/** What the ring needs of its element: the browser's own animations. */
interface Animatable {
  animate(keyframes: Keyframe[], options: KeyframeAnimationOptions): { cancel(): void };
}

/**
 * Turns an element with a ring's clock, for as long as it is not stopped: the browser runs the
 * animation itself, off the script. Answers the way to stop it.
 */
export function turnWith(element: Animatable, clock: RingClock): () => void {
  const { from, to } = ringAngles(clock);
  const animation = element.animate(
    [{ transform: `rotate(${from}deg)` }, { transform: `rotate(${to}deg)` }],
    { duration: clock.period, easing: clock.cssEasing, iterations: Infinity },
  );
  return () => animation.cancel();
}

/**
 * A view that turns with its clock while it is on screen. The browser turns it (the Web
 * Animations API), so the busy indicator, drawn before and on the login page, needs no
 * animation library in the first bundle.
 */
export function RotatingRing({ clock, style, testID, children }: RotatingRingProps) {
  const ref = useRef<React.ComponentRef<typeof View>>(null);
  useEffect(() => {
    const element = ref.current as unknown as Partial<Animatable> | null;
    if (typeof element?.animate !== 'function') return;
    return turnWith(element as Animatable, clock);
  }, [clock]);
  return (
    <View
      ref={ref}
      style={[style, { transform: [{ rotate: `${ringAngles(clock).from}deg` }] }]}
      testID={testID}
    >
      {children}
    </View>
  );
}
