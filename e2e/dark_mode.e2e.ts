// The system's dark setting: the Material look turns dark on every screen and every text keeps
// its contrast; the iOS look stays light.
import type { Page } from 'playwright-core';

import {
  ADD_FAV_DIALOG_TITLE,
  ADD_FAV_LOCATION_TEXT,
  BACK_TEXT,
  CANCEL_TEXT,
  ERROR_DIALOG_TITLE,
  SEARCH_BUTTON_LABEL,
} from '../src/texts';
import { GEOLOCATION, handleTop, keepTrip, KEPT_TRIP, searchField, visible } from './app_pages';
import { lowContrastTexts, pageBackground } from './contrast';
import {
  DEMO_ACCOUNT,
  login,
  loginFields,
  openApp,
  openTab,
  pageAtRest,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  type AppSession,
} from './harness';

setupBrowserSuite();

beforeEach(() => resetStandIn());

/**
 * The browser asks for the dark scheme in both looks, so a difference between them comes from the
 * app. The trip is put in place under the demo account's email while the login page is still up;
 * the history screens visited later wait for its name.
 */
async function start(look: 'material' | 'ios'): Promise<AppSession> {
  const session = await openApp({ look, geolocation: GEOLOCATION, colorScheme: 'dark' });
  await loginFields(session.page).email.waitFor();
  await keepTrip(session.page, DEMO_ACCOUNT.email);
  return session;
}

/** Luminance-free darkness check: every channel of an rgb() colour below `max`. */
function isDark(css: string, max = 80): boolean {
  // Only the first three numbers are taken, so an alpha value plays no part in the answer.
  const channels = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  // The length test matters because every() is true of an empty list: without it "transparent"
  // would count as dark. With max 80, rgb(18, 18, 18) is dark and rgb(18, 18, 80) is not, as the
  // limit itself is excluded.
  return channels.length === 3 && channels.every((c) => c < max);
}

/** Pictures the screen, then expects no visible text on it below 4.5:1 contrast. */
async function expectReadable(page: Page, name: string) {
  // After the page's entry transition: a text fading in is not yet at its colour.
  await pageAtRest(page);
  // Taken before the check, so a screen that fails still leaves its picture.
  await screenshot(page, `dark-${name}`);
  // The page is read once, without retrying: a text not yet drawn would go unmeasured, so callers
  // first wait for something that belongs to their screen. The screen's name sits in both objects
  // so that a failure shows which screen the listed texts are on.
  expect({ screen: name, low: await lowContrastTexts(page) }).toEqual({ screen: name, low: [] });
}

const backButton = (page: Page) => visible(page.getByRole('button', { name: /^Inapoi/ })).first();

describe('dark mode, Material look', () => {
  it('every screen is dark and every visible text reads at 4.5:1 or more', async () => {
    const session = await start('material');
    const { page } = session;
    // The wrong password below is answered with a 401, which the browser logs as an error; unless
    // allowed, that would fail the suite.
    session.allowConsoleError(/status of 401/);

    expect(isDark(await pageBackground(page))).toBe(true);
    await expectReadable(page, 'login');

    // The error dialog, over the login page.
    const fields = loginFields(page);
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill('parola-gresita');
    await fields.button.click();
    await page.getByText(ERROR_DIALOG_TITLE, { exact: true }).waitFor();
    await expectReadable(page, 'error-dialog');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The login form is used again next, so the dialog has to be gone first.
    await page.getByText(ERROR_DIALOG_TITLE, { exact: true }).waitFor({ state: 'hidden' });

    // Home with its sheet (the map keeps its own style; only texts over the app's surfaces count).
    await fields.password.fill(DEMO_ACCOUNT.password);
    await login(page);
    const destination = visible(
      page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true }),
    );
    await destination.waitFor();
    await handleTop(page);
    await expectReadable(page, 'home');

    // The address search.
    await destination.click();
    await searchField(page).waitFor();
    await expectReadable(page, 'address-search');
    // With suggestions: the typed text and the rows.
    await searchField(page).fill('Gara');
    await visible(page.getByRole('button', { name: /Gara/ }))
      .first()
      .waitFor();
    // The contrast check reads an input's value but not its placeholder, so the search field's own
    // text is measured only now that something is typed.
    await expectReadable(page, 'address-search-suggestions');
    await page.getByRole('button', { name: BACK_TEXT, exact: true }).click();
    await searchField(page).waitFor({ state: 'hidden' });

    await openTab(page, 'Setari');
    await visible(page.getByText('Setari Cont', { exact: true }))
      .first()
      .waitFor();
    await expectReadable(page, 'settings');

    await visible(page.getByText('Andrei Popescu', { exact: true }))
      .first()
      .click();
    await visible(page.getByText('Detalii Personale', { exact: true })).waitFor();
    await visible(page.getByText('Person Code:', { exact: true })).waitFor();
    await expectReadable(page, 'profile');
    await backButton(page).click();

    await visible(page.getByText('Locatii Favorite', { exact: true }))
      .first()
      .click();
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();
    await expectReadable(page, 'favourites');
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).click();
    await visible(page.getByText('Adaugare Locatie Favorita', { exact: true })).waitFor();
    await expectReadable(page, 'add-favourite');
    // The found places, then the save dialog over them.
    const query = visible(page.getByPlaceholder('Introduceti locatia', { exact: true }));
    // The click gives the field the focus; the keyboard types into whatever holds it.
    await query.click();
    await page.keyboard.type('Ploiesti');
    await visible(page.getByRole('button', { name: SEARCH_BUTTON_LABEL, exact: true })).click();
    const found = visible(page.getByTestId('found-place-0'));
    await found.waitFor();
    await expectReadable(page, 'add-favourite-found');
    await found.click();
    await visible(page.getByText(ADD_FAV_DIALOG_TITLE, { exact: true })).waitFor();
    await expectReadable(page, 'add-favourite-dialog');
    // Cancelled, so the walk goes on without saving the place.
    await visible(page.getByRole('button', { name: CANCEL_TEXT, exact: true })).click();
    await page.getByText(ADD_FAV_DIALOG_TITLE, { exact: true }).waitFor({ state: 'hidden' });
    await backButton(page).click();
    // Two steps back, one screen at a time: the list's add button shows that the first has landed
    // before the second is clicked.
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();
    await backButton(page).click();

    await visible(page.getByText('Istoric Calatorii', { exact: true }))
      .first()
      .click();
    await visible(page.getByText(KEPT_TRIP.name, { exact: true }))
      .first()
      .waitFor();
    await expectReadable(page, 'travel-history');
    await visible(page.getByRole('button', { name: /^Detalii/ }))
      .first()
      .click();
    // This title differs from the settings row "Istoric Calatorii" only in its last letter, so the
    // exact match is what tells them apart.
    await visible(page.getByText('Istoric Calatorie', { exact: true }))
      .first()
      .waitFor();
    await expectReadable(page, 'travel-detail');
  });
});

describe('dark mode, iOS look', () => {
  it('stays light', async () => {
    const { page } = await start('ios');
    expect(await pageBackground(page)).toBe('rgb(255, 255, 255)');
    await screenshot(page, 'dark-login');
    await login(page);
    await openTab(page, 'Setari');
    await visible(page.getByText('Setari Cont', { exact: true }))
      .first()
      .waitFor();
    // The limit of 200 is stricter here than the default: one channel must reach 200 to pass, so a
    // mid grey such as rgb(120, 120, 120) would fail as dark.
    expect(isDark(await pageBackground(page), 200)).toBe(false);
    await screenshot(page, 'dark-settings');
  });
});
