import { MemoryKeyValueStore, type KeyValueStore } from '../key_value_store';

/**
 * A device store in memory whose next `failures` writes fail as a full disk does; `inner` holds
 * what was written. Set `failures` again to fail more.
 */
export function flakyStore(failures = 1) {
  const inner = new MemoryKeyValueStore();
  const control = { failures };
  const store: KeyValueStore = {
    getItem: (key) => inner.getItem(key),
    removeItem: (key) => inner.removeItem(key),
    setItem: async (key, value) => {
      if (control.failures > 0) {
        control.failures--;
        throw new Error('disk full');
      }
      await inner.setItem(key, value);
    },
  };
  return { store, inner, control };
}
