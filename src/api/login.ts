// The sign-in area of the API ("/server/login/…"): registration, the three sign-ins, password
// reset, the SMS code and the profile completion. Every request but the profile completion and
// the SMS code goes without the stored token.
import { isRecord } from '../common/is_record';
import { LogUtil } from '../common/log_util';
import { ToastUtil } from '../utils/toast_util';
import { asText } from '../common/values';
import { apiGet, type ApiReply } from './client';
import { done } from './decode';

const NO_TOKEN = { userJwt: false } as const;

/** What the app keeps of a sign-in: the token, the user id and the sex (texts). */
export interface SignIn {
  jwt: string;
  uid: string;
  /** "0" while the profile is not completed. */
  sex: string;
}

/**
 * A sign-in reply: `data.jwt` (a text or a number, not empty) and `data.user` with `id` and
 * `sex`. A reply without a token signs nobody in: it is refused with "登录失败", so nothing is
 * stored and no page opens.
 */
export function decodeSignIn(reply: ApiReply): SignIn | undefined {
  const data = isRecord(reply.data) ? reply.data : null;
  const jwt = data?.jwt;
  if ((typeof jwt !== 'string' && typeof jwt !== 'number') || String(jwt) === '') {
    LogUtil.log('sign-in reply without token');
    void ToastUtil.showToast('登录失败');
    return undefined;
  }
  const user = isRecord(data!.user) ? data!.user : {};
  return { jwt: String(jwt), uid: asText(user.id), sex: asText(user.sex) };
}

/** "/server/login/register": a new account (the user then signs in with its password). */
export const register = (phone: string, code: string, password: string) =>
  apiGet('/server/login/register', { phone, code, password }, done, NO_TOKEN);

/** "/server/login/passlogin": sign-in with phone and password. */
export const passlogin = (phone: string, password: string) =>
  apiGet('/server/login/passlogin', { phone, password }, decodeSignIn, NO_TOKEN);

/** "/server/login/login": sign-in with phone and SMS code. */
export const loginByCode = (phone: string, code: string) =>
  apiGet('/server/login/login', { phone, code }, decodeSignIn, NO_TOKEN);

/** "/server/login/wxlogin": sign-in with a WeChat authorisation code; `shangji` only when set. */
export function wxlogin(code: string, shangji: string) {
  const params: Record<string, string> = { code };
  if (shangji !== '') params.shangji = shangji;
  return apiGet('/server/login/wxlogin', params, decodeSignIn, NO_TOKEN);
}

/** "/server/login/forgetpassword": a new password, confirmed by an SMS code. */
export const forgetpassword = (phone: string, code: string, newpassword: string) =>
  apiGet('/server/login/forgetpassword', { phone, code, newpassword }, done, NO_TOKEN);

/** "/server/login/sendsms": sends an SMS code to `phone`; `pkey` proves the app asked. */
export const sendsms = (phone: string, pkey: string) =>
  apiGet('/server/login/sendsms', { phone, pkey }, done);

/** "/server/login/saveuserinfo": the profile completion (sex 1 or 2, "yyyy-mm-dd", places). */
export const saveuserinfo = (
  sex: number,
  birthtime: string,
  birthplace: string,
  nowplace: string,
) => apiGet('/server/login/saveuserinfo', { sex, birthtime, birthplace, nowplace }, done);

/** "/server/login/checkmsm": checks the SMS code sent to `phone` (the signed-in user's number). */
export const checkMsm = (phone: string, code: string): Promise<true | undefined> =>
  apiGet('/server/login/checkmsm', { phone, code }, done);
