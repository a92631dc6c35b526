import { GeometryModel } from './geometry_model';
import { field, jsonRecord, parser } from '../record';

/**
 * One place, from a Place Details "result" or a Nearby Search "results" element. Placeholder
 * stops are made directly, holding only `vicinity` and `placeId`.
 */
export class PlaceModel extends jsonRecord('place', {
  geometryModel: field.record('geometry', GeometryModel.fromJson),
  name: field.text('name'),
  vicinity: field.text('vicinity'),
  formattedAddress: field.text('formatted_address'),
  placeId: field.text('place_id'),
}) {
  static readonly fromJson = parser(PlaceModel);
}
