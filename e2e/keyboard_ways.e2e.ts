// What a keyboard alone does on the web preview, in both looks: the sheet's handle steps as a
// slider, stops and favorites move and go and trips go without a long press, every dialog
// closes with Escape and gives the focus back, and the focus is never left inside a page that
// is being hidden (with the browser's accessibility tree on, as for a screen reader).
import type { Locator, Page } from 'playwright-core';

import { fixturePlace } from '../devserver/fixtures/places';
import {
  ADD_FAV_DIALOG_TITLE,
  ADD_FAV_LOCATION_TEXT,
  ADD_STOP_TEXT,
  CANCEL_TEXT,
  NO_TRIPS_TEXT,
  REMOVE_FAVORITE_TITLE,
  REMOVE_TEXT,
  REMOVE_TRIP_TITLE,
  SEARCH_BUTTON_LABEL,
  SHEET_HANDLE_TEXT,
  SHEET_POSITION_TEXTS,
} from '../src/texts';
import {
  GEOLOCATION,
  searchField,
  sheet,
  sheetMoves,
  stopLabels,
  visible,
  dragSheetTo,
  rowOf,
  tabTo,
  keepTrip,
  KEPT_TRIP,
} from './app_pages';
import {
  DEMO_ACCOUNT,
  eventually,
  LOOKS,
  login,
  loginFields,
  openApp,
  openTab,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  staysTrueFor,
  type AppSession,
  type Look,
} from './harness';

setupBrowserSuite();

beforeEach(() => resetStandIn());

const GARA = fixturePlace('ploiesti-gara-de-sud');

const { choose, tap } = sheetMoves(dragSheetTo);

/** Whether `control` holds the keyboard focus. */
const focused = (control: Locator) => control.evaluate((el) => el === document.activeElement);

async function expectFocused(control: Locator) {
  await eventually(async () => expect(await focused(control)).toBe(true));
}

/** The accessible name of what holds the focus, and whether it lies inside a hidden part. */
function focusNow(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: '(page)', hidden: false };
    return {
      name: el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 40),
      hidden: el.closest('[aria-hidden="true"]') !== null,
    };
  });
}

/** Turns the browser's accessibility tree on, as a screen reader does. */
async function withAccessibilityTree(session: AppSession) {
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send('Accessibility.enable');
  await cdp.send('Accessibility.getFullAXTree');
}

async function openFavorites(page: Page) {
  await openTab(page, 'Setari');
  const entry = visible(page.getByRole('button', { name: 'Locatii Favorite' })).first();
  await entry.focus();
  await page.keyboard.press('Enter');
  await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();
}

const dialogTitle = (page: Page) => visible(page.getByText(ADD_FAV_DIALOG_TITLE, { exact: true }));

/** From the favorites page: finds "Sinaia" and opens its save dialog by the keyboard. */
async function openSaveDialog(page: Page): Promise<Locator> {
  const add = visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT }));
  await add.focus();
  await page.keyboard.press('Enter');
  const field = visible(page.getByPlaceholder('Introduceti locatia', { exact: true }));
  await field.fill('Sinaia');
  await visible(page.getByRole('button', { name: SEARCH_BUTTON_LABEL, exact: true })).click();
  const found = visible(page.getByTestId('found-place-0'));
  await found.focus();
  await page.keyboard.press('Enter');
  await dialogTitle(page).waitFor();
  return found;
}

