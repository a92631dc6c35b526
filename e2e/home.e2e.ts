// The home screen end to end against the stand-ins: first stops, the address search, the route
// on the map with its estimates, stopping points (add, fill, reorder, remove) and the sheet.
import type { Page } from 'playwright-core';

import { fixturePlace, type FixturePlace } from '../devserver/fixtures/places';
import type { PreviewMapState } from '../src/platform/map/map_view.web';
import { ADD_STOP_TEXT, REMOVE_STOP_TEXT, START_TEXT } from '../src/texts';
import {
  dragSheetTo,
  drag,
  GEOLOCATION,
  handleTop,
  inside,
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
  eventually,
  LOOKS,
  login,
  openApp,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  standInRequests,
  staysTrueFor,
} from './harness';

setupBrowserSuite();

const DESTINATION = fixturePlace('ploiesti-gara-de-sud');
const STOP = fixturePlace('ploiesti-gara-de-vest');

/** The stop labels once `check` holds for them. */
const stopsWhen = (page: Page, check: (labels: string[]) => boolean, what: string) =>
  waitFor(page, () => stopLabels(page), check, what);

/** Taps the `nth` remove control and returns the stop labels once one stop fewer is left. */
async function removeStop(page: Page, nth: number): Promise<string[]> {
  const before = (await stopLabels(page)).length;
  await visible(page.getByRole('button', { name: REMOVE_STOP_TEXT }))
    .nth(nth)
    .click();
  return stopsWhen(page, (l) => l.length === before - 1, 'the removal');
}

/** Polls `read` until `check` holds; the last value otherwise. */
async function waitFor<T>(
  page: Page,
  read: () => Promise<T>,
  check: (value: T) => boolean,
  what: string,
): Promise<T> {
  let last: T | undefined;
  try {
    return await eventually(async () => {
      last = await read();
      if (check(last)) return last;
      throw new Error('not yet');
    }, 15000);
  } catch {
    throw new Error(`${what}; last seen ${JSON.stringify(last)}`);
  }
}

/** How near the drawn route passes by `p`; no route passes anywhere. */
const nearestOnRoute = (state: PreviewMapState, p: FixturePlace) =>
  Math.min(...(state.polylines[0]?.points ?? []).map(([lat, lng]) => metres({ lat, lng }, p)));

const addButton = (page: Page) =>
  visible(page.getByRole('button', { name: ADD_STOP_TEXT, exact: true }));

/** Types `text` into the open search and gives the suggestion row of `place`. */
async function suggestion(page: Page, text: string, place: FixturePlace) {
  await searchField(page).fill(text);
  const row = rowOf(page, place);
  await row.waitFor();
  return row;
}

async function planTrip(page: Page) {
  await login(page);
  await visible(page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true })).waitFor();
  // The sheet rises to its start position.
  await handleTop(page);
}

const { tap, openSearch, choose } = sheetMoves(dragSheetTo);

