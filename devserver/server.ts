import { createHmac, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { faultOrderProblem } from './fault_order';

/** One request as the endpoint handlers see it. */
export interface StandInRequest {
  readonly method: string;
  readonly url: URL;
  /** Header names lower-cased, as Node gives them. */
  readonly headers: http.IncomingHttpHeaders;
  /** Header names and values in the order and spelling they arrived in. */
  readonly rawHeaders: readonly string[];
}

export interface Reply {
  readonly status: number;
  /** A JSON value, or a text body when `contentType` is given. */
  readonly body: unknown;
  readonly contentType?: string;
}

type Handler = (req: StandInRequest) => Reply | Promise<Reply>;

export interface Endpoint {
  /** Exact path, without query. */
  readonly path: string;
  readonly handler: Handler;
}

/** A fault order for one path: applied to the next `times` requests (for ever when absent). */
export interface FaultOrder {
  readonly path: string;
  /** Wait this long before answering (or before the other fault). */
  readonly delayMs?: number;
  /**
   * Answer with this HTTP status instead of the endpoint's answer: with `body` as its JSON body
   * when one is given (the services' own error bodies), an HTML page otherwise.
   */
  readonly status?: number;
  /** The JSON body of a `status` fault. */
  readonly body?: unknown;
  /** Answer 200 with a body that is not JSON. */
  readonly notJson?: boolean;
  /** Close the connection without an answer. */
  readonly drop?: boolean;
  /** Never answer (until the server closes). */
  readonly hang?: boolean;
  /** Only when the query holds this text (for targeting one query among several). */
  readonly queryContains?: string;
  readonly times?: number;
}

/**
 * One request as the log keeps it. Credentials are never kept as they came: the value of an
 * Authorization, Proxy-Authorization or Cookie header (after its scheme word) and of a "key"
 * query parameter are replaced by `StandInServer.mark` of them.
 */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly rawHeaders: readonly string[];
  readonly at: number;
}

/** The log keeps the latest requests only. */
export const REQUEST_LOG_LIMIT = 1000;
/** The largest request body the control route reads; a larger one gets 413. */
export const MAX_CONTROL_BODY_BYTES = 1024 * 1024;

export interface StandInServer {
  /** The loopback origin (the address tests and the control route use). */
  readonly origin: string;
  /** The address it listens on: loopback unless asked for another one. */
  readonly host: string;
  readonly port: number;
  /** The latest requests, oldest first, at most `REQUEST_LOG_LIMIT`. */
  readonly requests: RecordedRequest[];
  /**
   * What the log keeps in place of a credential: a keyed digest, the same for the same value
   * while this server runs, that tells nothing of the value to anyone reading the log.
   */
  mark(credential: string): string;
  /** Takes a fault order; throws, saying what is wrong, for one that is not. */
  addFault(order: FaultOrder): void;
  clearFaults(): void;
  close(): Promise<void>;
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, accept, authorization',
  'access-control-max-age': '600',
};

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isLoopback(socket: Socket): boolean {
  return LOOPBACK.has(socket.remoteAddress ?? '');
}

/** Sends `reply`; the service routes carry CORS headers so the web preview can read them. */
function send(res: http.ServerResponse, reply: Reply, cors = true): void {
  const isText = reply.contentType !== undefined;
  const text = isText ? String(reply.body) : JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...(cors ? CORS_HEADERS : {}),
    'content-type': isText ? (reply.contentType as string) : 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

class BodyTooLargeError extends Error {}

/** The request body as text; past `maxBytes` it fails without reading the rest. */
async function readBody(req: http.IncomingMessage, maxBytes: number): Promise<string> {
  if (Number(req.headers['content-length']) > maxBytes) throw new BodyTooLargeError();
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req) {
    total += (chunk as Buffer).byteLength;
    if (total > maxBytes) throw new BodyTooLargeError();
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

const CREDENTIAL_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);
const CREDENTIAL_PARAMS = new Set(['key']);

/** Raw headers with each credential header's value marked (its scheme word kept). */
function loggedHeaders(rawHeaders: readonly string[], mark: (value: string) => string): string[] {
  const out = [...rawHeaders];
  for (let i = 0; i + 1 < out.length; i += 2) {
    if (!CREDENTIAL_HEADERS.has(out[i].toLowerCase())) continue;
    const scheme = /^(Basic|Bearer) (.*)$/is.exec(out[i + 1]);
    out[i + 1] = scheme ? `${scheme[1]} ${mark(scheme[2])}` : mark(out[i + 1]);
  }
  return out;
}

/** A query pair's name as the services read it: percent escapes and "+" decoded. */
function decodedName(pair: string): string {
  return new URLSearchParams(pair).keys().next().value ?? '';
}

/**
 * The query with each credential parameter's value (as it was written) marked. The name is
 * compared once decoded, as the services compare it: "%6Bey" is the "key" parameter too.
 */
function loggedQuery(search: string, mark: (value: string) => string): string {
  if (!search) return search;
  const pairs = search
    .slice(1)
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0 || !CREDENTIAL_PARAMS.has(decodedName(pair))) return pair;
      return `${pair.slice(0, at)}=${mark(pair.slice(at + 1))}`;
    });
  return `?${pairs.join('&')}`;
}

