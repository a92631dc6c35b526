/*
 * Runs the route part of the store against faked services: the trip gets its stops, a faked
 * Directions answer is fetched, and the published route, line and estimates are checked. Fetching
 * and drawing are separate steps, so `refreshMap` has to come before `createRoute` or an estimate,
 * both of which read the last published answer. The last group holds two requests open at once and
 * settles them out of order, to show which answer the store keeps.
 */
import { encode } from '@googlemaps/polyline-codec';

import { DirectionModel, PlaceModel } from '../../models/maps';
import { routeLineOverlay } from '../../platform/map/testing/overlay_fixtures';
import {
  deferred,
  direction,
  fakeController,
  flush,
  place,
  startedBloc,
  type Harness,
  type LegSpec,
} from './testing/fakes';

const D = place('D', 44.43, 26.1, 'Gara de Nord');

/** A trip [B, D] whose Directions answer is `answer`, already fetched. */
async function routed(answer: DirectionModel | undefined, now?: () => Date): Promise<Harness> {
  // The injected clock reaches only the arrival estimate, so tests that don't check that text
  // leave it out.
  const h = await startedBloc(undefined, now ? { now } : {});
  h.places.getPlace.mockImplementationOnce(async () => D);
  // `changePlace` picks the stop to replace and `changePlaceId` then fills it from the `getPlace`
  // answer queued above. The second call is not awaited, so the flush lets the lookup finish;
  // without it the request could go out before D is in the trip.
  await h.bloc.changePlace(h.bloc.places[1]);
  h.bloc.changePlaceId('D');
  await flush();
  // This answer stays in place for later requests too, until a test installs another one.
  h.places.getDirections.mockImplementation(async () => answer);
  await h.bloc.refreshMap();
  return h;
}

const legs = (...specs: LegSpec[]) => direction({ legs: specs });

/** A Directions answer whose line runs along `points` (latitude, longitude pairs). */
const along = (...points: [number, number][]) => direction({ points: encode(points) });

/** A trip [B, D] whose route along `points` is fetched and drawn. */
async function drawn(...points: [number, number][]): Promise<Harness> {
  const h = await routed(along(...points));
  // `refreshMap` only publishes the answer; the line exists once `createRoute` has decoded it.
  await h.bloc.createRoute();
  return h;
}

/** A one-leg answer of `metres` and `seconds` from `from` to `to`, framed by the two. */
function oneLeg(metres: number, seconds: number, from: [number, number], to: [number, number]) {
  // The corners are taken per axis, so the two points may run in any direction: from [45, 25] to
  // [46, 24] gives southwest [45, 24] and northeast [46, 25].
  return direction({
    legs: [{ metres, seconds }],
    points: encode([from, to]),
    southwest: [Math.min(from[0], to[0]), Math.min(from[1], to[1])],
    northeast: [Math.max(from[0], to[0]), Math.max(from[1], to[1])],
  });
}

/** Fetches and draws the route again, now along `points`. */
async function redraw({ bloc, places }: Harness, ...points: [number, number][]): Promise<void> {
  places.getDirections.mockImplementation(async () => along(...points));
  await bloc.refreshMap();
  await bloc.createRoute();
}

describe('refreshMap', () => {
  it('asks for the route through the stops and publishes the answer', async () => {
    const answer = legs({ metres: 1000, seconds: 60 });
    const { bloc, places } = await routed(answer);
    // The stops are compared by identity inside the store, but here equal content is enough. The
    // request receives a copy of the list, taken when it starts.
    expect(places.getDirections).toHaveBeenCalledWith([bloc.places[0], D]);
    expect(bloc.directionDetails.value).toBe(answer);
  });

  it('a transport failure keeps the previous answer', async () => {
    const answer = legs({ metres: 1000, seconds: 60 });
    const { bloc, places } = await routed(answer);
    // The failing request is for the same stops as the held route, so that route still fits the
    // trip and is kept. A failure for other stops would drop it.
    places.getDirections.mockRejectedValueOnce(new TypeError('fetch failed'));
    await expect(bloc.refreshMap()).rejects.toThrow('fetch failed');
    expect(bloc.directionDetails.value).toBe(answer);
  });
});

