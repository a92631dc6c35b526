/*
 * Runs the route-planning store through the case where no start fix arrives, and checks that a
 * trip can still be planned by hand and joined by a fix later. A test starts a store whose
 * geolocator fake fails, edits stops through the same calls the address search makes, then
 * compares the stops as short labels. Where a fix comes late, the fakes are changed first and
 * `retryLocation` is called afterwards. Much of the store's work is spawned without being awaited,
 * so `flush` has to run before the results are read.
 */
import type { PlaceModel } from '../../models/maps';
import { isCompleteTrip, ORIGIN_PLACEHOLDER } from './placeholders';
import { DESTINATION_PLACEHOLDER, STOPPING_POINT_PLACEHOLDER } from '../../texts';
import { flush, NEARBY, place, START_FIX, startedBloc, type Harness } from './testing/fakes';
import { tripStart } from './trip_start';

/** Short labels: a place by its identifier, placeholders as O? / S? / D?. */
function label(p: PlaceModel): string {
  // Placeholders are told apart by `vicinity`, so these tests come before `placeId` is looked at.
  if (p.vicinity === ORIGIN_PLACEHOLDER) return 'O?';
  if (p.vicinity === DESTINATION_PLACEHOLDER) return 'D?';
  if (p.vicinity === STOPPING_POINT_PLACEHOLDER) return 'S?';
  return p.placeId ?? '(none)';
}
const labels = (h: Harness) => h.bloc.places.map(label);

/** Chooses `chosen` for the stop at `index`, as the address search does. */
async function choose(h: Harness, index: number, chosen: PlaceModel): Promise<void> {
  // Must be set before `changePlaceId`, whose listener starts the details request; being a
  // one-time answer, it leaves later requests to the fake's default.
  h.places.getPlace.mockImplementationOnce(async () => chosen);
  // Marks the stop as the one being edited; the chosen place goes into whichever stop was being
  // edited when it was chosen.
  await h.bloc.changePlace(h.bloc.places[index]);
  h.bloc.changePlaceId(chosen.placeId!);
  await flush();
}

const O = place('O', 44.95, 26.0, 'Gara de Sud');
const D = place('D', 44.43, 26.1, 'Gara de Nord');

/** A store that got no start fix: refused, or none could be taken. */
function withoutFix(failure: 'permissionDenied' | 'noFix') {
  // The store's constructor starts locating by itself, so the fakes are made to fail in this
  // callback, not after the store is returned.
  return startedBloc(({ geolocator }) => {
    geolocator.fix = new Error('no fix');
    // Both cases have a failing fix; the permission alone decides which failure is reported.
    geolocator.permission = failure === 'permissionDenied' ? 'denied' : 'whileInUse';
  });
}

