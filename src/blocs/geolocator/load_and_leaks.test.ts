// The route-planning store under load: a thousand keystrokes in the address search and two
// hundred stop edits in a row, with every answer of the maps client arriving after its own
// random delay (so out of order). Afterwards the live subscriptions on the store's streams and
// the pending timers are back where they started, and what is shown is the latest.
import { encode } from '@googlemaps/polyline-codec';
import { Observable } from 'rxjs';

import { isDestinationPlaceholder, isStoppingPointPlaceholder } from './placeholders';
import {
  deferred,
  direction,
  fakeController,
  flush,
  place,
  prediction,
  startedBloc,
  type Harness,
} from './testing/fakes';
import type { DirectionModel, PlaceModel } from '../../models/maps';
import { refreshEstimates, refreshRoute } from './route';
import { ValueStream, type StreamEvent } from '../../streams/value_stream';

// ---- a probe on the streams: live subscriptions per stream ----

const live = new Map<ValueStream<unknown>, number>();
const liveTotal = () => [...live.values()].reduce((a, b) => a + b, 0);
/** Streams whose live subscriptions differ from `before`, with both counts. */
const changedSince = (before: Map<ValueStream<unknown>, number>) =>
  [...new Set([...before.keys(), ...live.keys()])]
    .map((stream) => [before.get(stream) ?? 0, live.get(stream) ?? 0])
    .filter(([a, b]) => a !== b);

