// Faults of the two remote services, end to end in the Material look: the account API failing
// during a login and during the token refresh, autocomplete answers out of order, Directions
// failing while the stops change, and an empty Nearby Search at start. The harness fails every
// test on a page error (an unhandled rejection among them) or a console error; each test allows
// only the browser's own "Failed to load resource" line of the request it breaks on purpose.
import type { Page } from 'playwright-core';

import { fixturePlace, type FixturePlace } from '../devserver/fixtures/places';
import type { PreviewMapState } from '../src/platform/map/map_view.web';
import {
  ADD_STOP_TEXT,
  NOTHING_NEARBY_TITLE,
  ROUTE_SEARCHING_TEXT,
  START_TEXT,
} from '../src/texts';
import {
  atRest,
  drag,
  dragHandleTo,
  sheetAtRest,
  GEOLOCATION,
  mapState,
  metres,
  rowOf,
  searchField,
  sheetMoves,
  stopLabels,
  visible,
  waitForHomeMap,
  destinationPins,
} from './app_pages';
import {
  addFault,
  DEMO_ACCOUNT,
  eventually,
  login,
  loginFields,
  openApp,
  openTab,
  requestTimeoutMs,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  standInRequests,
  staysTrueFor,
  type AppSession,
  type FaultOrder,
} from './harness';

setupBrowserSuite();

const TOKEN_PATH = '/api/web/v1/token';
const NEW_TOKEN_PATH = '/api/web/v1/auth';
const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DIRECTIONS_PATH = '/maps/api/directions/json';

const SUD = fixturePlace('ploiesti-gara-de-sud');
const VEST = fixturePlace('ploiesti-gara-de-vest');
const HALE = fixturePlace('ploiesti-halele-centrale');
/** No road leads there: Directions answers "ZERO_RESULTS". */
const ISLAND = fixturePlace('insula-serpilor');

/** The browser's own line for a request that failed or answered an error status. */
const FAILED_RESOURCE = (detail: string) =>
  new RegExp(`^Failed to load resource: .*${detail}`, 'i');

beforeEach(() => resetStandIn());
// A request still hanging at the end of a test must not hold on into the next one.
afterEach(() => resetStandIn());

/** A case name as part of a file name: "an HTML 500" → "an-html-500". */
const slug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const BACKGROUND_FAILURE = 'Background work ended with an error';
const warningLines = new WeakMap<AppSession, string[]>();

/** Opens the app and records the failures of background work it notes as warnings. */
async function start(
  geolocation: { latitude: number; longitude: number } = GEOLOCATION,
): Promise<AppSession> {
  const session = await openApp({ look: 'material', geolocation });
  const lines: string[] = [];
  warningLines.set(session, lines);
  // The faults make them on purpose, and the cases count them.
  session.allowConsoleError(new RegExp(`^${BACKGROUND_FAILURE}`));
  session.page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().startsWith(BACKGROUND_FAILURE)) {
      lines.push(message.text());
    }
  });
  return session;
}

const warnings = (session: AppSession): readonly string[] => warningLines.get(session) ?? [];

async function requestsTo(path: string) {
  return (await standInRequests()).filter((r) => r.path === path);
}

/** Waits until the stand-in has seen `count` requests to `path`. */
async function waitForRequests(path: string, count: number) {
  return eventually(async () => {
    const seen = await requestsTo(path);
    expect(seen.length).toBeGreaterThanOrEqual(count);
    return seen;
  }, 15000);
}

// ---- the home screen (what the home suite does not do; the shared moves are in app_pages) ----

/** The drawn line's end: where the route leads. */
function routeEnd(state: PreviewMapState): { lat: number; lng: number } {
  const points = state.polylines[0].points;
  const [lat, lng] = points[points.length - 1];
  return { lat, lng };
}

const leadsTo = (state: PreviewMapState, place: FixturePlace) =>
  state.polylines.length === 1 && metres(routeEnd(state), place) < 60;

async function handleTop(page: Page): Promise<number> {
  const handle = visible(page.getByTestId('grabbing-widget'));
  await atRest(handle);
  return (await handle.boundingBox())?.y ?? Number.NaN;
}

async function dragSheetTo(page: Page, y: number): Promise<number> {
  await dragHandleTo(page, y);
  await sheetAtRest(page);
  return handleTop(page);
}

