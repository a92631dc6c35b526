import { LocationModel } from './location_model';
import { asObject, readRecord } from '../json';

export interface BoundModelFields {
  readonly northeast?: LocationModel;
  readonly southwest?: LocationModel;
}

/** A latitude/longitude box. */
export class BoundModel {
  readonly northeast?: LocationModel;
  readonly southwest?: LocationModel;

  constructor(fields: BoundModelFields = {}) {
    this.northeast = fields.northeast;
    this.southwest = fields.southwest;
    Object.freeze(this);
  }

  static fromJson(json: unknown): BoundModel {
    const obj = asObject(json, 'bounds');
    const northeast = readRecord(obj, 'northeast', LocationModel.fromJson);
    const southwest = readRecord(obj, 'southwest', LocationModel.fromJson);
    return new BoundModel({ northeast, southwest });
  }
}
