import { asObject, readText } from '../json';

export interface MetaFields {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly country?: string;
  readonly city?: string;
  readonly address?: string;
}

/** The member's personal details. */
export class MetaModel implements MetaFields {
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly phone: string | undefined;
  /** A country code (ISO 3166-1 alpha-2). */
  readonly country: string | undefined;
  readonly city: string | undefined;
  readonly address: string | undefined;

  constructor(fields: MetaFields = {}) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.country = fields.country;
    this.city = fields.city;
    this.address = fields.address;
    Object.freeze(this);
  }

  static fromJson(json: unknown): MetaModel {
    const object = asObject(json, 'meta');
    const firstName = readText(object, 'first_name');
    const lastName = readText(object, 'last_name');
    const phone = readText(object, 'phone');
    const country = readText(object, 'country');
    const city = readText(object, 'city');
    // The postal code is never shown, but a non-text value still makes the record invalid.
    readText(object, 'postal_code');
    const address = readText(object, 'address');
    return new MetaModel({ firstName, lastName, phone, country, city, address });
  }
}
