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

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/** The number of UTF-8 bytes of a text, without encoding it. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function decode(bytes: Uint8Array, charset: string): string {
  if (typeof TextDecoder === 'undefined') {
    throw new Error(`cannot decode an answer in charset "${charset}"`);
  }
  return new TextDecoder(charset).decode(bytes);
}

type BodyReader = {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
};

/** Reads a streamed body chunk by chunk, giving up as soon as it passes the cap. */
async function readCapped(reader: BodyReader, maxBytes: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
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
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * The body as text by the charset its content type names, UTF-8 when none is named (JSON is
 * UTF-8 by its standard), refused once it passes `maxBytes`. Where the platform streams bodies
 * (browsers, Node) it is read chunk by chunk; React Native's fetch hands over the whole body,
 * which is then measured before anyone parses it.
 */
async function bodyText(response: Response, maxBytes: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) throw new AnswerTooLargeError(maxBytes);
  const charset = charsetOf(response.headers.get('content-type'));
  const stream = response.body as { getReader?: () => BodyReader } | null | undefined;
  if (typeof stream?.getReader === 'function') {
    return decode(await readCapped(stream.getReader(), maxBytes), charset);
  }
  if (UTF8_LABELS.has(charset)) {
    const text = await response.text();
    if (utf8Length(text) > maxBytes) throw new AnswerTooLargeError(maxBytes);
    return text;
  }
  const buffer = await response.arrayBuffer();
  if (buffer.byteLength > maxBytes) throw new AnswerTooLargeError(maxBytes);
  return decode(new Uint8Array(buffer), charset);
}

/**
 * Sends one request and reads its whole answer within `limits.timeoutMs`. Past the deadline
 * the request is aborted and fails with `RequestTimeoutError`; a body over the cap fails with
 * `AnswerTooLargeError`. Every other failure of the request reaches the caller unchanged.
 */
export async function requestText(
  send: typeof fetch,
  url: string,
  init: RequestInit,
  limits: RequestLimits,
): Promise<HttpAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejects at the deadline even if the platform's fetch ignores the abort.
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(limits.timeoutMs));
      controller.abort();
    }, limits.timeoutMs);
  });
  const exchange = async (): Promise<HttpAnswer> => {
    const response = await send(url, { ...init, signal: controller.signal });
    try {
      return { status: response.status, text: await bodyText(response, limits.maxBodyBytes) };
    } catch (error) {
      controller.abort();
      throw error;
    }
  };
  try {
    return await Promise.race([exchange(), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
