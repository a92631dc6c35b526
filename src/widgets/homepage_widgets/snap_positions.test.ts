import { storeReorderIndex } from './reorder';
import {
  curveAt,
  easeInExpo,
  easeOutExpo,
  elasticOut,
  sheetHeight,
  snapPoints,
  snapReport,
  START_POSITION,
  TOP_POSITION,
  BOTTOM_POSITION,
  MIDDLE_POSITION,
  restingIndex,
  positionName,
  stepIndex,
} from './snap_positions';

describe('sheet positions', () => {
  it.each([
    // The handle centre lies at factor × height + offset × 20; the sheet reaches 20 above it.
    ['bottom', BOTTOM_POSITION, 40],
    ['middle', MIDDLE_POSITION, 420],
    ['start', START_POSITION, 440],
    ['top', TOP_POSITION, 720],
  ])('the %s position on an 800-high page is %d high', (_name, position, height) => {
    expect(sheetHeight(position, 800)).toBe(height);
  });

  it('replaces the start position by the middle once the sheet has left it', () => {
    expect(snapPoints(700, false)).toEqual([40, 370, 390, 630]);
    expect(snapPoints(700, true)).toEqual([40, 370, 370, 630]);
  });

  it.each([
    [0, false, 1],
    [1, false, 0],
    [2, false, undefined],
    [3, false, -1],
    [2, true, 0],
    [-1, true, undefined],
    [4, true, undefined],
  ])('snap index %d (left start: %s) reports %s', (index, left, report) => {
    expect(snapReport(index, left)).toBe(report);
  });
});

describe('sheet curves', () => {
  it.each([
    ['exponential ease-out', easeOutExpo],
    ['exponential ease-in', easeInExpo],
    ['elastic ease-out', elasticOut],
  ])('%s starts at 0 and ends at 1', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('differ as their names say', () => {
    expect(easeOutExpo(0.3)).toBeGreaterThan(0.8);
    expect(easeInExpo(0.7)).toBeLessThan(0.15);
    const samples = Array.from({ length: 99 }, (_, i) => elasticOut((i + 1) / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.25);
  });

  it('picks the curve by its code', () => {
    expect(curveAt(0, 0.3)).toBe(easeOutExpo(0.3));
    expect(curveAt(1, 0.3)).toBe(elasticOut(0.3));
    expect(curveAt(2, 0.3)).toBe(easeInExpo(0.3));
  });
});

describe('storeReorderIndex', () => {
  it.each([
    // A card moved down ends one place before the index the store wants.
    [0, 2, 3],
    [0, 1, 2],
    [1, 3, 4],
    // Moved up: the same index.
    [2, 0, 0],
    [3, 1, 1],
  ])('from %d to final position %d gives %d', (from, to, index) => {
    expect(storeReorderIndex(from, to)).toBe(index);
  });
});

describe('restingIndex', () => {
  const page = 800;
  it.each([
    // sheet top from the page top, left start, index
    [760, false, 0],
    [380, false, 1],
    [360, false, 2],
    [80, false, 3],
    // Once the start slot holds the middle too, the middle's own index.
    [380, true, 1],
    [80.3, true, 3],
    // Between two snap points, or off by a pixel: not resting.
    [500, false, -1],
    [81, false, -1],
  ])('a sheet top at %d (left start: %s) rests at %d', (position, left, index) => {
    expect(restingIndex(position, page, snapPoints(page, left))).toBe(index);
  });
});

describe('stepping through the positions', () => {
  it.each([
    // from index, step, to index (undefined: nothing further that way)
    [0, 'up', 1],
    [1, 'up', 3],
    [2, 'up', 3],
    [3, 'up', undefined],
    [3, 'down', 1],
    [2, 'down', 0],
    [1, 'down', 0],
    [0, 'down', undefined],
  ] as const)('from %d a step %s goes to %s', (from, step, to) => {
    expect(stepIndex(from, step)).toBe(to);
  });

  it.each([
    [0, 'bottom'],
    [1, 'middle'],
    [2, 'middle'],
    [3, 'top'],
  ] as const)('index %d is named the %s position', (index, name) => {
    expect(positionName(index)).toBe(name);
  });
});
