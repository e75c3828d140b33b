// Phones: the WeChat bridge over the open SDK's Expo module (expo-native-wechat), loaded on first
// use. The module's own JS wrapper is not used: it turns every non-zero response into an Error
// and so loses the refusal code. The bridge talks to the native module directly: each call
// answers on the "ResponseData" event under the id it was given, and what WeChat sends back later
// (sign-in, payment, share) arrives on "ResponseFromNotification" and goes onto the stream.
import { isRecord } from '../common/is_record';
import { LogUtil } from '../common/log_util';
import { loadSdk } from './native_sdk';
import type { WechatAuthRequest, WechatBridge, WechatPayRequest, WechatResp } from './wechat_types';
import { stringOr } from '../common/values';

type Params = Record<string, unknown>;

/** The native module's calls and events, as far as the app uses them. */
export interface WechatNativeModule {
  registerApp(params: Params): void;
  sendAuthRequest(params: Params): void;
  requestPayment(params: Params): void;
  shareWebpage(params: Params): void;
  addListener(event: string, listener: (event: unknown) => void): { remove(): void };
}

/** WeChat's scenes of a share: a chat, or the user's moments. */
export const WECHAT_SCENE_SESSION = 0;
export const WECHAT_SCENE_TIMELINE = 1;

export interface WechatWebpageShare {
  webpageUrl: string;
  title: string;
  description: string;
  /** Picture of the card; none when empty. */
  coverUrl: string;
  scene: number;
}

/** The phone bridge: the app's WeChat calls plus the web-page share. */
export interface WechatPhoneBridge extends WechatBridge {
  /** Shares a web page card; the outcome arrives later on the stream as a "share" response. */
  shareWebpage(share: WechatWebpageShare, deliver: (resp: WechatResp) => void): Promise<boolean>;
}

/** How long a call waits for the module to say whether WeChat took it. */
const CALL_TIMEOUT_MS = 10000;

/** What WeChat sent back, as a response of the stream; null for kinds the app does not use. */
export function streamResponse(raw: unknown): WechatResp | null {
  if (!isRecord(raw)) return null;
  const errCode = Number(raw.errorCode ?? 0);
  if (!Number.isInteger(errCode)) return null;
  const data = isRecord(raw.data) ? raw.data : {};
  switch (raw.type) {
    case 'SendAuthResp':
      return {
        kind: 'auth',
        errCode,
        code: stringOr(data.code),
        country: stringOr(data.country),
        lang: stringOr(data.lang),
        state: stringOr(data.state),
      };
    case 'PayResp':
      return {
        kind: 'pay',
        errCode,
        errStr: stringOr(raw.errorStr),
        returnKey: stringOr(data.returnKey),
      };
    case 'SendMessageToWXResp':
      return { kind: 'share', errCode, errStr: stringOr(raw.errorStr) };
    default:
      return null;
  }
}

/** The bridge over a module `load` gives (null when it is not installed). */
export function makeWechatBridge(load: () => WechatNativeModule | null): WechatPhoneBridge {
  let native: WechatNativeModule | null | undefined;
  let sink: ((resp: WechatResp) => void) | null = null;
  const pending = new Map<string, (taken: boolean) => void>();
  let nextId = 0;

  function module(): WechatNativeModule | null {
    if (native !== undefined) return native;
    native = load();
    if (!native) return null;
    native.addListener('ResponseData', (event) => {
      if (!isRecord(event) || typeof event.id !== 'string') return;
      pending.get(event.id)?.(event.success === true);
    });
    native.addListener('ResponseFromNotification', (event) => {
      const resp = streamResponse(event);
      if (resp && sink) sink(resp);
    });
    return native;
  }

  /** Runs one module call; answers whether WeChat took it (false when it is not installed). */
  function call(
    name: 'registerApp' | 'sendAuthRequest' | 'requestPayment' | 'shareWebpage',
    params: Params,
  ): Promise<boolean> {
    const m = module();
    if (!m) return Promise.resolve(false);
    const id = `t${++nextId}`;
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => done(false), CALL_TIMEOUT_MS);
      function done(taken: boolean) {
        clearTimeout(timer);
        pending.delete(id);
        resolve(taken);
      }
      pending.set(id, done);
      try {
        m[name]({ ...params, id });
      } catch (e) {
        LogUtil.log(`wechat: ${name} failed: ${String(e)}`);
        done(false);
      }
    });
  }

  return {
    registerApp(appId: string, universalLink: string) {
      return call('registerApp', { appid: appId, universalLink, log: false });
    },

    sendAuth(request: WechatAuthRequest, deliver: (resp: WechatResp) => void) {
      sink = deliver;
      return call('sendAuthRequest', { scope: request.scope, state: request.state });
    },

    pay(request: WechatPayRequest, deliver: (resp: WechatResp) => void) {
      sink = deliver;
      return call('requestPayment', {
        partnerId: request.partnerId,
        prepayId: request.prepayId,
        nonceStr: request.nonceStr,
        timeStamp: String(request.timeStamp),
        sign: request.sign,
        extData: '',
      });
    },

    shareWebpage(share: WechatWebpageShare, deliver: (resp: WechatResp) => void) {
      sink = deliver;
      return call('shareWebpage', { ...share, coverUrl: share.coverUrl || undefined });
    },
  };
}

export const wechatBridge = makeWechatBridge(() =>
  loadSdk<WechatNativeModule>('wechat', () => require('expo-native-wechat/build/module').default),
);
