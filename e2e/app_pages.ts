/**
 * Moves and readers of the app's screens that several browser suites share: the visible part of
 * a locator, the preview maps' state, the home sheet's stops and the address search. What only
 * one suite does stays in that suite.
 */
import type { Locator, Page } from 'playwright-core';

import { fixturePlace, type FixturePlace } from '../devserver/fixtures/places';
import type { PreviewMapState } from '../src/platform/map/map_view.web';
import type { StoredTrip } from '../src/platform/storage/trips_storage';
import { REMOVE_STOP_TEXT, SHEET_POSITION_TEXTS } from '../src/texts';
import { positionName, snapPoints } from '../src/widgets/homepage_widgets/snap_positions';
import { eventually } from './harness';

/** The device stands in the centre of Ploiești. */
export const START = fixturePlace('ploiesti-palatul-culturii');
export const GEOLOCATION = { latitude: START.lat, longitude: START.lng };

export const visible = (locator: Locator) => locator.filter({ visible: true });

// ---- the preview maps ----

export async function mapState(
  page: Page,
  testID = 'home-map',
): Promise<PreviewMapState | undefined> {
  return page.evaluate((id) => window.__pelsiroMaps?.[id]?.state(), testID);
}

async function pollMap(
  page: Page,
  testID: string,
  name: string,
  check: (state: PreviewMapState) => boolean,
  what: string,
): Promise<PreviewMapState> {
  let last: PreviewMapState | undefined;
  try {
    return await eventually(async () => {
      last = await mapState(page, testID);
      if (last && check(last)) return last;
      throw new Error('not yet');
    }, 20000);
  } catch {
    throw new Error(`${name}: ${what} did not happen; last state ${JSON.stringify(last)}`);
  }
}

/** How many frames in a row a map's bounds stay the same for its camera to count as at rest. */
const MAP_STILL_FRAMES = 15;

/**
 * Waits until the preview map `testID` is on screen and its camera has stopped: its bounds the
 * same for a quarter of a second of frames (a framing flies there, and a later move may follow
 * it a few frames apart). Gives its state then.
 */
export async function mapAtRest(page: Page, testID = 'home-map'): Promise<PreviewMapState> {
  await waitForMap(page, testID, () => true, 'the map');
  const rested = await stillForFrames(page.locator('body'), {
    frames: MAP_STILL_FRAMES,
    timeoutMs: 10000,
    mapId: testID,
  });
  if (!rested) throw new Error(`${testID}: the camera did not come to rest`);
  return (await mapState(page, testID)) as PreviewMapState;
}

/** Waits until the preview map `testID` is on screen and `check` holds for its state. */
export function waitForMap(
  page: Page,
  testID: string,
  check: (state: PreviewMapState) => boolean,
  what: string,
): Promise<PreviewMapState> {
  return pollMap(page, testID, testID, check, what);
}

/** Waits until `check` holds for the home map's state. */
export function waitForHomeMap(
  page: Page,
  check: (state: PreviewMapState) => boolean,
  what: string,
): Promise<PreviewMapState> {
  return pollMap(page, 'home-map', 'home map', check, what);
}

/** The destination's red pin among the home map's pins (the other stops have their own). */
export const destinationPins = (state: PreviewMapState) => state.markers.filter((m) => m.hue === 0);

export const inside = (b: PreviewMapState['bounds'], p: { lat: number; lng: number }) =>
  p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;