const { openSearch, choose } = sheetMoves(dragSheetTo);

/** The suggestion rows' labels, top to bottom. */
async function suggestionRows(page: Page): Promise<string[]> {
  const list = visible(page.getByTestId('address-search-suggestions'));
  if ((await list.count()) === 0) return [];
  // Read in one step: the list re-renders as answers arrive, and a row held across two reads
  // may be gone by the second.
  return visible(list.getByRole('button')).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
}

const estimates = (page: Page) => visible(page.getByTestId('estimates-card'));

async function estimatesText(page: Page): Promise<string> {
  return eventually(async () => {
    const text = await estimates(page).innerText();
    expect(text).toMatch(/\d+ min/);
    expect(text).toMatch(/\d+ km/);
    return text;
  }, 15000);
}

/** Logs in and draws the first route, to Gara Ploiești Sud; gives its map state and estimates. */
async function firstRoute(page: Page) {
  await login(page);
  await visible(page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true })).waitFor();
  await handleTop(page);
  await choose(page, 'Selecteaza Destinatie', 'Gara Sud', SUD);
  const state = await waitForHomeMap(page, (s) => leadsTo(s, SUD), 'the route to Gara Sud');
  return { state, estimates: await estimatesText(page) };
}

// ---- the cases ----

describe('the account API fails during a login', () => {
  const dialog = (page: Page) => page.getByText('Unsuccessful Request!!!', { exact: true });

  it.each<[string, FaultOrder, string]>([
    // In force until the server is back (the browser may send a dropped GET once more).
    ['an HTML 500', { path: TOKEN_PATH, status: 500 }, 'status of 500'],
    ['a dropped connection', { path: TOKEN_PATH, drop: true }, 'ERR_EMPTY_RESPONSE'],
    ['a request that hangs', { path: TOKEN_PATH, hang: true }, 'ERR_EMPTY_RESPONSE'],
  ])(
    '%s: "Unsuccessful Request!!!", then a login once the server is back',
    async (name, fault, logged) => {
      const session = await start();
      const { page } = session;
      session.allowConsoleError(FAILED_RESOURCE(logged));
      await addFault(fault);
      const fields = loginFields(page);
      await fields.email.waitFor();
      await fields.email.fill(DEMO_ACCOUNT.email);
      await fields.password.fill(DEMO_ACCOUNT.password);
      // Taken before the press: the deadline starts while the click is being handled, so a
      // clock read after `click()` returns would already be a little late.
      const clicked = Date.now();
      await fields.button.click();
      await waitForRequests(TOKEN_PATH, 1);

      if (fault.hang) {
        // Until the request's deadline the login waits, its busy indicator spinning: watched
        // through the first half of the deadline, which nothing but the deadline may end.
        await staysTrueFor(async () => {
          await expect(dialog(page).count()).resolves.toBe(0);
          await expect(
            page.getByRole('progressbar', { name: 'Se incarca' }).isVisible(),
          ).resolves.toBe(true);
        }, requestTimeoutMs() / 2);
        await screenshot(page, 'faults-login-hanging');
      }
      // Past the deadline the server that never answers fails the login as a lost connection
      // does, while the fault is still in force.
      await dialog(page).waitFor({ timeout: requestTimeoutMs() + 5000 });
      if (fault.hang) expect(Date.now() - clicked).toBeGreaterThanOrEqual(requestTimeoutMs());
      await expect(page.getByRole('progressbar', { name: 'Se incarca' }).count()).resolves.toBe(0);
      await screenshot(page, `faults-login-${slug(name)}`);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await dialog(page).waitFor({ state: 'hidden' });

      // The server is back; the typed input is still there.
      await resetStandIn();
      await expect(fields.email.inputValue()).resolves.toBe(DEMO_ACCOUNT.email);
      await expect(fields.password.inputValue()).resolves.toBe(DEMO_ACCOUNT.password);
      await fields.button.click();
      await page.getByRole('tab', { name: 'Setari' }).waitFor();
      await expect(dialog(page).count()).resolves.toBe(0);
    },
  );
});

/** The stored session status (0 to 3), as the next start reads it. */
const storedStatus = (page: Page) => page.evaluate(() => window.localStorage.getItem('status'));

