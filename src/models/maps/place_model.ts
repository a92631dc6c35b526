import { GeometryModel } from './geometry_model';
import { asObject, readRecord, readText } from '../json';

export interface PlaceModelFields {
  readonly geometryModel?: GeometryModel;
  readonly name?: string;
  readonly vicinity?: string;
  readonly formattedAddress?: string;
  readonly placeId?: string;
}

/**
 * One place, from a Place Details "result" or a Nearby Search "results" element. Placeholder
 * stops are made directly, holding only `vicinity` and `placeId`.
 */
export class PlaceModel {
  readonly geometryModel?: GeometryModel;
  readonly name?: string;
  readonly vicinity?: string;
  readonly formattedAddress?: string;
  readonly placeId?: string;

  constructor(fields: PlaceModelFields = {}) {
    this.geometryModel = fields.geometryModel;
    this.name = fields.name;
    this.vicinity = fields.vicinity;
    this.formattedAddress = fields.formattedAddress;
    this.placeId = fields.placeId;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceModel {
    const obj = asObject(json, 'place');
    const geometryModel = readRecord(obj, 'geometry', GeometryModel.fromJson);
    const name = readText(obj, 'name');
    const vicinity = readText(obj, 'vicinity');
    const formattedAddress = readText(obj, 'formatted_address');
    const placeId = readText(obj, 'place_id');
    return new PlaceModel({ geometryModel, name, vicinity, formattedAddress, placeId });
  }
}
