// The iOS look's title bars: every pushed page goes back by the previous page's title, whole, or
// by "Inapoi" where the bar has no room for it, and a bar over scrolled content blurs what is
// behind it.
import type { Locator, Page } from 'playwright-core';

import { ADD_FAV_LOCATION_TEXT, BACK_TEXT, backToText } from '../src/texts';
import { GEOLOCATION, keepTrip, KEPT_TRIP, visible } from './app_pages';
import {
  DEMO_ACCOUNT,
  eventually,
  login,
  openApp,
  openTab,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  type AppSession,
} from './harness';

setupBrowserSuite();

beforeEach(() => resetStandIn());

/**
 * Leaves the app logged in on the "Setari" tab, the start every case here shares. The trip is kept
 * for the same account that then logs in, because the cases that open "Istoric Calatorii" need a
 * row with a "Detalii" button. Without `viewport` the page keeps the size `openApp` gave it.
 */
async function startOnSettings(viewport?: { width: number; height: number }): Promise<AppSession> {
  const session = await openApp({ look: 'ios', geolocation: GEOLOCATION });
  if (viewport) await session.page.setViewportSize(viewport);
  await keepTrip(session.page, DEMO_ACCOUNT.email);
  await login(session.page);
  await openTab(session.page, 'Setari');
  return session;
}

/**
 * The control is found by its accessible name, which holds the previous page's title even where
 * the bar draws a shorter text. That lets the narrow case look it up by "Locatii Favorite" and
 * still read "Inapoi" from it.
 */
const backTo = (page: Page, title: string) =>
  visible(page.getByRole('button', { name: backToText(title), exact: true }));

/** The back control's title: its text, and whether it is cut short. */
async function backTitle(back: Locator): Promise<{ text: string; cut: boolean }> {
  return back.evaluate((button) => {
    // Only elements with a letter in their text count, so one that holds nothing but a symbol is
    // passed over. Wrappers count too, since `textContent` includes the text of descendants.
    const texts = Array.from(button.querySelectorAll<HTMLElement>('*')).filter((el) =>
      /[\p{L}]/u.test(el.textContent ?? ''),
    );
    // Matches come in document order, parents before children, so the last one is an innermost
    // element that holds the text itself and not a wrapper around it.
    const text = texts[texts.length - 1];
    if (!text) return { text: '', cut: false };
    // `textContent` stays complete when CSS shortens the drawn text, so the cut has to be
    // measured: 121 of content in a 120 wide box is cut, 120 in 120 is not.
    return { text: text.textContent ?? '', cut: text.scrollWidth > text.clientWidth + 0.5 };
  });
}

/**
 * The event is dispatched by hand so that scroll listeners have run by the time the call returns.
 * The browser limits `scrollTop` to the range the content allows.
 */
const scrollFrame = (page: Page, y: number) =>
  visible(page.getByTestId('scaffold-scroll')).evaluate((el, top) => {
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  }, y);

