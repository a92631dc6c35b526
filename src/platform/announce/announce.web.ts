const REGION_ID = 'app-announcer';

/** The page's polite status region, out of sight, made on first use. */
function region(): HTMLElement {
  let el = document.getElementById(REGION_ID);
  if (!el) {
    el = document.createElement('div');
    el.id = REGION_ID;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    Object.assign(el.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      overflow: 'hidden',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(el);
  }
  return el;
}

/**
 * Says `text` through the screen reader, if one runs: the browser has no such call, so the text
 * goes into a polite live region, which a screen reader reads when it changes.
 */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  region().textContent = text;
}
