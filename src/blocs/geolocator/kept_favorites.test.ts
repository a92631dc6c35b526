// Saved favorites kept on the device for the account that saved them, across stores (restarts
// and sessions), through the store's public operations.
import {
  KeyValueFavoritesStorage,
  type FavoritesStorage,
} from '../../platform/storage/favorites_storage';
import { MemoryKeyValueStore, type KeyValueStore } from '../../platform/storage/key_value_store';
import type { PlaceSearchModel } from '../../models/maps';
import {
  deferred,
  fakeController,
  flush,
  place,
  prediction,
  startedBloc,
  type Harness,
} from './testing/fakes';
import KEPT_V1 from './testing/kept_favourites_v1.json';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const CANDIDATES = ['F1', 'F2', 'F3'].map((id, i) =>
  place(id, 44.6 + i / 100, 26.0 + i / 100, `Favorit ${id}`),
);
const ANA = 'ana@firma.ro';
const ION = 'ion@firma.ro';

/** A device: one key-value store that outlives the stores built over it. */
function device(store: KeyValueStore = new MemoryKeyValueStore()) {
  // Collects what the storage reports about data it cannot use, apart from the errors a store
  // reports.
  const warnings: string[] = [];
  // Calling `device` again with the same store gives a new storage object over the same data, as
  // after a restart.
  const storage = new KeyValueFavoritesStorage(store, (m) => warnings.push(m));
  return { store, storage, warnings };
}

/** A session's store for `account` on `storage`, with the three candidates found for "Mall". */
async function session(
  storage: FavoritesStorage,
  account: string,
  candidates = CANDIDATES,
): Promise<Harness> {
  // Details are looked up by id, so a session can run on other candidates than the usual three.
  const details = new Map(candidates.map((p) => [p.placeId!, p]));
  const h = await startedBloc(
    ({ places }) => {
      const found: readonly PlaceSearchModel[] = candidates.map((p) => prediction(p.placeId!));
      places.getAutoComplete.mockImplementation(async (input) => (input === 'Mall' ? found : []));
      places.getPlace.mockImplementation(async (id) => details.get(id));
    },
    { favorites: { storage, account } },
  );
  // Candidates are not kept between sessions, and saving picks from them by index, so each session
  // has to run a search of its own first.
  await h.bloc.onMapCreated(fakeController(), 'addFavorite');
  h.bloc.changeSuggestionQuery('Mall');
  await h.bloc.getFavSuggestions();
  // Passes the pause before the search; the answers are immediate, so the candidates are ready on
  // return.
  await jest.advanceTimersByTimeAsync(500);
  return h;
}

/**
 * An entry without a name gives undefined here, and a session without a list gives an empty array.
 */
const names = (h: Harness) => (h.bloc.favLocations.value ?? []).map((p) => p.name);

