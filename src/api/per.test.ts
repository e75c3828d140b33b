import { decodeBlackList, decodeCoinLog, decodeCoupons, decodeMyCoin, decodeTags } from './per';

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
    expect(decoded.packages).toEqual([{ id: 1, coin: '60', rmb: '6' }]);
    expect(decoded).toMatchObject({ coin: 8.5, price: undefined, djcoin: 2, isLive: { value: 0 } });
  });

  it('has no packages and no user values when the reply lacks them', () => {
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
    expect(
      decodeTags({ errcode: 0, list: [{ id: 1, name: '塔罗', in: true }, { id: 2, in: 1 }] }),
    ).toEqual([
      { id: 1, name: '塔罗', in: true },
      { id: 2, name: '', in: false },
    ]);
  });

  it('reads the blocked user as texts and keeps a missing friend id apart', () => {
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
