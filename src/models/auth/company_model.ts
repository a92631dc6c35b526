import { field, jsonRecord, parser } from '../record';

/** The member's company; the JSON keys keep the API's capitalisation. */
export class CompanyModel extends jsonRecord('company', {
  /** Company name. */
  custName: field.text('CustName'),
  /** Fiscal identification code. */
  cif: field.text('CIF'),
  fCountryCode: field.text('fCountryCode'),
  address1: field.text('Address1'),
}) {
  static readonly fromJson = parser(CompanyModel);
}
