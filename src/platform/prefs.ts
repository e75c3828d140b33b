// The app's preference store: a persistent map of strings with get, set and clear-all.
// The sign-in token lives in secure storage; everything else in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secure_store';

export const PrefKeys = {
  jwt: 'jwt',
  uid: 'uid',
  isOnce: 'isOnce',
} as const;

const SECURE_KEYS = new Set<string>([PrefKeys.jwt]);
/** Every plain key the app writes; "clear all" removes them all. */
const PLAIN_PREFIX = 'pref:';

export interface PrefStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference, the token included. */
  clear(): Promise<void>;
}

export const prefs: PrefStore = {
  async getString(key) {
    if (SECURE_KEYS.has(key)) return secureStore.get(key);
    return AsyncStorage.getItem(PLAIN_PREFIX + key);
  },
  async setString(key, value) {
    if (SECURE_KEYS.has(key)) return secureStore.set(key, value);
    return AsyncStorage.setItem(PLAIN_PREFIX + key, value);
  },
  async remove(key) {
    if (SECURE_KEYS.has(key)) return secureStore.remove(key);
    return AsyncStorage.removeItem(PLAIN_PREFIX + key);
  },
  async clear() {
    await Promise.all([...SECURE_KEYS].map((k) => secureStore.remove(k)));
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PLAIN_PREFIX));
    if (keys.length > 0) await AsyncStorage.multiRemove(keys);
  },
};

/** The stored sign-in token; an empty stored value counts as none. */
export async function readToken(): Promise<string | null> {
  const jwt = await prefs.getString(PrefKeys.jwt);
  return jwt ? jwt : null;
}
