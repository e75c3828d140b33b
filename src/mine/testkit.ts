// Test support for the account pages.
import { prefs, PrefKeys } from '../platform/prefs';

export const PREF_KEYS = [PrefKeys.jwt, PrefKeys.uid, PrefKeys.isOnce];

/** The three preferences as the store holds them now. */
export const storedPrefs = () => Promise.all(PREF_KEYS.map((k) => prefs.getString(k)));

/**
 * Makes clearing the preference store really clear it but not finish until the test says so:
 * `started()` tells whether it has begun, `finish()` lets it complete.
 */
export function holdPrefsClear(): { started(): boolean; finish(): void } {
  const realClear = prefs.clear.bind(prefs);
  let release: (() => void) | null = null;
  jest.spyOn(prefs, 'clear').mockImplementation(async () => {
    await realClear();
    await new Promise<void>((r) => (release = r));
  });
  return {
    started: () => release !== null,
    finish: () => release?.(),
  };
}
