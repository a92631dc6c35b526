import { wellFormedText } from '../lib/well_formed_text';
import { buildQuery, encodeQueryComponent, utf8Bytes } from './query_encoding';

describe('encodeQueryComponent', () => {
  it.each([
    ['unreserved characters stay', 'AZaz09-._~', 'AZaz09-._~'],
    ['a space becomes a plus', 'Ploiesti centru', 'Ploiesti+centru'],
    ['plus and at sign are escaped', 'ioana+teste@example.com', 'ioana%2Bteste%40example.com'],
    [
      'reserved ASCII is escaped upper-case',
      "&=?/#%:*!'()",
      '%26%3D%3F%2F%23%25%3A%2A%21%27%28%29',
    ],
    ['two-byte UTF-8 letters', 'Ploiești', 'Ploie%C8%99ti'],
    ['four-byte characters', '🚗', '%F0%9F%9A%97'],
    ['a lone surrogate becomes U+FFFD', '\ud800', '%EF%BF%BD'],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(encodeQueryComponent(input)).toBe(expected);
  });

  it('agrees with TextEncoder on arbitrary text', () => {
    const sample = 'aă€𝄞\u0000\u007f\u0080\u07ff\u0800\uffff\udbff\udfff';
    expect(Array.from(utf8Bytes(sample))).toEqual(Array.from(new TextEncoder().encode(sample)));
  });
});

describe('utf8Bytes and surrogates', () => {
  // Each pair or lone half of a pair at a place where one of the checks decides: a high half
  // at the end, before a letter, before another high half; a low half alone, first, or after
  // a letter; the edges of both ranges and the code units just outside them.
  it.each([
    ['a pair', '\ud83d\ude97'],
    ['the lowest and the highest pair', '\ud800\udc00\udbff\udfff'],
    ['a high half at the end', 'a\ud83d'],
    ['a high half before a letter', '\ud83da'],
    ['a high half before another pair', '\ud83d\ud83d\ude97'],
    ['the highest high half alone', '\udbffa'],
    ['a low half alone', 'a\ude97b'],
    ['a low half first', '\udc00\ud800'],
    ['the highest low half alone', '\udfff'],
    ['two low halves', '\ude97\ude97'],
    ['the code units around the surrogates', '\ud7ff\ue000\ud7ff\udc00\ud800\ue000'],
  ])('agrees with TextEncoder on %s, and wellFormedText with its round trip', (_name, text) => {
    const bytes = new TextEncoder().encode(text);
    expect(Array.from(utf8Bytes(text))).toEqual(Array.from(bytes));
    expect(wellFormedText(text)).toBe(new TextDecoder().decode(bytes));
  });
});

describe('buildQuery', () => {
  it('joins pairs and writes an empty value as the name alone', () => {
    expect(
      buildQuery([
        ['input', 'Str. Gheorghe Doja'],
        ['sessiontoken', ''],
        ['language', 'ro'],
      ]),
    ).toBe('input=Str.+Gheorghe+Doja&sessiontoken&language=ro');
  });

  it('encodes names too', () => {
    expect(buildQuery([['a b', 'c&d']])).toBe('a+b=c%26d');
  });
});
