// Test stand-in of a second browser tab: the browser's storage that both tabs share, the window
// the identity watch listens on, and the other tab's writes. A test that uses it runs the browser's
// identity watch in place of the phones' no-op:
//
//   jest.mock('../platform/identity_watch', () =>
//     jest.requireActual('../platform/identity_watch.ts'),
//   );
//
// The other tab's write lands at once (the stores this tab's preference reads see it too); the
// browser tells this tab later, when the test calls `announce`.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { IdentityHost, StorageChange } from './identity_watch';
import { PLAIN_PREFIX, PrefKeys, SECURE_PREFIX } from './pref_names';

const JWT = SECURE_PREFIX + PrefKeys.jwt;
const UID = PLAIN_PREFIX + PrefKeys.uid;

export interface OtherTab {
  /** The window this tab's identity watch listens on. */
  host: IdentityHost;
  /** The values as the browser's storage holds them now. */
  storage: Map<string, string>;
  /** The other tab stores (a value) or removes (null) the token and the user id. */
  writes(values: { jwt?: string | null; uid?: string | null }): Promise<void>;
  /** The browser's `storage` event for `key` reaches this tab (null: the storage was cleared). */
  announce(key?: string | null): void;
  /** A `storage` event for a key of no interest, or from another storage area. */
  announceOther(change: StorageChange): void;
}

export function otherTab(initial: { jwt?: string; uid?: string } = {}): OtherTab {
  const storage = new Map<string, string>();
  const listeners = new Set<(e: StorageChange) => void>();
  const localStorage = { getItem: (k: string) => storage.get(k) ?? null };
  const host: IdentityHost = {
    localStorage,
    addEventListener: (_type, l) => void listeners.add(l),
    removeEventListener: (_type, l) => void listeners.delete(l),
  };
  if (initial.jwt !== undefined) storage.set(JWT, initial.jwt);
  if (initial.uid !== undefined) storage.set(UID, initial.uid);
  const fire = (e: StorageChange) => {
    for (const l of [...listeners]) l(e);
  };
  return {
    host,
    storage,
    async writes({ jwt, uid }) {
      if (jwt !== undefined) {
        if (jwt === null) storage.delete(JWT);
        else storage.set(JWT, jwt);
        // The phones' secure store is what this tab's preference reads use under jest.
        if (jwt === null) await SecureStore.deleteItemAsync(PrefKeys.jwt);
        else await SecureStore.setItemAsync(PrefKeys.jwt, jwt);
      }
      if (uid !== undefined) {
        if (uid === null) storage.delete(UID);
        else storage.set(UID, uid);
        if (uid === null) await AsyncStorage.removeItem(UID);
        else await AsyncStorage.setItem(UID, uid);
      }
    },
    announce: (key = JWT) => fire({ key, storageArea: localStorage }),
    announceOther: fire,
  };
}
