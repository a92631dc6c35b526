/*
 * Builds a box from two required corner points; a missing corner fails the parse of the whole box.
 */
import { LocationModel } from './location_model';
import { field, jsonRecord, parser } from '../record';

/** A latitude/longitude box. */
export class BoundModel extends jsonRecord('bounds', {
  northeast: field.record('northeast', LocationModel.fromJson),
  southwest: field.record('southwest', LocationModel.fromJson),
}) {
  static readonly fromJson = parser(BoundModel);
}
