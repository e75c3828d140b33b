/*
 * Feeds hand-written replies straight to the wallet, tag, blacklist and recharge decoders, with no
 * request made, and compares the typed values they return. Most cases are damaged replies, because
 * the decoders differ in what they do with one: some drop a bad entry, some keep it as an empty
 * row, and the payment decoders give null for the whole order. The tests share no changing state,
 * so their order does not matter.
 */
import {
  decodeAlipayOrder,
  decodeBlackList,
  decodeCoinLog,
  decodeCoupons,
  decodeMyCoin,
  decodeRecharge,
  decodeTags,
  decodeWechatOrder,
} from './per';
import { WECHAT_PREPAY } from './recharge_testkit';

/**
 * What an entry such as 1 becomes: it is read as an empty map, so each text shows as 'null' and
 * the amount stays undefined. The row is kept, so the list is as long as the one sent.
 */
const EMPTY_RECORD = { class: 'null', coin: undefined, create_at: 'null' };
const EMPTY_COUPON = { title: 'null', desc: 'null', long: 'null', endtime: 'null' };

describe('the list decoders of the wallet', () => {
  it.each([
    ['no list', { errcode: 0 }, []],
    ['a list that is a map', { errcode: 0, list: { a: 1 } }, []],
    ['an entry that is no map', { errcode: 0, list: [1] }, [EMPTY_RECORD]],
  ])('coin records take %s', (_, reply, list) => {
    expect(decodeCoinLog(reply).list).toEqual(list);
  });

  it('reads a coin record and the balance as sent', () => {
    expect(
      decodeCoinLog({
        errcode: 0,
        user: { coin: '12.5' },
        list: [{ class: '充值', coin: '-3', create_at: 7 }],
      }),
    ).toEqual({ coin: 12.5, list: [{ class: '充值', coin: -3, create_at: '7' }] });
    // Text that is no number must give undefined, not 0 or NaN, so an unreadable balance cannot
    // pass for an empty one.
    expect(decodeCoinLog({ errcode: 0, user: { coin: 'many' } }).coin).toBeUndefined();
  });

  it.each([
    ['no list', { errcode: 0 }, []],
    ['an entry that is no map', { errcode: 0, list: ['x'] }, [EMPTY_COUPON]],
    [
      'a coupon',
      { errcode: 0, list: [{ title: '免费连麦', desc: 'd', long: 5, endtime: '1700000000' }] },
      [{ title: '免费连麦', desc: 'd', long: '5', endtime: '1700000000' }],
    ],
  ])('coupons take %s', (_, reply, list) => {
    expect(decodeCoupons(reply)).toEqual(list);
  });
});

describe('decodeMyCoin', () => {
  it('reads the texts, packages and balances, keeping what is absent apart', () => {
    const decoded = decodeMyCoin({
      errcode: 0,
      about: { fuwu: '<p>f</p>', gonggao: 7 },
      list: [{ id: 1, coin: '60', rmb: '6' }, 'x'],
      user: { coin: '8.5', price: null, djcoin: 2, is_live: 0 },
    });
    expect(decoded.about.fuwu).toBe('<p>f</p>');
    // A value that is no text reads "" like a missing one.
    expect(decoded.about.gonggao).toBe('');
    expect(decoded.about.yinsi).toBe('');
    // Unlike coin records and coupons, an entry that is no map is dropped here: two entries go in
    // and one package comes out, its values still texts.
    expect(decoded.packages).toEqual([{ id: 1, coin: '60', rmb: '6' }]);
    // `is_live` is wrapped in an object so that a sent 0 differs from a missing key, which gives
    // undefined.
    expect(decoded).toMatchObject({ coin: 8.5, price: undefined, djcoin: 2, isLive: { value: 0 } });
  });

  it('has no packages and no user values when the reply lacks them', () => {
    // A `list` that is a map gives undefined rather than [], so the caller can tell "no packages
    // sent" from "an empty list". toMatchObject also requires these keys to be present.
    expect(decodeMyCoin({ errcode: 0, list: {} })).toMatchObject({
      packages: undefined,
      coin: undefined,
      djcoin: undefined,
      isLive: undefined,
    });
  });
});

describe('the tag and blacklist rows', () => {
  it('takes only true as a chosen tag and shows a missing name as ""', () => {
    // The second row sends `in: 1`, which is truthy but not `true`, so the tag stays unchosen.
    expect(
      decodeTags({
        errcode: 0,
        list: [
          { id: 1, name: '塔罗', in: true },
          { id: 2, in: 1 },
        ],
      }),
    ).toEqual([
      { id: 1, name: '塔罗', in: true },
      { id: 2, name: '', in: false },
    ]);
  });

  it('reads the blocked user as texts and keeps a missing friend id apart', () => {
    // The second row's `user` is text, so it is read as an empty map and the row survives with ""
    // in every text. Its friend id is null, not "", since that value is sent back to unblock.
    expect(
      decodeBlackList({
        errcode: 0,
        list: [
          { friend_id: 9, user: { nickname: '星', level: 3, headimgurl: null } },
          { user: 'x' },
        ],
      }),
    ).toEqual([
      { friendId: '9', nickname: '星', level: '3', headimgurl: '', xingzuo: '' },
      { friendId: null, nickname: '', level: '', headimgurl: '', xingzuo: '' },
    ]);
  });
});

describe('the recharge order', () => {
  const RES = WECHAT_PREPAY;
  const PAY_RET = {
    app_id: '2021000000000000',
    biz_content: '{"out_trade_no":"T1"}',
    notify_url: 'https://api.example.com/notify?a=1',
    charset: 'utf-8',
    timestamp: '2024-05-01 12:30:00',
  };

  // Each row spoils a single field of a valid order, so a null can only come from that field's
  // check.
  it.each([
    ['a time stamp as text', { ...RES, timestamp: '1714537800' }],
    ['a fractional time stamp', { ...RES, timestamp: 1714537800.5 }],
    ['a missing sign', { ...RES, sign: undefined }],
    ['a numeric partner id', { ...RES, partnerid: 1900000109 }],
  ])('WeChat Pay fields with %s are refused', (_name, bad) => {
    expect(decodeWechatOrder(bad)).toBeNull();
  });

  it.each([
    ['a missing field', { ...PAY_RET, notify_url: undefined }],
    ['a field of another type', { ...PAY_RET, timestamp: 1714537800 }],
  ])('Alipay fields with %s are refused', (_name, payRet) => {
    expect(decodeAlipayOrder({ pay_ret: payRet })).toBeNull();
  });

  it('keeps an order of the wrong shape an order, and a refusal with its text', () => {
    expect(decodeRecharge({ errcode: 0, res: RES, result: { pay_ret: PAY_RET } })).toEqual({
      ok: true,
      order: { wechat: RES, alipay: PAY_RET },
    });
    // Fields of the wrong shape are no reply to drop: the page says the order cannot be paid.
    expect(decodeRecharge({ errcode: 0, res: 'x', result: { pay_ret: [] } })).toEqual({
      ok: true,
      order: { wechat: null, alipay: null },
    });
    expect(decodeRecharge({ errcode: 1, errmsg: '套餐不存在' })).toEqual({
      ok: false,
      errcode: 1,
      errmsg: '套餐不存在',
    });
    // A refusal whose `errmsg` is no text still counts as a refusal, with "" as its text.
    expect(decodeRecharge({ errcode: 2, errmsg: 5 })).toMatchObject({ ok: false, errmsg: '' });
  });
});
