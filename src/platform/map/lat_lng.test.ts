/*
 * Pins down how coordinates are clamped and wrapped into range, and where a box across ±180 ends
 * in the east.
 */
import { latLng, unwrappedEast } from './lat_lng';

describe('latLng', () => {
  // 180 itself becomes -180 because the range leaves out its upper end; 190 wraps to -170.
  it.each([
    [44.94, 26.1, 44.94, 26.1],
    [91, 0, 90, 0],
    [-95, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, eLat, eLng) => {
    const p = latLng(lat, lng);
    expect(p.latitude).toBe(eLat);
    expect(p.longitude).toBe(eLng);
  });
});

describe('unwrappedEast', () => {
  it.each([
    // West, east as written, east as a map library that wants west <= east takes it.
    [26.02, 26.1, 26.1],
    [179.9, -179.9, 180.1],
    [179.9, -180, 180],
    [-180, -179.9, -179.9],
    [10, 10, 10],
  ])('a box from %p to %p ends at %p', (west, east, expected) => {
    const bounds = { southwest: latLng(0, west), northeast: latLng(1, east) };
    // Compared with a tolerance because the east edge can be a floating-point sum, such as -179.9
    // + 360.
    expect(unwrappedEast(bounds)).toBeCloseTo(expected, 9);
  });
});
