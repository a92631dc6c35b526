// Where start-up cannot go on, in both looks: the location refused, the one Nearby Search at
// start failing or finding nothing. The screen says what is wrong and offers the way out, and
// the rest of the app stays usable.
import type { Page } from 'playwright-core';

import {
  LOCATION_DENIED_TITLE,
  NEARBY_FAILED_TITLE,
  NOTHING_NEARBY_TITLE,
  OPEN_SETTINGS_TEXT,
  RETRY_TEXT,
} from '../src/texts';
import { atRest, GEOLOCATION, sheetAtRest, visible, waitForHomeMap } from './app_pages';
import {
  addFault,
  eventually,
  LOOKS,
  login,
  openApp,
  openTab,
  pageAtRest,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  standInRequests,
} from './harness';

setupBrowserSuite();

/**
 * The faults and the request counts below share this one path, so the request a test breaks is the
 * same kind it counts.
 */
const NEARBY_PATH = '/maps/api/place/nearbysearch/json';

// A fault that a test queued but never used up would otherwise break the next test's start.
beforeEach(() => resetStandIn());
afterEach(() => resetStandIn());

/**
 * A locator is looked up afresh at each use, so this can be built before the button exists and
 * still fits after the sheet renders again.
 */
const retryButton = (page: Page) =>
  visible(page.getByRole('button', { name: RETRY_TEXT, exact: true }));
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));

/** The sheet rises into place when the home screen first shows (its animation takes 1 s). */
async function sheetSettled(page: Page) {
  await atRest(visible(page.getByTestId('grabbing-widget')));
}

/**
 * The start may already have sent a search, so the tests compare the count before and after a
 * press instead of expecting a fixed total.
 */
async function nearbyRequests(): Promise<number> {
  return (await standInRequests()).filter((r) => r.path === NEARBY_PATH).length;
}

/** The Material tabs tell which one is selected (the iOS tab bar does so by itself). */
async function expectSelectedTab(page: Page, look: string, name: 'Acasa' | 'Setari') {
  // In the iOS look this returns without checking anything.
  if (look !== 'material') return;
  await visible(page.getByRole('tab', { name, selected: true })).waitFor();
  // Waiting for the named tab alone would also pass with both tabs marked selected, hence the zero
  // count for the other one.
  const other = name === 'Acasa' ? 'Setari' : 'Acasa';
  await expect(
    visible(page.getByRole('tab', { name: other, selected: true })).count(),
  ).resolves.toBe(0);
}

