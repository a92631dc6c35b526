import { asObject, readText } from '../json';

export interface CompanyFields {
  readonly custName?: string;
  readonly cif?: string;
  readonly fCountryCode?: string;
  readonly address1?: string;
}

/** The member's company; the JSON keys keep the API's capitalisation. */
export class CompanyModel implements CompanyFields {
  /** Company name. */
  readonly custName: string | undefined;
  /** Fiscal identification code. */
  readonly cif: string | undefined;
  readonly fCountryCode: string | undefined;
  readonly address1: string | undefined;

  constructor(fields: CompanyFields = {}) {
    this.custName = fields.custName;
    this.cif = fields.cif;
    this.fCountryCode = fields.fCountryCode;
    this.address1 = fields.address1;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CompanyModel {
    const object = asObject(json, 'company');
    const custName = readText(object, 'CustName');
    const cif = readText(object, 'CIF');
    const fCountryCode = readText(object, 'fCountryCode');
    const address1 = readText(object, 'Address1');
    return new CompanyModel({ custName, cif, fCountryCode, address1 });
  }
}
