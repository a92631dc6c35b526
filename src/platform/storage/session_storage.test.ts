/*
 * Checks how session values are divided between two stores and converted to and from text. Each
 * case gets a pair of memory stores, so it can inspect where a value landed or plant one behind
 * the storage's back.
 */
import { MemoryKeyValueStore } from './key_value_store';
import { SessionStorage } from './session_storage';

const setup = () => {
  const prefs = new MemoryKeyValueStore();
  const secure = new MemoryKeyValueStore();
  return { prefs, secure, storage: new SessionStorage(prefs, secure) };
};

describe('SessionStorage', () => {
  it('keeps the auth key in the secure store only', async () => {
    const { prefs, secure, storage } = setup();
    await storage.write('authKey', 'k-123', false);
    await storage.write('email', 'a@b.ro', false);
    await storage.write('status', 2, true);
    expect([...prefs.entries.keys()].sort()).toEqual(['email', 'status']);
    expect([...secure.entries.keys()]).toEqual(['authKey']);
    expect(await storage.read('authKey', false)).toBe('k-123');
    await storage.remove('authKey');
    expect(secure.entries.size).toBe(0);
  });

  it('reads integers back as numbers and anything else as absent', async () => {
    const { prefs, storage } = setup();
    await storage.write('status', 3, true);
    expect(await storage.read('status', true)).toBe(3);
    // Goes around write, which would refuse a text for an integer key; on reading, "two" fails the
    // digit pattern and comes back as undefined, not NaN.
    await prefs.setItem('status', 'two');
    expect(await storage.read('status', true)).toBeUndefined();
    expect(await storage.read('missing', false)).toBeUndefined();
  });

  it('writes nothing for an absent value and fails for a value of the wrong kind', async () => {
    const { prefs, storage } = setup();
    await storage.write('email', 'old@b.ro', false);
    // An absent value returns before the store is touched, so it does not clear the old one; that
    // takes remove.
    await storage.write('email', undefined, false);
    expect(await storage.read('email', false)).toBe('old@b.ro');
    await expect(storage.write('email', 42, false)).rejects.toThrow(TypeError);
    // The kind is checked before the store is called, so a refused value leaves the stored one in
    // place.
    await expect(storage.write('status', 1.5, true)).rejects.toThrow(TypeError);
    expect(prefs.entries.get('email')).toBe('old@b.ro');
  });
});
