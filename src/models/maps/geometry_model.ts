import { LocationModel } from './location_model';
import { asObject, readRecord } from '../json';

export interface GeometryModelFields {
  readonly locationModel?: LocationModel;
}

/** Where a place is. */
export class GeometryModel {
  readonly locationModel?: LocationModel;

  constructor(fields: GeometryModelFields = {}) {
    this.locationModel = fields.locationModel;
    Object.freeze(this);
  }

  static fromJson(json: unknown): GeometryModel {
    const obj = asObject(json, 'geometry');
    return new GeometryModel({
      locationModel: readRecord(obj, 'location', LocationModel.fromJson),
    });
  }
}
