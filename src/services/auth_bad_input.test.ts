// Generated and mutated account-API answers: the records parse completely or raise a ParseError;
// a login always ends in one of its three result shapes; the other calls resolve with a record
// or fail with a clean decoding error.
import * as fc from 'fast-check';

import { DEMO_USER } from '../../devserver/fixtures/users';
import { CompanyModel } from '../models/auth/company_model';
import { MetaModel } from '../models/auth/meta_model';
import { TokenModel } from '../models/auth/token_model';
import { UserModel } from '../models/auth/user_model';
import { ParseError } from '../models/json';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';
import { SessionStorage } from '../platform/storage/session_storage';
import { AuthService, TokenRefusedError, TokenUnavailableError } from './auth_service';
import {
  LOGIN_FAILED_MESSAGE,
  LOGIN_SUCCESS_MESSAGE,
  UNSUCCESSFUL_REQUEST_MESSAGE,
} from '../texts';
import { anyBody, mutated } from './testing/json_mutations';

/**
 * Applies to each property separately, so the four parsers alone take 40,000 inputs.
 */
const RUNS = 10_000;
// In milliseconds: two minutes for each test, because Jest's default of five seconds is meant for
// single cases, not thousands of runs.
jest.setTimeout(120_000);

/**
 * Absent is fine, null is not: a parser that let a null or a number through into a text field
 * would fail the property.
 */
const optText = (v: unknown) => v === undefined || typeof v === 'string';
const isCompany = (c: unknown) =>
  c instanceof CompanyModel && [c.custName, c.cif, c.fCountryCode, c.address1].every(optText);
const isMeta = (m: unknown) =>
  m instanceof MetaModel &&
  [m.firstName, m.lastName, m.phone, m.country, m.city, m.address].every(optText);
/**
 * Completeness is checked all the way down: a user whose `company` or `meta` is missing fails
 * here, since both must be instances of their model. The user record must also be frozen.
 */
const isUser = (u: unknown) =>
  u instanceof UserModel &&
  optText(u.email) &&
  optText(u.personCode) &&
  isCompany(u.company) &&
  isMeta(u.meta) &&
  Object.isFrozen(u);
const isToken = (t: unknown) => t instanceof TokenModel && optText(t.token);

const record = DEMO_USER.record;
/**
 * Each row holds the name, the parser, a valid input to mutate and the check for a complete
 * record.
 */
const parsers: [string, (json: unknown) => unknown, unknown, (r: unknown) => boolean][] = [
  ['UserModel', UserModel.fromJson, record, isUser],
  ['CompanyModel', CompanyModel.fromJson, record.company, isCompany],
  ['MetaModel', MetaModel.fromJson, record.meta, isMeta],
  ['TokenModel', TokenModel.fromJson, { token: 'abc' }, isToken],
];

describe.each(parsers)('%s.fromJson under mutated input', (_name, fromJson, base, isComplete) => {
  it('gives a complete record or a ParseError', () => {
    // fast-check treats a returned false as a failure and shrinks the input. With weights 4 and 1,
    // about 80% of the inputs are near-valid records, which get deeper into the parser than
    // arbitrary JSON does.
    fc.assert(
      fc.property(
        fc.oneof({ weight: 4, arbitrary: mutated(base) }, { weight: 1, arbitrary: anyBody }),
        (json) => {
          try {
            return isComplete(fromJson(json));
          } catch (error) {
            // An error of another kind, such as a TypeError from reading a field of null, gives
            // false and fails the run.
            return error instanceof ParseError;
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});

/** Bodies for one answer: mutated JSON, any JSON, or text that is not JSON at all. */
const bodyFor = (base: unknown) =>
  fc.oneof(
    { weight: 4, arbitrary: mutated(base).map((j) => JSON.stringify(j)) },
    { weight: 1, arbitrary: anyBody.map((j) => JSON.stringify(j)) },
    { weight: 1, arbitrary: fc.string({ maxLength: 100 }) },
  );

/**
 * Listing 200 twice makes it half of the draws; otherwise two thirds of the runs would end at the
 * status check and rarely reach the token and the user record.
 */
const answer = fc.record({
  status: fc.constantFrom(200, 200, 401, 500),
  tokenBody: bodyFor({ token: 'tok' }),
  userBody: bodyFor(record),
});

/**
 * A new service with its own stores for each run, so that no run sees what an earlier one left
 * behind.
 */
function serviceAnswering(a: { status: number; tokenBody: string; userBody: string }) {
  const prefs = new MemoryKeyValueStore();
  prefs.entries.set('email', 'demo@example.com');
  return new AuthService({
    baseUrl: 'https://accounts.example.test',
    storage: new SessionStorage(prefs, new MemoryKeyValueStore()),
    fetch: (async (url: string) => {
      // The drawn status goes to the token and `/auth` requests alone; the user request is
      // answered with 200, so in a login its body decides the outcome.
      const isUser = String(url).includes('/users');
      return new Response(isUser ? a.userBody : a.tokenBody, {
        status: isUser ? 200 : a.status,
      });
    }) as typeof fetch,
  });
}

/**
 * `JSON.parse` raises the SyntaxError for a body that is not JSON; the ParseError stands for JSON
 * of the wrong shape.
 */
const cleanFailure = (e: unknown) => e instanceof ParseError || e instanceof SyntaxError;

describe('AuthService under mutated answers', () => {
  it('getToken always gives one of the three result shapes, never an exception', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        // There is no try here on purpose: a rejected `getToken` rejects the property and so
        // breaks the promise that a login does not throw.
        const result = await serviceAnswering(a).getToken('demo@example.com', DEMO_USER.password);
        switch (result.message) {
          case LOGIN_SUCCESS_MESSAGE:
            return result.status === true && isToken(result.token) && isUser(result.data);
          case LOGIN_FAILED_MESSAGE:
            // A failed login needs a status other than 200 and a body that decodes to an object. A
            // 401 with a broken body ends as an unsuccessful request instead.
            return result.status === false && a.status !== 200;
          case UNSUCCESSFUL_REQUEST_MESSAGE:
            return result.status === false;
          default:
            return false;
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('getUser gives a complete record or absent, or fails cleanly', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        try {
          const user = await serviceAnswering({ ...a, tokenBody: a.userBody }).getUser(
            't',
            'demo@example.com',
          );
          return user === undefined || isUser(user);
        } catch (error) {
          return cleanFailure(error);
        }
      }),
      { numRuns: RUNS },
    );
  });

  it('getNewToken gives a token record or fails cleanly', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        try {
          const token = await serviceAnswering(a).getNewToken('key');
          // A token is read from a 2xx answer only.
          return a.status === 200 && isToken(token);
        } catch (error) {
          // A 401 is a refusal and any other error status an outage, whatever the body.
          if (a.status === 401) return error instanceof TokenRefusedError;
          // The status is judged before the body is decoded, so a 500 with unparsable text must
          // still give this error and not a SyntaxError.
          if (a.status !== 200) return error instanceof TokenUnavailableError;
          return cleanFailure(error);
        }
      }),
      { numRuns: RUNS },
    );
  });
});
