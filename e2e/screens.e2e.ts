// Every screen at two phone sizes, light and dark, with text at its normal size and doubled:
// a picture of each in artifacts/screenshots/<look>/screens/, and with doubled text a geometry
// check: no text box runs out of its container and no control leaves the page.

import { fixturePlace } from '../devserver/fixtures/places';
import { ADD_FAV_LOCATION_TEXT, ADD_STOP_TEXT, BACK_TEXT } from '../src/texts';
import {
  dragSheetTo,
  GEOLOCATION,
  handleTop,
  keepTrip,
  KEPT_TRIP,
  sheetMoves,
  visible,
} from './app_pages';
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

// Drives the exported app through a real browser in two passes, each repeated for every look. The
// first pass walks one session per variant from the login page to a single trip's details; each
// screen depends on the state left by the steps before it, such as the kept trip, the login and
// the chosen route. Layout faults are gathered along the walk and asserted once at its end. The
// second pass opens fresh sessions at unusual viewports and measures boxes directly: the error
// dialog, the profile rows and the sheet's cards.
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
/**
 * Two sizes by two schemes by two text scales make 8 variants, run once per look. A size added to
 * SIZES adds four more walks to each look.
 */
const VARIANTS: Variant[] = SIZES.flatMap((size) =>
  (['light', 'dark'] as const).flatMap((scheme) =>
    [1, 2].map((textScale) => ({ size, scheme, textScale })),
  ),
);
/**
 * Serves both as the test's title and as its screenshot folder, for example "412x860-dark-x2", so
 * it must stay unique per variant or pictures would overwrite each other.
 */
const variantName = (v: Variant) => `${v.size.width}x${v.size.height}-${v.scheme}-x${v.textScale}`;

const { tap, choose } = sheetMoves(dragSheetTo);

beforeEach(() => resetStandIn());

describe.each(LOOKS)('every screen in the %s look', (look) => {
  // Each row pairs the name with its variant, and "%s" prints only the name.
  it.each(VARIANTS.map((v) => [variantName(v), v] as const))('%s', async (name, variant) => {
    const session = await openApp({
      look,
      geolocation: GEOLOCATION,
      viewport: variant.size,
      colorScheme: variant.scheme,
      textScale: variant.textScale,
    });
    const { page } = session;
    // The walk first logs in with a wrong password on purpose, and the browser logs the refused
    // request as a console error.
    session.allowConsoleError(/status of 401/);
    // Collected rather than asserted on the spot, so a fault on an early screen does not stop the
    // later pictures and the final failure lists the faults of the whole walk.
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
    // Done ahead of the login because the travel history near the end waits for KEPT_TRIP's name
    // and opens the details from there.
    await keepTrip(page, DEMO_ACCOUNT.email);
    // The browser's font-size setting reaches the app's texts as the system's font scale does.
    const loginSize = await fields.button
      .getByText('Login', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontSize);
    // 25px at scale 1 and 50px at scale 2. Should the setting not reach the app, the doubled
    // variants would quietly check normal-sized text; this stops them at the first screen.
    expect(loginSize).toBe(`${25 * variant.textScale}px`);
    await shot('login');
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill('parola-gresita');
    await fields.button.click();
    await page.getByText('Login Failed', { exact: true }).waitFor();
    await shot('login-error-dialog');
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await login(page);
    await visible(
      page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true }),
    ).waitFor();
    await handleTop(page);
    await shot('home');
    await tap(visible(page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true })));
    await visible(page.getByPlaceholder('Search', { exact: true })).waitFor();
    await shot('address-search');
    await page.keyboard.press('Escape');
    // Waits until the old search is gone, so that the next step opens a search of its own instead
    // of finding the closing one's field.
    await visible(page.getByPlaceholder('Search', { exact: true })).waitFor({ state: 'detached' });
    await choose(page, 'Selecteaza Destinatie', 'Gara', DESTINATION);
    await tap(visible(page.getByRole('button', { name: ADD_STOP_TEXT, exact: true })));
    await choose(page, 'Selecteaza Punct Oprire', 'Gara Vest', STOP);
    // The estimates arrive after both places are chosen; a picture taken sooner could miss the
    // card.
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

    // The text may match more than one visible element, and Playwright refuses to click a locator
    // with several matches, hence first().
    await visible(page.getByText('Locatii Favorite', { exact: true }))
      .first()
      .click();
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();
    await shot('favorites');
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).click();
    await visible(page.getByText('Adaugare Locatie Favorita', { exact: true })).waitFor();
    await shot('add-favorite');
    // Two steps back through the browser's history: from the add page to the favorites, then to
    // the settings, where the travel history entry is.
    await page.goBack();
    await page.goBack();
    await visible(page.getByText('Istoric Calatorii', { exact: true }))
      .first()
      .click();
    await visible(page.getByText(KEPT_TRIP.name, { exact: true }))
      .first()
      .waitFor();
    await shot('travel-history');
    await visible(page.getByRole('button', { name: /^Detalii/ }))
      .first()
      .click();
    await visible(page.getByText('Trimite Date', { exact: true })).waitFor();
    await shot('single-travel-history');

    // Compared with an empty list so that a failure prints each fault with its screen's name. At
    // scale 1 nothing is ever added, so those variants end with pictures only.
    expect(faults).toEqual([]);
  });
});

