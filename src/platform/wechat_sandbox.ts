// Stand-in for the WeChat SDK on web and in tests: every call goes to the sandbox of the local
// stand-in server, which records it and answers an authorisation or a payment as the test has set
// it up (grant / pay, refuse, cancel, or stay silent as if the user never came back from WeChat).
import { isRecord } from '../common/is_record';
import { sandboxCall } from './sandbox_client';
import type { WechatAuthRequest, WechatBridge, WechatPayRequest, WechatResp } from './wechat_types';
import { stringOr } from '../common/values';

const post = (call: string, body: Record<string, unknown>) => sandboxCall('wechat', call, body);

/**
 * The sandbox's answer to an authorisation: the response WeChat would send back (`errCode`,
 * `code`, ...; `state` echoes the request unless the answer names one), or `{ silent: true }`
 * for a user who never comes back.
 */
export function authResponse(raw: unknown, request: WechatAuthRequest): WechatResp | null {
  if (!isRecord(raw)) return null;
  const o = raw;
  if (o.silent === true) return null;
  const errCode = Number(o.errCode);
  if (!Number.isInteger(errCode)) return null;
  return {
    kind: 'auth',
    errCode,
    code: stringOr(o.code, ''),
    country: stringOr(o.country, 'CN'),
    lang: stringOr(o.lang, 'zh_CN'),
    state: stringOr(o.state, request.state),
  };
}

/**
 * The sandbox's answer to a payment: `{ errCode, errStr? }` as WeChat would send it back, or
 * `{ silent: true }`.
 */
export function payResponse(raw: unknown): WechatResp | null {
  if (!isRecord(raw)) return null;
  const o = raw;
  if (o.silent === true) return null;
  const errCode = Number(o.errCode);
  if (!Number.isInteger(errCode)) return null;
  return {
    kind: 'pay',
    errCode,
    errStr: typeof o.errStr === 'string' ? o.errStr : '',
    returnKey: typeof o.returnKey === 'string' ? o.returnKey : '',
  };
}

/** Asks the sandbox; its answer is put on the stream after the call has returned. */
async function ask(
  call: string,
  body: Record<string, unknown>,
  toResponse: (raw: unknown) => WechatResp | null,
  deliver: (resp: WechatResp) => void,
): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await post(call, body);
  } catch {
    return false;
  }
  // The sandbox answers at once with what WeChat would send back later; it arrives on the
  // stream after this call has returned, as the SDK's response would.
  const resp = toResponse(reply);
  if (resp) setTimeout(() => deliver(resp), 0);
  return true;
}

export const sandboxWechatBridge = {
  async registerApp(appId, universalLink) {
    try {
      await post('register', { appId, universalLink });
      return true;
    } catch {
      return false;
    }
  },

  sendAuth(request: WechatAuthRequest, deliver: (resp: WechatResp) => void) {
    return ask(
      'auth',
      { scope: request.scope, state: request.state },
      (raw) => authResponse(raw, request),
      deliver,
    );
  },

  pay(request: WechatPayRequest, deliver: (resp: WechatResp) => void) {
    return ask('pay', { ...request }, payResponse, deliver);
  },
} satisfies WechatBridge;
