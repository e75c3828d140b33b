// Web has no secure enclave: the token falls back to the browser's own store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SECURE_PREFIX as PREFIX } from './pref_names';
import type { SecureStore } from './secure_store_types';

export const secureStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(PREFIX + key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(PREFIX + key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(PREFIX + key),
  // AsyncStorage's web store is the page's localStorage, which is read at once.
  peek: (key: string): string | null | undefined =>
    typeof window === 'undefined' || !window.localStorage
      ? undefined
      : window.localStorage.getItem(PREFIX + key),
} satisfies SecureStore;
