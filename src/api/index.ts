// The feed area of the API ("/server/index/…"): pages of posts, the like toggle, a post's
// comments and the feedback contacts.
import { isRecord } from '../common/is_record';
import { LogUtil } from '../common/log_util';
import { apiGet, asReply, type ApiReply } from './client';

/**
 * A post as the server sends it, kept as received and changed in place: `id`, `uid`,
 * `headimgurl`, `nickname`, `is_red`, `content`, `img`, `islike`, `like`, `comment`, `share`, and
 * `isall`, which only the feed's fold toggle writes.
 */
export type PostMap = Record<string, unknown>;

/** One page of a topic. */
export interface FeedPage {
  list: PostMap[];
  /** The page number the server served. */
  page: number;
  /** How many posts the topic has. */
  total: number;
}

/** The new like state of a post. */
export interface LikeResult {
  /** 0 = not liked. */
  is_like: unknown;
  like: unknown;
}

/** A whole number, also when it arrives as decimal text. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

function refuse(path: string, reply: ApiReply): undefined {
  LogUtil.d(`${path}: unexpected reply ${JSON.stringify(reply)}`);
  return undefined;
}

export function decodeFeedPage(reply: ApiReply): FeedPage | undefined {
  const page = wholeNumber(reply.page);
  const total = wholeNumber(reply.total);
  if (!Array.isArray(reply.list) || page === undefined || total === undefined) {
    return refuse('/server/index/index', reply);
  }
  return { list: reply.list.filter(isRecord), page, total };
}

export function decodeLike(reply: ApiReply): LikeResult | undefined {
  if (!('is_like' in reply) || !('like' in reply)) return refuse('/server/index/dolike', reply);
  return { is_like: reply.is_like, like: reply.like };
}

/** "/server/index/index": page `from` (from 1) of `limit` posts of a topic ("" = every topic). */
export const indexList = (
  from: number,
  limit: number,
  type: number | '',
): Promise<FeedPage | undefined> =>
  apiGet('/server/index/index', { from, limit, type }, decodeFeedPage);

/** "/server/index/dolike": toggles the signed-in user's like of the post. */
export const doLike = (id: unknown): Promise<LikeResult | undefined> =>
  apiGet(
    '/server/index/dolike',
    { id: id === undefined || id === null ? '' : String(id) },
    decodeLike,
  );

/** Where users send questions and feedback. */
export interface AboutContacts {
  /** `about.weixin`: the WeChat account. */
  weixin: string;
  /** `about.qq`: the QQ number. */
  qq: string;
}

const contactText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export function decodeAbout(reply: ApiReply): AboutContacts | undefined {
  const about = reply.about;
  if (!isRecord(about)) return refuse('/server/index/about', reply);
  return { weixin: contactText(about.weixin), qq: contactText(about.qq) };
}

/** "/server/index/about": the feedback contacts (not the `about` texts of my_coin). */
export const indexAbout = (): Promise<AboutContacts | undefined> =>
  apiGet('/server/index/about', {}, decodeAbout);

/**
 * A comment as "/server/index/commentlist" lists it: `user` (a user map with `nickname` and
 * `headimgurl`), `comment` (the text) and `create_at` (the time as the server formats it).
 */
export type CommentMap = Record<string, unknown>;

export function decodeCommentList(reply: ApiReply): CommentMap[] | undefined {
  if (!Array.isArray(reply.list)) return refuse('/server/index/commentlist', reply);
  return reply.list.filter(isRecord);
}

/** "/server/index/commentlist": the comments of post `id`; `content` is the input's text. */
export const commentList = (id: string, content: string): Promise<CommentMap[] | undefined> =>
  apiGet('/server/index/commentlist', { id, content }, decodeCommentList);

/** "/server/index/comment": publishes `comment` (sent as typed) on post `id`. */
export const sendComment = (id: string, comment: string): Promise<ApiReply | undefined> =>
  apiGet('/server/index/comment', { id, comment }, asReply);
