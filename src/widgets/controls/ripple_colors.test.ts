/*
 * Checks the ink colours as exact strings: hoverWash must halve the opacity, counting a colour
 * written without one as fully opaque, and inkOn must turn a hex colour into an rgba one at 12 %.
 */
import { defaultInk, hoverWash, inkOn } from './ripple_colors';

describe('hoverWash', () => {
  it.each([
    ['rgba(0, 64, 125, 0.2)', 'rgba(0, 64, 125, 0.1)'],
    ['rgba(0, 64, 125, 0.15)', 'rgba(0, 64, 125, 0.075)'],
    ['rgba(255, 255, 255, 0.3)', 'rgba(255, 255, 255, 0.15)'],
    ['rgb(10, 20, 30)', 'rgba(10, 20, 30, 0.5)'],
    [defaultInk(false), 'rgba(28, 27, 31, 0.06)'],
    [defaultInk(true), 'rgba(230, 225, 229, 0.06)'],
  ])('%s hovered is %s', (ink, wash) => {
    expect(hoverWash(ink)).toBe(wash);
  });

  // A hex string does not match the rgb pattern, so no opacity is worked out.
  it('leaves a colour in another form as it is', () => {
    expect(hoverWash('#00407D')).toBe('#00407D');
  });
});

describe('inkOn', () => {
  it.each([
    ['#FFFFFF', 'rgba(255, 255, 255, 0.12)'],
    ['#00407D', 'rgba(0, 64, 125, 0.12)'],
  ])('%s gives %s', (hex, ink) => {
    expect(inkOn(hex)).toBe(ink);
  });
});
