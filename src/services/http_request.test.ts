/*
 * Checks that requestText returns status and text within a time limit and a byte cap, and that it
 * fails with the right error and lets the connection go otherwise. Loopback servers exercise real
 * network behaviour such as slow, oversized and redirecting answers, and are closed after each
 * test. Hand-made fetches then cover what a real server cannot show: how many chunks were pulled,
 * whether the signal was aborted, and bodies without a stream. Both kinds mostly share one small
 * set of limits, and the expected sizes and timings are worked out from it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  AnswerTooLargeError,
  RedirectRefusedError,
  requestText,
  RequestTimeoutError,
  type RequestLimits,
} from './http_request';

/**
 * Small enough that the deadline tests finish quickly and the cap can be passed with a few short
 * writes.
 */
const LIMITS: RequestLimits = { timeoutMs: 300, maxBodyBytes: 1000 };
/**
 * Has to stay a multiple of 4 and of 100 and above 600. CARS repeats a four-byte character CAP / 4
 * times, the endless stream is counted in chunks of 100 bytes, and several bodies begin with 600
 * bytes.
 */
const CAP = LIMITS.maxBodyBytes;
/** Four-byte characters (a car) filling the cap exactly. */
const CARS = '\u{1F697}'.repeat(CAP / 4);

/** How the server answers; `every` repeats work until the server closes. */
type Behaviour = (res: http.ServerResponse, every: (ms: number, work: () => void) => void) => void;

/** A loopback server whose answer to every request is `behaviour`; `asked` counts requests. */
async function serve(behaviour: Behaviour) {
  // Responses not yet closed. Some behaviours never end theirs, so close() needs them to cut the
  // connections itself.
  const open = new Set<http.ServerResponse>();
  const timers: ReturnType<typeof setInterval>[] = [];
  const every = (ms: number, work: () => void) => {
    timers.push(setInterval(work, ms));
  };
  let asked = 0;
  const server = http.createServer((_req, res) => {
    asked++;
    open.add(res);
    res.on('close', () => open.delete(res));
    behaviour(res, every);
  });
  // Port 0 lets the system pick a free port, so several servers can run at once. The real port is
  // known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://127.0.0.1:${port}/x`,
    asked: () => asked,
    close: async () => {
      // Timers stop first so that no repeated write lands on a destroyed response. The sockets go
      // next, because server.close waits for open connections and would hang on a server that
      // never answers.
      timers.forEach(clearInterval);
      for (const res of open) res.socket?.destroy();
      // The callback also runs, with an error, when the server is already closed, and that error
      // simply resolves the promise. A test may therefore close a server itself before afterEach
      // does so again.
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** Writes `parts` in turn; with `declare`, under that Content-Length, else chunked. */
const answering =
  (parts: string[], declare?: number): Behaviour =>
  (res) => {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      ...(declare === undefined ? {} : { 'content-length': String(declare) }),
    });
    // The parts are separate writes, but the network may join or split them, so tests that depend
    // on exact chunk borders use a fake stream instead.
    for (const part of parts) res.write(part);
    res.end();
  };

const servers: Awaited<ReturnType<typeof serve>>[] = [];
async function started(behaviour: Behaviour) {
  const server = await serve(behaviour);
  servers.push(server);
  return server;
}
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test starts with no
  // servers left from this one.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

const send: typeof fetch = (input, init) => fetch(input, init);

