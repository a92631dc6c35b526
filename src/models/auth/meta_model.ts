import { field, jsonRecord, parser } from '../record';

/** The member's personal details. */
export class MetaModel extends jsonRecord('meta', {
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  phone: field.text('phone'),
  /** A country code (ISO 3166-1 alpha-2). */
  country: field.text('country'),
  city: field.text('city'),
  // The postal code is never shown, but a non-text value still makes the record invalid.
  postalCode: field.checked(field.text('postal_code')),
  address: field.text('address'),
}) {
  static readonly fromJson = parser(MetaModel);
}
