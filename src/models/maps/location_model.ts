/*
 * Reads a point's two coordinates as numbers, either of which may be absent.
 */
import { field, jsonRecord, parser } from '../record';

/** One point, in degrees. */
export class LocationModel extends jsonRecord('location', {
  lat: field.number('lat'),
  lng: field.number('lng'),
}) {
  static readonly fromJson = parser(LocationModel);
}
