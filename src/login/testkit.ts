// Test support for the sign-in pages: a controllable WeChat platform part (used through
// jest.mock) and a sign-in reply. The request layer's stand-in is api/client_testkit.
import type { WechatAuthRequest, WechatBridge, WechatResp } from '../platform/wechat_types';
import type { ApiReply } from '../api/client';

interface FakeWechat {
  requests: WechatAuthRequest[];
  taken: boolean;
  deliver: ((resp: WechatResp) => void) | null;
  reset(): void;
  bridge: WechatBridge;
}

/** WeChat as a test drives it: records requests; responses are put on the stream by the test. */
export const fakeWechat: FakeWechat = {
  requests: [],
  taken: true,
  deliver: null,
  reset() {
    fakeWechat.requests = [];
    fakeWechat.taken = true;
  },
  bridge: {
    async registerApp() {
      return true;
    },
    async sendAuth(request: WechatAuthRequest, deliver: (resp: WechatResp) => void) {
      fakeWechat.requests.push(request);
      fakeWechat.deliver = deliver;
      return fakeWechat.taken;
    },
    async pay() {
      return false;
    },
  },
};

export const okSignIn = (user: Record<string, unknown>, jwt = 'jwt-1'): ApiReply => ({
  errcode: 0,
  errmsg: '',
  data: { jwt, user },
});
