/*
 * Runs the sign-out that follows a socket's refused sign-in, with the toast and the return to the
 * entry page replaced by spies. Each test starts signed in, with the token `tok` in the prefs, and
 * passes that token on as the one the socket had sent. The outcome is read from three places: the
 * stored keys, the `logined` flag and the spies' calls. The return to the entry page is timed, so
 * it shows only once the fake clock is advanced.
 */
import { Global } from '../common/Global';
import { installNavPort } from '../config/nav_port';
import { PrefKeys, prefs } from '../platform/prefs';
import { forceSignOut } from '../utils/forced_logout';
import { ToastUtil } from '../utils/toast_util';
import { EXPIRED_TOAST, signOutExpired } from './sign_in_refused';

const backToEntry = jest.fn();
let toast: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  backToEntry.mockClear();
  installNavPort({ backToEntry });
  toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  Global.logined = true;
  await prefs.setString(PrefKeys.jwt, 'tok');
  await prefs.setString(PrefKeys.uid, '1002');
  await prefs.setString(PrefKeys.isOnce, '1');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a socket refused as expired', () => {
  it.each([
    ['the server text', '登录已过期，请重新登录', '登录已过期，请重新登录'],
    ['no text of its own', undefined, EXPIRED_TOAST],
  ])(
    'with %s: one toast, the store cleared, the entry page 1 s later',
    async (_n, errmsg, shown) => {
      await signOutExpired(errmsg, 'tok');
      expect(toast.mock.calls).toEqual([[shown]]);
      for (const key of [PrefKeys.jwt, PrefKeys.uid, PrefKeys.isOnce])
        expect(await prefs.getString(key)).toBeNull();
      expect(Global.logined).toBe(false);
      // 999 ms and then 1 ms pin the delay to exactly 1000 ms: an earlier return fails the first
      // check, a later one the second.
      jest.advanceTimersByTime(999);
      expect(backToEntry).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(backToEntry).toHaveBeenCalledTimes(1);
    },
  );

  it('the room and the chat socket together, or after a request heard it: one toast, one return', async () => {
    // Both calls start before either has finished, so the guard has to hold while the first
    // sign-out is still under way. Which of the two texts is shown is left open; only the count
    // matters.
    await Promise.all([
      signOutExpired('登录已过期，请重新登录', 'tok'),
      signOutExpired('x', 'tok'),
    ]);
    // A request answered as expired afterwards goes through the same one guard.
    expect(await forceSignOut({ sentToken: null })).toBe(false);
    // Runs well past the 1 s delay, so a second return scheduled by a later call would be counted
    // too.
    jest.advanceTimersByTime(5000);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(backToEntry).toHaveBeenCalledTimes(1);
  });

  it('a token stored since (signed in again) is left alone', async () => {
    // The stored token now differs from the `tok` the socket sent. `forceSignOut` then answers
    // false, and `signOutExpired` ends before its toast.
    await prefs.setString(PrefKeys.jwt, 'newer');
    await signOutExpired('登录已过期，请重新登录', 'tok');
    jest.advanceTimersByTime(5000);
    expect(await prefs.getString(PrefKeys.jwt)).not.toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(backToEntry).not.toHaveBeenCalled();
    expect(Global.logined).toBe(true);
  });
});
