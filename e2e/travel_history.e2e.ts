// The travel history in the browser: trips started with Start are kept for the account that
// started them, listed newest first, opened, sent and started again.
import type { Page } from 'playwright-core';

import { fixturePlace } from '../devserver/fixtures/places';
import {
  NO_TRIPS_TEXT,
  PLAN_AGAIN_TEXT,
  REMOVE_TEXT,
  REMOVE_TRIP_TITLE,
  SEND_TRIP_TEXT,
  START_TEXT,
} from '../src/texts';
import {
  dragSheetTo,
  GEOLOCATION,
  KEPT_TRIP,
  keepTrip,
  mapAtRest,
  sheetMoves,
  stopLabels,
  visible,
  waitForMap,
} from './app_pages';
import {
  DEMO_ACCOUNT,
  eventually,
  LOOKS,
  login,
  openApp,
  openTab,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  type AppSession,
} from './harness';
import { SECOND_USER } from '../devserver/fixtures/users';

setupBrowserSuite();

beforeEach(() => resetStandIn());

const GARA = fixturePlace('ploiesti-gara-de-sud');
const VEST = fixturePlace('ploiesti-gara-de-vest');

/** The share dialog of the browser, standing in: what it was given is kept on the page. */
const SHARE_RECORDER = `(() => {
  window.__shared = [];
  navigator.share = (data) => {
    window.__shared.push(data);
    return Promise.resolve();
  };
})()`;

const shared = (page: Page) =>
  page.evaluate(() => (window as { __shared?: { title?: string; text?: string }[] }).__shared);

const { tap, choose } = sheetMoves(dragSheetTo);

/** The app with the maps address answered by a stand-in page, and the share dialog noted. */
async function start(look: 'material' | 'ios'): Promise<AppSession> {
  const session = await openApp({ look, geolocation: GEOLOCATION });
  await session.context.route('https://www.google.com/maps/dir/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' }),
  );
  await session.context.addInitScript(SHARE_RECORDER);
  await session.page.reload();
  return session;
}

/** Presses Start and closes the navigation tab it opens. */
async function startTrip(session: AppSession): Promise<void> {
  const tab = session.context.waitForEvent('page');
  await tap(visible(session.page.getByRole('button', { name: START_TEXT })));
  const maps = await tab;
  await maps.waitForLoadState();
  await maps.close();
}

/** Chooses `place` as the destination and waits for the sheet's estimates. */
async function planTo(page: Page, place: typeof GARA): Promise<void> {
  const [, destination] = await eventually(async () => {
    const labels = await stopLabels(page);
    if (labels.length < 2) throw new Error('no stops yet');
    return labels;
  });
  await choose(page, destination, place.name.slice(0, 8), place);
  await visible(page.getByTestId('estimates-card')).waitFor();
}

async function openHistory(page: Page): Promise<void> {
  await openTab(page, 'Setari');
  await visible(page.getByText('Istoric Calatorii', { exact: true }))
    .first()
    .click();
}

const cards = (page: Page) => visible(page.getByTestId(/^trip-card-/));
const cardText = (page: Page, nth: number) =>
  visible(page.getByTestId(`trip-card-${nth}`)).innerText();

