// The trip Start hands over is the trip the sheet lists, in both looks: Start is offered only
// for a trip that can be driven, and its place says what is missing otherwise; estimates never
// stay from another trip; and a failed route request says whether the connection or the
// service failed.
import type { Page } from 'playwright-core';

import { fixturePlace } from '../devserver/fixtures/places';
import {
  ADD_STOP_TEXT,
  CHECK_CONNECTION_MESSAGE,
  LOCATION_DENIED_TITLE,
  MY_LOCATION_TEXT,
  ORIGIN_PLACEHOLDER_TEXT,
  removeStopText,
  RETRY_TEXT,
  ROUTE_FAILED_TITLE,
  ROUTE_SEARCHING_TEXT,
  SERVICE_FAILED_MESSAGE,
  START_NEEDS_ORIGIN_TEXT,
  START_NEEDS_STOPS_TEXT,
  START_NO_ROUTE_TEXT,
  START_TEXT,
  stopMarkerText,
  STOP_REMOVED_TEXT,
  UNDO_TEXT,
} from '../src/texts';
import {
  atRest,
  dragSheetTo,
  GEOLOCATION,
  handleTop,
  inside,
  rowOf,
  searchField,
  sheetMoves,
  stopLabels,
  visible,
  waitForHomeMap,
} from './app_pages';
import {
  addFault,
  eventually,
  LOOKS,
  login,
  openApp,
  resetStandIn,
  screenshot,
  setupBrowserSuite,
} from './harness';

setupBrowserSuite();

const DIRECTIONS_PATH = '/maps/api/directions/json';
const SUD = fixturePlace('ploiesti-gara-de-sud');
const VEST = fixturePlace('ploiesti-gara-de-vest');
/** No road leads there: Directions answers "ZERO_RESULTS". */
const ISLAND = fixturePlace('insula-serpilor');

beforeEach(() => resetStandIn());
afterEach(() => resetStandIn());

const { tap, choose, openSearch } = sheetMoves(dragSheetTo);

const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const startButton = (page: Page) => visible(page.getByRole('button', { name: START_TEXT }));
const estimates = (page: Page) => visible(page.getByTestId('estimates-card'));

/** Signed in, the first stops listed and the sheet at rest. */
async function home(page: Page): Promise<void> {
  await login(page);
  await visible(page.getByRole('button', { name: 'Selecteaza Destinatie', exact: true })).waitFor();
  await handleTop(page);
}

/** Chooses `place` as the destination and waits for its route and estimates. */
async function routeTo(page: Page, place = SUD) {
  await choose(page, 'Selecteaza Destinatie', place.name.split(' ')[0], place);
  await waitForHomeMap(page, (s) => s.polylines.length === 1, `the route to ${place.name}`);
  await estimates(page).waitFor();
}