describe.each(LOOKS)('dead ends at start in the %s look', (look) => {
  it('the location refused: says so, the tabs still work, and once allowed a retry shows the map', async () => {
    const { page, context } = await openApp({ look, locationAllowed: false });
    await login(page);
    await text(page, LOCATION_DENIED_TITLE).waitFor({ timeout: 15000 });
    // `count()` reads once and does not wait, so this zero means something only because the
    // refusal title has been waited for first.
    await expect(visible(page.getByTestId('circular-progress-indicator')).count()).resolves.toBe(0);
    // A browser has no system settings page to open: the way out is allowing it, then a retry.
    await expect(
      visible(page.getByRole('button', { name: OPEN_SETTINGS_TEXT })).count(),
    ).resolves.toBe(0);
    await expectSelectedTab(page, look, 'Acasa');
    await screenshot(page, 'dead-end-location-refused');

    await openTab(page, 'Setari');
    await text(page, 'Setari Cont').first().waitFor();
    await expectSelectedTab(page, look, 'Setari');
    await openTab(page, 'Acasa');
    await expectSelectedTab(page, look, 'Acasa');

    // Both the permission and the position have to be in place before the press, or the retry
    // would meet the same refusal again.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(GEOLOCATION);
    await retryButton(page).click();
    // A height above zero means the map has been laid out, not merely mounted.
    await waitForHomeMap(page, (s) => s.size.height > 0, 'the home map');
    await visible(
      page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true }),
    ).waitFor();
    await expect(text(page, LOCATION_DENIED_TITLE).count()).resolves.toBe(0);
  });

  it('the location allowed later, whose Nearby Search fails: the sheet says so, "Reincearca" fills the origin', async () => {
    const session = await openApp({ look, locationAllowed: false });
    const { page, context } = session;
    // The browser logs a console error for the 500, and the harness fails a test on console errors
    // it was not told to expect.
    session.allowConsoleError(/status of 500/);
    await login(page);
    await text(page, LOCATION_DENIED_TITLE).waitFor({ timeout: 15000 });
    // This button stands for an origin not yet chosen. It is there before and after the failed
    // search, and its absence at the end shows that the retry filled the origin.
    const origin = visible(
      page.getByRole('button', { name: 'Selecteaza Punct Plecare', exact: true }),
    );
    await origin.waitFor();

    // `times: 1` lets only the first search fail: the one that follows the location retry. The
    // second press then gets a real answer.
    await addFault({ path: NEARBY_PATH, status: 500, times: 1 });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(GEOLOCATION);
    await retryButton(page).click();
    const message = text(page, NEARBY_FAILED_TITLE);
    await message.waitFor({ timeout: 15000 });
    await expect(text(page, LOCATION_DENIED_TITLE).count()).resolves.toBe(0);
    await origin.waitFor();
    await sheetSettled(page);
    await screenshot(page, 'dead-end-late-fix-nearby-500');

    // Read once the failure is on screen, so the failed search is already counted: with 1 before
    // the press, the check at the end expects 2.
    const before = await nearbyRequests();
    await retryButton(page).click();
    // The two checks of `origin` and the count do not wait by themselves, so the message has to be
    // gone first.
    await message.waitFor({ state: 'detached' });
    await expect(origin.count()).resolves.toBe(0);
    await visible(
      page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true }),
    ).waitFor();
    expect(await nearbyRequests()).toBe(before + 1);
  });

  // Each row gives the case name, the fault, and the console error it may cause. `/^$/` matches
  // only an empty message, so the answer that is not JSON may log no error text at all.
  it.each<[string, { status?: number; notJson?: boolean; drop?: boolean }, RegExp]>([
    ['an HTML 500', { status: 500 }, /status of 500/],
    ['an answer that is not JSON', { notJson: true }, /^$/],
  ])(
    'the Nearby Search at start fails (%s): the sheet says so, "Reincearca" builds the stops',
    async (_name, fault, logged) => {
      const session = await openApp({ look, geolocation: GEOLOCATION });
      const { page } = session;
      session.allowConsoleError(logged);
      // Queued before the login, because the search at start follows it and has to be the one
      // request that fails.
      await addFault({ path: NEARBY_PATH, ...fault, times: 1 });
      await login(page);
      const message = text(page, NEARBY_FAILED_TITLE);
      await message.waitFor({ timeout: 15000 });
      await visible(page.getByTestId('home-map')).waitFor();
      await sheetSettled(page);
      await screenshot(page, `dead-end-nearby-${fault.status ? '500' : 'not-json'}`);

      // Room for a finger: 48 high in the Material look, 44 in the iOS one.
      const retry = await retryButton(page).boundingBox();
      // With no box, `retry?.height` is undefined and the matcher fails, so a missing button
      // cannot pass.
      expect(retry?.height).toBeGreaterThanOrEqual(look === 'ios' ? 44 : 48);

      const before = await nearbyRequests();
      await retryButton(page).click();
      await visible(
        page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true }),
      ).waitFor();
      await expect(message.count()).resolves.toBe(0);
      // Exactly one more: this fails both when the press sent no search and when it had sent two
      // by now.
      expect(await nearbyRequests()).toBe(before + 1);
    },
  );

  it('the Nearby Search at start finds nothing: says so; a retry that finds nothing again says so again', async () => {
    // Out in the Black Sea, far from every place the stand-in knows.
    const { page } = await openApp({ look, geolocation: { latitude: 43.3, longitude: 31.9 } });
    await login(page);
    const message = text(page, NOTHING_NEARBY_TITLE);
    await message.waitFor({ timeout: 15000 });
    await sheetSettled(page);
    await screenshot(page, 'dead-end-nothing-nearby');
    const before = await nearbyRequests();
    await retryButton(page).click();
    // The message reads the same before and after the retry, so waiting for it alone would pass at
    // once. The count shows first that a second search really went out.
    await eventually(async () => expect(await nearbyRequests()).toBe(before + 1));
    await message.waitFor();
    await retryButton(page).waitFor();
  });
});