describe.each(LOOKS)('the travel history in the %s look', (look) => {
  it('keeps the trips started, newest first; opens, sends, starts again and removes one; another account sees none', async () => {
    const session = await start(look);
    const { page } = session;
    await login(page);
    await openHistory(page);
    await visible(page.getByText(NO_TRIPS_TEXT, { exact: true })).waitFor();
    await page.goBack();
    await openTab(page, 'Acasa');

    await planTo(page, GARA);
    const garaTrip = await stopLabels(page);
    await startTrip(session);
    await planTo(page, VEST);
    await startTrip(session);

    await openHistory(page);
    await screenshot(page, 'travel-history-list');
    await eventually(async () => expect(await cards(page).count()).toBe(2));
    const today = new Date();
    const day = `${String(today.getDate()).padStart(2, '0')}.${String(today.getMonth() + 1).padStart(2, '0')}.${today.getFullYear()}`;
    expect(await cardText(page, 0)).toContain(`→ ${VEST.name}`);
    expect(await cardText(page, 0)).toContain(`Data: ${day}, `);
    expect(await cardText(page, 1)).toContain(`→ ${GARA.name}`);
    await screenshot(page, 'travel-history-two-trips');

    // One trip: its map, stops and figures; sent through the share dialog.
    await visible(
      page.getByTestId('trip-card-1').getByRole('button', { name: /^Detalii/ }),
    ).click();
    await visible(page.getByTestId('trip-map')).waitFor();
    await visible(page.getByText(GARA.name, { exact: true })).waitFor();
    await visible(page.getByText(/^Distanta: \d+ km$/)).waitFor();
    await visible(page.getByText(/^Ora destinatie aproximativa: /)).waitFor();
    await screenshot(page, 'travel-history-one-trip');
    await visible(page.getByRole('button', { name: SEND_TRIP_TEXT })).click();
    const [sent] = await eventually(async () => {
      const all = await shared(page);
      if (!all || all.length === 0) throw new Error('nothing shared yet');
      return all;
    });
    expect(sent.title).toMatch(new RegExp(`^Calatorie din ${day.replace(/\./g, '\\.')}, `));
    const lines = sent.text!.split('\n');
    expect(lines[1]).toBe('Traseu:');
    expect(lines[3]).toContain(GARA.name);
    expect(lines.some((l) => /^Distanta: \d+ km$/.test(l))).toBe(true);
    const url = new URL(lines[lines.length - 1]);
    expect(url.searchParams.get('destination_place_id')).toBe(GARA.placeId);

    // Started again: the home tab in front with the trip's stops on the sheet.
    await visible(page.getByRole('button', { name: PLAN_AGAIN_TEXT })).click();
    await eventually(async () => expect(await stopLabels(page)).toEqual(garaTrip));
    await visible(page.getByTestId('estimates-card')).waitFor();

    // Removed after asking.
    await openHistory(page);
    await eventually(async () => expect(await cards(page).count()).toBe(2));
    const older = visible(
      page.getByTestId('trip-card-1').getByRole('button', { name: /^Detalii/ }),
    );
    const box = await older.boundingBox();
    if (!box) throw new Error('the card is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await visible(page.getByText(REMOVE_TRIP_TITLE, { exact: true })).waitFor();
    await page.mouse.up();
    await visible(page.getByRole('button', { name: REMOVE_TEXT, exact: true })).click();
    await eventually(async () => expect(await cards(page).count()).toBe(1));
    expect(await cardText(page, 0)).toContain(`→ ${VEST.name}`);

    // A reload is a restart (the web keeps no auth key): the trip is still there for its
    // account, and another account sees none.
    await page.reload();
    await login(page, { email: SECOND_USER.record.email!, password: SECOND_USER.password });
    await openHistory(page);
    await visible(page.getByText(NO_TRIPS_TEXT, { exact: true })).waitFor();
    await page.reload();
    await login(page);
    await openHistory(page);
    await eventually(async () => expect(await cards(page).count()).toBe(1));
    expect(await cardText(page, 0)).toContain(`→ ${VEST.name}`);
  });

  it('frames a trip across the 180th meridian as the narrow box across it', async () => {
    // Two islands either side of ±180, 0.2 degrees apart.
    const stop = (id: string, lat: number, lng: number) => ({
      name: `Insula ${id}`,
      address: `Insula ${id}, Fiji`,
      placeId: `place-${id}`,
      lat,
      lng,
    });
    const trip = {
      ...KEPT_TRIP.stored,
      id: 'across-180',
      stops: [stop('Est', -16.8, 179.9), stop('Vest', -16.9, -179.9)],
      overview: undefined,
    };
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await keepTrip(page, DEMO_ACCOUNT.email, trip);
    await login(page);
    await openHistory(page);
    await visible(
      page.getByTestId('trip-card-0').getByRole('button', { name: /^Detalii/ }),
    ).click();
    await waitForMap(page, 'trip-map', (s) => s.moves > 0, 'the framing');
    const { bounds, center } = await mapAtRest(page, 'trip-map');
    // The map shows a few tenths of a degree around 180, not the whole world between them.
    expect(bounds.east - bounds.west).toBeLessThan(2);
    expect(Math.abs(Math.abs(center.lng) - 180)).toBeLessThan(0.2);
    expect(center.lat).toBeCloseTo(-16.85, 0);
    await screenshot(page, 'travel-history-across-180');
  });
});
