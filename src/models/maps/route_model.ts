import { BoundModel } from './bound_model';
import { LegModel } from './leg_model';
import { asObject, frozenList, readList, readRecord } from '../json';
import { PolylineModel } from './polyline_model';

export interface RouteModelFields {
  readonly bounds?: BoundModel;
  readonly legs?: readonly LegModel[];
  readonly overviewPolyline?: PolylineModel;
}

/** One route of a Directions answer. */
export class RouteModel {
  readonly bounds?: BoundModel;
  readonly legs?: readonly LegModel[];
  readonly overviewPolyline?: PolylineModel;

  constructor(fields: RouteModelFields = {}) {
    this.bounds = fields.bounds;
    this.legs = frozenList(fields.legs);
    this.overviewPolyline = fields.overviewPolyline;
    Object.freeze(this);
  }

  static fromJson(json: unknown): RouteModel {
    const obj = asObject(json, 'route');
    const bounds = readRecord(obj, 'bounds', BoundModel.fromJson);
    const legs = readList(obj, 'legs', LegModel.fromJson);
    const overviewPolyline = readRecord(obj, 'overview_polyline', PolylineModel.fromJson);
    return new RouteModel({ bounds, legs, overviewPolyline });
  }
}
