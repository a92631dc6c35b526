import { positionText, realText } from './position_text';

describe('realText', () => {
  // The `-0` row needs its own branch in `realText`, since `String(-0)` is "0", and `toBe` on
  // strings would then see "0.0" instead of "-0.0".
  it.each<[number, string]>([
    [45, '45.0'],
    [-26, '-26.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [44.5, '44.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [26.102538, '26.102538'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [-1.5e-7, '-1.5e-7'],
    [9.99e-7, '9.99e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
    [-2.5e22, '-2.5e+22'],
  ])('writes %p as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // The last two samples are the largest finite double and the smallest positive one, so exactness
  // is checked at both ends of the range.
  it.each([45, 44.5, 1e-7, 123456789012345680000, 1e21, 1.7976931348623157e308, 5e-324])(
    'reads %p back to the same value',
    (value) => {
      expect(Number(realText(value))).toBe(value);
    },
  );
});

describe('positionText', () => {
  it('joins latitude and longitude with a comma', () => {
    expect(positionText(44.5, 26)).toBe('44.5,26.0');
  });
});
