import { accountEndpoints } from '../../devserver/account_api';
import { DEMO_USER, SECOND_USER } from '../../devserver/fixtures/users';
import { startStandIn, type Endpoint, type StandInServer } from '../../devserver/server';
import { TokenModel } from '../models/auth/token_model';
import { UserModel } from '../models/auth/user_model';
import { ParseError } from '../models/json';
import { MemoryKeyValueStore } from '../platform/storage/key_value_store';
import { SessionStorage } from '../platform/storage/session_storage';
import {
  AuthService,
  base64Encode,
  TokenRefusedError,
  TokenUnavailableError,
} from './auth_service';
import { RequestTimeoutError } from './http_request';

/**
 * Written out in full instead of taken from the service, so that a changed prefix there makes
 * these tests fail.
 */
const TOKEN_PATH = '/api/web/v1/token';
const USERS_PATH = '/api/web/v1/users';
const AUTH_PATH = '/api/web/v1/auth';

/** The header pairs a request carried, in arrival order and spelling. */
const headerPairs = (raw: readonly string[]): [string, string][] => {
  const pairs: [string, string][] = [];
  for (let i = 0; i < raw.length; i += 2) pairs.push([raw[i], raw[i + 1]]);
  return pairs;
};

/** The pairs with the given names (case-insensitive), keeping order and spelling. */
const pick = (raw: readonly string[], names: string[]) =>
  headerPairs(raw).filter(([name]) => names.includes(name.toLowerCase()));

/**
 * Lower case because `pick` lowers the names before comparing; the order is the one in which the
 * service sends them.
 */
const APP_HEADERS = ['content-type', 'accept', 'authorization'];

// Node's fetch raises its TypeError from another realm than the test's, so match by name.
const transportError = expect.objectContaining({ name: 'TypeError', message: 'fetch failed' });

/**
 * Built with Buffer, so the expected value does not depend on the service's own `base64Encode`.
 */
const basic = (text: string) => 'Basic ' + Buffer.from(text, 'utf8').toString('base64');

/** A credential header value as the stand-in's log keeps it: the scheme, then a mark. */
const logged = (header: string) => {
  // For "Basic abc" the space is at 5, which keeps "Basic" and marks "abc". It reads `server` when
  // called, so a server must have been started by then.
  const space = header.indexOf(' ');
  return `${header.slice(0, space)} ${server.mark(header.slice(space + 1))}`;
};

let server: StandInServer;
let storage: SessionStorage;
let service: AuthService;

/**
 * Replaces all three variables and closes nothing. A test that calls it while a server is running
 * has to close that one first, since `afterEach` reaches only the latest.
 */
async function start(endpoints: Endpoint[] = accountEndpoints()) {
  server = await startStandIn({ endpoints });
  storage = new SessionStorage(new MemoryKeyValueStore(), new MemoryKeyValueStore());
  service = new AuthService({ baseUrl: server.origin, fetch, storage });
}

/** A login as the login flow runs it: "email" stored first, then the token request. */
async function login(email: string, password: string, stored: string | null = email) {
  // `stored` can differ from `email`: the token request uses the argument, the user request the
  // stored text. Passing null leaves the storage empty.
  if (stored !== null) await storage.write('email', stored, false);
  return service.getToken(email, password);
}

// The `?.` is needed for the Base64 tests, which run before a server exists. Tests that close the
// server themselves cause a second close here.
afterEach(() => server?.close());

