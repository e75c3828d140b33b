/**
 * @jest-environment node
 */
// Coins on the stand-in: the wallet's reply, recharge orders paid through the two payment
// sandboxes (which check what the app hands them before any coin is credited), and gifts that
// spend coins.
import { generateKeyPairSync, sign } from 'node:crypto';

import { SEED_TOKENS } from './state';
import { httpRequest } from './test_http';
import { apiServerForTests } from './test_kit';

/**
 * Registers the hooks that start the server and reset it before each test, so every test begins
 * from the same balance. `kit.server` has no value until `beforeAll` has run, so read it only
 * inside helpers and tests, never while the file loads.
 */
const kit = apiServerForTests();

const USER = SEED_TOKENS[1002]!;
const ANCHOR = SEED_TOKENS[1001]!;

/**
 * `jwt` is spread last, so it wins over a `jwt` in `params`. The HTTP status is dropped: callers
 * see only the decoded body, which is undefined when the reply is not JSON.
 */
async function call(path: string, params: Record<string, string>, jwt = USER) {
  const q = new URLSearchParams({ ...params, jwt });
  return (await httpRequest(`${kit.server.url}${path}?${q}`)).json;
}
/**
 * The JSON body keeps numbers and strings apart, which the WeChat timestamp check below depends
 * on; a query string would turn both into text.
 */
async function sandbox(sdk: string, name: string, body: unknown) {
  return (
    await httpRequest(`${kit.server.url}/__sandbox/${sdk}/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json;
}
const coins = async (jwt = USER) =>
  ((await call('/server/per/my_coin', {}, jwt)).user as { coin: string }).coin;

/** The order string as the app builds it, signed with `key`. */
function alipayOrder(payRet: Record<string, string>, key: string, tamper = false) {
  // The tampering step addresses `biz_content` by its position, index 1, so keep it second when
  // adding fields.
  const entries: [string, string][] = [
    ['app_id', payRet.app_id!],
    ['biz_content', payRet.biz_content!],
    ['notify_url', payRet.notify_url!],
    ['charset', payRet.charset!],
    ['method', 'alipay.trade.app.pay'],
    ['timestamp', payRet.timestamp!],
    ['version', '1.0'],
    ['sign_type', 'RSA2'],
  ];
  // The signed text is sorted by key and not URL-encoded: `app_id=…&biz_content=…&charset=…` and
  // so on. Sorting a copy leaves the sent string in the order listed above.
  const content = [...entries]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const signature = sign('sha256', Buffer.from(content), key).toString('base64');
  // Runs after signing, so the signature still covers 6.00 while the order says 0.01. If the
  // quoted amount is not found, nothing changes and the order stays validly signed.
  if (tamper) entries[1]![1] = entries[1]![1].replace('"6.00"', '"0.01"');
  // Spaces become `+` as in form encoding. A real plus sign, common in base64 signatures, is
  // already `%2B` by then, so the two stay distinct.
  const enc = (v: string) => encodeURIComponent(v).replace(/%20/g, '+');
  return `${entries.map(([k, v]) => `${k}=${enc(v)}`).join('&')}&sign=${enc(signature)}`;
}

describe('the wallet', () => {
  it('answers the packages and the balance as texts, the anchor flag as a number', async () => {
    const reply = await call('/server/per/my_coin', {}, ANCHOR);
    expect(reply.list).toContainEqual({ id: 1, coin: 60, rmb: '6' });
    expect(reply.user).toEqual({ coin: '1000', price: '128.5', djcoin: '20', is_live: 1 });
  });

  it('a WeChat order is credited once, and only with the fields it was issued with', async () => {
    const order = await call('/server/per/to_recharge', { id: '1', pay_state: '1' });
    const res = order.res as Record<string, unknown>;
    expect(typeof res.timestamp).toBe('number');
    const request = {
      appId: res.appid,
      partnerId: res.partnerid,
      prepayId: res.prepayid,
      packageValue: res.package,
      nonceStr: res.noncestr,
      timeStamp: res.timestamp,
      sign: res.sign,
    };
    expect(await sandbox('wechat', 'pay', { ...request, sign: 'forged' })).toMatchObject({
      errCode: -1,
    });
    // Same digits, but as text instead of a number: the type alone is enough for a refusal.
    expect(
      await sandbox('wechat', 'pay', { ...request, timeStamp: String(res.timestamp) }),
    ).toMatchObject({
      errCode: -1,
    });
    expect(await coins()).toBe('1000');
    expect(await sandbox('wechat', 'pay', request)).toEqual({ errCode: 0, returnKey: '' });
    expect(await sandbox('wechat', 'pay', request)).toMatchObject({ errCode: -1 });
    // Package 1 adds 60 coins to 1000; a second credit would show 1120.
    expect(await coins()).toBe('1060');
  });

  it("an Alipay order is credited only when signed with the build's key", async () => {
    const order = await call('/server/per/to_recharge', { id: '1', pay_state: '2' });
    const payRet = (order.result as { pay_ret: Record<string, string> }).pay_ret;
    expect(Object.keys(payRet)).toEqual([
      'app_id',
      'biz_content',
      'notify_url',
      'charset',
      'timestamp',
    ]);
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
    const otherPem = other.export({ type: 'pkcs1', format: 'pem' }) as string;
    // The first order has the right content under a foreign key, the second the right key over a
    // changed amount. Both must fail alike.
    for (const orderString of [
      alipayOrder(payRet, otherPem),
      alipayOrder(payRet, kit.server.alipayPrivateKey!, true),
    ])
      expect(await sandbox('alipay', 'pay', { orderString, showLoading: true })).toMatchObject({
        resultStatus: '4000',
        memo: '订单签名错误',
      });
    expect(await coins()).toBe('1000');
    // Built from the same `payRet`, which shows that the refused attempts did not use up the
    // order.
    const good = alipayOrder(payRet, kit.server.alipayPrivateKey!);
    expect(await sandbox('alipay', 'pay', { orderString: good })).toMatchObject({
      resultStatus: '9000',
    });
    expect(await sandbox('alipay', 'pay', { orderString: good })).toMatchObject({
      resultStatus: '4000',
      memo: '订单已支付',
    });
    expect(await coins()).toBe('1060');
  });

  it.each([
    ['an unknown package', { id: '99', pay_state: '1' }, '充值套餐不存在'],
    ['another payment kind', { id: '1', pay_state: '3' }, '不支持的支付方式'],
  ])('refuses %s', async (_name, params, errmsg) => {
    expect(await call('/server/per/to_recharge', params)).toMatchObject({ errcode: 1, errmsg });
  });

  it('a gift spends its coins, and none when the balance is short', async () => {
    const send = (gid: string) =>
      call('/server/live/send_gift', { gid, num: '1', room_id: '1', fangzhu: '1001' });
    // Gift 4 takes 188 coins: 1000 - 188 = 812.
    expect(await send('4')).toMatchObject({ errcode: 0 });
    expect(await coins()).toBe('812');
    expect(await send('6')).toMatchObject({ errcode: 1, errmsg: '金币不足，请先充值' });
    expect(await coins()).toBe('812');
    const gifts = (await call('/server/live/gift', {})).list as Record<string, unknown>[];
    // Only the end of the image address is matched, because the server's port differs between
    // runs.
    expect(gifts[0]).toEqual({
      id: 1,
      name: '小心心',
      coin: 1,
      img: expect.stringMatching(/gift\/1\.png$/),
    });
  });
});
