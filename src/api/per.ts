// The personal area of the API ("/server/per/…"): the signed-in user, coins and the texts, the
// own room, the own posts.
import { isRecord } from '../common/is_record';
import { LogUtil } from '../common/log_util';
import {
  asText,
  decimalOf,
  isText,
  mapOrEmpty,
  mapsOf,
  mapsOrUndefined,
  stringOr,
  textForm,
} from '../common/values';
import { apiGet, apiGetOutcome, apiPost, type ApiReply, type Outcome } from './client';
import { done } from './decode';
import type { PostMap, ReplyRow, UserMap } from './maps';

/** A "/server/per/index" reply: the signed-in user, or null when the reply has no `user` map. */
export interface SignedInUser {
  user: UserMap | null;
}

export const decodeUserIndex = (reply: ApiReply): SignedInUser => ({
  user: isRecord(reply.user) ? reply.user : null,
});

/** "/server/per/index": the signed-in user. */
export const userIndex = (): Promise<SignedInUser | undefined> =>
  apiGet('/server/per/index', {}, decodeUserIndex);

/** The texts of `about` of "/server/per/my_coin"; a key that is no text reads "". */
export interface AboutTexts {
  fuwu: string;
  yinsi: string;
  chongzhi: string;
  tixian: string;
  jiesuan: string;
  zhubo: string;
  bangdan: string;
  zhibo: string;
  /** The room announcement. */
  gonggao: string;
}

const ABOUT_KEYS = [
  'fuwu',
  'yinsi',
  'chongzhi',
  'tixian',
  'jiesuan',
  'zhubo',
  'bangdan',
  'zhibo',
  'gonggao',
] as const satisfies readonly (keyof AboutTexts)[];

/** A coin package (`id`, `coin`, `rmb`) as the server sent it. */
export type RechargePackage = ReplyRow;

/** A "/server/per/my_coin" reply. */
export interface MyCoin {
  about: AboutTexts;
  /** `list`: the coin packages; undefined when it is no list (the packages shown stay). */
  packages: RechargePackage[] | undefined;
  /** `user.coin` as a number; undefined when it is no number. */
  coin: number | undefined;
  /** `user.price`, shown as sent; undefined when absent. */
  price: unknown;
  /** `user.djcoin` (frozen coins) as a number; undefined when it is no number. */
  djcoin: number | undefined;
  /** `user.is_live` when the user map has the key; undefined when it has not. */
  isLive: { value: unknown } | undefined;
}

export function decodeMyCoin(reply: ApiReply): MyCoin {
  const about = mapOrEmpty(reply.about);
  const texts = {} as AboutTexts;
  for (const key of ABOUT_KEYS) texts[key] = stringOr(about[key]);
  const user = mapOrEmpty(reply.user);
  return {
    about: texts,
    packages: mapsOrUndefined(reply.list),
    coin: decimalOf(user.coin),
    price: user.price ?? undefined,
    djcoin: decimalOf(user.djcoin),
    isLive: 'is_live' in user ? { value: user.is_live } : undefined,
  };
}

/** "/server/per/my_coin": the `about` texts, the coin packages and the balance. */
export const myCoin = (): Promise<MyCoin | undefined> =>
  apiGet('/server/per/my_coin', {}, decodeMyCoin);

/** The WeChat Pay fields of an order's `res`: the prepay fields, `timestamp` in whole seconds. */
export interface WechatOrder {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

/** The WeChat Pay fields of `res`, or null when one is missing or of another type. */
export function decodeWechatOrder(res: unknown): WechatOrder | null {
  if (!isRecord(res)) return null;
  const { appid, partnerid, prepayid, noncestr, sign, timestamp } = res;
  const pkg = res.package;
  if (!isText(appid) || !isText(partnerid) || !isText(prepayid) || !isText(pkg)) return null;
  if (!isText(noncestr) || !isText(sign)) return null;
  if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) return null;
  return { appid, partnerid, prepayid, package: pkg, noncestr, timestamp, sign };
}

/** The Alipay fields of an order's `result.pay_ret`, each a text. */
export interface AlipayOrder {
  app_id: string;
  biz_content: string;
  notify_url: string;
  charset: string;
  timestamp: string;
}

/** The Alipay fields of `result.pay_ret`, or null when one is missing or not text. */
export function decodeAlipayOrder(result: unknown): AlipayOrder | null {
  const payRet = isRecord(result) ? result.pay_ret : undefined;
  if (!isRecord(payRet)) return null;
  const { app_id, biz_content, notify_url, charset, timestamp } = payRet;
  if (!isText(app_id) || !isText(biz_content) || !isText(notify_url)) return null;
  if (!isText(charset) || !isText(timestamp)) return null;
  return { app_id, biz_content, notify_url, charset, timestamp };
}

/**
 * An order of "/server/per/to_recharge": the WeChat Pay fields (`res`) and the Alipay fields
 * (`result`), each null when the reply has none of that shape. The order of a pay type whose
 * fields are null cannot be paid.
 */