describe('requestText against a real server', () => {
  it('reads a small answer with its status', async () => {
    const server = await started((res) => {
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
        // A byte every 50 ms means the body is still moving when the 300 ms run out. A timeout
        // restarted by each chunk would never fire here, so this holds the deadline to the whole
        // request, body included.
        every(50, () => res.write(' '));
      },
    ],
  ])('gives up at the deadline on a server that %s', async (_name, behaviour) => {
    const server = await started(behaviour);
    const begun = Date.now();
    await expect(requestText(send, server.url, {}, LIMITS)).rejects.toBeInstanceOf(
      RequestTimeoutError,
    );
    // The upper bound leaves 500 ms of slack for a busy machine. It shows that the call ends near
    // the deadline, not at the exact millisecond.
    expect(Date.now() - begun).toBeLessThan(LIMITS.timeoutMs + 500);
  });

  it.each<[string, Behaviour, string]>([
    ['a declared length of exactly the cap', answering(['x'.repeat(CAP)], CAP), 'x'.repeat(CAP)],
    [
      'a streamed body of exactly the cap',
      answering(['x'.repeat(600), 'y'.repeat(CAP - 600)]),
      'x'.repeat(600) + 'y'.repeat(CAP - 600),
    ],
    [
      'four-byte characters filling the cap, split inside a character',
      (res) => {
        const bytes = Buffer.from(CARS);
        res.writeHead(200, { 'content-type': 'application/json' });
        // 501 is 125 whole four-byte characters plus one byte, so the cut falls after the first
        // byte of the 126th. Decoding the pieces separately would give replacement characters.
        res.write(bytes.subarray(0, 501));
        res.end(bytes.subarray(501));
      },
      CARS,
    ],
  ])('reads %s', async (_name, behaviour, expected) => {
    const server = await started(behaviour);
    await expect(requestText(send, server.url, {}, LIMITS)).resolves.toEqual({
      status: 200,
      text: expected,
    });
  });

  // The sums sit just past the cap: 600 + 401 is 1001 bytes, and CARS plus "x" is 1000 + 1. CARS
  // is only 500 UTF-16 units long, so a count of string length would let that one through.
  it.each<[string, Behaviour]>([
    [
      'a declared length one byte over the cap, before its body has come',
      (res) => {
        res.writeHead(200, { 'content-length': String(CAP + 1) });
        // Only 100 of the 1001 declared bytes are sent and the response stays open. Waiting for
        // the body would end in a timeout error, so the expected error can come only from the
        // declared length.
        res.write('x'.repeat(100));
      },
    ],
    ['a streamed body one byte over the cap', answering(['x'.repeat(600), 'y'.repeat(CAP - 599)])],
    ['four-byte characters one byte over the cap', answering([CARS, 'x'])],
    [
      'a body that never ends',
      (res, every) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // 200 bytes every 5 ms pass the cap on the sixth write, after roughly 30 ms and well
        // before the deadline, so the size error wins over the timeout.
        every(5, () => res.write(' '.repeat(200)));
      },
    ],
  ])('refuses %s', async (_name, behaviour) => {
    const server = await started(behaviour);
    await expect(requestText(send, server.url, {}, LIMITS)).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
  });
});

describe('requestText and redirects', () => {
  // The fetch refuses every redirect itself, so the place it points at is never asked.
  it.each<[string, number, (own: number, other: number) => string]>([
    ['to another port', 302, (_own, other) => `http://127.0.0.1:${other}/x`],
    ['to another host name', 301, (own) => `http://localhost:${own}/x`],
    ['to https on the same host', 307, (own) => `https://127.0.0.1:${own}/x`],
    ['to another path of the same origin', 308, (own) => `http://127.0.0.1:${own}/y`],
    ['by a relative location', 303, () => '/y'],
  ])('refuses a redirect %s (%i) as a lost connection', async (_name, status, location) => {
    const target = await started(answering(['{}']));
    const server = await started((res) => {
      // The location is computed when the request arrives, because the server's own port is not
      // known until it has started.
      res.writeHead(status, { location: location(server.port, target.port) });
      res.end();
    });
    const failure = await requestText(send, server.url, {}, LIMITS).catch((error) => error);
    // The same failure as a server that is gone.
    const gone = await started(() => undefined);
    // Closing frees the port, so the next request to it is refused. That supplies the expected
    // failure from the running platform, with no error text fixed in the test.
    await gone.close();
    const lost = await requestText(send, gone.url, {}, LIMITS).catch((error) => error);
    expect(failure).toMatchObject({ name: lost.name, message: lost.message });
    expect(failure).not.toBeInstanceOf(RedirectRefusedError);
    // Some of the locations lead back to this same server, so a count above one would reveal a
    // followed redirect that the target's count cannot show.
    expect(server.asked()).toBe(1);
    expect(target.asked()).toBe(0);
  });

  /** A fetch that followed a redirect on its own and answers from `finalUrl`. */
  const followed = (finalUrl: string, redirected?: boolean) => {
    // Two zero bytes stand as the body, which decodes to '\0\0'. Being a mock, it also records
    // whether the body was read at all.
    const read = jest.fn(async () => new ArrayBuffer(2));
    let signal: AbortSignal | undefined;
    const fetchFn: typeof fetch = async (_input, init) => {
      signal = init?.signal ?? undefined;
      return {
        status: 200,
        url: finalUrl,
        redirected,
        headers: new Headers(),
        body: null,
        arrayBuffer: read,
      } as unknown as Response;
    };
    return { fetchFn, read, aborted: () => signal?.aborted };
  };

  // An empty final URL is refused here because the fetch reports redirected as true. The next
  // table accepts the same empty URL when that flag is undefined, so the two cases must be changed
  // together.
  it.each<[string, string, boolean | undefined]>([
    ['another host', 'https://evil.test/api/web/v1/token', true],
    ['plain http on the same host', 'http://api.example.test/api/web/v1/token', true],
    ['another port', 'https://api.example.test:8443/api/web/v1/token', true],
    ['nowhere it names', '', true],
    ['a URL that does not parse', 'not a url', undefined],
  ])(
    'refuses, before reading its body, an answer a fetch brought from %s',
    async (_name, finalUrl, redirected) => {
      const fake = followed(finalUrl, redirected);
      await expect(
        requestText(fake.fetchFn, 'https://api.example.test/api/web/v1/token', {}, LIMITS),
      ).rejects.toBeInstanceOf(RedirectRefusedError);
      // An unread body together with an aborted signal shows that the refusal rests on the final
      // URL and the flag alone, and that the connection is not left open.
      expect(fake.read).not.toHaveBeenCalled();
      expect(fake.aborted()).toBe(true);
    },
  );

  it.each<[string, string]>([
    ['its own URL', 'https://api.example.test/api/web/v1/token'],
    ['another path of its origin', 'https://api.example.test/api/web/v1/other'],
    ['no URL at all', ''],
  ])('reads an answer that names %s', async (_name, finalUrl) => {
    const fake = followed(finalUrl);
    await expect(
      requestText(fake.fetchFn, 'https://api.example.test/api/web/v1/token', {}, LIMITS),
    ).resolves.toEqual({ status: 200, text: '\0\0' });
  });

  it('asks the fetch to refuse redirects, keeping the caller’s options', async () => {
    let init: RequestInit | undefined;
    const recording: typeof fetch = async (_input, given) => {
      init = given;
      return new Response('{}');
    };
    await requestText(recording, 'https://a.test/x', { method: 'GET' }, LIMITS);
    // toMatchObject ignores further fields, so the abort signal that requestText adds does not
    // disturb the check.
    expect(init).toMatchObject({ method: 'GET', redirect: 'error' });
  });
});

