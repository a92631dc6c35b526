/*
 * Exercises the favorites storage through a key-value store held in memory, looking both at what
 * comes back and at the raw text left in the store. A list is usually saved or planted through one
 * storage and loaded through a second one built over the same store, so the result can come only
 * from the stored text and not from the state of an instance. The cases go from keys and fields,
 * through unreadable values and out-of-range coordinates, to saves that overlap or fail. The last
 * two wrap the memory store to hold back or break a write.
 */
import { KeyValueFavoritesStorage, type StoredFavorite } from './favorites_storage';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';

const SINAIA: StoredFavorite = {
  name: 'Sinaia',
  address: 'Sinaia, Prahova, România',
  placeId: 'p-sinaia',
  lat: 45.35,
  lng: 25.55,
};
/**
 * Has no address, so the round trips also cover an absent optional field: JSON drops the undefined
 * value, and `toEqual` treats undefined and missing alike.
 */
const GARA: StoredFavorite = { name: 'Gara de Sud', placeId: 'p-gara', lat: 44.93, lng: 26.03 };

/**
 * Pass the store of an earlier call to get a second storage over the same data; the warnings start
 * empty in each call and belong to that storage alone.
 */
const setup = (store: KeyValueStore = new MemoryKeyValueStore()) => {
  const warnings: string[] = [];
  return {
    store,
    warnings,
    storage: new KeyValueFavoritesStorage(store, (m) => warnings.push(m)),
  };
};

