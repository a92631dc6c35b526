import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

// Readable by this app only, while the device is unlocked, never restored to another device.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

/** The platform's encrypted credential store, for the auth key. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};
