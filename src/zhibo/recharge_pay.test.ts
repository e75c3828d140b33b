/*
 * Checks the purchase flow of `recharge_pay` from order reply to toast. The first group builds an
 * Alipay order string and checks its signature against a key pair made for the run; the second
 * maps WeChat prepay fields. The last group drives `RechargePayment` through fake payment apps
 * that record each request and hold the answer back until the test delivers it. Orders come out of
 * `decodeRecharge`, so the payment code sees the shape that the reply decoder produces. The fakes
 * share variables that are reset before each test of that group.
 */
import { createPrivateKey, generateKeyPairSync, verify } from 'crypto';

import { decodeRecharge, type RechargeOrder } from '../api/per';
import type { ApiReply } from '../api/client';
import { WECHAT_PREPAY } from '../api/recharge_testkit';
import { AlipayClient, type AlipayBridge, type AlipayResult } from '../platform/alipay';
import type { WechatPayRequest, WechatResp } from '../platform/wechat';
import { signOrderContent } from './order_sign';
import {
  FAILED_TEXT,
  alipayOrderMap,
  orderString,
  outcomeToast,
  PAID_TEXT,
  RechargePayment,
  signContent,
  wechatPayRequest,
  withSignType,
  type PaymentDeps,
} from './recharge_pay';

// Jest lifts this call above the imports, so the factory has to use `require`: no imported binding
// is ready when it runs.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

/**
 * The pair is new in each run, so no signature can be compared with a fixed text; the tests verify
 * it with the public half instead.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const pkcs1 = privateKey.export({ type: 'pkcs1', format: 'pem' }) as string;
const pkcs8 = privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;
/** The build setting's own form: the Base64 body on a single line. */
const lines = pkcs1.trim().split('\n');
/**
 * The PEM header and footer keep their own lines and only the body between them is joined, which
 * gives exactly three lines.
 */
const oneLine = [lines[0], lines.slice(1, -1).join(''), lines[lines.length - 1]].join('\n');

/**
 * The values make raw and encoded text differ: `biz_content` holds a blank, Chinese characters,
 * "&" and "=", the URL holds "?" and "=", and the time stamp holds a blank and colons.
 */
const PAY_RET = {
  app_id: '2021000000000000',
  biz_content: '{"subject":"60金币 充值","total_amount":"6.00","out_trade_no":"T1&x=y"}',
  notify_url: 'https://api.example.com/notify?a=1',
  charset: 'utf-8',
  timestamp: '2024-05-01 12:30:00',
};

/** The order the app decodes from a "/server/per/to_recharge" reply with these fields. */
function orderOf(reply: ApiReply): RechargeOrder {
  // `errcode` 0 comes before the spread, so a reply that brings its own `errcode` overrides it.
  const answer = decodeRecharge({ errcode: 0, ...reply });
  if (!answer.ok) throw new Error('an order reply was refused');
  return answer.order;
}

/**
 * Undoes the form encoding. "+" becomes a blank before the percent decoding, so an encoded plus
 * ("%2B") is not mistaken for a blank. Splitting at "&" and "=" works only because those
 * characters are escaped inside the values.
 */
const parse = (order: string) =>
  order.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    return [k, decodeURIComponent(v.replace(/\+/g, ' '))];
  });

