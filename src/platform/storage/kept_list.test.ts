/*
 * Tests the kept list itself with a format of plain whole numbers, so that keys, set-aside copies
 * and the order of operations can be seen without the details of a real entry. The first group
 * fixes how an account is spelled in a key. The second plants broken values to follow the
 * numbering of the copies, then uses stores that are slow or fail to check that loads and saves
 * take effect in the order they were asked for. In those tests the calls are deliberately not
 * awaited at once, since the overlap is what is tested.
 */
import { KeyValueKeptList, SET_ASIDE_KEPT, accountKeyPart, type KeptListFormat } from './kept_list';
import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';
import { flakyStore } from './testing/flaky_store';

/** A list of small whole numbers: the simplest format with entries that can be unreadable. */
const NUMBERS: KeptListFormat<number> = {
  name: 'numbers',
  version: 3,
  // Refuses by answering undefined, so 0 is still a valid entry.
  read: (raw) => (typeof raw === 'number' && Number.isInteger(raw) ? raw : undefined),
  write: (n) => n,
};

const setup = (store: KeyValueStore = new MemoryKeyValueStore()) => {
  const warnings: string[] = [];
  return { store, warnings, list: new KeyValueKeptList(store, NUMBERS, (m) => warnings.push(m)) };
};

/**
 * The closing digits leave out both the counter, `numbers-unreadable:a:next`, and a copy under the
 * plain key, `numbers-unreadable:a`.
 */
const asideKeys = (store: MemoryKeyValueStore) =>
  [...store.entries.keys()].filter((k) => /^numbers-unreadable:.*:\d+$/.test(k)).sort();

describe('the account in a key', () => {
  // Full Unicode lower-casing would turn the Kelvin sign into "k" and merge two accounts. Lone
  // surrogates have to be replaced before escaping because `encodeURIComponent` throws on them;
  // U+FFFD then shows as %EF%BF%BD.
  it.each([
    ['ASCII letters folded, blanks trimmed', ' Ana@Firma.RO ', 'ana%40firma.ro'],
    ['a Kelvin sign stays apart from "k"', '\u212Aate@x.ro', '%E2%84%AAate%40x.ro'],
    ['other letters are not folded', 'ÖZ@x.ro', '%C3%96z%40x.ro'],
    ['a lone high surrogate', 'a\uD800@x.ro', 'a%EF%BF%BD%40x.ro'],
    ['a lone low surrogate', '\uDC00b@x.ro', '%EF%BF%BDb%40x.ro'],
    ['a pair stays a pair', 'a\uD83D\uDE00@x.ro', 'a%F0%9F%98%80%40x.ro'],
  ])('%s', (_c, account, part) => {
    expect(accountKeyPart(account)).toBe(part);
  });

  it('keeps the Kelvin-sign account and "kate" apart', async () => {
    const { list } = setup();
    await list.save('kate@x.ro', [1]);
    expect(await list.load('\u212Aate@x.ro')).toEqual([]);
    expect(await list.load('KATE@x.ro')).toEqual([1]);
  });
});

describe('KeyValueKeptList', () => {
  it('never writes a set-aside copy over an earlier one, and keeps the last few', async () => {
    const store = new MemoryKeyValueStore();
    // A copy set aside by an earlier build, under the plain key.
    await store.setItem('numbers-unreadable:a', 'old');
    const { list, warnings } = setup(store);
    // With five copies kept this makes seven rounds: the sixth copy pushes out number 1 and the
    // seventh number 2.
    const rounds = SET_ASIDE_KEPT + 2;
    for (let i = 0; i < rounds; i++) {
      await store.setItem('numbers:a', `broken ${i}`);
      expect(await list.load('a')).toEqual([]);
    }
    expect(warnings).toHaveLength(rounds);
    const kept = asideKeys(store);
    expect(kept).toHaveLength(SET_ASIDE_KEPT);
    // Copies 3 to 7 remain, and the numbering starts at 1 while `i` starts at 0, so they hold
    // "broken 2" to "broken 6".
    expect(kept.map((k) => store.entries.get(k)).sort()).toEqual(
      Array.from({ length: SET_ASIDE_KEPT }, (_, i) => `broken ${i + 2}`).sort(),
    );
    expect(store.entries.get('numbers-unreadable:a')).toBe('old');
  });

  it('a lost counter still never leads over an earlier copy', async () => {
    const store = new MemoryKeyValueStore();
    const { list } = setup(store);
    await store.setItem('numbers:a', 'first');
    await list.load('a');
    // Without the counter the search starts at 1 again, finds that number taken and moves on to 2.
    await store.removeItem('numbers-unreadable:a:next');
    await store.setItem('numbers:a', 'second');
    await list.load('a');
    expect(store.entries.get('numbers-unreadable:a:1')).toBe('first');
    expect(store.entries.get('numbers-unreadable:a:2')).toBe('second');
  });

  it('a load waits for the saves asked for before it, even when a write is slow', async () => {
    const inner = new MemoryKeyValueStore();
    let release: () => void = () => {};
    const slow: KeyValueStore = {
      getItem: (k) => inner.getItem(k),
      removeItem: (k) => inner.removeItem(k),
      setItem: async (k, v) => {
        await new Promise<void>((resolve) => (release = resolve));
        await inner.setItem(k, v);
      },
    };
    const { list } = setup(slow);
    const saved = list.save('a', [1, 2]);
    const loaded = list.load('a');
    // Lets the queued save reach `setItem`, where `release` gets its real function. Released any
    // earlier, the empty placeholder would run and the save would wait forever.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await saved;
    await expect(loaded).resolves.toEqual([1, 2]);
  });

  it('a load after a failed save still runs, and reads what was kept before', async () => {
    const { store: flaky, control } = flakyStore(0);
    const { list } = setup(flaky);
    await list.save('a', [1]);
    // Set once the first save is done, so the failure falls on the second one.
    control.failures = 1;
    const failed = list.save('a', [1, 2]);
    const loaded = list.load('a');
    await expect(failed).rejects.toThrow('disk full');
    // The failed save still ends its turn, and the value stored before it is what the load finds.
    await expect(loaded).resolves.toEqual([1]);
  });

  it('saves asked for while another runs are written once, with the latest list, in order', async () => {
    const inner = new MemoryKeyValueStore();
    const written: string[] = [];
    let release: () => void = () => {};
    const slow: KeyValueStore = {
      getItem: (k) => inner.getItem(k),
      removeItem: (k) => inner.removeItem(k),
      setItem: async (k, v) => {
        written.push(v);
        if (written.length === 1) await new Promise<void>((resolve) => (release = resolve));
        await inner.setItem(k, v);
      },
    };
    const { list } = setup(slow);
    const first = list.save('a', [1]);
    // Once the first write is under way its list can no longer be replaced, so the saves below
    // have to queue behind it.
    while (written.length === 0) await Promise.resolve();
    // The second of these finds the first still waiting with nothing asked for after it, so it
    // swaps in its list and shares the same promise.
    const later = [list.save('a', [1, 2]), list.save('a', [1, 2, 3])];
    const loaded = list.load('a');
    // The load now stands between, so this save may not join the waiting one; otherwise the load
    // would see [4], a list saved after it was asked for.
    const last = list.save('a', [4]);
    release();
    await Promise.all([first, ...later, last]);
    // Four saves give three writes: [1, 2] was replaced before its turn came.
    expect(written.map((w) => JSON.parse(w).numbers)).toEqual([[1], [1, 2, 3], [4]]);
    await expect(loaded).resolves.toEqual([1, 2, 3]);
  });
});