describe('the token refresh fails', () => {
  it.each<[string, FaultOrder, string]>([
    ['an HTML 500', { path: NEW_TOKEN_PATH, status: 500 }, 'status of 500'],
    ['a dropped connection', { path: NEW_TOKEN_PATH, drop: true }, 'ERR_EMPTY_RESPONSE'],
  ])(
    '%s: the session stays Expired and tries again a minute later, the app goes on, the next start shows the login page',
    async (name, fault, logged) => {
      const session = await start();
      const { page, context } = session;
      session.allowConsoleError(FAILED_RESOURCE(logged));
      // The app's timers run on a clock the test moves; installed before the page loads again.
      await context.clock.install();
      await page.reload();
      await login(page);
      await eventually(async () => expect(await storedStatus(page)).toBe('2'));
      await expect(requestsTo(NEW_TOKEN_PATH)).resolves.toHaveLength(0);

      await addFault(fault);
      await page.clock.fastForward('55:00');
      await waitForRequests(NEW_TOKEN_PATH, 1);
      await eventually(async () => expect(await storedStatus(page)).toBe('3'));
      // Noted as a warning, not raised as an error of the page.
      await eventually(async () => expect(warnings(session)).toHaveLength(1));
      // (Chromium itself sends a GET once more when a reused connection closes unanswered.)
      const attempts = (await requestsTo(NEW_TOKEN_PATH)).length;
      // The session stays, Expired; a minute later the refresh tries again, and fails again.
      await page.clock.fastForward('00:50');
      // Not before the minute: a retry due by the page's clock would leave as the clock passes
      // it, so half a second of real time with no request shows none was due.
      await staysTrueFor(
        () => expect(requestsTo(NEW_TOKEN_PATH)).resolves.toHaveLength(attempts),
        500,
      );
      await page.clock.fastForward('00:10');
      await eventually(async () =>
        expect((await requestsTo(NEW_TOKEN_PATH)).length).toBeGreaterThan(attempts),
      );
      await eventually(async () => expect(warnings(session)).toHaveLength(2));
      expect(await storedStatus(page)).toBe('3');
      const retried = (await requestsTo(NEW_TOKEN_PATH)).length;

      // Nothing is shown and the screens still work.
      await expect(page.getByText('Unsuccessful Request!!!').count()).resolves.toBe(0);
      await openTab(page, 'Setari');
      await page.getByText('Setari Cont', { exact: true }).first().waitFor();
      await screenshot(page, `faults-refresh-${slug(name)}-settings`);
      await openTab(page, 'Acasa');
      await visible(page.getByTestId('home-map')).waitFor();

      // The next start reads the stored 3: the login page, and no request for a token.
      await page.reload();
      await loginFields(page).email.waitFor();
      // And it stays there: a start that took the stored session for a live one would ask for a
      // token and show the main page as soon as it had read it; a second and a half shows
      // neither happens.
      await staysTrueFor(async () => {
        await expect(page.getByRole('tab', { name: 'Setari' }).count()).resolves.toBe(0);
        await expect(requestsTo(NEW_TOKEN_PATH)).resolves.toHaveLength(retried);
      }, 1500);
      await screenshot(page, `faults-refresh-${slug(name)}-next-start`);
    },
  );
});

/** The app's two prompts of the address search, typed one after the other. */
const OLDER = 'Gara';
const NEWER = 'Gara Vest';