beforeEach(() => {
  live.clear();
  // Every subscription to a stream, a listener's or a derived view's, goes through `raw`.
  const raw = Object.getOwnPropertyDescriptor(ValueStream.prototype, 'raw')!.get!;
  jest.spyOn(ValueStream.prototype, 'raw', 'get').mockImplementation(function (
    this: ValueStream<unknown>,
  ) {
    const source = raw.call(this) as Observable<StreamEvent<unknown>>;
    return new Observable<StreamEvent<unknown>>((subscriber) => {
      live.set(this, (live.get(this) ?? 0) + 1);
      const subscription = source.subscribe(subscriber);
      return () => {
        subscription.unsubscribe();
        live.set(this, (live.get(this) ?? 0) - 1);
      };
    });
  });
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// ---- a repeatable random sequence ----

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An answer after `ms` of fake time. */
const later = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

// ---- the home screen, as it drives the store ----

/** The stops a route runs through: the trip without its empty stopping points. */
function expectSameStops(actual: readonly PlaceModel[], expected: readonly PlaceModel[]): void {
  expect(actual).toHaveLength(expected.length);
  expected.forEach((stop, i) => expect(actual[i]).toBe(stop));
}

/** Whether the route refresh gets as far as asking for a route: every stop chosen, two at least. */
function asksForRoute(places: readonly PlaceModel[]): boolean {
  return (
    places.length >= 2 &&
    places.every(
      (stop) =>
        !isDestinationPlaceholder(stop) &&
        !isStoppingPointPlaceholder(stop) &&
        stop.geometryModel !== undefined,
    )
  );
}

/** The home screen's listeners: the route refresh, the sheet's estimates, the search list. */
async function mountHome(h: Harness) {
  const controller = fakeController();
  /** Each publication of the stops as the screen received it. */
  const published: (readonly PlaceModel[])[] = [];
  await h.bloc.onMapCreated(controller, 'home');
  h.bloc.mapControllerCompleter.resolve(controller);
  const subscriptions = [
    h.bloc.listPlaces.listen((places) => {
      published.push([...places]);
      refreshRoute(h.bloc, places).catch(() => undefined);
    }),
    h.bloc.directionDetails.listen(() => {
      try {
        refreshEstimates(h.bloc);
      } catch {
        // An answer of none: the card keeps its texts.
      }
    }),
    h.bloc.sugestion.listen(() => undefined),
  ];
  await flush();
  return { controller, published, unmount: () => subscriptions.forEach((s) => s.cancel()) };
}

/** Lets every answer still under way arrive, and every store timer run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(2000);
  await flush();
}

// ---- the address search ----

describe('1 000 keystrokes in the address search', () => {
  it('shows the last text’s suggestions, never an older list after a newer one, and leaves nothing behind', async () => {
    const next = random(20250602);
    const h = await startedBloc();
    const home = await mountHome(h);
    const baseline = new Map(live);
    const baselineTimers = jest.getTimerCount();

    // Answers name their request: "<call number>:<text>", each after 5 to 400 ms.
    let calls = 0;
    h.places.getAutoComplete.mockImplementation((input) => {
      const call = ++calls;
      return later(5 + Math.floor(next() * 395), [prediction(`${call}:${input}`)]);
    });
    const shown: number[] = [];
    const watching = h.bloc.sugestion.listen((list) =>
      shown.push(Number((list[0]?.placeId ?? '0:').split(':')[0])),
    );

    const letters = 'abcdefghijklmnopqrstuvwxyzăâîșț ';
    let text = '';
    for (let key = 0; key < 1000; key++) {
      // Mostly typing, sometimes a deletion; the search screen sends no empty text.
      if (text.length > 1 && next() < 0.3) text = text.slice(0, -1);
      else text += letters[Math.floor(next() * letters.length)];
      h.bloc.changeQuery(text);
      await jest.advanceTimersByTimeAsync(Math.floor(next() * 40));
    }
    await settle();
    watching.cancel();

    expect(calls).toBe(1000);
    const outOfOrder = shown.length < calls;
    expect(outOfOrder).toBe(true);
    expect(h.bloc.sugestion.value?.map((p) => p.placeId)).toEqual([`1000:${text}`]);
    expect(shown.every((call, i) => i === 0 || call > shown[i - 1])).toBe(true);
    expect(shown.at(-1)).toBe(1000);

    expect(changedSince(baseline)).toEqual([]);
    expect(jest.getTimerCount()).toBe(baselineTimers);
    expect(h.errors).toEqual([]);
    home.unmount();
    h.bloc.dispose();
    expect(liveTotal()).toBe(0);
  });
});

// ---- stop edits ----

type Edit = 'add' | 'remove' | 'reorder' | 'choose';

describe('200 stop edits in a row', () => {
  it('ends with the route of the last stops on the map and in the sheet, and leaves nothing behind', async () => {
    const next = random(Number(process.env.LL_SEED ?? 44940261));
    const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
    const h = await startedBloc();
    const home = await mountHome(h);
    const baseline = new Map(live);
    const baselineTimers = jest.getTimerCount();

    // Details and routes answer after 5 to 300 ms; each route names the stops it was asked for.
    let chosen = 0;
    h.places.getPlace.mockImplementation((id) =>
      later(5 + Math.floor(next() * 295), place(id, 44 + next(), 26 + next())),
    );
    const routes: { stops: readonly PlaceModel[]; answer: DirectionModel }[] = [];
    h.places.getDirections.mockImplementation((stops) => {
      const n = routes.length + 1;
      const answer = direction({
        legs: [{ metres: 1000 * n, seconds: 60 * n }],
        points: encode(
          [
            [44 + n / 1000, 26],
            [44.43, 26.1],
          ],
          5,
        ),
      });
      routes.push({ stops, answer });
      return later(5 + Math.floor(next() * 295), answer);
    });

    // Which request each published route answered: never an older one after a newer one.
    // (None is published when a route goes with stops that left the trip.)
    const applied: number[] = [];
    const watching = h.bloc.directionDetails.listen((answer) => {
      if (answer) applied.push(routes.findIndex((r) => r.answer === answer));
    });

    const counts: Record<Edit, number> = { add: 0, remove: 0, reorder: 0, choose: 0 };
    for (let i = 0; i < 200; i++) {
      const stops = h.bloc.places;
      // The sheet offers removal and reordering from three stops on.
      const edits: Edit[] = ['choose', 'choose', 'choose', 'add'];
      if (stops.length >= 3) edits.push('remove', 'reorder', 'reorder');
      const edit = stops.length > 6 ? pick<Edit>(['remove', 'choose', 'reorder']) : pick(edits);
      counts[edit]++;
      if (edit === 'add') await h.bloc.addStoppingLocation();
      if (edit === 'remove') await h.bloc.removeStoppingLocation(pick(stops));
      if (edit === 'reorder') {
        const from = Math.floor(next() * stops.length);
        await h.bloc.reorderList(from, Math.floor(next() * (stops.length + 1)));
      }
      if (edit === 'choose') {
        // Mostly an empty stop is filled; sometimes a chosen one is changed.
        const empty = stops.filter((s) => s.geometryModel === undefined);
        await h.bloc.changePlace(empty.length > 0 && next() < 0.9 ? pick(empty) : pick(stops));
        h.bloc.changePlaceId(`P${++chosen}`);
      }
      await jest.advanceTimersByTimeAsync(Math.floor(next() * 60));
    }
    await settle();
    watching.cancel();

    // Every kind of edit ran, and answers overtook each other (a route is asked only while no
    // stop is empty, so fewer than one edit in ten asks for one).
    expect(Object.values(counts).every((n) => n >= 20)).toBe(true);
    expect(routes.length).toBeGreaterThan(10);

    // The last route asked for is the one of the last stops that can have one.
    const asked = routes[routes.length - 1];
    const latest = home.published.filter(asksForRoute).at(-1)!;
    expect(asked.stops).toHaveLength(latest.length);
    latest.forEach((stop, i) => expect(asked.stops[i]).toBe(stop));
    expect(home.published.at(-1)).toEqual([...h.bloc.places]);

    // What the map and the sheet show belongs to the stops on screen, or nothing is shown.
    const held = routes.find((r) => r.answer === h.bloc.directionDetails.value);
    if (held) {
      expectSameStops(held.stops, h.bloc.places);
    } else {
      expect(h.bloc.polylines.size).toBe(0);
      expect([h.bloc.estDist.hasValue, h.bloc.estTime.hasValue]).toEqual([false, false]);
    }
    for (const marker of h.bloc.markers) expect(marker.id).toBe(h.bloc.places.at(-1)!.placeId);

    // Filling the empty stops gives the trip its route again.
    for (const empty of h.bloc.places.filter((s) => s.geometryModel === undefined)) {
      await h.bloc.changePlace(empty);
      h.bloc.changePlaceId(`P${++chosen}`);
      await jest.advanceTimersByTimeAsync(400);
    }
    await settle();
    const last = routes[routes.length - 1];
    expectSameStops(last.stops, h.bloc.places);
    expect(h.bloc.directionDetails.value).toBe(last.answer);
    expect(applied.length).toBeLessThan(routes.length);
    expect(applied.every((n, i) => i === 0 || n > applied[i - 1])).toBe(true);
    expect(h.bloc.estDist.value).toBe(String(routes.length));
    expect(h.bloc.estTime.value).toBe(String(routes.length));
    const [line] = [...h.bloc.polylines];
    expect(h.bloc.polylines.size).toBe(1);
    expect(line.points.latitudeAt(0)).toBeCloseTo(44 + routes.length / 1000, 5);
    expect([...h.bloc.markers].map((m) => m.id)).toEqual([last.stops.at(-1)!.placeId]);
    // (The circle is not checked: a trip whose last stop is an empty stopping point, which a
    // reorder can make, removes it before failing, as addCircle does for a place without one.)
    expect(home.controller.animateToBounds).toHaveBeenCalled();

    expect(changedSince(baseline)).toEqual([]);
    expect(jest.getTimerCount()).toBe(baselineTimers);
    expect(h.errors).toEqual([]);
    home.unmount();
    h.bloc.dispose();
    expect(liveTotal()).toBe(0);
  });
});

// ---- a chosen place and the stop it was chosen for ----

describe('a chosen place whose details arrive late', () => {
  /** [B, S?, D?]: the start trip with an empty stopping point. */
  async function tripWithStop(): Promise<Harness> {
    const h = await startedBloc();
    await h.bloc.addStoppingLocation();
    return h;
  }

  /** Chooses `id` for `stop` and holds its details answer back. */
  function choose(h: Harness, stop: PlaceModel, id: string) {
    const answer = deferred<PlaceModel | undefined>();
    h.places.getPlace.mockImplementationOnce(() => answer.promise);
    void h.bloc.changePlace(stop);
    h.bloc.changePlaceId(id);
    return {
      async resolve() {
        answer.resolve(place(id));
        await flush();
      },
    };
  }

  const ids = (h: Harness) => h.bloc.places.map((p) => (p.geometryModel ? p.placeId : p.vicinity));

  it('goes into its own stop when another stop was picked meanwhile', async () => {
    const h = await tripWithStop();
    const [, stop, destination] = h.bloc.places;
    const x = choose(h, stop, 'X');
    await flush();
    const y = choose(h, destination, 'Y');
    await flush();
    await x.resolve();
    await y.resolve();
    expect(ids(h)).toEqual(['B', 'X', 'Y']);
    expect(h.errors).toEqual([]);
  });

  it('follows its stop when the stops were reordered meanwhile', async () => {
    const h = await tripWithStop();
    const stop = h.bloc.places[1];
    const x = choose(h, stop, 'X');
    await flush();
    await h.bloc.reorderList(1, 0);
    await x.resolve();
    expect(ids(h)).toEqual(['X', 'B', 'Selecteaza Destinatie']);
  });

  it('is dropped when its stop was removed meanwhile', async () => {
    const h = await tripWithStop();
    const stop = h.bloc.places[1];
    const x = choose(h, stop, 'X');
    await flush();
    // Without a destination the removal also puts the nearby answer's first place first.
    await h.bloc.removeStoppingLocation(stop);
    await x.resolve();
    expect(ids(h)).toEqual(['A', 'Selecteaza Destinatie']);
    expect(h.errors).toEqual([]);
  });

  it('does not replace a newer choice for the same stop', async () => {
    const h = await tripWithStop();
    const destination = h.bloc.places[2];
    const older = choose(h, destination, 'OLD');
    await flush();
    const newer = choose(h, destination, 'NEW');
    await flush();
    await newer.resolve();
    await older.resolve();
    expect(ids(h)).toEqual(['B', 'Selecteaza Punct Oprire', 'NEW']);
  });
});

// ---- the probe itself ----

describe('the probe', () => {
  it('counts a listener left behind and a timer left pending', async () => {
    const h = await startedBloc();
    const baseline = new Map(live);
    const timers = jest.getTimerCount();
    const forgotten = h.bloc.sugestion.listen(() => undefined);
    setTimeout(() => undefined, 1000);
    const stream = h.bloc.sugestion as unknown as ValueStream<unknown>;
    expect(changedSince(baseline)).toEqual([
      [baseline.get(stream) ?? 0, (baseline.get(stream) ?? 0) + 1],
    ]);
    expect(jest.getTimerCount()).toBe(timers + 1);
    forgotten.cancel();
    expect(changedSince(baseline)).toEqual([]);
    h.bloc.dispose();
  });
});
