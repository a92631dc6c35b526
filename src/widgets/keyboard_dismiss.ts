import { Keyboard, Platform, type GestureResponderEvent } from 'react-native';

/**
 * Closes the on-screen keyboard for a tap that no control took. On the web a tap inside a
 * field (inputs there do not claim the touch) or on a control bubbles up to this handler too,
 * and must not take the focus it has just given.
 */
export function dismissKeyboard(event: GestureResponderEvent): void {
  if (!landedOnControl(event)) Keyboard.dismiss();
}

function landedOnControl(event: GestureResponderEvent): boolean {
  if (Platform.OS !== 'web') return false;
  const target = event.target as unknown as { closest?: (selector: string) => unknown } | null;
  return Boolean(target?.closest?.('input, textarea, button, [role="button"]'));
}
