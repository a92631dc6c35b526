// Every screen at two phone sizes, light and dark, with text at its normal size and doubled:
// a picture of each in artifacts/screenshots/<look>/screens/, and with doubled text a geometry
// check: no text box runs out of its container and no control leaves the page.
import type { Page } from 'playwright-core';

import { fixturePlace } from '../devserver/fixtures/places';
import { ADD_FAV_LOCATION_TEXT, ADD_STOP_TEXT, BACK_TEXT } from '../src/texts';
import { dragHandleTo, GEOLOCATION, handleTop, sheetMoves, visible } from './app_pages';
import { layoutFaults } from './layout_faults';
import {
  DEMO_ACCOUNT,
  LOOKS,
  login,
  loginFields,
  openApp,
  openTab,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
} from './harness';

setupBrowserSuite();

const DESTINATION = fixturePlace('ploiesti-gara-de-sud');
const STOP = fixturePlace('ploiesti-gara-de-vest');

interface Variant {
  readonly size: { width: number; height: number };
  readonly scheme: 'light' | 'dark';
  readonly textScale: number;
}

const SIZES = [
  { width: 412, height: 860 },
  { width: 360, height: 640 },
];
const VARIANTS: Variant[] = SIZES.flatMap((size) =>
  (['light', 'dark'] as const).flatMap((scheme) =>
    [1, 2].map((textScale) => ({ size, scheme, textScale })),
  ),
);
const variantName = (v: Variant) => `${v.size.width}x${v.size.height}-${v.scheme}-x${v.textScale}`;

async function dragSheetTo(page: Page, y: number) {
  await dragHandleTo(page, y);
  await page.waitForTimeout(1400);
}

const { tap, choose } = sheetMoves(dragSheetTo);

beforeEach(() => resetStandIn());

describe.each(LOOKS)('every screen in the %s look', (look) => {
  it.each(VARIANTS.map((v) => [variantName(v), v] as const))('%s', async (name, variant) => {
    const session = await openApp({
      look,
      geolocation: GEOLOCATION,
      viewport: variant.size,
      colorScheme: variant.scheme,
      textScale: variant.textScale,
    });
    const { page } = session;
    session.allowConsoleError(/status of 401/);
    const faults: string[] = [];
    /** Takes the screen's picture and, with enlarged text, checks its layout. */
    const shot = async (screen: string) => {
      await screenshot(page, `screens/${name}/${screen}`);
      if (variant.textScale > 1) {
        faults.push(...(await layoutFaults(page)).map((fault) => `${screen}: ${fault}`));
      }
    };

    const fields = loginFields(page);
    await fields.email.waitFor();
    await shot('login');
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill('parola-gresita');
    await fields.button.click();
    await page.getByText('Login Failed', { exact: true }).waitFor();
    await shot('login-error-dialog');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await login(page);
    await visible(page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true })).waitFor();
    await handleTop(page);
    await shot('home');
    await tap(visible(page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true })));
    await visible(page.getByPlaceholder('Search', { exact: true })).waitFor();
    await shot('address-search');
    await page.keyboard.press('Escape');
    await visible(page.getByPlaceholder('Search', { exact: true })).waitFor({ state: 'detached' });
    await choose(page, 'Selecteaza Destinatie', 'Gara', DESTINATION);
    await tap(visible(page.getByRole('button', { name: ADD_STOP_TEXT, exact: true })));
    await choose(page, 'Selecteaza Punct Oprire', 'Gara Vest', STOP);
    await visible(page.getByTestId('estimates-card')).waitFor();
    await dragSheetTo(page, 20);
    await shot('home-route');

    await openTab(page, 'Setari');
    await visible(page.getByText('Andrei Popescu', { exact: true })).waitFor();
    await shot('settings');
    await visible(page.getByText('Andrei Popescu', { exact: true })).click();
    await visible(page.getByText('Detalii Personale', { exact: true })).waitFor();
    await page.getByTestId('flag-RO').waitFor();
    await shot('profile');
    await visible(page.getByRole('button', { name: BACK_TEXT })).click();

    await visible(page.getByText('Locatii Favorite', { exact: true })).first().click();
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();
    await shot('favorites');
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).click();
    await visible(page.getByText('Adaugare Locatie Favorita', { exact: true })).waitFor();
    await shot('add-favorite');
    await page.goBack();
    await page.goBack();
    await visible(page.getByText('Istoric Calatorii', { exact: true })).first().click();
    await visible(page.getByText('Route Name 1', { exact: true })).first().waitFor();
    await shot('travel-history');
    await visible(page.getByRole('button', { name: 'Detalii', exact: true })).first().click();
    await visible(page.getByText('Trimite Date', { exact: true })).waitFor();
    await shot('single-travel-history');

    expect(faults).toEqual([]);
  });
});
