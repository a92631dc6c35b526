import type { KeyActionProps, KeyBinding, KeyPress } from './key_actions';

export type { KeyActionProps, KeyBinding, KeyPress } from './key_actions';

const MODIFIERS = ['Alt', 'Control', 'Meta', 'Shift'] as const;

/** Whether `event` is the key `shortcut` names, with exactly its modifiers held. */
function matches({ nativeEvent: event }: KeyPress, shortcut: string): boolean {
  const parts = shortcut.split('+');
  const key = parts[parts.length - 1];
  const held = new Set(parts.slice(0, -1));
  const down: Record<(typeof MODIFIERS)[number], boolean> = {
    Alt: event.altKey,
    Control: event.ctrlKey,
    Meta: event.metaKey,
    Shift: event.shiftKey,
  };
  return event.key === key && MODIFIERS.every((m) => down[m] === held.has(m));
}

/**
 * Keys that act on the focused control, named to assistive technology by `aria-keyshortcuts`.
 * A key it takes does nothing else (no scrolling, no menu of the browser).
 */
export function keyActions(bindings: readonly KeyBinding[]): KeyActionProps {
  if (bindings.length === 0) return {};
  return {
    'aria-keyshortcuts': bindings.flatMap((b) => b.keys).join(' '),
    onKeyDown: (event) => {
      const binding = bindings.find((b) => b.keys.some((k) => matches(event, k)));
      if (!binding) return;
      event.preventDefault();
      binding.run();
    },
  };
}
