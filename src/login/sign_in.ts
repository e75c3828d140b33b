// The step every successful sign-in ends in (password, SMS code, WeChat): store the token and the
// user id, then open the tab frame, or the profile completion for a user whose sex is still "0".
// The reply has been read by the sign-in decoder of api/login (a reply without token never
// gets here).
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs, PrefKeys } from '../platform/prefs';
import type { SignIn } from '../api/login';
import { ToastUtil } from '../utils/toast_util';

export const TEXT_SIGNED_IN = '登录成功';
/** The device did not keep the sign-in: the user is not signed in and may try again. */
export const TEXT_NOT_STORED = '登录信息保存失败,请重试';

/**
 * Completes a sign-in: store `jwt` then `uid` (waiting for each write), clear the page's loading
 * flag, toast "登录成功", then push "/checksex" when the user's sex is "0" (text or number) and
 * "/home" otherwise. The sign-in page stays beneath. When a write fails the page stays, says so,
 * and keeps neither value.
 */
export async function setAlias(
  { jwt, uid, sex }: SignIn,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  try {
    await prefs.setString(PrefKeys.jwt, jwt);
    await prefs.setString(PrefKeys.uid, uid);
  } catch {
    // A token kept without its user id would open pages that need both at the next start.
    await prefs.remove(PrefKeys.jwt).catch(() => {});
    await prefs.remove(PrefKeys.uid).catch(() => {});
    setLoading(false);
    void ToastUtil.showToast(TEXT_NOT_STORED);
    return;
  }
  setLoading(false);
  void ToastUtil.showToast(TEXT_SIGNED_IN);
  if (sex === '0') void NavigatorUtils.goChecksex();
  else void NavigatorUtils.goHome();
}
