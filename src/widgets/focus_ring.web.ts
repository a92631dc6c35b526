import { useEffect } from 'react';

const STYLE_ID = 'app-focus-ring';

/**
 * The keyboard focus ring of every control on the web: a 2-wide outline in `color` (the theme's
 * accent), clear of the control by 2. The browser's own ring is near black, unseen on a dark
 * page. Text fields draw their own focus (a thicker outline, or a ring round the box), so the
 * browser's ring is taken off them.
 */
export function useFocusRing(color: string): void {
  useEffect(() => {
    let style = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent =
      `:focus-visible { outline: 2px solid ${color} !important; outline-offset: 2px; }\n` +
      'input:focus-visible, textarea:focus-visible { outline: none !important; }';
  }, [color]);
}
