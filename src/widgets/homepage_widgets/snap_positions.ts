/**
 * The bottom sheet's positions. A position is a height factor of the page (0 bottom, 1 top)
 * and a handle offset: the centre of the 40-high handle strip lies at
 * factor × page height + offset × 20 above the bottom of the page.
 */
export type SheetCurve = 'expOut' | 'elasticOut' | 'expIn';

export interface SheetPosition {
  readonly factor: number;
  readonly offset: number;
  readonly curve: SheetCurve;
}

export const HANDLE_HEIGHT = 40;
/** How long every snap of the sheet takes, whichever position it goes to. */
export const SNAP_DURATION_MS = 1000;

export const START_POSITION: SheetPosition = { factor: 0.5, offset: 1, curve: 'expOut' };
export const BOTTOM_POSITION: SheetPosition = { factor: 0, offset: 1, curve: 'expOut' };
export const MIDDLE_POSITION: SheetPosition = { factor: 0.5, offset: 0, curve: 'elasticOut' };
export const TOP_POSITION: SheetPosition = { factor: 0.9, offset: -1, curve: 'expIn' };

/**
 * The sheet library's snap points, lowest first. The start position sits between the middle
 * and the top; once the sheet has left it, its slot holds the middle position again, so the
 * release can no longer pick it and the indices of the other positions stay the same.
 */
export const BOTTOM_INDEX = 0;
const MIDDLE_INDEX = 1;
export const START_INDEX = 2;
export const TOP_INDEX = 3;

/** Height of the whole sheet (handle strip included) above the bottom of the page. */
export function sheetHeight(position: SheetPosition, pageHeight: number): number {
  const handleCentre = position.factor * pageHeight + position.offset * (HANDLE_HEIGHT / 2);
  return handleCentre + HANDLE_HEIGHT / 2;
}

function positionAt(index: number, leftStart: boolean): SheetPosition | undefined {
  switch (index) {
    case BOTTOM_INDEX:
      return BOTTOM_POSITION;
    case MIDDLE_INDEX:
      return MIDDLE_POSITION;
    case START_INDEX:
      return leftStart ? MIDDLE_POSITION : START_POSITION;
    case TOP_INDEX:
      return TOP_POSITION;
    default:
      return undefined;
  }
}

/** The snap points in pixels for a page height, before and after the sheet left the start. */
export function snapPoints(pageHeight: number, leftStart: boolean): number[] {
  return [BOTTOM_INDEX, MIDDLE_INDEX, START_INDEX, TOP_INDEX].map((index) =>
    Math.round(sheetHeight(positionAt(index, leftStart)!, pageHeight)),
  );
}

/**
 * What a completed snap reports to the store: the handle offset of the position reached.
 * Nothing while the sheet is still at its start position (or for an unknown index).
 */
export function snapReport(index: number, leftStart: boolean): number | undefined {
  if (!leftStart && index === START_INDEX) return undefined;
  return positionAt(index, true)?.offset;
}

/** Where a screen reader's step moves the sheet: one position up or down. */
export type SheetStep = 'up' | 'down';

/**
 * The snap index one step up or down from `index`, or undefined at the end of the range. The
 * start slot counts as the middle: a step from it goes to the top or to the bottom.
 */
export function stepIndex(index: number, step: SheetStep): number | undefined {
  if (step === 'up')
    return index === TOP_INDEX ? undefined : index === BOTTOM_INDEX ? MIDDLE_INDEX : TOP_INDEX;
  return index === BOTTOM_INDEX ? undefined : index === TOP_INDEX ? MIDDLE_INDEX : BOTTOM_INDEX;
}

/** A position as the handle names it. */
export type SheetPositionName = 'bottom' | 'middle' | 'top';

/** The position a snap index stands for, as the handle names it: bottom, middle or top. */
export function positionName(index: number): SheetPositionName {
  if (index === BOTTOM_INDEX) return 'bottom';
  if (index === TOP_INDEX) return 'top';
  return 'middle';
}

/**
 * The snap index the sheet rests at, for the sheet's top `position` (measured from the top of
 * the page, as the sheet library gives it) and the snap points; -1 between two of them. Where
 * two slots share a height (the start slot once it holds the middle), the lower index.
 */
export function restingIndex(
  position: number,
  pageHeight: number,
  points: readonly number[],
): number {
  'worklet';
  for (let index = 0; index < points.length; index++) {
    if (Math.abs(pageHeight - points[index] - position) < 0.5) return index;
  }
  return -1;
}

/** Exponential ease-out. */
export function easeOutExpo(t: number): number {
  'worklet';
  return t >= 1 ? 1 : 1 - Math.pow(2, -10 * t);
}

/** Exponential ease-in. */
export function easeInExpo(t: number): number {
  'worklet';
  return t <= 0 ? 0 : Math.pow(2, 10 * t - 10);
}

/** Elastic ease-out, period 0.4: overshoots and settles on the target. */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}

/** Curves by number, for the animation worklet (0 exp-out, 1 elastic-out, 2 exp-in). */
export const CURVE_CODES: Record<SheetCurve, number> = { expOut: 0, elasticOut: 1, expIn: 2 };

export function curveAt(code: number, t: number): number {
  'worklet';
  if (code === 1) return elasticOut(t);
  if (code === 2) return easeInExpo(t);
  return easeOutExpo(t);
}
