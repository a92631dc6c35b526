// The favorite locations, end to end against the stand-ins: search, save, list, choose.
import type { Locator, Page } from 'playwright-core';

import {
  ADD_FAV_DIALOG_TITLE,
  ADD_FAV_LOCATION_TEXT,
  CANCEL_TEXT,
  FAV_DETAILS_FAILED_MESSAGE,
  FAV_SEARCH_FAILED_TITLE,
  LOCATION_DENIED_TITLE,
  NO_FIX_TITLE,
  REMOVE_FAVORITE_TITLE,
  REMOVE_TEXT,
  RETRY_TEXT,
  SAVE_TEXT,
  SEARCH_BUTTON_LABEL,
} from '../src/texts';
import { PIN_HEIGHT } from '../src/platform/map/overlays';
import {
  atRest,
  GEOLOCATION,
  inside,
  mapState,
  metres,
  START,
  visible,
  waitForMap,
  destinationPins,
} from './app_pages';
import {
  addFault,
  eventually,
  LOOKS,
  login,
  openApp,
  requestTimeoutMs,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  standInRequests,
  staysTrueFor,
  type AppSession,
  type Look,
} from './harness';
import { VIEWPORT } from './chromium';
import { SECOND_USER } from '../devserver/fixtures/users';

setupBrowserSuite();

/** A search text with more than three matching places in the stand-in. */
const TOWN = 'Ploiesti';

/** The lines of words in a text (icon glyphs and blank lines left out). */
function textLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /[\p{L}\p{N}]/u.test(line));
}

/** What the favorites list shows: the lines of each entry (name, address). */
async function favoriteEntries(page: Page): Promise<string[][]> {
  const entries = visible(page.getByTestId(/^favorite-location-\d+$/));
  return (await entries.allInnerTexts()).map(textLines);
}

/** One of the main page's two tabs. */
function tab(page: Page, name: 'Acasa' | 'Setari') {
  return visible(page.getByRole('tab').filter({ hasText: name })).first();
}

async function openFavorites(page: Page) {
  await tab(page, 'Setari').click();
  await visible(page.getByText('Locatii Favorite', { exact: true }))
    .first()
    .click();
  await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();
}

async function openAddScreen(page: Page) {
  await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).click();
  await visible(page.getByText('Adaugare Locatie Favorita', { exact: true })).waitFor();
  await waitForMap(page, 'add-fav-map', (s) => s.size.height > 0, 'the small map showing');
}

function searchField(page: Page) {
  return visible(page.getByPlaceholder('Introduceti locatia', { exact: true }));
}

function searchButton(page: Page) {
  return visible(page.getByRole('button', { name: SEARCH_BUTTON_LABEL, exact: true }));
}

/** Opens the app, logs in and opens the add-favorite screen. */
async function startOnAddScreen(look: Look): Promise<AppSession> {
  const session = await openApp({ look, geolocation: GEOLOCATION });
  await login(session.page);
  await openFavorites(session.page);
  await openAddScreen(session.page);
  return session;
}

/** Types `text` into the search field as a user would: a tap into the field, then the keys. */
async function typeSearch(page: Page, text: string) {
  await searchField(page).click();
  await searchField(page).press('ControlOrMeta+A');
  await page.keyboard.type(text);
  expect(await searchField(page).inputValue()).toBe(text);
  await expectEnabled(searchButton(page), true);
}

/**
 * Once the framing has come to rest, every candidate's whole pin is on the small map, with at
 * least a pin's height of map between the title bar and the top of the highest pin.
 */
