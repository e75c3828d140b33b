// The app's WeChat layer: registration, the sign-in authorisation request and the one
// process-wide stream that carries every WeChat response (sign-in, share, payment). Listeners
// subscribe to the stream and pick out the responses of their own kind.
//
// The platform part (the SDK or, on web and in tests, the sandbox stand-in) lives behind
// `wechatBridge`, which hands each response it gets to `deliver`.
import { wechatBridge } from './wechat_bridge';
import type { WechatAuthRequest, WechatPayRequest, WechatResp } from './wechat_types';

export type {
  WechatAuthRequest,
  WechatAuthResp,
  WechatBridge,
  WechatOtherResp,
  WechatPayRequest,
  WechatResp,
} from './wechat_types';

/** WeChat's own code for a user who cancelled. */
export const WECHAT_CANCELLED = -2;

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
