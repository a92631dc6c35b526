import { field, jsonRecord, parser } from '../record';
import { RouteModel } from './route_model';

/**
 * The whole answer of the Directions service; `fromJson` takes the object that also holds
 * "status".
 */
export class DirectionModel extends jsonRecord('directions answer', {
  routes: field.list('routes', RouteModel.fromJson),
}) {
  static readonly fromJson = parser(DirectionModel);
}
