// The one shared HTTP client of the app and its three hooks:
// - the request hook writes the request to the debug log;
// - the reply hook logs the reply and forces a log-out when the server says the sign-in expired;
// - the error hook logs the failure, shows the network error texts and handles an expired sign-in
//   reported in an error reply.
// Debug lines never show credentials (see common/mask).
import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { Global } from '../common/Global';
import { isRecord } from '../common/is_record';
import { LogUtil } from '../common/log_util';
import { navPort } from '../config/nav_port';
import { prefs, readToken } from '../platform/prefs';
import { encodeForm } from './form_encode';
import { ToastUtil } from './toast_util';

export type Params = Record<string, unknown>;

declare module 'axios' {
  interface InternalAxiosRequestConfig {
    /** The token this request carried (null: none), to tell a stale expiry from a current one. */
    sentToken?: string | null;
  }
}

export const TIMEOUT_MS = 5000;
export const LOGOUT_DELAY_MS = 1000;

const REQUEST_BANNER = '========================请求数据===================';
const ERROR_BANNER = '========================请求错误===================';

export const TEXT_TIMEOUT = '网络连接超时';
export const TEXT_NOT_FOUND = '服务器错误';

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** Decodes a reply body with a JSON content type; other bodies stay text. */
function decodeBody(data: unknown, headers: unknown): unknown {
  if (typeof data !== 'string') return data;
  const h = headers as { get?: (name: string) => unknown } | undefined;
  const contentType = typeof h?.get === 'function' ? h.get('content-type') : undefined;
  if (!isJsonType(contentType) || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function encodeBody(data: unknown): unknown {
  if (data === null || data === undefined || typeof data === 'string') return data;
  if (
    typeof data === 'object' &&
    (Object.getPrototypeOf(data) === Object.prototype || data instanceof Map)
  ) {
    return encodeForm(data as Params);
  }
  return data;
}

/** The token a request carries: `jwt` of its query parameters or of its URL's query. */
function tokenOf(config: InternalAxiosRequestConfig): string | null {
  const params = config.params as Params | undefined;
  if (params && Object.prototype.hasOwnProperty.call(params, 'jwt')) {
    const v = params.jwt;
    return v === null || v === undefined || v === '' ? null : String(v);
  }
  const m = /[?&]jwt=([^&#]*)/.exec(config.url ?? '');
  return m && m[1] ? m[1] : null;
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

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function backToEntry(): void {
  try {
    navPort().backToEntry();
  } catch (e) {
    LogUtil.warn('back to entry failed: ', e);
  }
}

/**
 * The server said the sign-in carried by a request has expired. Unless the user has signed in
 * again meanwhile (another token is stored now), the whole preference store is cleared and, the
 * first time since start or sign-in, the entry page is shown 1 s later. `waitForNavigation` makes
 * the call end only after that second.
 */
async function signInExpired(sentToken: string | null, waitForNavigation: boolean): Promise<void> {
  const stored = await readToken();
  if (stored !== null && stored !== sentToken) return;
  await prefs.clear();
  // Test and reset in one step: of several expired replies only the first navigates.
  if (!Global.logined) return;
  Global.logined = false;
  if (waitForNavigation) {
    await wait(LOGOUT_DELAY_MS);
    backToEntry();
  } else {
    setTimeout(backToEntry, LOGOUT_DELAY_MS);
  }
}

const isExpiredCode = (code: unknown): boolean => {
  const text = String(code);
  return text === '10006' || text === '2';
};

function onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.sentToken = tokenOf(config);
  LogUtil.log(REQUEST_BANNER);
  LogUtil.log('url=', client.getUri(config));
  LogUtil.log('params=', config.data ?? null);
  return config;
}

async function onReply(response: AxiosResponse): Promise<AxiosResponse> {
  const body: unknown = response.data;
  const errcode = errcodeOf(body);
  LogUtil.log(REQUEST_BANNER);
  LogUtil.log('code=' + response.status);
  LogUtil.log('response=', bodyText(body));
  LogUtil.log('errcode=', errcode ?? null);
  if (isExpiredCode(errcode)) {
    try {
      await signInExpired(response.config.sentToken ?? null, false);
    } catch (e) {
      LogUtil.warn('forced log-out failed: ', e);
    }
  }
  return response;
}

async function onError(error: unknown): Promise<never> {
  const response = error instanceof AxiosError ? error.response : undefined;
  const noReply = response === undefined;
  const text = noReply ? 'null' : bodyText(response.data);
  LogUtil.log(ERROR_BANNER);
  LogUtil.log('message =', text);
  LogUtil.log(String(noReply));
  if (noReply) LogUtil.log('null');

  try {
    if (noReply) {
      await ToastUtil.showToast(TEXT_TIMEOUT);
    } else if (response.status === 404) {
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
        if (String(errcodeOf(body)) === '2') {
          const config = (error as AxiosError).config;
          await signInExpired(config?.sentToken ?? null, true);
        }
      }
    }
  } catch (e) {
    LogUtil.warn('error hook failed: ', e);
  }
  throw error;
}

function createClient(): AxiosInstance {
  const instance = axios.create({
    timeout: TIMEOUT_MS,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    responseType: 'text',
    paramsSerializer: { serialize: (params) => encodeForm(params as Params) },
    transformRequest: [encodeBody],
    transformResponse: [decodeBody],
    validateStatus: (status) => status >= 200 && status < 300,
  });
  instance.interceptors.request.use(onRequest);
  instance.interceptors.response.use(onReply, onError);
  return instance;
}

let client: AxiosInstance;

/** The shared client; every API request of the app goes through it. */
export class HttpUtil {
  private static shared: HttpUtil | undefined;

  static get instance(): HttpUtil {
    if (!HttpUtil.shared) HttpUtil.shared = new HttpUtil();
    return HttpUtil.shared;
  }

  private constructor() {
    client = createClient();
  }

  /** GET with `parameters` as the query; the decoded body, or the client's error. */
  async get(url: string, { parameters }: { parameters?: Params } = {}): Promise<unknown> {
    const r = await client.get<unknown>(url, { params: parameters });
    return r.data;
  }

  /** POST with `parameters` as a form-urlencoded body; the decoded body, or the client's error. */
  async post(url: string, { parameters }: { parameters?: Params } = {}): Promise<unknown> {
    const r = await client.post<unknown>(url, parameters ?? {});
    return r.data;
  }
}
