// The personal area of the API ("/server/per/…"): the signed-in user, coins and the texts, the
// own room, the own posts.
import { isRecord } from '../common/is_record';
import { LogUtil } from '../common/log_util';
import { apiGet, apiPost, asReply, type ApiReply } from './client';

/** "/server/per/index": the signed-in user (`user`, a `UserMap`), or nothing. */
export const userIndex = (): Promise<ApiReply | undefined> =>
  apiGet('/server/per/index', {}, asReply);

/** The `user` map of a "/server/per/index" reply, or null when the reply has none. */
export function userOf(reply: ApiReply): Record<string, unknown> | null {
  return isRecord(reply.user) ? reply.user : null;
}

/** "/server/per/my_coin": the `about` texts, the coin packages (`list`) and the balance. */
export const myCoin = (): Promise<ApiReply | undefined> =>
  apiGet('/server/per/my_coin', {}, asReply);

/** What "/server/per/to_recharge" answered: the order, or the server's refusal. */
export type RechargeReply =
  { ok: true; reply: ApiReply } | { ok: false; errcode: unknown; errmsg: string };

/** Reads the envelope itself, so a refusal reaches the caller with its code and text. */
export function decodeRecharge(reply: ApiReply): RechargeReply {
  if (reply.errcode === 0) return { ok: true, reply };
  return {
    ok: false,
    errcode: reply.errcode,
    errmsg: typeof reply.errmsg === 'string' ? reply.errmsg : '',
  };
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
export const closeLive = (roomId: string): Promise<ApiReply | undefined> =>
  apiGet('/server/per/close_live', { room_id: roomId }, asReply);

/** "/server/per/del_article": deletes the signed-in user's post `id`. */
export const delArticle = (id: string): Promise<ApiReply | undefined> =>
  apiGet('/server/per/del_article', { id }, asReply);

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
export const addArticle = (form: ArticleForm): Promise<ApiReply | undefined> =>
  apiPost(
    '/server/per/add_article',
    { type: form.type, img: form.img, title: form.title, content: form.content },
    asReply,
  );

/** The room announcement: `about.gonggao` of a "/server/per/my_coin" reply ("" when absent). */
export function gonggaoOf(reply: ApiReply): string {
  const about = reply.about;
  return isRecord(about) && typeof about.gonggao === 'string' ? about.gonggao : '';
}

/**
 * The bound phone number of a `user` map as text; a missing or null `phone` means none ("").
 */
export function phoneOf(user: Record<string, unknown> | null): string {
  const phone = user?.phone;
  return phone === undefined || phone === null ? '' : String(phone);
}

/** "/server/per/set_phone": binds `phone` (the new number, with its SMS code) to the account. */
export const setPhone = (phone: string, code: string): Promise<ApiReply | undefined> =>
  apiGet('/server/per/set_phone', { phone, code }, asReply);

/** "/server/per/set_password": a new password for the account, confirmed by an SMS code. */
export const setPassword = (
  phone: string,
  password: string,
  code: string,
): Promise<ApiReply | undefined> =>
  apiGet('/server/per/set_password', { phone, password, code }, asReply);

/** "/server/per/clear_account": deletes the signed-in account. */
export const clearAccount = (): Promise<ApiReply | undefined> =>
  apiGet('/server/per/clear_account', {}, asReply);

/** "/server/per/set_headimgurl": the picture at `url` becomes the signed-in user's avatar. */
export const setHeadimgurl = (url: string): Promise<ApiReply | undefined> =>
  apiGet('/server/per/set_headimgurl', { headimgurl: url }, asReply);

/** "/server/per/set_nickname": the signed-in user's new nickname, sent as typed. */
export const setNickname = (nickname: string): Promise<ApiReply | undefined> =>
  apiGet('/server/per/set_nickname', { nickname }, asReply);

/** The rows of a reply's `list` that are maps (other entries are dropped). */
export function listOf(reply: ApiReply, key = 'list'): Record<string, unknown>[] {
  const list = reply[key];
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** "/server/per/tags": the tags an anchor may choose (`list` of `id`, `name`, `in`). */
export const perTags = (): Promise<ApiReply | undefined> => apiGet('/server/per/tags', {}, asReply);

/** "/server/per/set_tags": the anchor's chosen tag ids, one "tags[]" pair each, in order. */
export const setTags = (ids: unknown[]): Promise<ApiReply | undefined> =>
  apiPost('/server/per/set_tags', { tags: ids }, asReply);

/** "/server/per/my_black": the users the signed-in user has blocked (`list`). */
export const myBlack = (): Promise<ApiReply | undefined> =>
  apiGet('/server/per/my_black', {}, asReply);

/** "/server/per/article_list": one page of the signed-in user's own posts (`data`). */
export const articleList = (page: number, limit: number): Promise<ApiReply | undefined> =>
  apiGet('/server/per/article_list', { page, limit }, asReply);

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
export const liveApply = (f: LiveApplyForm): Promise<ApiReply | undefined> =>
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
    asReply,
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

/** "/server/per/coin_log": the balance (`user.coin`) and the coin records (`list`). */
export const coinLog = (): Promise<ApiReply | undefined> =>
  apiGet('/server/per/coin_log', {}, asReply);

/** A settlement: `type` 1 (Alipay, with `ali_account`) or 2 (bank card, with the bank keys). */
export type ToCashForm =
  | { type: 1; coin: string; ali_account: string }
  | { type: 2; coin: string; bank_account: string; bank_name: string; open_bank: string };

/** "/server/per/to_cash": settles coins; every text goes as typed. */
export const toCash = (form: ToCashForm): Promise<ApiReply | undefined> =>
  apiGet('/server/per/to_cash', { ...form }, asReply);

/** "/server/per/my_coupon": the user's coupons (`list`). */
export const myCoupon = (): Promise<ApiReply | undefined> =>
  apiGet('/server/per/my_coupon', {}, asReply);