/** What the home map draws and whether the sheet shows the estimates. */
async function drawnTrip(page: Page) {
  const state = await mapState(page);
  return {
    lines: state?.polylines.length,
    pins: state ? destinationPins(state).map((m) => m.id) : undefined,
    circles: state?.circles.length,
    estimates: await visible(page.getByTestId('estimates-card')).count(),
  };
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
    await expect(visible(page.getByRole('button', { name: START_TEXT })).count()).resolves.toBe(0);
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
    const routed = await waitForHomeMap(
      page,
      (s) => s.polylines.length === 1 && destinationPins(s).length === 1 && s.circles.length === 1,
      'the route drawn',
    );
    expect(destinationPins(routed)[0]).toMatchObject({ id: DESTINATION.placeId, hue: 0 });
    // The origin has a pin of its own, before the destination's.
    expect(routed.markers.map((m) => m.hue).sort((a, b) => a - b)).toEqual([0, 120]);
    expect(routed.circles[0].radius).toBe(12);
    const framed = await waitForHomeMap(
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
    await visible(page.getByRole('button', { name: START_TEXT })).waitFor();
    await screenshot(page, 'home-04-route');
    // Down with the sheet: the whole route is in the picture.
    await dragSheetTo(page, 830);
    await screenshot(page, 'home-04b-route-map');

    // A stopping point: empty first (no new route), then filled: the route goes through it.
    await tap(addButton(page));
    await stopsWhen(page, (l) => l.length === 3, 'the third stop');
    expect((await stopLabels(page))[1]).toBe('Selecteaza Punct Oprire');
    await expect(
      visible(page.getByRole('button', { name: REMOVE_STOP_TEXT })).count(),
    ).resolves.toBe(3);
    await screenshot(page, 'home-05-empty-stopping-point');
    await openSearch(page, 'Selecteaza Punct Oprire');
    const vest = await suggestion(page, 'Gara Vest', STOP);
    await vest.click();
    const through = await waitForHomeMap(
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
    const reordered = await stopsWhen(
      page,
      (l) => l[0] === DESTINATION.formattedAddress,
      'the last card did not move to the top',
    );
    expect(reordered).toEqual([DESTINATION.formattedAddress, first[0], STOP.formattedAddress]);
    await expect(visible(page.getByTestId('address-search')).count()).resolves.toBe(0);
    await screenshot(page, 'home-07-reordered');

    // Remove a stop: back to two buttons without remove controls.
    const two = await removeStop(page, 2);
    expect(two).toEqual([DESTINATION.formattedAddress, first[0]]);
    await expect(
      visible(page.getByRole('button', { name: REMOVE_STOP_TEXT })).count(),
    ).resolves.toBe(0);
    await screenshot(page, 'home-08-removed');

    // Up to seven stops; the add button goes with the seventh.
    for (let n = 3; n <= 7; n++) {
      await tap(addButton(page));
      await stopsWhen(page, (l) => l.length === n, `stop ${n}`);
    }
    await expect(addButton(page).count()).resolves.toBe(0);
    await screenshot(page, 'home-09-seven-stops');
  });

  it('takes the route away for an empty stopping point, asking for none, and the pin with its destination', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await planTrip(page);
    await choose(page, 'Selecteaza Destinatie', 'Gara', DESTINATION);
    await waitForHomeMap(page, (s) => s.polylines.length === 1, 'the route drawn');
    const routed = { lines: 1, pins: [DESTINATION.placeId], circles: 1, estimates: 1 };
    await waitFor(
      page,
      () => drawnTrip(page),
      (t) => t.estimates === 1,
      'the estimates',
    );
    expect(await drawnTrip(page)).toEqual(routed);

    // An empty stopping point: the route and the estimates were those of another trip and go;
    // the destination stays pinned, and no new route is asked for.
    const asked = (await standInRequests()).filter((r) => r.path.endsWith('/directions/json'));
    await tap(addButton(page));
    await stopsWhen(page, (l) => l.length === 3, 'the third stop');
    const pinOnly = { ...routed, lines: 0, estimates: 0 };
    await waitFor(
      page,
      () => drawnTrip(page),
      (t) => t.lines === 0 && t.estimates === 0,
      'the route taken away',
    );
    // No route is asked for, and none comes back: one would be asked for as the stop is added,
    // so half a second more shows that none was.
    await staysTrueFor(async () => {
      expect(await drawnTrip(page)).toEqual(pinOnly);
      const after = (await standInRequests()).filter((r) => r.path.endsWith('/directions/json'));
      expect(after).toHaveLength(asked.length);
    }, 500);

    // The destination removed: [origin, destination to choose]; nothing of the old trip stays.
    const two = await removeStop(page, 2);
    expect(two[1]).toBe('Selecteaza Destinatie');
    const gone = { lines: 0, pins: [], circles: 0, estimates: 0 };
    await waitFor(
      page,
      () => drawnTrip(page),
      (t) => t.lines === 0,
      'the route taken away',
    );
    expect(await drawnTrip(page)).toEqual(gone);
    await screenshot(page, 'home-13-destination-removed');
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

  it('hands the trip to the navigation app: a new tab at the directions address, stops in order', async () => {
    const { page, context } = await openApp({ look, geolocation: GEOLOCATION });
    // The maps address is caught here and answered with a stand-in page; nothing leaves the machine.
    const opened: string[] = [];
    await context.route('https://www.google.com/maps/dir/**', async (route) => {
      opened.push(route.request().url());
      await route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' });
    });
    await planTrip(page);
    await choose(page, 'Selecteaza Destinatie', 'Gara', DESTINATION);
    await tap(addButton(page));
    await stopsWhen(page, (l) => l.length === 3, 'the third stop');
    await choose(page, 'Selecteaza Punct Oprire', 'Gara Vest', STOP);
    await waitForHomeMap(page, (s) => nearestOnRoute(s, STOP) < 60, 'the route through the stop');

    const tab = context.waitForEvent('page');
    await tap(visible(page.getByRole('button', { name: START_TEXT })));
    const maps = await tab;
    await maps.waitForLoadState();

    expect(opened).toHaveLength(1);
    const url = new URL(maps.url());
    expect(url.toString()).toBe(opened[0]);
    expect(url.origin + url.pathname).toBe('https://www.google.com/maps/dir/');
    expect([...url.searchParams.keys()]).toEqual([
      'api',
      'origin',
      'origin_place_id',
      'destination',
      'destination_place_id',
      'waypoints',
      'waypoint_place_ids',
      'travelmode',
      'dir_action',
    ]);
    expect(url.searchParams.get('origin_place_id')).toMatch(/\S/);
    expect(url.searchParams.get('waypoints')).toBe(STOP.name);
    expect(url.searchParams.get('waypoint_place_ids')).toBe(STOP.placeId);
    expect(url.searchParams.get('destination')).toBe(DESTINATION.name);
    expect(url.searchParams.get('destination_place_id')).toBe(DESTINATION.placeId);
    expect(url.searchParams.get('travelmode')).toBe('driving');
    expect(url.searchParams.get('dir_action')).toBe('navigate');
    // The trip itself stays as it was.
    expect(await stopLabels(page)).toHaveLength(3);
  });
});
