import { LOOKS, openApp, screenshot, setupBrowserSuite } from './harness';

setupBrowserSuite();

describe.each(LOOKS)('the app in the %s look', (look) => {
  it('opens', async () => {
    const { page } = await openApp({ look });
    await page.waitForLoadState('networkidle');
    await screenshot(page, 'start');
  });
});
