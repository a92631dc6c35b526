import { asObject, readRecord, readText } from '../json';
import { StructuredFormatModel } from './structured_format_model';

export interface PlaceSearchModelFields {
  readonly description?: string;
  readonly placeId?: string;
  readonly structureFormatModel?: StructuredFormatModel;
}

/** One autocomplete prediction. */
export class PlaceSearchModel {
  readonly description?: string;
  readonly placeId?: string;
  readonly structureFormatModel?: StructuredFormatModel;

  constructor(fields: PlaceSearchModelFields = {}) {
    this.description = fields.description;
    this.placeId = fields.placeId;
    this.structureFormatModel = fields.structureFormatModel;
    Object.freeze(this);
  }

  static fromJson(json: unknown): PlaceSearchModel {
    const obj = asObject(json, 'prediction');
    const description = readText(obj, 'description');
    const placeId = readText(obj, 'place_id');
    const structureFormatModel = readRecord(
      obj,
      'structured_formatting',
      StructuredFormatModel.fromJson,
    );
    return new PlaceSearchModel({ description, placeId, structureFormatModel });
  }
}
