import { field, jsonRecord, parser } from '../record';

/** A line in the Encoded Polyline Algorithm Format, kept encoded. */
export class PolylineModel extends jsonRecord('polyline', {
  points: field.text('points'),
}) {
  static readonly fromJson = parser(PolylineModel);
}
