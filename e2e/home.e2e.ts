// The home screen end to end against the stand-ins: first stops, the address search, the route
// on the map with its estimates, stopping points (add, fill, reorder, remove) and the sheet.
import type { Locator, Page } from 'playwright-core';

import { fixturePlace, type FixturePlace } from '../devserver/fixtures/places';
import type { PreviewMapState } from '../src/platform/map/map_view.web';
import {
  LOOKS,
  login,
  openApp,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  standInRequests,
} from './harness';

setupBrowserSuite();

/** The device stands in the centre of Ploiești. */
const START = fixturePlace('ploiesti-palatul-culturii');
const GEOLOCATION = { latitude: START.lat, longitude: START.lng };
const DESTINATION = fixturePlace('ploiesti-gara-de-sud');
const STOP = fixturePlace('ploiesti-gara-de-vest');

const visible = (locator: Locator) => locator.filter({ visible: true });

async function mapState(page: Page): Promise<PreviewMapState | undefined> {
  return page.evaluate(() => window.__pelsiroMaps?.['home-map']?.state());
}

/** Waits until `check` holds for the home map's state. */
async function waitForMap(
  page: Page,
  check: (state: PreviewMapState) => boolean,
  what: string,
): Promise<PreviewMapState> {
  const deadline = Date.now() + 20000;
  let last: PreviewMapState | undefined;
  while (Date.now() < deadline) {
    last = await mapState(page);
    if (last && check(last)) return last;
    await page.waitForTimeout(100);
  }
  throw new Error(`home map: ${what} did not happen; last state ${JSON.stringify(last)}`);
}

/** Polls `read` until `check` holds; the last value otherwise. */
async function waitFor<T>(
  page: Page,
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + 15000;
  let last = await read();
  while (!check(last)) {
    if (Date.now() > deadline) throw new Error(`${what}; last seen ${JSON.stringify(last)}`);
    await page.waitForTimeout(100);
    last = await read();
  }
  return last;
}

const inside = (b: PreviewMapState['bounds'], p: { lat: number; lng: number }) =>
  p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;

/** Metres between two points (flat approximation, fine at city scale). */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dy = (a.lat - b.lat) * 111_320;
  const dx = (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

const nearestOnRoute = (state: PreviewMapState, p: FixturePlace) =>
  Math.min(...state.polylines[0].points.map(([lat, lng]) => metres({ lat, lng }, p)));

const sheet = (page: Page) => visible(page.getByTestId('snapsheet-content'));

/** The stop buttons of the sheet, top to bottom, by their labels. */
async function stopLabels(page: Page): Promise<string[]> {
  const stops = visible(sheet(page).getByTestId('stops-card').getByRole('button'));
  const labels: string[] = [];
  for (const stop of await stops.all()) {
    const label = await stop.getAttribute('aria-label');
    if (label && label !== 'Sterge oprirea') labels.push(label);
  }
  return labels;
}

/**
 * Taps an element of the sheet the way a finger would: scrolls the sheet's own list with the
 * wheel when it is out of sight, then clicks its centre. (Playwright's own click scrolls every
 * clipping container, which a user cannot do and which shifts the sheet's content.)
 */
async function tap(locator: Locator) {
  await locator.waitFor();
  const page = locator.page();
  const area = await visible(page.getByTestId('home-map')).boundingBox();
  if (!area) throw new Error('the home page is not on screen');
  const scroller = visible(page.getByTestId('snapsheet-scroll'));
  for (let i = 0; i < 20; i++) {
    const box = await locator.boundingBox();
    const frame = await scroller.boundingBox();
    if (!box || !frame) throw new Error('nothing to tap');
    // What the sheet shows of its list: below the handle, above the bottom of the page area.
    const top = Math.max(area.y, frame.y);
    const bottom = Math.min(area.y + area.height, frame.y + frame.height);
    if (box.y >= top && box.y + box.height <= bottom) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      return;
    }
    // The sheet's list scrolls only while the sheet is fully up: a user pulls it up first.
    if (i === 0 && frame.y - area.y > area.height * 0.1 + 45) {
      await dragSheetTo(page, area.y + 20);
      continue;
    }
    await page.mouse.move(frame.x + frame.width / 2, (top + bottom) / 2);
    await page.mouse.wheel(0, box.y < top ? -120 : 120);
    await page.waitForTimeout(150);
  }
  throw new Error('could not scroll the element into sight');
}

const addButton = (page: Page) =>
  visible(page.getByRole('button', { name: 'Adauga punct de oprire', exact: true }));

