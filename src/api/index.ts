// The feed area of the API ("/server/index/…"): pages of posts, the like toggle, a post's
// comments and the feedback contacts.
import { isRecord } from '../common/is_record';
import { Data } from '../common/color';
import { intOf, mapOrEmpty, mapsOf, scalarText } from '../common/values';
import { apiGet, type ApiReply } from './client';
import { done, refuse } from './decode';
import type { PostMap } from './maps';

export type { PostMap };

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

export function decodeFeedPage(reply: ApiReply): FeedPage | undefined {
  const page = intOf(reply.page);
  const total = intOf(reply.total);
  if (!Array.isArray(reply.list) || page === undefined || total === undefined) {
    return refuse('/server/index/index', reply);
  }
  return { list: mapsOf(reply.list), page, total };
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

export function decodeAbout(reply: ApiReply): AboutContacts | undefined {
  const about = reply.about;
  if (!isRecord(about)) return refuse('/server/index/about', reply);
  return { weixin: scalarText(about.weixin), qq: scalarText(about.qq) };
}

/** "/server/index/about": the feedback contacts (not the `about` texts of my_coin). */
export const indexAbout = (): Promise<AboutContacts | undefined> =>
  apiGet('/server/index/about', {}, decodeAbout);

/** A comment as the sheet shows it: every value in its text form ("null" when absent). */
export interface Comment {
  /** `user.headimgurl`. */
  headimgurl: string;
  /** `user.nickname`. */
  nickname: string;
  comment: string;
  /** The time as the server formats it. */
  create_at: string;
}

export function decodeCommentList(reply: ApiReply): Comment[] | undefined {
  if (!Array.isArray(reply.list)) return refuse('/server/index/commentlist', reply);
  return mapsOf(reply.list).map((item) => {
    const user = mapOrEmpty(item.user);
    return {
      headimgurl: Data.string(user.headimgurl),
      nickname: Data.string(user.nickname),
      comment: Data.string(item.comment),
      create_at: Data.string(item.create_at),
    };
  });
}

/** "/server/index/commentlist": the comments of post `id`; `content` is the input's text. */
export const commentList = (id: string, content: string): Promise<Comment[] | undefined> =>
  apiGet('/server/index/commentlist', { id, content }, decodeCommentList);

/** "/server/index/comment": publishes `comment` (sent as typed) on post `id`. */
export const sendComment = (id: string, comment: string): Promise<true | undefined> =>
  apiGet('/server/index/comment', { id, comment }, done);
