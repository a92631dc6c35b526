// Pages out of sight are out of reach: a hidden tab and a page covered by another one take no
// keyboard focus and are absent from the accessibility tree, in both looks.
import type { Page } from 'playwright-core';

import { ADD_FAV_LOCATION_TEXT } from '../src/texts';
import { GEOLOCATION, visible } from './app_pages';
import {
  LOOKS,
  login,
  openApp,
  openTab,
  resetStandIn,
  setupBrowserSuite,
  staysTrueFor,
} from './harness';

setupBrowserSuite();

beforeEach(() => resetStandIn());

/** What the keyboard focus lands on: its accessible name and whether it can be seen. */
interface FocusStop {
  readonly name: string;
  readonly seen: boolean;
}

/** Presses Tab `count` times and records every focus stop on the way. */
async function tabWalk(page: Page, count: number): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return { name: '(page)', seen: true };
        const name =
          el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? el.tagName;
        const box = el.getBoundingClientRect();
        const onPage =
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < innerHeight &&
          box.left < innerWidth;
        const seen =
          onPage &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !el.closest('[aria-hidden="true"]');
        return { name, seen };
      }),
    );
  }
  return stops;
}

/** The accessibility tree of the whole page, as text. */
const ariaTree = (page: Page) => page.locator('body').ariaSnapshot();

describe.each(LOOKS)('hidden pages, %s look', (look) => {
  it('with "Setari" shown, Tab stays on the settings page and the tab bar, and the home tab is not in the tree', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    // The home tab has been shown and is kept while the settings tab is in front.
    await visible(page.getByText('Selecteaza Destinatie')).first().waitFor();
    await openTab(page, 'Setari');
    await visible(page.getByText('Locatii Favorite', { exact: true }))
      .first()
      .waitFor();

    const stops = await tabWalk(page, 25);
    expect(stops.filter((s) => !s.seen)).toEqual([]);
    expect(stops.some((s) => s.name.includes('Setari'))).toBe(true);

    const tree = await ariaTree(page);
    expect(tree).toContain('Locatii Favorite');
    expect(tree).not.toContain('Selecteaza Destinatie');
    expect(tree).not.toContain('Selecteaza Punct Oprire');

    // Enter on whatever has the focus never opens the home tab's address search.
    await page.keyboard.press('Enter');
    // The search would open as the key is handled; 300 ms without it shows it does not.
    await staysTrueFor(
      async () => expect(await visible(page.getByRole('searchbox')).count()).toBe(0),
      300,
    );
  });

  it('a page pushed over the main page leaves the main page out of the tree and the focus order', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await openTab(page, 'Setari');
    await visible(page.getByText('Locatii Favorite', { exact: true }))
      .first()
      .click();
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();

    const stops = await tabWalk(page, 12);
    expect(stops.filter((s) => !s.seen)).toEqual([]);

    const tree = await ariaTree(page);
    expect(tree).toContain(ADD_FAV_LOCATION_TEXT);
    expect(tree).not.toContain('heading "Setari Cont"');
    expect(tree).not.toContain('tab "Acasa"');
  });
});
