import { field, jsonRecord, parser } from '../record';

/** A distance (metres) or a duration (seconds), with the service's readable text. */
export class DistDurModel extends jsonRecord('distance/duration', {
  text: field.text('text'),
  value: field.integer('value'),
}) {
  static readonly fromJson = parser(DistDurModel);
}
