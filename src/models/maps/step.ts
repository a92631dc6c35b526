/*
 * Holds just a step's polyline, still encoded; a step without one fails to parse.
 */
import { PolylineModel } from './polyline_model';
import { field, jsonRecord, parser } from '../record';

/** One step of a leg. */
export class Step extends jsonRecord('step', {
  polyline: field.record('polyline', PolylineModel.fromJson),
}) {
  static readonly fromJson = parser(Step);
}