describe('the Alipay order', () => {
  const entries = withSignType(alipayOrderMap(PAY_RET));

  it('signs the sorted raw text and sends the map order, sign_type last, encoded', async () => {
    const content = signContent(entries);
    // Sorting puts `sign_type` between `notify_url` and `timestamp`, although it was appended
    // last. The "&" and "=" inside `biz_content` stay as they are, because the signature covers
    // the raw values and not the encoded ones.
    expect(content).toBe(
      'app_id=2021000000000000' +
        `&biz_content=${PAY_RET.biz_content}` +
        '&charset=utf-8&method=alipay.trade.app.pay' +
        '&notify_url=https://api.example.com/notify?a=1' +
        '&sign_type=RSA2&timestamp=2024-05-01 12:30:00&version=1.0',
    );
    const signature = (await signOrderContent(content, oneLine))!;
    expect(
      verify('sha256', Buffer.from(content, 'utf8'), publicKey, Buffer.from(signature, 'base64')),
    ).toBe(true);

    const order = orderString(entries, signature)!;
    // The string that is sent keeps the map's order, unlike the signed text, and `sign` follows
    // `sign_type` at the very end.
    expect(order.split('&').map((p) => p.split('=')[0])).toEqual([
      'app_id',
      'biz_content',
      'notify_url',
      'charset',
      'method',
      'timestamp',
      'version',
      'sign_type',
      'sign',
    ]);
    expect(order).toContain(
      'biz_content=%7B%22subject%22%3A%2260%E9%87%91%E5%B8%81+%E5%85%85%E5%80%BC%22%2C' +
        '%22total_amount%22%3A%226.00%22%2C%22out_trade_no%22%3A%22T1%26x%3Dy%22%7D',
    );
    expect(order).toContain('&timestamp=2024-05-01+12%3A30%3A00&');
    expect(order).toContain('&notify_url=https%3A%2F%2Fapi.example.com%2Fnotify%3Fa%3D1&');
    expect(order.endsWith(`&sign=${encodeURIComponent(signature)}`)).toBe(true);
    // `toMatchObject` lets the added `method`, `version` and `sign_type` pass while each original
    // field must decode to its raw value.
    expect(Object.fromEntries(parse(order))).toMatchObject({ ...PAY_RET, sign: signature });
  });

  it('writes the values in the character set the order names', () => {
    const order = (charset: string, bizContent: string) =>
      orderString(
        withSignType(alipayOrderMap({ ...PAY_RET, charset, biz_content: bizContent })),
        'c2ln',
      );
    // "é" is code point 0xE9: one byte, "%E9", in Latin-1, but two bytes, "%C3%A9", in UTF-8. The
    // closing "&" in the expected text proves that the value ends there.
    expect(order('ISO-8859-1', 'é ~*')).toContain('biz_content=%E9+~%2A&');
    expect(order('', 'é')).toContain('biz_content=%C3%A9&');
    expect(order('GBK', 'é')).toContain('biz_content=%C3%A9&'); // unknown: UTF-8
    expect(order('us-ascii', '金币')).toBeNull(); // cannot be written: no payment
  });

  it.each([
    ['PKCS#1', pkcs1],
    ['PKCS#8', pkcs8],
    ['a bare Base64 body', lines.slice(1, -1).join('')],
  ])('reads a key in %s form', async (_form, key) => {
    const sig = await signOrderContent('a=1', key);
    expect(verify('sha256', Buffer.from('a=1'), publicKey, Buffer.from(sig!, 'base64'))).toBe(true);
  });

  it('without a usable key nothing is signed and the key never reaches the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Cuts 60 characters out of the PEM text, so the header survives but the body no longer holds
    // a whole key.
    const broken = pkcs1.slice(0, 200) + pkcs1.slice(260);
    expect(await signOrderContent('a=1', '')).toBeNull();
    expect(await signOrderContent('a=1', broken)).toBeNull();
    const printed = log.mock.calls.flat().join('\n');
    // Looks for the first 20 characters of the key's first body line, so even a partial print of
    // the key would fail the test.
    expect(printed).not.toContain(pkcs1.split('\n')[1]!.slice(0, 20));
    log.mockRestore();
    // The key generated for these tests is itself sound.
    expect(createPrivateKey(oneLine).asymmetricKeyDetails?.modulusLength).toBe(2048);
  });
});

describe('the WeChat request', () => {
  const res = WECHAT_PREPAY;

  it('carries the seven prepay fields, the time stamp as an integer', () => {
    // `toEqual` does not convert types, so a time stamp passed as the string "1714537800" would
    // fail here.
    expect(wechatPayRequest(res)).toEqual({
      appId: 'wx1',
      partnerId: '1900000109',
      prepayId: res.prepayid,
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: 1714537800,
      sign: 'ABCDEF',
    });
  });
});