/** Opens the address search from the `nth` stop button labelled `label`. */
async function openSearch(page: Page, label: string, nth = 0) {
  await tap(visible(sheet(page).getByRole('button', { name: label, exact: true })).nth(nth));
  await visible(page.getByPlaceholder('Search', { exact: true })).waitFor();
}

/** Types `text` into the open search and gives the suggestion row of `place`. */
async function suggestion(page: Page, text: string, place: FixturePlace) {
  await visible(page.getByPlaceholder('Search', { exact: true })).fill(text);
  const row = visible(page.getByRole('button', { name: new RegExp(`^${place.name},`) })).first();
  await row.waitFor();
  return row;
}

async function planTrip(page: Page) {
  await login(page);
  await visible(page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true })).waitFor();
  // The sheet rises to its start position.
  await handleTop(page);
}

/** The top of the sheet's handle strip, measured from the top of the page area, once still. */
async function handleTop(page: Page): Promise<{ top: number; height: number }> {
  const handle = visible(page.getByTestId('grabbing-widget'));
  const map = visible(page.getByTestId('home-map'));
  const read = async () => {
    const [h, m] = await Promise.all([handle.boundingBox(), map.boundingBox()]);
    if (!h || !m) throw new Error('the sheet or the map is not on screen');
    return { top: h.y - m.y, height: m.height };
  };
  let last = await read();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(100);
    const next = await read();
    if (Math.abs(next.top - last.top) < 0.5) return next;
    last = next;
  }
  return last;
}

/** Drags with the mouse in small steps, the way a finger would. */
async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  holdMs = 0,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function dragSheetTo(page: Page, y: number) {
  const box = await visible(page.getByTestId('grabbing-widget')).boundingBox();
  if (!box) throw new Error('no handle');
  await drag(page, { x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y });
  // The snap animation takes 1 s.
  await page.waitForTimeout(1400);
}

