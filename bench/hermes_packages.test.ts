/*
 * Feeds small hand-written mappings strings to the decoder and compares the column and source
 * index pairs it returns.
 */
import { mappedSegments } from './hermes_packages';

describe('mappedSegments (the source map of a Hermes bundle)', () => {
  // In gBCAA, g is 32: no value bits, only the carry flag. B then adds 1 << 5, and dropping the
  // sign bit of 32 leaves column 16.
  test.each([
    ['one segment', 'AAAA', [[0, 0]]],
    [
      'columns and sources are deltas',
      'AAAA,CCAA,CCAA',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    ],
    [
      'a digit past 31 carries on',
      'AAAA,gBCAA',
      [
        [0, 0],
        [16, 1],
      ],
    ],
    [
      'a source delta goes back',
      'ACAA,EDAA',
      [
        [0, 1],
        [2, 0],
      ],
    ],
    [
      'a segment without a source is left out',
      'AAAA,C,CCAA',
      [
        [0, 0],
        [2, 1],
      ],
    ],
    [
      'each line starts its columns again; the list is in column order',
      'EAAA;ACAA',
      [
        [0, 1],
        [2, 0],
      ],
    ],
  ])('%s', (_, mappings, expected) => {
    expect(mappedSegments(mappings)).toEqual(expected);
  });

  // The valid digits before the star yield no partial list, because the throw ends the call.
  test('a character that is no digit is refused', () => {
    expect(() => mappedSegments('AA*A')).toThrow('not a source-map digit');
  });
});