describe('base64Encode', () => {
  // The lengths cover each remainder by three: 3 bytes need no padding, 4 leave one byte over and
  // end in "==", 5 leave two and end in "=".
  it.each([0, 1, 2, 3, 4, 5, 31, 256])('matches Buffer for %i bytes', (n) => {
    // Gives 13, 110, 207, 48 and so on. As 97 is odd, the 256-byte case contains every byte value
    // once.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 0xff);
    expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('AuthService.getToken against the account stand-in', () => {
  beforeEach(() => start());

  it('logs in: lower-case headers on the token request, capitalised ones on the user request', async () => {
    const result = await login(DEMO_USER.record.email, DEMO_USER.password);

    // Compares the key order too, which `toEqual` on the whole object would ignore.
    expect(Object.keys(result)).toEqual(['status', 'message', 'auth_key', 'token', 'data']);
    expect(result.status).toBe(true);
    expect(result.message).toBe('Logged In Succesfully');
    // Narrows the union for the type checker, which learns nothing from the `expect` above; the
    // fields below exist on the successful shape alone.
    if (!result.status) throw new Error('unreachable');
    expect(result.auth_key).toBe(DEMO_USER.record.auth_key);
    expect(result.token).toBeInstanceOf(TokenModel);
    expect(result.data).toBeInstanceOf(UserModel);
    expect(result.data.meta?.city).toBe('Ploiești');
    expect(result.data.company?.custName).toBe(DEMO_USER.record.company.CustName);

    const [tokenRequest, userRequest] = server.requests;
    expect(server.requests).toHaveLength(2);
    expect(tokenRequest).toMatchObject({ method: 'GET', path: TOKEN_PATH, query: '' });
    // `rawHeaders` keeps the spelling as sent, so this comparison covers upper and lower case as
    // well as order.
    expect(pick(tokenRequest.rawHeaders, APP_HEADERS)).toEqual([
      ['content-type', 'application/json'],
      ['accept', 'application/json'],
      ['authorization', logged(basic(`demo@example.com:${DEMO_USER.password}`))],
    ]);
    expect(userRequest).toMatchObject({
      method: 'GET',
      path: USERS_PATH,
      query: '?email=demo%40example.com',
    });
    expect(pick(userRequest.rawHeaders, APP_HEADERS)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', logged(`Bearer ${result.token.token}`)],
    ]);
  });

  it('sends our headers next to each other, in order, ahead of what fetch adds', async () => {
    await login(DEMO_USER.record.email, DEMO_USER.password);
    for (const request of server.requests) {
      const names = headerPairs(request.rawHeaders).map(([n]) => n.toLowerCase());
      // If the header were missing, `indexOf` would give -1 and the slice could hold two names at
      // most, so the comparison would still fail.
      const first = names.indexOf('content-type');
      expect(names.slice(first, first + 3)).toEqual(APP_HEADERS);
    }
  });

  it('encodes a non-ASCII password with ":" as UTF-8, and "+" and "@" in the e-mail query', async () => {
    const result = await login(SECOND_USER.record.email, SECOND_USER.password);
    expect(result.status).toBe(true);
    const [tokenRequest, userRequest] = server.requests;
    const auth = pick(tokenRequest.rawHeaders, ['authorization'])[0][1];
    // Everything after the first ":" is the password, unchanged.
    expect(SECOND_USER.password).toContain(':');
    expect(auth).toBe(logged(basic(`ioana+teste@example.com:${SECOND_USER.password}`)));
    // A bare "+" in a query reads as a space, so it has to go out as %2B for the server to find
    // this account.
    expect(userRequest.query).toBe('?email=ioana%2Bteste%40example.com');
  });

  it('gives "Login Failed" with the decoded body for a 401 JSON answer, without a user request', async () => {
    const result = await login(DEMO_USER.record.email, 'wrong-password');
    expect(Object.keys(result)).toEqual(['status', 'message', 'data']);
    expect(result).toEqual({
      status: false,
      message: 'Login Failed',
      data: expect.objectContaining({ name: 'Unauthorized', status: 401 }),
    });
    // One logged path proves that the login stopped after the refusal.
    expect(server.requests.map((r) => r.path)).toEqual([TOKEN_PATH]);
  });

  // The body is decoded before the status is looked at. That is why an HTML 401 ends here with a
  // SyntaxError and not as "Login Failed", which needs a JSON body.
  it.each([
    ['an HTML 500 answer', { status: 500 }, SyntaxError],
    ['an HTML 401 answer', { status: 401 }, SyntaxError],
    ['a 200 answer that is not JSON', { notJson: true }, SyntaxError],
    ['a dropped connection', { drop: true }, undefined],
  ])('gives "Unsuccessful Request!!!" for %s', async (_name, fault, errorType) => {
    server.addFault({ path: TOKEN_PATH, ...fault });
    const result = await login(DEMO_USER.record.email, DEMO_USER.password);
    expect(Object.keys(result)).toEqual(['status', 'message', 'data']);
    expect(result.status).toBe(false);
    expect(result.message).toBe('Unsuccessful Request!!!');
    // The dropped connection has no error class in the table, because an `instanceof` check does
    // not hold across realms; it is matched by name and message.
    if (errorType) expect(result.data).toBeInstanceOf(errorType);
    else expect(result.data).toEqual(transportError);
  });

  it('gives "Unsuccessful Request!!!" when the server is not there at all', async () => {
    await server.close();
    const result = await login(DEMO_USER.record.email, DEMO_USER.password);
    expect(result).toEqual({
      status: false,
      message: 'Unsuccessful Request!!!',
      data: transportError,
    });
  });

  it('asks for the e-mail stored under "email", so an untrimmed one fails the login', async () => {
    const result = await login(DEMO_USER.record.email, DEMO_USER.password, ' demo@example.com ');
    // The query writes a space as "+", so the two outer spaces show up as a plus at either end.
    expect(server.requests[1].query).toBe('?email=+demo%40example.com+');
    expect(result).toMatchObject({ status: false, message: 'Unsuccessful Request!!!' });
    // A login does not check the status of the user answer. An unknown e-mail therefore surfaces
    // as a record that lacks "company", not as a status error.
    expect((result.data as Error).message).toMatch(/"company"/);
  });

  it('sends "null" as the e-mail when none is stored', async () => {
    await login(DEMO_USER.record.email, DEMO_USER.password, null);
    // An absent e-mail still goes out, as the text "null", whereas an absent token stops the
    // request.
    expect(server.requests[1].query).toBe('?email=null');
  });
});

describe('AuthService with a server that answers odd user records', () => {
  // Changes a deep copy, since `DEMO_USER.record` is shared with the other tests.
  const recordWith = (change: (r: Record<string, unknown>) => Record<string, unknown>) =>
    change(JSON.parse(JSON.stringify(DEMO_USER.record)) as Record<string, unknown>);
  // Both handlers answer without looking at credentials or query, so the bodies alone decide how
  // the login ends.
  const serve = (tokenBody: unknown, userBody: unknown, userStatus = 200): Endpoint[] => [
    { path: TOKEN_PATH, handler: () => ({ status: 200, body: tokenBody }) },
    { path: USERS_PATH, handler: () => ({ status: userStatus, body: userBody }) },
  ];

  // `asObject` turns the array away before any field is read, hence a message that names the
  // answer and not a field.
  it.each([
    ['without "meta"', recordWith(({ meta: _m, ...r }) => r), /"meta"/],
    ['with "company" null', recordWith((r) => ({ ...r, company: null })), /"company"/],
    [
      'with a numeric "postal_code"',
      recordWith((r) => ({ ...r, meta: { ...(r.meta as object), postal_code: 100410 } })),
      /"postal_code"/,
    ],
    ['that is an array', [DEMO_USER.record], /user answer/],
  ])('a login fails with "Unsuccessful Request!!!" for a user answer %s', async (_n, body, why) => {
    await start(serve({ token: 'tok' }, body));
    const result = await login(DEMO_USER.record.email, DEMO_USER.password);
    expect(result).toEqual({
      status: false,
      message: 'Unsuccessful Request!!!',
      data: expect.any(ParseError),
    });
    // All four cases give the same result shape; the message proves that the intended field caused
    // the failure.
    expect((result.data as Error).message).toMatch(why);
  });

  it('fails the login when the token answer has no token text', async () => {
    // The number must not be turned into the text "42" and sent as a bearer token.
    await start(serve({ token: 42 }, DEMO_USER.record));
    const result = await login(DEMO_USER.record.email, DEMO_USER.password);
    expect(result).toMatchObject({ status: false, message: 'Unsuccessful Request!!!' });
  });

  it('passes any JSON "auth_key" through and does not look at the user status code', async () => {
    // The same 203 would make `getUser` return undefined, since that method accepts 200 alone; the
    // login reads the record whatever the status.
    await start(serve({ token: 'tok' }, { ...DEMO_USER.record, auth_key: 12 }, 203));
    const result = await login(DEMO_USER.record.email, DEMO_USER.password);
    expect(result).toMatchObject({ status: true, auth_key: 12, token: new TokenModel('tok') });
  });

  it('getUser rejects a numeric "postal_code" although it is never shown', async () => {
    // The field is checked while the record is parsed, so one wrong type costs the caller the
    // whole user, not just the postal code.
    const body = recordWith((r) => ({
      ...r,
      meta: { ...(r.meta as object), postal_code: 100410 },
    }));
    await start(serve({ token: 'tok' }, body));
    await expect(service.getUser('tok', 'demo@example.com')).rejects.toThrow(/"postal_code"/);
  });
});

describe('AuthService.getUser and getNewToken against the account stand-in', () => {
  beforeEach(() => start());

  // Does a full login, which leaves two requests in the log. Tests that use it have to look at the
  // last request, not the first.
  const tokenFor = async () => {
    const result = await login(DEMO_USER.record.email, DEMO_USER.password);
    if (!result.status) throw new Error('login failed');
    return result.token.token;
  };

  it('getUser gives the record on 200 and absent on 401 or 404', async () => {
    const token = await tokenFor();
    const user = await service.getUser(token, 'demo@example.com');
    expect(user?.personCode).toBe(DEMO_USER.record.person_code);
    // A refused token and an unknown e-mail look the same to the caller: both give undefined, with
    // no error to tell them apart.
    expect(await service.getUser('not-a-token', 'demo@example.com')).toBeUndefined();
    expect(await service.getUser(token, 'nobody@example.com')).toBeUndefined();
    expect(pick(server.requests.at(-1)!.rawHeaders, APP_HEADERS)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', logged(`Bearer ${token}`)],
    ]);
  });

  it('getUser lets a non-JSON 200 answer and a dropped connection reach the caller', async () => {
    // Limited to one use so that the next request meets the dropped connection added below and not
    // this fault again.
    server.addFault({ path: USERS_PATH, notJson: true, times: 1 });
    await expect(service.getUser('t', 'demo@example.com')).rejects.toThrow(SyntaxError);
    server.addFault({ path: USERS_PATH, drop: true, times: 1 });
    await expect(service.getUser('t', 'demo@example.com')).rejects.toEqual(transportError);
  });

  it('getNewToken trades the auth key for a fresh token, sending no headers of its own', async () => {
    const token = await service.getNewToken(DEMO_USER.record.auth_key);
    expect(token.token).toEqual(expect.any(String));
    const request = server.requests[0];
    // The log holds a mark in place of the key, so the expected query is built with the same
    // `mark`.
    expect(request).toMatchObject({
      path: AUTH_PATH,
      query: `?key=${server.mark(DEMO_USER.record.auth_key)}`,
    });
    // Only what fetch adds by itself: no JSON headers and no credentials.
    expect(pick(request.rawHeaders, APP_HEADERS)).toEqual([['accept', '*/*']]);
    // Using the token for a user request shows that it is accepted, not merely that it is some
    // text.
    expect(await service.getUser(token.token, 'demo@example.com')).toBeInstanceOf(UserModel);
  });

  // Without the check in the service, these values would be sent as the text "null". The calls are
  // wrapped in functions because `service` is not yet set when Jest builds the table.
  it.each([
    [undefined, 'getNewToken', (s: AuthService) => s.getNewToken(undefined)],
    [null, 'getNewToken', (s: AuthService) => s.getNewToken(null)],
    [undefined, 'getUser', (s: AuthService) => s.getUser(undefined, 'demo@example.com')],
  ])('an absent credential (%s) fails %s without a request', async (_value, _name, call) => {
    // Both methods are async, so the check shows up as a rejected promise and not as an exception
    // at the call.
    await expect(call(service)).rejects.toThrow(TypeError);
    expect(server.requests).toEqual([]);
  });

  // An empty key counts as present and is sent. The expected queries are functions because
  // `server` does not exist until `beforeEach` has run, after the table was built.
  it.each([
    ['an empty key as the name alone', '', () => '?key'],
    [
      'a key with reserved characters escaped',
      'a+b/c=',
      () => `?key=${server.mark('a%2Bb%2Fc%3D')}`,
    ],
  ])('getNewToken: %s', async (_name, key, query) => {
    // The stand-in answers an unknown key with a 401 JSON body without "token": a refusal.
    await expect(service.getNewToken(key)).rejects.toEqual(new TokenRefusedError(401));
    expect(server.requests[0].query).toBe(query());
  });

  it('getNewToken fails as refused on a 403 whatever its body, and gives a 200 without "token" as is', async () => {
    server.addFault({ path: AUTH_PATH, status: 403, times: 1 });
    await expect(service.getNewToken(DEMO_USER.record.auth_key)).rejects.toBeInstanceOf(
      TokenRefusedError,
    );
    // Closes the server from `beforeEach` before `start` replaces the variable; otherwise nothing
    // would close it.
    await server.close();
    await start([
      ...accountEndpoints().filter((e) => e.path !== AUTH_PATH),
      { path: AUTH_PATH, handler: () => ({ status: 200, body: { message: 'ok' } }) },
    ]);
    // Unlike a login, which fails when the token is missing, this call succeeds with a record
    // whose token is undefined, so a caller has to check for that.
    await expect(service.getNewToken('key')).resolves.toEqual(new TokenModel(undefined));
  });

  // `extra` is spread last, so it can add a field such as "token" or override one of the usual
  // ones.
  const errorBody = (status: number, extra: object = {}) => ({
    name: 'Error',
    message: 'The service is unavailable.',
    code: 0,
    status,
    ...extra,
  });

  // The 500 with a "token" is the telling case: reading the body before the status would hand out
  // a token from an error answer.
  it.each<[string, number, unknown]>([
    ['a 503 with the usual JSON error body', 503, errorBody(503)],
    ['a 429 with the usual JSON error body', 429, errorBody(429)],
    ['a 500 whose body holds a "token"', 500, errorBody(500, { token: 'tok-from-an-error' })],
    ['a 404 with a JSON body', 404, errorBody(404)],
    ['a 502 HTML page', 502, undefined],
  ])('getNewToken fails as unavailable, never with a token, on %s', async (_n, status, body) => {
    server.addFault({ path: AUTH_PATH, status, body });
    // One request, checked twice: a rejected promise can be awaited again, and the second check
    // reads the status from the same error.
    const failure = service.getNewToken(DEMO_USER.record.auth_key);
    await expect(failure).rejects.toBeInstanceOf(TokenUnavailableError);
    await expect(failure).rejects.toMatchObject({ status });
  });

  it('getNewToken fails as refused on a 401 or 403 even when its body holds a "token"', async () => {
    for (const status of [401, 403]) {
      server.addFault({ path: AUTH_PATH, status, body: { token: 'tok-x' }, times: 1 });
      // The status is part of the error's message, so equality here also tells a 401 from a 403.
      await expect(service.getNewToken(DEMO_USER.record.auth_key)).rejects.toEqual(
        new TokenRefusedError(status),
      );
    }
  });
});

describe('AuthService deadlines', () => {
  // 300 ms keeps the hanging cases short, and the cap is 65,536 bytes.
  const LIMITS = { timeoutMs: 300, maxBodyBytes: 64 * 1024 };
  beforeEach(async () => {
    await start();
    // Replaces the service that `start` made with default limits; server and storage stay the
    // same.
    service = new AuthService({ baseUrl: server.origin, fetch, storage, limits: LIMITS });
  });

  it.each([
    ['the token request', TOKEN_PATH],
    ['the user request of the login', USERS_PATH],
  ])('a login whose %s hangs gives "Unsuccessful Request!!!" at the deadline', async (_n, path) => {
    server.addFault({ path, hang: true });
    const started = Date.now();
    const result = await login(DEMO_USER.record.email, DEMO_USER.password);
    expect(result).toMatchObject({
      status: false,
      message: 'Unsuccessful Request!!!',
      data: expect.any(RequestTimeoutError),
    });
    // Each request has its own 300 ms, so a login takes about 600 ms at worst. The bound leaves
    // room for a slow machine and is still far below the default of 30 s.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('a login whose answer is larger than the cap gives "Unsuccessful Request!!!"', async () => {
    // The address alone fills the cap to the last byte; the other fields push the answer over it.
    const huge = { ...DEMO_USER.record, address: 'x'.repeat(LIMITS.maxBodyBytes) };
    await server.close();
    server = await startStandIn({
      endpoints: [
        ...accountEndpoints().filter((e) => e.path !== USERS_PATH),
        { path: USERS_PATH, handler: () => ({ status: 200, body: huge }) },
      ],
    });
    // The service keeps the origin it was built with, so a new server needs a new service. The
    // storage is reused.
    service = new AuthService({ baseUrl: server.origin, fetch, storage, limits: LIMITS });
    const result = await login(DEMO_USER.record.email, DEMO_USER.password);
    expect(result).toMatchObject({ status: false, message: 'Unsuccessful Request!!!' });
  });

  it.each([
    ['getUser', USERS_PATH, (s: AuthService) => s.getUser('t', 'demo@example.com')],
    ['getNewToken', AUTH_PATH, (s: AuthService) => s.getNewToken(DEMO_USER.record.auth_key)],
  ])('%s fails at the deadline when the server hangs', async (_name, path, call) => {
    server.addFault({ path, hang: true });
    // Outside a login the timeout reaches the caller as an error, since nothing in these two
    // methods turns it into a result.
    await expect(call(service)).rejects.toBeInstanceOf(RequestTimeoutError);
  });
});
