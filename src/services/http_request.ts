/**
 * One GET exchange with a deadline and a cap on the answer's size. React Native's network
 * stack on Android sets no timeout of its own, and a server that accepts a connection and never
 * answers (or trickles its body) would otherwise hold a request, and the screen waiting on it,
 * for ever; a runaway body would be parsed whole.
 */

/** How long one request may take, its answer body included, and how large that body may be. */
export interface RequestLimits {
  readonly timeoutMs: number;
  readonly maxBodyBytes: number;
}

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
/** Far above any answer of these services (a long route is a few hundred kilobytes). */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

export const DEFAULT_REQUEST_LIMITS: RequestLimits = Object.freeze({
  timeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
  maxBodyBytes: MAX_ANSWER_BYTES,
});

/** The request ran past its deadline; it fails as a lost connection does. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`the request got no complete answer within ${timeoutMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The answer's body is larger than the cap; it is not read further. */
export class AnswerTooLargeError extends Error {
  constructor(readonly maxBodyBytes: number) {
    super(`the answer is larger than ${maxBodyBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** What callers read of an answer: its status code and its body as text. */
export interface HttpAnswer {
  readonly status: number;
  readonly text: string;
}

/** The charset named by a content type, lower-cased; UTF-8 when none is named. */
function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match ? match[2].toLowerCase() : 'utf-8';
}

/**
 * Decodes a body as it comes, chunk by chunk, in the charset of its content type. A character
 * that a chunk boundary cuts is kept until its last byte arrives. A body handed over whole is
 * one chunk, decoded as a stream too: on Node the one-shot decode validates the bytes and then
 * converts them, a walk more than the stream decoder's (measured by `npm run bench -- route`).
 */
class BodyDecoder {
  private readonly decoder: TextDecoder;
  private text = '';

  constructor(charset: string) {
    if (typeof TextDecoder === 'undefined') {
      throw new Error(`cannot decode an answer in charset "${charset}"`);
    }
    this.decoder = new TextDecoder(charset);
  }

  push(bytes: Uint8Array): void {
    this.text += this.decoder.decode(bytes, { stream: true });
  }

  end(): string {
    return this.text + this.decoder.decode();
  }
}

type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

/** Reads a streamed body chunk by chunk into `decoder`, giving up as soon as it passes the cap. */
async function readCapped(
  reader: BodyReader,
  decoder: BodyDecoder,
  maxBytes: number,
): Promise<string> {
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.byteLength;
    if (total > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    decoder.push(value);
  }
  return decoder.end();
}

/**
 * The body as text by the charset its content type names, UTF-8 when none is named (JSON is
 * UTF-8 by its standard), refused once it passes `maxBytes`. A declared length over the cap is
 * refused before any of the body is read. The body is read chunk by chunk wherever the fetch
 * streams it (browsers, Node, and Expo's fetch on the phones); a fetch that hands over the
 * whole body at once has it measured in bytes before it is decoded.
 */
async function bodyText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) throw new AnswerTooLargeError(maxBytes);
  const decoder = new BodyDecoder(charsetOf(response.headers.get('content-type')));
  const stream = response.body as { getReader?: () => BodyReader } | null | undefined;
  if (typeof stream?.getReader === 'function') {
    return readCapped(stream.getReader(), decoder, maxBytes);
  }
  const buffer = await response.arrayBuffer();
  if (buffer.byteLength > maxBytes) throw new AnswerTooLargeError(maxBytes);
  decoder.push(new Uint8Array(buffer));
  return decoder.end();
}

/**
 * The answer came from another origin than the one asked: a redirect was followed by a fetch
 * that does not refuse redirects itself. It fails as a lost connection does, before its body
 * is read.
 */
export class RedirectRefusedError extends Error {
  constructor() {
    super('the answer came through a redirect, which is not followed');
    this.name = 'RedirectRefusedError';
  }
}

/** Whether the answer's final URL lies outside the origin of the URL that was asked. */
function leftOrigin(response: Response, requested: string): boolean {
  const final = response.url;
  if (!final) return response.redirected === true;
  try {
    return new URL(final).origin !== new URL(requested).origin;
  } catch {
    return true;
  }
}

/**
 * Sends one request and reads its whole answer within `limits.timeoutMs`. Past the deadline
 * the request is aborted and fails with `RequestTimeoutError`; a body over the cap fails with
 * `AnswerTooLargeError`. No redirect is followed: the fetch is asked to refuse every redirect
 * (a failure like a lost connection), and an answer that still comes from another origin fails
 * with `RedirectRefusedError`. Every other failure of the request reaches the caller unchanged.
 */
export function requestText(
  send: typeof fetch,
  url: string,
  init: RequestInit,
  limits: RequestLimits,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  const exchange = async (): Promise<HttpAnswer> => {
    const response = await send(url, { ...init, redirect: 'error', signal: controller.signal });
    try {
      if (leftOrigin(response, url)) throw new RedirectRefusedError();
      return { status: response.status, text: await bodyText(response, limits.maxBodyBytes) };
    } catch (error) {
      controller.abort();
      throw error;
    }
  };
  // One timer and one promise per request: the first of the answer, its failure and the
  // deadline settles it, and the later ones are ignored. The deadline rejects even if the
  // platform's fetch ignores the abort.
  return new Promise<HttpAnswer>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new RequestTimeoutError(limits.timeoutMs));
      controller.abort();
    }, limits.timeoutMs);
    exchange().then(
      (answer) => {
        clearTimeout(timer);
        resolve(answer);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Whether a request failed for want of an answer: the connection failed or was refused (the
 * fetch rejects with a `TypeError` on every platform), no whole answer came in time, or the
 * answer was one that is refused as a lost connection is (a redirect, a runaway body). A
 * service that answered with an error (a server failure, a body that is not JSON, an error
 * status) is not one.
 */
export function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RequestTimeoutError ||
    error instanceof RedirectRefusedError ||
    error instanceof AnswerTooLargeError
  );
}
