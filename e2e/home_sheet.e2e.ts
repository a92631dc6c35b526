// The home sheet end to end: it is in place at once and takes the first tap, it keeps a snap
// reached at a drag limit, it stays where it was left while another page is on top, its list
// scrolls at every position, and the route is framed in the part of the map above it.
import type { Locator, Page } from 'playwright-core';

import { fixturePlace } from '../devserver/fixtures/places';
import type { PreviewMapState } from '../src/platform/map/map_view.web';
import { ADD_STOP_TEXT, BACK_TEXT, START_NEEDS_STOPS_TEXT, START_TEXT } from '../src/texts';
import {
  drag,
  dragSheetTo,
  GEOLOCATION,
  handleTop,
  mapAtRest,
  searchField,
  sheet,
  sheetAtRest,
  sheetMoves,
  START,
  stopLabels,
  touchDrag,
  visible,
  waitForHomeMap,
  wheelAndSettle,
} from './app_pages';
import {
  eventually,
  LOOKS,
  login,
  openApp,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
  staysTrueFor,
} from './harness';
import { VIEWPORT } from './chromium';

setupBrowserSuite();

/** Far to the north of the start: the route runs up the whole map. */
const PELES = fixturePlace('sinaia-castelul-peles');
/** A stopping point on the way. */
const VEST = fixturePlace('ploiesti-gara-de-vest');

const destinationButton = (page: Page) =>
  visible(sheet(page).getByRole('button', { name: 'Selecteaza Destinatie', exact: true }));
const addButton = (page: Page) =>
  visible(page.getByRole('button', { name: ADD_STOP_TEXT, exact: true }));

const { choose, tap } = sheetMoves(dragSheetTo);

/** The pointers a hand moves the sheet with: a mouse in the preview, a finger on a touch screen. */
const POINTERS = ['mouse', 'touch'] as const;

/** What the sheet shows of its list, or null when it shows none (at the bottom). */
async function listFrame(page: Page) {
  const scroller = visible(page.getByTestId('snapsheet-scroll'));
  return (await scroller.count()) > 0 ? scroller.boundingBox() : null;
}
const tapAdd = (page: Page) => tap(addButton(page));

/** The sheet's top at a position, from the top of a page area `height` high. */
const expectedTop = {
  start: (height: number) => height - (0.5 * height + 40),
  middle: (height: number) => height - (0.5 * height + 20),
  top: (height: number) => 0.1 * height,
  bottom: (height: number) => height - 40,
};

/**
 * Brings the sheet to the middle position: up to the top by a release short of it (a snap the
 * sheet animates), then down to the middle of the page area.
 */
async function dragToMiddle(page: Page) {
  const area = await visible(page.getByTestId('home-map')).boundingBox();
  if (!area) throw new Error('no home page');
  await dragSheetTo(page, area.y + area.height * 0.1 + 80);
  await dragSheetTo(page, area.y + area.height / 2 - 10);
  const at = await handleTop(page);
  expect(at.top).toBeCloseTo(expectedTop.middle(at.height), -1);
}

/** Settings, the profile, back, and the home tab again. */
async function visitProfile(page: Page) {
  await page.getByRole('tab', { name: 'Setari' }).click();
  await page.getByText('Andrei Popescu', { exact: true }).click();
  await page.getByText('Detalii Personale', { exact: true }).waitFor();
  await page.getByRole('button', { name: BACK_TEXT }).click();
  await page.getByText('Setari Cont', { exact: true }).first().waitFor();
  await page.getByRole('tab', { name: 'Acasa' }).click();
  await visible(page.getByTestId('grabbing-widget')).waitFor();
}

/** Web Mercator y of a latitude, to place points on the preview map. */
const mercator = (lat: number) => Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));

/** The height of a point above the map's bottom edge, in pixels. */
function heightAboveBottom(state: PreviewMapState, lat: number): number {
  const { north, south } = state.bounds;
  const span = mercator(north) - mercator(south);
  return ((mercator(lat) - mercator(south)) / span) * state.size.height;
}

/** The home map once its camera has stopped moving. */
async function stillMap(page: Page): Promise<PreviewMapState> {
  return mapAtRest(page);
}

