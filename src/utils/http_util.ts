// The one shared HTTP client of the app and its three hooks:
// - the request hook writes the request to the debug log;
// - the reply hook logs the reply and forces a log-out when the server says the sign-in expired;
// - the error hook logs the failure, shows the network error texts and handles an expired sign-in
//   reported in an error reply.
// Debug lines never show credentials (see common/mask). Requests go out on the platform `fetch`.
import { isRecord } from '../common/is_record';
import { LogUtil } from '../common/log_util';
import { encodeForm } from './form_encode';
import { forceSignOut, isExpiredCode } from './forced_logout';
import { ToastUtil } from './toast_util';

export type Params = Record<string, unknown>;

export const TIMEOUT_MS = 5000;
export { LOGOUT_DELAY_MS } from './forced_logout';

const REQUEST_BANNER = '========================请求数据===================';
const ERROR_BANNER = '========================请求错误===================';

export const TEXT_TIMEOUT = '网络连接超时';
export const TEXT_NOT_FOUND = '服务器错误';

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** Decodes a reply body with a JSON content type; other bodies stay text. */
function decodeBody(text: string, contentType: string | null): unknown {
  if (!isJsonType(contentType) || text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The token a request carries: `jwt` of its query parameters or of its URL's query. */
function tokenOf(url: string, params: Params | undefined): string | null {
  if (params && Object.prototype.hasOwnProperty.call(params, 'jwt')) {
    const v = params.jwt;
    return v === null || v === undefined || v === '' ? null : String(v);
  }
  const m = /[?&]jwt=([^&#]*)/.exec(url);
  return m && m[1] ? m[1] : null;
}

/** `url` with `params` form-encoded behind it ("?" or "&"); a fragment is dropped. */
function withQuery(url: string, params: Params | undefined): string {
  const query = params ? encodeForm(params) : '';
  if (query === '') return url;
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  return bare + (bare.includes('?') ? '&' : '?') + query;
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? 'null';
  } catch {
    return String(data);
  }
}

const errcodeOf = (body: unknown): unknown => (isRecord(body) ? body.errcode : undefined);
const errmsgOf = (body: unknown): unknown => (isRecord(body) ? body.errmsg : undefined);

async function toastText(text: unknown): Promise<void> {
  if (typeof text === 'string' && text !== '') await ToastUtil.showToast(text);
}

/** A reply outside 200-299, or none at all (`status` 0: no connection, time-out). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    /** The decoded body; undefined without a reply. */
    readonly body: unknown,
  ) {
    super(status === 0 ? 'no reply' : `HTTP ${status}`);
  }
}

interface Sent {
  url: string;
  method: 'GET' | 'POST';
  /** The form body of a POST. */
  form?: Params;
}

interface Received {
  status: number;
  body: unknown;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';
const ACCEPT = 'application/json, text/plain, */*';

/**
 * Sends one request; rejects without a reply, which includes none in full (headers and body)
 * within `TIMEOUT_MS`.
 */
async function send({ url, method, form }: Sent): Promise<Received> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method,
      headers: form ? { Accept: ACCEPT, 'Content-Type': FORM_TYPE } : { Accept: ACCEPT },
      body: form ? encodeForm(form) : undefined,
      signal: abort.signal,
    });
    const text = await response.text();
    return {
      status: response.status,
      body: decodeBody(text, response.headers.get('content-type')),
    };
  } finally {
    clearTimeout(timer);
  }
}

async function onReply({ body, status }: Received, sentToken: string | null): Promise<unknown> {
  const errcode = errcodeOf(body);
  LogUtil.log(REQUEST_BANNER);
  LogUtil.log('code=' + status);
  LogUtil.log('response=', bodyText(body));
  LogUtil.log('errcode=', errcode ?? null);
  if (isExpiredCode(errcode)) {
    try {
      await forceSignOut({ sentToken });
    } catch (e) {
      LogUtil.warn('forced log-out failed: ', e);
    }
  }
  return body;
}

async function onError(error: HttpError, sentToken: string | null): Promise<never> {
  const noReply = error.status === 0;
  const text = noReply ? 'null' : bodyText(error.body);
  LogUtil.log(ERROR_BANNER);
  LogUtil.log('message =', text);
  LogUtil.log(String(noReply));
  if (noReply) LogUtil.log('null');

  try {
    if (noReply) {
      await ToastUtil.showToast(TEXT_TIMEOUT);
    } else if (error.status === 404) {
      await ToastUtil.showToast(TEXT_NOT_FOUND);
    } else {
      let body: unknown;
      try {
        body = JSON.parse(text) as unknown;
      } catch {
        body = undefined; // not JSON: nothing to show
      }
      if (body !== undefined) {
        await toastText(errmsgOf(body));
        // Only 2 counts as expired here; 10006 in an error reply just shows its text.
        if (String(errcodeOf(body)) === '2')
          await forceSignOut({ sentToken, waitForNavigation: true });
      }
    }
  } catch (e) {
    LogUtil.warn('error hook failed: ', e);
  }
  throw error;
}

/** One request through the hooks: the decoded body of a 2xx reply, or an `HttpError`. */
async function request(sent: Sent, sentToken: string | null): Promise<unknown> {
  LogUtil.log(REQUEST_BANNER);
  LogUtil.log('url=', sent.url);
  LogUtil.log('params=', sent.form ?? null);
  let received: Received;
  try {
    received = await send(sent);
  } catch {
    return onError(new HttpError(0, undefined), sentToken);
  }
  if (received.status >= 200 && received.status < 300) return onReply(received, sentToken);
  return onError(new HttpError(received.status, received.body), sentToken);
}

/** The shared client; every API request of the app goes through it. */
export class HttpUtil {
  private static shared: HttpUtil | undefined;

  static get instance(): HttpUtil {
    if (!HttpUtil.shared) HttpUtil.shared = new HttpUtil();
    return HttpUtil.shared;
  }

  private constructor() {}

  /** GET with `parameters` as the query; the decoded body, or an `HttpError`. */
  async get(url: string, { parameters }: { parameters?: Params } = {}): Promise<unknown> {
    const sentToken = tokenOf(url, parameters);
    return request({ url: withQuery(url, parameters), method: 'GET' }, sentToken);
  }

  /** POST with `parameters` as a form-urlencoded body; the decoded body, or an `HttpError`. */
  async post(url: string, { parameters }: { parameters?: Params } = {}): Promise<unknown> {
    return request({ url, method: 'POST', form: parameters ?? {} }, tokenOf(url, undefined));
  }
}
