// The query encoder and the position writer against generated inputs.
import * as fc from 'fast-check';

import { positionText, realText } from './position_text';
import { buildQuery, encodeQueryComponent } from './query_encoding';

/**
 * Cases tried per property. Both encoder properties and the number property use it, so raising it
 * slows all three.
 */
const RUNS = 10_000;
/**
 * Covers the whole output, with "%" accepted only before two upper-case hex digits. The empty
 * string passes, as it must for empty input.
 */
const ALLOWED = /^(?:[A-Za-z0-9\-._~+]|%[0-9A-F]{2})*$/;

/** What a text becomes as UTF-8: every lone surrogate turns into U+FFFD. */
const wellFormed = (s: string) =>
  s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/**
 * The "+" signs become spaces before the escapes are decoded. In the other order a real plus,
 * written %2B, would turn into a space too.
 */
const decode = (encoded: string) => decodeURIComponent(encoded.replace(/\+/g, ' '));

describe('encodeQueryComponent', () => {
  it('writes only unreserved characters, "+" and upper-case escapes, and decodes back', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ unit: 'grapheme', maxLength: 30 }),
          fc.string({ unit: 'binary', maxLength: 30 }),
          fc.string({ unit: fc.constantFrom(...'ăâîșțĂÂÎȘȚ :|,+&=%?#/é€😀'.split('')) }),
        ),
        (text) => {
          // The third generator splits its alphabet by UTF-16 unit, so the emoji yields two
          // separate surrogate halves and lone ones turn up often. They cannot survive UTF-8,
          // hence the comparison with wellFormed(text).
          const out = encodeQueryComponent(text);
          return ALLOWED.test(out) && decode(out) === wellFormed(text);
        },
      ),
      { numRuns: RUNS },
    );
  });

  it.each([
    ['Strada Știrbei Vodă', 'Strada+%C8%98tirbei+Vod%C4%83'],
    ['place_id:A|', 'place_id%3AA%7C'],
    ['44.5,26.0', '44.5%2C26.0'],
    ['a+b@c.ro', 'a%2Bb%40c.ro'],
    ['\uD800', '%EF%BF%BD'],
  ])('%j is written %s', (text, expected) => {
    expect(encodeQueryComponent(text)).toBe(expected);
  });

  it('builds queries that a standard parser reads back pair by pair', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.string({ unit: 'grapheme', minLength: 1, maxLength: 8 }),
            fc.string({ unit: 'grapheme', minLength: 1, maxLength: 8 }),
          ),
          { maxLength: 5 },
        ),
        (pairs) => {
          // Comparing the JSON of both lists checks order and repeated names as well as values,
          // which a lookup by name would miss.
          const parsed = [...new URLSearchParams(buildQuery(pairs)).entries()];
          return JSON.stringify(parsed) === JSON.stringify(pairs);
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('realText', () => {
  const number = fc.oneof(
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer({ min: -180, max: 180 }),
    fc.double({ min: -1e-6, max: 1e-6, noNaN: true }),
    fc.constantFrom(1e21, -1e21, 1.7976931348623157e308, 5e-324, 1e-7, 0.000001, 45, -0),
  );

  it('reads back to the same number, in the allowed form', () => {
    fc.assert(
      fc.property(number, (x) => {
        const text = realText(x);
        const shape = /^-?\d+(\.\d+)?(e[+-]\d+)?$/.test(text);
        // Object.is tells -0 from 0, so the sign of zero must survive the round trip.
        const roundTrip = Object.is(Number(text), x);
        // The bound is strict: 1e-7 must be written with an exponent, while 0.000001 need not be.
        const tiny = x !== 0 && Math.abs(x) < 1e-6;
        // Whole numbers below 1e21 must end in ".0", so 45 gives "45.0" and -0 gives "-0.0". From
        // 1e21 on, JavaScript itself prints an exponent.
        const whole = Number.isInteger(x) && Math.abs(x) < 1e21;
        return (
          shape &&
          roundTrip &&
          (!tiny || text.includes('e')) &&
          (!whole || text.endsWith('.0')) &&
          ALLOWED.test(encodeQueryComponent(positionText(x, x)))
        );
      }),
      { numRuns: RUNS },
    );
  });
});