/** Metres between two points (flat approximation, fine at city scale). */
export function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dy = (a.lat - b.lat) * 111_320;
  const dx = (a.lng - b.lng) * 111_320 * Math.cos((a.lat * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

// ---- the keyboard ----

/** Presses Tab until `control` has the focus (at most `limit` times). */
export async function tabTo(page: Page, control: Locator, limit = 12) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('the control was not reached by Tab');
}

// ---- motion ----

/** Resolves on the page's next animation frame: the page has drawn what came before. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Whether what is watched stays the same for `frames` frames in a row before `timeoutMs`: the
 * bounds of the preview map `mapId`, or else the place and size of every element `locator`
 * matches.
 */
function stillForFrames(
  locator: Locator,
  watch: { frames: number; timeoutMs: number; mapId?: string },
): Promise<boolean> {
  return locator.evaluateAll(
    (elements, args) =>
      new Promise<boolean>((resolve) => {
        const end = performance.now() + args.timeoutMs;
        const look = () =>
          args.mapId !== undefined
            ? JSON.stringify(window.__pelsiroMaps?.[args.mapId]?.state().bounds)
            : elements
                .map((e) => {
                  const box = e.getBoundingClientRect();
                  return `${box.x},${box.y},${box.width},${box.height}`;
                })
                .join(';');
        let last = look();
        let still = 0;
        const tick = () => {
          const now = look();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= args.frames) resolve(true);
          else if (performance.now() > end) resolve(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    watch,
  );
}

/**
 * Waits until every element `locator` matches has kept its place and size for `frames` frames
 * in a row (its animation has ended); throws when they still move after `timeoutMs`.
 */
export async function atRest(locator: Locator, frames = 6, timeoutMs = 10000): Promise<void> {
  const rested = await stillForFrames(locator, { frames, timeoutMs });
  if (!rested) throw new Error(`still moving after ${timeoutMs} ms`);
}

/**
 * Turns the mouse wheel by `dy` where the pointer is, and waits until `target`, carried by the
 * list it scrolls, has moved and come to rest; throws when the wheel moved nothing.
 */
export async function wheelAndSettle(page: Page, target: Locator, dy: number): Promise<void> {
  const before = await target.boundingBox();
  if (!before) throw new Error('nothing to scroll');
  await page.mouse.wheel(0, dy);
  const settled = await target.evaluate(
    (element, args) =>
      new Promise<boolean>((resolve) => {
        const end = performance.now() + 5000;
        let moved = false;
        let last = Number.NaN;
        let still = 0;
        const tick = () => {
          const top = element.getBoundingClientRect().top;
          moved ||= Math.abs(top - args.top) >= 0.5;
          still = moved && Math.abs(top - last) < 0.5 ? still + 1 : 0;
          last = top;
          if (still >= 3) resolve(true);
          else if (performance.now() > end) resolve(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { top: before.y },
  );
  if (!settled) throw new Error(`the wheel (${dy}) scrolled nothing`);
}

// ---- pointer moves ----

/** Drags with the mouse in small steps, the way a finger would. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  holdMs = 0,
) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // A press held before moving (a long press that picks a row up) lasts as long as the gesture
  // does: the time is the input itself, not a wait for the page.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
    // One step a frame, as a finger's moves come.
    await nextFrame(page);
  }
  await page.mouse.up();
}

/**
 * Drags with one finger on a touch screen (a session opened with `hasTouch`) in small steps,
 * as `drag` does with the mouse.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
    });
  await touch('touchStart', from.x, from.y);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    await touch(
      'touchMove',
      from.x + ((to.x - from.x) * i) / steps,
      from.y + ((to.y - from.y) * i) / steps,
    );
    await nextFrame(page);
  }
  await touch('touchEnd', to.x, to.y);
  await cdp.detach();
}

/** Drags the home sheet's handle strip to `y`; what comes after the snap is the caller's. */
export async function dragHandleTo(page: Page, y: number) {
  const box = await visible(page.getByTestId('grabbing-widget')).boundingBox();
  if (!box) throw new Error('no handle');
  await drag(page, { x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y });
}

// ---- the home sheet and the address search ----

export const sheet = (page: Page) => visible(page.getByTestId('snapsheet-content'));

/** The top of the sheet's handle strip, measured from the top of the page area, once still. */
export async function handleTop(page: Page): Promise<{ top: number; height: number }> {
  const handle = visible(page.getByTestId('grabbing-widget'));
  const map = visible(page.getByTestId('home-map'));
  const read = async () => {
    const [h, m] = await Promise.all([handle.boundingBox(), map.boundingBox()]);
    if (!h || !m) throw new Error('the sheet or the map is not on screen');
    return { top: h.y - m.y, height: m.height };
  };
  await atRest(handle);
  return read();
}

/** How many frames in a row the sheet's handle stays on a snap point before it counts as at rest. */
const REST_FRAMES = 3;

/**
 * Waits until the home sheet rests: its handle strip on one of the sheet's snap points, there
 * for a few frames in a row (a snap animation passes other snap points on its way, and an
 * elastic one swings about its target before it stops), and the handle telling a screen reader
 * the position it is at (the sheet has taken the rest in, not only drawn it).
 */
export async function sheetAtRest(page: Page): Promise<void> {
  const frame = await visible(page.getByTestId('snapsheet')).boundingBox();
  if (!frame) throw new Error('the home sheet is not on screen');
  const snaps = [false, true].flatMap((leftStart) =>
    snapPoints(frame.height, leftStart).map((point, index) => ({
      top: frame.height - point,
      name: SHEET_POSITION_TEXTS[positionName(index)],
    })),
  );
  const rested = await page.evaluate(
    ({ snaps, frames }) =>
      new Promise<string | undefined>((resolve) => {
        const end = performance.now() + 15000;
        let still = 0;
        let seen = '';
        const shown = (id: string) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].find((e) => {
            const box = e.getBoundingClientRect();
            return box.width > 0 && box.height > 0;
          });
        const tick = () => {
          const handle = shown('grabbing-widget');
          const sheet = shown('snapsheet');
          const top =
            handle && sheet
              ? handle.getBoundingClientRect().top - sheet.getBoundingClientRect().top
              : Number.NaN;
          const told = handle?.getAttribute('aria-valuetext') ?? '';
          seen = `top ${top}, told "${told}"`;
          const at = snaps.some((snap) => Math.abs(snap.top - top) < 0.5 && snap.name === told);
          still = at ? still + 1 : 0;
          if (still >= frames) resolve(undefined);
          else if (performance.now() > end) resolve(seen);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { snaps, frames: REST_FRAMES },
  );
  if (rested !== undefined) throw new Error(`the home sheet did not come to rest (${rested})`);
}

/** Drags the home sheet's handle strip to `y` and waits until the sheet rests. */
export async function dragSheetTo(page: Page, y: number): Promise<void> {
  await dragHandleTo(page, y);
  await sheetAtRest(page);
}

/** The stop buttons of the sheet, top to bottom, by their labels. */
export async function stopLabels(page: Page): Promise<string[]> {
  const stops = visible(sheet(page).getByTestId('stops-card').getByRole('button'));
  const labels: string[] = [];
  for (const stop of await stops.all()) {
    const label = await stop.getAttribute('aria-label');
    if (label && !label.startsWith(REMOVE_STOP_TEXT)) labels.push(label);
  }
  return labels;
}

/** The address search's text field. */
export const searchField = (page: Page) =>
  visible(page.getByPlaceholder('Search', { exact: true }));

/** The suggestion row of `place` in the open address search. */
export const rowOf = (page: Page, place: FixturePlace) =>
  visible(page.getByRole('button', { name: new RegExp(`^${place.name},`) })).first();

/**
 * The moves on the home sheet that may have to pull the sheet up first; `dragSheetTo` is the
 * suite's own pull (how long it waits for the snap, what it reads after it).
 */
export function sheetMoves(dragSheetTo: (page: Page, y: number) => Promise<unknown>) {
  /**
   * Taps an element of the sheet the way a finger would: scrolls the sheet's list with the wheel
   * while the element is out of sight (pulling the sheet up first when it shows too little of
   * its list), then clicks its centre. (Playwright's own click scrolls every clipping container,
   * which a user cannot do and which shifts the sheet's content.)
   */
  async function tap(locator: Locator) {
    await locator.waitFor();
    const page = locator.page();
    const area = await visible(page.getByTestId('home-map')).boundingBox();
    if (!area) throw new Error('the home page is not on screen');
    const scroller = visible(page.getByTestId('snapsheet-scroll'));
    for (let i = 0; i < 20; i++) {
      const box = await locator.boundingBox();
      // Down at the bottom the sheet shows no list (it has no height then).
      const frame = (await scroller.count()) > 0 ? await scroller.boundingBox() : null;
      if (!box) throw new Error('nothing to tap');
      if (!frame || frame.height < box.height) {
        // A user pulls the sheet up first.
        if (i > 0) throw new Error('the sheet shows no room for the element');
        await dragSheetTo(page, area.y + 20);
        continue;
      }
      // What the sheet shows of its list: below the handle, above the bottom of the page area.
      const top = Math.max(area.y, frame.y);
      const bottom = Math.min(area.y + area.height, frame.y + frame.height);
      if (box.y >= top && box.y + box.height <= bottom) {
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        return;
      }
      await page.mouse.move(frame.x + frame.width / 2, (top + bottom) / 2);
      await wheelAndSettle(page, locator, box.y < top ? -120 : 120);
    }
    throw new Error('could not scroll the element into sight');
  }

  /** Opens the address search from the `nth` stop button labelled `label`. */
  async function openSearch(page: Page, label: string, nth = 0) {
    await tap(visible(sheet(page).getByRole('button', { name: label, exact: true })).nth(nth));
    await searchField(page).waitFor();
  }

  /** Chooses `place` for the stop labelled `label` through the address search. */
  async function choose(page: Page, label: string, text: string, place: FixturePlace) {
    await openSearch(page, label);
    await searchField(page).fill(text);
    await rowOf(page, place).click();
    await searchField(page).waitFor({ state: 'detached' });
  }

  return { tap, openSearch, choose };
}

// ---- the travel history ----

const TRIP_FROM = START;
const TRIP_TO = fixturePlace('ploiesti-gara-de-sud');

/** The trip `keepTrip` puts in an account's history, and how its card names it. */
export const KEPT_TRIP = {
  name: `${TRIP_FROM.name} → ${TRIP_TO.name}`,
  date: 'Data: 04.01.2027, 14:32',
  stored: {
    id: 'kept-trip-1',
    startedAt: new Date(2027, 0, 4, 14, 32).getTime(),
    stops: [TRIP_FROM, TRIP_TO].map((p) => ({
      name: p.name,
      address: p.formattedAddress,
      placeId: p.placeId,
      lat: p.lat,
      lng: p.lng,
    })),
    distance: '3',
    duration: '9',
    arrival: '14:41 PM',
    overview: '_p~iF~ps|U_ulLnnqC',
  },
} as const;

/**
 * Keeps `trip` (`KEPT_TRIP` unless told otherwise) in the history of `email` on the page's
 * device, as a trip started earlier would be: the session that signs in next reads it. Call it
 * before signing in.
 */
export async function keepTrip(
  page: Page,
  email: string,
  trip: StoredTrip = KEPT_TRIP.stored,
): Promise<void> {
  const key = `trips:${encodeURIComponent(email.toLowerCase())}`;
  const value = JSON.stringify({ version: 1, trips: [trip] });
  // No destructuring in page code: the compiler would call a helper the page does not have.
  await page.evaluate((entry) => window.localStorage.setItem(entry.key, entry.value), {
    key,
    value,
  });
}
