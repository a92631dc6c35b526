// Where a trip ends, in both looks: a logout ends it (the next session, of the same member or of
// another, starts as at first start, on the tab it was left on), and stops without a route say why where the estimates
// would be, with another try for a failed request.
import type { Page } from 'playwright-core';

import { fixturePlace } from '../devserver/fixtures/places';
import { SECOND_USER } from '../devserver/fixtures/users';
import {
  ADD_FAV_LOCATION_TEXT,
  NO_ROUTE_TITLE,
  RETRY_TEXT,
  ROUTE_FAILED_TITLE,
  SEARCH_BUTTON_LABEL,
} from '../src/texts';
import {
  dragSheetTo,
  handleTop,
  mapState,
  sheetMoves,
  stopLabels,
  visible,
  waitForHomeMap,
  waitForMap,
  GEOLOCATION,
  destinationPins,
} from './app_pages';
import {
  addFault,
  DEMO_ACCOUNT,
  LOOKS,
  login,
  loginFields,
  openApp,
  openTab,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  staysTrueFor,
} from './harness';

setupBrowserSuite();

const DIRECTIONS_PATH = '/maps/api/directions/json';
const SUD = fixturePlace('ploiesti-gara-de-sud');
const VEST = fixturePlace('ploiesti-gara-de-vest');
/** No road leads there: Directions answers "ZERO_RESULTS". */
const ISLAND = fixturePlace('insula-serpilor');

beforeEach(() => resetStandIn());
afterEach(() => resetStandIn());

const { tap, choose } = sheetMoves(dragSheetTo);

const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const estimates = (page: Page) => visible(page.getByTestId('estimates-card'));

/** The home screen's first stops after a login, with the sheet at rest. */
async function firstStops(page: Page): Promise<string[]> {
  await visible(page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true })).waitFor();
  await handleTop(page);
  return stopLabels(page);
}

/** Chooses `place` as the destination and waits for its route and estimates. */
async function routeTo(page: Page, label: string, typed: string, place = SUD) {
  await choose(page, label, typed, place);
  await waitForHomeMap(
    page,
    (s) => s.polylines.length === 1 && destinationPins(s)[0]?.id === place.placeId,
    `the route to ${place.name}`,
  );
  await estimates(page).waitFor();
}

describe.each(LOOKS)('the end of a trip in the %s look', (look) => {
  it.each([
    ['the same member', DEMO_ACCOUNT],
    ['another member', { email: SECOND_USER.record.email, password: SECOND_USER.password }],
  ])(
    'a logout ends the trip: signed in again as %s, home starts as at first start',
    async (_name, account) => {
      const { page } = await openApp({ look, geolocation: GEOLOCATION });
      await login(page);
      const first = await firstStops(page);
      await routeTo(page, 'Selecteaza Destinatie', 'Gara', SUD);

      // Favorite candidates of this session on the add-favorite map.
      await openTab(page, 'Setari');
      await text(page, 'Locatii Favorite').first().click();
      await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).click();
      await visible(page.getByPlaceholder('Introduceti locatia', { exact: true })).fill('Ploiesti');
      await visible(page.getByRole('button', { name: SEARCH_BUTTON_LABEL, exact: true })).click();
      await waitForMap(page, 'add-fav-map', (s) => s.markers.length > 0, 'candidates pinned');
      await page.goBack();
      await page.goBack();
      await text(page, 'Setari Cont').first().waitFor();

      await text(page, 'Log Out').click();
      await loginFields(page).email.waitFor();
      await login(page, account);

      // The selected tab lives for the process: on the Material bar the member comes back to
      // the settings tab they logged out from; the iOS tab frame starts at home.
      if (look === 'material') {
        await text(page, 'Setari Cont').first().waitFor();
        await openTab(page, 'Acasa');
      }

      // As at first start: the origin near the device, the destination placeholder, and
      // nothing of the previous trip on the map or in the sheet.
      expect(await firstStops(page)).toEqual(first);
      // Only the origin's pin, as at first start.
      await waitForHomeMap(page, (s) => s.markers.length > 0, 'the origin pinned');
      // And it stays so: a leftover of the previous trip would come back with the first answers
      // the new session gets, all in by the time the origin is pinned; a second more covers
      // one that is slow.
      await staysTrueFor(async () => {
        const home = await mapState(page);
        expect(home?.polylines).toEqual([]);
        expect(home?.markers.map((m) => m.hue)).toEqual([120]);
        expect(home?.circles).toEqual([]);
        await expect(estimates(page).count()).resolves.toBe(0);
      }, 1000);
      await screenshot(
        page,
        `trip-ends-after-login-${account === DEMO_ACCOUNT ? 'same' : 'other'}`,
      );

      await openTab(page, 'Setari');
      await text(page, 'Locatii Favorite').first().click();
      await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).click();
      await waitForMap(page, 'add-fav-map', (s) => s.size.height > 0, 'the small map');
      // No candidate of the previous session: they would be drawn as the map is made, so half
      // a second of an empty map shows there are none.
      await staysTrueFor(
        async () => expect((await mapState(page, 'add-fav-map'))?.markers).toEqual([]),
        500,
      );
      await page.goBack();
      await page.goBack();
      await openTab(page, 'Acasa');

      // A fresh trip plans as the first one did.
      await routeTo(page, 'Selecteaza Destinatie', 'Gara Vest', VEST);
      expect((await stopLabels(page))[1]).toBe(VEST.formattedAddress);
    },
  );

  it('no road route: the sheet says so; a reachable destination brings the route and estimates', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await firstStops(page);
    await choose(page, 'Selecteaza Destinatie', 'Insula', ISLAND);
    await text(page, NO_ROUTE_TITLE).waitFor();
    await expect(visible(page.getByRole('button', { name: RETRY_TEXT })).count()).resolves.toBe(0);
    await expect(estimates(page).count()).resolves.toBe(0);
    await screenshot(page, 'trip-no-road-route');

    await routeTo(page, ISLAND.formattedAddress, 'Gara', SUD);
    await expect(text(page, NO_ROUTE_TITLE).count()).resolves.toBe(0);
  });

  it('a failed route request: the connection message, and "Reincearca" brings the route', async () => {
    const session = await openApp({ look, geolocation: GEOLOCATION });
    const { page } = session;
    session.allowConsoleError(/^Failed to load resource: .*status of 500/i);
    await login(page);
    await firstStops(page);
    await addFault({ path: DIRECTIONS_PATH, status: 500, notJson: true, times: 1 });
    await choose(page, 'Selecteaza Destinatie', 'Gara', SUD);
    await text(page, ROUTE_FAILED_TITLE).waitFor();
    await expect(estimates(page).count()).resolves.toBe(0);
    await screenshot(page, 'trip-route-request-failed');

    await tap(visible(page.getByRole('button', { name: RETRY_TEXT, exact: true })));
    await estimates(page).waitFor();
    await waitForHomeMap(page, (s) => s.polylines.length === 1, 'the route after the retry');
    await expect(text(page, ROUTE_FAILED_TITLE).count()).resolves.toBe(0);
  });
});
