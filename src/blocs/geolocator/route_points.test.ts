/*
 * Checks `decodeRouteLine` against a reference built from the codec's `decode` followed by
 * `latLng`. Chosen edge cases come first, then random coordinates and random texts, which go
 * through `sameAsCodec`; the remaining tests look at the returned line itself, its length, order
 * and independence from other results.
 */
import { decode, encode } from '@googlemaps/polyline-codec';
import * as fc from 'fast-check';

import { latLng } from '../../platform/map/lat_lng';
import { decodeRouteLine } from './route_points';

/** What the codec and `latLng` give for the text, as exact pairs (-0 and 0 apart). */
const expected = (text: string) =>
  decode(text, 5).map(([lat, lng]) => {
    const p = latLng(lat, lng);
    return [p.latitude, p.longitude];
  });
const actual = (text: string) => decodeRouteLine(text).toPairs();

const sameAsCodec = (text: string) => {
  // Also compares the number of points, so the indexing by `i` below cannot run past the expected
  // list.
  expect(actual(text)).toEqual(expected(text));
  // toEqual counts -0 as 0; Object.is does not.
  actual(text).forEach(([lat, lng], i) => {
    expect(Object.is(lat, expected(text)[i][0]) && Object.is(lng, expected(text)[i][1])).toBe(true);
  });
};

describe('decodeRouteLine', () => {
  // A cut text still gives a point. '_p~iF~ps|U_ul' ends inside the second latitude: its three
  // chunks add 23392 units to 3850000, giving 38.73392, and the absent longitude adds -1 unit,
  // giving -120.20001.
  it.each([
    ['the codec example', '_p~iF~ps|U_ulLnnqC_mqNvxq`@'],
    ['an empty text', ''],
    ['a text cut inside a value', '_p~iF~ps|U_ul'],
    ['a single character', '?'],
    ['characters below the alphabet', ' !"#'],
    [
      'a latitude past the pole and longitudes to wrap',
      encode([
        [95, 190],
        [-91, -181],
        [0, 540],
      ]),
    ],
  ])('gives the codec’s points through latLng for %s', (_name, text) => {
    sameAsCodec(text);
  });

  it('matches the codec for encodings of any coordinates, in range or not', () => {
    // Both ranges reach past the map's limits so that the clamp and the wrap are exercised.
    const coordinate = fc.tuple(
      fc.double({ min: -200, max: 200, noNaN: true }),
      fc.double({ min: -1000, max: 1000, noNaN: true }),
    );
    fc.assert(
      fc.property(fc.array(coordinate, { maxLength: 40 }), (points) => {
        sameAsCodec(encode(points, 5));
      }),
      { numRuns: 2000 },
    );
  });

  it('matches the codec for any text, including surrogates and truncated encodings', () => {
    const text = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 60 }),
      fc.string({ unit: fc.integer({ min: 50, max: 130 }).map((c) => String.fromCharCode(c)) }),
      fc
        .array(fc.tuple(fc.double({ min: -90, max: 90 }), fc.double({ min: -180, max: 180 })), {
          minLength: 1,
          maxLength: 10,
        })
        .chain((points) => {
          // The cut runs from 0 to the full length, so empty and whole texts occur too.
          const full = encode(points, 5);
          return fc.integer({ min: 0, max: full.length }).map((cut) => full.slice(0, cut));
        }),
    );
    fc.assert(
      fc.property(text, (t) => sameAsCodec(t)),
      { numRuns: 3000 },
    );
  });

  it('gives a new line each time, packed to the points it holds', () => {
    const text = encode([
      [44.94, 26.02],
      [44.95, 26.03],
    ]);
    const first = decodeRouteLine(text);
    const second = decodeRouteLine(text);
    expect(first).not.toBe(second);
    // The 16 characters reserve 16 numbers, room for eight points; the length must count the two
    // decoded.
    expect(first).toHaveLength(2);
    expect(first.toLatLngs()).not.toBe(second.toLatLngs());
    expect(first.toLatLngs()).toEqual(second.toLatLngs());
  });

  it.each([
    [
      'short values, as in a road route',
      encode([[44.94, 26.02], ...Array(50).fill([44.94, 26.02])]),
    ],
    [
      'long values, the most characters per point',
      encode([
        [-89.99999, -179.99999],
        [89.99999, 179.99999],
      ]),
    ],
  ])('holds its points in order whatever the characters per point: %s', (_name, text) => {
    // The first row fills 102 of 110 reserved numbers and keeps the buffer; the second fills 4 of
    // 24 and is cut.
    const line = decodeRouteLine(text);
    expect(line.toPairs()).toEqual(expected(text));
    expect(line.latitudeAt(line.length - 1)).toBe(expected(text).at(-1)![0]);
  });
});
