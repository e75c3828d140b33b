/**
 * @jest-environment node
 */
// The coin records agree with the balance through recharges, gifts and settlements; settlement
// is refused unless an anchor names an account and a whole amount within the balance.
import { SEED_TOKENS } from './state';
import { httpRequest } from './test_http';
import { apiServerForTests } from './test_kit';

/**
 * Both settlement cases below spend the anchor's whole 1000 coins, so each test depends on
 * starting from the seed state again.
 */
const kit = apiServerForTests();

const ANCHOR = SEED_TOKENS[1001]!;
const USER = SEED_TOKENS[1002]!;

/**
 * Passing null as `jwt` leaves the parameter out altogether, while omitting the argument signs the
 * request as the anchor. The token is spread in last, so it wins over a `jwt` among the params.
 */
async function call(path: string, params: Record<string, string>, jwt: string | null = ANCHOR) {
  const q = new URLSearchParams(jwt === null ? params : { ...params, jwt });
  return (await httpRequest(`${kit.server.url}${path}?${q}`)).json as Record<string, unknown>;
}
type Row = { class: string; create_at: string; coin: string };
/**
 * Balance and records come from the same reply, so a test compares two values taken at one moment.
 */
async function log(jwt = ANCHOR) {
  const reply = await call('/server/per/coin_log', {}, jwt);
  return { coin: (reply.user as { coin: string }).coin, list: reply.list as Row[] };
}
/**
 * The amounts are signed decimal texts; without Number the + would join them as strings instead of
 * adding them.
 */
const sum = (list: Row[]) => list.reduce((n, r) => n + Number(r.coin), 0);
const ALIPAY = { type: '1', ali_account: 'a@b.cn' };
const BANK = { type: '2', bank_account: '6222', bank_name: '工商银行', open_bank: '西湖支行' };

describe('the coin records', () => {
  it('start in agreement with the balance, newest first, and follow a gift and a recharge', async () => {
    const start = await log();
    expect(start.coin).toBe('1000');
    // The four starting records are 60 (1000 - 980 + 40), 980, -10 and -30, which add up to 1000.
    expect(sum(start.list)).toBe(1000);
    expect(start.list[0]).toEqual({
      class: expect.any(String),
      create_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      coin: expect.stringMatching(/^-?\d+$/),
    });
    // The format has fixed width and runs from year to second, so plain string order is also time
    // order. The sort works on a copy because it would otherwise reorder the list it is compared
    // with.
    const dates = start.list.map((r) => r.create_at);
    expect([...dates].sort().reverse()).toEqual(dates);

    // Three roses at 10 coins each take the user from 1000 to 970.
    await call(
      '/server/live/send_gift',
      { gid: '2', num: '3', room_id: '1', fangzhu: '1001' },
      USER,
    );
    // The order reply carries the signed payment fields. They go to the sandbox's pay call under
    // the names it expects, such as `package` as `packageValue`, and the coins are expected only
    // after that payment.
    const order = await call('/server/per/to_recharge', { id: '1', pay_state: '1' }, USER);
    const res = order.res as Record<string, unknown>;
    await httpRequest(`${kit.server.url}/__sandbox/wechat/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        appId: res.appid,
        partnerId: res.partnerid,
        prepayId: res.prepayid,
        packageValue: res.package,
        nonceStr: res.noncestr,
        timeStamp: res.timestamp,
        sign: res.sign,
      }),
    });
    // 1000 - 30 + 60 = 1030. The recharge came after the gift, so it must stand first in the list.
    const after = await log(USER);
    expect(after.coin).toBe('1030');
    expect(after.list.slice(0, 2).map((r) => [r.class, r.coin])).toEqual([
      ['充值', '60'],
      ['送出礼物 玫瑰×3', '-30'],
    ]);
    expect(sum(after.list)).toBe(1030);
  });

  it('are refused without a token', async () => {
    expect((await call('/server/per/coin_log', {}, null)).errcode).not.toBe(0);
  });
});

describe('settlement', () => {
  // Each row is a valid request with one thing wrong, so the refusal can only come from that one
  // thing. The last amount, 1001, is just one coin above the balance.
  it.each([
    ['a user who is no anchor', USER, { ...ALIPAY, coin: '10' }],
    ['a blank Alipay account', ANCHOR, { ...ALIPAY, coin: '10', ali_account: ' ' }],
    ['a missing branch', ANCHOR, { ...BANK, coin: '10', open_bank: '' }],
    ['an unknown type', ANCHOR, { ...ALIPAY, coin: '10', type: '3' }],
    ['a blank amount', ANCHOR, { ...ALIPAY, coin: ' ' }],
    ['a decimal amount', ANCHOR, { ...ALIPAY, coin: '1.5' }],
    ['zero', ANCHOR, { ...ALIPAY, coin: '0' }],
    ['a negative amount', ANCHOR, { ...ALIPAY, coin: '-5' }],
    ['more than the balance', ANCHOR, { ...ALIPAY, coin: '1001' }],
  ])('refuses %s and takes nothing', async (_, jwt, params) => {
    const reply = await call('/server/per/to_cash', params, jwt);
    expect(reply.errcode).not.toBe(0);
    expect(typeof reply.errmsg).toBe('string');
    // The balance is read for the same user who was refused, which shows that the check ran before
    // any coins were taken.
    expect((await log(jwt)).coin).toBe('1000');
  });

  it.each([
    [ALIPAY, '结算到支付宝'],
    [BANK, '结算到银行卡'],
  ])('takes the coins and logs them first (%p)', async (params, kind) => {
    // With no token argument the anchor is the one who settles. 1000 is the exact balance, the
    // largest amount that is still allowed.
    expect(await call('/server/per/to_cash', { ...params, coin: '1000' })).toMatchObject({
      errcode: 0,
    });
    const { coin, list } = await log();
    expect(coin).toBe('0');
    // The settlement is logged as a negative amount, so the records still add up to the balance,
    // now 0.
    expect(list[0]).toMatchObject({ class: kind, coin: '-1000' });
    expect(sum(list)).toBe(0);
  });
});

describe('coupons', () => {
  it('are per user; one seed user has none', async () => {
    const list = (await call('/server/per/my_coupon', {}, USER)).list as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(0);
    // toEqual pins the exact set of keys: a coupon with an extra field would fail here as well as
    // one with a field missing.
    expect(list[0]).toEqual({
      title: expect.any(String),
      desc: expect.any(String),
      long: expect.any(Number),
      endtime: expect.any(Number),
    });
    expect((await call('/server/per/my_coupon', {}, SEED_TOKENS[1004]!)).list).toEqual([]);
  });
});