async function expectPinsClearOfTheBar(page: Page) {
  const panel = visible(page.getByTestId('add-fav-map-panel'));
  const pins = visible(page.getByTestId('add-fav-map').getByTestId('map-pin'));
  const boxes = async () => {
    const all = await pins.all();
    return Promise.all(all.map((pin) => pin.boundingBox()));
  };
  // The pins ride on the map: still for 150 ms of frames, the framing has ended.
  await atRest(pins, 9);
  const area = await panel.boundingBox();
  if (!area) throw new Error('the small map is not on screen');
  for (const box of await boxes()) {
    if (!box) throw new Error('a pin is not on screen');
    expect(box.y).toBeGreaterThanOrEqual(area.y + PIN_HEIGHT - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height);
  }
}

/** Types the town, searches and waits for the candidates and the framing of the small map. */
async function searchTown(page: Page, step: string) {
  await typeSearch(page, TOWN);
  const before = (await mapState(page, 'add-fav-map'))?.moves ?? 0;
  await searchButton(page).click();
  await visible(page.getByTestId('found-place-0')).waitFor();
  const found = visible(page.getByTestId(/^found-place-\d+$/));
  const count = await found.count();
  expect(count).toBeGreaterThan(0);
  expect(count).toBeLessThanOrEqual(3);

  // Pinned in blue, one dot each, no route line; then framed on the route from the start to
  // the last candidate.
  const framed = await waitForMap(
    page,
    'add-fav-map',
    (s) =>
      s.markers.length === count &&
      s.moves > before &&
      inside(s.bounds, START) &&
      inside(s.bounds, s.markers[s.markers.length - 1]),
    'the candidates pinned and framed',
  );
  expect(framed.circles).toHaveLength(count);
  expect(framed.polylines).toHaveLength(0);
  for (const marker of framed.markers) expect(marker.hue).toBe(240);
  await expectPinsClearOfTheBar(page);
  await expect(visible(page.getByTestId('add-fav-loading')).count()).resolves.toBe(0);
  await screenshot(page, `favorites-${step}`);
  return { count, markers: framed.markers };
}

/** Waits until the button is enabled (or disabled), as assistive technology reads it. */
async function expectEnabled(button: Locator, enabled: boolean) {
  await eventually(async () => {
    const disabled = (await button.getAttribute('aria-disabled')) === 'true';
    if (disabled === enabled) {
      throw new Error(`the button stayed ${disabled ? 'disabled' : 'enabled'}`);
    }
  });
}

/** Opens the save dialog for the found place at `index` and returns its main text. */
async function chooseFound(page: Page, index: number): Promise<string> {
  const entry = visible(page.getByTestId(`found-place-${index}`));
  const mainText = textLines(await entry.innerText())[0];
  await entry.click();
  await visible(page.getByText(ADD_FAV_DIALOG_TITLE, { exact: true })).waitFor();
  return mainText;
}