describe('autocomplete answers out of order', () => {
  it.each<[string, FaultOrder]>([
    [
      'the older query answered after the newer one',
      { path: AUTOCOMPLETE_PATH, queryContains: 'input=Gara&', delayMs: 3000, times: 1 },
    ],
    [
      'the newer query answered after the older one',
      { path: AUTOCOMPLETE_PATH, queryContains: 'input=Gara+Vest&', delayMs: 3000, times: 1 },
    ],
  ])('%s: the list shows the newer query’s predictions', async (name, fault) => {
    const { page } = await start();
    await login(page);
    await visible(page.getByRole('button', { name: 'Selecteaza Destinatie' })).waitFor();
    await handleTop(page);
    await openSearch(page, 'Selecteaza Destinatie');
    await addFault(fault);

    await searchField(page).fill(OLDER);
    await waitForRequests(AUTOCOMPLETE_PATH, 1);
    await searchField(page).fill(NEWER);
    const [older, newer] = await waitForRequests(AUTOCOMPLETE_PATH, 2);
    expect(new URLSearchParams(older.query).get('input')).toBe(OLDER);
    expect(new URLSearchParams(newer.query).get('input')).toBe(NEWER);

    // The older text also matches the other stations, the newer one only Gara Ploiești Vest.
    await eventually(async () => {
      const rows = await suggestionRows(page);
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((row) => row.startsWith(`${VEST.name},`))).toBe(true);
    }, 10000);
    // The late answer changes nothing: watched until both answers are out, and a second after
    // for the last one to be read.
    const lastOut = Math.max(older.at, newer.at) + (fault.delayMs ?? 0);
    await staysTrueFor(
      async () => {
        const shown = await suggestionRows(page);
        expect(shown).toEqual([expect.stringMatching(new RegExp(`^${VEST.name},`))]);
        await expect(rowOf(page, SUD).count()).resolves.toBe(0);
      },
      Math.max(0, lastOut - Date.now()) + 1000,
    );
    await screenshot(page, `faults-autocomplete-${name.split(' ')[1]}-delayed`);

    // The row still chooses the place.
    await rowOf(page, VEST).click();
    await waitForHomeMap(page, (s) => leadsTo(s, VEST), 'the route to Gara Vest');
  });
});

describe('Directions fails while the stops change', () => {
  it.each<
    [string, FaultOrder | undefined, FixturePlace, string, string | undefined, 'none' | 'pending']
  >([
    [
      'an HTML 500',
      { path: DIRECTIONS_PATH, status: 500, times: 1 },
      HALE,
      'Halele',
      'status of 500',
      'none',
    ],
    [
      'a request that hangs',
      { path: DIRECTIONS_PATH, hang: true, times: 1 },
      HALE,
      'Halele',
      'ERR_EMPTY_RESPONSE',
      'pending',
    ],
    [
      'a slow answer overtaken by a newer one',
      { path: DIRECTIONS_PATH, delayMs: 15000, times: 1 },
      HALE,
      'Halele',
      undefined,
      'pending',
    ],
    ['"ZERO_RESULTS"', undefined, ISLAND, 'Insula', undefined, 'none'],
  ])(
    '%s: the previous route goes at once; while the new one is pending the sheet says it is being found',
    async (name, fault, failing, text, logged, newRoute) => {
      const session = await start();
      const { page } = session;
      if (logged) session.allowConsoleError(FAILED_RESOURCE(logged));
      await firstRoute(page);

      // The destination changes and its route does not come.
      if (fault) await addFault(fault);
      await choose(page, SUD.formattedAddress, text, failing);
      await waitForRequests(DIRECTIONS_PATH, 2);
      // The new destination is pinned at once, and the previous route's line and estimates
      // go with the stops they were for: while the new route is pending the sheet says it is
      // being found; when none comes (a failure, or "no route" as the answer), it says why.
      const during = await waitForHomeMap(
        page,
        (s) => destinationPins(s).length === 1 && destinationPins(s)[0].id === failing.placeId,
        'the new destination pinned',
      );
      expect(during.polylines).toEqual([]);
      // Nor does the previous route come back: the failing answers are in at once and the
      // others are held, so a second and a half with no line and no estimates shows it.
      const stays: PreviewMapState['polylines'] = [];
      await staysTrueFor(async () => {
        const kept = (await mapState(page)) as PreviewMapState;
        expect(kept.polylines).toEqual(stays);
        await expect(estimates(page).count()).resolves.toBe(0);
      }, 1500);
      if (newRoute === 'pending') {
        await visible(page.getByText(ROUTE_SEARCHING_TEXT, { exact: true })).waitFor();
      }
      await screenshot(page, `faults-directions-${slug(name)}`);

      // The sheet still snaps and the map still pans.
      const area = await visible(page.getByTestId('home-map')).boundingBox();
      if (!area) throw new Error('no map');
      const bottom = await dragSheetTo(page, area.y + area.height - 10);
      expect(bottom).toBeGreaterThan(area.y + area.height * 0.8);
      const before = (await mapState(page)) as PreviewMapState;
      await drag(
        page,
        { x: area.x + area.width / 2, y: area.y + 200 },
        { x: area.x + area.width / 2 - 120, y: area.y + 320 },
      );
      const panned = await waitForHomeMap(
        page,
        (s) => metres(s.center, before.center) > 5,
        'the map panned',
      );
      expect(panned.polylines).toEqual(stays);

      // A newer change of the stops: its route replaces the previous one.
      await choose(page, failing.formattedAddress, 'Gara Vest', VEST);
      const next = await waitForHomeMap(page, (s) => leadsTo(s, VEST), 'the route to Gara Vest');
      expect(destinationPins(next).map((m) => m.id)).toEqual([VEST.placeId]);
      const nextEstimates = await estimatesText(page);

      // The request left behind ends (released, or answered late): it changes nothing.
      // Watched until the slow answer is out and a second after; a released request is answered
      // at once, so for it a second and a half covers the answer.
      if (fault?.hang) await resetStandIn();
      let watchMs = 1500;
      if (fault?.delayMs) {
        const [, slow, newer] = await requestsTo(DIRECTIONS_PATH);
        // The slow answer really is the later one, and the line never follows it.
        expect(newer.at).toBeLessThan(slow.at + fault.delayMs - 1000);
        watchMs = Math.max(0, slow.at + fault.delayMs + 1000 - Date.now());
      }
      await staysTrueFor(
        async () => expect(leadsTo((await mapState(page)) as PreviewMapState, VEST)).toBe(true),
        watchMs,
      );
      const settled = (await mapState(page)) as PreviewMapState;
      expect(settled.polylines).toEqual(next.polylines);
      expect(destinationPins(settled).map((m) => m.id)).toEqual([VEST.placeId]);
      await expect(estimates(page).innerText()).resolves.toBe(nextEstimates);
      await expect(stopLabels(page)).resolves.toEqual([
        expect.stringMatching(/Ploiești/),
        VEST.formattedAddress,
      ]);
      await dragSheetTo(page, area.y + area.height - 10);
      await screenshot(page, `faults-directions-${slug(name)}-recovered`);
      // Every failed run ended quietly: nothing was left for the error report.
      expect(warnings(session)).toEqual([]);
    },
  );
});

