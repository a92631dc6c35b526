import { asObject, readInteger, readText } from '../json';

export interface DistDurModelFields {
  readonly text?: string;
  readonly value?: number;
}

/** A distance (metres) or a duration (seconds), with the service's readable text. */
export class DistDurModel {
  readonly text?: string;
  readonly value?: number;

  constructor(fields: DistDurModelFields = {}) {
    this.text = fields.text;
    this.value = fields.value;
    Object.freeze(this);
  }

  static fromJson(json: unknown): DistDurModel {
    const obj = asObject(json, 'distance/duration');
    const text = readText(obj, 'text');
    const value = readInteger(obj, 'value');
    return new DistDurModel({ text, value });
  }
}