describe('iOS title bars', () => {
  it('every pushed page goes back by the previous page’s title, whole where the bar has room', async () => {
    const { page } = await startOnSettings();

    await visible(page.getByText('Locatii Favorite', { exact: true }))
      .first()
      .click();
    // `backTitle` reads the bar once and does not retry, so the new page has to be there first.
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).waitFor();
    await expect(backTitle(backTo(page, 'Setari Cont'))).resolves.toEqual({
      text: 'Setari Cont',
      cut: false,
    });

    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).click();
    await visible(page.getByText('Adaugare Locatie Favorita', { exact: true })).waitFor();
    await expect(backTitle(backTo(page, 'Locatii Favorite'))).resolves.toEqual({
      text: 'Locatii Favorite',
      cut: false,
    });
    await screenshot(page, 'add-favourite-back-title');
    // Two steps back, each by the title it should carry, return to the settings page for the
    // second path.
    await backTo(page, 'Locatii Favorite').click();
    await backTo(page, 'Setari Cont').click();

    await visible(page.getByText('Istoric Calatorii', { exact: true }))
      .first()
      .click();
    await expect(backTitle(backTo(page, 'Setari Cont'))).resolves.toEqual({
      text: 'Setari Cont',
      cut: false,
    });
    await visible(page.getByRole('button', { name: /^Detalii/ }))
      .first()
      .click();
    await visible(page.getByText('Traseu:', { exact: true })).waitFor();
    // The large title shows: the whole bar is free for the back title.
    await expect(backTitle(backTo(page, 'Istoric Calatorii'))).resolves.toEqual({
      text: 'Istoric Calatorii',
      cut: false,
    });
    await screenshot(page, 'single-travel-history-back-title');
  });

  it('in a narrow bar the title moves off the centre before the back title gives way, and neither covers the other', async () => {
    const { page } = await startOnSettings({ width: 320, height: 640 });
    // Throws unless the back control ends before the title starts, with one pixel of tolerance: a
    // control at x 8 and 100 wide needs a title at 107 or further right.
    const clear = async (back: Locator, middle: Locator) => {
      const backBox = (await back.boundingBox())!;
      const middleBox = (await middle.boundingBox())!;
      expect(backBox.x + backBox.width).toBeLessThanOrEqual(middleBox.x + 1);
      // 320 is the viewport width set at the start of this case; change both together.
      expect(middleBox.x + middleBox.width).toBeLessThanOrEqual(320);
      // A box can lie within the bar while its text is shortened, so the boxes alone do not prove
      // the title whole.
      const middleCut = await middle.evaluate((el) => el.scrollWidth > el.clientWidth + 0.5);
      expect(middleCut).toBe(false);
    };

    // Beside "Istoric Calatorie" in the middle, "Istoric Calatorii" still fits whole.
    await visible(page.getByText('Istoric Calatorii', { exact: true }))
      .first()
      .click();
    await visible(page.getByRole('button', { name: /^Detalii/ }))
      .first()
      .click();
    await visible(page.getByText('Traseu:', { exact: true })).waitFor();
    // Unscrolled, the large title leaves the bar free; the title in the middle is what the back
    // title must share the width with.
    await scrollFrame(page, 200);
    const sliverBack = backTo(page, 'Istoric Calatorii');
    const sliverMiddle = visible(page.getByTestId('cupertino-sliver-navbar'))
      .getByText('Istoric Calatorie', { exact: true })
      .first();
    // Retried until the bar has settled after the scroll; the single reading of the back title
    // below depends on that.
    await eventually(() => clear(sliverBack, sliverMiddle));
    await expect(backTitle(sliverBack)).resolves.toEqual({
      text: 'Istoric Calatorii',
      cut: false,
    });
    await screenshot(page, 'single-travel-history-back-title-320');
    await sliverBack.click();
    await backTo(page, 'Setari Cont').click();

    // Beside "Adaugare Locatie Favorita" there is no room for the whole of "Locatii Favorite":
    // the back control says "Inapoi" instead, as iOS bars do, never a cut title.
    await visible(page.getByText('Locatii Favorite', { exact: true }))
      .first()
      .click();
    await visible(page.getByRole('button', { name: ADD_FAV_LOCATION_TEXT })).click();
    const back = backTo(page, 'Locatii Favorite');
    const middle = visible(page.getByRole('heading', { name: 'Adaugare Locatie Favorita' }));
    await middle.waitFor();
    await eventually(() => clear(back, middle));
    await expect(backTitle(back)).resolves.toEqual({ text: BACK_TEXT, cut: false });
    await screenshot(page, 'add-favourite-back-title-320');
  });

  it('a bar over scrolled content is translucent and blurs what lies behind it', async () => {
    const { page } = await startOnSettings();
    await visible(page.getByText('Istoric Calatorii', { exact: true }))
      .first()
      .click();
    await visible(page.getByText(KEPT_TRIP.name, { exact: true }))
      .first()
      .waitFor();
    await scrollFrame(page, 150);

    const bar = visible(page.getByTestId('cupertino-sliver-navbar'));
    const look = await bar.evaluate((el) => {
      const style = getComputedStyle(el);
      // Takes the last number of an `rgba()` colour: "rgba(250, 250, 250, 0.8)" gives 0.8. An
      // opaque colour is reported as `rgb()`, does not match and counts as 1, which fails the
      // check below.
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.backgroundColor)?.[1];
      return { backdrop: style.backdropFilter, alpha: alpha === undefined ? 1 : Number(alpha) };
    });
    expect(look.backdrop).toMatch(/blur\(\d+px\)/);
    expect(look.alpha).toBeLessThan(1);
    // Zero would mean a bar with no tint of its own, so both ends of the range are refused.
    expect(look.alpha).toBeGreaterThan(0);
    await screenshot(page, 'travel-history-scrolled-bar');
  });
});
