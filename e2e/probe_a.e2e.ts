/*
 * Prints, for each look, which element the first Tab reaches on the login page, then the order of
 * headings, controls and loose text on the settings, favourites and history pages. The walk runs
 * inside the browser through `page.evaluate`, so it hands back plain text, which goes to the
 * console for a person to read. The test moves from page to page in one session, and a listing
 * shows whatever the page holds at that moment.
 */
import type { Page } from 'playwright-core';
import { LOOKS, login, openApp, openTab, resetStandIn, setupBrowserSuite } from './harness';

setupBrowserSuite();

async function tabOrder(page: Page, n = 14) {
  const out: string[] = [];
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < n; i++) {
    await page.keyboard.press('Tab');
    out.push(
      await page.evaluate(() => {
        const e = document.activeElement as HTMLElement | null;
        if (!e) return 'none';
        const r = e.getBoundingClientRect();
        return `${e.tagName} role=${e.getAttribute('role')} label=${e.getAttribute('aria-label')} text=${(e.innerText || '').slice(0, 30).replace(/\n/g, '|')} ${Math.round(r.width)}x${Math.round(r.height)}`;
      }),
    );
  }
  return out;
}

describe.each(LOOKS)('probe %s', (look) => {
  beforeEach(resetStandIn);
  it('orders', async () => {
    const { page } = await openApp({ look });
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await page.keyboard.press('Tab');
    console.log(
      look,
      'LOGINEL',
      await page.evaluate(() => {
        // If Tab focused nothing, this is the body, and the log describes that instead.
        const e = document.activeElement as HTMLElement;
        const a = Array.from(e.attributes)
          .map((x) => x.name + '=' + x.value)
          .join(' ');
        // The overflow value and child count help tell a focused scrolling container from a real
        // control.
        return (
          a +
          ' | class ' +
          e.className +
          ' | ' +
          getComputedStyle(e).overflowY +
          ' children ' +
          e.children.length +
          ' parent ' +
          e.parentElement?.getAttribute('data-testid')
        );
      }),
    );
    await login(page);
    await openTab(page, 'Setari');
    await page.getByText('Locatii Favorite').first().waitFor();
    // Reads the page once without waiting, so callers must let the page settle first.
    const order = async (what: string) =>
      console.log(
        look,
        what,
        await page.evaluate(() => {
          const out: string[] = [];
          // Goes depth first, so entries come out in document order.
          const walk = (n: Element) => {
            const st = getComputedStyle(n);
            // Returning here drops the whole subtree, including a descendant that sets itself
            // visible again.
            if (
              st.display === 'none' ||
              st.visibility === 'hidden' ||
              n.getAttribute('aria-hidden') === 'true'
            )
              return;
            const r = n.getBoundingClientRect();
            if (r.width === 0 || r.height === 0) return;
            const role = n.getAttribute('role');
            if (
              role === 'button' ||
              n.tagName === 'BUTTON' ||
              role === 'heading' ||
              role === 'link'
            ) {
              // The label wins over the text. A native button without a role is listed by its tag,
              // as in `[BUTTON] Login`.
              out.push(
                `[${role ?? n.tagName}] ${n.getAttribute('aria-label') ?? (n as HTMLElement).innerText.slice(0, 25)}`,
              );
              // Stops at the control, so that its inner texts are not listed a second time.
              return;
            }
            // Uses `childNodes`, not `children`, because text outside controls sits in text nodes
            // (type 3).
            for (const c of Array.from(n.childNodes)) {
              if (c.nodeType === 3 && c.textContent!.trim())
                out.push(c.textContent!.trim().slice(0, 25));
              else if (c.nodeType === 1) walk(c as Element);
            }
          };
          walk(document.body);
          return out.join(' / ');
        }),
      );
    await order('SETTINGS');
    await page.getByText('Locatii Favorite').first().click();
    await page.waitForTimeout(1500);
    await order('FAV');
    // The history entry is opened from settings, so the favourites page has to be left first.
    await page.goBack();
    await page.waitForTimeout(1000);
    await page.getByText('Istoric Calatorii').first().click();
    await page.waitForTimeout(1500);
    await order('HIST');
  });
});
