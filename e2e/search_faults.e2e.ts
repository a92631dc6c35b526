// The address search off the happy path, in both looks: a failed or empty answer says so, with
// another try where one can help; a chosen suggestion is never lost, and a slow answer is seen
// as a wait on the stop and on the route.
import type { Page } from 'playwright-core';

import { fixturePlace } from '../devserver/fixtures/places';
import {
  NOTHING_FOUND_TITLE,
  PLACE_FAILED_TEXT,
  PLACE_LOADING_TEXT,
  RETRY_TEXT,
  ROUTE_SEARCHING_TEXT,
  SERVICE_FAILED_MESSAGE,
  SUGGESTIONS_FAILED_TITLE,
} from '../src/texts';
import {
  dragSheetTo,
  GEOLOCATION,
  handleTop,
  rowOf,
  searchField,
  sheetMoves,
  visible,
  waitForHomeMap,
} from './app_pages';
import {
  addFault,
  LOOKS,
  login,
  openApp,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
} from './harness';

setupBrowserSuite();

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';
const DIRECTIONS_PATH = '/maps/api/directions/json';
const SUD = fixturePlace('ploiesti-gara-de-sud');

beforeEach(() => resetStandIn());
afterEach(() => resetStandIn());

const { tap, openSearch } = sheetMoves(dragSheetTo);

const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const button = (page: Page, name: string) =>
  visible(page.getByRole('button', { name, exact: true }));

async function home(page: Page): Promise<void> {
  await login(page);
  await button(page, 'Selecteaza Destinatie').waitFor();
  await handleTop(page);
}

/** Picks the station's suggestion for the destination; the search closes. Its text comes back. */
async function chooseStation(page: Page): Promise<string> {
  await openSearch(page, 'Selecteaza Destinatie');
  await searchField(page).fill('Gara');
  const row = rowOf(page, SUD);
  // Read before the click, because the row goes away with the search. The slow-answer test later
  // looks for a button with this same text.
  const label = (await row.getAttribute('aria-label')) ?? '';
  await row.click();
  await searchField(page).waitFor({ state: 'detached' });
  return label;
}

describe.each(LOOKS)('the address search off the happy path in the %s look', (look) => {
  it('details that fail keep the chosen suggestion, say why, and "Reincearca" brings the place', async () => {
    const session = await openApp({ look, geolocation: GEOLOCATION });
    const { page } = session;
    session.allowConsoleError(/^Failed to load resource: .*status of 500/i);
    await home(page);
    // One failure only: the choice below uses it up, and the retry gets a real answer.
    await addFault({ path: DETAILS_PATH, status: 500, times: 1 });
    await chooseStation(page);

    await text(page, `${PLACE_FAILED_TEXT} ${SERVICE_FAILED_MESSAGE}`).waitFor();
    // The empty destination button must not be back, which would mean the choice was lost. count()
    // does not wait, so this has to follow the wait for the message.
    await expect(button(page, 'Selecteaza Destinatie').count()).resolves.toBe(0);
    await screenshot(page, 'search-details-failed');

    await tap(button(page, RETRY_TEXT));
    // The button now carries the place's full address from the details answer, no longer the
    // suggestion's text.
    await button(page, SUD.formattedAddress).waitFor();
    await waitForHomeMap(page, (s) => s.polylines.length === 1, 'the route to the station');
  });

  it('suggestions that fail say so with "Reincearca"; no result says so', async () => {
    const session = await openApp({ look, geolocation: GEOLOCATION });
    const { page } = session;
    session.allowConsoleError(/^Failed to load resource: .*status of 500/i);
    await home(page);
    await addFault({ path: AUTOCOMPLETE_PATH, status: 500, times: 1 });
    await openSearch(page, 'Selecteaza Destinatie');
    await searchField(page).fill('Gara');
    await text(page, SUGGESTIONS_FAILED_TITLE).waitFor();
    await expect(text(page, 'Loading...').count()).resolves.toBe(0);
    await screenshot(page, 'search-suggestions-failed');

    // The field is not filled again: the retry has to repeat the search for the text already
    // typed.
    await button(page, RETRY_TEXT).click();
    await rowOf(page, SUD).waitFor();

    // The single fault is spent by now, so this is a successful answer without matches, shown
    // under a title of its own.
    await searchField(page).fill('Qwzxyvq');
    await text(page, NOTHING_FOUND_TITLE).waitFor();
    await screenshot(page, 'search-nothing-found');
  });

  it('every answer 3 s late: the chosen text with a busy sign, then the route being found', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await home(page);
    // Details and directions are each held for 3 s, one after the other, which gives both waiting
    // texts time to be seen. Suggestions are not delayed.
    await addFault({ path: DETAILS_PATH, delayMs: 3000 });
    await addFault({ path: DIRECTIONS_PATH, delayMs: 3000 });
    const chosen = await chooseStation(page);

    await text(page, PLACE_LOADING_TEXT).waitFor();
    // While the details are on their way the stop shows the suggestion's own text; the full
    // address replaces it further down.
    await button(page, chosen).waitFor();
    await screenshot(page, 'search-place-loading');
    await text(page, ROUTE_SEARCHING_TEXT).waitFor();
    await button(page, SUD.formattedAddress).waitFor();
    await visible(page.getByTestId('estimates-card')).waitFor();
    // Checked once the estimates card is there, so the searching text must have gone with the
    // arrival of the route.
    await expect(text(page, ROUTE_SEARCHING_TEXT).count()).resolves.toBe(0);
  });
});
