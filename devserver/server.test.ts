/*
 * Drives the server over real HTTP connections, since its rules depend on the socket address, the
 * raw headers and how much of a body has arrived. A fresh server starts before each test and is
 * closed after it, so fault orders, the request log and the digest key do not carry over. Tests
 * plant faults or read the log through the control route, then judge the effect by what `/ping`
 * answers. The first group covers who may use that route and what the log keeps; the second covers
 * which fault orders are taken and how they are served.
 */
import http from 'node:http';
import os from 'node:os';

import {
  MAX_CONTROL_BODY_BYTES,
  REQUEST_LOG_LIMIT,
  startStandIn,
  type RecordedRequest,
  type StandInServer,
} from './server';

/**
 * Helpers read `server.port` at call time, so a test may replace the server and still use them.
 */
let server: StandInServer;
beforeEach(async () => {
  // With no port given the system picks a free one, so runs do not collide on a fixed number.
  server = await startStandIn({
    endpoints: [{ path: '/ping', handler: () => ({ status: 200, body: { ok: true } }) }],
  });
});
afterEach(() => server.close());

/** One request on a plain socket (no fetch headers of its own); resolves with the answer. */
function request(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; host?: string },
) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      const req = http.request(
        {
          host: options.host ?? '127.0.0.1',
          port: server.port,
          path,
          method: options.method ?? 'GET',
          headers: options.headers,
        },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += String(chunk)));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on('error', reject);
      // With no body this just ends the request; with one, Node works out Content-Length itself,
      // which the body limit tests rely on.
      req.end(options.body);
    },
  );
}

/**
 * Node lower-cases incoming header names, so a lower-case prefix is enough.
 */
const corsHeaders = (headers: http.IncomingHttpHeaders) =>
  Object.keys(headers).filter((name) => name.startsWith('access-control-'));

/**
 * Reading the log does not add to it: control paths branch off before the server records a
 * request.
 */
const log = async () =>
  JSON.parse((await request('/__control/requests', {})).body) as RecordedRequest[];

