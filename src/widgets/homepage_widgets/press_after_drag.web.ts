import { useEffect } from 'react';

/**
 * Keeps a drag of the home sheet from ending as a press of the control it started on.
 *
 * In the browser a press is the `click` that follows the release, and the gesture handler
 * captures the pointer on the element it went down on, so the release of a mouse drag that
 * started on a stop's button lands on that button and the browser clicks it: the address search
 * opens over the sheet and takes every later drag. A phone cancels the press once the sheet's pan
 * takes over; here the click that follows a release made while the sheet was being dragged
 * (`dragging` true) is dropped before anything hears it. The browser dispatches that click in the
 * same task as the release, so a click that comes later (a key press on a button, a tap after a
 * touch drag, which makes no click) is left alone.
 */
export function useNoPressAfterDrag(dragging: () => boolean): void {
  useEffect(() => {
    let drop = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onRelease = () => {
      if (!dragging()) return;
      drop = true;
      clearTimeout(timer);
      timer = setTimeout(() => {
        drop = false;
      }, 0);
    };
    const onClick = (event: MouseEvent) => {
      if (!drop) return;
      drop = false;
      event.preventDefault();
      event.stopPropagation();
    };
    // In the capture phase: before the gesture handler ends the pan on the release, and before
    // the click reaches the button.
    document.addEventListener('pointerup', onRelease, true);
    document.addEventListener('click', onClick, true);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerup', onRelease, true);
      document.removeEventListener('click', onClick, true);
    };
  }, [dragging]);
}