describe('paying', () => {
  // Lets pending promise steps run before the test goes on. An Alipay payment needs it: signing is
  // awaited first, so `alipayDeliver` is still null right after `payOrder` is called.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  let wechatListeners: ((resp: WechatResp) => void)[];
  let wechatPays: WechatPayRequest[];
  let wechatTaken: boolean;
  let alipayOrders: string[];
  let alipayDeliver: ((r: AlipayResult) => void) | null;
  let alipayTaken: boolean;

  const alipayBridge: AlipayBridge = {
    // Keeps `deliver` instead of calling it, so taking the order and answering it are separate
    // events, and the test decides when the answer comes.
    async pay(order, _showLoading, deliver) {
      alipayOrders.push(order);
      alipayDeliver = deliver;
      return alipayTaken;
    },
  };

  function payment(over: Partial<PaymentDeps> = {}) {
    // `over` is spread last and replaces whole members: a test that passes its own `wechat` must
    // supply both `pay` and `subscribe`.
    return new RechargePayment({
      wechat: {
        async pay(request) {
          wechatPays.push(request);
          return wechatTaken;
        },
        subscribe(listener) {
          wechatListeners.push(listener);
          return {
            cancel: () => (wechatListeners = wechatListeners.filter((l) => l !== listener)),
          };
        },
      },
      alipay: new AlipayClient(alipayBridge),
      sign: async () => 'c2ln',
      ...over,
    });
  }
  const wechatSays = (resp: WechatResp) => [...wechatListeners].forEach((l) => l(resp));
  const ORDER = orderOf({
    res: {
      appid: 'wx1',
      partnerid: 'p',
      prepayid: 'pp',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: 1,
      sign: 's',
    },
  });

  beforeEach(() => {
    wechatListeners = [];
    wechatPays = [];
    wechatTaken = true;
    alipayOrders = [];
    alipayDeliver = null;
    alipayTaken = true;
  });

  it('only a payment response answers a WeChat payment: sign-in and share responses pass by', async () => {
    const p = payment();
    let outcome: unknown;
    void p.payOrder(1, ORDER).then((o) => (outcome = o));
    await flush();
    expect(wechatPays).toHaveLength(1);
    // Both foreign responses carry `errCode` 0, so they would count as paid if the code were read
    // without checking `kind`.
    wechatSays({ kind: 'auth', errCode: 0, code: 'c', country: '', lang: '', state: 's' });
    wechatSays({ kind: 'share', errCode: 0 });
    await flush();
    expect(outcome).toBeUndefined();
    wechatSays({ kind: 'pay', errCode: 0 });
    await flush();
    expect(outcome).toEqual({ kind: 'paid' });
    // The only waiting payment has its answer, so the subscription must be cancelled as well.
    expect(wechatListeners).toEqual([]);
  });

  // -2 is the cancel code; another non-zero code ends as refused, with the number turned into
  // text, so -1 gives "-1". Both share one toast.
  it.each([
    [0, { kind: 'paid' }, PAID_TEXT],
    [-2, { kind: 'failed', reason: 'cancelled' }, FAILED_TEXT],
    [-1, { kind: 'failed', reason: 'refused', code: '-1' }, FAILED_TEXT],
  ])('WeChat errCode %p gives %p', async (errCode, expected, toast) => {
    const pending = payment().payOrder(1, ORDER);
    await flush();
    wechatSays({ kind: 'pay', errCode });
    const outcome = await pending;
    expect(outcome).toEqual(expected);
    expect(outcomeToast(outcome)).toBe(toast);
  });

  it.each([
    ['9000', { kind: 'paid' }],
    ['6001', { kind: 'failed', reason: 'cancelled' }],
    ['4000', { kind: 'failed', reason: 'refused', code: '4000' }],
    [null, { kind: 'failed', reason: 'refused', code: '' }],
  ])('Alipay status %p gives %p', async (resultStatus, expected) => {
    const pending = payment().payOrder(2, orderOf({ result: { pay_ret: PAY_RET } }));
    await flush();
    // The app id opens the string and the fake signature closes it, which shows that the signed
    // order itself reached the bridge.
    expect(alipayOrders[0]).toMatch(/^app_id=2021000000000000&.*&sign=c2ln$/);
    alipayDeliver!({ resultStatus, result: '', memo: '' });
    expect(await pending).toEqual(expected);
  });

  it('answers why no payment started', async () => {
    wechatTaken = false;
    alipayTaken = false;
    const p = payment();
    expect(await p.payOrder(1, ORDER)).toEqual({ kind: 'failed', reason: 'unavailable' });
    // `wechatTaken` is still false here, so the reason "order" shows that missing fields are
    // noticed before the app is asked.
    expect(await p.payOrder(1, orderOf({ res: {} }))).toEqual({ kind: 'failed', reason: 'order' });
    expect(await p.payOrder(2, orderOf({ result: { pay_ret: PAY_RET } }))).toEqual({
      kind: 'failed',
      reason: 'unavailable',
    });
    const unsigned = payment({ sign: async () => null });
    expect(await unsigned.payOrder(2, orderOf({ result: { pay_ret: PAY_RET } }))).toEqual({
      kind: 'failed',
      reason: 'unsigned',
    });
    // Two Alipay payments were tried but one order reached the bridge: without a signature the
    // flow stops before it.
    expect(alipayOrders).toHaveLength(1);
    expect(wechatListeners).toEqual([]);
  });

  it('a payment app that throws is one that did not take the payment, and nobody waits on it', async () => {
    const throwing = payment({
      wechat: {
        pay: async () => {
          throw new Error('no app');
        },
        subscribe(listener) {
          wechatListeners.push(listener);
          // Listening starts before `pay` throws, so the empty list at the end shows that the
          // failed start also gave up its subscription.
          return { cancel: () => (wechatListeners = []) };
        },
      },
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const outcome = await throwing.payOrder(1, ORDER);
    expect(outcome).toEqual({ kind: 'failed', reason: 'unavailable' });
    expect(outcomeToast(outcome)).toBe(FAILED_TEXT);
    expect(wechatListeners).toEqual([]);
  });

  it.each([
    ['WeChat', 1, { res: {} }],
    [
      'Alipay',
      2,
      { result: { pay_ret: { ...PAY_RET, charset: 'us-ascii', biz_content: '金币' } } },
    ],
  ] as const)('a %s order it cannot pay says 支付失败,请重试', async (_name, type, order) => {
    const outcome = await payment().payOrder(type, orderOf(order));
    expect(outcome).toEqual({ kind: 'failed', reason: 'order' });
    expect(outcomeToast(outcome)).toBe(FAILED_TEXT);
  });

  it('the order request: no reply, a refusal with its text, an order', async () => {
    const answers = [
      undefined,
      { ok: false as const, errcode: 1, errmsg: '套餐不存在' },
      { ok: true as const, order: ORDER },
    ];
    // Each request takes the next answer from the list, so the three calls below must keep this
    // order.
    const p = payment({ toRecharge: async () => answers.shift() });
    const network = await p.requestOrder(1, 2);
    const server = await p.requestOrder(1, 2);
    // An unexpected order would map to false and fail the comparison. A missing reply has no
    // toast, while a refusal shows the server's own text.
    expect([network, server].map((o) => o.kind !== 'order' && outcomeToast(o))).toEqual([
      null,
      '套餐不存在',
    ]);
    expect(await p.requestOrder(1, 2)).toEqual({ kind: 'order', order: ORDER });
  });

  it('a payment still waiting when the page goes ends as closed, and later answers reach nobody', async () => {
    const p = payment();
    const pending = p.payOrder(1, ORDER);
    await flush();
    p.dispose();
    // No response was ever sent, so this promise can settle only because `dispose` answers those
    // still waiting.
    expect(await pending).toEqual({ kind: 'failed', reason: 'closed' });
    expect(outcomeToast(await pending)).toBeNull();
    expect(wechatListeners).toEqual([]);
  });
});