describe('KeyValueFavoritesStorage', () => {
  it('gives back each account its own list, in saving order, duplicates kept', async () => {
    const { store, storage } = setup();
    await storage.save('ana@firma.ro', [SINAIA, GARA, SINAIA]);
    await storage.save('ion@firma.ro', [GARA]);

    const again = setup(store).storage;
    expect(await again.load('ana@firma.ro')).toEqual([SINAIA, GARA, SINAIA]);
    // Trimming and ASCII lower-casing turn this spelling into the same key,
    // `favourites:ana%40firma.ro`.
    expect(await again.load(' Ana@Firma.RO ')).toEqual([SINAIA, GARA, SINAIA]);
    expect(await again.load('ion@firma.ro')).toEqual([GARA]);
    expect(await again.load('nou@firma.ro')).toEqual([]);
  });

  it('keeps only the known fields, and keeps the account escaped inside its key', async () => {
    const store = new MemoryKeyValueStore();
    const { storage } = setup(store);
    // Stands for an object that carries more than the type says. Writing picks the known fields,
    // so the extra ones are dropped, whereas an unknown field met while reading makes the entry
    // unreadable.
    const extra = { ...GARA, token: 'secret', geometry: { deep: true } } as StoredFavorite;
    await storage.save('a/b:c@x.ro', [extra]);
    // The colon inside the account becomes %3A, so it can't be taken for the one that separates
    // the list's name from the account.
    expect([...store.entries.keys()]).toEqual(['favourites:a%2Fb%3Ac%40x.ro']);
    const text = store.entries.get('favourites:a%2Fb%3Ac%40x.ro')!;
    expect(JSON.parse(text)).toEqual({ version: 1, favourites: [GARA] });
    expect(text).not.toContain('secret');
  });

  // The three texts fail at different steps: the first in JSON.parse, the second for being an
  // array, the third because version 2 is not 1, even though its list is empty.
  it.each([
    ['broken JSON', '{"version":1,"favourites":['],
    ['another shape', '[{"name":"Sinaia"}]'],
    ['a newer format', JSON.stringify({ version: 2, favourites: [] })],
  ])(
    'sets aside %s whole with one warning, and the next save writes a good list',
    async (_c, text) => {
      const store = new MemoryKeyValueStore();
      await store.setItem('favourites:ana%40firma.ro', text);
      const { storage, warnings } = setup(store);

      expect(await storage.load('ana@firma.ro')).toEqual([]);
      expect(warnings).toHaveLength(1);
      // With no counter stored yet the numbering starts at 1, and the copy is the original text,
      // character for character.
      expect(store.entries.get('favourites-unreadable:ana%40firma.ro:1')).toBe(text);
      expect(store.entries.has('favourites:ana%40firma.ro')).toBe(false);
      // The original key is gone by now, so this load finds nothing kept and has no reason to warn
      // again.
      expect(await storage.load('ana@firma.ro')).toEqual([]);
      expect(warnings).toHaveLength(1);

      await storage.save('ana@firma.ro', [SINAIA]);
      expect(await setup(store).storage.load('ana@firma.ro')).toEqual([SINAIA]);
    },
  );

  it.each([
    ['an entry without coordinates', { name: 'X' }],
    ['a latitude beyond 90', { ...GARA, lat: 90.0001 }],
    ['a longitude beyond 180', { ...GARA, lng: 180.00001 }],
    ['an unknown field', { ...GARA, extra: 1 }],
    ['a number for a text', { ...GARA, name: 7 }],
    ['a text for a coordinate', { ...GARA, lat: '44.9' }],
  ])('sets aside %s alone; the others load and stay kept', async (_c, bad) => {
    const store = new MemoryKeyValueStore();
    // The bad entry sits between two good ones, so the test also shows that reading goes on after
    // it and keeps the order.
    const text = JSON.stringify({ version: 1, favourites: [SINAIA, bad, GARA] });
    await store.setItem('favourites:ana%40firma.ro', text);
    const { storage, warnings } = setup(store);

    expect(await storage.load('ana@firma.ro')).toEqual([SINAIA, GARA]);
    expect(warnings).toHaveLength(1);
    // Only the refused entry is copied, as its own JSON, not the list around it.
    expect(JSON.parse(store.entries.get('favourites-unreadable:ana%40firma.ro:1')!)).toEqual(bad);
    // The first load wrote the list back without the bad entry, which is why a new storage reads
    // two entries.
    expect(await setup(store).storage.load('ana@firma.ro')).toEqual([SINAIA, GARA]);
    expect(warnings).toHaveLength(1);
  });

  // Exactly ±180 is kept with its sign, while values beyond are wrapped: 180.00001 - 360 gives
  // -179.99999, and 540 comes out as -180. Latitudes are clamped, so 90.5 becomes 90.
  it.each([
    ['on the +180 meridian', { lat: 45, lng: 180 }, { lat: 45, lng: 180 }],
    ['on the -180 meridian', { lat: -45, lng: -180 }, { lat: -45, lng: -180 }],
    ['at the poles', { lat: 90, lng: 0 }, { lat: 90, lng: 0 }],
    ['at the south pole', { lat: -90, lng: 10 }, { lat: -90, lng: 10 }],
    ['just past the date line', { lat: 10, lng: 180.00001 }, { lat: 10, lng: -179.99999 }],
    ['past a pole', { lat: 90.5, lng: 20 }, { lat: 90, lng: 20 }],
    ['far round the world', { lat: 1, lng: 540 }, { lat: 1, lng: -180 }],
  ])('a favorite %s is written as reading accepts it, and reads back', async (_c, at, kept) => {
    const { store, storage, warnings } = setup();
    await storage.save('ana@firma.ro', [{ ...GARA, ...at }, SINAIA]);
    const read = await setup(store).storage.load('ana@firma.ro');
    // An entry written out of range would be set aside on reading, leaving only one.
    expect(read).toHaveLength(2);
    // Compared to nine places because wrapping a longitude leaves a rounding error.
    expect(read[0].lat).toBeCloseTo(kept.lat, 9);
    expect(read[0].lng).toBeCloseTo(kept.lng, 9);
    expect(warnings).toEqual([]);
  });

  it('refuses to write a favorite that could not be read back, and keeps the earlier list', async () => {
    const { store, storage } = setup();
    await storage.save('ana@firma.ro', [SINAIA]);
    // JSON has no NaN and writes null, which reading refuses. The whole list is encoded and
    // checked before the store is called, so the earlier value is untouched.
    await expect(storage.save('ana@firma.ro', [{ ...GARA, lat: NaN }])).rejects.toThrow(TypeError);
    expect(await setup(store).storage.load('ana@firma.ro')).toEqual([SINAIA]);
  });

  it('writes one whole list per save, in the order asked, even when an earlier write is slow', async () => {
    const inner = new MemoryKeyValueStore();
    const written: string[] = [];
    let releaseFirst: () => void = () => {};
    const slowFirst: KeyValueStore = {
      getItem: (key) => inner.getItem(key),
      removeItem: (key) => inner.removeItem(key),
      // Records the value before waiting, so `written` counts the writes that have started, not
      // those that have finished.
      setItem: async (key, value) => {
        if (written.length === 0) {
          written.push(value);
          await new Promise<void>((resolve) => (releaseFirst = resolve));
        } else {
          written.push(value);
        }
        await inner.setItem(key, value);
      },
    };
    const { storage } = setup(slowFirst);
    const first = storage.save('ana@firma.ro', [SINAIA]);
    // The first write must have started before the second save is asked for. A save still waiting
    // for its turn would take over the newer list, and there would be one write of two entries
    // instead of two writes.
    while (written.length === 0) await Promise.resolve();
    const second = storage.save('ana@firma.ro', [SINAIA, GARA]);
    await Promise.resolve();
    // The second save is queued behind the held write and has not reached the store.
    expect(written).toHaveLength(1);
    releaseFirst();
    await Promise.all([first, second]);
    expect(written.map((w) => JSON.parse(w).favourites.length)).toEqual([1, 2]);
    expect(await storage.load('ana@firma.ro')).toEqual([SINAIA, GARA]);
  });

  it('fails the save whose write failed, and the next save still writes', async () => {
    const inner = new MemoryKeyValueStore();
    let failNext = true;
    const flaky: KeyValueStore = {
      getItem: (key) => inner.getItem(key),
      removeItem: (key) => inner.removeItem(key),
      setItem: async (key, value) => {
        if (failNext) {
          // Cleared before throwing, so just one write fails.
          failNext = false;
          throw new Error('disk full');
        }
        await inner.setItem(key, value);
      },
    };
    const { storage } = setup(flaky);
    await expect(storage.save('ana@firma.ro', [SINAIA])).rejects.toThrow('disk full');
    // The queue carries on after a rejected operation; the error reaches only the caller whose
    // write failed.
    await storage.save('ana@firma.ro', [SINAIA, GARA]);
    expect(await storage.load('ana@firma.ro')).toEqual([SINAIA, GARA]);
  });
});
