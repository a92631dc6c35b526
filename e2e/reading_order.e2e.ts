// Reading order, names and touch targets as a keyboard, a screen reader and a finger meet them:
// every focus stop has a name, a page's header (back, title) comes before its content, the map
// and its markers are named, and the small icon controls are big enough to hit.
import type { Page } from 'playwright-core';

import { fixturePlace } from '../devserver/fixtures/places';
import {
  BACK_TEXT,
  CLEAR_QUERY_TEXT,
  HOME_MAP_TEXT,
  REMOVE_STOP_TEXT,
  SHEET_HANDLE_TEXT,
} from '../src/texts';
import {
  dragSheetTo,
  GEOLOCATION,
  keepTrip,
  KEPT_TRIP,
  searchField,
  sheet,
  sheetMoves,
  visible,
} from './app_pages';
import {
  DEMO_ACCOUNT,
  LOOKS,
  login,
  loginFields,
  openApp,
  openTab,
  pageAtRest,
  resetStandIn,
  setupBrowserSuite,
  type Look,
} from './harness';

setupBrowserSuite();

const GARA = fixturePlace('ploiesti-gara-de-sud');

/** The smallest touch target of each look. */
const MIN_TARGET: Record<Look, number> = { material: 48, ios: 44 };

interface Stop {
  readonly tag: string;
  readonly name: string;
}

/** The focus stops Tab reaches from the top of the page, until the first one comes round again. */
async function focusStops(page: Page, most = 30): Promise<Stop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: Stop[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      if (!e || e === document.body) return undefined;
      const labelled = e.getAttribute('aria-labelledby');
      const name =
        e.getAttribute('aria-label') ??
        (labelled ? document.getElementById(labelled)?.innerText : undefined) ??
        e.getAttribute('placeholder') ??
        e.innerText;
      return { tag: `${e.tagName}#${e.getAttribute('data-testid') ?? ''}`, name: name.trim() };
    });
    if (!stop) break;
    if (stops.length > 0 && stops[0].tag === stop.tag && stops[0].name === stop.name) break;
    stops.push(stop);
  }
  return stops;
}

/** The headings and controls of the page, in the order the document (and a reader) has them. */
async function readingOrder(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walk = (n: Element) => {
      const style = getComputedStyle(n);
      if (style.display === 'none' || style.visibility === 'hidden') return;
      if (n.getAttribute('aria-hidden') === 'true') return;
      const box = n.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      const role = n.getAttribute('role');
      if (role === 'heading') return void out.push(`heading:${(n as HTMLElement).innerText}`);
      if (role === 'button' || n.tagName === 'BUTTON') {
        return void out.push(
          `button:${n.getAttribute('aria-label') ?? (n as HTMLElement).innerText}`,
        );
      }
      for (const child of Array.from(n.children)) walk(child);
    };
    walk(document.body);
    return out;
  });
}

/** Expects `header` (in this order) before anything else the page holds but its tab bar. */
async function expectHeaderFirst(page: Page, header: readonly string[]) {
  const order = (await readingOrder(page)).filter((e) => !e.startsWith('tab:'));
  expect(order.slice(0, header.length)).toEqual(header);
}

async function size(page: Page, name: string | RegExp, nth = 0) {
  const box = await visible(page.getByRole('button', { name })).nth(nth).boundingBox();
  if (!box) throw new Error(`no control ${String(name)}`);
  return box;
}

/**
 * The controls a finger can reach on the page (buttons, links, fields, tabs) that are smaller
 * than `min` on either side, by name and size. The sheet's handle strip is left out: it is
 * 40 high by design, as wide as the sheet, and the content under it drags the sheet too.
 */
async function smallControls(page: Page, min: number): Promise<string[]> {
  return page.evaluate(
    ({ least, handle }) => {
      const controls = document.querySelectorAll(
        '[role="button"], button, a[href], input, [role="link"], [role="tab"], [role="adjustable"]',
      );
      const out: string[] = [];
      for (const e of Array.from(controls)) {
        if (getComputedStyle(e).visibility === 'hidden' || e.closest('[aria-hidden="true"]'))
          continue;
        if (e.getAttribute('aria-label') === handle) continue;
        const box = e.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (Math.round(box.width) < least || Math.round(box.height) < least) {
          const name = e.getAttribute('aria-label') ?? (e as HTMLElement).innerText.trim();
          out.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
        }
      }
      return out;
    },
    { least: min, handle: SHEET_HANDLE_TEXT },
  );
}

const { choose, tap } = sheetMoves(dragSheetTo);

