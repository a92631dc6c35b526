import { useEffect, useEffectEvent, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusablesIn } from './dom_focusables';

/**
 * While `active`, the dialog in `layer` holds the keyboard focus: it takes it when it opens
 * (its first control), Tab and Shift+Tab go round inside it, focus that lands outside is brought
 * back, and Escape calls `onEscape` when given. When the dialog goes, the focus goes back to
 * where it was before, if that is still on the page.
 */
export function useDialogFocus(
  layerRef: RefObject<ComponentRef<typeof View> | null>,
  active: boolean,
  onEscape: (() => void) | undefined,
): void {
  /** Whether Escape closes the dialog; when it does, it has called `onEscape`. */
  const escape = useEffectEvent((): boolean => {
    if (!onEscape) return false;
    onEscape();
    return true;
  });
  useEffect(() => {
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!active || !layer || typeof document === 'undefined') return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!layer.hasAttribute('tabindex')) layer.setAttribute('tabindex', '-1');
    const focusFirst = () => (focusablesIn(layer)[0] ?? layer).focus();
    focusFirst();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && escape()) {
        event.preventDefault();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(layer);
      if (items.length === 0) {
        event.preventDefault();
        layer.focus();
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      const wrapBack = event.shiftKey && at <= 0;
      const wrapForward = !event.shiftKey && (at < 0 || at === items.length - 1);
      if (wrapBack || wrapForward) {
        event.preventDefault();
        (wrapBack ? items[items.length - 1] : items[0]).focus();
      }
    };
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !layer.contains(event.target)) focusFirst();
    };
    // A control that lets go of the focus (a field blurred by Enter) leaves it nowhere: take it
    // back once the browser has settled where it went.
    let refocus: ReturnType<typeof setTimeout> | undefined;
    const onFocusOut = () => {
      clearTimeout(refocus);
      refocus = setTimeout(() => {
        if (layer.isConnected && !layer.contains(document.activeElement)) focusFirst();
      }, 0);
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    layer.addEventListener('focusout', onFocusOut);
    return () => {
      clearTimeout(refocus);
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
      layer.removeEventListener('focusout', onFocusOut);
      if (before && before.isConnected) before.focus();
    };
  }, [layerRef, active]);
}