describe('estimates', () => {
  it.each([
    [[12300, 700], '13'],
    [[5000], '5'],
    [[1], '1'],
    [[999, 1], '1'],
    [[], '0'],
  ])('legs of %j metres: estDist %s', async (metres, expected) => {
    // Metres are summed over the legs before rounding up to whole kilometres: 999 and 1 make 1000
    // and give 1, where rounding each leg up by itself would give 2.
    const { bloc } = await routed(legs(...metres.map((m) => ({ metres: m, seconds: 60 }))));
    bloc.getDistance();
    expect(bloc.estDist.value).toBe(expected);
  });

  it.each([
    [
      '25 mins + 7 mins',
      [
        { seconds: 1500, text: '25 mins' },
        { seconds: 420, text: '7 mins' },
      ],
      '32',
    ],
    ['a leg of 1 hour 5 mins', [{ seconds: 3900, text: '1 hour 5 mins' }], '65'],
    [
      '2 h 1 min and 30 s',
      [
        { seconds: 7260, text: '2 hours 1 min' },
        { seconds: 30, text: '1 min' },
      ],
      '122',
    ],
    ['24 s', [{ seconds: 24, text: '1 min' }], '1'],
    ['29 s', [{ seconds: 29, text: '1 min' }], '1'],
    ['two legs of 24 s and 40 s', [{ seconds: 24 }, { seconds: 40 }], '2'],
    ['90 s', [{ seconds: 90, text: '2 mins' }], '2'],
    ['a leg of 0 s', [{ seconds: 0 }], '0'],
    ['no legs', [], '0'],
  ])('%s (legs %j) gives estTime %s', async (_name, specs, expected) => {
    // The minutes come from the seconds, and a started minute counts in full: 7260 + 30 = 7290 s
    // is 121.5 minutes, shown as 122, and 24 s shows as 1.
    const { bloc } = await routed(legs(...specs.map((s) => ({ metres: 100, ...s }))));
    bloc.getDuration();
    expect(bloc.estTime.value).toBe(expected);
  });

  it.each([
    [[23, 50, 0], 1200, '00:10 AM'],
    [[11, 59, 0], 120, '12:01 PM'],
    [[9, 5, 30], 40, '09:06 AM'],
    [[14, 35, 59], 0, '14:35 PM'],
    [[0, 0, 0], 0, '00:00 AM'],
  ])('at %j a trip of %i s arrives at %s', async ([h, m, s], seconds, expected) => {
    // Seconds take part in the sum but are cut from the text: 09:05:30 plus 40 s is 09:06:10,
    // shown as 09:06, while 14:35:59 plus 0 s stays at 14:35. The first row crosses midnight.
    const now = () => new Date(2024, 4, 14, h, m, s);
    const { bloc } = await routed(legs({ metres: 1, seconds }), now);
    bloc.getApproxHour();
    expect(bloc.estHour.value).toBe(expected);
  });

  it('an answer of none leaves the previous estimates and line, and createRoute fails', async () => {
    const first = direction({ legs: [{ metres: 12300, seconds: 1500 }] });
    const { bloc, places } = await routed(first, () => new Date(2024, 4, 14, 10, 0, 0));
    bloc.getDistance();
    bloc.getDuration();
    bloc.getApproxHour();
    await bloc.createRoute();
    const line = bloc.polyline.value;
    // The store changes its set in place and publishes the same object again, so `line` alone
    // would still match after its contents changed. The copy records what was in it.
    const lineBefore = [...bloc.polylines];

    places.getDirections.mockImplementation(async () => undefined);
    await bloc.refreshMap();
    // An answer of none is itself a published value, which is why `hasValue` is true while the
    // value is undefined.
    expect(bloc.directionDetails.hasValue).toBe(true);
    expect(bloc.directionDetails.value).toBeUndefined();
    // Each estimate computes its text before publishing it, so a throw here leaves the earlier
    // text in its stream.
    expect(() => bloc.getDistance()).toThrow();
    expect(() => bloc.getDuration()).toThrow();
    expect(() => bloc.getApproxHour()).toThrow();
    await expect(bloc.createRoute()).rejects.toThrow();

    // From the first answer: 12300 m rounds up to 13, 1500 s is 25 minutes, and 10:00 plus 25
    // minutes is 10:25.
    expect([bloc.estDist.value, bloc.estTime.value, bloc.estHour.value]).toEqual([
      '13',
      '25',
      '10:25 AM',
    ]);
    expect(bloc.polyline.value).toBe(line);
    expect([...bloc.polylines]).toEqual(lineBefore);
  });

  it('an answer without routes fails the estimates and the line', async () => {
    const { bloc } = await routed(new DirectionModel({ routes: [] }));
    expect(() => bloc.getDistance()).toThrow();
    await expect(bloc.createRoute()).rejects.toThrow();
    // Nothing was published before the failure, so these streams have no value at all, unlike a
    // stream that published undefined.
    expect(bloc.estDist.hasValue).toBe(false);
    expect(bloc.polyline.hasValue).toBe(false);
  });
});