/** The host names that mean this machine; a page that rebinds its own name gets none of them. */
function isLoopbackHost(hostHeader: string | undefined): boolean {
  if (hostHeader === undefined) return false;
  const name = hostHeader.replace(/:\d*$/, '').toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * The stand-in for the two remote services: an HTTP server (on loopback unless `host` names
 * another address of this machine) answering the given
 * endpoints, with fault orders and a request log on a control route (`/__control/faults`,
 * `/__control/reset`, `/__control/requests`). The control route is for tests on this machine:
 * it answers only on loopback and only to a loopback `Host` (a page whose own name was made to
 * point at 127.0.0.1 still sends its name), refuses every request that carries an Origin header
 * (a page in a browser, whatever its address), sends no CORS headers, and answers 400 to a
 * fault order it cannot take, saying what is wrong.
 */
export async function startStandIn(options: {
  endpoints: readonly Endpoint[];
  port?: number;
  host?: string;
}): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  const routes = new Map(options.endpoints.map((e) => [e.path, e.handler]));
  let faults: { order: FaultOrder; left: number }[] = [];
  const requests: RecordedRequest[] = [];
  const markKey = randomBytes(32);
  const mark = (credential: string) =>
    `redacted-${createHmac('sha256', markKey).update(credential).digest('hex').slice(0, 16)}`;
  const sockets = new Set<Socket>();
  const hanging = new Set<http.ServerResponse>();

  const takeFault = (path: string, query: string): FaultOrder | undefined => {
    const hit = faults.find(
      (f) =>
        f.order.path === path &&
        f.left > 0 &&
        (f.order.queryContains === undefined || query.includes(f.order.queryContains)),
    );
    if (!hit) return undefined;
    hit.left -= 1;
    faults = faults.filter((f) => f.left > 0);
    return hit.order;
  };

  const control = async (req: http.IncomingMessage, res: http.ServerResponse, path: string) => {
    const answer = (status: number, body: unknown) => send(res, { status, body }, false);
    if (!isLoopback(req.socket)) {
      answer(403, { message: 'control route answers on loopback only' });
      return;
    }
    if (!isLoopbackHost(req.headers.host)) {
      answer(403, { message: 'control route answers a loopback host name only' });
      return;
    }
    if (req.headers.origin !== undefined) {
      answer(403, { message: 'control route answers no page in a browser' });
      return;
    }
    if (path === '/__control/faults' && req.method === 'POST') {
      let body: string;
      try {
        body = await readBody(req, MAX_CONTROL_BODY_BYTES);
      } catch (error) {
        if (!(error instanceof BodyTooLargeError)) throw error;
        // The rest is not read: the connection closes after the answer.
        res.setHeader('connection', 'close');
        answer(413, { message: 'request body too large' });
        res.on('finish', () => req.destroy());
        return;
      }
      let order: unknown;
      try {
        order = JSON.parse(body) as unknown;
      } catch {
        answer(400, { message: 'a fault order must be JSON' });
        return;
      }
      const problem = faultOrderProblem(order);
      if (problem !== undefined) {
        answer(400, { message: problem });
        return;
      }
      server.addFault(order as FaultOrder);
      answer(200, { ok: true });
    } else if (path === '/__control/reset' && req.method === 'POST') {
      server.clearFaults();
      requests.length = 0;
      answer(200, { ok: true });
    } else if (path === '/__control/requests' && req.method === 'GET') {
      answer(200, requests);
    } else {
      answer(404, { message: 'unknown control route' });
    }
  };

  const httpServer = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in.local');
      const path = url.pathname;
      if (path.startsWith('/__control/')) {
        await control(req, res, path);
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      requests.push({
        method: req.method ?? 'GET',
        path,
        query: loggedQuery(url.search, mark),
        rawHeaders: loggedHeaders(req.rawHeaders, mark),
        at: Date.now(),
      });
      if (requests.length > REQUEST_LOG_LIMIT)
        requests.splice(0, requests.length - REQUEST_LOG_LIMIT);
      const fault = takeFault(path, url.search);
      if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault?.hang) {
        hanging.add(res);
        return;
      }
      if (fault?.drop) {
        req.socket.destroy();
        return;
      }
      if (fault?.status !== undefined && fault.body !== undefined) {
        send(res, { status: fault.status, body: fault.body });
        return;
      }
      if (fault?.status !== undefined) {
        send(res, {
          status: fault.status,
          body: `<html><body><h1>${fault.status}</h1>Internal error</body></html>`,
          contentType: 'text/html; charset=utf-8',
        });
        return;
      }
      if (fault?.notJson) {
        send(res, { status: 200, body: 'this is not json', contentType: 'text/plain' });
        return;
      }
      const handler = routes.get(path);
      if (!handler) {
        send(res, { status: 404, body: { message: 'Not Found' } });
        return;
      }
      const reply = await handler({
        method: req.method ?? 'GET',
        url,
        headers: req.headers,
        rawHeaders: req.rawHeaders,
      });
      send(res, reply);
    } catch (error) {
      const isControl = (req.url ?? '').startsWith('/__control/');
      send(res, { status: 500, body: { message: String(error) } }, !isControl);
    }
  });
  httpServer.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = httpServer.address() as AddressInfo;

  const server: StandInServer = {
    origin: `http://127.0.0.1:${port}`,
    host,
    port,
    requests,
    mark,
    addFault(order) {
      const problem = faultOrderProblem(order);
      if (problem !== undefined) throw new TypeError(`not a fault order: ${problem}`);
      faults.push({ order, left: order.times ?? Number.POSITIVE_INFINITY });
    },
    clearFaults() {
      faults = [];
      for (const res of hanging) res.socket?.destroy();
      hanging.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of hanging) res.socket?.destroy();
        for (const s of sockets) s.destroy();
        httpServer.close(() => resolve());
      }),
  };
  return server;
}
