// Contrast of what a page shows: every visible text against the colour actually behind it.
import type { Page } from 'playwright-core';

/** One visible text whose contrast against its background is below the limit. */
export interface LowContrast {
  readonly text: string;
  readonly color: string;
  readonly background: string;
  readonly ratio: number;
}

/**
 * The visible texts of the page (inside the viewport, not hidden, not fully transparent) whose
 * colour has a contrast below `limit` against the background they are drawn on. The background
 * is the element's own and its ancestors' backgrounds composed over each other, over the page's
 * own background. `scope` limits the search to the elements matching a selector.
 */
export function lowContrastTexts(page: Page, limit = 4.5, scope = 'body'): Promise<LowContrast[]> {
  return page.evaluate(
    ({ limit, scope }) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const m = css.match(/rgba?\(([^)]+)\)/);
        if (!m) return [0, 0, 0, 0];
        const parts = m[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
      };
      const over = (top: Rgba, below: Rgba): Rgba => {
        const a = top[3] + below[3] * (1 - top[3]);
        if (a === 0) return [0, 0, 0, 0];
        const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / a;
        return [mix(0), mix(1), mix(2), a];
      };
      // No destructuring in here: the test transform would call helpers the page does not have.
      const luminance = (c: Rgba) => {
        const lin = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
      };
      const ratio = (a: Rgba, b: Rgba) => {
        const la = luminance(a);
        const lb = luminance(b);
        return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
      };
      const shown = (el: Element): boolean => {
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.display === 'none' || style.visibility === 'hidden') return false;
          opacity *= Number(style.opacity);
        }
        return opacity > 0.05;
      };
      const backgroundOf = (el: Element): Rgba => {
        let color: Rgba = [0, 0, 0, 0];
        for (let e: Element | null = el; e && color[3] < 0.999; e = e.parentElement) {
          color = over(color, parse(getComputedStyle(e).backgroundColor));
        }
        return over(color, [255, 255, 255, 1]);
      };
      const found: {
        text: string;
        color: string;
        background: string;
        ratio: number;
      }[] = [];
      const roots = Array.from(document.querySelectorAll(scope));
      for (const root of roots) {
        for (const el of Array.from(root.querySelectorAll('*'))) {
          const own = Array.from(el.childNodes)
            .filter((n) => n.nodeType === Node.TEXT_NODE)
            .map((n) => n.textContent ?? '')
            .join('')
            .trim();
          const value = el instanceof HTMLInputElement ? el.value.trim() : '';
          const text = own || value;
          // Icon fonts draw glyphs from the private use area: those are icons, not text.
          if (!text || !/[\p{L}\p{N}]/u.test(text) || /[\uE000-\uF8FF]/u.test(text)) continue;
          const box = el.getBoundingClientRect();
          if (box.width < 1 || box.height < 1) continue;
          if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
            continue;
          if (!shown(el)) continue;
          const background = backgroundOf(el);
          const fg = over(parse(getComputedStyle(el).color), background);
          const r = ratio(fg, background);
          if (r < limit) {
            found.push({
              text: text.slice(0, 60),
              color: getComputedStyle(el).color,
              background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
              ratio: Math.round(r * 100) / 100,
            });
          }
        }
      }
      return found;
    },
    { limit, scope },
  );
}

/** The page's own background colour as the browser computes it at the middle of the screen. */
export function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    while (el) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && !/rgba\(0, 0, 0, 0\)|transparent/.test(bg)) return bg;
      el = el.parentElement;
    }
    return 'rgb(255, 255, 255)';
  });
}
