import type { Page } from 'playwright-core';

import { BACK_TEXT, backToText, ERROR_DIALOG_TITLE } from '../src/texts';
import { keepTrip, KEPT_TRIP, visible } from './app_pages';

import {
  addFault,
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
  standInRequests,
  staysTrueFor,
  type AppSession,
  type FaultOrder,
} from './harness';

setupBrowserSuite();

const PLOIESTI = { latitude: 44.9419, longitude: 26.0225 };
/**
 * Used both to pick token requests out of the recorded ones and to aim the faults, so the two
 * always speak of the same call.
 */
const TOKEN_PATH = '/api/web/v1/token';

// The promise is returned so that the runner waits for the reset. Without it, requests of the
// previous test could count in checks such as "exactly one token request".
beforeEach(() => resetStandIn());

/**
 * Returns the whole session, not just its page, because tests that provoke a failure also need
 * `allowConsoleError`. Waiting for the e-mail field lets a test type straight away.
 */
async function start(look: 'material' | 'ios'): Promise<AppSession> {
  const session = await openApp({ look, geolocation: PLOIESTI });
  await loginFields(session.page).email.waitFor();
  return session;
}

/**
 * A locator, looked up afresh at each use, so it serves both to wait for the dialog to go and to
 * count that none is there.
 */
const dialog = (page: Page) => page.getByText(ERROR_DIALOG_TITLE, { exact: true });

/**
 * Returns only when the title is gone. Callers then read the fields or count texts at once,
 * without waiting themselves.
 */
async function closeDialog(page: Page) {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await dialog(page).waitFor({ state: 'hidden' });
}

async function openSettings(page: Page) {
  await openTab(page, 'Setari');
  await page.getByText('Setari Cont', { exact: true }).first().waitFor();
}

