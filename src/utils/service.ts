// The app's API calls: adds the stored sign-in token, sends through the shared client and checks
// the reply envelope. Pages only ever get a reply map or nothing; every failure has already been
// shown as a toast (by this class or by the client's hooks).
import { isRecord } from '../common/is_record';
import { readToken } from '../platform/prefs';
import { HttpError, HttpUtil, type Params } from './http_util';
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

/**
 * How a request ended, for the few callers that must know whether the server may have done what
 * was asked: its reply; `refused`, the server answered with a failure (or nothing was sent);
 * `unknown`, no answer of the server came (time-out, no connection, a body that is not its JSON),
 * so it may or may not have done it. Every failure has already been shown.
 */
export type Outcome =
  { kind: 'reply'; reply: ApiReply } | { kind: 'refused' } | { kind: 'unknown' };

const REFUSED: Outcome = { kind: 'refused' };
const UNKNOWN: Outcome = { kind: 'unknown' };

async function checked(body: unknown, showToast: boolean): Promise<Outcome> {
  if (!isRecord(body)) return UNKNOWN;
  if (!showToast) return { kind: 'reply', reply: body };
  // Only the number 0 (0 or 0.0 in the JSON) is success; the text "0" is not.
  if (body.errcode === 0) return { kind: 'reply', reply: body };
  if (typeof body.errmsg === 'string' && body.errmsg !== '') {
    await ToastUtil.showToast(body.errmsg);
  }
  return REFUSED;
}

/** A failed request: an error reply in the server's JSON is a refusal, anything else unknown. */
function failedOutcome(error: unknown): Outcome {
  if (error instanceof HttpError && error.status !== 0 && isRecord(error.body)) return REFUSED;
  return UNKNOWN;
}

const replyOf = (outcome: Outcome): ApiReply | undefined =>
  outcome.kind === 'reply' ? outcome.reply : undefined;

export class Service {
  /**
   * GET `url` with `params` as the query. With `userJwt` the stored token is put into `params`
   * under "jwt" (the caller's map is changed in place; no token gives a bare "jwt").
   */
  async get(
    url: string,
    params: Params = {},
    opts: GetOptions = {},
  ): Promise<ApiReply | undefined> {
    return replyOf(await this.getOutcome(url, params, opts));
  }

  /** `get`, telling a refusal from no answer at all. */
  async getOutcome(
    url: string,
    params: Params = {},
    { showToast = true, userJwt = true }: GetOptions = {},
  ): Promise<Outcome> {
    try {
      if (userJwt) params.jwt = await readToken();
    } catch {
      return REFUSED; // nothing was sent
    }
    let body: unknown;
    try {
      body = await HttpUtil.instance.get(url, { parameters: params });
    } catch (e) {
      return failedOutcome(e);
    }
    try {
      return await checked(body, showToast);
    } catch {
      return REFUSED;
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
    try {
      const jwt = await readToken();
      if (jwt === null) return undefined;
      const body = await HttpUtil.instance.post(`${url}?jwt=${jwt}`, { parameters: params });
      return replyOf(await checked(body, showToast));
    } catch {
      return undefined;
    }
  }
}
