// The step every successful sign-in ends in (password, SMS code, WeChat): store the token and the
// user id, then open the tab frame, or the profile completion for a user whose sex is still "0".
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs, PrefKeys } from '../platform/prefs';
import type { ApiReply } from '../utils/service';
import { ToastUtil } from '../utils/toast_util';

/** The three values of a sign-in reply that the app reads. */
export function readSignIn(reply: ApiReply): { jwt: string; uid: string; sex: string } {
  const data = (reply.data ?? {}) as { jwt?: unknown; user?: { id?: unknown; sex?: unknown } };
  const user = data.user ?? {};
  return {
    jwt: data.jwt === undefined || data.jwt === null ? '' : String(data.jwt),
    uid: user.id === undefined || user.id === null ? '' : String(user.id),
    sex: user.sex === undefined || user.sex === null ? '' : String(user.sex),
  };
}

/**
 * Completes a sign-in: toast, store `jwt` then `uid` (waiting for each write), clear the page's
 * loading flag, then push "/checksex" when the user's sex is "0" (text or number) and "/home"
 * otherwise. The sign-in page stays beneath.
 */
export async function setAlias(reply: ApiReply, setLoading: (loading: boolean) => void) {
  void ToastUtil.showToast('登录成功');
  const { jwt, uid, sex } = readSignIn(reply);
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
