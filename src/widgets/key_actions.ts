import type { KeyDownEvent } from 'react-native';

/** A key pressed on a focused control. */
export type KeyPress = KeyDownEvent;

/** What a control takes to act on keys: the handler, and the keys named for assistive tech. */
export interface KeyActionProps {
  readonly onKeyDown?: (event: KeyPress) => void;
  readonly 'aria-keyshortcuts'?: string;
}

/**
 * One action by the keyboard: its keys, written as `aria-keyshortcuts` writes them ("Delete",
 * "Alt+ArrowUp", "Shift+F10"), and what it does.
 */
export interface KeyBinding {
  readonly keys: readonly string[];
  readonly run: () => void;
}

/**
 * Keys that act on a focused control. The phones have no keyboard focus on the app's controls
 * (a screen reader offers the same actions), so nothing is added there.
 */
export function keyActions(_bindings: readonly KeyBinding[]): KeyActionProps {
  return {};
}
