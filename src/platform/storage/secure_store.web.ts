import { MemoryKeyValueStore, type KeyValueStore } from './key_value_store';

/**
 * A browser has no encrypted credential store, so the web preview keeps the auth key in
 * memory only: a reload forgets it, and it never reaches localStorage.
 */
export const secureStore: KeyValueStore = new MemoryKeyValueStore();
