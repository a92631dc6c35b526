import type { ComponentRef, RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus of a page that comes to the front. On the phones the screen reader moves to the
 * new page by itself, and there is no keyboard focus to move, so nothing is done here.
 */
export function useFocusOnArrival(
  _page: RefObject<ComponentRef<typeof View> | null>,
  _pushed: boolean,
): void {}

/**
 * Remembers the control that holds the keyboard focus and returns what gives it back. On the
 * phones there is no keyboard focus to give back.
 */
export function rememberFocus(): () => void {
  return () => {};
}
