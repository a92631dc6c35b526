import { asObject, readText } from '../json';

export interface PolylineModelFields {
  readonly points?: string;
}

/** A line in the Encoded Polyline Algorithm Format, kept encoded. */
export class PolylineModel {
  readonly points?: string;

  constructor(fields: PolylineModelFields = {}) {
    this.points = fields.points;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PolylineModel {
    const obj = asObject(json, 'polyline');
    return new PolylineModel({ points: readText(obj, 'points') });
  }
}
