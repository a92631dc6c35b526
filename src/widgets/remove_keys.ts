/**
 * The keys that ask to remove the focused entry of a list, as its long press does: Delete, and
 * the context-menu key (or Shift+F10 where there is none).
 */
export const REMOVE_KEYS: readonly string[] = ['Delete', 'Shift+F10', 'ContextMenu'];