/** An answer of a fake fetch; the signal it was given is kept. */
function fakeFetch(answer: (signal: AbortSignal) => Response) {
  let signal: AbortSignal | undefined;
  const fetchFn: typeof fetch = async (_input, init) => {
    // Kept when the fetch is called, so aborted() gives undefined until then and afterwards
    // follows the live signal.
    signal = init?.signal ?? undefined;
    return answer(signal as AbortSignal);
  };
  return { fetchFn, aborted: () => signal?.aborted };
}

/** A fetch that hands over the whole body at once and offers no body stream. */
function wholeBody(bytes: Uint8Array, headers: Record<string, string> = {}) {
  return fakeFetch(
    () =>
      ({
        status: 200,
        url: '',
        headers: new Headers(headers),
        body: null,
        // slice() copies into a buffer of exactly this length. The array's own buffer may be
        // larger than the view, and its extra bytes would then count as body.
        arrayBuffer: async () => bytes.slice().buffer,
      }) as unknown as Response,
  );
}

/**
 * A fetch that streams an endless body as the phones' fetch does: a chunk only when one is
 * asked for. Counts the chunks pulled and whether the stream was cancelled.
 */
function endlessStream(chunkBytes: number) {
  let pulled = 0;
  let cancelled = false;
  const fake = fakeFetch(
    () =>
      new Response(
        new ReadableStream<Uint8Array>(
          {
            pull(controller) {
              // With a high-water mark of 0 the stream does not fill a queue ahead of the reader,
              // so this counter equals the chunks really asked for. The default mark would pull
              // one early.
              pulled++;
              controller.enqueue(new Uint8Array(chunkBytes).fill(0x20));
            },
            cancel() {
              cancelled = true;
            },
          },
          { highWaterMark: 0 },
        ),
      ),
  );
  return { ...fake, pulled: () => pulled, cancelled: () => cancelled };
}

