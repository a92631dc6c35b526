// Focus shows: a control reached by the keyboard looks different from the same control unfocused.
import type { Locator, Page } from 'playwright-core';

import { GEOLOCATION, tabTo, visible } from './app_pages';
import {
  login,
  loginFields,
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
 * What is drawn around a control: outline, border and shadow of the control, of its ancestors
 * up to four levels and of everything inside the highest of them (a field's outline is a sibling
 * of its input).
 */
function focusLook(control: Locator): Promise<string[]> {
  return control.evaluate((el) => {
    let top: Element = el;
    for (let i = 0; i < 4 && top.parentElement; i++) top = top.parentElement;
    const boxes = [top, ...Array.from(top.querySelectorAll('*'))];
    return boxes.map((e) => {
      const s = getComputedStyle(e);
      return [
        s.outlineStyle,
        s.outlineWidth,
        s.outlineColor,
        s.borderTopWidth,
        s.borderTopColor,
        s.boxShadow,
      ].join(' ');
    });
  });
}

async function blur(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

/** The focused control's own outline colour, as r, g, b. */
function outlineColor(control: Locator): Promise<number[]> {
  return control.evaluate((el) =>
    (getComputedStyle(el).outlineColor.match(/\d+/g) ?? []).slice(0, 3).map(Number),
  );
}

async function expectFocusShows(page: Page, control: Locator) {
  const before = await focusLook(control);
  await tabTo(page, control);
  const focused = await focusLook(control);
  expect(focused).not.toEqual(before);
  await blur(page);
  expect(await focusLook(control)).toEqual(before);
}

const SCHEMES = [
  ['material', 'light'],
  ['material', 'dark'],
  ['ios', 'light'],
] as const satisfies readonly (readonly [Look, 'light' | 'dark'])[];

describe.each(SCHEMES)('focus shows, %s look, %s', (look, colorScheme) => {
  it('a text field reached by Tab looks different from the unfocused one', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION, colorScheme });
    const { email, password } = loginFields(page);
    await email.waitFor();
    await expectFocusShows(page, email);
    await tabTo(page, password);
    await screenshot(page, `focus-field-${colorScheme}`);
  });

  it('buttons reached by Tab show a ring in the accent, not the near-black default', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION, colorScheme });
    await loginFields(page).email.waitFor();
    await login(page);
    await openTab(page, 'Setari');
    const favorites = visible(page.getByRole('button', { name: 'Locatii Favorite' })).first();
    await favorites.waitFor();
    await expectFocusShows(page, favorites);
    await tabTo(page, favorites);
    const [r, g, b] = await outlineColor(favorites);
    // The browser's own ring is rgb(16, 16, 16): unseen on a dark page.
    expect(Math.max(r, g, b)).toBeGreaterThan(60);
    await screenshot(page, `focus-button-${colorScheme}`);
  });
});
