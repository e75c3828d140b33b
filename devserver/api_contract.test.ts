/**
 * @jest-environment node
 */
// The app's endpoint functions (src/api/) against the stand-in's real replies: each request goes
// out as the app sends it (the app's own form encoding, the token as `jwt`), a reply whose
// `errcode` is not 0 fails the test with its `errmsg`, and the endpoint's decoder must take the
// reply. A change of a reply's shape on either side fails here, not in the browser.
import { Md5 } from '../src/common/md5';
import { settings } from '../src/config/settings';
import * as chat from '../src/api/chat';
import * as img from '../src/api/img';
import * as feed from '../src/api/index';
import * as live from '../src/api/live';
import * as login from '../src/api/login';
import * as per from '../src/api/per';
import { SEED_PASSWORD, SEED_TOKENS } from './state';
import { apiServerForTests, storedPicture } from './test_kit';

type Params = Record<string, unknown>;
type Decode = (reply: Record<string, unknown>) => unknown;

// The request layer as the app's client reaches it, aimed at the stand-in.
const mockWire = { base: '', jwt: '' };

async function mockSend(method: 'GET' | 'POST', path: string, params: Params, decode: Decode) {
  const { httpRequest: request } = jest.requireActual<typeof import('./test_http')>('./test_http');
  const { encodeForm: encode } = jest.requireActual<typeof import('../src/utils/form_encode')>(
    '../src/utils/form_encode',
  );
  const reply =
    method === 'GET'
      ? await request(`${mockWire.base}${path}?${encode({ ...params, jwt: mockWire.jwt })}`)
      : await request(`${mockWire.base}${path}?jwt=${mockWire.jwt}`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: encode(params),
        });
  const body = reply.json;
  if (body === undefined) throw new Error(`${path}: no JSON (${reply.status})`);
  if (body.errcode !== 0)
    throw new Error(`${path}: errcode ${String(body.errcode)} ${String(body.errmsg)}`);
  const decoded = decode(body);
  if (decoded === undefined)
    throw new Error(`${path}: the decoder refused ${JSON.stringify(body)}`);
  return decoded;
}

jest.mock('../src/api/client', () => ({
  apiGet: (path: string, params: Params, decode: Decode) => mockSend('GET', path, params, decode),
  apiPost: (path: string, params: Params, decode: Decode) => mockSend('POST', path, params, decode),
  apiGetOutcome: async (path: string, params: Params, decode: Decode) => ({
    kind: 'done',
    value: await mockSend('GET', path, params, decode),
  }),
}));

const stand = apiServerForTests();

const ANCHOR = SEED_TOKENS[1001]!;
const USER = SEED_TOKENS[1002]!;
const USER_PHONE = '13800000002';
const FREE = '13912345678';

