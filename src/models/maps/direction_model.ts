import { asObject, frozenList, readList } from '../json';
import { RouteModel } from './route_model';

export interface DirectionModelFields {
  readonly routes?: readonly RouteModel[];
}

/** The whole answer of the Directions service. */
export class DirectionModel {
  readonly routes?: readonly RouteModel[];

  constructor(fields: DirectionModelFields = {}) {
    this.routes = frozenList(fields.routes);
    Object.freeze(this);
  }

  /** Takes the whole answer object, the one that also holds "status". */
  static fromJson(json: unknown): DirectionModel {
    const obj = asObject(json, 'directions answer');
    return new DirectionModel({ routes: readList(obj, 'routes', RouteModel.fromJson) });
  }
}
