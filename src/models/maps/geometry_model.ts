/*
 * Wraps the required "location" of a place as a parsed point, failing without it.
 */
import { LocationModel } from './location_model';
import { field, jsonRecord, parser } from '../record';

/** Where a place is. */
export class GeometryModel extends jsonRecord('geometry', {
  locationModel: field.record('location', LocationModel.fromJson),
}) {
  static readonly fromJson = parser(GeometryModel);
}
