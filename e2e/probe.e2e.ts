/*
 * Logs where the sheet's grabbing widget sits at several moments in each look, without asserting
 * any position. One test logs in, samples the widget's height, drags it to the top, visits the
 * profile page, drags it to around the middle of the map and visits the profile again. The steps
 * share one page, so a reading after a visit only means something next to the one logged before
 * it.
 */
import { GEOLOCATION, visible, dragHandleTo } from './app_pages';
import { login, openApp, resetStandIn, setupBrowserSuite, screenshot } from './harness';

setupBrowserSuite();

describe.each(['material', 'ios'] as const)('probe %s', (look) => {
  beforeEach(async () => resetStandIn());
  it('probes', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    const t0 = Date.now();
    const samples: string[] = [];
    // Forty rounds with a 50 ms pause cover at least two seconds after login. An entry is elapsed
    // milliseconds and rounded y, such as `105:612`.
    for (let i = 0; i < 40; i++) {
      // A locator error becomes null, logged as `-`, so sampling goes on while the widget is
      // missing.
      const h = await page.getByTestId('grabbing-widget').filter({ visible: true }).boundingBox().catch(() => null);
      samples.push(`${Date.now() - t0}:${h ? Math.round(h.y) : '-'}`);
      await page.waitForTimeout(50);
    }
    console.log(look, 'rise', samples.join(' '));
    // go to top by a drag past the limit
    await dragHandleTo(page, 2);
    await page.waitForTimeout(1500);
    const top = await visible(page.getByTestId('grabbing-widget')).boundingBox();
    console.log(look, 'after drag to limit', top?.y);
    // profile visit
    await page.getByRole('tab', { name: 'Setari' }).click();
    await page.getByText('Andrei Popescu', { exact: true }).click();
    await page.getByText('Detalii Personale', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Inapoi' }).click();
    await page.getByText('Setari Cont', { exact: true }).first().waitFor();
    await page.getByRole('tab', { name: 'Acasa' }).click();
    await page.waitForTimeout(1500);
    const back = await visible(page.getByTestId('grabbing-widget')).boundingBox();
    console.log(look, 'after profile', back?.y);
    await screenshot(page, 'probe-after-profile');
    // drag to middle by animation
    const box = await visible(page.getByTestId('home-map')).boundingBox();
    // The target is 60 px below the map's centre: a map at y 0 and 600 high gives 360.
    await dragHandleTo(page, box!.y + box!.height / 2 + 60);
    await page.waitForTimeout(1500);
    const mid = await visible(page.getByTestId('grabbing-widget')).boundingBox();
    console.log(look, 'mid', mid?.y, 'map', JSON.stringify(box));
    await page.getByRole('tab', { name: 'Setari' }).click();
    await page.getByText('Andrei Popescu', { exact: true }).click();
    await page.getByText('Detalii Personale', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Inapoi' }).click();
    await page.getByText('Setari Cont', { exact: true }).first().waitFor();
    await page.getByRole('tab', { name: 'Acasa' }).click();
    await page.waitForTimeout(1500);
    const back2 = await visible(page.getByTestId('grabbing-widget')).boundingBox();
    console.log(look, 'after profile 2', back2?.y);
  });
});