describe.each(LOOKS)('Start and the estimates in the %s look', (look) => {
  it('an empty stopping point withholds Start and the estimates; filled, both come back; without an origin Start says so', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await home(page);
    await routeTo(page);
    await startButton(page).waitFor();

    await tap(visible(page.getByRole('button', { name: ADD_STOP_TEXT })));
    await text(page, START_NEEDS_STOPS_TEXT).waitFor();
    await expect(startButton(page).count()).resolves.toBe(0);
    // The estimates were those of a trip without the new stop.
    await expect(estimates(page).count()).resolves.toBe(0);
    await screenshot(page, 'start-needs-stops');

    await choose(page, 'Selecteaza Punct Oprire', 'Gara Vest', VEST);
    await estimates(page).waitFor();
    await startButton(page).waitFor();
    await expect(text(page, START_NEEDS_STOPS_TEXT).count()).resolves.toBe(0);

    // The stopping point removed, then the origin: the empty stopping point leads the trip.
    await tap(visible(page.getByRole('button', { name: ADD_STOP_TEXT })));
    const [origin] = await stopLabels(page);
    await tap(
      visible(
        page.getByRole('button', { name: removeStopText(VEST.formattedAddress), exact: true }),
      ),
    );
    await tap(visible(page.getByRole('button', { name: removeStopText(origin), exact: true })));
    await text(page, START_NEEDS_ORIGIN_TEXT).waitFor();
    await expect(startButton(page).count()).resolves.toBe(0);
    await screenshot(page, 'start-needs-origin');

    // "Locatia mea", first in the search, makes the place at the device the origin again.
    await openSearch(page, 'Selecteaza Punct Oprire');
    await screenshot(page, 'search-my-location');
    await visible(page.getByRole('button', { name: MY_LOCATION_TEXT, exact: true })).click();
    await searchField(page).waitFor({ state: 'detached' });
    await startButton(page).waitFor();
    await eventually(async () => expect((await stopLabels(page))[0]).toBe(origin));
  });

  it('location refused: an origin and a destination typed in the search give the route and Start', async () => {
    const { page } = await openApp({ look, locationAllowed: false });
    await login(page);
    // The message stays, with its way out, and the trip is planned all the same.
    await text(page, LOCATION_DENIED_TITLE).waitFor({ timeout: 15000 });
    await visible(page.getByRole('button', { name: RETRY_TEXT })).waitFor();
    await handleTop(page);
    await expect(stopLabels(page)).resolves.toEqual([
      ORIGIN_PLACEHOLDER_TEXT,
      'Selecteaza Destinatie',
    ]);
    // The country, until there is a trip to frame.
    await waitForHomeMap(page, (s) => s.zoom < 8, 'the country view');
    await screenshot(page, 'trip-without-location');

    await choose(page, 'Selecteaza Destinatie', 'Gara Sud', SUD);
    await text(page, START_NEEDS_ORIGIN_TEXT).waitFor();
    await expect(startButton(page).count()).resolves.toBe(0);

    // No fix: the search has no "Locatia mea" to offer.
    await openSearch(page, ORIGIN_PLACEHOLDER_TEXT);
    await expect(
      visible(page.getByRole('button', { name: MY_LOCATION_TEXT, exact: true })).count(),
    ).resolves.toBe(0);
    await searchField(page).fill('Gara Vest');
    await rowOf(page, VEST).click();
    await searchField(page).waitFor({ state: 'detached' });

    await waitForHomeMap(page, (s) => s.polylines.length === 1, "the typed trip's route");
    await estimates(page).waitFor();
    await startButton(page).waitFor();
    await expect(stopLabels(page)).resolves.toEqual([VEST.formattedAddress, SUD.formattedAddress]);
    // The map leaves the country view for the route's framing.
    await waitForHomeMap(
      page,
      (s) => s.zoom > 10 && inside(s.bounds, SUD) && inside(s.bounds, VEST),
      'the typed trip framed',
    );
    await expect(text(page, LOCATION_DENIED_TITLE).count()).resolves.toBe(1);
    await screenshot(page, 'trip-without-location-route');
  });

  it('no road route: Start says the trip cannot start; a reachable destination brings it back', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await home(page);
    await choose(page, 'Selecteaza Destinatie', 'Insula', ISLAND);
    await text(page, START_NO_ROUTE_TEXT).waitFor();
    await expect(startButton(page).count()).resolves.toBe(0);

    await choose(page, ISLAND.formattedAddress, 'Gara', SUD);
    await startButton(page).waitFor();
    await expect(text(page, START_NO_ROUTE_TEXT).count()).resolves.toBe(0);
  });

  it('a slow route: the sheet says it is being found, without the old estimates', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await home(page);
    await routeTo(page);
    await addFault({ path: DIRECTIONS_PATH, delayMs: 2500, times: 1 });
    await choose(page, SUD.formattedAddress, 'Gara Vest', VEST);
    await text(page, ROUTE_SEARCHING_TEXT).waitFor();
    await expect(estimates(page).count()).resolves.toBe(0);
    await screenshot(page, 'route-searching');
    await estimates(page).waitFor();
    await expect(text(page, ROUTE_SEARCHING_TEXT).count()).resolves.toBe(0);
  });

  it('pins every stop, the stopping points numbered; a trip without a road route is framed', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await home(page);
    await routeTo(page);
    await tap(visible(page.getByRole('button', { name: ADD_STOP_TEXT })));
    await choose(page, 'Selecteaza Punct Oprire', 'Gara Vest', VEST);
    await visible(page.getByRole('img', { name: stopMarkerText(1, VEST.name) })).waitFor();
    await visible(page.getByRole('img', { name: SUD.name, exact: true })).waitFor();
    await visible(page.getByRole('img', { name: /^Punct de plecare: / })).waitFor();
    const pinned = await waitForHomeMap(page, (s) => s.markers.length === 3, 'three pins');
    // The origin's green pin, the stopping point's (numbered, named above), the destination's red.
    expect(pinned.markers.map((m) => m.hue).sort((a, b) => a - b)).toEqual([0, 120, 210]);
    expect(pinned.markers.find((m) => m.hue === 210)).toMatchObject({
      lat: VEST.lat,
      lng: VEST.lng,
    });
    await screenshot(page, 'stops-pinned');

    // No road to the island: the map shows the stops, the island with them.
    await choose(page, SUD.formattedAddress, 'Insula', ISLAND);
    await text(page, START_NO_ROUTE_TEXT).waitFor();
    await waitForHomeMap(
      page,
      (s) => inside(s.bounds, ISLAND) && inside(s.bounds, VEST),
      'the stops framed',
    );
  });

  it('a removed stop comes back at its place with "Anuleaza"; a double tap removes one stop', async () => {
    const { page } = await openApp({ look, geolocation: GEOLOCATION });
    await home(page);
    await routeTo(page);
    await tap(visible(page.getByRole('button', { name: ADD_STOP_TEXT })));
    await choose(page, 'Selecteaza Punct Oprire', 'Gara Vest', VEST);
    const trip = await stopLabels(page);
    expect(trip).toHaveLength(3);

    await tap(
      visible(
        page.getByRole('button', { name: removeStopText(VEST.formattedAddress), exact: true }),
      ),
    );
    await text(page, STOP_REMOVED_TEXT).waitFor();
    await screenshot(page, 'undo-bar');
    await visible(page.getByRole('button', { name: UNDO_TEXT, exact: true })).click();
    await eventually(async () => expect(await stopLabels(page)).toEqual(trip));
    await expect(text(page, STOP_REMOVED_TEXT).count()).resolves.toBe(0);

    // Two taps in quick succession on the stopping point's remove control.
    await tap(visible(page.getByRole('button', { name: ADD_STOP_TEXT })));
    await eventually(async () => expect(await stopLabels(page)).toHaveLength(4));
    const control = visible(
      page.getByRole('button', { name: removeStopText(VEST.formattedAddress), exact: true }),
    );
    // Tapped where it rests: the rows make room for the new stop with an animation, and a tap
    // at where the control was a moment ago lands on another row.
    await atRest(control);
    const box = await control.boundingBox();
    if (!box) throw new Error('no remove control');
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await text(page, STOP_REMOVED_TEXT).waitFor();
    await eventually(async () => expect(await stopLabels(page)).toHaveLength(3));
    expect(await stopLabels(page)).toEqual([trip[0], 'Selecteaza Punct Oprire', trip[2]]);
  });

  it.each([
    ['a server failure says the service failed', { status: 500 }, SERVICE_FAILED_MESSAGE],
    ['a dropped connection says to check it', { drop: true }, CHECK_CONNECTION_MESSAGE],
  ])('%s, and Start is still offered', async (_name, fault, message) => {
    const session = await openApp({ look, geolocation: GEOLOCATION });
    const { page } = session;
    session.allowConsoleError(/^Failed to load resource/i);
    await home(page);
    // In force for the whole case: the browser may send a dropped GET once more.
    await addFault({ path: DIRECTIONS_PATH, ...fault });
    await choose(page, 'Selecteaza Destinatie', 'Gara', SUD);
    await text(page, ROUTE_FAILED_TITLE).waitFor();
    await text(page, message).waitFor();
    await startButton(page).waitFor();
  });
});
