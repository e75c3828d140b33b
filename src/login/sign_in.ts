// The step every successful sign-in ends in (password, SMS code, WeChat): store the token and the
// user id, then open the tab frame, or the profile completion for a user whose sex is still "0".
// The reply has been read by the sign-in decoder of api/login (a reply without token never
// gets here).
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs, PrefKeys } from '../platform/prefs';
import type { SignIn } from '../api/login';
import { ToastUtil } from '../utils/toast_util';

/**
 * Completes a sign-in: toast, store `jwt` then `uid` (waiting for each write), clear the page's
 * loading flag, then push "/checksex" when the user's sex is "0" (text or number) and "/home"
 * otherwise. The sign-in page stays beneath.
 */
export async function setAlias(
  { jwt, uid, sex }: SignIn,
  setLoading: (loading: boolean) => void,
): Promise<void> {
  void ToastUtil.showToast('登录成功');
  try {
    await prefs.setString(PrefKeys.jwt, jwt);
    await prefs.setString(PrefKeys.uid, uid);
  } catch {
    // Nothing stored: stay on the page rather than open pages that need the token.
    setLoading(false);
    return;
  }
  setLoading(false);
  if (sex === '0') void NavigatorUtils.goChecksex();
  else void NavigatorUtils.goHome();
}
