// The best order of the stopping points, in both looks: four stopping points entered in a poor
// order, the proposal with the shorter time, "Aplica" reordering the sheet, the route and Start,
// the undo bar's way back to the order entered, and the note when the order is already the best.
import type { Page } from 'playwright-core';

import { fixturePlace } from '../devserver/fixtures/places';
import {
  ADD_STOP_TEXT,
  ALREADY_BEST_ORDER_TEXT,
  CLOSE_TEXT,
  APPLY_TEXT,
  BEST_ORDER_BUSY_TEXT,
  BEST_ORDER_FAILED_TITLE,
  BEST_ORDER_TEXT,
  BEST_ORDER_TITLE,
  CURRENT_ORDER_LABEL,
  DISCARD_TEXT,
  ORDER_CHANGED_TEXT,
  PROPOSED_ORDER_LABEL,
  removeStopText,
  RETRY_TEXT,
  START_TEXT,
  UNDO_TEXT,
} from '../src/texts';
import {
  dragSheetTo,
  GEOLOCATION,
  handleTop,
  sheet,
  sheetMoves,
  stopLabels,
  visible,
  waitForHomeMap,
  wheelAndSettle,
} from './app_pages';
import {
  addFault,
  eventually,
  LOOKS,
  login,
  type Look,
  openApp,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  standInRequests,
} from './harness';
import { lowContrastTexts } from './contrast';
import { layoutFaults } from './layout_faults';

setupBrowserSuite();

const DIRECTIONS_PATH = '/maps/api/directions/json';
const DESTINATION = fixturePlace('bucuresti-gara-de-nord');
/** Entered in this order they zigzag: Otopeni is on the way to Bucharest, the rest are not. */
const POOR_ORDER = [
  [fixturePlace('otopeni'), 'Otopeni'],
  [fixturePlace('barcanesti'), 'Barcanesti'],
  [fixturePlace('snagov'), 'Snagov'],
  [fixturePlace('corbeanca'), 'Corbeanca'],
] as const;

beforeEach(() => resetStandIn());
afterEach(() => resetStandIn());

const { tap, choose } = sheetMoves(dragSheetTo);

const button = (page: Page, name: string) =>
  visible(sheet(page).getByRole('button', { name, exact: true }));
const estimates = (page: Page) => visible(page.getByTestId('estimates-card'));
const proposal = (page: Page) => visible(page.getByTestId('best-order-proposal'));
const undoBar = (page: Page) => visible(page.getByTestId('undo-bar'));

/** The minutes the estimates card shows for the route of the stops on the sheet. */
async function routeMinutes(page: Page): Promise<number> {
  const text = await estimates(page)
    .getByText(/^\d+ min$/)
    .textContent();
  return Number.parseInt(text ?? '', 10);
}

/** The minutes of an order's figures row in the proposal ("146 min, 172 km"). */
async function proposalMinutes(page: Page, label: string): Promise<number> {
  const row = proposal(page).getByText(label, { exact: true }).locator('xpath=..');
  const figures = await row.getByText(/^\d+ min, \d+ km$/).textContent();
  return Number.parseInt(figures ?? '', 10);
}

/** Waits until the estimates show `minutes`, then gives the map with its route drawn. */
async function routeOf(page: Page, minutes: number) {
  await eventually(async () => expect(await routeMinutes(page)).toBe(minutes), 15000);
  return waitForHomeMap(page, (s) => s.polylines.length === 1, 'the route');
}

/** Scrolls the sheet's list with the wheel, as a hand does, until `locator` is all in sight. */
async function bringIntoSight(page: Page, locator: ReturnType<typeof button>) {
  const scroller = visible(page.getByTestId('snapsheet-scroll'));
  for (let i = 0; i < 30; i++) {
    const [box, frame] = await Promise.all([locator.boundingBox(), scroller.boundingBox()]);
    if (!box || !frame) throw new Error('nothing to bring into sight');
    const tabs = await page.getByRole('tablist').boundingBox();
    const bottom = Math.min(frame.y + frame.height, tabs?.y ?? page.viewportSize()!.height);
    if (box.y >= frame.y && box.y + box.height <= bottom) return;
    await page.mouse.move(frame.x + frame.width / 2, frame.y + 40);
    await wheelAndSettle(page, locator, box.y < frame.y ? -80 : 80);
  }
  throw new Error('could not scroll it into sight');
}

/**
 * What is cut or runs out of its box, or leaves the page sideways. (A message in the sheet is
 * read as it scrolls by: one taller than the sheet's view is no fault.)
 */
const textFaults = async (page: Page) =>
  (await layoutFaults(page)).filter((fault) => !fault.startsWith('dialog control'));

/** The smallest touch target of each look. */
const MIN_TARGET: Record<Look, number> = { material: 48, ios: 44 };

async function expectFingerRoom(control: ReturnType<typeof button>, look: Look) {
  const box = await control.boundingBox();
  expect(Math.round(box?.width ?? 0)).toBeGreaterThanOrEqual(MIN_TARGET[look]);
  expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(MIN_TARGET[look]);
}

