/*
 * Checks how the account API's answers become frozen user and token records, and how malformed
 * ones fail. The user cases start from one complete answer, change a single part of it and parse
 * the result, so a failure can be traced to that part. Texts may be absent, while the nested
 * company and meta objects must be there. The error's message is checked along with its class,
 * because it has to name the offending key.
 */
import { ParseError } from '../json';
import { CompanyModel } from './company_model';
import { MetaModel } from './meta_model';
import { TokenModel } from './token_model';
import { UserModel } from './user_model';

/**
 * A function rather than a constant, so each call gives fresh nested objects. `auth_key` is in no
 * field table and `username` and `postal_code` are checked but not kept, so none of the three may
 * show up in the parsed model.
 */
const userJson = () => ({
  username: 'andrei.popescu',
  email: 'demo@example.com',
  person_code: 'BLV-00421',
  company: {
    CustName: 'Belvane Distributie SRL',
    CIF: 'RO16448250',
    fCountryCode: 'RO',
    Address1: 'Str. Depoului nr. 18, Ploiești',
  },
  meta: {
    first_name: 'Andrei',
    last_name: 'Popescu',
    phone: '+40 723 418 552',
    country: 'RO',
    city: 'Ploiești',
    postal_code: '100410',
    address: 'Bd. Republicii nr. 45',
  },
  auth_key: 'key',
});

describe('UserModel.fromJson', () => {
  it('reads every kept field, ignoring unknown keys', () => {
    const user = UserModel.fromJson({ ...userJson(), extra: [1, 2] });
    // `toEqual` skips undefined fields but not extra ones with a value: a kept username or postal
    // code would make this fail.
    expect(user).toEqual(
      new UserModel({
        email: 'demo@example.com',
        personCode: 'BLV-00421',
        company: new CompanyModel({
          custName: 'Belvane Distributie SRL',
          cif: 'RO16448250',
          fCountryCode: 'RO',
          address1: 'Str. Depoului nr. 18, Ploiești',
        }),
        meta: new MetaModel({
          firstName: 'Andrei',
          lastName: 'Popescu',
          phone: '+40 723 418 552',
          country: 'RO',
          city: 'Ploiești',
          address: 'Bd. Republicii nr. 45',
        }),
      }),
    );
    expect(Object.isFrozen(user)).toBe(true);
  });

  it('gives absent fields for null or missing texts', () => {
    const json = userJson();
    const user = UserModel.fromJson({
      ...json,
      email: null,
      person_code: undefined,
      username: null,
      meta: { ...json.meta, phone: null, postal_code: null, city: undefined },
    });
    expect(user.email).toBeUndefined();
    expect(user.personCode).toBeUndefined();
    expect(user.meta?.phone).toBeUndefined();
    expect(user.meta?.city).toBeUndefined();
    expect(user.meta?.firstName).toBe('Andrei');
  });

  // Each row holds a name, a function that spoils a fresh answer, and a pattern the message must
  // match: the quoted key, or the record's name when the top level itself is wrong.
  const broken: [string, (j: ReturnType<typeof userJson>) => unknown, RegExp][] = [
    ['meta missing', ({ meta: _m, ...rest }) => rest, /"meta"/],
    ['company null', (j) => ({ ...j, company: null }), /"company"/],
    ['meta an array', (j) => ({ ...j, meta: [] }), /"meta"/],
    ['company a text', (j) => ({ ...j, company: 'Belvane' }), /"company"/],
    ['username a number', (j) => ({ ...j, username: 7 }), /"username"/],
    ['person_code a number', (j) => ({ ...j, person_code: 421 }), /"person_code"/],
    [
      'postal_code a number',
      (j) => ({ ...j, meta: { ...j.meta, postal_code: 100410 } }),
      /"postal_code"/,
    ],
    ['CIF a boolean', (j) => ({ ...j, company: { ...j.company, CIF: true } }), /"CIF"/],
    ['the whole answer an array', () => [userJson()], /user/],
  ];
  it.each(broken)('fails with a ParseError when %s', (_name, make, message) => {
    // One `toThrow` checks either the class or the message, hence two parses, each of its own
    // copy.
    expect(() => UserModel.fromJson(make(userJson()))).toThrow(ParseError);
    expect(() => UserModel.fromJson(make(userJson()))).toThrow(message);
  });

  it('reads own keys only: an inherited "company" counts as missing', () => {
    const { company, ...rest } = userJson();
    // `company` sits on the prototype and the other keys are own. A plain `json[key]` lookup would
    // find it and the parse would succeed.
    const json = Object.assign(Object.create({ company }) as object, rest);
    expect(() => UserModel.fromJson(json)).toThrow(ParseError);
    expect(() => UserModel.fromJson(json)).toThrow(/"company"/);
  });

  // Each answer here has two faults, and the one read first decides the error. Reordering the
  // field table of a record therefore changes which key is reported.
  it('reads keys in table order: top-level texts, then company, then meta', () => {
    const j = userJson();
    expect(() => UserModel.fromJson({ ...j, email: 1, company: null })).toThrow(/"email"/);
    expect(() => UserModel.fromJson({ ...j, company: null, meta: null })).toThrow(/"company"/);
    // The company is parsed to its end before meta is looked at, so its inner fault wins over the
    // null meta.
    expect(() =>
      UserModel.fromJson({ ...j, company: { ...j.company, CIF: 1 }, meta: null }),
    ).toThrow(/"CIF"/);
  });
});

describe('TokenModel', () => {
  it.each([
    [{ token: 'abc' }, 'abc'],
    [{}, undefined],
    [{ token: null }, undefined],
  ])('fromJson(%j) holds %p', (json, token) => {
    expect(TokenModel.fromJson(json).token).toBe(token);
  });

  // The inner brackets are the argument list of a row, so the last row passes the array `['abc']`.
  // Only the first row gets as far as the token text; the others fail because the answer is not an
  // object.
  it.each([[{ token: 5 }], [null], ['abc'], [['abc']]])('fromJson(%j) fails', (json) => {
    expect(() => TokenModel.fromJson(json)).toThrow(ParseError);
  });

  it('is built from a token text and frozen', () => {
    const model = new TokenModel('t');
    expect(model.token).toBe('t');
    expect(Object.isFrozen(model)).toBe(true);
    expect(new TokenModel().token).toBeUndefined();
  });
});
