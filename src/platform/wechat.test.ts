/*
 * Exercises the WeChat response stream together with the sandbox bridge that feeds it: requests go
 * out through `wechat`, and subscribers collect what comes back. The sandbox's network replies are
 * queued by the tests before they make a call. Delivery is deferred, so results are compared after
 * waiting with `flush`. The listeners live in module state that outlasts a test, so each
 * subscription made here is cancelled again.
 */
import { newAuthState, wechat, type WechatAuthResp, type WechatResp } from './wechat';
import { fakeSandboxFetch } from './sandbox_testkit';
import { sandboxWechatBridge } from './wechat_sandbox';

// Jest lifts this call above the imports, so the factory loads the sandbox bridge through
// `requireActual` instead of using the imported binding.
jest.mock('./wechat_bridge', () => ({
  wechatBridge: jest.requireActual('./wechat_sandbox').sandboxWechatBridge,
}));

const auth = (over: Partial<WechatAuthResp> = {}): WechatAuthResp => ({
  kind: 'auth',
  errCode: 0,
  code: 'c1',
  country: 'CN',
  lang: 'zh_CN',
  state: 's1',
  ...over,
});
/**
 * `deliver` queues microtasks, which all run before a zero timer fires, so one wait is enough
 * after a direct `deliver`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the response stream', () => {
  it('serves every listener after the delivering step, until it cancels', async () => {
    const a: WechatResp[] = [];
    const b: WechatResp[] = [];
    const subA = wechat.subscribe((r) => a.push(r));
    const subB = wechat.subscribe((r) => b.push(r));
    wechat.deliver(auth());
    // Still empty, because `deliver` never calls a listener synchronously.
    expect(a).toEqual([]);
    await flush();
    subA.cancel();
    wechat.deliver({ kind: 'pay', errCode: 0 });
    await flush();
    subB.cancel();
    expect(a).toEqual([auth()]);
    expect(b).toEqual([auth(), { kind: 'pay', errCode: 0 }]);
  });

  it('the repeat filter drops a response equal to the one just before it', async () => {
    const got: WechatResp[] = [];
    const sub = wechat.subscribeDistinct((r) => got.push(r));
    const seq: WechatResp[] = [
      auth(),
      auth({ errCode: -2 }), // same code, country, lang and state: a repeat
      auth({ state: 's2' }),
      { kind: 'share', errCode: 0 },
      { kind: 'share', errCode: 0 }, // other kinds never count as repeats
      auth({ state: 's2' }), // the one before it was a share
    ];
    // The six microtasks run in the order they were queued, so the filter compares neighbours in
    // `seq`. Index 1 differs from index 0 only in `errCode`, which `sameResponse` ignores, and is
    // therefore missing below.
    seq.forEach((r) => wechat.deliver(r));
    await flush();
    sub.cancel();
    expect(got).toEqual([seq[0], seq[2], seq[3], seq[4], seq[5]]);
  });

  it('every authorisation gets a fresh random state', () => {
    const states = new Set(Array.from({ length: 50 }, newAuthState));
    expect(states.size).toBe(50);
    // 16 random bytes at two hex digits each make 32 characters; a byte of 5 has to come out as
    // "05" to keep that length.
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('the sandbox stand-in', () => {
  const sandbox = fakeSandboxFetch();

  async function authorise(reply: unknown) {
    sandbox.replies.push(reply);
    const got: WechatResp[] = [];
    const sub = wechat.subscribe((r) => got.push(r));
    const taken = await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'st-1' });
    // The bridge hands its answer to `deliver` from a zero timer, and `deliver` defers once more.
    // Cancelling before both steps have run would lose the response, since `deliver` checks again
    // that the listener is still subscribed.
    await flush();
    await flush();
    sub.cancel();
    return { taken, got };
  }

  it('asks the sandbox with the scope and state', async () => {
    await authorise({ silent: true });
    expect(sandbox.bodies).toEqual([
      {
        url: 'http://127.0.0.1:8787/__sandbox/wechat/auth',
        body: { scope: 'snsapi_userinfo', state: 'st-1' },
      },
    ]);
  });

  // Each reply passes through `authResponse`, which fills in a missing country, language or state.
  // The forged state reaches the stream unchanged: the bridge does not compare it with the
  // requested "st-1". Silence still counts as taken, because the sandbox did receive the request.
  it.each([
    ['a grant', { errCode: 0, code: 'wx-9' }, [auth({ code: 'wx-9', state: 'st-1' })]],
    ['a refusal', { errCode: -2 }, [auth({ errCode: -2, code: '', state: 'st-1' })]],
    [
      'a forged state',
      { errCode: 0, code: 'x', state: 'other' },
      [auth({ code: 'x', state: 'other' })],
    ],
    ['silence', { silent: true }, []],
  ])('puts %s on the stream as WeChat would', async (_name, reply, expected) => {
    const { taken, got } = await authorise(reply);
    expect(taken).toBe(true);
    expect(got).toEqual(expected);
  });

  it.each([
    ['paid', { errCode: 0 }, [{ kind: 'pay', errCode: 0, errStr: '', returnKey: '' }]],
    ['cancelled', { errCode: -2 }, [{ kind: 'pay', errCode: -2, errStr: '', returnKey: '' }]],
    ['silence', { silent: true }, []],
  ])(
    'a payment %s comes back on the stream as a "pay" response',
    async (_name, reply, expected) => {
      sandbox.replies.push(reply);
      const got: WechatResp[] = [];
      const sub = wechat.subscribe((r) => got.push(r));
      const request = {
        appId: 'wx1',
        partnerId: 'p',
        prepayId: 'pp',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n',
        timeStamp: 1714537800,
        sign: 's',
      };
      expect(await wechat.pay(request)).toBe(true);
      await flush();
      await flush();
      sub.cancel();
      expect(sandbox.bodies).toEqual([
        { url: 'http://127.0.0.1:8787/__sandbox/wechat/pay', body: request },
      ]);
      expect(got).toEqual(expected);
    },
  );

  // A failed call makes the bridge return false before it builds any response.
  it('an unreachable sandbox means WeChat did not take the request, and nothing arrives', async () => {
    const { taken, got } = await authorise(new Error('offline'));
    expect(taken).toBe(false);
    expect(got).toEqual([]);
  });

  it('registration is recorded in the sandbox; a failure answers false without throwing', async () => {
    sandbox.replies.push({ ok: true }, new Error('offline'));
    await expect(sandboxWechatBridge.registerApp('wx1', 'https://l/')).resolves.toBe(true);
    await expect(wechat.registerApp('wx1', 'https://l/')).resolves.toBe(false);
    expect(sandbox.bodies[0]).toEqual({
      url: 'http://127.0.0.1:8787/__sandbox/wechat/register',
      body: { appId: 'wx1', universalLink: 'https://l/' },
    });
  });
});