describe('createRoute', () => {
  it('decodes the line, draws it with the route style and gives the bounds', async () => {
    const answer = direction({
      points: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      southwest: [38.5, -126.453],
      northeast: [43.252, -120.2],
    });
    const { bloc } = await routed(answer);
    const bounds = await bloc.createRoute();
    expect(bounds).toEqual({
      southwest: { latitude: 38.5, longitude: expect.closeTo(-126.453, 9) },
      northeast: { latitude: 43.252, longitude: expect.closeTo(-120.2, 9) },
    });
    const points = bloc.polylineCoordinates.map((p) => [p.latitude, +p.longitude.toFixed(6)]);
    expect(points).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    expect(bloc.polyline.value).toBe(bloc.polylines);
    const [line] = [...bloc.polylines];
    // The points are taken out and compared as coordinate lists; the remaining fields are compared
    // as plain values.
    const { points: drawnPoints, ...drawn } = line;
    const { points: expectedPoints, ...expected } = routeLineOverlay('B', bloc.polylineCoordinates);
    expect(drawn).toEqual(expected);
    expect(drawnPoints.toLatLngs()).toEqual(expectedPoints.toLatLngs());
  });

  it('clamps the latitude and wraps the longitude of every decoded point', async () => {
    const line = encode([
      [95, 190],
      [-91, -181],
    ]);
    const { bloc } = await routed(direction({ points: line }));
    await bloc.createRoute();
    // Latitude stops at the pole, 95 to 90 and -91 to -90, while longitude goes round by 360: 190
    // becomes -170 and -181 becomes 179. Rounding absorbs floating-point noise.
    expect(bloc.polylineCoordinates.map((p) => [p.latitude, Math.round(p.longitude)])).toEqual([
      [90, -170],
      [-90, 179],
    ]);
  });

  it('a second createRoute replaces the line: one line, new origin, new points', async () => {
    const h = await drawn([44.9, 26.0], [44.5, 26.1]);
    const { bloc, places } = h;
    // The origin is replaced this time. The line takes its id from the first stop's identifier, so
    // the redrawn line must carry the new one.
    await bloc.changePlace(bloc.places[0]);
    places.getPlace.mockImplementationOnce(async () => place('NEWORIGIN', 44.8, 26.0));
    bloc.changePlaceId('NEWORIGIN');
    await flush();
    await redraw(h, [44.8, 26.0], [44.6, 26.05], [44.43, 26.1]);
    expect(bloc.polylines.size).toBe(1);
    const [line] = [...bloc.polylines];
    expect(line.id).toBe('NEWORIGIN');
    expect(line.points.toLatLngs().map((p) => p.latitude)).toEqual([44.8, 44.6, 44.43]);
    expect(line.color).toBe(0xb300407d);
    expect(line.width).toBe(5);
  });

  it('a later route leaves the earlier line and its points as they were', async () => {
    const h = await drawn([44.9, 26.0], [44.5, 26.1]);
    const { bloc } = h;
    const [first] = [...bloc.polylines];
    // The line shares the store's points: one list of coordinates per route, frozen.
    expect(first.points.toLatLngs()).toBe(bloc.polylineCoordinates);
    expect(Object.isFrozen(bloc.polylineCoordinates)).toBe(true);

    // A new route gets a new points object instead of refilling the old one, so an overlay still
    // held from before keeps its own two points.
    await redraw(h, [44.43, 26.1]);
    expect(first.points.toLatLngs().map((p) => p.latitude)).toEqual([44.9, 44.5]);
    expect(bloc.polylineCoordinates.map((p) => p.latitude)).toEqual([44.43]);
    expect([...bloc.polylines][0].points.toLatLngs()).toBe(bloc.polylineCoordinates);
  });

  it('keeps the drawn line when the origin has no identifier', async () => {
    const { bloc } = await drawn([44.9, 26.0]);
    const drawnLine = [...bloc.polylines];
    // The origin replaced by a stop without an identifier, as a dragged placeholder can be.
    (bloc.places as PlaceModel[])[0] = new PlaceModel({ vicinity: 'Selecteaza Destinatie' });
    await expect(bloc.createRoute()).rejects.toThrow();
    expect([...bloc.polylines]).toEqual(drawnLine);
  });

  it('fails and changes nothing while directionDetails has no value', async () => {
    const { bloc } = await startedBloc();
    await expect(bloc.createRoute()).rejects.toThrow();
    expect(bloc.polyline.hasValue).toBe(false);
  });
});

