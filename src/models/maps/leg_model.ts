import { DistDurModel } from './dist_dur_model';
import { field, jsonRecord, parser } from '../record';
import { Step } from './step';

/** One leg of a route: the way between two consecutive stops. */
export class LegModel extends jsonRecord('leg', {
  distance: field.record('distance', DistDurModel.fromJson),
  duration: field.record('duration', DistDurModel.fromJson),
  steps: field.list('steps', Step.fromJson),
}) {
  static readonly fromJson = parser(LegModel);
}