describe.each(LOOKS)('favourite locations in the %s look', (look) => {
  beforeEach(async () => {
    await resetStandIn();
  });

  it('saves found places, lists them, and makes one the destination on the home map', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await openFavorites(page);
    expect(await favoriteEntries(page)).toEqual([]);
    await screenshot(page, 'favorites-01-empty-list');

    // The add screen: the button waits for a text.
    await openAddScreen(page);
    await expectEnabled(searchButton(page), false);
    // A tap into the field keeps the focus there; a tap on the empty space below takes it away.
    const focused = () => searchField(page).evaluate((el) => el === document.activeElement);
    await searchField(page).click();
    // Kept: a tap that took the focus away again would do so within a frame or two of it.
    await staysTrueFor(async () => expect(await focused()).toBe(true), 100);
    await page.mouse.click(VIEWPORT.width / 2, VIEWPORT.height - 60);
    await eventually(async () => expect(await focused()).toBe(false));
    await screenshot(page, 'favorites-02-add-screen');

    const first = await searchTown(page, '03-candidates');

    // Choosing a candidate flies the small map to it and opens the dialog with its name as hint.
    // The last candidate: the farthest from the start, so its route shows on the home map.
    const pick = first.count - 1;
    const mainText = await chooseFound(page, pick);
    const chosen = first.markers[pick];
    await waitForMap(
      page,
      'add-fav-map',
      (s) =>
        Math.abs(s.center.lat - chosen.lat) < 1e-4 && Math.abs(s.center.lng - chosen.lng) < 1e-4,
      'the flight to the chosen candidate',
    );
    await visible(page.getByPlaceholder(mainText, { exact: true })).waitFor();
    await screenshot(page, 'favorites-04-save-dialog');

    // A name typed in the dialog is the saved favorite's name.
    await visible(page.getByPlaceholder(mainText, { exact: true })).fill('Casa mea');
    await visible(page.getByRole('button', { name: SAVE_TEXT, exact: true })).click();
    await visible(page.getByTestId('favorite-location-0')).waitFor();
    const afterFirst = await favoriteEntries(page);
    expect(afterFirst).toHaveLength(1);
    expect(afterFirst[0][0]).toBe('Casa mea');
    await screenshot(page, 'favorites-05-one-saved');

    // Again: the found places of the first search are gone, the pins are still on the map.
    await openAddScreen(page);
    await expect(visible(page.getByTestId(/^found-place-\d+$/)).count()).resolves.toBe(0);
    await waitForMap(page, 'add-fav-map', (s) => s.markers.length === first.count, 'old pins');
    await screenshot(page, 'favorites-06-add-again');

    // "Anulare" keeps the screen and saves nothing; then the same place is saved once more.
    await searchTown(page, '07-candidates-again');
    await chooseFound(page, pick);

    // A tap outside: the Material dialog closes and nothing else happens; the iOS one stays.
    const beforeOutside = (await mapState(page, 'add-fav-map'))?.moves ?? 0;
    await page.getByTestId('dialog-scrim').click({ position: { x: 20, y: 20 } });
    const shownTitle = visible(page.getByText(ADD_FAV_DIALOG_TITLE, { exact: true }));
    if (look !== 'ios') await shownTitle.waitFor({ state: 'detached' });
    // Nothing else: the tap reaches no map behind the scrim (which would move it at once), and
    // the iOS dialog does not close; 300 ms shows neither happens.
    await staysTrueFor(async () => {
      expect(await shownTitle.count()).toBe(look === 'ios' ? 1 : 0);
      expect((await mapState(page, 'add-fav-map'))?.moves).toBe(beforeOutside);
    }, 300);
    if (look !== 'ios') await chooseFound(page, pick);

    await visible(page.getByRole('button', { name: CANCEL_TEXT, exact: true })).click();
    await page.getByText(ADD_FAV_DIALOG_TITLE, { exact: true }).waitFor({ state: 'detached' });
    await visible(page.getByTestId(`found-place-${pick}`)).waitFor();
    // Saved again, with no name typed: listed once, under the place's own name.
    await chooseFound(page, pick);
    await visible(page.getByRole('button', { name: SAVE_TEXT, exact: true })).click();
    await page.getByTestId(`found-place-${pick}`).waitFor({ state: 'detached' });
    await visible(page.getByTestId('favorite-location-0')).waitFor();
    const afterSecond = await favoriteEntries(page);
    expect(afterSecond).toEqual([[mainText, afterFirst[0][1]]]);
    await expect(visible(page.getByTestId('favorite-location-1')).count()).resolves.toBe(0);
    await screenshot(page, 'favorites-08-saved-again');

    // Choosing a favorite: the list closes once the trip has it as its destination, and the
    // home tab comes to the front with the trip.
    await visible(page.getByTestId('favorite-location-0')).click();
    await visible(page.getByTestId('favorite-location-0')).waitFor({ state: 'detached' });
    await visible(page.getByTestId('home-map')).waitFor();
    await expect(visible(page.getByText('Setari Cont', { exact: true })).count()).resolves.toBe(0);
    const home = await waitForMap(
      page,
      'home-map',
      (s) => s.polylines.length === 1 && s.polylines[0].points.length > 1,
      'the route drawn on the home map',
    );
    const route = home.polylines[0].points;
    const end = route[route.length - 1];
    const framedHome = await waitForMap(
      page,
      'home-map',
      (s) => inside(s.bounds, { lat: end[0], lng: end[1] }) && inside(s.bounds, START),
      'the route framed on the home map',
    );
    expect(destinationPins(framedHome)).toHaveLength(1);
    expect(Math.abs(destinationPins(framedHome)[0].lat - chosen.lat)).toBeLessThan(1e-4);
    const favoriteAddress = afterSecond[0][1];
    await visible(page.getByText(favoriteAddress, { exact: true }))
      .first()
      .waitFor();
    await screenshot(page, 'favorites-09-home-destination');

    const requests = await standInRequests();
    expect(requests.some((r) => r.path === '/maps/api/directions/json')).toBe(true);
  });

  it('keeps the list open when the destination lookup fails', async () => {
    const session = await openApp({ look, geolocation: GEOLOCATION });
    const { page } = session;
    await login(page);
    await openFavorites(page);
    await openAddScreen(page);
    await searchTown(page, '10-candidates-for-failure');
    await chooseFound(page, 0);
    await visible(page.getByRole('button', { name: SAVE_TEXT, exact: true })).click();
    await visible(page.getByTestId('favorite-location-0')).waitFor();

    // The nearby search behind the choice answers 500: the trip stays, the list stays.
    session.allowConsoleError(/Failed to load resource.*500/);
    // The failed lookup nobody awaits is noted as a warning.
    session.allowConsoleError(/^Background work ended with an error/);
    await addFault({ path: '/maps/api/place/nearbysearch/json', status: 500, times: 1 });
    const nearby = async () =>
      (await standInRequests()).filter((r) => r.path === '/maps/api/place/nearbysearch/json')
        .length;
    const before = await nearby();
    await visible(page.getByTestId('favorite-location-0')).click();
    await eventually(async () => expect(await nearby()).toBe(before + 1), 10000);
    // The list stays open: a close would follow the failed answer at once, so half a second
    // with the list on screen shows there is none.
    await staysTrueFor(
      async () => expect(await visible(page.getByTestId('favorite-location-0')).count()).toBe(1),
      500,
    );
    await screenshot(page, 'favorites-11-lookup-failed');
  });

  it('the location refused: the small map shows the country, and a search finds and frames places', async () => {
    const { page } = await openApp({ look, locationAllowed: false });
    await login(page);
    await visible(page.getByText(LOCATION_DENIED_TITLE, { exact: true })).waitFor();
    await openFavorites(page);
    await openAddScreen(page);
    const start = await waitForMap(page, 'add-fav-map', (s) => s.zoom <= 7, 'the country');
    expect(inside(start.bounds, { lat: 45.94, lng: 24.97 })).toBe(true);

    await typeSearch(page, TOWN);
    await searchButton(page).click();
    await visible(page.getByTestId('found-place-0')).waitFor();
    const count = await visible(page.getByTestId(/^found-place-\d+$/)).count();
    const framed = await waitForMap(
      page,
      'add-fav-map',
      (s) =>
        s.markers.length === count &&
        s.moves > start.moves &&
        // Come to rest on the town, not on the way from the country.
        s.bounds.north - s.bounds.south < 0.2 &&
        s.markers.every((m) => inside(s.bounds, m)),
      'the candidates pinned and framed',
    );
    expect(framed.markers.length).toBeGreaterThan(0);
    await expectPinsClearOfTheBar(page);
    await expect(visible(page.getByTestId('add-fav-loading')).count()).resolves.toBe(0);
    await screenshot(page, 'favorites-12-without-location');

    // Asked as the home address search asks without a position: unbounded, and nothing nearby.
    const requests = await standInRequests();
    const asked = requests.filter((r) => r.path === '/maps/api/place/autocomplete/json');
    expect(asked.length).toBeGreaterThan(0);
    for (const request of asked) {
      const query = new URLSearchParams(request.query);
      expect(query.get('input')).toBe(TOWN);
      expect(['location', 'radius', 'strictbounds'].filter((k) => query.has(k))).toEqual([]);
    }
    expect(requests.filter((r) => r.path === '/maps/api/place/nearbysearch/json')).toEqual([]);
  });

  it('a start fix that comes late, while the small map shows the country: the map moves to it', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION, initScript: HOLD_START_FIX });
    await login(page);
    // The start fix's deadline (30 s) passes before the home sheet says there is none.
    await visible(page.getByText(NO_FIX_TITLE, { exact: true })).waitFor({ timeout: 45000 });
    await openFavorites(page);
    await openAddScreen(page);
    const start = await waitForMap(page, 'add-fav-map', (s) => s.zoom <= 7, 'the country');

    await page.evaluate(() => window.__giveStartFix?.());
    const moved = await waitForMap(
      page,
      'add-fav-map',
      (s) => s.moves > start.moves && s.zoom >= 18 && metres(s.center, START) < 50,
      'the map at the fix',
    );
    expect(inside(moved.bounds, START)).toBe(true);
    await screenshot(page, 'favorites-13-late-fix');
  }, 90000);
});