describe('stale routes', () => {
  /** The home screen's run after a publication, and its bottom sheet's estimates. */
  function homeScreen(h: Harness) {
    // Framing calls are recorded on this controller, so a test can read which bounds the map was
    // last moved to.
    const controller = fakeController();
    const runs: Promise<void>[] = [];
    h.bloc.directionDetails.listen((answer) => {
      // The sheet's calls fail for an answer of none; it shows nothing then.
      if (!answer) return;
      // These run on every published answer, so an outdated answer that got published would show
      // up in the estimate texts.
      h.bloc.getDistance();
      h.bloc.getDuration();
    });
    return {
      controller,
      async attach() {
        await h.bloc.onMapCreated(controller, 'home');
        h.bloc.mapControllerCompleter.resolve(controller);
      },
      run() {
        // The function starts at once and sends its request before `run` returns, so the order of
        // the calls to `run` is the order of the requests.
        const run = (async () => {
          await h.bloc.refreshMap();
          const bounds = await h.bloc.createRoute();
          await h.bloc.refMap(bounds);
        })();
        runs.push(run);
        return run;
      },
    };
  }

  type HeldAnswer = ReturnType<typeof deferred<DirectionModel | undefined>>;
  const NEWER_ANSWER = oneLeg(40000, 3000, [44.43, 26.1], [44.44, 26.11]);

  /**
   * Two runs of the home screen whose Directions answers are held; `between` runs once the first
   * request is out. The newer answer arrives first, then `settleOlder` settles the older one.
   */
  async function newerAnswerFirst(
    settleOlder: (older: HeldAnswer) => void,
    between: (h: Harness) => Promise<void> = async () => undefined,
  ) {
    const h = await routed(undefined);
    const screen = homeScreen(h);
    await screen.attach();
    const older: HeldAnswer = deferred();
    const newer: HeldAnswer = deferred();
    // The held answers are handed out in request order: the first run waits on `older`, the second
    // on `newer`.
    h.places.getDirections.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);

    const olderRun = screen.run();
    await between(h);
    const newerRun = screen.run();
    newer.resolve(NEWER_ANSWER);
    await newerRun;
    // Gives the listeners time to publish the newer estimates before the older request settles.
    await flush();
    settleOlder(older);
    // When the older request fails, its run rejects; that is expected here, and the tests check
    // the store's state instead.
    await olderRun.catch(() => undefined);
    await flush();
    return { h, screen };
  }

  it('an older stop list’s answer arriving last does not replace the newer route', async () => {
    // Both requests are for the same stops here, so comparing stops can't tell them apart; only
    // the request count marks the first as outdated. Applied, its 5000 m and 300 s would show 5
    // and 5 instead of 40 and 50.
    const { h, screen } = await newerAnswerFirst((older) =>
      older.resolve(oneLeg(5000, 300, [45, 25], [46, 24])),
    );

    expect(h.bloc.directionDetails.value).toBe(NEWER_ANSWER);
    expect(h.bloc.estDist.value).toBe('40');
    expect(h.bloc.estTime.value).toBe('50');
    expect([...h.bloc.polylines][0].points.toLatLngs().map((p) => p.latitude)).toEqual([
      44.43, 44.44,
    ]);
    // The older run carries on after its answer is dropped: it draws and frames whatever route is
    // published, which is the newer one, so even the last framing starts at 44.43 and not 45.
    const lastFraming = screen.controller.animateToBounds.mock.calls.at(-1)!;
    expect(lastFraming[0].southwest.latitude).toBe(44.43);
    expect(h.errors).toEqual([]);
  });

  it.each<[string, (older: HeldAnswer) => void]>([
    ['a failure', (older) => older.reject(new TypeError('Network request failed'))],
    ['an answer of none', (older) => older.resolve(undefined)],
  ])(
    'the earlier stops’ %s, arriving after the newer stops’ route, leaves that route, its line and estimates',
    async (_case, settleOlder) => {
      // The destination changes before the first answer: the second request is for other stops.
      const { h } = await newerAnswerFirst(settleOlder, async (held) => {
        const E = place('E', 44.44, 26.11, 'Gara de Est');
        held.places.getPlace.mockImplementationOnce(async () => E);
        await held.bloc.changePlace(held.bloc.places[1]);
        held.bloc.changePlaceId('E');
        await flush();
      });

      expect(h.bloc.directionDetails.value).toBe(NEWER_ANSWER);
      expect(h.bloc.estDist.value).toBe('40');
      expect(h.bloc.estTime.value).toBe('50');
      expect(h.bloc.polylines.size).toBe(1);
      // The outdated outcome must not be reported either, since the stops now on the sheet do have
      // a route.
      expect(h.bloc.routeFailure.value).toBeUndefined();
    },
  );

  it('answers in request order are both applied, the newer last', async () => {
    const h = await routed(undefined);
    const first = legs({ metres: 1000, seconds: 60 });
    const second = legs({ metres: 2000, seconds: 120 });
    h.places.getDirections.mockResolvedValueOnce(first).mockResolvedValueOnce(second);
    const seen: unknown[] = [];
    h.bloc.directionDetails.listen((v) => seen.push(v));
    // Lets the listener receive what was already published, so that the last two entries come from
    // the requests below.
    await flush();
    // Each request is awaited before the next starts, so each is still the latest when its answer
    // arrives and both are published.
    await h.bloc.refreshMap();
    await h.bloc.refreshMap();
    await flush();
    expect(seen.slice(-2)).toEqual([first, second]);
  });
});
