import type { LatLng } from './lat_lng';

/**
 * The points of a map line, packed as latitude, longitude pairs in one list of doubles. A
 * route line has tens of thousands of points: one record per point would cost an allocation
 * each when the line is decoded and a walk of the garbage collector over all of them for as
 * long as the line is held, and each map copies the points into its own form anyway. Each map
 * builds that form from these, once per line.
 *
 * Read-only: the packed list is never handed out, and nothing here writes to it after the
 * line is made.
 */
export class PathPoints {
  private latLngs: readonly LatLng[] | undefined;

  private constructor(
    private readonly packed: Float64Array,
    /** How many points the line has. */
    readonly length: number,
  ) {}

  /**
   * A line over `packed`, which holds `length` latitude, longitude pairs from its start (it may
   * be longer). The line owns the list from then on: the caller must not write to it again.
   */
  static fromPacked(packed: Float64Array, length: number): PathPoints {
    if (!Number.isInteger(length) || length < 0 || length * 2 > packed.length) {
      throw new RangeError(`${length} points do not fit in ${packed.length} numbers`);
    }
    return new PathPoints(packed, length);
  }

  /** A line through the given coordinates, in order (copied). */
  static of(points: readonly LatLng[]): PathPoints {
    const packed = new Float64Array(points.length * 2);
    points.forEach((point, i) => {
      packed[2 * i] = point.latitude;
      packed[2 * i + 1] = point.longitude;
    });
    return new PathPoints(packed, points.length);
  }

  static readonly empty = new PathPoints(new Float64Array(0), 0);

  latitudeAt(index: number): number {
    this.check(index);
    return this.packed[2 * index];
  }

  longitudeAt(index: number): number {
    this.check(index);
    return this.packed[2 * index + 1];
  }

  /** The points as coordinate records, in order: built on the first call, then the same list. */
  toLatLngs(): readonly LatLng[] {
    if (this.latLngs === undefined) {
      const packed = this.packed;
      const list = new Array<LatLng>(this.length);
      for (let i = 0; i < list.length; i++) {
        list[i] = { latitude: packed[2 * i], longitude: packed[2 * i + 1] };
      }
      this.latLngs = Object.freeze(list);
    }
    return this.latLngs;
  }

  /** The points as [latitude, longitude] pairs, in order, in a new list. */
  toPairs(): [number, number][] {
    const packed = this.packed;
    const pairs = new Array<[number, number]>(this.length);
    for (let i = 0; i < pairs.length; i++) pairs[i] = [packed[2 * i], packed[2 * i + 1]];
    return pairs;
  }

  private check(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`no point ${index} in a line of ${this.length}`);
    }
  }
}