const optimizeRequests = async () =>
  (await standInRequests()).filter(
    (r) =>
      r.path === DIRECTIONS_PATH &&
      new URLSearchParams(r.query).has('waypoints') &&
      new URLSearchParams(r.query).get('waypoints')!.startsWith('optimize:true|'),
  );

describe.each(LOOKS)('the best order in the %s look', (look) => {
  it('four stopping points in a poor order: the proposal is shorter, "Aplica" reorders, undo restores', async () => {
    const { page, context } = await openApp({ look, geolocation: GEOLOCATION });
    // The maps address Start opens is caught here and answered with a stand-in page.
    const opened: string[] = [];
    await context.route('https://www.google.com/maps/dir/**', async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' });
    });
    await login(page);
    await button(page, 'Selecteaza Destinatie').waitFor();
    await handleTop(page);
    const [origin] = await stopLabels(page);
    await choose(page, 'Selecteaza Destinatie', 'Gara de Nord', DESTINATION);
    await estimates(page).waitFor();
    // Not offered with fewer than two stopping points.
    await expect(button(page, BEST_ORDER_TEXT).count()).resolves.toBe(0);

    for (const [place, typed] of POOR_ORDER) {
      await tap(button(page, ADD_STOP_TEXT));
      // Not offered while a stopping point is empty.
      await button(page, 'Selecteaza Punct Oprire').waitFor();
      await expect(button(page, BEST_ORDER_TEXT).count()).resolves.toBe(0);
      await choose(page, 'Selecteaza Punct Oprire', typed, place);
    }
    const entered = [
      origin,
      ...POOR_ORDER.map(([place]) => place.formattedAddress),
      DESTINATION.formattedAddress,
    ];
    await eventually(async () => expect(await stopLabels(page)).toEqual(entered));
    await button(page, BEST_ORDER_TEXT).waitFor();
    const enteredMinutes = await routeMinutes(page);
    const enteredLine = (await routeOf(page, enteredMinutes)).polylines[0];

    await tap(button(page, BEST_ORDER_TEXT));
    await proposal(page).waitFor();
    await visible(page.getByText(BEST_ORDER_TITLE, { exact: true })).waitFor();
    const current = await proposalMinutes(page, CURRENT_ORDER_LABEL);
    const best = await proposalMinutes(page, PROPOSED_ORDER_LABEL);
    expect(current).toBe(enteredMinutes);
    expect(best).toBeLessThan(current);
    // The proposal lists the same stops, origin first and destination last, in a new order.
    const listed = (
      await proposal(page)
        .getByText(/^\d+\. /)
        .allTextContents()
    ).map((t) => t.replace(/^\d+\. /, ''));
    expect([...listed].sort()).toEqual([...entered].sort());
    expect(listed[0]).toBe(entered[0]);
    expect(listed.at(-1)).toBe(entered.at(-1));
    expect(listed).not.toEqual(entered);
    expect(await optimizeRequests()).toHaveLength(1);
    // Nothing moved yet.
    expect(await stopLabels(page)).toEqual(entered);
    await screenshot(page, 'best-order-proposal');
    for (const name of [APPLY_TEXT, DISCARD_TEXT]) await expectFingerRoom(button(page, name), look);

    await tap(button(page, APPLY_TEXT));
    await eventually(async () => expect(await stopLabels(page)).toEqual(listed));
    await expect(proposal(page).count()).resolves.toBe(0);
    // The undo bar takes it back.
    await undoBar(page).getByText(ORDER_CHANGED_TEXT, { exact: true }).waitFor();
    await screenshot(page, 'best-order-applied');
    await undoBar(page).getByRole('button', { name: UNDO_TEXT }).click();
    await eventually(async () => expect(await stopLabels(page)).toEqual(entered));
    await routeOf(page, enteredMinutes);
    await expect(undoBar(page).count()).resolves.toBe(0);

    // Asked again from the keyboard and cancelled: the order stays as entered.
    await button(page, BEST_ORDER_TEXT).focus();
    await page.keyboard.press('Enter');
    await proposal(page).waitFor();
    await button(page, DISCARD_TEXT).focus();
    await page.keyboard.press('Enter');
    await expect(proposal(page).count()).resolves.toBe(0);
    expect(await stopLabels(page)).toEqual(entered);

    // Applied for good: the route and Start follow the new order.
    await tap(button(page, BEST_ORDER_TEXT));
    await tap(button(page, APPLY_TEXT));
    await eventually(async () => expect(await stopLabels(page)).toEqual(listed));
    const bestLine = (await routeOf(page, best)).polylines[0];
    expect(bestLine).not.toEqual(enteredLine);
    await expectFingerRoom(button(page, BEST_ORDER_TEXT), look);
    const tab = context.waitForEvent('page');
    await tap(button(page, START_TEXT));
    await (await tab).close();
    const idOf = (label: string) =>
      POOR_ORDER.find(([p]) => p.formattedAddress === label)![0].placeId;
    expect(new URL(opened[0]).searchParams.get('waypoint_place_ids')).toBe(
      listed.slice(1, -1).map(idOf).join('|'),
    );

    // Asked once more, from the keyboard: the order is already the best, and nothing changes.
    await button(page, BEST_ORDER_TEXT).focus();
    await page.keyboard.press('Enter');
    await visible(page.getByText(ALREADY_BEST_ORDER_TEXT, { exact: true })).waitFor();
    await button(page, CLOSE_TEXT).focus();
    await page.keyboard.press('Enter');
    await button(page, BEST_ORDER_TEXT).waitFor();
    expect(await stopLabels(page)).toEqual(listed);

    // Asked, and a stop removed while the answer is held back: the late answer is dropped. (The
    // undo bar lies over the foot of the sheet until it goes.)
    await undoBar(page).waitFor({ state: 'detached', timeout: 10000 });
    await addFault({ path: DIRECTIONS_PATH, delayMs: 2500, times: 1 });
    await tap(button(page, BEST_ORDER_TEXT));
    await visible(page.getByText(BEST_ORDER_BUSY_TEXT, { exact: true })).waitFor();
    await tap(button(page, removeStopText(listed[2])));
    const left = listed.filter((_label, i) => i !== 2);
    await eventually(async () => expect(await stopLabels(page)).toEqual(left));
    await expect(
      visible(page.getByText(BEST_ORDER_BUSY_TEXT, { exact: true })).count(),
    ).resolves.toBe(0);
    await page.waitForFunction(
      () =>
        performance
          .getEntriesByType('resource')
          .some(
            (e) =>
              e.name.includes('optimize%3Atrue') &&
              (e as PerformanceResourceTiming).responseEnd > 0,
          ),
      undefined,
      { timeout: 10000 },
    );
    await routeOf(page, await routeMinutes(page));
    await expect(proposal(page).count()).resolves.toBe(0);
    await expect(visible(page.getByTestId('best-order-note')).count()).resolves.toBe(0);
    expect(await stopLabels(page)).toEqual(left);
  });

  it('on a narrow dark page with large text: busy while asked, a failure says so, "Reincearca" brings the proposal', async () => {
    const session = await openApp({
      look,
      geolocation: GEOLOCATION,
      viewport: { width: 320, height: 700 },
      textScale: 2,
      colorScheme: 'dark',
    });
    const { page } = session;
    session.allowConsoleError(/^Failed to load resource: .*status of 500/i);
    await login(page);
    await button(page, 'Selecteaza Destinatie').waitFor();
    await handleTop(page);
    await choose(page, 'Selecteaza Destinatie', 'Gara de Nord', DESTINATION);
    for (const [place, typed] of POOR_ORDER.slice(0, 2)) {
      await tap(button(page, ADD_STOP_TEXT));
      await choose(page, 'Selecteaza Punct Oprire', typed, place);
    }
    await button(page, BEST_ORDER_TEXT).waitFor();

    // Held back, then failed: the control is busy while it waits.
    await addFault({ path: DIRECTIONS_PATH, delayMs: 1500, status: 500, times: 1 });
    await tap(button(page, BEST_ORDER_TEXT));
    await visible(page.getByText(BEST_ORDER_BUSY_TEXT, { exact: true })).waitFor();
    await visible(page.getByText(BEST_ORDER_FAILED_TITLE, { exact: true })).waitFor();
    // Nothing is cut; the message is taller than what the sheet shows at this size, and each of
    // its ways out comes whole into sight as the member scrolls to it.
    expect(await textFaults(page)).toEqual([]);
    await dragSheetTo(page, 20);
    for (const action of [RETRY_TEXT, DISCARD_TEXT]) {
      await bringIntoSight(page, button(page, action));
    }
    expect(await lowContrastTexts(page, 4.5, '[data-testid="best-order-failure"]')).toEqual([]);
    await screenshot(page, 'best-order-failed-320-x2-dark');

    await tap(button(page, RETRY_TEXT));
    await proposal(page).waitFor();
    expect(await proposalMinutes(page, PROPOSED_ORDER_LABEL)).toBeLessThan(
      await proposalMinutes(page, CURRENT_ORDER_LABEL),
    );
    expect(await textFaults(page)).toEqual([]);
    for (const action of [APPLY_TEXT, DISCARD_TEXT]) {
      await bringIntoSight(page, button(page, action));
    }
    expect(await lowContrastTexts(page, 4.5, '[data-testid="best-order-proposal"]')).toEqual([]);
    await screenshot(page, 'best-order-proposal-320-x2-dark');
    expect(await optimizeRequests()).toHaveLength(2);

    await tap(button(page, APPLY_TEXT));
    await undoBar(page).getByText(ORDER_CHANGED_TEXT, { exact: true }).waitFor();
    expect(await textFaults(page)).toEqual([]);
    expect(await lowContrastTexts(page, 4.5, '[data-testid="undo-bar"]')).toEqual([]);
    await screenshot(page, 'best-order-undo-320-x2-dark');
  });
});
