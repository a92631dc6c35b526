import type { Page } from 'playwright-core';

import { MAIN_PART_FAILED_TITLE, RETRY_TEXT } from '../src/texts';
import { visible } from './app_pages';
import {
  DEMO_ACCOUNT,
  eventually,
  LOOKS,
  login,
  loginFields,
  openApp,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  type AppSession,
  type Look,
} from './harness';

setupBrowserSuite();

beforeEach(() => resetStandIn());

const PLOIESTI = { latitude: 44.9419, longitude: 26.0225 };

/**
 * What the page shows, noted on every frame from the first script on (and again after each
 * reload): "unmounted" until the app has drawn into its root element, then "loading" (the
 * frame's loading screen), "login", "main" (the tab bar), or "empty" for a frame with none of
 * them. Only changes are noted.
 */
const FRAME_RECORDER = `(() => {
  const frames = [];
  window.__frames = frames;
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].some((e) => {
      const box = e.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
  const state = () => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return 'unmounted';
    if (shown('[role="tab"]')) return 'main';
    if (shown('[data-testid^="login-page"]')) return 'login';
    if (shown('[data-testid="loading-screen"]')) return 'loading';
    return 'empty';
  };
  const tick = () => {
    const now = state();
    if (frames[frames.length - 1] !== now) frames.push(now);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

type Shown = 'unmounted' | 'loading' | 'login' | 'main' | 'empty';

const framesOf = (page: Page) => page.evaluate(() => (window as { __frames?: Shown[] }).__frames);

/** Forgets the frames noted so far, so the next ones can be read alone. */
const restartFrames = (page: Page) =>
  page.evaluate(() => {
    const frames = (window as { __frames?: Shown[] }).__frames;
    if (frames) frames.splice(0, frames.length - 1);
  });

/**
 * The frames of a page that went straight to the login page: nothing drawn, then the login page.
 * The browser's storage answers before the first frame, so no frame of the loading screen comes
 * between, however fast or slow the bundle arrives.
 */
const STRAIGHT_TO_LOGIN: Shown[] = ['unmounted', 'login'];

/** The main part's script: the bundle of the pages past the login page. */
const MAIN_PART = /\/main_screens-[0-9a-f]+\.js$/;

const mainPartFetches = (page: Page) =>
  page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(pattern).test(new URL(entry.name).pathname)).length,
    MAIN_PART.source,
  );

/**
 * Page code: texts measured in the login page's face with a known face behind it, and in that
 * known face alone. A letter the face holds gives a width of its own; one past the cut falls
 * through to the known face. Kept as text: the compiler of this file would add helpers the
 * page does not have.
 */
const MEASURED_WIDTHS = `(() => {
  const context = document.createElement('canvas').getContext('2d');
  const width = (text, font) => {
    context.font = font;
    return context.measureText(text).width;
  };
  const pair = (text) => ({
    face: width(text, '40px Roboto_400Regular, monospace'),
    fallback: width(text, '40px monospace'),
  });
  return {
    romanian: pair('Ploiești, Brașov, Târgoviște'),
    past: pair('ộΑθήναМосква'),
  };
})()`;

/** The login page's faces: the three Roboto weights it writes with. */
const FIRST_FACES = /\/assets\/fonts\/Roboto_(400Regular|600SemiBold|700Bold)\.[0-9a-f]+\.woff2$/;

/** How many of the login page's faces the page has fetched. */
const fetchedFaces = (page: Page) =>
  page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(pattern).test(new URL(entry.name).pathname)).length,
    FIRST_FACES.source,
  );

async function start(look: Look): Promise<AppSession> {
  const session = await openApp({ look, geolocation: PLOIESTI, initScript: FRAME_RECORDER });
  await loginFields(session.page).email.waitFor();
  return session;
}

describe.each(LOOKS)('the start in two parts, %s look', (look) => {
  it('draws the login page with no flash of another page; the main part follows', async () => {
    const { page } = await start(look);
    expect(await framesOf(page)).toEqual(STRAIGHT_TO_LOGIN);
    // The main part is fetched once the login page shows, not before it.
    await eventually(async () => expect(await mainPartFetches(page)).toBe(1));
    await screenshot(page, 'start-login');
  });

  it('a login goes straight to the main page: no second loading screen', async () => {
    const { page } = await start(look);
    await eventually(async () => expect(await mainPartFetches(page)).toBe(1));
    await restartFrames(page);
    await login(page);
    expect(await framesOf(page)).toEqual(['login', 'main']);
    expect(await mainPartFetches(page)).toBe(1);
    await screenshot(page, 'start-after-login');
  });

  it('a reload after a login shows the login page again, drawn the same way (the web keeps no auth key)', async () => {
    const { page } = await start(look);
    await login(page);
    await page.reload();
    await loginFields(page).email.waitFor();
    expect(await framesOf(page)).toEqual(STRAIGHT_TO_LOGIN);
    await expect(loginFields(page).email.inputValue()).resolves.toBe('');
    await screenshot(page, 'start-reload-after-login');
  });

  it('a login while the main part is still on its way shows the loading screen, then the main page', async () => {
    const { page } = await start(look);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The part is held back from a new page, so that it is still on its way at the login.
    await page.route(MAIN_PART, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await loginFields(page).email.waitFor();
    await restartFrames(page);
    const fields = loginFields(page);
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill(DEMO_ACCOUNT.password);
    await fields.button.click();
    await visible(page.getByTestId('loading-screen')).waitFor();
    await expect(page.getByRole('tab').count()).resolves.toBe(0);
    // Its rings turn while it waits: each ring's angle moves from one frame to a later one.
    const angles = () =>
      page.evaluate(() =>
        ['indicator-arc1', 'indicator-arc2'].map(
          (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).transform,
        ),
      );
    const before = await angles();
    await page.waitForFunction(
      (first: string[]) =>
        ['indicator-arc1', 'indicator-arc2'].every((id, i) => {
          const now = getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).transform;
          return now !== first[i];
        }),
      before,
      { polling: 'raf', timeout: 5_000 },
    );
    release();
    await page.getByRole('tab', { name: 'Setari' }).waitFor();
    expect(await framesOf(page)).toEqual(['login', 'loading', 'main']);
    await page.unroute(MAIN_PART);
  });

  it('a main part that cannot be fetched says so, and its retry opens the main page', async () => {
    const session = await start(look);
    const { page } = session;
    session.allowConsoleError(/Failed to load resource/);
    // The failed fetch of the part is noted as a warning too.
    session.allowConsoleError(/^Background work ended with an error: AsyncRequireError/);
    // The first fetch already ran once the login page showed: refuse the part from a new page.
    await page.route(MAIN_PART, (route) => route.abort('internetdisconnected'));
    await page.reload();
    const fields = loginFields(page);
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill(DEMO_ACCOUNT.password);
    await fields.button.click();
    const retry = page.getByRole('button', { name: RETRY_TEXT });
    await retry.waitFor();
    await expect(page.getByText(MAIN_PART_FAILED_TITLE).isVisible()).resolves.toBe(true);
    await screenshot(page, 'start-main-part-failed');
    await page.unroute(MAIN_PART);
    await retry.click();
    await page.getByRole('tab', { name: 'Setari' }).waitFor();
    expect(await framesOf(page)).toContain('main');
  });

  it('a main part that failed while the login page showed is fetched again by the login', async () => {
    const session = await start(look);
    const { page } = session;
    session.allowConsoleError(/Failed to load resource/);
    // The failed fetch ahead of need is reported as background work that failed.
    session.allowConsoleError(/^Background work ended with an error: AsyncRequireError/);
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (MAIN_PART.test(new URL(request.url()).pathname)) fetched.push(request.url());
    });
    await page.route(MAIN_PART, (route) => route.abort('internetdisconnected'));
    const failedAhead = page.waitForEvent('console', {
      predicate: (message) => /AsyncRequireError/.test(message.text()),
    });
    await page.reload();
    await loginFields(page).email.waitFor();
    // The fetch ahead of the login failed; the connection is back before the member logs in.
    await failedAhead;
    const refused = fetched.length;
    expect(refused).toBeGreaterThan(0);
    await page.unroute(MAIN_PART);
    await login(page);
    await expect(page.getByText(MAIN_PART_FAILED_TITLE).count()).resolves.toBe(0);
    expect(fetched.length).toBeGreaterThan(refused);
    await screenshot(page, 'start-main-part-after-failed-prefetch');
  });

  it('a reload of the login page shows it again the same way', async () => {
    const { page } = await start(look);
    await page.reload();
    await loginFields(page).email.waitFor();
    expect(await framesOf(page)).toEqual(STRAIGHT_TO_LOGIN);
    await loginFields(page).email.fill('demo@example.com');
    await expect(loginFields(page).email.inputValue()).resolves.toBe('demo@example.com');
  });

  it('the login page takes input while its faces are still on the way; its texts show once they arrive', async () => {
    const { page } = await start(look);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(FIRST_FACES, async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const fields = loginFields(page);
    await fields.email.fill('demo@example.com');
    await expect(fields.email.inputValue()).resolves.toBe('demo@example.com');
    expect(await fetchedFaces(page)).toBe(0);
    release();
    await eventually(async () => expect(await fetchedFaces(page)).toBe(3));
    await page.unroute(FIRST_FACES);
  });

  it('the login page draws with the cut faces; a letter past the cut is drawn by the fallback face', async () => {
    const { page } = await start(look);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const faces = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((name) => /\/assets\/fonts\/Roboto_[0-9A-Za-z]+\.[0-9a-f]+\.woff2$/.test(name)),
    );
    expect(faces).toHaveLength(3);
    const loaded = await page.evaluate(() =>
      document.fonts.load('40px Roboto_400Regular').then((found) => found.length),
    );
    expect(loaded).toBe(1);
    const widths = (await page.evaluate(MEASURED_WIDTHS)) as {
      romanian: { face: number; fallback: number };
      past: { face: number; fallback: number };
    };
    expect(widths.romanian.face).not.toBeCloseTo(widths.romanian.fallback, 0);
    expect(widths.past.face).toBeGreaterThan(0);
    expect(widths.past.face).toBeCloseTo(widths.past.fallback, 1);
    await loginFields(page).email.fill('Łódź Győr Ploiești Hà Nội Αθήνα');
    await screenshot(page, 'login-fallback-letters');
  });
});
