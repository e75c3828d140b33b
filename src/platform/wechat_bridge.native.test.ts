// The phone WeChat bridge against a fake of the SDK's native module.
import { makeWechatBridge, type WechatNativeModule } from './wechat_bridge.native';
import { wechat, type WechatResp } from './wechat';

// Puts the phone bridge behind `wechat`, so the test of the app stream runs through the same SDK
// event handling as the tests that build their own bridge.
jest.mock('./wechat_bridge', () => jest.requireActual('./wechat_bridge.native'));

type Listener = (event: unknown) => void;

/** A fake module: records each call and answers it as `answer` says (or stays silent). */
function fakeModule(answer: (name: string, params: Record<string, unknown>) => boolean | null) {
  // One listener per event name is enough, because the bridge registers each of its two listeners
  // once, when it first loads the module.
  const listeners = new Map<string, Listener>();
  const calls: [string, Record<string, unknown>][] = [];
  const method = (name: string) => (params: Record<string, unknown>) => {
    calls.push([name, params]);
    const taken = answer(name, params);
    // The answer comes while the bridge is still inside the module call. That works only because
    // the bridge files the id in `pending` before calling; null sends nothing and leaves the call
    // to its time-out.
    if (taken !== null) listeners.get('ResponseData')?.({ id: params.id, success: taken });
  };
  const module: WechatNativeModule = {
    registerApp: method('registerApp'),
    sendAuthRequest: method('sendAuthRequest'),
    requestPayment: method('requestPayment'),
    shareWebpage: method('shareWebpage'),
    addListener: (event, fn) => {
      listeners.set(event, fn);
      return { remove: () => listeners.delete(event) };
    },
  };
  // Does nothing until the bridge has loaded the module and added its listeners, so a test must
  // make some call before it uses this.
  const reply = (event: unknown) => listeners.get('ResponseFromNotification')?.(event);
  return { module, calls, reply };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WeChat on phones', () => {
  it('puts a granted and a refused sign-in on the stream with their state and code', async () => {
    const fake = fakeModule(() => true);
    const bridge = makeWechatBridge(() => fake.module);
    const got: WechatResp[] = [];
    // This `deliver` is a plain push without the stream's microtask, so `got` can be checked
    // straight after the replies.
    const deliver = (r: WechatResp) => got.push(r);
    expect(await bridge.registerApp('wx1', 'https://l/')).toBe(true);
    expect(await bridge.sendAuth({ scope: 'snsapi_userinfo', state: 's1' }, deliver)).toBe(true);
    // Index 1, since the registration was call 0. The id is matched loosely because the bridge
    // makes it from its own counter.
    expect(fake.calls[1]).toEqual([
      'sendAuthRequest',
      { scope: 'snsapi_userinfo', state: 's1', id: expect.any(String) },
    ]);
    fake.reply({
      type: 'SendAuthResp',
      errorCode: 0,
      data: { code: 'c1', state: 's1', lang: 'zh_CN', country: 'CN' },
    });
    // Has no code, language or country: the missing texts must come out as "", and `errorStr` is
    // not carried over to an auth response.
    fake.reply({ type: 'SendAuthResp', errorCode: -4, errorStr: 'denied', data: { state: 's2' } });
    fake.reply({ type: 'PayResp', errorCode: -2, errorStr: '', data: {} });
    // A type the stream does not carry becomes null in `streamResponse`, so four replies give
    // three entries.
    fake.reply({ type: 'WXLaunchMiniProgramResp', errorCode: 0, data: {} });
    expect(got).toEqual([
      { kind: 'auth', errCode: 0, code: 'c1', country: 'CN', lang: 'zh_CN', state: 's1' },
      { kind: 'auth', errCode: -4, code: '', country: '', lang: '', state: 's2' },
      { kind: 'pay', errCode: -2, errStr: '', returnKey: '' },
    ]);
  });

  it('reaches the app stream through the platform layer', async () => {
    // Unlike `jest.mock`, this call stays where it is written. It is still in time because the
    // shared bridge requires the SDK only on its first call, which is the `sendAuth` below.
    jest.doMock('expo-native-wechat/build/module', () => ({ default: mockModule.module }));
    const got: WechatResp[] = [];
    const sub = wechat.subscribe((r) => got.push(r));
    expect(await wechat.sendAuth({ scope: 'snsapi_userinfo', state: 's9' })).toBe(true);
    mockModule.reply({ type: 'SendAuthResp', errorCode: -2, data: { state: 's9' } });
    // Here the response goes through the stream's own `deliver`, so it arrives a microtask later
    // and must be awaited before the cancel.
    await flush();
    sub.cancel();
    expect(got).toEqual([expect.objectContaining({ kind: 'auth', errCode: -2, state: 's9' })]);
  });

  it('hands the pay fields to the SDK, the time stamp as text', async () => {
    const fake = fakeModule(() => false);
    const bridge = makeWechatBridge(() => fake.module);
    const request = {
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'pp',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 'sg',
    };
    // The module answers `success: false`, which the bridge passes on as not taken.
    expect(await bridge.pay(request, () => {})).toBe(false);
    // An exact match, so it also shows that `appId` and `packageValue` are not handed on and that
    // an empty `extData` is added.
    expect(fake.calls[0]![1]).toEqual({
      id: expect.any(String),
      partnerId: 'p',
      prepayId: 'pp',
      nonceStr: 'n',
      timeStamp: '1700000000',
      sign: 'sg',
      extData: '',
    });
  });

  it('answers "not taken" when the module is missing, throws or never answers', async () => {
    const missing = makeWechatBridge(() => null);
    await expect(missing.registerApp('wx', 'l')).resolves.toBe(false);
    await expect(missing.sendAuth({ scope: 's', state: 't' }, () => {})).resolves.toBe(false);

    // The bridge catches the throw and settles the call at once, so this case needs no timers.
    const throwing = fakeModule(() => {
      throw new Error('native crash');
    });
    await expect(makeWechatBridge(() => throwing.module).registerApp('wx', 'l')).resolves.toBe(
      false,
    );

    // Must come before the call, or the bridge would start its time-out on the real clock and the
    // jump below would not reach it.
    jest.useFakeTimers();
    const silent = makeWechatBridge(() => fakeModule(() => null).module);
    const taken = silent.registerApp('wx', 'l');
    // Exactly the bridge's 10000 ms limit. If that limit were raised, the promise would stay open
    // and the test would hang here.
    jest.advanceTimersByTime(10000);
    await expect(taken).resolves.toBe(false);
    jest.useRealTimers();
  });
});

/**
 * May stand below its use: the test bodies run only after the whole module has been evaluated.
 */
const mockModule = fakeModule(() => true);
