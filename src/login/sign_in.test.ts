/*
 * Exercises `setAlias` against the real `prefs` store, with navigation and the toast mocked. Each
 * case hands in a sign-in and a callback that records the loading flag, then checks what was
 * stored and which page was opened. The store is emptied before each test, so a value found there
 * was written by that test.
 */
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs } from '../platform/prefs';
import { ToastUtil } from '../utils/toast_util';
import { setAlias } from './sign_in';

jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { goHome: jest.fn(async () => {}), goChecksex: jest.fn(async () => {}) },
}));

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  await prefs.clear();
});

describe('setAlias', () => {
  it.each([
    ['"0"', '0', 'goChecksex'],
    ['"1"', '1', 'goHome'],
    ['"2"', '2', 'goHome'],
    ['missing', '', 'goHome'],
  ] as const)('sex %s opens %s', async (_name, sex, target) => {
    // Held as a reference so the assertion below reads the spy that `beforeEach` installed.
    const toast = ToastUtil.showToast;
    const loading: boolean[] = [];
    await setAlias({ jwt: 'tok-9', uid: '123', sex }, (v) => loading.push(v));
    expect(toast).toHaveBeenCalledWith('登录成功');
    expect(await prefs.getString('jwt')).toBe('tok-9');
    expect(await prefs.getString('uid')).toBe('123');
    expect(loading).toEqual([false]);
    // The page that must stay closed: for sex '0' the target is goChecksex, so `other` is goHome,
    // and the reverse for '1' and '2'.
    const other = target === 'goHome' ? 'goChecksex' : 'goHome';
    expect(NavigatorUtils[target]).toHaveBeenCalledTimes(1);
    expect(NavigatorUtils[other]).not.toHaveBeenCalled();
  });

  it('both values are stored before the loading flag clears and the page opens', async () => {
    const seen: (string | null)[] = [];
    (NavigatorUtils.goHome as jest.Mock).mockImplementationOnce(async () => {
      seen.push(await prefs.getString('jwt'), await prefs.getString('uid'));
    });
    // 'unset' tells a callback that never read the store apart from a read that found no value,
    // which gives null.
    let storedAtClear: string | null = 'unset';
    await setAlias({ jwt: 't', uid: '7', sex: '1' }, () => {
      void prefs.getString('uid').then((v) => (storedAtClear = v));
    });
    // `setAlias` does not wait for `goHome`, and the callback's read is not awaited either, so one
    // timer turn lets both finish before the assertions.
    await new Promise((r) => setTimeout(r, 0));
    expect(storedAtClear).toBe('7');
    expect(seen).toEqual(['t', '7']);
  });

  it('a failed write clears the flag and opens nothing', async () => {
    // Only the first write, the one for `jwt`, rejects; `setAlias` then skips the `uid` write and
    // returns before it reaches navigation.
    jest.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('disk full'));
    const loading: boolean[] = [];
    await setAlias({ jwt: 'jwt-1', uid: '1', sex: '1' }, (v) => loading.push(v));
    expect(loading).toEqual([false]);
    expect(NavigatorUtils.goHome).not.toHaveBeenCalled();
  });
});
