import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * How far a pointer may travel and still press: the gesture handler's touch slop on the web, the
 * distance at which the sheet's pan takes the pointer.
 */
const PRESS_SLOP = 15;

/**
 * Keeps a drag on the home sheet (`sheet`) from ending as a press of the control it started on.
 *
 * In the browser a press is the `click` that follows the release, and the gesture handler
 * captures the pointer on the element it went down on, so the release of a mouse drag that
 * started on a stop's button lands on that button and the browser clicks it: the address search
 * would open over the sheet and take every later drag. On a phone the press is cancelled once the
 * finger moves the sheet or scrolls its list. Here the click that follows a pointer that went down
 * on the sheet and then travelled past the slop is dropped before anything hears it. The browser
 * dispatches that click in the same task as the release, so a later click (a key press on a
 * button; a tap after a touch drag, which makes no click of its own) is left alone.
 */
export function useNoPressAfterDrag(sheet: RefObject<ComponentRef<typeof View> | null>): void {
  useEffect(() => {
    // On the web a view is its DOM element.
    const element = sheet.current as unknown as HTMLElement | null;
    if (!element) return;
    let press: { id: number; x: number; y: number; moved: boolean } | null = null;
    let drop = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onDown = (event: PointerEvent) => {
      drop = false;
      press = element.contains(event.target as Node)
        ? { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false }
        : null;
    };
    const onMove = (event: PointerEvent) => {
      if (!press || press.moved || event.pointerId !== press.id) return;
      press.moved = Math.hypot(event.clientX - press.x, event.clientY - press.y) > PRESS_SLOP;
    };
    const onUp = (event: PointerEvent) => {
      if (!press || event.pointerId !== press.id) return;
      drop = press.moved;
      press = null;
      if (!drop) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        drop = false;
      }, 0);
    };
    const onCancel = (event: PointerEvent) => {
      if (press && event.pointerId === press.id) press = null;
    };
    const onClick = (event: MouseEvent) => {
      if (!drop) return;
      drop = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // On the document and in the capture phase: the moves and the release of a drag may land
    // outside the sheet, and the click must be stopped before it reaches the button.
    const listeners = [
      ['pointerdown', onDown],
      ['pointermove', onMove],
      ['pointerup', onUp],
      ['pointercancel', onCancel],
      ['click', onClick],
    ] as const;
    for (const [type, listener] of listeners)
      document.addEventListener(type, listener as EventListener, true);
    return () => {
      clearTimeout(timer);
      for (const [type, listener] of listeners)
        document.removeEventListener(type, listener as EventListener, true);
    };
  }, [sheet]);
}
