/*
 * Checks the busy indicator in three layers: the pure functions that turn elapsed milliseconds
 * into ring angles, the SVG path geometry of the arcs, and the rendered widget. The functions
 * count in whole turns, while the widget's styles are read in degrees, so -0.5 turns appears as
 * -180. Widget tests run on fake timers, and those that follow the rings must switch the platform
 * to web before rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Platform, StyleSheet } from 'react-native';

import {
  ARC1_ARCS,
  ARC2_ARCS,
  arc1Turns,
  arc2Turns,
  arcPath,
  CircularProgressIndicatorWidget,
} from './circular_indicator_widget';

describe('ring angles', () => {
  // The inner ring repeats every 1200 ms and eases out, the outer every 900 ms at constant speed
  // from -1 towards 0. At 900 ms the inner has 1 - 0.25² = 0.9375 turns while the outer is back at
  // -1; at 1800 ms the inner is 600 ms into its second period, again 0.75.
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
    // The halves cover 0.75 and about 0.25 turns. The end is taken at 1199 because at 1200 the
    // angle is already back at 0.
    expect(arc1Turns(600) - arc1Turns(0)).toBeGreaterThan(arc1Turns(1199) - arc1Turns(600));
  });
});

describe('arc geometry', () => {
  // Pulls the numbers out of a path in order, skipping the command letters.
  const parse = (d: string) => d.match(/-?\d+(\.\d+)?/g)!.map(Number);

  // The square's centre is (40, 40) and its radius 40, so the arc runs from (80, 40) to (40, 80).
  // The y axis points down, which makes sweep flag 1 clockwise; the large flag is 0 because a
  // quarter turn is under half.
  it('sweeps clockwise on screen: a quarter turn from 3 o’clock ends at 6 o’clock', () => {
    // M x0 y0 A rx ry rot large sweep x1 y1
    const [x0, y0, rx, ry, , large, sweep, x1, y1] = parse(
      arcPath({ left: 0, top: 0, right: 80, bottom: 80 }, 0, Math.PI / 2),
    );
    expect([x0, y0, rx, ry, large, sweep]).toEqual([80, 40, 40, 40, 0, 1]);
    expect(x1).toBeCloseTo(40, 3);
    expect(y1).toBeCloseTo(80, 3);
  });

  // Each pair is a start angle and a sweep, not an end angle: the second outer arc runs from 0.8π
  // to 1.4π. 0.9π is about 2.827, so it cannot replace 2.8.
  it('inner ring: 0.9π and exactly 2.8 rad; outer ring: three arcs', () => {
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

  // 20 % of 80 is 16, which leaves a box from 16 to 64 with radius 24. Angle π is its leftmost
  // point, (16, 40).
  it('the inner ring lies on the ellipse inset by 20 % of the size', () => {
    const [x0, y0, rx] = parse(arcPath({ left: 16, top: 16, right: 64, bottom: 64 }, Math.PI, 2.8));
    expect([x0, y0, rx]).toEqual([16, 40, 24]);
  });
});

describe('CircularProgressIndicatorWidget', () => {
  // The phones turn the rings with the native driver, whose frames never reach JavaScript; the
  // web's clocks run in JavaScript, on the frames the fake timers drive, so the clocks are
  // followed there.
  const os = Platform.OS;
  // Has to stay configurable, or `afterEach` could not put the real platform back.
  const onWeb = () => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  const rotation = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
      transform?: { rotate: string }[];
    };
    // A missing rotation becomes NaN, which fails every closeness check instead of passing as 0.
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

  it('turns both rings with their clocks', () => {
    onWeb();
    render(<CircularProgressIndicatorWidget />);
    expect(rotation('indicator-arc1')).toBeCloseTo(0, 0);
    expect(rotation('indicator-arc2')).toBeCloseTo(-360, 0);
    act(() => jest.advanceTimersByTime(450));
    // Precision -1 allows a difference of under 5 degrees, since frames need not fall exactly on
    // 450 ms. The 150 ms that follow bring the total to 600, where the inner ring is at 0.75
    // turns, or 270 degrees.
    expect(rotation('indicator-arc2')).toBeCloseTo(-180, -1);
    act(() => jest.advanceTimersByTime(150));
    expect(rotation('indicator-arc1')).toBeCloseTo(270, -1);
  });

  it('stops its clocks when it leaves the screen', () => {
    onWeb();
    render(<CircularProgressIndicatorWidget />);
    act(() => jest.advanceTimersByTime(100));
    // While on screen the clocks keep asking for frames.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    screen.unmount();
    // Once gone, the frame already asked for runs and nothing asks for another.
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBe(0);
  });
});
