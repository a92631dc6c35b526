/**
 * The reorderable list reports where the dragged card ended (`to`, its final position). The
 * store's `reorderList` wants the new index counted with the dragged card still in its old
 * slot, so a move downwards is one more than the final position; a move upwards is the same.
 */
export function storeReorderIndex(from: number, to: number): number {
  return from < to ? to + 1 : to;
}
