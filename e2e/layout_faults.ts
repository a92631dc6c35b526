/**
 * The layout check of the browser suites: what the page shows that a person would find broken
 * with large text or on a narrow page. It reads the geometry of the rendered page, not pixels.
 */
import type { Page } from 'playwright-core';

/**
 * Faults of the current page, one line each:
 * - a text whose box is smaller than its text (cut, or clamped to fewer lines than it needs),
 *   unless it was asked for one line (then it ends in an ellipsis);
 * - a text that runs out of the box that holds it;
 * - a control (button, link, tab, field) that leaves the page to the left or right, or, when
 *   it belongs to a dialog, above or below.
 * The map's own drawing and icon glyphs are left out: they are pictures, not text.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const slack = 1;
    const shown = (el: Element) => {
      if (!el.checkVisibility({ visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const inMap = (el: Element) => el.closest('.leaflet-container') !== null;
    const describe = (el: Element) =>
      JSON.stringify(
        (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName).slice(0, 40),
      );
    const box = (r: DOMRect) =>
      `[${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}]`;

    // React Native Web draws an outermost text as a div with dir="auto".
    for (const el of Array.from(document.querySelectorAll('div[dir="auto"]'))) {
      if (!shown(el) || inMap(el)) continue;
      const text = el as HTMLElement;
      if (!text.innerText.trim()) continue;
      // An icon font's glyph (private-use characters) is a picture of a fixed size, not text.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u.test(text.innerText)) continue;
      // A text asked for one line ends in an ellipsis when cut; that is its behaviour.
      const style = getComputedStyle(text);
      const oneLine = style.whiteSpace === 'nowrap' && style.textOverflow === 'ellipsis';
      if (
        !oneLine &&
        (text.scrollWidth > text.clientWidth + slack ||
          text.scrollHeight > text.clientHeight + slack)
      ) {
        faults.push(
          `text ${describe(el)} is cut: box ${text.clientWidth}x${text.clientHeight}, ` +
            `text ${text.scrollWidth}x${text.scrollHeight}`,
        );
      }
      const parent = el.parentElement;
      if (!parent) continue;
      const r = el.getBoundingClientRect();
      const p = parent.getBoundingClientRect();
      if (
        r.left < p.left - slack ||
        r.right > p.right + slack ||
        r.top < p.top - slack ||
        r.bottom > p.bottom + slack
      ) {
        faults.push(`text ${describe(el)} ${box(r)} runs out of its container ${box(p)}`);
      }
    }

    const controls = document.querySelectorAll(
      '[role="button"], button, a[href], [role="tab"], [role="link"], input, textarea',
    );
    for (const el of Array.from(controls)) {
      if (!shown(el) || inMap(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.left < -slack || r.right > window.innerWidth + slack) {
        faults.push(`control ${describe(el)} ${box(r)} leaves the page sideways`);
      }
      const inDialog = el.closest('[role="alert"], [role="dialog"], [aria-modal="true"]');
      if (inDialog && (r.top < -slack || r.bottom > window.innerHeight + slack)) {
        faults.push(`dialog control ${describe(el)} ${box(r)} leaves the page`);
      }
    }
    return faults;
  });
}
