import { CompanyModel } from './company_model';
import { MetaModel } from './meta_model';
import { field, jsonRecord, parser } from '../record';

/**
 * The member's user record, as the account API's "/users" answer gives it. Both "company" and
 * "meta" must be objects; any malformed field fails the whole record.
 */
export class UserModel extends jsonRecord('user', {
  // The username is not kept, but it must still be a text when present.
  username: field.checked(field.text('username')),
  email: field.text('email'),
  personCode: field.text('person_code'),
  company: field.record('company', CompanyModel.fromJson),
  meta: field.record('meta', MetaModel.fromJson),
}) {
  static readonly fromJson = parser(UserModel);
}