describe('the control route', () => {
  it.each<[string, string, string | undefined]>([
    ['GET', '/__control/requests', undefined],
    ['POST', '/__control/reset', undefined],
    ['POST', '/__control/faults', '{"path":"/ping","status":500}'],
    ['OPTIONS', '/__control/faults', undefined],
  ])('sends no CORS headers: %s %s', async (method, path, body) => {
    // The status is left unchecked because it varies: OPTIONS gets 404 here, as control paths are
    // handled before the general preflight answer.
    const answer = await request(path, { method, body });
    expect(corsHeaders(answer.headers)).toEqual([]);
  });

  it('while the service routes keep theirs, for the web preview', async () => {
    const answer = await request('/ping', { headers: { origin: 'http://127.0.0.1:8081' } });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  // A page at any address, loopback included, sends an Origin header: a POST with a text body
  // needs no preflight, so the refusal must be the route's own.
  it.each<[string, string, Record<string, string>]>([
    ['GET', '/__control/requests', {}],
    ['POST', '/__control/reset', {}],
    ['POST', '/__control/faults', { 'content-type': 'text/plain' }],
    ['OPTIONS', '/__control/faults', { 'access-control-request-method': 'POST' }],
  ])('refuses %s %s from a page in a browser', async (method, path, headers) => {
    // A browser sends the text "null" as the Origin of an opaque page, such as a sandboxed frame;
    // it is still a header that is present, so it must be refused too.
    for (const origin of ['http://127.0.0.1:9999', 'http://evil.test', 'null']) {
      const answer = await request(path, {
        method,
        headers: { ...headers, origin },
        body: method === 'POST' ? '{"path":"/ping","hang":true}' : undefined,
      });
      expect(answer.status).toBe(403);
      expect(answer.body).not.toContain('/ping');
    }
    // No fault was planted: the service route still answers.
    expect((await request('/ping', {})).status).toBe(200);
  });

  // A page whose own name was made to point at 127.0.0.1 reaches the route from loopback, with
  // its name in the Host header (and no Origin on a simple GET from a script-less link).
  it.each([['evil.test'], ['evil.test:8787'], ['127.0.0.1.evil.test'], ['localhost.evil.test']])(
    'refuses a request whose Host is %s',
    async (host) => {
      const answer = await request('/__control/requests', { headers: { host } });
      expect(answer.status).toBe(403);
      expect(answer.body).not.toContain('/ping');
    },
  );

  it.each([['localhost'], ['LOCALHOST:1234'], ['127.0.0.1'], ['127.1.2.3:80'], ['[::1]:8787']])(
    'answers a request whose Host is %s',
    async (host) => {
      const answer = await request('/__control/requests', { headers: { host } });
      expect(answer.status).toBe(200);
    },
  );

  // Worked out while the tests are being collected, because the choice between `it` and `it.skip`
  // is made before any hook runs.
  const lanAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((address) => address && !address.internal && address.family === 'IPv4')?.address;
  (lanAddress ? it : it.skip)('answers only on loopback', async () => {
    await server.close();
    server = await startStandIn({ endpoints: [], host: '0.0.0.0' });
    const answer = await request('/__control/requests', { host: lanAddress });
    expect(answer.status).toBe(403);
    expect((await request('/__control/requests', {})).status).toBe(200);
  });

  it(`keeps only the latest ${REQUEST_LOG_LIMIT} requests`, async () => {
    const total = REQUEST_LOG_LIMIT + 5;
    // One at a time, so the log order is the order of `i`. With a limit of 1000, 1005 requests are
    // sent and 0 to 4 drop out, leaving `?n=5` first and `?n=1004` last.
    for (let i = 0; i < total; i++) await request(`/ping?n=${i}`, {});
    const kept = await log();
    expect(kept).toHaveLength(REQUEST_LOG_LIMIT);
    expect(kept[0].query).toBe(`?n=${total - REQUEST_LOG_LIMIT}`);
    expect(kept.at(-1)?.query).toBe(`?n=${total - 1}`);
  });

  it.each([['%6Bey'], ['%6b%65%79'], ['ke%79']])(
    'keeps the key of a query that names it %s as its mark, as it is read decoded',
    async (name) => {
      await request(`/ping?${name}=kU3vQ9rXw2Lm&x=1`, {});
      const [kept] = await log();
      // The name stays as it was written and only the value changes; the neighbouring `x=1` is
      // untouched.
      expect(kept.query).toBe(`?${name}=${server.mark('kU3vQ9rXw2Lm')}&x=1`);
    },
  );

  it('never keeps a credential as it came, in headers or in the query', async () => {
    // These are joined unescaped into a RegExp below, so a new value must not hold special
    // characters such as "+" or ".".
    const secrets = ['ZGVtbzpwYXJvbGE=', 'tok-secret-1', 'sid=cookie-secret', 'kU3vQ9rXw2Lm'];
    await request(`/ping?email=a%40b.ro&key=${secrets[3]}`, {
      headers: { Authorization: `Basic ${secrets[0]}`, cookie: secrets[2] },
    });
    await request('/ping', { headers: { authorization: `Bearer ${secrets[1]}` } });
    const kept = await log();
    expect(JSON.stringify(kept)).not.toMatch(new RegExp(secrets.join('|')));
    expect(JSON.stringify(server.requests)).not.toMatch(new RegExp(secrets.join('|')));
    // Each is kept as its mark, the same for the same value, so tests can still compare.
    expect(kept[0].query).toBe(`?email=a%40b.ro&key=${server.mark(secrets[3])}`);
    // Raw headers are a flat list of names and values in turn. `arrayContaining` leaves room for
    // those Node adds, such as Host. The cookie has no scheme word, so its whole value is marked.
    expect(kept[0].rawHeaders).toEqual(
      expect.arrayContaining([
        'Authorization',
        `Basic ${server.mark(secrets[0])}`,
        'cookie',
        server.mark(secrets[2]),
      ]),
    );
    expect(kept[1].rawHeaders).toContain(`Bearer ${server.mark(secrets[1])}`);
    // Without this, a constant mark would pass the checks above.
    expect(server.mark(secrets[1])).not.toBe(server.mark(secrets[0]));
  });

  /** Sends `first` of a body that is never finished; resolves with the answer's status. */
  function unfinishedPost(headers: Record<string, string>, first: Buffer) {
    return new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/__control/faults',
          method: 'POST',
          headers,
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          req.destroy();
        },
      );
      // Destroying a request in mid-body can raise an error of its own, which is ignored here; the
      // promise is already settled by then.
      req.on('error', (error) => {
        if (!req.destroyed) reject(error);
      });
      req.write(first);
    });
  }

  // The first case is refused on its declared length after only 1024 bytes are sent. The second
  // declares none, so the server has to count what arrives, and one byte over the limit is enough.
  it.each<[string, Record<string, string>, number]>([
    ['declares 64 MB', { 'content-length': String(64 * 1024 * 1024) }, 1024],
    ['streams past 1 MB', { 'transfer-encoding': 'chunked' }, MAX_CONTROL_BODY_BYTES + 1],
  ])('answers 413, without waiting for the rest, to a body that %s', async (_n, headers, size) => {
    const status = await unfinishedPost(headers, Buffer.alloc(size, 0x20));
    expect(status).toBe(413);
  });

  it('still reads a body of exactly 1 MB', async () => {
    const order = JSON.stringify({ path: '/ping', status: 503 });
    const answer = await request('/__control/faults', {
      method: 'POST',
      body: order.padEnd(MAX_CONTROL_BODY_BYTES, ' '),
    });
    expect(answer.status).toBe(200);
    expect((await request('/ping', {})).status).toBe(503);
  });
});

