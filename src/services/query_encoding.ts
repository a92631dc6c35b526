// URI query-component encoding used by the HTTP clients.
//
// ASCII letters, digits and "-", ".", "_", "~" are kept as they are, a space
// becomes "+", and every other byte of the UTF-8 form of the text becomes a
// percent escape with upper-case hex digits.

const HEX = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/**
 * UTF-8 bytes of a JavaScript string. A lone surrogate is written as U+FFFD,
 * as TextEncoder does.
 */
export function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        code = 0xfffd;
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      code = 0xfffd;
    }
    if (code < 0x80) {
      out.push(code);
    } else if (code < 0x800) {
      out.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    } else {
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 0x3f),
        0x80 | ((code >> 6) & 0x3f),
        0x80 | (code & 0x3f),
      );
    }
  }
  return Uint8Array.from(out);
}

/** What the platform's encoder keeps that a query component escapes, and the space. */
const KEPT_BY_PLATFORM = /[!'()*]|%20/g;
const escapeKept = (found: string) =>
  found === '%20' ? '+' : '%' + found.charCodeAt(0).toString(16).toUpperCase();

/**
 * Encodes one query name or value. A well-formed text goes through the platform's encoder
 * (the same UTF-8 escapes, upper-case hex), with the few characters it keeps escaped and the
 * space as "+"; a text with a lone surrogate, which that encoder refuses, is encoded here.
 */
export function encodeQueryComponent(text: string): string {
  if (text.isWellFormed?.() !== false) {
    try {
      return encodeURIComponent(text).replace(KEPT_BY_PLATFORM, escapeKept);
    } catch {
      // A platform without isWellFormed: the lone surrogate is written as U+FFFD below.
    }
  }
  return encodeByBytes(text);
}

function encodeByBytes(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    if (isUnreserved(byte)) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += '%' + HEX[byte >> 4] + HEX[byte & 0x0f];
    }
  }
  return out;
}

/**
 * Joins name/value pairs into a query string (without the leading "?"):
 * `k=v&k2`, where a pair whose value is empty is written as its name alone.
 */
export function buildQuery(pairs: [string, string][]): string {
  return pairs
    .map(([name, value]) =>
      value === ''
        ? encodeQueryComponent(name)
        : `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}
