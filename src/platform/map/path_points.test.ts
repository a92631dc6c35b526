/*
 * Checks that coordinates packed into one list of doubles read back unchanged as single numbers,
 * records and pairs. The cases build their lines from a shared list of three points, which must
 * stay unchanged because it is also the expected result. The rest covers what a line refuses:
 * counts that do not fit and indexes outside it.
 */
import { latLng } from './lat_lng';
import { PathPoints } from './path_points';

describe('PathPoints', () => {
  const points = [latLng(44.9, 26.1), latLng(-0, 179.5), latLng(-89.5, -180)];

  it('gives its points in order in both forms, -0 kept', () => {
    const line = PathPoints.of(points);
    expect(line).toHaveLength(3);
    expect(line.toLatLngs()).toEqual(points);
    expect(line.toPairs()).toEqual(points.map((p) => [p.latitude, p.longitude]));
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(line.latitudeAt(1), -0)).toBe(true);
    expect(Object.is(line.toLatLngs()[1].latitude, -0)).toBe(true);
    expect(line.longitudeAt(2)).toBe(-180);
  });

  it('keeps its points when the list it was made from changes', () => {
    const source = [...points];
    const line = PathPoints.of(source);
    source.length = 0;
    source.push(latLng(1, 1));
    expect(line.toLatLngs()).toEqual(points);
  });

  it('builds its records once, frozen, and its pairs anew each time', () => {
    const line = PathPoints.of(points);
    const records = line.toLatLngs();
    expect(line.toLatLngs()).toBe(records);
    expect(Object.isFrozen(records)).toBe(true);
    const pairs = line.toPairs();
    pairs[0][0] = 0;
    expect(line.toPairs()).not.toBe(pairs);
    expect(line.toPairs()[0][0]).toBe(44.9);
  });

  it('reads a packed list only up to its points', () => {
    // Two points take the numbers at 0 to 3, so both 99s stay outside the line.
    const line = PathPoints.fromPacked(Float64Array.of(1, 2, 3, 4, 99, 99), 2);
    expect(line.toPairs()).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(PathPoints.empty.toLatLngs()).toEqual([]);
  });

  it.each([
    ['more points than the list holds', 4, 7],
    ['a negative count', -1, 4],
    ['a fraction', 1.5, 4],
  ])('refuses %s', (_name, length, size) => {
    // Four points need eight numbers and the list has seven; -1 and 1.5 are refused whatever the
    // size.
    expect(() => PathPoints.fromPacked(new Float64Array(size), length)).toThrow(RangeError);
  });

  it.each([-1, 3, 0.5, Number.NaN])('has no point %p in a line of three', (index) => {
    const line = PathPoints.of(points);
    expect(() => line.latitudeAt(index)).toThrow(RangeError);
    expect(() => line.longitudeAt(index)).toThrow(RangeError);
  });
});
