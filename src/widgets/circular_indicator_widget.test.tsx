/*
 * Checks the indicator from its arithmetic up to its rendered output. The angle and path functions
 * are called directly with worked values, while the component tests read the rotation and box
 * sizes out of flattened styles. The two clocks tie the suites together: arc1Turns and arc2Turns
 * sample their turnsAt by milliseconds, and the last suite compares the same turnsAt with the CSS
 * easing that each clock gives the browser.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import {
  ARC1_ARCS,
  ARC2_ARCS,
  arc1Turns,
  arc2Turns,
  ARC1_CLOCK,
  ARC2_CLOCK,
  arcPath,
  CircularProgressIndicatorWidget,
} from './circular_indicator_widget';
// The browser's variant, by its own name: the test projects resolve the phones' one.
import { RotatingRing as WebRing, turnWith } from './ring_rotation.web';

describe('ring angles', () => {
  // At 450 ms the inner clock is 450 / 1200 = 0.375, so it has turned 1 - 0.625² = 0.609375, and
  // the outer one is halfway from -1 to 0. Multiples of a period wrap to phase 0: the outer ring
  // is back at -1 at 900, the inner one at 0 at 1200.
  it.each([
    // ms, inner turns, outer turns
    [0, 0, -1],
    [450, 1 - (1 - 450 / 1200) ** 2, -0.5],
    [600, 0.75, -1 + 600 / 900],
    [900, 1 - (1 - 0.75) ** 2, -1],
    [1200, 0, -1 + 300 / 900],
    [1800, 0.75, -1],
  ])('at %d ms: inner %f turns, outer %f turns', (ms, inner, outer) => {
    expect(arc1Turns(ms)).toBeCloseTo(inner, 10);
    expect(arc2Turns(ms)).toBeCloseTo(outer, 10);
  });

  it('the inner ring slows down: it turns more in the first half of its period than the second', () => {
    // The second half ends at 1199 because 1200 already wraps to 0 turns. The halves are 0.75 and
    // just under 0.25.
    expect(arc1Turns(600) - arc1Turns(0)).toBeGreaterThan(arc1Turns(1199) - arc1Turns(600));
  });
});

describe('arc geometry', () => {
  const parse = (d: string) => d.match(/-?\d+(\.\d+)?/g)!.map(Number);

  it('sweeps clockwise on screen: a quarter turn from 3 o’clock ends at 6 o’clock', () => {
    // M x0 y0 A rx ry rot large sweep x1 y1
    const [x0, y0, rx, ry, , large, sweep, x1, y1] = parse(
      arcPath({ left: 0, top: 0, right: 80, bottom: 80 }, 0, Math.PI / 2),
    );
    expect([x0, y0, rx, ry, large, sweep]).toEqual([80, 40, 40, 40, 0, 1]);
    // Path coordinates are rounded to four decimals, so the end point is compared to three.
    expect(x1).toBeCloseTo(40, 3);
    expect(y1).toBeCloseTo(80, 3);
  });

  it('inner ring: 0.9π and exactly 2.8 rad; outer ring: three arcs', () => {
    // The gaps matter as much as the arcs: the first inner arc stops 0.1π before the second
    // starts, and the second ends near 5.94 rad, short of the full 6.28.
    expect(ARC1_ARCS).toEqual([
      [0, 0.9 * Math.PI],
      [Math.PI, 2.8],
    ]);
    expect(ARC2_ARCS).toEqual([
      [0, Math.PI / 2],
      [0.8 * Math.PI, 0.6 * Math.PI],
      [1.6 * Math.PI, 0.2 * Math.PI],
    ]);
  });

  it('the inner ring lies on the ellipse inset by 20 % of the size', () => {
    // 20 % of 80 is 16, which leaves a radius of 24 around (40, 40); angle π is its leftmost
    // point, (16, 40).
    const [x0, y0, rx] = parse(arcPath({ left: 16, top: 16, right: 64, bottom: 64 }, Math.PI, 2.8));
    expect([x0, y0, rx]).toEqual([16, 40, 24]);
  });
});

describe('CircularProgressIndicatorWidget', () => {
  const rotation = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
      transform?: { rotate: string }[];
    };
    // parseFloat drops the unit after the number. A ring without a transform gives NaN, which
    // fails the comparison instead of passing as 0.
    return parseFloat(style.transform?.[0]?.rotate ?? 'NaN');
  };

  it('is an 80 square announced as busy, with the 50 square logo inset by 15', () => {
    render(<CircularProgressIndicatorWidget />);
    const root = screen.getByRole('progressbar', { name: 'Se incarca' });
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({ width: 80, height: 80 });
    const logo = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({
      left: 15,
      top: 15,
      width: 50,
      height: 50,
    });
  });

  it('starts both rings at their first angle on the phones', () => {
    render(<CircularProgressIndicatorWidget />);
    expect(rotation('indicator-arc1')).toBeCloseTo(0, 0);
    expect(rotation('indicator-arc2')).toBeCloseTo(-360, 0);
  });

  it('starts a ring at its first angle in the browser, before the browser turns it', () => {
    render(
      <>
        <WebRing clock={ARC1_CLOCK} testID="indicator-arc1" />
        <WebRing clock={ARC2_CLOCK} testID="indicator-arc2" />
      </>,
    );
    expect(rotation('indicator-arc1')).toBeCloseTo(0, 0);
    expect(rotation('indicator-arc2')).toBeCloseTo(-360, 0);
  });
});

describe('the rings in the browser', () => {
  /** The progress a CSS timing function gives at time `x` (0 to 1). */
  function cssProgress(easing: string, x: number): number {
    if (easing === 'linear') return x;
    const [x1, y1, x2, y2] = easing.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const bezier = (a: number, b: number, s: number) =>
      3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
    // The curve's x grows with its parameter: find the parameter of x by halving.
    let [lo, hi] = [0, 1];
    // Sixty halvings narrow the parameter to the limit of a double. With x control points at 1/3
    // and 2/3, x equals the parameter, and y control points 2/3 and 1 then give 2x - x², the
    // decelerate curve.
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      if (bezier(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return bezier(y1, y2, (lo + hi) / 2);
  }

  it.each([
    ['inner', ARC1_CLOCK, 1200, 0, 360],
    ['outer', ARC2_CLOCK, 900, -360, 0],
  ])('the %s ring turns as on the phones', (_name, clock, period, from, to) => {
    const cancel = jest.fn();
    const animate = jest.fn((_frames: Keyframe[], _options: KeyframeAnimationOptions) => ({
      cancel,
    }));
    const stop = turnWith({ animate }, clock);
    const [frames, options] = animate.mock.calls[0];
    expect(frames).toEqual([
      { transform: `rotate(${from}deg)` },
      { transform: `rotate(${to}deg)` },
    ]);
    expect(options).toMatchObject({ duration: period, iterations: Infinity });
    // The browser's curve is the clock's: the angle at each point of the period agrees.
    for (const ms of [90, 240, 450, 600, 810]) {
      const x = ms / period;
      const angle = from + (to - from) * cssProgress(String(options.easing), x);
      // One decimal allows for the rounded Bezier coefficients. Halfway through, the inner ring
      // stands at 0.75 × 360 = 270 degrees and the outer one at -180.
      expect(angle).toBeCloseTo(clock.turnsAt(x) * 360, 1);
    }
    expect(cancel).not.toHaveBeenCalled();
    stop();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
