// Large system text and narrow pages, where the general layout check lets a one-line text end in
// an ellipsis: titles of the bars and the back control's title are read whole, never clipped by
// the box that holds them, the tab labels sit whole inside their tabs, and the profile rows never
// touch.
import type { Locator, Page } from 'playwright-core';

import { ADD_FAV_LOCATION_TEXT, BACK_TEXT, NO_TRIPS_TEXT } from '../src/texts';
import { GEOLOCATION, visible } from './app_pages';
import { layoutFaults } from './layout_faults';
import {
  LOOKS,
  login,
  openApp,
  openTab,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  type Look,
} from './harness';

setupBrowserSuite();

beforeEach(() => resetStandIn());

/**
 * The texts inside `area` that are not shown whole: shorter than their text (an ellipsis
 * included), or reaching past a box above them that clips what it holds.
 */
function cutTexts(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const out: string[] = [];
    const slack = 1;
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
      const text = el.innerText.trim();
      if (!text || /^[\uE000-\uF8FF\s]+$/u.test(text)) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.scrollWidth > el.clientWidth + slack || el.scrollHeight > el.clientHeight + slack) {
        out.push(
          `${text}: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );
        continue;
      }
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const p = up.getBoundingClientRect();
        if (
          r.top < p.top - slack ||
          r.bottom > p.bottom + slack ||
          r.left < p.left - slack ||
          r.right > p.right + slack
        ) {
          out.push(`${text}: clipped by a box ${Math.round(p.width)}x${Math.round(p.height)}`);
          break;
        }
      }
    }
    return out;
  });
}

/** The title bar of the page in front, in either look. */
const bar = (page: Page) =>
  visible(
    page.locator(
      '[data-testid="cupertino-sliver-navbar"], [data-testid="cupertino-navbar"], ' +
        '[data-testid="material-sliver-navbar"], [data-testid="material-navbar"]',
    ),
  ).first();

async function onSettings(
  look: Look,
  textScale: number,
  viewport?: { width: number; height: number },
) {
  const session = await openApp({ look, geolocation: GEOLOCATION, textScale, viewport });
  await login(session.page);
  await openTab(session.page, 'Setari');
  await visible(session.page.getByText('Locatii Favorite', { exact: true }))
    .first()
    .waitFor();
  return session.page;
}

async function toAddFavourite(page: Page) {
  await visible(page.getByText('Locatii Favorite', { exact: true }))
    .first()
    .click();
  await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).click();
  await visible(page.getByTestId('search-favorite-loc-button')).waitFor();
}

/** Whether two boxes overlap or touch (closer than `gap`). */
const touch = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
  gap: number,
) =>
  a.x < b.x + b.width + gap &&
  b.x < a.x + a.width + gap &&
  a.y < b.y + b.height + gap &&
  b.y < a.y + a.height + gap;

/**
 * A tab label's size at text 2x: Android draws it at the system's text size as every other text
 * (12 doubled), an iPhone's tab bar keeps its labels at their size (10).
 */
const TAB_LABEL_PX_AT_2X: Record<Look, number> = { material: 24, ios: 10 };
/** The smallest touch target of each look. */
const TARGET: Record<Look, number> = { material: 48, ios: 44 };
const TAB_LABELS = ['Acasa', 'Setari'] as const;

describe.each(LOOKS)('large text in the %s look', (look) => {
  it('at text 2x the bars of the settings, travel history and add-favourite pages show their titles whole', async () => {
    const page = await onSettings(look, 2);
    await expect(cutTexts(bar(page))).resolves.toEqual([]);
    await screenshot(page, 'large-text/settings-x2');

    await visible(page.getByText('Istoric Calatorii', { exact: true }))
      .first()
      .click();
    // A new account has no trip yet: the page says where trips come from.
    await visible(page.getByText(NO_TRIPS_TEXT, { exact: true }))
      .first()
      .waitFor();
    await expect(cutTexts(bar(page))).resolves.toEqual([]);
    await screenshot(page, 'large-text/travel-history-x2');
    await page.goBack();

    await toAddFavourite(page);
    const addBar = bar(page);
    await expect(cutTexts(addBar)).resolves.toEqual([]);
    // The back control and the title never cover each other.
    const back = visible(addBar.getByRole('button', { name: new RegExp(`^${BACK_TEXT}`) }));
    const title = visible(addBar.getByRole('heading', { name: 'Adaugare Locatie Favorita' }));
    const [backBox, titleBox] = [await back.boundingBox(), await title.boundingBox()];
    if (!backBox || !titleBox) throw new Error('no back control or title');
    expect(backBox.x + backBox.width).toBeLessThanOrEqual(titleBox.x + 1);
    await screenshot(page, 'large-text/add-favourite-x2');
  });

  it.each([360, 320])(
    'at %i px wide the add-favourite title is read whole, at text 1x and 2x',
    async (width) => {
      for (const textScale of [1, 2]) {
        const page = await onSettings(look, textScale, { width, height: 700 });
        await toAddFavourite(page);
        await expect(cutTexts(bar(page))).resolves.toEqual([]);
        await screenshot(page, `large-text/add-favourite-${width}-x${textScale}`);
        await page.context().close();
      }
    },
  );

  it.each([412, 360, 320])(
    'at text 2x and %i px wide the tab labels keep the size of their look and sit whole inside their tabs',
    async (width) => {
      const height = 700;
      const page = await onSettings(look, 2, { width, height });
      const tabBar = visible(page.getByRole('tablist'));
      await expect(cutTexts(tabBar)).resolves.toEqual([]);
      // The general layout check, on the tabs: no label runs out of the box that holds it.
      const named = TAB_LABELS.map((name) => JSON.stringify(name));
      const faults = (await layoutFaults(page)).filter((fault) =>
        named.some((name) => fault.includes(name)),
      );
      expect(faults).toEqual([]);
      for (const name of TAB_LABELS) {
        const tab = visible(page.getByRole('tab', { name, exact: true }));
        const tabBox = await tab.boundingBox();
        if (!tabBox) throw new Error(`no tab ${name}`);
        expect(Math.min(tabBox.width, tabBox.height)).toBeGreaterThanOrEqual(TARGET[look]);
        expect(tabBox.y + tabBox.height).toBeLessThanOrEqual(height);
        // The label as it is seen (a bar may keep a faded-out copy for its cross-fade).
        const labels = await tab.evaluate(
          (root, text) =>
            Array.from(root.querySelectorAll<HTMLElement>('[dir="auto"]'))
              .filter((el) => el.innerText.trim() === text)
              .filter((el) => el.checkVisibility({ opacityProperty: true }))
              .map((el) => {
                const r = el.getBoundingClientRect();
                const size = parseFloat(getComputedStyle(el).fontSize);
                return { x: r.x, y: r.y, width: r.width, height: r.height, size };
              }),
          name,
        );
        expect(labels.map((label) => label.size)).toEqual([TAB_LABEL_PX_AT_2X[look]]);
        const [label] = labels;
        expect(label.x).toBeGreaterThanOrEqual(tabBox.x);
        expect(label.x + label.width).toBeLessThanOrEqual(tabBox.x + tabBox.width);
        expect(label.y).toBeGreaterThanOrEqual(tabBox.y);
        expect(label.y + label.height).toBeLessThanOrEqual(tabBox.y + tabBox.height);
      }
      await screenshot(page, `large-text/tabs-${width}-x2`);
    },
  );

  it('at text 2x the profile rows never touch', async () => {
    const page = await onSettings(look, 2);
    await visible(page.getByText('Andrei Popescu', { exact: true })).click();
    await page.getByTestId('flag-RO').waitFor();
    const name = await visible(page.getByText('Nume Companie:', { exact: true })).boundingBox();
    const cif = await visible(page.getByText('CIF:', { exact: true })).boundingBox();
    if (!name || !cif) throw new Error('no company rows');
    expect(touch(name, cif, 4)).toBe(false);
    await screenshot(page, 'large-text/profile-x2');
  });

  it('the favourites page starts its content right under its bar', async () => {
    const page = await onSettings(look, 1);
    await visible(page.getByText('Locatii Favorite', { exact: true }))
      .first()
      .click();
    const entry = visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT }));
    await entry.waitFor();
    const [barBox, entryBox] = [await bar(page).boundingBox(), await entry.boundingBox()];
    if (!barBox || !entryBox) throw new Error('no bar or entry');
    // The page's padding of 15, nothing more.
    expect(entryBox.y - (barBox.y + barBox.height)).toBeLessThanOrEqual(16);
  });
});
