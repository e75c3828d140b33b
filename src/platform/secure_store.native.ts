// Keychain (iOS) / Keystore-backed storage (Android) for the sign-in token.
import * as SecureStoreModule from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

export const secureStore = {
  get: (key: string): Promise<string | null> => SecureStoreModule.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStoreModule.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStoreModule.deleteItemAsync(key),
  // The calls above answer only through promises, so no value can be had at once. `undefined`
  // sends a caller to `readToken`; null would claim no token exists.
  peek: (): undefined => undefined,
} satisfies SecureStore;
