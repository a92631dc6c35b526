/**
 * Keeps a drag of the home sheet from ending as a press of the control it started on. On a
 * phone the gesture handler cancels the press under the finger as soon as the sheet's pan takes
 * over, so nothing is done here. `dragging` says whether a pan of the sheet is under way.
 */
export function useNoPressAfterDrag(_dragging: () => boolean): void {}