describe.each(LOOKS)('by keyboard in the %s look', (look: Look) => {
  it('the sheet handle is a tab stop that says its position and steps by the arrow and page keys', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await visible(sheet(page).getByRole('button', { name: 'Selecteaza Destinatie' })).waitFor();
    const handle = visible(page.getByRole('slider', { name: SHEET_HANDLE_TEXT }));
    await tabTo(page, handle, 30);
    const value = () => handle.getAttribute('aria-valuetext');
    const top = async () => (await handle.boundingBox())?.y ?? Number.NaN;
    await expect(value()).resolves.toBe(SHEET_POSITION_TEXTS.middle);
    const start = await top();

    await page.keyboard.press('ArrowUp');
    await eventually(async () => expect(await value()).toBe(SHEET_POSITION_TEXTS.top));
    await expect(handle.getAttribute('aria-valuenow')).resolves.toBe('2');
    expect(await top()).toBeLessThan(start);
    await screenshot(page, 'keyboard/sheet-raised');

    await page.keyboard.press('PageDown');
    await eventually(async () => expect(await value()).toBe(SHEET_POSITION_TEXTS.middle));
    await page.keyboard.press('ArrowDown');
    await eventually(async () => expect(await value()).toBe(SHEET_POSITION_TEXTS.bottom));
    await expect(handle.getAttribute('aria-valuenow')).resolves.toBe('0');
    // At the end of its range a step does nothing; the handle keeps the focus.
    await page.keyboard.press('ArrowDown');
    // A step starts the snap at once and the handle says its new position within a frame or
    // two (the steps above): a handle still at the bottom 300 ms later has not moved.
    await staysTrueFor(() => expect(value()).resolves.toBe(SHEET_POSITION_TEXTS.bottom), 300);
    await expectFocused(handle);
    await page.keyboard.press('PageUp');
    await eventually(async () => expect(await value()).toBe(SHEET_POSITION_TEXTS.middle));
  });

  it('a stop moves with Alt and the arrows and goes with Delete, the focus staying on it', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await visible(sheet(page).getByRole('button', { name: 'Selecteaza Destinatie' })).waitFor();
    await choose(page, 'Selecteaza Destinatie', 'Gara de Sud', GARA);
    await tap(visible(page.getByRole('button', { name: ADD_STOP_TEXT, exact: true })));
    await visible(
      sheet(page).getByRole('button', { name: 'Selecteaza Punct Oprire', exact: true }),
    ).waitFor();
    const [origin] = await stopLabels(page);
    expect(await stopLabels(page)).toEqual([
      origin,
      'Selecteaza Punct Oprire',
      GARA.formattedAddress,
    ]);

    const destination = visible(
      sheet(page).getByRole('button', { name: GARA.formattedAddress, exact: true }),
    );
    await expect(destination.getAttribute('aria-keyshortcuts')).resolves.toContain('Alt+ArrowUp');
    await destination.focus();
    await page.keyboard.press('Alt+ArrowUp');
    await eventually(async () =>
      expect(await stopLabels(page)).toEqual([
        origin,
        GARA.formattedAddress,
        'Selecteaza Punct Oprire',
      ]),
    );
    // The focus goes with the stop, which says where it now stands.
    await expectFocused(destination);
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: /2 din 3/ })
        .count(),
    ).resolves.toBe(1);

    const placeholder = visible(
      sheet(page).getByRole('button', { name: 'Selecteaza Punct Oprire', exact: true }),
    );
    await placeholder.focus();
    await page.keyboard.press('Delete');
    await eventually(async () =>
      expect(await stopLabels(page)).toEqual([origin, GARA.formattedAddress]),
    );
    expect((await focusNow(page)).name).not.toBe('(page)');
  });

  it('dialogs close with Escape and give the focus back; Enter in the name field saves', async () => {
    const session = await openApp({ look, geolocation: GEOLOCATION });
    const { page } = session;
    session.allowConsoleError(/status of 401/);
    // The login error dialog: Escape is its "Close", and the focus goes back to "Login".
    const fields = loginFields(page);
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill('nu-este-parola');
    await fields.button.focus();
    await page.keyboard.press('Enter');
    const close = visible(page.getByRole('button', { name: 'Close', exact: true }));
    await close.waitFor();
    await page.keyboard.press('Escape');
    await close.waitFor({ state: 'detached' });
    await expectFocused(fields.button);

    await login(page);
    // The address search: Escape closes it and the focus is back on the stop that opened it.
    const destination = visible(
      sheet(page).getByRole('button', { name: 'Selecteaza Destinatie', exact: true }),
    );
    await destination.focus();
    await page.keyboard.press('Enter');
    await searchField(page).waitFor();
    await page.keyboard.press('Escape');
    await searchField(page).waitFor({ state: 'detached' });
    await expectFocused(destination);
    // ... and so does a chosen suggestion.
    await page.keyboard.press('Enter');
    await searchField(page).fill('Gara de Sud');
    const row = rowOf(page, GARA);
    await row.focus();
    await page.keyboard.press('Enter');
    await searchField(page).waitFor({ state: 'detached' });
    const chosen = visible(
      sheet(page).getByRole('button', { name: GARA.formattedAddress, exact: true }),
    );
    await expectFocused(chosen);

    // The save dialog: Escape is "Anulare", and the focus is back on the found place.
    await openFavorites(page);
    const found = await openSaveDialog(page);
    await page.keyboard.press('Escape');
    await dialogTitle(page).waitFor({ state: 'detached' });
    await expectFocused(found);

    // Enter in its name field is "Salvare".
    await page.keyboard.press('Enter');
    await dialogTitle(page).waitFor();
    const name = visible(page.getByRole('alert').getByRole('textbox'));
    await expectFocused(name);
    await page.keyboard.type('Munte');
    await page.keyboard.press('Enter');
    await visible(page.getByTestId('favorite-location-0')).waitFor();

    // The remove question: Delete on a favorite asks, Escape is its "Anulare".
    const favorite = visible(page.getByTestId('favorite-location-0'));
    await favorite.focus();
    await page.keyboard.press('Delete');
    const question = visible(page.getByText(REMOVE_FAVORITE_TITLE, { exact: true }));
    await question.waitFor();
    await screenshot(page, 'keyboard/remove-question');
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await expectFocused(favorite);
    // The context-menu key asks the same; "Anulare" by the keyboard keeps the favorite.
    await page.keyboard.press('Shift+F10');
    await question.waitFor();
    await visible(page.getByRole('button', { name: CANCEL_TEXT, exact: true })).focus();
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'detached' });
    await expect(visible(page.getByTestId('favorite-location-0')).count()).resolves.toBe(1);
  });

  it('a trip asks to be removed with Delete or the context-menu key on its "Detalii"; Escape keeps it', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await loginFields(page).email.waitFor();
    await keepTrip(page, DEMO_ACCOUNT.email);
    await login(page);
    await openTab(page, 'Setari');
    const entry = visible(page.getByRole('button', { name: 'Istoric Calatorii' })).first();
    await entry.focus();
    await page.keyboard.press('Enter');
    const details = visible(
      page.getByRole('button', { name: `Detalii: ${KEPT_TRIP.name}, 04.01.2027, 14:32` }),
    );
    await details.waitFor();
    await expect(details.getAttribute('aria-keyshortcuts')).resolves.toBe(
      'Delete Shift+F10 ContextMenu',
    );
    await tabTo(page, details, 30);
    await screenshot(page, 'keyboard/trip-focused');

    const question = visible(page.getByText(REMOVE_TRIP_TITLE, { exact: true }));
    await page.keyboard.press('Delete');
    await question.waitFor();
    await screenshot(page, 'keyboard/remove-trip-question');
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await expectFocused(details);
    await expect(details.count()).resolves.toBe(1);

    // The context-menu key asks the same; "Sterge" by the keyboard removes the trip.
    await page.keyboard.press('Shift+F10');
    await question.waitFor();
    await visible(page.getByRole('button', { name: REMOVE_TEXT, exact: true })).focus();
    await page.keyboard.press('Enter');
    await question.waitFor({ state: 'detached' });
    await visible(page.getByText(NO_TRIPS_TEXT, { exact: true })).waitFor();
    await expect(details.count()).resolves.toBe(0);
  });

  it('the focus moves into every page that comes to the front, with the accessibility tree on', async () => {
    const session = await openApp({ look, geolocation: GEOLOCATION });
    const { page } = session;
    await withAccessibilityTree(session);
    await login(page);
    await visible(sheet(page).getByRole('button', { name: 'Selecteaza Destinatie' })).waitFor();

    await openFavorites(page);
    const favorites = await focusNow(page);
    expect(favorites.hidden).toBe(false);
    expect(favorites.name).not.toBe('(page)');
    expect(favorites.name).not.toBe('Locatii Favorite');

    const add = visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT }));
    await add.focus();
    await page.keyboard.press('Enter');
    await visible(page.getByRole('button', { name: SEARCH_BUTTON_LABEL, exact: true })).waitFor();
    const adding = await focusNow(page);
    expect(adding.hidden).toBe(false);
    expect(adding.name).not.toBe(ADD_FAV_LOCATION_TEXT);
    expect(adding.name).not.toBe('(page)');

    // Back by the keyboard (the back control took the focus on arrival): the focus lands on the
    // page in front, not in the one that went.
    await page.keyboard.press('Enter');
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();
    await eventually(async () => expect((await focusNow(page)).hidden).toBe(false));

    // A tab switch by the keyboard leaves the focus on the tab, in sight.
    const home = visible(page.getByRole('tab', { name: 'Acasa' }));
    await page.goBack();
    await home.focus();
    await page.keyboard.press('Enter');
    await visible(sheet(page).getByRole('button', { name: 'Selecteaza Destinatie' })).waitFor();
    expect((await focusNow(page)).hidden).toBe(false);
    // The harness fails the case on the browser's warning about focus kept in a hidden page.
  });
});