describe('kept favorites', () => {
  it('a list an earlier build kept (its key, its format) is restored, and kept on as it was written', async () => {
    const store = new MemoryKeyValueStore();
    // Written straight to the key-value store before any session exists, so reading it depends on
    // the key and format alone.
    await store.setItem(KEPT_V1.key, KEPT_V1.value);
    const { storage, warnings } = device(store);
    const h = await session(storage, ANA);
    expect(names(h)).toEqual(['Birou', undefined]);
    const [office, unnamed] = h.bloc.savedFavLocations;
    expect(office).toMatchObject({
      placeId: 'F2',
      formattedAddress: 'Strada Lipscani 1, București',
    });
    // A longitude of -180 comes back as -180 and is not turned into the equal 180.
    expect(unnamed.geometryModel?.locationModel).toMatchObject({ lat: 44.9, lng: -180 });

    // A change writes the whole list again, under the same key, in the same format.
    await h.bloc.saveFavLocation(0);
    // Saving resolves without waiting for the write to the device, so the write is given time to
    // finish before the store is read.
    await flush();
    const kept = JSON.parse(KEPT_V1.value) as { favourites: unknown[] };
    // The order of these fields matters, because the comparison below is between strings and not
    // between objects.
    const f1 = { name: 'Favorit F1', address: CANDIDATES[0].formattedAddress, placeId: 'F1' };
    // Comparing the whole text also proves that the older entries are written back field for
    // field, the unnamed one without gaining a name.
    expect(await store.getItem(KEPT_V1.key)).toBe(
      JSON.stringify({
        version: 1,
        favourites: [...kept.favourites, { ...f1, lat: 44.6, lng: 26 }],
      }),
    );
    expect(warnings).toEqual([]);
    expect(h.errors).toEqual([]);
  });

  it('a new store for the same account restores the list, in saving order, names as saved', async () => {
    const { storage } = device();
    const first = await session(storage, ANA);
    await first.bloc.saveFavLocation(1);
    await first.bloc.saveFavLocation(0);
    await first.bloc.saveFavLocation(1, undefined, 'Birou');
    await flush();
    // Ends the session; the next one shares nothing with it but the storage.
    first.bloc.dispose();

    const next = await session(storage, ANA);
    expect(names(next)).toEqual(['Birou', 'Favorit F1']);
    // Restored entries hold what the list and the destination choice read.
    const [restored] = next.bloc.savedFavLocations;
    expect(restored.placeId).toBe('F2');
    expect(restored.formattedAddress).toBe(CANDIDATES[1].formattedAddress);
    expect(restored.geometryModel?.locationModel).toMatchObject({ lat: 44.61, lng: 26.01 });
    expect(next.errors).toEqual([]);
  });

  it('another account on the same device never sees the list, and each keeps its own', async () => {
    const { storage } = device();
    const ana = await session(storage, ANA);
    await ana.bloc.saveFavLocation(0);
    await flush();
    ana.bloc.dispose();

    const ion = await session(storage, ION);
    expect(names(ion)).toEqual([]);
    await ion.bloc.saveFavLocation(2);
    await flush();
    ion.bloc.dispose();

    // Read after the other account has saved, so a write to a shared key would show here as the
    // wrong list.
    expect(names(await session(storage, ANA))).toEqual(['Favorit F1']);
    expect(names(await session(storage, ION))).toEqual(['Favorit F3']);
  });

  it('removes the one entry asked for, and the removal is kept', async () => {
    const { storage } = device();
    const h = await session(storage, ANA);
    await h.bloc.saveFavLocation(0);
    await h.bloc.saveFavLocation(1);
    await h.bloc.saveFavLocation(2);

    // Index 1 is F2, which has a neighbour on each side; both must stay, in their order.
    await expect(h.bloc.removeFavLocation(1)).resolves.toBe(true);
    expect(names(h)).toEqual(['Favorit F1', 'Favorit F3']);
    await expect(h.bloc.removeFavLocation(5)).resolves.toBe(false);
    // `splice` would take -1 as the last entry and remove F3, so the range is checked before the
    // list is touched.
    await expect(h.bloc.removeFavLocation(-1)).resolves.toBe(false);
    expect(names(h)).toEqual(['Favorit F1', 'Favorit F3']);
    h.bloc.dispose();

    expect(names(await session(storage, ANA))).toEqual(['Favorit F1', 'Favorit F3']);
  });

  it('broken stored data gives an empty list with one warning, and the next save writes a good one', async () => {
    const store = new MemoryKeyValueStore();
    // JSON that breaks off in the middle of an entry, under the account's key, in which the @ is
    // percent-encoded.
    await store.setItem('favourites:ana%40firma.ro', '{"version":1,"favourites":[{"lat":');
    const { storage, warnings } = device(store);

    const h = await session(storage, ANA);
    // Unusable data counts as an empty list that was read successfully. That is why the next save
    // may write over it, unlike after a failed read.
    expect(h.bloc.favLocations.value).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(h.errors).toEqual([]);
    await h.bloc.saveFavLocation(2);
    await flush();
    h.bloc.dispose();

    // Goes through a new storage object, so the list can only come from what was written to the
    // store.
    expect(names(await session(device(store).storage, ANA))).toEqual(['Favorit F3']);
  });

  it('a failed write is reported, keeps the entry in the list, and the next save writes the whole list', async () => {
    const inner = new MemoryKeyValueStore();
    // Counts down at each write: the first finds 1 and fails, the later ones find 0 or less and go
    // through.
    let failWrites = 1;
    const flaky: KeyValueStore = {
      getItem: (k) => inner.getItem(k),
      removeItem: (k) => inner.removeItem(k),
      setItem: async (k, v) => {
        if (failWrites-- > 0) throw new Error('disk full');
        await inner.setItem(k, v);
      },
    };
    const { storage } = device(flaky);
    const h = await session(storage, ANA);

    // Nothing has been written yet; the state starts as kept and changes only when a read or a
    // write fails.
    expect(h.bloc.favoritesKept.value).toBe('kept');
    await h.bloc.saveFavLocation(0);
    await flush();
    // The save itself resolved, so the failed write surfaces through the store's error reporting.
    expect(h.errors).toEqual([expect.objectContaining({ message: 'disk full' })]);
    expect(names(h)).toEqual(['Favorit F1']);
    expect(h.bloc.favoritesKept.value).toBe('failed');
    // Each write carries the whole list, so this one also brings F1 to the device, whose own write
    // was lost.
    await h.bloc.saveFavLocation(1);
    await flush();
    expect(h.bloc.favoritesKept.value).toBe('kept');
    h.bloc.dispose();

    expect(names(await session(device(inner).storage, ANA))).toEqual(['Favorit F1', 'Favorit F2']);
  });

  it('a save made while the kept list is still being read lands after it, and both are kept', async () => {
    const { storage } = device();
    const before = await session(storage, ANA);
    await before.bloc.saveFavLocation(0);
    await flush();
    before.bloc.dispose();

    // Keeps the second session's read open until the test lets it go.
    const slowRead = deferred<void>();
    const slow: FavoritesStorage = {
      load: async (account) => {
        await slowRead.promise;
        return storage.load(account);
      },
      save: (account, list) => storage.save(account, list),
    };
    const h = await session(slow, ANA);
    await h.bloc.saveFavLocation(2);
    // The new entry is shown at once, although its write is waiting for the read.
    expect(names(h)).toEqual(['Favorit F3']);
    slowRead.resolve();
    await flush();
    // The kept entries go in front of the one added meanwhile, so the order of saving holds across
    // the two sessions.
    expect(names(h)).toEqual(['Favorit F1', 'Favorit F3']);
    h.bloc.dispose();

    // Had the write not waited for the read, the device would now hold F3 alone.
    expect(names(await session(storage, ANA))).toEqual(['Favorit F1', 'Favorit F3']);
  });

  it('a store that cannot read the kept list writes nothing over it', async () => {
    const { storage } = device();
    const before = await session(storage, ANA);
    await before.bloc.saveFavLocation(0);
    await flush();
    before.bloc.dispose();

    const unreadable: FavoritesStorage = {
      load: async () => {
        throw new Error('storage unavailable');
      },
      // Writing works here, so if the list on the device stays unchanged it is because no write
      // was attempted.
      save: (account, list) => storage.save(account, list),
    };
    const h = await session(unreadable, ANA);
    expect(h.errors).toEqual([expect.objectContaining({ message: 'storage unavailable' })]);
    expect(h.bloc.favLocations.value).toEqual([]);
    // This save first tries the read again. It fails again, so `save` is not reached and the entry
    // lives in this session only.
    await h.bloc.saveFavLocation(1);
    await flush();
    expect(names(h)).toEqual(['Favorit F2']);
    h.bloc.dispose();

    expect(names(await session(storage, ANA))).toEqual(['Favorit F1']);
  });

  it('a read that failed at the start is tried again at the next save, which keeps both lists', async () => {
    const { storage } = device();
    const before = await session(storage, ANA);
    await before.bloc.saveFavLocation(0);
    await flush();
    before.bloc.dispose();

    // Only the read at the start fails; the one made by the next save succeeds.
    let failReads = 1;
    const onceUnreadable: FavoritesStorage = {
      load: async (account) => {
        if (failReads-- > 0) throw new Error('storage busy');
        return storage.load(account);
      },
      save: (account, list) => storage.save(account, list),
    };
    const h = await session(onceUnreadable, ANA);
    expect(h.errors).toEqual([expect.objectContaining({ message: 'storage busy' })]);
    expect(h.bloc.favoritesKept.value).toBe('failed');
    // The list is F3 alone. The repeated read puts F1 in front of it, and only then are both
    // written.
    await h.bloc.saveFavLocation(2);
    await flush();
    expect(names(h)).toEqual(['Favorit F1', 'Favorit F3']);
    expect(h.bloc.favoritesKept.value).toBe('kept');
    h.bloc.dispose();

    expect(names(await session(storage, ANA))).toEqual(['Favorit F1', 'Favorit F3']);
  });

  it('a store that keeps nothing on the device says so', async () => {
    const h = await startedBloc(() => {});
    // Without a place to keep the list this state is published as soon as the list is created,
    // before any save.
    expect(h.bloc.favoritesKept.value).toBe('memoryOnly');
  });

  it('favorites on the poles and on the ±180 meridian are kept across a restart', async () => {
    // The first two lie exactly on the limits of both coordinates; the third is just past the
    // meridian, where the longitude has to wrap.
    const edges = [
      place('N', 90, 180, 'Nord'),
      place('S', -90, -180, 'Sud'),
      place('W', 10, 180.00001, 'Dincolo'),
    ];
    const { storage, warnings } = device();
    const first = await session(storage, ANA, edges);
    // One save at a time, so the saving order is the order of `edges`.
    for (const index of [0, 1, 2]) await first.bloc.saveFavLocation(index);
    await flush();
    first.bloc.dispose();

    const next = await session(storage, ANA, edges);
    expect(names(next)).toEqual(['Nord', 'Sud', 'Dincolo']);
    const at = next.bloc.savedFavLocations.map((p) => p.geometryModel?.locationModel);
    // Exactly 180 stays 180, and -180 below stays -180: a value on the limit is not wrapped to the
    // other side.
    expect(at[0]).toMatchObject({ lat: 90, lng: 180 });
    expect(at[1]).toMatchObject({ lat: -90, lng: -180 });
    expect(at[2]?.lat).toBe(10);
    // 180.00001 less 360 is -179.99999, compared with a tolerance because the subtraction rounds.
    expect(at[2]?.lng).toBeCloseTo(-179.99999, 9);
    expect(warnings).toEqual([]);
    expect(next.errors).toEqual([]);
  });

  it('a save under way when the store is disposed still completes on the device', async () => {
    const { storage } = device();
    const h = await session(storage, ANA);
    await h.bloc.saveFavLocation(0);
    // Disposed before the flush, while the write may still be running; disposing the store does
    // not cancel it.
    h.bloc.dispose();
    await flush();

    expect(names(await session(storage, ANA))).toEqual(['Favorit F1']);
  });
});
