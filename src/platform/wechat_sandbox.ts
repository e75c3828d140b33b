// Stand-in for the WeChat SDK on web and in tests: every call goes to the sandbox of the local
// stand-in server, which records it and answers an authorisation as the test has set it up
// (grant a code, refuse, or stay silent as if the user never came back from WeChat).
import { isRecord } from '../common/is_record';
import { sandboxCall } from './sandbox_client';
import type { WechatAuthRequest, WechatBridge, WechatResp } from './wechat_types';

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
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
  return {
    kind: 'auth',
    errCode,
    code: text(o.code, ''),
    country: text(o.country, 'CN'),
    lang: text(o.lang, 'zh_CN'),
    state: text(o.state, request.state),
  };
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

  async sendAuth(request: WechatAuthRequest, deliver) {
    let reply: unknown;
    try {
      reply = await post('auth', { scope: request.scope, state: request.state });
    } catch {
      return false;
    }
    // The sandbox answers at once with what WeChat would send back later; it arrives on the
    // stream after this call has returned, as the SDK's response would.
    const resp = authResponse(reply, request);
    if (resp) setTimeout(() => deliver(resp), 0);
    return true;
  },
} satisfies WechatBridge;