declare global {
  interface Window {
    __giveStartFix?: () => void;
  }
}

/**
 * Holds back every one-shot position the page asks for until `window.__giveStartFix()`; the
 * position updates come as the browser gives them.
 */
const HOLD_START_FIX = `(() => {
  const geolocation = navigator.geolocation;
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  const held = [];
  let given = false;
  window.__giveStartFix = () => {
    given = true;
    for (const args of held.splice(0)) ask(...args);
  };
  geolocation.getCurrentPosition = (...args) => {
    if (given) ask(...args);
    else held.push(args);
  };
})();`;

const DETAILS_PATH = '/maps/api/place/details/json';
const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const foundPlace = (page: Page, name: string) =>
  visible(page.getByRole('button', { name: new RegExp(`^${name},`) })).first();
const dialogTitle = (page: Page) => page.getByText(ADD_FAV_DIALOG_TITLE, { exact: true });

describe.each(LOOKS)('choosing and saving a found place in the %s look', (look) => {
  beforeEach(() => resetStandIn());
  afterEach(() => resetStandIn());

  it('Enter in the search field searches as the button does, and not with an empty field', async () => {
    const { page } = await startOnAddScreen(look);
    const autocompletes = async () =>
      (await standInRequests()).filter((r) => r.path === AUTOCOMPLETE_PATH).length;
    await searchField(page).click();
    await searchField(page).press('Enter');
    // No search: one would be asked for within the 500 ms the typed search waits, and 800 ms
    // covers it.
    await staysTrueFor(async () => expect(await autocompletes()).toBe(0), 800);

    await typeSearch(page, TOWN);
    await searchField(page).press('Enter');
    await visible(page.getByTestId('found-place-0')).waitFor();
    expect(await autocompletes()).toBe(1);
  });

  it('a tap on a found place whose details are slow opens the dialog at once; "Salvare" waits for them; the next visit starts empty', async () => {
    const { page } = await startOnAddScreen(look);
    await searchTown(page, 'choose-01-first-search');

    // A second search whose details are slow: its place is listed, and a tap is never lost;
    // the places of the first search are never what gets saved.
    await addFault({ path: DETAILS_PATH, delayMs: 2500, times: 1 });
    await typeSearch(page, 'Sinaia');
    await searchButton(page).click();
    const sinaia = foundPlace(page, 'Sinaia');
    await sinaia.waitFor();
    await sinaia.click();
    await dialogTitle(page).waitFor();
    const save = visible(page.getByRole('button', { name: SAVE_TEXT, exact: true }));
    await expect(save.getAttribute('aria-busy')).resolves.toBe('true');
    await expectEnabled(save, false);
    await screenshot(page, 'choose-02-details-pending');

    await expectEnabled(save, true);
    await expect(save.getAttribute('aria-busy')).resolves.not.toBe('true');
    await save.click();
    await visible(page.getByTestId('favorite-location-0')).waitFor();
    const saved = await favoriteEntries(page);
    expect(saved).toEqual([['Sinaia', 'Sinaia, România']]);

    // The next visit: an empty field and a button that waits for a text.
    await openAddScreen(page);
    await expect(searchField(page).inputValue()).resolves.toBe('');
    await expectEnabled(searchButton(page), false);
    await searchButton(page).click({ force: true });
    // Nothing is searched or listed, watched for as long as an Enter in the empty field above.
    await staysTrueFor(
      () => expect(visible(page.getByTestId(/^found-place-\d+$/)).count()).resolves.toBe(0),
      800,
    );
    await screenshot(page, 'choose-03-second-visit');
  });

  it('details that fail while the dialog waits: it says so, and "Reincearca" brings them for "Salvare"', async () => {
    const session = await startOnAddScreen(look);
    const { page } = session;
    session.allowConsoleError(/status of 500/);
    await addFault({ path: DETAILS_PATH, delayMs: 1500, status: 500, times: 1 });
    await typeSearch(page, 'Sinaia');
    await searchButton(page).click();
    await foundPlace(page, 'Sinaia').click();
    await dialogTitle(page).waitFor();
    const message = visible(page.getByText(FAV_DETAILS_FAILED_MESSAGE, { exact: true }));
    await message.waitFor();
    await expect(
      visible(page.getByRole('button', { name: SAVE_TEXT, exact: true })).count(),
    ).resolves.toBe(0);
    await screenshot(page, 'choose-04-details-failed');

    const details = async () =>
      (await standInRequests()).filter((r) => r.path === DETAILS_PATH).length;
    const before = await details();
    await visible(page.getByRole('button', { name: RETRY_TEXT, exact: true }))
      .last()
      .click();
    const save = visible(page.getByRole('button', { name: SAVE_TEXT, exact: true }));
    await expectEnabled(save, true);
    await expect(message.count()).resolves.toBe(0);
    expect(await details()).toBe(before + 1);
    await save.click();
    await visible(page.getByTestId('favorite-location-0')).waitFor();
    expect(await favoriteEntries(page)).toEqual([['Sinaia', 'Sinaia, România']]);
  });

  it('the save dialog takes the keyboard focus and keeps it; a key on the list opens no second one', async () => {
    const { page } = await startOnAddScreen(look);
    await searchTown(page, 'focus-01-candidates');
    const entry = visible(page.getByTestId('found-place-0'));
    await entry.focus();
    await page.keyboard.press('Enter');
    await dialogTitle(page).waitFor();

    const focusInDialog = () =>
      page.evaluate(() => {
        const dialog = document.querySelector('[aria-modal="true"]');
        return dialog !== null && dialog.contains(document.activeElement);
      });
    await eventually(async () => expect(await focusInDialog()).toBe(true));
    // (Enter in the name field, where the focus starts, is "Salvare": see the keyboard suite.)
    for (const key of ['Space', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      await eventually(async () => expect(await focusInDialog()).toBe(true), 1000);
    }
    // None of the keys closed the dialog, nor does it close a moment later.
    await staysTrueFor(() => expect(dialogTitle(page).count()).resolves.toBe(1), 200);
    await screenshot(page, 'focus-02-dialog');

    await visible(page.getByRole('button', { name: CANCEL_TEXT, exact: true })).click();
    await dialogTitle(page).waitFor({ state: 'detached' });
    // Back where it was.
    await eventually(async () =>
      expect(await entry.evaluate((el) => el === document.activeElement)).toBe(true),
    );
  });

  it.each<[string, { status?: number; hang?: boolean }, RegExp]>([
    ['an HTML 500', { status: 500 }, /status of 500/],
    ['a request that hangs', { hang: true }, /ERR_EMPTY_RESPONSE|net::ERR/],
  ])(
    'a favourite search with %s says so, and "Reincearca" searches again',
    async (_name, fault, logged) => {
      const session = await openApp({ look, geolocation: GEOLOCATION });
      const { page } = session;
      session.allowConsoleError(logged);
      await login(page);
      await openFavorites(page);
      await openAddScreen(page);
      await addFault({ path: AUTOCOMPLETE_PATH, ...fault, times: 1 });
      await typeSearch(page, TOWN);
      await searchButton(page).click();
      const message = visible(page.getByText(FAV_SEARCH_FAILED_TITLE, { exact: true }));
      // A hanging request fails at the request layer's deadline.
      await message.waitFor({ timeout: fault.hang ? requestTimeoutMs() + 5000 : 5000 });
      await expect(visible(page.getByTestId('add-fav-loading')).count()).resolves.toBe(0);
      await screenshot(page, `fav-search-failed-${fault.hang ? 'hang' : '500'}`);

      await visible(page.getByRole('button', { name: RETRY_TEXT, exact: true })).click();
      await visible(page.getByTestId('found-place-0')).waitFor();
      await expect(message.count()).resolves.toBe(0);
      const searches = (await standInRequests()).filter((r) => r.path === AUTOCOMPLETE_PATH);
      expect(searches.map((r) => new URLSearchParams(r.query).get('input'))).toEqual([TOWN, TOWN]);
      if (fault.hang) await resetStandIn();
    },
  );

  it('keeps a saved favourite on the device for its account: reload, other account, removal', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await openFavorites(page);
    await openAddScreen(page);
    await typeSearch(page, 'Sinaia');
    await searchButton(page).click();
    await visible(page.getByTestId('found-place-0')).waitFor();
    expect(await chooseFound(page, 0)).toBe('Sinaia');
    await visible(page.getByRole('button', { name: SAVE_TEXT, exact: true })).click();
    await visible(page.getByTestId('favorite-location-0')).waitFor();
    const saved = await favoriteEntries(page);
    expect(saved.map((lines) => lines[0])).toEqual(['Sinaia']);

    // A reload is a restart: the web keeps no auth key, so the login page shows again.
    await page.reload();
    await login(page, { email: SECOND_USER.record.email!, password: SECOND_USER.password });
    await openFavorites(page);
    // The list shows nothing before it is read too, so only a window shows that the other
    // account's entries do not come: they are read as the session starts, well within 300 ms.
    await staysTrueFor(async () => expect(await favoriteEntries(page)).toEqual([]), 300);

    await page.reload();
    await login(page);
    await openFavorites(page);
    await visible(page.getByTestId('favorite-location-0')).waitFor();
    expect(await favoriteEntries(page)).toEqual(saved);
    await screenshot(page, 'favorites-10-kept-after-restart');

    // A long press asks first; the removal is kept too.
    const entry = await visible(page.getByTestId('favorite-location-0')).boundingBox();
    if (!entry) throw new Error('the favourite is not on screen');
    await page.mouse.move(entry.x + entry.width / 2, entry.y + entry.height / 2);
    await page.mouse.down();
    // Held until the press counts as long: the question opens while the finger is still down.
    await visible(page.getByText(REMOVE_FAVORITE_TITLE, { exact: true })).waitFor();
    await page.mouse.up();
    await screenshot(page, 'favorites-11-remove-question');
    await visible(page.getByRole('button', { name: REMOVE_TEXT, exact: true })).click();
    await visible(page.getByTestId('favorite-location-0')).waitFor({ state: 'detached' });
    // The long press chose nothing: the list is still open.
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();

    await page.reload();
    await login(page);
    await openFavorites(page);
    // The removal was kept: as above, a window, since an empty list is also what shows first.
    await staysTrueFor(async () => expect(await favoriteEntries(page)).toEqual([]), 300);
  });
});
