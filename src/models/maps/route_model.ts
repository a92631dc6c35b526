import { BoundModel } from './bound_model';
import { LegModel } from './leg_model';
import { PolylineModel } from './polyline_model';
import { field, jsonRecord, parser } from '../record';

/** One route of a Directions answer. */
export class RouteModel extends jsonRecord('route', {
  bounds: field.record('bounds', BoundModel.fromJson),
  legs: field.list('legs', LegModel.fromJson),
  overviewPolyline: field.record('overview_polyline', PolylineModel.fromJson),
  /**
   * For a request that asked for the best order of its waypoints: that order, as the indexes of
   * the waypoints in the request (origin and destination are not counted). Absent when the
   * answer has none.
   */
  waypointOrder: field.indexList('waypoint_order'),
}) {
  static readonly fromJson = parser(RouteModel);
}
