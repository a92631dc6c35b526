import { DistDurModel } from './dist_dur_model';
import { asObject, frozenList, readList, readRecord } from '../json';
import { Step } from './step';

export interface LegModelFields {
  readonly distance?: DistDurModel;
  readonly duration?: DistDurModel;
  readonly steps?: readonly Step[];
}

/** One leg of a route: the way between two consecutive stops. */
export class LegModel {
  readonly distance?: DistDurModel;
  readonly duration?: DistDurModel;
  readonly steps?: readonly Step[];

  constructor(fields: LegModelFields = {}) {
    this.distance = fields.distance;
    this.duration = fields.duration;
    this.steps = frozenList(fields.steps);
    Object.freeze(this);
  }

  static fromJson(json: unknown): LegModel {
    const obj = asObject(json, 'leg');
    const distance = readRecord(obj, 'distance', DistDurModel.fromJson);
    const duration = readRecord(obj, 'duration', DistDurModel.fromJson);
    const steps = readList(obj, 'steps', Step.fromJson);
    return new LegModel({ distance, duration, steps });
  }
}
