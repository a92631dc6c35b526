import { asObject, readRecord } from '../json';
import { PolylineModel } from './polyline_model';

export interface StepFields {
  readonly polyline?: PolylineModel;
}

/** One step of a leg. */
export class Step {
  readonly polyline?: PolylineModel;

  constructor(fields: StepFields = {}) {
    this.polyline = fields.polyline;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Step {
    const obj = asObject(json, 'step');
    return new Step({ polyline: readRecord(obj, 'polyline', PolylineModel.fromJson) });
  }
}
