// Test support for the sign-in pages: a scripted stand-in of the request layer and a
// controllable WeChat platform part. Used only by the pages' tests through jest.mock.
import type { WechatAuthRequest, WechatBridge, WechatResp } from '../platform/wechat';
import type { ApiReply } from '../utils/service';

export const BASE = 'http://api.test';

export interface ApiCall {
  path: string;
  params: Record<string, unknown>;
  opts: { userJwt?: boolean } | undefined;
}

type Answer = ApiReply | undefined | (() => Promise<ApiReply | undefined>);

/** Scripted replies by path; every call is recorded (params copied at the time of the call). */
export const api = {
  calls: [] as ApiCall[],
  answers: new Map<string, Answer>(),
  reset() {
    api.calls = [];
    api.answers.clear();
  },
  answer(path: string, reply: Answer) {
    api.answers.set(path, reply);
  },
  /** Holds the next request to `path` until the returned function is called with its reply. */
  hold(path: string): (reply: ApiReply | undefined) => void {
    let release!: (r: ApiReply | undefined) => void;
    const pending = new Promise<ApiReply | undefined>((r) => (release = r));
    api.answers.set(path, () => pending);
    return (reply) => release(reply);
  },
  callsTo(path: string) {
    return api.calls.filter((c) => c.path === path);
  },
};

export const serviceModule = {
  baseApi: BASE,
  Service: class {
    async get(url: string, params: Record<string, unknown> = {}, opts?: { userJwt?: boolean }) {
      const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
      api.calls.push({ path, params: { ...params }, opts });
      const a = api.answers.get(path);
      return typeof a === 'function' ? a() : a;
    }
    async post() {
      return undefined;
    }
  },
};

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
