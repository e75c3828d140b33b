/*
 * Runs setAlias against mocked navigation and toasts and checks its outcome: what is stored, which
 * page opens, which toast shows and in what order. The stored values are read back through the
 * same prefs object that setAlias writes to, so the store is emptied before each test. The later
 * tests read the store from inside the toast, loading and navigation callbacks, which captures its
 * state at that moment rather than at the end.
 */
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs } from '../platform/prefs';
import { ToastUtil } from '../utils/toast_util';
import { setAlias, TEXT_NOT_STORED, TEXT_SIGNED_IN } from './sign_in';

jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { goHome: jest.fn(async () => {}), goChecksex: jest.fn(async () => {}) },
}));

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  await prefs.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('setAlias', () => {
  it.each([
    ['"0"', '0', 'goChecksex'],
    ['"1"', '1', 'goHome'],
    ['"2"', '2', 'goHome'],
    ['missing', '', 'goHome'],
  ] as const)('sex %s opens %s', async (_name, sex, target) => {
    const toast = ToastUtil.showToast;
    const loading: boolean[] = [];
    await setAlias({ jwt: 'tok-9', uid: '123', sex }, (v) => loading.push(v));
    expect(toast).toHaveBeenCalledWith('登录成功');
    expect(await prefs.getString('jwt')).toBe('tok-9');
    expect(await prefs.getString('uid')).toBe('123');
    expect(loading).toEqual([false]);
    // Checking the page that must stay closed as well catches a run that opens both. An empty sex
    // is not '0', so the "missing" row expects goHome.
    const other = target === 'goHome' ? 'goChecksex' : 'goHome';
    expect(NavigatorUtils[target]).toHaveBeenCalledTimes(1);
    expect(NavigatorUtils[other]).not.toHaveBeenCalled();
  });

  it('both values are stored before the loading flag clears and the page opens', async () => {
    const seen: (string | null)[] = [];
    (NavigatorUtils.goHome as jest.Mock).mockImplementationOnce(async () => {
      seen.push(await prefs.getString('jwt'), await prefs.getString('uid'));
    });
    // The marker differs from null, so a callback that never ran can be told from one that found
    // nothing stored.
    let storedAtClear: string | null = 'unset';
    await setAlias({ jwt: 't', uid: '7', sex: '1' }, () => {
      void prefs.getString('uid').then((v) => (storedAtClear = v));
    });
    // setAlias does not wait for navigation, and the read started in the loading callback is not
    // awaited either. One timer turn lets both finish before the assertions.
    await new Promise((r) => setTimeout(r, 0));
    expect(storedAtClear).toBe('7');
    expect(seen).toEqual(['t', '7']);
  });

  it('"登录成功" shows only once both values are stored', async () => {
    let storedAtToast: Promise<(string | null)[]> | null = null;
    (ToastUtil.showToast as jest.Mock).mockImplementation(async () => {
      storedAtToast = Promise.all([prefs.getString('jwt'), prefs.getString('uid')]);
    });
    await setAlias({ jwt: 'tok-5', uid: '5', sex: '1' }, () => {});
    expect(ToastUtil.showToast).toHaveBeenCalledWith(TEXT_SIGNED_IN);
    expect(await storedAtToast).toEqual(['tok-5', '5']);
  });

  it.each(['jwt', 'uid'])(
    'a failed write of %s says so, keeps neither value and opens nothing',
    async (failing) => {
      // Bound before the spy replaces it; calling prefs.setString inside the mock would call the
      // mock again.
      const setString = prefs.setString.bind(prefs);
      jest.spyOn(prefs, 'setString').mockImplementation(async (key, value) => {
        if (key === failing) throw new Error('disk full');
        return setString(key, value);
      });
      const loading: boolean[] = [];
      await setAlias({ jwt: 'jwt-1', uid: '1', sex: '0' }, (v) => loading.push(v));
      expect(loading).toEqual([false]);
      expect(ToastUtil.showToast).toHaveBeenCalledWith(TEXT_NOT_STORED);
      expect(ToastUtil.showToast).not.toHaveBeenCalledWith(TEXT_SIGNED_IN);
      // When uid fails, 'jwt-1' has already been written and must be removed again. When jwt
      // fails, the uid write is never reached.
      expect(await prefs.getString('jwt')).toBeNull();
      expect(await prefs.getString('uid')).toBeNull();
      expect(NavigatorUtils.goHome).not.toHaveBeenCalled();
      expect(NavigatorUtils.goChecksex).not.toHaveBeenCalled();
    },
  );
});