/** Waits until the sheet's list is scrolled to its top. */
async function listAtTop(page: Page) {
  const atTop = await visible(page.getByTestId('snapsheet-scroll')).evaluate(
    (scroller) =>
      new Promise<boolean>((resolve) => {
        const end = performance.now() + 10000;
        const tick = () => {
          if (scroller.scrollTop === 0) resolve(true);
          else if (performance.now() > end) resolve(false);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
  );
  if (!atTop) throw new Error("the sheet's list did not scroll back to its top");
}

/**
 * Waits until the control is drawn inside the viewport. Before the sheet library has measured
 * the page it lays the sheet out below the page's bottom edge, where nobody sees or taps it; the
 * sheet is first seen where it then comes to.
 */
async function onThePage(control: Locator) {
  await control.waitFor();
  await control.evaluate(
    (el) =>
      new Promise<void>((resolve, reject) => {
        const end = performance.now() + 10000;
        const check = () => {
          const box = el.getBoundingClientRect();
          if (box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight) resolve();
          else if (performance.now() > end) reject(new Error(`never on the page: ${box.top}`));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

async function waitForStops(page: Page, count: number) {
  try {
    await eventually(async () => expect(await stopLabels(page)).toHaveLength(count));
  } catch {
    throw new Error(`the sheet did not list ${count} stops`);
  }
}

describe.each(LOOKS)('home sheet in the %s look', (look) => {
  beforeEach(async () => {
    await resetStandIn();
  });

  it('is in place when the home screen appears and takes the first tap', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    const button = destinationButton(page);
    await onThePage(button);
    // Tapped where it is seen first, without waiting for anything to settle.
    const first = await button.boundingBox();
    if (!first) throw new Error('the destination button is not on screen');
    await page.mouse.click(first.x + first.width / 2, first.y + first.height / 2);
    await searchField(page).waitFor({ timeout: 3000 });

    // No rising: the sheet shows at its start position straight away.
    const session = await openApp({ look, geolocation: GEOLOCATION });
    await login(session.page);
    await onThePage(destinationButton(session.page));
    const grab = visible(session.page.getByTestId('grabbing-widget'));
    const handleY = async () => (await grab.boundingBox())?.y ?? Number.NaN;
    const shownAt = await handleY();
    // A rise would start as the sheet shows and take a second: 600 ms of a handle that stays
    // where it was first seen shows there is none.
    await staysTrueFor(
      async () => expect(Math.abs((await handleY()) - shownAt)).toBeLessThan(1),
      600,
    );
    const at = await handleTop(session.page);
    expect(at.top).toBeCloseTo(expectedTop.start(at.height), -1);
  });

  it('keeps the top and the bottom reached by a drag past them, through a relayout', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await destinationButton(page).waitFor();
    await handleTop(page);

    // Past the top: the drag ends right on the top snap point, with nothing left to animate.
    await dragSheetTo(page, 1);
    let at = await handleTop(page);
    expect(at.top).toBeCloseTo(expectedTop.top(at.height), -1);

    // A shorter window: the sheet stays at the top instead of going back to its start height.
    await page.setViewportSize({ width: VIEWPORT.width, height: VIEWPORT.height - 100 });
    at = await handleTop(page);
    expect(at.top).toBeCloseTo(expectedTop.top(at.height), -1);

    await dragSheetTo(page, VIEWPORT.height - 101);
    at = await handleTop(page);
    expect(at.top).toBeCloseTo(expectedTop.bottom(at.height), -1);
    await page.setViewportSize(VIEWPORT);
    at = await handleTop(page);
    expect(at.top).toBeCloseTo(expectedTop.bottom(at.height), -1);
    // The map hears of the bottom position too: 40 of it is covered.
    await waitForHomeMap(page, (s) => s.coveredBottom === 40, 'the bottom position as padding');
    await dragSheetTo(page, 1);
    // At the top the map leaves what it can of the covered part out of its framing: all but 200.
    at = await handleTop(page);
    await waitForHomeMap(
      page,
      (s) => Math.abs(s.coveredBottom - (at.height - 200)) < 1,
      'the top position as padding',
    );
  });

  it('stays where it was left while another page was on top', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await destinationButton(page).waitFor();
    await handleTop(page);

    await dragToMiddle(page);
    await visitProfile(page);
    let at = await handleTop(page);
    expect(at.top).toBeCloseTo(expectedTop.middle(at.height), -1);

    await dragSheetTo(page, 1);
    await visitProfile(page);
    await visitProfile(page);
    at = await handleTop(page);
    expect(at.top).toBeCloseTo(expectedTop.top(at.height), -1);
    await screenshot(page, 'sheet-after-profile');
  });

  /** Signs in and chooses the castle as destination; the sheet is at its start position. */
  async function routeToPeles() {
    const session = await openApp({ look, geolocation: GEOLOCATION });
    const { page } = session;
    await login(page);
    await destinationButton(page).waitFor();
    await handleTop(page);
    await choose(page, 'Selecteaza Destinatie', 'Peles', PELES);
    await visible(page.getByTestId('estimates-card')).waitFor();
    await waitForHomeMap(page, (s) => s.polylines.length === 1, 'the route drawn');
    return page;
  }

  it('keeps the content where it was after "+": Start and the estimates stay in sight', async () => {
    const page = await routeToPeles();
    const scroller = visible(page.getByTestId('snapsheet-scroll'));
    const scrolled = () => scroller.evaluate((el) => el.scrollTop);
    expect(await scrolled()).toBe(0);
    await visible(page.getByRole('button', { name: START_TEXT })).waitFor();

    for (let stops = 3; stops <= 4; stops++) {
      await tapAdd(page);
      await visible(page.getByRole('button', { name: 'Selecteaza Punct Oprire', exact: true }))
        .nth(stops - 3)
        .waitFor();
      // The list does not jump: a jump would come with the new row's layout, within a frame or
      // two of it, so 300 ms of a list still at its top shows there is none.
      await staysTrueFor(async () => expect(await scrolled()).toBe(0), 300);
    }
    // The place of Start, now saying what is missing, is still below the handle, in sight.
    const line = await visible(
      page.getByText(START_NEEDS_STOPS_TEXT, { exact: true }),
    ).boundingBox();
    const handle = await visible(page.getByTestId('grabbing-widget')).boundingBox();
    if (!line || !handle) throw new Error('no sheet');
    expect(line.y).toBeGreaterThanOrEqual(handle.y + handle.height - 1);
    await screenshot(page, 'sheet-after-add');
  });

  it.each([
    [360, 780],
    [820, 1180],
    [860, 412],
  ])(
    'shows the start fix in the part of the map above the sheet at %dx%d',
    async (width, height) => {
      const { page } = await openApp({
        look,
        geolocation: GEOLOCATION,
        viewport: { width, height },
      });
      await login(page);
      await destinationButton(page).waitFor();
      const at = await handleTop(page);
      const covered = at.height - at.top;
      // The first camera: the start fix at zoom 14.
      await waitForHomeMap(page, (s) => Math.abs(s.zoom - 14) < 0.01, 'the first camera');
      const still = await stillMap(page);
      const y = heightAboveBottom(still, GEOLOCATION.latitude);
      expect(y).toBeGreaterThan(covered + 20);
      expect(y).toBeLessThan(still.size.height - 20);
      await screenshot(page, `sheet-start-fix-${width}x${height}`);
    },
  );

  it('frames the route in the part of the map above the sheet', async () => {
    const page = await routeToPeles();

    // At the start position both ends of the route lie in the part above the sheet, with room.
    const at = await handleTop(page);
    const above = at.height - at.top;
    const still = await stillMap(page);
    const route = still.polylines[0].points;
    for (const lat of [route[0][0], route[route.length - 1][0], START.lat, PELES.lat]) {
      const y = heightAboveBottom(still, lat);
      expect(y).toBeGreaterThan(above + 30);
      expect(y).toBeLessThan(still.size.height - 30);
    }
    expect(still.coveredBottom).toBeCloseTo(above, 0);
    await screenshot(page, 'sheet-route-start');

    // The sheet at each of its positions over the route.
    await dragToMiddle(page);
    await screenshot(page, 'sheet-route-middle');
    await dragSheetTo(page, 1);
    await screenshot(page, 'sheet-route-top');
    await dragSheetTo(page, VIEWPORT.height - 1);
    await screenshot(page, 'sheet-route-bottom');
  });

  it('lets its list scroll below the middle position, down to the add button', async () => {
    const page = await routeToPeles();
    await dragToMiddle(page);
    const before = await handleTop(page);
    const scroller = visible(page.getByTestId('snapsheet-scroll'));
    const frame = await scroller.boundingBox();
    const area = await visible(page.getByTestId('home-map')).boundingBox();
    if (!frame || !area) throw new Error('no sheet');
    // What is seen of the list ends at the bottom of the page area, above the tab bar.
    expect(frame.y + frame.height).toBeCloseTo(area.y + area.height, 0);
    await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
    for (let i = 0; i < 10; i++) {
      const box = await addButton(page).boundingBox();
      if (box && box.y + box.height <= frame.y + frame.height) break;
      await wheelAndSettle(page, addButton(page), 120);
    }
    const add = await addButton(page).boundingBox();
    if (!add) throw new Error('no add button');
    expect(add.y + add.height).toBeLessThanOrEqual(frame.y + frame.height);
    expect(add.y).toBeGreaterThanOrEqual(frame.y);
    await screenshot(page, 'sheet-route-middle-scrolled');
    await page.mouse.click(add.x + add.width / 2, add.y + add.height / 2);
    await waitForStops(page, 3);
    expect((await handleTop(page)).top).toBeCloseTo(before.top, 0);
  });

  it("moves by a drag that starts on a stop's text, up and back, without opening the search", async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await login(page);
    await destinationButton(page).waitFor();
    await handleTop(page);
    const area = await visible(page.getByTestId('home-map')).boundingBox();
    const text = await visible(
      sheet(page).getByText('Selecteaza Destinatie', { exact: true }),
    ).boundingBox();
    if (!area || !text) throw new Error('no sheet');
    const x = text.x + text.width / 2;

    // Up from the stop's text, past the top: the sheet follows and rests at the top.
    await drag(page, { x, y: text.y + text.height / 2 }, { x, y: area.y + 5 });
    await sheetAtRest(page);
    let at = await handleTop(page);
    expect(at.top).toBeCloseTo(expectedTop.top(at.height), -1);
    // The map hears of the top position, as after a drag of the handle.
    await waitForHomeMap(
      page,
      (s) => Math.abs(s.coveredBottom - (at.height - 200)) < 1,
      'the top position as padding',
    );

    // Down again from the same text (the list is at its top): the sheet goes down with it.
    const again = await visible(
      sheet(page).getByText('Selecteaza Destinatie', { exact: true }),
    ).boundingBox();
    if (!again) throw new Error('no stop text');
    await drag(page, { x, y: again.y + again.height / 2 }, { x, y: area.y + area.height - 5 });
    await sheetAtRest(page);
    at = await handleTop(page);
    expect(at.top).toBeCloseTo(expectedTop.bottom(at.height), -1);
    await expect(visible(page.getByTestId('address-search')).count()).resolves.toBe(0);
  });

  // Each drag ends with a plain release, as a hand lets go: with no click anywhere between.
  it.each(POINTERS)(
    'moves by its content and by its handle drag after drag by %s, and a tap still presses',
    async (pointer) => {
      const { page } = await openApp({
        look,
        geolocation: GEOLOCATION,
        hasTouch: pointer === 'touch',
      });
      await login(page);
      await destinationButton(page).waitFor();
      await handleTop(page);
      const area = await visible(page.getByTestId('home-map')).boundingBox();
      if (!area) throw new Error('no home page');
      const move = pointer === 'touch' ? touchDrag : drag;
      const stopText = async () => {
        const text = await visible(
          sheet(page).getByText('Selecteaza Destinatie', { exact: true }),
        ).boundingBox();
        if (!text) throw new Error('no stop text');
        return { x: text.x + text.width / 2, y: text.y + text.height / 2 };
      };
      const dragContent = async (y: number) => {
        const from = await stopText();
        await move(page, from, { x: from.x, y });
        await sheetAtRest(page);
      };
      const dragHandle = async (y: number) => {
        const box = await visible(page.getByTestId('grabbing-widget')).boundingBox();
        if (!box) throw new Error('no handle');
        const x = box.x + box.width / 2;
        await move(page, { x, y: box.y + 10 }, { x, y });
        await sheetAtRest(page);
      };
      const expectAt = async (position: keyof typeof expectedTop) => {
        const at = await handleTop(page);
        expect(at.top).toBeCloseTo(expectedTop[position](at.height), -1);
      };

      // The content up to the top, then at once the handle down to the bottom.
      await dragContent(area.y + 5);
      await expectAt('top');
      await dragHandle(area.y + area.height - 1);
      await expectAt('bottom');
      // The handle up again, the content down, the handle up short of the top, the content up.
      await dragHandle(area.y + 1);
      await expectAt('top');
      await dragContent(area.y + area.height - 5);
      await expectAt('bottom');
      await dragHandle(area.y + area.height * 0.1 + 80);
      await expectAt('top');
      await dragHandle(area.y + area.height / 2);
      await dragContent(area.y + 5);
      await expectAt('top');
      // No drag was taken for a press of the stop it started on.
      await expect(visible(page.getByTestId('address-search')).count()).resolves.toBe(0);

      // A tap right after is a press of the stop again.
      const { x, y } = await stopText();
      if (pointer === 'touch') await page.touchscreen.tap(x, y);
      else await page.mouse.click(x, y);
      await searchField(page).waitFor({ timeout: 3000 });
    },
  );

  it('brings the add button into reach at every position on a small phone', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await page.setViewportSize({ width: 360, height: 640 });
    await login(page);
    await destinationButton(page).waitFor();
    await handleTop(page);
    await choose(page, 'Selecteaza Destinatie', 'Peles', PELES);
    await visible(page.getByTestId('estimates-card')).waitFor();
    await tapAdd(page);
    await waitForStops(page, 3);
    await choose(page, 'Selecteaza Punct Oprire', 'Gara Vest', VEST);
    await visible(page.getByTestId('estimates-card')).waitFor();

    const tabTop = async () => {
      const tab = await visible(page.getByRole('tab', { name: 'Acasa' })).boundingBox();
      if (!tab) throw new Error('no tab bar');
      return tab.y;
    };
    const area = await visible(page.getByTestId('home-map')).boundingBox();
    if (!area) throw new Error('no home page');
    const positions: [string, number][] = [
      ['bottom', area.y + area.height - 1],
      ['middle', area.y + area.height / 2 - 10],
      ['top', area.y + 1],
    ];
    for (const [name, y] of positions) {
      if (name === 'middle') await dragToMiddle(page);
      else await dragSheetTo(page, y);
      // Nothing the sheet holds is drawn under the tab bar.
      const frame = await listFrame(page);
      if (frame) expect(frame.y + frame.height).toBeLessThanOrEqual((await tabTop()) + 0.5);

      // One drag up (from the handle at the bottom, where no list shows; else on the list),
      // then the list scrolled as far as it needs.
      const from = frame && frame.height > 60 ? frame.y + frame.height / 2 : undefined;
      if (from === undefined) await dragSheetTo(page, area.y + 1);
      else {
        await drag(
          page,
          { x: area.x + area.width / 2, y: from },
          { x: area.x + area.width / 2, y: area.y + 1 },
        );
        await sheetAtRest(page);
      }
      const at = await handleTop(page);
      expect(at.top).toBeCloseTo(expectedTop.top(at.height), -1);
      const shown = await visible(page.getByTestId('snapsheet-scroll')).boundingBox();
      if (!shown) throw new Error('no list at the top');
      expect(shown.y + shown.height).toBeLessThanOrEqual((await tabTop()) + 0.5);
      await page.mouse.move(shown.x + shown.width / 2, shown.y + shown.height / 2);
      for (let i = 0; i < 10; i++) {
        const box = await addButton(page).boundingBox();
        if (box && box.y + box.height <= shown.y + shown.height) break;
        await wheelAndSettle(page, addButton(page), 120);
      }
      const add = await addButton(page).boundingBox();
      if (!add) throw new Error('no add button');
      expect(add.y).toBeGreaterThanOrEqual(shown.y);
      expect(add.y + add.height).toBeLessThanOrEqual(shown.y + shown.height);
      if (name === 'top') {
        await screenshot(page, `sheet-small-phone-add-reached`);
        await page.mouse.click(add.x + add.width / 2, add.y + add.height / 2);
        await waitForStops(page, 4);
      }
      // Back to the list's top for the next position.
      await page.mouse.wheel(0, -2000);
      await listAtTop(page);
    }
  });
});