beforeEach(() => {
  mockWire.base = stand.server.url;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const as = (jwt: string) => (mockWire.jwt = jwt);

/** Asks for a code through the app's own request and answers the code the stand-in sent. */
async function smsCode(phone: string): Promise<string> {
  await login.sendsms(phone, await Md5.generateMd5(settings.smsPkeyPrefix + phone));
  return stand.server.ctx.state.lastSms(phone)!;
}

describe('the sign-in replies', () => {
  it('signs in by password, by code and by WeChat into a token and a user', async () => {
    as('');
    for (const signIn of [
      () => login.passlogin(USER_PHONE, SEED_PASSWORD),
      async () => login.loginByCode(USER_PHONE, await smsCode(USER_PHONE)),
    ]) {
      expect(await signIn()).toEqual({
        jwt: expect.any(String),
        uid: '1002',
        sex: expect.any(String),
      });
    }
    const wx = await login.wxlogin('wx-code-1', '');
    expect(wx?.jwt).not.toBe('');
    expect(wx?.uid).not.toBe('');
  });

  it('registers, resets the password and completes the profile', async () => {
    as('');
    expect(await login.register(FREE, await smsCode(FREE), 'pw123456')).toBe(true);
    expect(await login.forgetpassword(FREE, await smsCode(FREE), 'pw654321')).toBe(true);
    const signedIn = await login.passlogin(FREE, 'pw654321');
    as(signedIn!.jwt);
    expect(await login.saveuserinfo(1, '1990-01-01', '北京市', '上海市')).toBe(true);
    expect(await login.checkMsm(FREE, await smsCode(FREE))).toBe(true);
  });
});

describe('the personal replies', () => {
  it('reads the signed-in user, the wallet texts and packages, the records and coupons', async () => {
    as(USER);
    const me = await per.userIndex();
    expect(me?.user?.id).toBe(1002);
    const coin = await per.myCoin();
    expect(coin?.packages?.length).toBeGreaterThan(0);
    expect(coin?.coin).toEqual(expect.any(Number));
    expect(coin?.about.fuwu).not.toBe('');
    const log = await per.coinLog();
    expect(log?.coin).toEqual(expect.any(Number));
    expect(await per.myCoupon()).toEqual(expect.any(Array));
  });

  it('orders a package for WeChat Pay and for Alipay, each with the fields its pay type needs', async () => {
    as(USER);
    const pkg = (await per.myCoin())!.packages![0]!;
    const wechat = await per.toRecharge(pkg.id, 1);
    expect(wechat).toMatchObject({
      ok: true,
      order: { wechat: { timestamp: expect.any(Number) } },
    });
    const alipay = await per.toRecharge(pkg.id, 2);
    expect(alipay).toMatchObject({ ok: true, order: { alipay: { charset: expect.any(String) } } });
  });

  it('changes the profile, the phone, the password and the tags', async () => {
    as(USER);
    expect(await per.setNickname('新名字')).toBe(true);
    expect(await per.setHeadimgurl(storedPicture(stand.server, 'a.png'))).toBe(true);
    expect(await per.setPassword(USER_PHONE, 'pw1234', await smsCode(USER_PHONE))).toBe(true);
    expect(await per.setPhone(FREE, await smsCode(FREE))).toBe(true);
    as(ANCHOR);
    const tags = await per.perTags();
    expect(tags?.length).toBeGreaterThan(0);
    expect(tags?.[0]?.name).not.toBe('');
    expect(await per.setTags([tags![0]!.id])).toBe(true);
  });

  it('publishes, lists and deletes an own post; blocks and lists a user', async () => {
    as(USER);
    const picture = storedPicture(stand.server, 'p.png');
    expect(await per.addArticle({ type: 1, img: [picture], title: '标题', content: '内容' })).toBe(
      true,
    );
    const posts = await per.articleList(1, 10);
    expect(posts?.length).toBeGreaterThan(0);
    expect(await per.delArticle(String(posts![0]!.id))).toBe(true);
    expect(await chat.black('1', '1001')).toBe(true);
    const blocked = await per.myBlack();
    expect(blocked).toContainEqual(expect.objectContaining({ friendId: '1001' }));
    expect(blocked?.[0]?.nickname).not.toBe('');
  });

  it('opens and closes a room, settles coins and sends an anchor application', async () => {
    as(ANCHOR);
    const room = await per.createLive({
      img: storedPicture(stand.server, 'c.png'),
      bg_img: storedPicture(stand.server, 'b.png'),
      title: '房间',
      desc: '介绍',
      type: '1',
    });
    expect(room?.id).toMatch(/^\d+$/);
    expect(await per.closeLive(room!.id)).toBe(true);
    expect(await per.toCash({ type: 1, coin: '1', ali_account: 'a@b.cn' })).toEqual({
      kind: 'done',
      value: true,
    });
    as(USER);
    const photo = storedPicture(stand.server, 'id.png');
    expect(
      await per.liveApply({
        name: '张三',
        phone: USER_PHONE,
        id_card: '110101199001011234',
        weixin: 'wx',
        img1: photo,
        img2: photo,
        img3: '',
      }),
    ).toBe(true);
  });

  it('cancels an account', async () => {
    as(SEED_TOKENS[1004]!);
    expect(await per.clearAccount()).toBe(true);
  });
});

describe('the live replies', () => {
  it('lists rooms by tab, checks the entry, the gifts, the chances and both rankings', async () => {
    as(USER);
    for (const type of [0, 1, 2]) {
      const rooms = await live.liveIndex(type);
      expect(rooms?.list).toEqual(expect.any(Array));
      expect(rooms?.listshang).toEqual(expect.any(Array));
    }
    expect((await live.liveIndex(1))?.list?.length).toBeGreaterThan(0);
    expect(await live.inLiveRoom('1')).toBe(true);
    const gifts = await live.giftList();
    expect(gifts?.length).toBeGreaterThan(0);
    expect((await live.getCoupon())?.count).toEqual(expect.any(Number));
    const hourly = await live.liveSort(1);
    expect(hourly?.endtime).toEqual(expect.any(Number));
    expect(await live.liveSort(2)).toEqual(expect.objectContaining({ list: expect.any(Array) }));
    expect(await live.sendGift(gifts![0]!.id, '1', '1001')).toBe(true);
  });
});

describe('the feed replies', () => {
  it('pages the feed, likes a post, lists and sends comments, shows the contacts', async () => {
    as(USER);
    const page = await feed.indexList(1, 10, '');
    expect(page?.page).toBe(1);
    expect(page?.list.length).toBeGreaterThan(0);
    const id = page!.list[0]!.id;
    expect(await feed.doLike(id)).toEqual({ is_like: expect.anything(), like: expect.anything() });
    expect(await feed.sendComment(String(id), '好')).toBe(true);
    const comments = await feed.commentList(String(id), '');
    expect(comments).toContainEqual(expect.objectContaining({ comment: '好' }));
    expect(comments?.[0]?.nickname).not.toBe('null');
    const about = await feed.indexAbout();
    expect(about?.weixin).not.toBe('');
  });
});

describe('the messaging replies', () => {
  it('reads conversations, notices, a history, a profile and the search', async () => {
    as(USER);
    expect(await chat.imMsgList()).toEqual(expect.any(Array));
    const notices = await chat.notice();
    expect(notices?.list).toEqual(expect.any(Array));
    const first = notices?.list[0];
    if (first) expect(await chat.noticeDetail(String(first.id), 1, 10)).toEqual(expect.any(Array));
    const history = await chat.imMsgDetail('1001', 1, 20);
    expect(history?.blackStatus).toBe(0);
    const friend = await chat.friendIndex('1001');
    expect(friend?.friend.id).toBe(1001);
    expect(await chat.follow(1, '1001')).toBe(true);
    expect((await chat.friendIndex('1001'))?.followType).not.toBe(0);
    expect(await chat.follow(2, '1001')).toBe(true);
    expect((await chat.userSearchList(''))?.length).toBeGreaterThan(0);
    expect(await chat.report('1001', '封建迷信', '他在直播间宣传迷信')).toBe(true);
    expect(await chat.allRead()).toBe(true);
  });
});

describe('the upload policy', () => {
  it('gives a file name and a policy the store takes', async () => {
    as(USER);
    const token = await img.uploadToken('image', 'png');
    expect(token?.filename).not.toBe('');
    expect(token?.data.host).toMatch(/^http/);
  });
});
