/*
 * Runs the account API's endpoints on a real HTTP server and checks the answers that a client sees
 * over `fetch`. Before each test a new server starts with an empty token store and a clock reset
 * to a fixed time. A token from `/token` or `/auth` works only on the server that issued it, so
 * the tests log in first and then carry the token to `/users`. Expiry is tested by moving the
 * shared `clock` variable, with no waiting.
 */
import { accountEndpoints, TOKEN_LIFETIME_MS } from './account_api';
import { DEMO_USER, SECOND_USER } from './fixtures/users';
import { startStandIn, type StandInServer } from './server';
import { startFullStandIn } from './stand_in';

/**
 * The text is encoded as UTF-8 before Base64 because the endpoint decodes it the same way; another
 * charset would garble a non-ASCII password.
 */
const basic = (email: string, password: string) =>
  'Basic ' + Buffer.from(`${email}:${password}`, 'utf8').toString('base64');

let server: StandInServer;
/**
 * The endpoints read this through a closure at each call, so assigning to it moves the time for
 * tokens already issued.
 */
let clock = 0;

beforeEach(async () => {
  clock = 1_700_000_000_000;
  server = await startStandIn({ endpoints: accountEndpoints({ now: () => clock }) });
});
afterEach(() => server.close());

/**
 * The body is parsed whatever the status, so an error answer that is not JSON fails the test here.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.origin}/api/web/v1${path}`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Checks the status itself, so a failed login stops the test here and not later with an undefined
 * token.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const { status, body } = await get('/token', { authorization: basic(email, password) });
  expect(status).toBe(200);
  return body.token as string;
}

/**
 * `encodeURIComponent` turns a "+" into %2B and a blank into %20, so the address reaches the
 * endpoint exactly as given.
 */
const users = (token: string, email: string) =>
  get(`/users?email=${encodeURIComponent(email)}`, { authorization: `Bearer ${token}` });

describe('account stand-in: /token', () => {
  it.each([
    ['a wrong password', { authorization: basic('demo@example.com', 'demo-parola-2') }],
    ['an unknown e-mail', { authorization: basic('nobody@example.com', DEMO_USER.password) }],
    ['no credentials', {}],
    ['a bearer header', { authorization: 'Bearer abc' }],
    [
      'Base64 without a colon',
      { authorization: 'Basic ' + Buffer.from('demo').toString('base64') },
    ],
  ])('answers 401 JSON for %s', async (_name, headers) => {
    const { status, body } = await get('/token', headers);
    expect(status).toBe(401);
    expect(body).toMatchObject({ name: 'Unauthorized', message: expect.any(String) });
    expect(body).not.toHaveProperty('token');
  });

  // 24 random bytes are 192 bits, and at 6 bits a character that makes 32 base64url characters
  // with no padding. Two logins of one user must differ too.
  it('issues a fresh random token per login, for the non-ASCII password too', async () => {
    const a = await tokenOf(DEMO_USER.record.email, DEMO_USER.password);
    const b = await tokenOf(DEMO_USER.record.email, DEMO_USER.password);
    const c = await tokenOf(SECOND_USER.record.email, SECOND_USER.password);
    expect(new Set([a, b, c]).size).toBe(3);
    expect(a).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });
});