export interface RechargeOrder {
  wechat: WechatOrder | null;
  alipay: AlipayOrder | null;
}

/** What "/server/per/to_recharge" answered: the order, or the server's refusal. */
export type RechargeReply =
  { ok: true; order: RechargeOrder } | { ok: false; errcode: unknown; errmsg: string };

/**
 * Reads the envelope itself, so a refusal reaches the caller with its code and text. An order of
 * the wrong shape is still an order (its fields null), so the page can say it cannot be paid.
 */
export function decodeRecharge(reply: ApiReply): RechargeReply {
  if (reply.errcode === 0) {
    return {
      ok: true,
      order: { wechat: decodeWechatOrder(reply.res), alipay: decodeAlipayOrder(reply.result) },
    };
  }
  return { ok: false, errcode: reply.errcode, errmsg: stringOr(reply.errmsg) };
}

/**
 * "/server/per/to_recharge": an order for the package `id`, `pay_state` 1 WeChat Pay or 2
 * Alipay. Nothing when no reply came (the request layer has shown why); a refusal is answered,
 * not shown, so the caller shows its `errmsg`.
 */
export const toRecharge = (id: unknown, payState: 1 | 2): Promise<RechargeReply | undefined> =>
  apiGet('/server/per/to_recharge', { id, pay_state: payState }, decodeRecharge, {
    showToast: false,
  });

/** "/server/per/close_live": the owner closes the room; any reply counts as done. */
export const closeLive = (roomId: string): Promise<true | undefined> =>
  apiGet('/server/per/close_live', { room_id: roomId }, done);

/** "/server/per/del_article": deletes the signed-in user's post `id`. */
export const delArticle = (id: string): Promise<true | undefined> =>
  apiGet('/server/per/del_article', { id }, done);

/** A new post: its topic code 1-4, picture addresses, title and text. */
export interface ArticleForm {
  type: number;
  img: string[];
  title: string;
  content: string;
}

/**
 * "/server/per/add_article": publishes a post; the fields go in this order, each picture as a
 * pair of its own ("img[]").
 */
export const addArticle = (form: ArticleForm): Promise<true | undefined> =>
  apiPost(
    '/server/per/add_article',
    { type: form.type, img: form.img, title: form.title, content: form.content },
    done,
  );

/**
 * The bound phone number of a `user` map as text; a missing or null `phone` means none ("").
 */
export const phoneOf = (user: UserMap | null): string => asText(user?.phone);

/** "/server/per/set_phone": binds `phone` (the new number, with its SMS code) to the account. */
export const setPhone = (phone: string, code: string): Promise<true | undefined> =>
  apiGet('/server/per/set_phone', { phone, code }, done);

/** "/server/per/set_password": a new password for the account, confirmed by an SMS code. */
export const setPassword = (
  phone: string,
  password: string,
  code: string,
): Promise<true | undefined> => apiGet('/server/per/set_password', { phone, password, code }, done);

/** "/server/per/clear_account": deletes the signed-in account. */
export const clearAccount = (): Promise<true | undefined> =>
  apiGet('/server/per/clear_account', {}, done);

/** "/server/per/set_headimgurl": the picture at `url` becomes the signed-in user's avatar. */
export const setHeadimgurl = (url: string): Promise<true | undefined> =>
  apiGet('/server/per/set_headimgurl', { headimgurl: url }, done);

/** "/server/per/set_nickname": the signed-in user's new nickname, sent as typed. */
export const setNickname = (nickname: string): Promise<true | undefined> =>
  apiGet('/server/per/set_nickname', { nickname }, done);

/** A tag an anchor may choose: `in` (chosen) is changed in place by the chips. */
export interface TagRow {
  id: unknown;
  /** The label as shown ("" when absent). */
  name: string;
  /** Only `true` from the server counts as chosen. */
  in: boolean;
}

export const decodeTags = (reply: ApiReply): TagRow[] =>
  mapsOf(reply.list).map((row) => ({
    id: row.id,
    name: String(row.name ?? ''),
    in: row.in === true,
  }));

/** "/server/per/tags": the tags an anchor may choose. */
export const perTags = (): Promise<TagRow[] | undefined> =>
  apiGet('/server/per/tags', {}, decodeTags);

/** "/server/per/set_tags": the anchor's chosen tag ids, one "tags[]" pair each, in order. */
export const setTags = (ids: unknown[]): Promise<true | undefined> =>
  apiPost('/server/per/set_tags', { tags: ids }, done);

/** A blocked user: the row's `user` map read as texts ("" for a missing key). */
export interface BlackRow {
  /** `friend_id` as text, sent to take the user off the list; null when the row has none. */
  friendId: string | null;
  headimgurl: string;
  nickname: string;
  xingzuo: string;
  level: string;
}