describe('a trip planned without a start fix', () => {
  it.each(['permissionDenied', 'noFix'] as const)(
    '%s: the trip starts from an origin and a destination to choose; the failure stays said',
    async (failure) => {
      const h = await withoutFix(failure);
      expect(h.bloc.locationFailure.value).toBe(failure);
      // Identity, not equality: the published list is the very array `places` returns.
      expect(h.bloc.listPlaces.value).toBe(h.bloc.places);
      expect(labels(h)).toEqual(['O?', 'D?']);
      expect(h.bloc.canChooseMyLocation).toBe(false);
      expect(h.places.getPlaces).not.toHaveBeenCalled();
      expect(h.errors).toEqual([]);
    },
  );

  it('suggestions are asked for without a position, and a typed trip is complete and startable', async () => {
    const h = await withoutFix('permissionDenied');
    h.bloc.changeQuery('Gara');
    await flush();
    // The two `undefined` arguments stand where a position would go.
    expect(h.places.getAutoComplete).toHaveBeenCalledWith(
      'Gara',
      expect.any(String),
      undefined,
      undefined,
    );
    expect(h.bloc.suggestionStatus.value).toBe('answered');

    // The destination alone: Start says the origin is missing.
    await choose(h, 1, D);
    expect(labels(h)).toEqual(['O?', 'D']);
    expect(isCompleteTrip(h.bloc.places)).toBe(false);
    expect(tripStart(h.bloc.places, undefined)).toEqual({ ready: false, blocker: 'origin' });

    await choose(h, 0, O);
    expect(labels(h)).toEqual(['O', 'D']);
    expect(isCompleteTrip(h.bloc.places)).toBe(true);
    expect(tripStart(h.bloc.places, undefined)).toEqual({ ready: true, stops: [O, D] });
    expect(h.bloc.tripFigures().stops).toEqual([O, D]);
    expect(h.errors).toEqual([]);
  });

  // Each row gives a name, the planning done before the fix arrives, and the labels expected after
  // it.
  it.each<[string, (h: Harness) => Promise<void>, string[]]>([
    ['an origin still to choose becomes the place at the device', async () => {}, ['B', 'D?']],
    ['a typed origin stays', (h) => choose(h, 0, O), ['O', 'D?']],
    [
      'a typed trip stays whole',
      async (h) => {
        await choose(h, 0, O);
        await h.bloc.addStoppingLocation();
        // The added stop pushes the destination from index 1 to 2: O, D? becomes O, S?, D?, and
        // choosing at 2 gives O, S?, D.
        await choose(h, 2, D);
      },
      ['O', 'S?', 'D'],
    ],
    ['a destination typed alone stays, the origin is filled', (h) => choose(h, 1, D), ['B', 'D']],
  ])('a fix that comes later (another try): %s', async (_name, plan, after) => {
    const h = await withoutFix('permissionDenied');
    await plan(h);
    h.geolocator.permission = 'whileInUse';
    h.geolocator.fix = START_FIX;
    await h.bloc.retryLocation();
    await flush();
    expect(h.bloc.currentLocation.value).toBe(START_FIX);
    expect(h.bloc.locationFailure.value).toBeUndefined();
    expect(h.bloc.initPlaces.value).toBe(NEARBY);
    expect(labels(h)).toEqual(after);
    expect(h.bloc.canChooseMyLocation).toBe(true);
    expect(h.errors).toEqual([]);
  });

  // The faults last for one search, so the first retry meets them and the second gets the default
  // answer.
  it.each<[string, (h: Harness) => void, string]>([
    [
      'fails',
      (h) => h.places.getPlaces.mockRejectedValueOnce(new TypeError('fetch failed')),
      'requestFailed',
    ],
    ['finds nothing', (h) => h.places.getPlaces.mockResolvedValueOnce([]), 'nothingFound'],
  ])(
    'a fix that comes later, whose nearby search %s: says so, and another try fills the origin',
    async (_name, fault, failure) => {
      const h = await withoutFix('permissionDenied');
      await choose(h, 1, D);
      fault(h);
      h.geolocator.permission = 'whileInUse';
      h.geolocator.fix = START_FIX;
      await h.bloc.retryLocation();
      await flush();
      // The two failures are separate: the fix has arrived, so the location failure clears
      // although the search around it failed.
      expect(h.bloc.locationFailure.value).toBeUndefined();
      expect(h.bloc.nearbyFailure.value).toBe(failure);
      expect(labels(h)).toEqual(['O?', 'D']);

      // Repeats the search around the fix already held, without taking a new one; the origin
      // becomes B and the typed D stays.
      await h.bloc.retryFirstStops();
      await flush();
      expect(h.bloc.nearbyFailure.value).toBeUndefined();
      expect(h.bloc.initPlaces.value).toBe(NEARBY);
      expect(labels(h)).toEqual(['B', 'D']);
      expect(h.errors).toEqual([]);
    },
  );

  it.each([true, false])(
    'a failed nearby search after a late fix says nothing once an origin is typed (typed before: %s)',
    async (typedBefore) => {
      const h = await withoutFix('noFix');
      if (typedBefore) await choose(h, 0, O);
      h.places.getPlaces.mockRejectedValueOnce(new TypeError('fetch failed'));
      h.geolocator.fix = START_FIX;
      await h.bloc.retryLocation();
      await flush();
      // Typed first, the origin keeps the failure from showing; typed afterwards, it clears a
      // failure already shown.
      if (!typedBefore) {
        expect(h.bloc.nearbyFailure.value).toBe('requestFailed');
        await choose(h, 0, O);
      }
      expect(h.bloc.nearbyFailure.value).toBeUndefined();
      expect(labels(h)).toEqual(['O', 'D?']);
      expect(h.errors).toEqual([]);
    },
  );

  it('a fix that comes while the origin is being chosen leaves the choice to finish', async () => {
    const h = await withoutFix('noFix');
    let answer: (p: PlaceModel) => void = () => {};
    h.places.getPlace.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await h.bloc.changePlace(h.bloc.places[0]);
    h.bloc.changePlaceId('O');
    // Lets the details request start, which puts the real `resolve` into `answer`; without this,
    // `answer(O)` would call the empty function and the choice would stay pending.
    await flush();
    h.geolocator.fix = START_FIX;
    await h.bloc.retryLocation();
    await flush();
    // The pending choice keeps its slot: the late fix does not put B there.
    expect(labels(h)).toEqual(['O?', 'D?']);
    answer(O);
    await flush();
    expect(labels(h)).toEqual(['O', 'D?']);
  });

  // The number is the slot removed once a stopping point has been added. For 0, O?, S?, D? loses
  // its front, and the S? left there turns into O?.
  it.each<[string, number, string[]]>([
    // Nothing near the device to restore: the front stop becomes the origin to choose.
    ['the origin to choose, before a destination', 0, ['O?', 'D?']],
    ['an empty stopping point, a typed origin stays', 1, ['O', 'D?']],
  ])('removing %s', async (_name, index, after) => {
    const h = await withoutFix('permissionDenied');
    if (index === 1) await choose(h, 0, O);
    await h.bloc.addStoppingLocation();
    await h.bloc.removeStoppingLocation(h.bloc.places[index]);
    expect(labels(h)).toEqual(after);
  });

  it('a favorite made the destination keeps the origin as it is, and asks nothing nearby', async () => {
    const h = await withoutFix('permissionDenied');
    await choose(h, 0, O);
    // Called without a fix to search around, so the origin typed earlier stays and D takes the
    // destination's slot.
    await h.bloc.getFavDirectionDetails(D);
    expect(labels(h)).toEqual(['O', 'D']);
    expect(h.places.getPlaces).not.toHaveBeenCalled();
  });
});
