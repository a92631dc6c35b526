/*
 * Reads a prediction whose two texts may be absent but whose nested formatting is required, so one
 * lacking it fails to parse.
 */
import { field, jsonRecord, parser } from '../record';
import { StructuredFormatModel } from './structured_format_model';

/** One autocomplete prediction. */
export class PlaceSearchModel extends jsonRecord('prediction', {
  description: field.text('description'),
  placeId: field.text('place_id'),
  structureFormatModel: field.record('structured_formatting', StructuredFormatModel.fromJson),
}) {
  static readonly fromJson = parser(PlaceSearchModel);
}
