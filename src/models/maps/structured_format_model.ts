import { field, jsonRecord, parser } from '../record';

/** An autocomplete prediction split in two lines. */
export class StructuredFormatModel extends jsonRecord('structured_formatting', {
  mainText: field.text('main_text'),
  secondaryText: field.text('secondary_text'),
}) {
  static readonly fromJson = parser(StructuredFormatModel);
}
