import { asObject, readText } from '../json';

export interface StructuredFormatModelFields {
  readonly mainText?: string;
  readonly secondaryText?: string;
}

/** An autocomplete prediction split in two lines. */
export class StructuredFormatModel {
  readonly mainText?: string;
  readonly secondaryText?: string;

  constructor(fields: StructuredFormatModelFields = {}) {
    this.mainText = fields.mainText;
    this.secondaryText = fields.secondaryText;
    Object.freeze(this);
  }

  static fromJson(json: unknown): StructuredFormatModel {
    const obj = asObject(json, 'structured_formatting');
    const mainText = readText(obj, 'main_text');
    const secondaryText = readText(obj, 'secondary_text');
    return new StructuredFormatModel({ mainText, secondaryText });
  }
}
