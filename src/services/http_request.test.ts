import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  AnswerTooLargeError,
  requestText,
  RequestTimeoutError,
  type RequestLimits,
} from './http_request';

const LIMITS: RequestLimits = { timeoutMs: 300, maxBodyBytes: 1000 };

/** How the server answers; `every` repeats work until the server closes. */
type Behaviour = (res: http.ServerResponse, every: (ms: number, work: () => void) => void) => void;

/** A loopback server whose answer to every request is `behaviour`. */
async function serve(behaviour: Behaviour) {
  const open = new Set<http.ServerResponse>();
  const timers: ReturnType<typeof setInterval>[] = [];
  const every = (ms: number, work: () => void) => {
    timers.push(setInterval(work, ms));
  };
  const server = http.createServer((_req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    behaviour(res, every);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/x`,
    close: async () => {
      timers.forEach(clearInterval);
      for (const res of open) res.socket?.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

let server: Awaited<ReturnType<typeof serve>> | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const send: typeof fetch = (input, init) => fetch(input, init);

describe('requestText against a real server', () => {
  it('reads a small answer with its status', async () => {
    server = await serve((res) => {
      res.writeHead(401, { 'content-type': 'application/json' });
      res.end('{"name":"Unauthorized"}');
    });
    await expect(requestText(send, server.url, {}, LIMITS)).resolves.toEqual({
      status: 401,
      text: '{"name":"Unauthorized"}',
    });
  });

  it.each<[string, Behaviour]>([
    ['never answers', () => undefined],
    [
      'trickles its body a byte at a time',
      (res, every) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('[');
        every(50, () => res.write(' '));
      },
    ],
  ])('gives up at the deadline on a server that %s', async (_name, behaviour) => {
    server = await serve(behaviour);
    const started = Date.now();
    await expect(requestText(send, server.url, {}, LIMITS)).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    expect(Date.now() - started).toBeLessThan(LIMITS.timeoutMs + 500);
  });

  it.each<[string, Behaviour]>([
    [
      'a declared length over the cap',
      (res) => {
        res.writeHead(200, { 'content-length': '5000' });
        res.write('x'.repeat(100));
      },
    ],
    [
      'a streamed body that grows past the cap',
      (res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('['.padEnd(800, ' '));
        res.write(' '.repeat(800));
      },
    ],
  ])('refuses %s', async (_name, behaviour) => {
    server = await serve(behaviour);
    await expect(requestText(send, server.url, {}, LIMITS)).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
  });
});

describe('requestText over other fetches', () => {
  it('ends at the deadline even when the fetch ignores the abort', async () => {
    const never: typeof fetch = () => new Promise<Response>(() => undefined);
    await expect(requestText(never, 'http://x', {}, LIMITS)).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
  });

  it('hands the abort signal to the fetch and aborts it at the deadline', async () => {
    let signal: AbortSignal | undefined;
    const waiting: typeof fetch = (_input, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => undefined);
    };
    await expect(requestText(waiting, 'http://x', {}, LIMITS)).rejects.toThrow(/300 ms/);
    expect(signal?.aborted).toBe(true);
  });

  it('measures a body that comes whole, as React Native hands it over', async () => {
    const whole =
      (text: string): typeof fetch =>
      async () =>
        ({ status: 200, headers: new Headers(), body: undefined, text: async () => text }) as never;
    await expect(requestText(whole('ș'.repeat(499)), 'http://x', {}, LIMITS)).resolves.toEqual({
      status: 200,
      text: 'ș'.repeat(499),
    });
    // 501 two-byte letters are 1002 bytes.
    await expect(
      requestText(whole('ș'.repeat(501)), 'http://x', {}, LIMITS),
    ).rejects.toBeInstanceOf(AnswerTooLargeError);
  });

  it('passes any other failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const failing: typeof fetch = () => Promise.reject(failure);
    await expect(requestText(failing, 'http://x', {}, LIMITS)).rejects.toBe(failure);
  });
});
