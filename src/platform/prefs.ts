// The app's preference store: a persistent map of strings with get, set and clear-all.
// The sign-in token lives in secure storage; everything else in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ownIdentityWrite } from './identity_watch';
import { PLAIN_PREFIX, PrefKeys } from './pref_names';
import { secureStore } from './secure_store';

export { PrefKeys };

const SECURE_KEYS = new Set<string>([PrefKeys.jwt]);
/** The values that say who is signed in. */
const IDENTITY_KEYS = new Set<string>([PrefKeys.jwt, PrefKeys.uid]);

/** A write of this app instance's own; one that changes who is signed in is noted as such. */
function write(key: string | null, run: () => Promise<void>): Promise<void> {
  return key === null || IDENTITY_KEYS.has(key) ? ownIdentityWrite(run) : run();
}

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
    return write(key, () =>
      SECURE_KEYS.has(key)
        ? secureStore.set(key, value)
        : AsyncStorage.setItem(PLAIN_PREFIX + key, value),
    );
  },
  async remove(key) {
    return write(key, () =>
      SECURE_KEYS.has(key) ? secureStore.remove(key) : AsyncStorage.removeItem(PLAIN_PREFIX + key),
    );
  },
  async clear() {
    return write(null, async () => {
      await Promise.all([...SECURE_KEYS].map((k) => secureStore.remove(k)));
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PLAIN_PREFIX));
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    });
  },
};

/** The stored sign-in token; an empty stored value counts as none. */
export async function readToken(): Promise<string | null> {
  const jwt = await prefs.getString(PrefKeys.jwt);
  return jwt ? jwt : null;
}

/**
 * The stored sign-in token where it can be read at once (the browser build): a token, null for
 * none (an empty value counts as none), or undefined where only `readToken` can tell.
 */
export function peekToken(): string | null | undefined {
  try {
    const jwt = secureStore.peek(PrefKeys.jwt);
    return jwt === undefined ? undefined : jwt ? jwt : null;
  } catch {
    return undefined;
  }
}
