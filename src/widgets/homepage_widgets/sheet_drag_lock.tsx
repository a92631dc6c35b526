import { createContext, useContext } from 'react';

/**
 * Lets a piece of the sheet's content hold the sheet still while it runs its own drag (a stop
 * card being moved), so that one finger does not move the card and the sheet at once.
 */
export interface SheetDragLock {
  readonly setContentDragging: (dragging: boolean) => void;
}

const noLock: SheetDragLock = { setContentDragging: () => {} };

export const SheetDragLockContext = createContext<SheetDragLock>(noLock);

export function useSheetDragLock(): SheetDragLock {
  return useContext(SheetDragLockContext);
}
