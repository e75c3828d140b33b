// The app's API calls: adds the stored sign-in token, sends through the shared client and checks
// the reply envelope. Pages only ever get a reply map or nothing; every failure has already been
// shown as a toast (by this class or by the client's hooks).
import { isRecord } from '../common/is_record';
import { identityGeneration } from '../platform/identity_watch';
import { readToken } from '../platform/prefs';
import { HttpUtil, type Params } from './http_util';
import { ToastUtil } from './toast_util';
import { Utils } from './Utils';

export type { Params };

/**
 * The decoded JSON object of every API reply: `errcode` (0 = success; 2 or 10006 = the sign-in has
 * expired), `errmsg` (shown when `errcode` is not 0) and the payload keys beside them.
 */
export type ApiReply = Record<string, unknown> & { errcode?: unknown; errmsg?: unknown };

/** The API base URL; request URLs are `baseApi` + "/server/…". */
export const baseApi: string = Utils.getApi();

export interface GetOptions {
  /** Check the envelope and toast `errmsg` (default true). */
  showToast?: boolean;
  /** Send the stored token as `jwt` (default true; false only for the sign-in requests). */
  userJwt?: boolean;
}

export interface PostOptions {
  showToast?: boolean;
}

async function checked(body: unknown, showToast: boolean): Promise<ApiReply | undefined> {
  if (!isRecord(body)) return undefined;
  if (!showToast) return body;
  // Only the number 0 (0 or 0.0 in the JSON) is success; the text "0" is not.
  if (body.errcode === 0) return body;
  if (typeof body.errmsg === 'string' && body.errmsg !== '') {
    await ToastUtil.showToast(body.errmsg);
  }
  return undefined;
}

export class Service {
  /**
   * GET `url` with `params` as the query. With `userJwt` the stored token is put into `params`
   * under "jwt" (the caller's map is changed in place; no token gives a bare "jwt").
   */
  async get(
    url: string,
    params: Params = {},
    { showToast = true, userJwt = true }: GetOptions = {},
  ): Promise<ApiReply | undefined> {
    // Taken before the token is read: a change of user meanwhile keeps the request from going out.
    const generation = identityGeneration();
    try {
      if (userJwt) params.jwt = await readToken();
      const body = await HttpUtil.instance.get(url, { parameters: params, generation });
      return await checked(body, showToast);
    } catch {
      return undefined;
    }
  }

  /**
   * POST `params` as a form body to `url` + "?jwt=" + the stored token. Without a stored token
   * nothing is sent.
   */
  async post(
    url: string,
    params: Params = {},
    { showToast = true }: PostOptions = {},
  ): Promise<ApiReply | undefined> {
    const generation = identityGeneration();
    try {
      const jwt = await readToken();
      if (jwt === null) return undefined;
      const body = await HttpUtil.instance.post(`${url}?jwt=${jwt}`, {
        parameters: params,
        generation,
      });
      return await checked(body, showToast);
    } catch {
      return undefined;
    }
  }
}