describe('requestText over other fetches', () => {
  it('ends at the deadline even when the fetch ignores the abort', async () => {
    // The promise never settles and the signal is ignored, so requestText has to end the wait by
    // itself and cannot rely on the fetch rejecting.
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
    // The pattern matches the timeout from LIMITS, so a change to timeoutMs needs a change here as
    // well.
    await expect(requestText(waiting, 'http://x', {}, LIMITS)).rejects.toThrow(/300 ms/);
    expect(signal?.aborted).toBe(true);
  });

  it('stops pulling an endless streamed body once it passes the cap, and lets it go', async () => {
    const fake = endlessStream(100);
    await expect(requestText(fake.fetchFn, 'http://x', {}, LIMITS)).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
    // Ten chunks of 100 bytes fill the cap exactly and are still allowed. The eleventh brings the
    // total to 1100, so 11 pulls is the earliest point at which the excess can be seen.
    expect(fake.pulled()).toBe(CAP / 100 + 1);
    expect(fake.cancelled()).toBe(true);
    expect(fake.aborted()).toBe(true);
  });

  const encoder = new TextEncoder();
  it.each<[string, Uint8Array, string]>([
    ['exactly the cap', encoder.encode('x'.repeat(CAP)), 'x'.repeat(CAP)],
    ['four-byte characters filling the cap', encoder.encode(CARS), CARS],
  ])('reads a whole body of %s from a fetch without a body stream', async (_n, bytes, text) => {
    const fake = wholeBody(bytes);
    await expect(requestText(fake.fetchFn, 'http://x', {}, LIMITS)).resolves.toEqual({
      status: 200,
      text,
    });
  });

  describe('a body whose characters straddle the chunks it comes in', () => {
    // A two-, three- and four-byte character, each with its first byte the last of an 8 KiB
    // block, with runs of ASCII between them.
    const BLOCK = 8 * 1024;
    let text = '';
    for (const [k, char] of ['ș', '€', '\u{1F697}'].entries()) {
      // The padding is measured in encoded bytes, not string length, since the earlier characters
      // take more than one byte. The first round adds 8191 "a"s, so "ș" starts at byte 8191; the
      // second adds 8190 and "€" starts at 16383; the third adds 8189 and the car starts at 24575.
      // The whole is 24579 bytes.
      text += 'a'.repeat((k + 1) * BLOCK - 1 - encoder.encode(text).byteLength) + char;
    }
    const bytes = encoder.encode(text);
    // The cap equals the body's length exactly, so counting any byte twice across chunks would
    // refuse the body.
    const limits = { ...LIMITS, maxBodyBytes: bytes.byteLength };

    /** The body in chunks of `size` bytes, as a streaming fetch hands them over. */
    const chunked = (size: number) =>
      fakeFetch(
        () =>
          new Response(
            new ReadableStream<Uint8Array>({
              start(controller) {
                for (let at = 0; at < bytes.byteLength; at += size) {
                  // slice stops at the end of the array, so the last chunk may be shorter. Chunks
                  // of 8 KiB cut each of the three characters after its first byte, while chunks
                  // of 7 bytes cut only the car, after its second byte, at 24577.
                  controller.enqueue(bytes.slice(at, at + size));
                }
                controller.close();
              },
            }),
          ),
      );

    it.each<[string, () => ReturnType<typeof fakeFetch>]>([
      ['whole, without a body stream', () => wholeBody(bytes)],
      ['streamed in chunks of 7 bytes', () => chunked(7)],
      ['streamed in one chunk', () => chunked(bytes.byteLength)],
      ['streamed in chunks of 8 KiB', () => chunked(BLOCK)],
    ])('reads it %s', async (_name, fetchOf) => {
      // The fetch is built inside the test because a stream can be read only once.
      const answer = await requestText(fetchOf().fetchFn, 'http://x', {}, limits);
      expect(answer.text).toBe(text);
    });

    /** A body streamed in the given chunks. */
    const inChunks = (...chunks: number[][]) =>
      fakeFetch(
        () =>
          new Response(
            new ReadableStream<Uint8Array>({
              start(controller) {
                for (const chunk of chunks) controller.enqueue(Uint8Array.from(chunk));
                controller.close();
              },
            }),
          ),
      );

    // The decoder's last step: what the final bytes hold is written once the body ends, a
    // character cut short as U+FFFD, as a one-shot decode writes it.
    it.each<[string, number[][], string]>([
      ['the last byte of "ș" alone in the last chunk', [[0x61, 0xc8], [0x99]], 'aș'],
      ['"€" cut after two of its three bytes', [[0x61, 0xe2, 0x82]], 'a\ufffd'],
      ['a four-byte lead byte at the very end', [[0x61], [0xf0]], 'a\ufffd'],
      ['"€" cut, its bytes in two chunks', [[0x61, 0xe2], [0x82]], 'a\ufffd'],
    ])('ends a body of %s as a one-shot decode does', async (_name, chunks, text) => {
      const bytes = Uint8Array.from(chunks.flat());
      // First checks the table's own expectation against the platform's decoder, so a wrong row
      // fails here and is not blamed on requestText.
      expect(new TextDecoder().decode(bytes)).toBe(text);
      // The same bytes go through both ways of reading, streamed and whole, which must agree even
      // on a cut character.
      for (const fake of [inChunks(...chunks), wholeBody(bytes)]) {
        const answer = await requestText(fake.fetchFn, 'http://x', {}, LIMITS);
        expect(answer.text).toBe(text);
      }
    });

    it('reads a named Latin-1 body byte for byte', async () => {
      // Runs through 0xA0 to 0xFF, where each byte equals its code point. 0x80 to 0x9F are left
      // out because web decoders treat the ISO-8859-1 label as windows-1252, which maps many of
      // those bytes elsewhere. Read as UTF-8, this body would fill with U+FFFD.
      const latin1 = Uint8Array.from({ length: 9000 }, (_, i) => 0xa0 + (i % 96));
      const fake = wholeBody(latin1, { 'content-type': 'text/plain; charset=ISO-8859-1' });
      const answer = await requestText(
        fake.fetchFn,
        'http://x',
        {},
        {
          ...LIMITS,
          maxBodyBytes: latin1.byteLength,
        },
      );
      expect(answer.text).toBe(String.fromCharCode(...latin1));
    });
  });

  // Each refusal lets the connection go: the fetch's signal is aborted.
  it.each<[string, () => ReturnType<typeof fakeFetch>, new (...args: never[]) => Error]>([
    [
      'a declared length one byte over the cap, without touching the body',
      () => wholeBody(new Uint8Array(0), { 'content-length': String(CAP + 1) }),
      AnswerTooLargeError,
    ],
    [
      'a whole body one byte over the cap',
      () => wholeBody(encoder.encode('x'.repeat(CAP + 1))),
      AnswerTooLargeError,
    ],
    [
      'a whole body of four-byte characters one character over the cap',
      () => wholeBody(encoder.encode(CARS + '\u{1F697}')),
      AnswerTooLargeError,
    ],
    ['a streamed body over the cap', () => endlessStream(300), AnswerTooLargeError],
    [
      'a body whose reading fails',
      () =>
        fakeFetch(
          () =>
            new Response(
              new ReadableStream({
                pull(controller) {
                  controller.error(new TypeError('connection reset'));
                },
              }),
            ),
        ),
      TypeError,
    ],
  ])('refuses %s and aborts the request', async (_name, make, failure) => {
    // In the declared-length case the body is empty, so only the header can cause the refusal. One
    // car too many makes 1004 bytes but just 502 UTF-16 units, and chunks of 300 pass the cap at
    // the fourth, with 1200.
    const fake = make();
    await expect(requestText(fake.fetchFn, 'http://x', {}, LIMITS)).rejects.toBeInstanceOf(failure);
    expect(fake.aborted()).toBe(true);
  });

  it('clears the deadline once the answer is in: nothing fires or aborts afterwards', async () => {
    // Fake timers must be in place before the request starts, or its deadline would be a real
    // timer that getTimerCount does not see.
    jest.useFakeTimers();
    try {
      const fake = wholeBody(encoder.encode('{}'));
      await expect(requestText(fake.fetchFn, 'http://x', {}, LIMITS)).resolves.toEqual({
        status: 200,
        text: '{}',
      });
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(LIMITS.timeoutMs * 2);
      // false, not undefined: the fetch did receive a signal, and it stayed unaborted for twice
      // the time limit.
      expect(fake.aborted()).toBe(false);
    } finally {
      // Restored even when an expectation fails, since later tests would otherwise wait on a clock
      // that never moves.
      jest.useRealTimers();
    }
  });

  it('clears the deadline when the request fails before it', async () => {
    jest.useFakeTimers();
    try {
      const failing: typeof fetch = () => Promise.reject(new TypeError('Network request failed'));
      await expect(requestText(failing, 'http://x', {}, LIMITS)).rejects.toThrow(TypeError);
      // A deadline left behind by a failed request would show up here as one pending timer.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('passes any other failure on unchanged', async () => {
    const failure = new TypeError('Network request failed');
    const failing: typeof fetch = () => Promise.reject(failure);
    // toBe compares identity, so wrapping or copying the error would fail even with the same type
    // and message.
    await expect(requestText(failing, 'http://x', {}, LIMITS)).rejects.toBe(failure);
  });
});
