import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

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
interface FaultOrder {
  readonly path: string;
  /** Wait this long before answering (or before the other fault). */
  readonly delayMs?: number;
  /** Answer with this HTTP status and an HTML body instead of the endpoint's answer. */
  readonly status?: number;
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

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly rawHeaders: readonly string[];
  readonly at: number;
}

export interface StandInServer {
  /** The loopback origin (the address tests and the control route use). */
  readonly origin: string;
  /** The address it listens on: loopback unless asked for another one. */
  readonly host: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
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

function send(res: http.ServerResponse, reply: Reply): void {
  const isText = reply.contentType !== undefined;
  const text = isText ? String(reply.body) : JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    ...CORS_HEADERS,
    'content-type': isText ? (reply.contentType as string) : 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

async function readBody(req: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The stand-in for the two remote services: an HTTP server (on loopback unless `host` names
 * another address of this machine) answering the given
 * endpoints, with fault orders and a request log on a control route that only answers on
 * loopback (`/__control/faults`, `/__control/reset`, `/__control/requests`).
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
    if (!isLoopback(req.socket)) {
      send(res, { status: 403, body: { message: 'control route answers on loopback only' } });
      return;
    }
    if (path === '/__control/faults' && req.method === 'POST') {
      const order = JSON.parse((await readBody(req)) || '{}') as FaultOrder;
      server.addFault(order);
      send(res, { status: 200, body: { ok: true } });
    } else if (path === '/__control/reset' && req.method === 'POST') {
      server.clearFaults();
      requests.length = 0;
      send(res, { status: 200, body: { ok: true } });
    } else if (path === '/__control/requests') {
      send(res, { status: 200, body: requests });
    } else {
      send(res, { status: 404, body: { message: 'unknown control route' } });
    }
  };

  const httpServer = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in.local');
      const path = url.pathname;
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        res.end();
        return;
      }
      if (path.startsWith('/__control/')) {
        await control(req, res, path);
        return;
      }
      requests.push({
        method: req.method ?? 'GET',
        path,
        query: url.search,
        rawHeaders: req.rawHeaders,
        at: Date.now(),
      });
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
      send(res, { status: 500, body: { message: String(error) } });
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
    addFault(order) {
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
