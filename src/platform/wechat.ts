// The app's WeChat layer: registration, the sign-in authorisation request and the one
// process-wide stream that carries every WeChat response (sign-in, share, payment). Listeners
// subscribe to the stream and pick out the responses of their own kind.
//
// The platform part (the SDK or, on web and in tests, the sandbox stand-in) lives behind
// `wechatBridge`, which hands each response it gets to `deliver`.
import { wechatBridge } from './wechat_bridge';

/** Response to a sign-in authorisation request. */
export interface WechatAuthResp {
  kind: 'auth';
  /** 0 = granted; anything else = refused, cancelled or failed. */
  errCode: number;
  code: string;
  country: string;
  lang: string;
  state: string;
}

/** Responses of the other kinds (share, payment), for their own listeners. */
export interface WechatOtherResp {
  kind: 'share' | 'pay';
  /** 0 = done; -2 = the user cancelled; anything else failed. */
  errCode: number;
  [key: string]: unknown;
}

export type WechatResp = WechatAuthResp | WechatOtherResp;

/** WeChat's own code for a user who cancelled. */
export const WECHAT_CANCELLED = -2;

export interface WechatAuthRequest {
  scope: string;
  state: string;
}

/** A payment with the prepay fields the server issued, passed on unchanged. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Unix seconds, an integer. */
  timeStamp: number;
  sign: string;
}

/** What a platform provides. No method throws; each answers whether the call was taken. */
export interface WechatBridge {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  sendAuth(request: WechatAuthRequest, deliver: (resp: WechatResp) => void): Promise<boolean>;
  /** Starts a payment; its outcome arrives later on the stream as a "pay" response. */
  pay(request: WechatPayRequest, deliver: (resp: WechatResp) => void): Promise<boolean>;
}

export interface WechatSubscription {
  cancel(): void;
}

type Listener = (resp: WechatResp) => void;
const listeners = new Set<{ fn: Listener }>();

/** Hands a response to every current listener, each in its own turn of the event loop. */
function deliver(resp: WechatResp): void {
  const targets = [...listeners];
  for (const t of targets) {
    queueMicrotask(() => {
      if (listeners.has(t)) t.fn(resp);
    });
  }
}

/** True when two responses count as the same for the repeat filter. */
export function sameResponse(a: WechatResp, b: WechatResp): boolean {
  if (a.kind !== 'auth' || b.kind !== 'auth') return false;
  return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
}

/** A random text for the `state` of one authorisation request. */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const wechat = {
  /** Registers the app with WeChat; answers whether it was accepted. Never throws. */
  registerApp(appId: string, universalLink: string): Promise<boolean> {
    return wechatBridge.registerApp(appId, universalLink).catch(() => false);
  },

  /**
   * Asks WeChat for a sign-in authorisation; the answer arrives later on the response stream.
   * Answers whether the request was taken (false when WeChat is not available).
   */
  sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return wechatBridge.sendAuth(request, deliver).catch(() => false);
  },

  /**
   * Asks WeChat to pay; the outcome arrives later on the response stream as a "pay" response.
   * Answers whether the request was taken (false when WeChat is not available).
   */
  pay(request: WechatPayRequest): Promise<boolean> {
    return wechatBridge.pay(request, deliver).catch(() => false);
  },

  /** Subscribes to every response on the stream. */
  subscribe(listener: Listener): WechatSubscription {
    const entry = { fn: listener };
    listeners.add(entry);
    return { cancel: () => void listeners.delete(entry) };
  },

  /**
   * Subscribes through a repeat filter: a response equal to the one just before it on this
   * subscription is dropped.
   */
  subscribeDistinct(listener: Listener): WechatSubscription {
    let last: WechatResp | null = null;
    return wechat.subscribe((resp) => {
      const repeat = last !== null && sameResponse(last, resp);
      last = resp;
      if (!repeat) listener(resp);
    });
  },

  /** For the platform glue (payment and share results) to put a response on the stream. */
  deliver,
};