describe('Nearby Search answers empty at start', () => {
  it('the home screen says so in the sheet and stays usable, with a clean console', async () => {
    // Out in the Black Sea, far from every place the stand-in knows.
    const session = await start({ latitude: 43.3, longitude: 31.9 });
    const { page } = session;
    await login(page);
    const [nearby] = await waitForRequests('/maps/api/place/nearbysearch/json', 1);
    expect(new URLSearchParams(nearby.query).get('location')).toBe('43.3,31.9');
    await visible(page.getByTestId('home-map')).waitFor();
    const message = visible(page.getByText(NOTHING_NEARBY_TITLE, { exact: true }));
    await message.waitFor();
    // No stops: no start button, no estimates, no add button. The empty answer is in, so nothing
    // more is on its way: a second and a half of the message alone shows the sheet stays so.
    await staysTrueFor(async () => {
      await expect(message.count()).resolves.toBe(1);
      await expect(visible(page.getByTestId('homepage-fading-placeholder')).count()).resolves.toBe(
        0,
      );
      await expect(visible(page.getByRole('button', { name: START_TEXT })).count()).resolves.toBe(
        0,
      );
      await expect(estimates(page).count()).resolves.toBe(0);
      await expect(
        visible(page.getByRole('button', { name: ADD_STOP_TEXT })).count(),
      ).resolves.toBe(0);
    }, 1500);
    await screenshot(page, 'faults-nearby-empty');

    // The sheet snaps, the map pans, the tabs switch.
    const area = await visible(page.getByTestId('home-map')).boundingBox();
    if (!area) throw new Error('no map');
    const top = await dragSheetTo(page, area.y + 20);
    expect(top).toBeLessThan(area.y + area.height * 0.2);
    await dragSheetTo(page, area.y + area.height - 10);
    const before = (await mapState(page)) as PreviewMapState;
    await drag(
      page,
      { x: area.x + area.width / 2, y: area.y + 200 },
      { x: area.x + area.width / 2 + 100, y: area.y + 300 },
    );
    await waitForHomeMap(page, (s) => metres(s.center, before.center) > 5, 'the map panned');
    await openTab(page, 'Setari');
    await page.getByText('Setari Cont', { exact: true }).first().waitFor();
    await openTab(page, 'Acasa');
    await message.waitFor();
    // Shown on the screen, so not noted as a failure of background work.
    expect(warnings(session)).toEqual([]);
  });
});
