/*
 * Checks where the preference store puts each value and what its clear-all takes away. The token
 * goes to secure storage and the rest to AsyncStorage under a common prefix, while callers use the
 * same get and set for both. Both storages outlive a single case, so they are emptied before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PrefKeys, prefs, readToken } from './prefs';

beforeEach(async () => {
  // Both calls are needed: this one removes the token from secure storage, the next also removes
  // AsyncStorage keys that the store doesn't own.
  await prefs.clear();
  await AsyncStorage.clear();
});

describe('the preference store', () => {
  it('keeps the token in secure storage and the other values in AsyncStorage', async () => {
    await prefs.setString(PrefKeys.jwt, 'tok');
    await prefs.setString(PrefKeys.uid, '1001');
    await prefs.setString(PrefKeys.isOnce, '1');
    expect(await SecureStore.getItemAsync('jwt')).toBe('tok');
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Looks through the values of all keys, so a copy of the token would be found under any name.
    expect(plain.map(([, v]) => v)).not.toContain('tok');
    expect(await prefs.getString(PrefKeys.jwt)).toBe('tok');
    expect(await prefs.getString(PrefKeys.uid)).toBe('1001');
    expect(await prefs.getString(PrefKeys.isOnce)).toBe('1');
  });

  it('clear removes the token and every value, and leaves other modules’ storage alone', async () => {
    // The key lacks the store's `pref:` prefix, which is how `clear` tells foreign entries from
    // its own.
    await AsyncStorage.setItem('some-library-cache', 'x');
    await prefs.setString(PrefKeys.jwt, 'tok');
    await prefs.setString(PrefKeys.uid, '1001');
    await prefs.setString(PrefKeys.isOnce, '1');
    await prefs.clear();
    for (const key of Object.values(PrefKeys)) expect(await prefs.getString(key)).toBeNull();
    expect(await SecureStore.getItemAsync('jwt')).toBeNull();
    expect(await AsyncStorage.getItem('some-library-cache')).toBe('x');
  });

  it.each([
    ['no token', null, null],
    ['an empty token', '', null],
    ['a token', 'abc', 'abc'],
  ])('readToken with %s', async (_name, stored, expected) => {
    // The null row writes nothing, so the key is absent; the '' row stores an empty text, and
    // `readToken` gives null for both.
    if (stored !== null) await prefs.setString(PrefKeys.jwt, stored);
    expect(await readToken()).toBe(expected);
  });
});