describe('fault orders', () => {
  const post = (body: string) => request('/__control/faults', { method: 'POST', body });

  it('answers a status with the JSON body it is given, or an HTML page without one', async () => {
    const error = { name: 'Service Unavailable', message: 'Try again later.', status: 503 };
    expect(
      (await post(JSON.stringify({ path: '/ping', status: 503, body: error, times: 1 }))).status,
    ).toBe(200);
    // Both orders wait on the same path and the older is used first. Each is spent after one
    // request, so `/ping` gives 503, then 500, then its own 200.
    await post(JSON.stringify({ path: '/ping', status: 500, times: 1 }));

    const json = await request('/ping', {});
    expect(json.status).toBe(503);
    expect(json.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(json.body)).toEqual(error);
    const html = await request('/ping', {});
    expect(html.status).toBe(500);
    expect(html.headers['content-type']).toMatch(/^text\/html/);
    expect((await request('/ping', {})).status).toBe(200);
  });

  it.each<[string, string, string]>([
    ['an empty body', '', 'JSON'],
    ['a body that is not JSON', '{"path":', 'JSON'],
    ['a list', '[]', 'object'],
    ['a text', '"x"', 'object'],
    ['null', 'null', 'object'],
    ['no path', '{"status":500}', '"path"'],
    ['a path that is a number', '{"path":1}', '"path"'],
    ['a path without its "/"', '{"path":"ping"}', '"path"'],
    ['a misspelt field', '{"path":"/ping","staus":500}', '"staus"'],
    ['a status out of range', '{"path":"/ping","status":1000}', '"status"'],
    ['a status that is a text', '{"path":"/ping","status":"500"}', '"status"'],
    ['a negative delay', '{"path":"/ping","delayMs":-1}', '"delayMs"'],
    ['zero times', '{"path":"/ping","status":500,"times":0}', '"times"'],
    ['a flag that is not a boolean', '{"path":"/ping","hang":1}', '"hang"'],
    ['a body without a status', '{"path":"/ping","body":{}}', '"body"'],
  ])('refuses %s with 400 saying what is wrong, and keeps nothing', async (_case, body, what) => {
    const answer = await post(body);
    expect(answer.status).toBe(400);
    // Only a fragment is matched, so messages can be reworded as long as they still name the
    // faulty field or the expected form.
    expect((JSON.parse(answer.body) as { message: string }).message).toContain(what);
    expect((await request('/ping', {})).status).toBe(200);
  });

  it('refuses the same orders when a test hands them over directly', () => {
    expect(() => server.addFault({ path: '/ping', times: 0 })).toThrow(/"times"/);
    // `JSON.parse` returns `any`, which lets the unknown field past the type checker so that the
    // check at run time is what refuses it.
    expect(() => server.addFault(JSON.parse('{"path":"/ping","x":1}'))).toThrow(/"x"/);
  });
});