export const decodeBlackList = (reply: ApiReply): BlackRow[] =>
  mapsOf(reply.list).map((row) => {
    const user = mapOrEmpty(row.user);
    const friendId = row.friend_id;
    return {
      friendId: friendId === undefined || friendId === null ? null : asText(friendId),
      headimgurl: asText(user.headimgurl),
      nickname: asText(user.nickname),
      xingzuo: asText(user.xingzuo),
      level: asText(user.level),
    };
  });

/** "/server/per/my_black": the users the signed-in user has blocked. */
export const myBlack = (): Promise<BlackRow[] | undefined> =>
  apiGet('/server/per/my_black', {}, decodeBlackList);

/** The own posts of `data` (maps only; an absent or non-list `data` gives none). */
export const decodeArticleList = (reply: ApiReply): PostMap[] => mapsOf(reply.data);

/** "/server/per/article_list": one page of the signed-in user's own posts. */
export const articleList = (page: number, limit: number): Promise<PostMap[] | undefined> =>
  apiGet('/server/per/article_list', { page, limit }, decodeArticleList);

/** The anchor application: the four texts as typed and the three photo addresses. */
export interface LiveApplyForm {
  name: string;
  phone: string;
  id_card: string;
  weixin: string;
  img1: string;
  img2: string;
  img3: string;
}

/** "/server/per/live_apply": sends the application; the fields go in this order. */
export const liveApply = (f: LiveApplyForm): Promise<true | undefined> =>
  apiPost(
    '/server/per/live_apply',
    {
      name: f.name,
      phone: f.phone,
      id_card: f.id_card,
      weixin: f.weixin,
      img1: f.img1,
      img2: f.img2,
      img3: f.img3,
    },
    done,
  );

/** The form of a new room: cover, background, name, description and `RoomKind` ("1" / "2"). */
export interface CreateLiveForm {
  img: string;
  bg_img: string;
  title: string;
  desc: string;
  type: string;
}

/** The new room's id as text, from `live.id` (a number or a text); a reply without it is refused. */
export function decodeCreateLive(reply: ApiReply): { id: string } | undefined {
  const live = reply.live;
  const id = isRecord(live) ? live.id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return { id: String(id) };
  if (typeof id === 'string' && id !== '') return { id };
  LogUtil.d(`/server/per/create_live: reply without live.id ${JSON.stringify(reply)}`);
  return undefined;
}

/** "/server/per/create_live": opens a room; the fields go in this order. */
export const createLive = (form: CreateLiveForm): Promise<{ id: string } | undefined> =>
  apiPost(
    '/server/per/create_live',
    { img: form.img, bg_img: form.bg_img, title: form.title, desc: form.desc, type: form.type },
    decodeCreateLive,
  );

/** A coin record: its kind and time shown as sent, its amount as a number when it is one. */
export interface CoinRecord {
  class: string;
  coin: number | undefined;
  create_at: string;
}

export interface CoinLog {
  /** `user.coin` as a number; undefined when it is no number. */
  coin: number | undefined;
  /** `list`: one record per entry (an entry that is no map shows as an empty record). */
  list: CoinRecord[];
}

export function decodeCoinLog(reply: ApiReply): CoinLog {
  const list = Array.isArray(reply.list) ? reply.list : [];
  return {
    coin: decimalOf(mapOrEmpty(reply.user).coin),
    list: list.map((item) => {
      const row = mapOrEmpty(item);
      return {
        class: textForm(row.class),
        coin: decimalOf(row.coin),
        create_at: textForm(row.create_at),
      };
    }),
  };
}

/** "/server/per/coin_log": the balance and the coin records. */
export const coinLog = (): Promise<CoinLog | undefined> =>
  apiGet('/server/per/coin_log', {}, decodeCoinLog);

/** A settlement: `type` 1 (Alipay, with `ali_account`) or 2 (bank card, with the bank keys). */
export type ToCashForm =
  | { type: 1; coin: string; ali_account: string }
  | { type: 2; coin: string; bank_account: string; bank_name: string; open_bank: string };

/**
 * "/server/per/to_cash": settles coins; every text goes as typed. Without an answer the coins
 * may have been settled all the same (`unknown`).
 */
export const toCash = (form: ToCashForm): Promise<Outcome<true>> =>
  apiGetOutcome('/server/per/to_cash', { ...form }, done);

/** A coupon, every value shown as sent. */
export interface Coupon {
  title: string;
  desc: string;
  long: string;
  endtime: string;
}

/** `list`: one coupon per entry (an entry that is no map shows as an empty coupon). */
export function decodeCoupons(reply: ApiReply): Coupon[] {
  const list = Array.isArray(reply.list) ? reply.list : [];
  return list.map((item) => {
    const c = mapOrEmpty(item);
    return {
      title: textForm(c.title),
      desc: textForm(c.desc),
      long: textForm(c.long),
      endtime: textForm(c.endtime),
    };
  });
}

/** "/server/per/my_coupon": the user's coupons. */
export const myCoupon = (): Promise<Coupon[] | undefined> =>
  apiGet('/server/per/my_coupon', {}, decodeCoupons);
