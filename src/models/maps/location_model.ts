import { asObject, readNumber } from '../json';

export interface LocationModelFields {
  readonly lat?: number;
  readonly lng?: number;
}

/** One point, in degrees. */
export class LocationModel {
  readonly lat?: number;
  readonly lng?: number;

  constructor(fields: LocationModelFields = {}) {
    this.lat = fields.lat;
    this.lng = fields.lng;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LocationModel {
    const obj = asObject(json, 'location');
    const lat = readNumber(obj, 'lat');
    const lng = readNumber(obj, 'lng');
    return new LocationModel({ lat, lng });
  }
}