describe.each(LOOKS)('reading order and targets in the %s look', (look) => {
  beforeEach(async () => {
    await resetStandIn();
  });

  it('names every focus stop and puts the header before the content', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await loginFields(page).email.waitFor();
    const onLogin = await focusStops(page);
    expect(onLogin[0]?.name).toBe('Email');
    expect(onLogin.filter((s) => s.name === '')).toEqual([]);

    await keepTrip(page, DEMO_ACCOUNT.email);
    await login(page);
    // The home map is named; so is each marker on it.
    await visible(page.getByRole('region', { name: HOME_MAP_TEXT })).waitFor();
    expect((await focusStops(page)).filter((s) => s.name === '')).toEqual([]);

    await openTab(page, 'Setari');
    await page.getByText('Locatii Favorite').first().waitFor();
    await pageAtRest(page);
    expect((await focusStops(page)).filter((s) => s.name === '')).toEqual([]);
    await expectHeaderFirst(page, ['heading:Setari Cont']);

    await page.getByText('Locatii Favorite', { exact: true }).first().click();
    await page.getByRole('button', { name: 'Adauga Locatie Favorita' }).waitFor();
    await pageAtRest(page);
    const back = look === 'ios' ? /^Inapoi/ : BACK_TEXT;
    const [first, second] = (await readingOrder(page)).filter((e) => !e.startsWith('tab:'));
    expect(first).toMatch(look === 'ios' ? /^button:Inapoi/ : `button:${BACK_TEXT}`);
    expect(second).toBe('heading:Locatii Favorite');
    expect((await focusStops(page)).filter((s) => s.name === '')).toEqual([]);

    await visible(page.getByRole('button', { name: back }))
      .first()
      .click();
    await page.getByText('Istoric Calatorii', { exact: true }).first().click();
    await page.getByText(KEPT_TRIP.name, { exact: true }).first().waitFor();
    await pageAtRest(page);
    const history = (await readingOrder(page)).filter((e) => !e.startsWith('tab:'));
    expect(history[0]).toMatch(/^button:Inapoi/);
    expect(history[1]).toBe('heading:Istoric Calatorii');
    expect(history.findIndex((e) => e.startsWith('button:Detalii'))).toBeGreaterThan(1);
  });

  it('marks the page Romanian and names the tabs by their labels alone', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await loginFields(page).email.waitFor();
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('ro');
    await login(page);
    const names = await visible(page.getByRole('tab')).evaluateAll((tabs) =>
      tabs.map((tab) => tab.getAttribute('aria-label') ?? (tab as HTMLElement).innerText.trim()),
    );
    expect(names).toEqual(['Acasa', 'Setari']);
  });

  it('names the markers and gives the search bar and the remove controls room for a finger', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await visible(sheet(page).getByRole('button', { name: 'Selecteaza Destinatie' })).waitFor();
    await choose(page, 'Selecteaza Destinatie', 'Gara de Sud', GARA);
    await visible(page.getByRole('img', { name: GARA.name })).waitFor();

    // The search page's back and clear controls.
    await tap(visible(sheet(page).getByRole('button', { name: GARA.formattedAddress })).first());
    await searchField(page).waitFor();
    for (const name of [BACK_TEXT, CLEAR_QUERY_TEXT]) {
      const box = await size(page, name);
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(MIN_TARGET[look]);
    }
    await visible(page.getByRole('button', { name: BACK_TEXT }))
      .first()
      .click();
    await searchField(page).waitFor({ state: 'detached' });

    // The remove controls of the cards, each naming its stop.
    await tap(visible(page.getByRole('button', { name: 'Adauga punct de oprire' })));
    const removes = visible(
      page.getByRole('button', { name: new RegExp(`^${REMOVE_STOP_TEXT} `) }),
    );
    await removes.nth(2).waitFor();
    const names = await removes.evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual([
      expect.stringMatching(new RegExp(`^${REMOVE_STOP_TEXT} .+`)),
      `${REMOVE_STOP_TEXT} Selecteaza Punct Oprire`,
      `${REMOVE_STOP_TEXT} ${GARA.formattedAddress}`,
    ]);
    for (let i = 0; i < 3; i++) {
      const box = await removes.nth(i).boundingBox();
      if (!box) throw new Error('no remove control');
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(MIN_TARGET[look]);
    }
    // No control inside another: the remove control and the stop's button are siblings.
    const nested = await page.evaluate(
      () => document.querySelectorAll('button button, [role="button"] [role="button"]').length,
    );
    expect(nested).toBe(0);
  });

  it('gives every control of the pages and of a dialog room for a finger', async () => {
    const least = MIN_TARGET[look];
    const session = await openApp({ look, geolocation: GEOLOCATION });
    const { page } = session;
    // The browser logs the 401 answer to the wrong password below.
    session.allowConsoleError(/status of 401/);
    const fields = loginFields(page);
    await fields.email.waitFor();
    await expect(smallControls(page, least)).resolves.toEqual([]);

    // A wrong password opens the error dialog over the login page.
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill('nu-este-parola');
    await fields.button.click();
    const close = visible(page.getByRole('button', { name: 'Close', exact: true }));
    await close.waitFor();
    await expect(smallControls(page, least)).resolves.toEqual([]);
    await close.click();
    await close.waitFor({ state: 'detached' });

    await keepTrip(page, DEMO_ACCOUNT.email);
    await login(page);
    await visible(sheet(page).getByRole('button', { name: 'Selecteaza Destinatie' })).waitFor();
    await expect(smallControls(page, least)).resolves.toEqual([]);

    await openTab(page, 'Setari');
    await page.getByText('Locatii Favorite').first().waitFor();
    await expect(smallControls(page, least)).resolves.toEqual([]);

    await page.getByText('Locatii Favorite', { exact: true }).first().click();
    await page.getByRole('button', { name: 'Adauga Locatie Favorita' }).click();
    await visible(page.getByTestId('search-favorite-loc-button')).waitFor();
    await pageAtRest(page);
    await expect(smallControls(page, least)).resolves.toEqual([]);
    await page.goBack();
    await page.goBack();

    await visible(page.getByText('Istoric Calatorii', { exact: true }))
      .first()
      .click();
    const details = visible(page.getByRole('button', { name: /^Detalii/ }));
    await details.first().waitFor();
    await pageAtRest(page);
    await expect(smallControls(page, least)).resolves.toEqual([]);
    await details.first().click();
    await visible(page.getByRole('button', { name: 'Trimite Date' })).waitFor();
    await pageAtRest(page);
    await expect(smallControls(page, least)).resolves.toEqual([]);
  });
});
