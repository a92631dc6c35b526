/*
 * Drives undo through a whole started bloc: stops are chosen, one is removed, and the tests then
 * check the offer on the stream, the restored list and what `undoLastChange` returns. Lists are
 * compared as short labels, with `S?` and `D?` for places still to be chosen. Fake timers control
 * when an offer expires.
 */
import {
  DESTINATION_PLACEHOLDER,
  STOPPING_POINT_PLACEHOLDER,
  STOP_REMOVED_TEXT,
} from '../../texts';
import { flush, place, startedBloc, type Harness } from './testing/fakes';
import type { PlaceModel } from '../../models/maps';
import { UNDO_OFFER_MS } from './undo_offer';

// The undo bar after a removal: the trip goes back as it was, the stop at its place, for a few
// seconds and until the trip changes otherwise.

const D = place('D', 44.43, 26.1, 'Gara de Nord');
const S = place('S', 44.7, 26.05, 'Popesti');

function label(p: PlaceModel): string {
  if (p.vicinity === DESTINATION_PLACEHOLDER) return 'D?';
  if (p.vicinity === STOPPING_POINT_PLACEHOLDER) return 'S?';
  return p.placeId ?? '(none)';
}
const labels = (h: Harness) => h.bloc.places.map(label);

/**
 * Puts `chosen` at `index` in the order the bloc needs: the lookup answer is prepared first, then
 * the entry to change is named, then the id is given. `changePlaceId` is not awaited, hence the
 * flush before callers look at the list.
 */
async function choose(h: Harness, index: number, chosen: PlaceModel): Promise<void> {
  h.places.getPlace.mockImplementationOnce(async () => chosen);
  await h.bloc.changePlace(h.bloc.places[index]);
  h.bloc.changePlaceId(chosen.placeId!);
  await flush();
}

/** [B, S, D]. */
async function threeStops(): Promise<Harness> {
  const h = await startedBloc();
  await choose(h, 1, D);
  await h.bloc.addStoppingLocation();
  await choose(h, 1, S);
  return h;
}

// Installed before a test starts its bloc, so the offer's timer runs on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('undo after a removal', () => {
  it.each([
    ['the origin', 0, ['S', 'D']],
    ['a stopping point', 1, ['B', 'D']],
    ['the destination', 2, ['B', 'S']],
  ])(
    'removing %s offers to undo, which puts the very stop back at its place',
    async (_n, at, left) => {
      const h = await threeStops();
      // A copy, so the comparison after the undo does not depend on what happens to the bloc's own
      // array.
      const before = [...h.bloc.places];
      await h.bloc.removeStoppingLocation(h.bloc.places[at]);
      expect(labels(h)).toEqual(left);
      expect(h.bloc.undoOffer.value).toEqual({ message: STOP_REMOVED_TEXT });

      expect(h.bloc.undoLastChange()).toBe(true);
      expect(h.bloc.places).toEqual(before);
      // Identity, not equality: a rebuilt stop with the same fields would pass the check above but
      // fail here.
      expect(h.bloc.places[at]).toBe(before[at]);
      expect(h.bloc.listPlaces.value).toBe(h.bloc.places);
      expect(h.bloc.undoOffer.value).toBeUndefined();
      // Once only.
      expect(h.bloc.undoLastChange()).toBe(false);
      expect(h.bloc.places).toEqual(before);
    },
  );

  it('the origin restored from the nearby answer goes back too', async () => {
    const h = await startedBloc();
    await h.bloc.addStoppingLocation(); // [B, S?, D?]
    const before = [...h.bloc.places];
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    // The removal also changed the origin from B to A. Reinserting the stop alone would give [A,
    // S?, D?], so the undo must bring back the entire earlier list.
    expect(labels(h)).toEqual(['A', 'D?']);
    h.bloc.undoLastChange();
    expect(h.bloc.places).toEqual(before);
  });

  it('the offer goes after a few seconds', async () => {
    const h = await threeStops();
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    // One millisecond short of the limit the offer still stands; the next one ends it, and the
    // removal stays.
    await jest.advanceTimersByTimeAsync(UNDO_OFFER_MS - 1);
    expect(h.bloc.undoOffer.value).toBeDefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.bloc.undoOffer.value).toBeUndefined();
    expect(h.bloc.undoLastChange()).toBe(false);
    expect(labels(h)).toEqual(['B', 'D']);
  });

  it.each<[string, (h: Harness) => Promise<void>]>([
    ['a stopping point added', (h) => h.bloc.addStoppingLocation()],
    ['the stops reordered', (h) => h.bloc.reorderList(0, 2)],
    ['a place chosen', (h) => choose(h, 1, S)],
  ])('the offer goes once the trip changes otherwise: %s', async (_n, change) => {
    const h = await threeStops();
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    await change(h);
    expect(h.bloc.undoOffer.value).toBeUndefined();
    // Taken after the change, to show that a refused undo leaves the newer trip alone.
    const after = [...h.bloc.places];
    expect(h.bloc.undoLastChange()).toBe(false);
    expect(h.bloc.places).toEqual(after);
  });

  // The list goes [B, S, D], [B, D], [B, S?, D], [B, D]. Undo returns to the third state, with the
  // empty stop, and not to the first.
  it('a second removal offers to undo that one, back to the trip before it', async () => {
    const h = await threeStops();
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    await h.bloc.addStoppingLocation();
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    h.bloc.undoLastChange();
    expect(labels(h)).toEqual(['B', 'S?', 'D']);
  });

  it('a disposed store offers nothing and undoes nothing', async () => {
    const h = await threeStops();
    await h.bloc.removeStoppingLocation(h.bloc.places[1]);
    h.bloc.dispose();
    expect(h.bloc.undoLastChange()).toBe(false);
    // Disposal must cancel the offer's pending timer too; left running, it would still be counted
    // here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
