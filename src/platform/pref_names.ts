// The names the preference store keeps its values under. The browser build keeps both kinds in
// the page's localStorage (AsyncStorage's web store), which every tab of the browser shares.
export const PrefKeys = {
  jwt: 'jwt',
  uid: 'uid',
  isOnce: 'isOnce',
} as const;

/** Prefix of every plain value in AsyncStorage; "clear all" removes what carries it. */
export const PLAIN_PREFIX = 'pref:';

/** Prefix of the secure store's values in the browser build (the phones use their key store). */
export const SECURE_PREFIX = 'secure:';