describe.each(LOOKS)('home screen in the %s look', (look) => {
  beforeEach(async () => {
    await resetStandIn();
  });

  it('plans a trip: destination, route and estimates, stopping point, reorder, remove, seven stops', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await planTrip(page);

    // The first stops: a place near the device, then the destination placeholder.
    const first = await stopLabels(page);
    expect(first).toHaveLength(2);
    expect(first[0]).toMatch(/Ploiești/);
    expect(first[1]).toBe('Selecteaza Destinatie');
    await expect(visible(page.getByRole('button', { name: 'Porneste' })).count()).resolves.toBe(0);
    await expect(addButton(page).count()).resolves.toBe(1);
    await screenshot(page, 'home-01-first-stops');

    // The search: an empty query shows the prompt, then suggestions for the typed text.
    await openSearch(page, 'Selecteaza Destinatie');
    await visible(page.getByText('Introduceti Adresa', { exact: true })).waitFor();
    await screenshot(page, 'home-02-search-empty');
    const gara = await suggestion(page, 'Gara', DESTINATION);
    await screenshot(page, 'home-03-search-suggestions');
    await gara.click();
    await visible(page.getByPlaceholder('Search')).waitFor({ state: 'detached' });

    // Route line, red pin and circle, framed; then the estimates.
    const routed = await waitForMap(
      page,
      (s) => s.polylines.length === 1 && s.markers.length === 1 && s.circles.length === 1,
      'the route drawn',
    );
    expect(routed.markers[0]).toMatchObject({ id: DESTINATION.placeId, hue: 0 });
    expect(routed.circles[0].radius).toBe(12);
    const framed = await waitForMap(
      page,
      (s) =>
        s.polylines.length === 1 &&
        s.polylines[0].points.every(([lat, lng]) => inside(s.bounds, { lat, lng })),
      'the route framed',
    );
    expect(nearestOnRoute(framed, DESTINATION)).toBeLessThan(60);
    await expect(visible(page.locator('.pelsiro-route')).count()).resolves.toBe(1);
    await expect(
      visible(
        page.locator(`[data-testid="map-pin"][data-marker-id="${DESTINATION.placeId}"]`),
      ).count(),
    ).resolves.toBe(1);
    const estimates = visible(page.getByTestId('estimates-card'));
    await estimates.waitFor();
    const text = await waitFor(
      page,
      () => estimates.innerText(),
      (t) => /\d+ min/.test(t) && /\d+ km/.test(t) && /\d{2}:\d{2} (AM|PM)/.test(t),
      'the estimates did not show',
    );
    expect(text).toContain('Timp estimativ:');
    expect(text).toContain('Distanta:');
    expect(text).toContain('Ora destinatie aproximativa:');
    await visible(page.getByRole('button', { name: 'Porneste' })).waitFor();
    await screenshot(page, 'home-04-route');
    // Down with the sheet: the whole route is in the picture.
    await dragSheetTo(page, 830);
    await screenshot(page, 'home-04b-route-map');

    // A stopping point: empty first (no new route), then filled: the route goes through it.
    await tap(addButton(page));
    await waitFor(
      page,
      () => stopLabels(page),
      (l) => l.length === 3,
      'the third stop',
    );
    expect((await stopLabels(page))[1]).toBe('Selecteaza Punct Oprire');
    await expect(
      visible(page.getByRole('button', { name: 'Sterge oprirea' })).count(),
    ).resolves.toBe(3);
    await screenshot(page, 'home-05-empty-stopping-point');
    await openSearch(page, 'Selecteaza Punct Oprire');
    const vest = await suggestion(page, 'Gara Vest', STOP);
    await vest.click();
    const through = await waitForMap(
      page,
      (s) => s.polylines.length === 1 && nearestOnRoute(s, STOP) < 60,
      'the route through the stopping point',
    );
    expect(nearestOnRoute(through, DESTINATION)).toBeLessThan(60);
    const directions = (await standInRequests()).filter((r) => r.path.endsWith('/directions/json'));
    expect(directions[directions.length - 1].query).toContain(STOP.placeId);
    await screenshot(page, 'home-06-route-through-stop');
    await dragSheetTo(page, 830);
    await screenshot(page, 'home-06b-route-through-stop-map');

    // Drag the last card to the top.
    await dragSheetTo(page, 60);
    const before = await stopLabels(page);
    expect(before).toEqual([first[0], STOP.formattedAddress, DESTINATION.formattedAddress]);
    const cards = visible(page.getByTestId('stop-card'));
    const last = await cards.nth(2).boundingBox();
    const top = await cards.nth(0).boundingBox();
    if (!last || !top) throw new Error('cards not on screen');
    await drag(
      page,
      { x: last.x + last.width * 0.6, y: last.y + last.height / 2 },
      { x: last.x + last.width * 0.6, y: top.y + 4 },
      600,
    );
    const reordered = await waitFor(
      page,
      () => stopLabels(page),
      (l) => l[0] === DESTINATION.formattedAddress,
      'the last card did not move to the top',
    );
    expect(reordered).toEqual([DESTINATION.formattedAddress, first[0], STOP.formattedAddress]);
    await expect(visible(page.getByTestId('address-search')).count()).resolves.toBe(0);
    await screenshot(page, 'home-07-reordered');

    // Remove a stop: back to two buttons without remove controls.
    await visible(page.getByRole('button', { name: 'Sterge oprirea' }))
      .nth(2)
      .click();
    const two = await waitFor(
      page,
      () => stopLabels(page),
      (l) => l.length === 2,
      'the removal',
    );
    expect(two).toEqual([DESTINATION.formattedAddress, first[0]]);
    await expect(
      visible(page.getByRole('button', { name: 'Sterge oprirea' })).count(),
    ).resolves.toBe(0);
    await screenshot(page, 'home-08-removed');

    // Up to seven stops; the add button goes with the seventh.
    for (let n = 3; n <= 7; n++) {
      await tap(addButton(page));
      await waitFor(
        page,
        () => stopLabels(page),
        (l) => l.length === n,
        `stop ${n}`,
      );
    }
    await expect(addButton(page).count()).resolves.toBe(0);
    await screenshot(page, 'home-09-seven-stops');
  });

  it('snaps the sheet to the bottom, the middle and the top', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await planTrip(page);
    const start = await handleTop(page);
    // Start: the strip's centre at half the page plus 20.
    expect(start.top).toBeCloseTo(start.height - (0.5 * start.height + 40), -1);

    await dragSheetTo(page, 60);
    const top = await handleTop(page);
    expect(top.top).toBeCloseTo(0.1 * top.height, -1);
    await screenshot(page, 'home-10-sheet-top');

    await dragSheetTo(page, 830);
    const bottom = await handleTop(page);
    expect(bottom.top).toBeCloseTo(bottom.height - 40, -1);
    await screenshot(page, 'home-11-sheet-bottom');

    const box = await visible(page.getByTestId('home-map')).boundingBox();
    if (!box) throw new Error('no map');
    await dragSheetTo(page, box.y + box.height / 2 - 20);
    const middle = await handleTop(page);
    expect(middle.top).toBeCloseTo(middle.height - (0.5 * middle.height + 20), -1);
    await screenshot(page, 'home-12-sheet-middle');
  });
});