describe('account stand-in: /users', () => {
  it('answers the full user record for the token holder', async () => {
    const token = await tokenOf(DEMO_USER.record.email, DEMO_USER.password);
    const { status, body } = await users(token, 'demo@example.com');
    expect(status).toBe(200);
    expect(body).toEqual(DEMO_USER.record);
    // `toEqual` on the whole record ignores key order; comparing the key list also fixes the order
    // in which the company's fields are sent.
    expect(Object.keys(body.company as object)).toEqual([
      'CustName',
      'CIF',
      'fCountryCode',
      'Address1',
    ]);
    expect(body.meta).toMatchObject({ country: 'RO', postal_code: expect.any(String) });
    expect(body.auth_key).toEqual(expect.any(String));
  });

  // The query is written out by hand to fix the form on the wire: query parsing reads a bare "+"
  // as a blank, so only %2B finds this address.
  it('finds the e-mail with a "+" sent percent-encoded', async () => {
    const token = await tokenOf(SECOND_USER.record.email, SECOND_USER.password);
    const response = await fetch(
      `${server.origin}/api/web/v1/users?email=ioana%2Bteste%40example.com`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    expect(response.status).toBe(200);
  });

  it.each([
    ['an unknown token', 'Bearer not-a-token'],
    ['no bearer at all', ''],
    ['Basic credentials', basic(DEMO_USER.record.email, DEMO_USER.password)],
  ])('answers 401 JSON for %s', async (_name, authorization) => {
    // An empty string stands for sending no header at all, which differs from sending an empty
    // one.
    const headers: Record<string, string> = authorization ? { authorization } : {};
    const { status, body } = await get('/users?email=demo%40example.com', headers);
    expect(status).toBe(401);
    expect(body).toMatchObject({ name: 'Unauthorized' });
  });

  // The token is valid in these cases, so the answer is 404 and not 401. The address is compared
  // without regard to case but is not trimmed, hence the trailing blank fails.
  it.each([
    ['an unknown e-mail', 'nobody@example.com'],
    ['the e-mail with a trailing blank', 'demo@example.com '],
    ["another member's e-mail", SECOND_USER.record.email],
  ])('answers 404 JSON for %s', async (_name, email) => {
    const token = await tokenOf(DEMO_USER.record.email, DEMO_USER.password);
    const { status, body } = await users(token, email);
    expect(status).toBe(404);
    expect(body).toMatchObject({ name: 'Not Found', message: expect.any(String) });
  });

  it('refuses a token from 60 minutes on', async () => {
    const token = await tokenOf(DEMO_USER.record.email, DEMO_USER.password);
    // At 3,599,999 ms the token still works; one more millisecond reaches `expiresAt`, which is
    // already too late. The successful use in between does not extend its life.
    clock += TOKEN_LIFETIME_MS - 1;
    expect((await users(token, 'demo@example.com')).status).toBe(200);
    clock += 1;
    expect((await users(token, 'demo@example.com')).status).toBe(401);
  });
});

describe('account stand-in: /auth', () => {
  it('trades the auth key for a new working token', async () => {
    const { status, body } = await get(`/auth?key=${DEMO_USER.record.auth_key}`);
    expect(status).toBe(200);
    const fresh = await users(body.token as string, 'demo@example.com');
    expect(fresh.status).toBe(200);
  });

  // "null" arrives as ordinary text, `?key` as an empty string, and the last case has no key at
  // all; none of them may match an account.
  it.each([['?key=null'], ['?key=wrong'], ['?key'], ['']])(
    'answers 401 JSON without a token for %p',
    async (query) => {
      const { status, body } = await get(`/auth${query}`);
      expect(status).toBe(401);
      expect(body).toMatchObject({ name: 'Unauthorized' });
      expect(body).not.toHaveProperty('token');
    },
  );
});

describe('account stand-in: issued tokens', () => {
  it('keeps a bounded number of tokens: past it the oldest is forgotten', async () => {
    // The server from `beforeEach` is closed before the variable is reassigned, as `afterEach`
    // closes just the one it finds there.
    await server.close();
    server = await startStandIn({
      endpoints: accountEndpoints({ now: () => clock, maxTokens: 3 }),
    });
    const issued: string[] = [];
    // With room for 3, the fourth login makes the store 4 long and drops the first token. All four
    // belong to one user, so a new login does not replace the earlier ones.
    for (let i = 0; i < 4; i++)
      issued.push(await tokenOf(DEMO_USER.record.email, DEMO_USER.password));
    expect((await users(issued[0], 'demo@example.com')).status).toBe(401);
    for (const token of issued.slice(1)) {
      expect((await users(token, 'demo@example.com')).status).toBe(200);
    }
  });
});

describe('the full stand-in', () => {
  it('serves the account API beside the maps services', async () => {
    // Port 0 asks the system for a free port. This server is local to the test, so it needs its
    // own `close` in the `finally`.
    const full = await startFullStandIn({ port: 0 });
    try {
      const response = await fetch(`${full.origin}/api/web/v1/token`, {
        headers: { authorization: basic(DEMO_USER.record.email, DEMO_USER.password) },
      });
      expect(response.status).toBe(200);
    } finally {
      await full.close();
    }
  });
});