/**
 * Where the failure's "Reincearca" stands once the home sheet and its content are at rest: on
 * the page, and the element at its centre its own (not the tab bar or the map over it).
 */
async function retryInSight(page: Page) {
  await sheetAtRest(page);
  await pageAtRest(page);
  // Box and hit test are read in one call inside the page, so nothing can move between the two.
  const seen = await retryButton(page).evaluate((button) => {
    const box = button.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // All four edges must lie within the window: at 640 high, a button whose bottom is at 650
    // fails even though its top can be seen.
    const onPage =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    // `elementFromPoint` gives null outside the window, and may give the label inside the button,
    // which `contains` accepts just as it does the button itself.
    const hit = document.elementFromPoint(x, y);
    return { onPage, reached: hit !== null && button.contains(hit), x, y };
  });
  // A mismatch throws, which makes the callers' `eventually` measure again. Comparing both flags
  // together shows in the failure which one was wrong.
  expect({ onPage: seen.onPage, reached: seen.reached }).toEqual({ onPage: true, reached: true });
  return seen;
}

describe.each(LOOKS)("the way out of a dead end at the sheet's start height, %s look", (look) => {
  // Width, height and text scale. Both tests below run every row, and their titles take the three
  // values in this order.
  const sizes: [number, number, number][] = [
    [320, 640, 1],
    [320, 640, 2],
    [360, 740, 2],
    [412, 915, 2],
  ];
  it.each(sizes)(
    'the location refused, %i x %i at text %ix: "Reincearca" is in sight and, once allowed, shows the map',
    async (width, height, textScale) => {
      const { page, context } = await openApp({
        look,
        locationAllowed: false,
        viewport: { width, height },
        textScale,
      });
      await login(page);
      await text(page, LOCATION_DENIED_TITLE).waitFor({ timeout: 15000 });
      const retry = await eventually(() => retryInSight(page), 10000);
      await screenshot(page, `dead-end-location-refused-${width}-text-${textScale}x`);

      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(GEOLOCATION);
      // A raw click at the measured point: a locator's `click()` would first scroll the button
      // into view and so hide that it was out of reach.
      await page.mouse.click(retry.x, retry.y);
      await visible(
        page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true }),
      ).waitFor();
      // Unlike a zero `count()`, this waits for the title to go, so it may leave a little after
      // the stops appear.
      await text(page, LOCATION_DENIED_TITLE).waitFor({ state: 'detached' });
      await waitForHomeMap(page, (s) => s.size.height > 0, 'the home map');
    },
  );

  it.each(sizes)(
    'the Nearby Search at start fails, %i x %i at text %ix: "Reincearca" is in sight and builds the stops',
    async (width, height, textScale) => {
      const session = await openApp({
        look,
        geolocation: GEOLOCATION,
        viewport: { width, height },
        textScale,
      });
      const { page } = session;
      session.allowConsoleError(/status of 500/);
      await addFault({ path: NEARBY_PATH, status: 500, times: 1 });
      await login(page);
      const message = text(page, NEARBY_FAILED_TITLE);
      await message.waitFor({ timeout: 15000 });
      // Measured again for up to 10 seconds, until the button is on the page and uncovered. The
      // point returned is the one clicked below.
      const retry = await eventually(() => retryInSight(page), 10000);
      await screenshot(page, `dead-end-nearby-500-${width}-text-${textScale}x`);

      const before = await nearbyRequests();
      await page.mouse.click(retry.x, retry.y);
      await visible(
        page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true }),
      ).waitFor();
      await expect(message.count()).resolves.toBe(0);
      expect(await nearbyRequests()).toBe(before + 1);
    },
  );
});
