/*
 * Pins down the box that `tripMap` draws round a recorded trip, from a table of stops, an optional
 * route line, and the expected corners and width. A row's line is encoded to polyline text first,
 * so decoding is exercised along with the framing. Longitudes are measured eastwards from the west
 * edge, because a box across 180 has a west edge numerically greater than its east edge.
 */
import { encode } from '@googlemaps/polyline-codec';

import { place } from './testing/fakes';
import type { RecordedTrip } from './travel_history';
import { tripMap } from './trip_map';

type Point = readonly [number, number];

/** Degrees from `west` eastwards to `lng`, round the globe. */
const eastwards = (west: number, lng: number) => (((lng - west) % 360) + 360) % 360;

/**
 * Without `line` the overview stays undefined, which is the case `tripMap` reports as
 * `lineMissing`. The table's coordinates have at most two decimals, so encoding at precision 5
 * loses nothing.
 */
function trip(stops: readonly Point[], line?: readonly Point[]): RecordedTrip {
  return {
    id: 't1',
    startedAt: new Date(2026, 4, 2, 9, 30),
    stops: stops.map(([lat, lng], i) => place(`P${i}`, lat, lng)),
    overview: line
      ? encode(
          line.map(([lat, lng]) => [lat, lng]),
          5,
        )
      : undefined,
  };
}

describe('the framing of a recorded trip', () => {
  it.each<
    [
      string,
      readonly Point[],
      readonly Point[] | undefined,
      [number, number, number, number],
      number,
    ]
  >([
    // South, west, north, east of the box, and its width in degrees eastwards from its west edge.
    [
      'a trip around Ploiesti, as ever',
      [
        [44.94, 26.02],
        [44.43, 26.1],
      ],
      undefined,
      [44.43, 26.02, 44.94, 26.1],
      0.08,
    ],
    [
      'two stops either side of 180',
      [
        [10, 179.9],
        [10.1, -179.9],
      ],
      undefined,
      [10, 179.9, 10.1, -179.9],
      0.2,
    ],
    [
      'the stops in the other order',
      [
        [10.1, -179.9],
        [10, 179.9],
      ],
      undefined,
      [10, 179.9, 10.1, -179.9],
      0.2,
    ],
    [
      'a stop on +180, which is -180',
      [
        [0, 179.9],
        [0, 180],
      ],
      undefined,
      [0, 179.9, 0, -180],
      0.1,
    ],
    [
      'a stop on -180',
      [
        [0, -180],
        [0, -179.9],
      ],
      undefined,
      [0, -180, 0, -179.9],
      0.1,
    ],
    [
      'stops on +180 and -180: one meridian',
      [
        [0, 180],
        [1, -180],
      ],
      undefined,
      [0, -180, 1, -180],
      0,
    ],
    ['one stop', [[44.94, 26.02]], undefined, [44.94, 26.02, 44.94, 26.02], 0],
    [
      'half the world either way keeps the box that does not cross',
      [
        [0, -10],
        [0, 170],
      ],
      undefined,
      [0, -10, 0, 170],
      180,
    ],
    [
      'a wide trip away from 180',
      [
        [0, -100],
        [0, 50],
      ],
      undefined,
      [0, -100, 0, 50],
      150,
    ],
    [
      'the route line reaching past the stops across 180',
      [
        [10, 179.95],
        [10, -179.95],
      ],
      [
        [10, 179.95],
        [10.2, 179.8],
        [10, -179.7],
        [10, -179.95],
      ],
      [10, 179.8, 10.2, -179.7],
      0.5,
    ],
    [
      'the route line reaching past the stops away from 180',
      [
        [44.94, 26.02],
        [44.43, 26.1],
      ],
      [
        [44.94, 26.02],
        [45.1, 25.9],
        [44.43, 26.1],
      ],
      [44.43, 25.9, 45.1, 26.1],
      0.2,
    ],
  ])('%s', (_, stops, line, [south, west, north, east], width) => {
    const map = tripMap(trip(stops, line));
    expect(map.lineMissing).toBe(line === undefined);
    const { southwest: sw, northeast: ne } = map.bounds;
    // Compared within 0.000005, since decoded coordinates carry floating-point error. 180 and -180
    // count as different numbers here, so the rows also fix which of the two an edge on that
    // meridian must use.
    expect([sw.latitude, sw.longitude, ne.latitude, ne.longitude]).toEqual(
      [south, west, north, east].map((v) => expect.closeTo(v, 5)),
    );
    // From 179.9 to -179.9 the difference is -359.8, which wraps to 0.2; a box running the long
    // way round would give 359.8.
    expect(eastwards(sw.longitude, ne.longitude)).toBeCloseTo(width, 5);
    // Every pin lies inside the box, measured the same way.
    for (const marker of map.markers) {
      // A pin just west of the box wraps to nearly 360 and fails. The 1e-9 allows for rounding in
      // the subtraction and modulo when a pin sits exactly on the east edge.
      expect(eastwards(sw.longitude, marker.position.longitude)).toBeLessThanOrEqual(width + 1e-9);
    }
  });
});