/** The horizontal insets of `box` on a page `width` wide. */
const insets = (box: { x: number; width: number }, width: number) => ({
  left: box.x,
  right: width - box.x - box.width,
});

// These sessions set neither scheme nor text scale; only the viewport differs. ZOOMED is the
// 412x860 phone divided by 1.5 and rounded.
describe.each(LOOKS)('narrow, zoomed, wide and landscape pages in the %s look', (look) => {
  // A page zoomed to 150 % lays out as a page two thirds as wide and high.
  const ZOOMED = { width: 275, height: 573 };

  it.each([
    ['320 px wide', { width: 320, height: 640 }],
    ['zoomed to 150 %', ZOOMED],
  ])('at %s the error dialog is centred, fits and keeps "Close" on the page', async (_n, size) => {
    const session = await openApp({ look, geolocation: GEOLOCATION, viewport: size });
    const { page } = session;
    session.allowConsoleError(/status of 401/);
    const fields = loginFields(page);
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill('parola-gresita');
    await fields.button.click();
    const dialog = visible(page.getByRole('alert'));
    // The locator above is resolved only when used, so the dialog's text must be waited for before
    // its box is measured.
    await page.getByText('Login Failed', { exact: true }).waitFor();
    const box = await dialog.boundingBox();
    if (!box) throw new Error('no dialog');
    const { left, right } = insets(box, size.width);
    expect(left).toBeGreaterThan(0);
    // One pixel is allowed for rounding: on the 275 wide page a dialog 240 wide at x = 17 has 17
    // on its left and 18 on its right.
    expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    const close = await page.getByRole('button', { name: 'Close', exact: true }).boundingBox();
    expect(close).not.toBeNull();
    // Checks the button's right and bottom edges, the ones a dialog too large for the page would
    // push out.
    expect(close!.x + close!.width).toBeLessThanOrEqual(size.width);
    expect(close!.y + close!.height).toBeLessThanOrEqual(size.height);
    expect(await layoutFaults(page)).toEqual([]);
  });

  it('zoomed to 150 %, settings and profile stay on the page with room between label and value', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION, viewport: ZOOMED });
    await login(page);
    await openTab(page, 'Setari');
    await visible(page.getByText('Andrei Popescu', { exact: true })).waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    await visible(page.getByText('Andrei Popescu', { exact: true })).click();
    await page.getByTestId('flag-RO').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    // "Adresa:" and its value never touch: side by side with a gap, or the value below.
    const label = await visible(page.getByText('Adresa:', { exact: true }))
      .first()
      .boundingBox();
    const value = await visible(
      page.getByText('Bd. Republicii nr. 45, bl. 12A, ap. 7', { exact: true }),
    ).boundingBox();
    // boundingBox gives null for an element that is not visible, so both boxes are confirmed
    // before the non-null assertions below.
    expect(label && value).toBeTruthy();
    // Stacked counts when the value starts at the label's bottom edge, with one pixel of
    // tolerance. Otherwise a gap of 8 is required: a label at x = 16 and 60 wide ends at 76, so
    // the value must start at 84 or further right.
    const below = value!.y >= label!.y + label!.height - 1;
    expect(below || value!.x >= label!.x + label!.width + 8).toBe(true);
  });

  it('on a tablet the sheet and its cards are at most 640 wide and centred', async () => {
    const size = { width: 820, height: 1180 };
    const { page } = await openApp({ look, geolocation: GEOLOCATION, viewport: size });
    await login(page);
    await visible(
      page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true }),
    ).waitFor();
    await handleTop(page);
    // A destination is chosen first because the cards measured below belong to a planned route.
    await choose(page, 'Selecteaza Destinatie', 'Gara', DESTINATION);
    await visible(page.getByTestId('estimates-card')).waitFor();
    for (const part of ['grabbing-widget', 'snapsheet-content', 'estimates-card', 'stops-card']) {
      const box = await visible(page.getByTestId(part)).boundingBox();
      if (!box) throw new Error(`no ${part}`);
      // At the full 640 on this 820 wide page, 180 is left over, 90 on each side. A narrower part
      // passes too, as long as it is centred.
      expect(box.width).toBeLessThanOrEqual(640);
      const { left, right } = insets(box, size.width);
      expect(Math.abs(left - right)).toBeLessThanOrEqual(1);
    }
  });

  // The viewport is the first phone size turned on its side. Rows sized from the current height
  // would get 5 % of 412, about 21, and fail the bound of 43.
  it('in landscape the profile rows keep their height', async () => {
    const { page } = await openApp({
      look,
      geolocation: GEOLOCATION,
      viewport: { width: 860, height: 412 },
    });
    await login(page);
    await openTab(page, 'Setari');
    await visible(page.getByText('Andrei Popescu', { exact: true })).click();
    await page.getByTestId('flag-RO').waitFor();
    for (const label of ['Person Code:', 'Telefon:', 'Oras:']) {
      // Steps from the label's text to its parent element, since the text's own box would not show
      // the row's height.
      const row = visible(page.getByText(label, { exact: true }))
        .first()
        .locator('xpath=..');
      const box = await row.boundingBox();
      // 5 % of the screen's upright height (860).
      expect(box!.height).toBeGreaterThanOrEqual(43);
    }
  });
});
