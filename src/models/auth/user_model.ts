import { CompanyModel } from './company_model';
import { asObject, readObject, readText } from '../json';
import { MetaModel } from './meta_model';

export interface UserFields {
  readonly email?: string;
  readonly personCode?: string;
  readonly company?: CompanyModel;
  readonly meta?: MetaModel;
}

/** The member's user record, as the account API's "/users" answer gives it. */
export class UserModel implements UserFields {
  readonly email: string | undefined;
  readonly personCode: string | undefined;
  readonly company: CompanyModel | undefined;
  readonly meta: MetaModel | undefined;

  constructor(fields: UserFields = {}) {
    this.email = fields.email;
    this.personCode = fields.personCode;
    this.company = fields.company;
    this.meta = fields.meta;
    Object.freeze(this);
  }

  /** Both "company" and "meta" must be objects; any malformed field fails the whole record. */
  static fromJson(json: unknown): UserModel {
    const object = asObject(json, 'user');
    // The username is not kept, but it must still be a text when present.
    readText(object, 'username');
    const email = readText(object, 'email');
    const personCode = readText(object, 'person_code');
    const company = CompanyModel.fromJson(readObject(object, 'company'));
    const meta = MetaModel.fromJson(readObject(object, 'meta'));
    return new UserModel({ email, personCode, company, meta });
  }
}
