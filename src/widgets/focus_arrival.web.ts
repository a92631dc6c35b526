import { useLayoutEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusablesIn } from './dom_focusables';

/**
 * A page `pushed` over another takes the keyboard focus as it comes to the front (its first
 * control, the back control of its bar), before the page it covers is hidden from assistive
 * technology: focus left in a hidden page is lost to a screen reader, and the browser refuses
 * to hide it. The first page of a stack keeps the focus where it is (the tab bar, the page).
 */
export function useFocusOnArrival(
  pageRef: RefObject<ComponentRef<typeof View> | null>,
  pushed: boolean,
): void {
  useLayoutEffect(() => {
    const page = pageRef.current as unknown as HTMLElement | null;
    if (!pushed || !page || typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof Node && page.contains(active)) return;
    const [target] = focusablesIn(page);
    if (target) {
      target.focus({ preventScroll: true });
    } else {
      if (!page.hasAttribute('tabindex')) page.setAttribute('tabindex', '-1');
      page.focus({ preventScroll: true });
    }
  }, [pageRef, pushed]);
}

/**
 * Remembers the control that holds the keyboard focus and returns what gives it back, once the
 * layer that took it over has gone (on the next frame), if that control is still on the page.
 */
export function rememberFocus(): () => void {
  const before = typeof document === 'undefined' ? null : document.activeElement;
  return () => {
    if (!(before instanceof HTMLElement)) return;
    requestAnimationFrame(() => {
      if (before.isConnected) before.focus({ preventScroll: true });
    });
  };
}