describe.each(LOOKS)('login and settings, %s look', (look) => {
  it('shows the validator texts while typing and keeps Login disabled until both are valid', async () => {
    const { page } = await start(look);
    const fields = loginFields(page);
    await screenshot(page, 'login-empty');
    await expectDisabled(page, true);

    await fields.email.pressSequentially('demo@exa');
    await page.getByText('Introduceti o adresa de e-mail valida!!!').waitFor();
    await fields.password.pressSequentially('abc');
    await page.getByText('Parola nu este valida!!!').waitFor();
    await expectDisabled(page, true);
    await screenshot(page, 'login-validation');

    // Moves the caret behind the text already there, so the second part is appended and not
    // inserted somewhere else.
    await fields.email.press('End');
    await fields.email.pressSequentially('mple.com');
    await page.getByText('Introduceti o adresa de e-mail valida!!!').waitFor({ state: 'hidden' });
    // The e-mail is valid by now but the password is still "abc": one good field is not enough.
    await expectDisabled(page, true);
    await fields.password.press('End');
    await fields.password.pressSequentially('de');
    await page.getByText('Parola nu este valida!!!').waitFor({ state: 'hidden' });
    await expectDisabled(page, false);
  });

  it('Enter in the password field logs in once the form is valid, and does nothing before', async () => {
    const { page } = await start(look);
    const fields = loginFields(page);
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill('abc');
    await page.getByText('Parola nu este valida!!!').waitFor();
    await fields.password.press('Enter');
    // Nothing goes out for it. A login starts as the key is handled, so half a second without a
    // token request, still on the login page, shows that none was started.
    await staysTrueFor(async () => {
      expect((await standInRequests()).filter((r) => r.path === TOKEN_PATH)).toHaveLength(0);
      await expect(fields.email.isVisible()).resolves.toBe(true);
    }, 500);

    await fields.password.fill(DEMO_ACCOUNT.password);
    // The message has to go before Enter is pressed, otherwise the key could still meet the form
    // in its invalid state.
    await page.getByText('Parola nu este valida!!!').waitFor({ state: 'hidden' });
    await fields.password.press('Enter');
    await page.getByRole('tab', { name: 'Setari' }).waitFor();
    // Counts since the reset, so it also shows that the earlier Enter sent nothing late.
    expect((await standInRequests()).filter((r) => r.path === TOKEN_PATH)).toHaveLength(1);
  });

  it('a wrong password opens "Login Failed"; closing it keeps the typed input', async () => {
    const session = await start(look);
    const { page } = session;
    // The browser logs the 401 answer of the token request.
    session.allowConsoleError(/status of 401/);
    const fields = loginFields(page);
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill('parola-gresita');
    await fields.button.click();
    await page.getByText('Login Failed', { exact: true }).waitFor();
    await screenshot(page, 'login-failed-dialog');
    await closeDialog(page);
    await expect(fields.email.inputValue()).resolves.toBe(DEMO_ACCOUNT.email);
    await expect(fields.password.inputValue()).resolves.toBe('parola-gresita');
    expect(await page.getByText('Login Failed', { exact: true }).count()).toBe(0);
  });

  // Each row holds a name for the title, the fault to order and the console error it leads to.
  // Both failures have to end in the same dialog text.
  it.each<[string, FaultOrder, RegExp]>([
    ['a dropped connection', { path: TOKEN_PATH, drop: true }, /ERR_EMPTY_RESPONSE/],
    ['an HTML error page', { path: TOKEN_PATH, status: 500 }, /status of 500/],
  ])('the account API down (%s) opens "Unsuccessful Request!!!"', async (_name, fault, logged) => {
    const session = await start(look);
    const { page } = session;
    session.allowConsoleError(logged);
    // Ordered before the click, so that the token request meets it.
    await addFault(fault);
    const fields = loginFields(page);
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill(DEMO_ACCOUNT.password);
    await fields.button.click();
    await page.getByText('Unsuccessful Request!!!', { exact: true }).waitFor();
    if (fault.drop) await screenshot(page, 'login-unsuccessful-dialog');
    await closeDialog(page);
    await expect(fields.email.inputValue()).resolves.toBe(DEMO_ACCOUNT.email);
    await expect(fields.password.inputValue()).resolves.toBe(DEMO_ACCOUNT.password);
  });

  it('a good login reaches the main page; profile, log out and no way back', async () => {
    const { page } = await start(look);
    await login(page);
    await expect(page.getByRole('tab', { name: 'Acasa' }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole('tab', { name: 'Setari' }).isVisible()).resolves.toBe(true);
    await page.getByText('Selecteaza Destinatie').first().waitFor();
    await screenshot(page, 'main-home');

    await openSettings(page);
    await page.getByText('Andrei Popescu', { exact: true }).waitFor();
    await screenshot(page, 'settings');

    await page.getByText('Andrei Popescu', { exact: true }).click();
    await page.getByText('Detalii Personale', { exact: true }).waitFor();
    // The match is on the whole text: "Ploiești" has to stand alone and is not satisfied by the
    // company address that contains it.
    for (const text of [
      'BLV-00421',
      '+40 723 418 552',
      'Ploiești',
      'Bd. Republicii nr. 45, bl. 12A, ap. 7',
      'Detalii Companie',
      'Belvane Distributie SRL',
      'RO16448250',
      'Str. Depoului nr. 18, Ploiești, Prahova',
    ]) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await page.getByTestId('flag-RO').waitFor();
    await screenshot(page, 'profile');

    // Without `exact` the name matches as a substring, so a back button whose label goes on after
    // this text is found too.
    await page.getByRole('button', { name: BACK_TEXT }).click();
    await page.getByText('Setari Cont', { exact: true }).first().waitFor();

    await page.getByText('Log Out', { exact: true }).click();
    const fields = loginFields(page);
    await fields.email.waitFor();
    await expect(fields.email.inputValue()).resolves.toBe('');
    await expect(fields.password.inputValue()).resolves.toBe('');
    await screenshot(page, 'login-after-logout');

    // The login page is the only page left: going back leaves the app (the page it was opened
    // from) instead of showing the main page again.
    await page.goBack();
    await eventually(async () => expect(page.url()).toBe('about:blank'));
    expect(await page.getByRole('tab', { name: 'Setari' }).count()).toBe(0);
  });

  it('a reload after a login shows an empty login page: a password alone sends nothing', async () => {
    const { page } = await start(look);
    await login(page);
    // The '2' has to be stored before the reload. Otherwise the '0' expected afterwards would
    // prove no change.
    await eventually(async () =>
      expect(await page.evaluate(() => localStorage.getItem('status'))).toBe('2'),
    );
    // Drops the login's own requests but comes before the reload, so the empty list expected below
    // also covers what the page sends while starting.
    await resetStandIn();

    // The web preview keeps the auth key in memory only: after a reload there is no session.
    await page.reload();
    const fields = loginFields(page);
    await fields.email.waitFor();
    await eventually(async () =>
      expect(await page.evaluate(() => localStorage.getItem('status'))).toBe('0'),
    );
    await expect(fields.email.inputValue()).resolves.toBe('');
    await fields.password.fill(DEMO_ACCOUNT.password);
    // A password alone leaves the button disabled: the form is checked as it is typed, so a
    // button that half a second later is still disabled will stay so.
    await staysTrueFor(
      async () => expect(await fields.button.getAttribute('aria-disabled')).toBe('true'),
      500,
    );
    // `force` skips Playwright's wait for an enabled button, which would time out here.
    await fields.button.click({ force: true });
    // Nothing goes out and no main page shows: no login with a hidden e-mail, no token asked for
    // with a "null" key. A request would leave as the tap is handled; a second covers its answer.
    await staysTrueFor(async () => {
      expect(await page.getByRole('tab', { name: 'Setari' }).count()).toBe(0);
      await expect(standInRequests()).resolves.toEqual([]);
    }, 1000);
    await screenshot(page, 'login-after-reload');

    // The password is still in its field, so the e-mail alone completes the form.
    await fields.email.fill(DEMO_ACCOUNT.email);
    await expectDisabled(page, false);
    await fields.button.click();
    await page.getByRole('tab', { name: 'Setari' }).waitFor();
  });

  it('first tap fails, second succeeds: the error dialog goes with the login page', async () => {
    const session = await start(look);
    const { page } = session;
    session.allowConsoleError(/status of 500/);
    // `times: 1` limits the failure to the first request, which leaves the second tap to succeed.
    await addFault({ path: TOKEN_PATH, status: 500, times: 1 });
    const fields = loginFields(page);
    await fields.email.fill(DEMO_ACCOUNT.email);
    await fields.password.fill(DEMO_ACCOUNT.password);
    // Two taps in quick succession: the first login's answer is the failure.
    await fields.button.click();
    // The first request must have arrived before the second tap, so that the single fault falls on
    // the first login.
    await eventually(async () => expect(await standInRequests()).toHaveLength(1));
    await fields.button.click();
    await page.getByRole('tab', { name: 'Setari' }).waitFor();
    // The first tap's failure, answered before the second tap's success, opens no dialog over
    // the main page: one would open as that answer is read, well within half a second.
    await staysTrueFor(async () => {
      expect(await dialog(page).count()).toBe(0);
      expect(await page.getByText('Unsuccessful Request!!!', { exact: true }).count()).toBe(0);
    }, 500);
    await screenshot(page, 'login-second-tap-main');
    await page.getByText('Selecteaza Destinatie').first().waitFor();
  });

  it('settings → travel history → a kept trip’s details', async () => {
    const { page } = await start(look);
    await keepTrip(page, DEMO_ACCOUNT.email);
    await login(page);
    await openSettings(page);
    await page.getByText('Istoric Calatorii', { exact: true }).first().click();
    await visible(page.getByText(KEPT_TRIP.name, { exact: true })).waitFor();
    await visible(page.getByText(KEPT_TRIP.date, { exact: true })).waitFor();
    // The iOS large-title bar names the page it goes back to beside its chevron.
    if (look === 'ios') {
      await visible(
        page.getByRole('button', { name: backToText('Setari Cont'), exact: true }),
      ).waitFor();
    }
    await screenshot(page, 'travel-history');

    await visible(page.getByRole('button', { name: /^Detalii/ })).click();
    await page.getByText('Istoric Calatorie', { exact: true }).first().waitFor();
    // The duration and distance are written out here, so they have to be changed along with the
    // trip that `keepTrip` stores.
    for (const text of [KEPT_TRIP.name, KEPT_TRIP.date, '9 min', 'Distanta: 3 km', 'Traseu:']) {
      await visible(page.getByText(text, { exact: true })).waitFor();
    }
    if (look === 'ios') {
      // Reads the drawn text, since an accessible name could hold the title without the bar
      // showing it.
      const back = visible(page.getByRole('button', { name: backToText('Istoric Calatorii') }));
      await expect(back.innerText()).resolves.toContain('Istoric Calatorii');
    }
    await screenshot(page, 'single-travel-history');
  });
});

/**
 * Polls, because the button follows the typing with a delay. A missing attribute reads as null,
 * which is not 'true', and so counts as enabled.
 */
async function expectDisabled(page: Page, disabled: boolean) {
  const button = loginFields(page).button;
  await eventually(async () => {
    expect((await button.getAttribute('aria-disabled')) === 'true').toBe(disabled);
  });
}
