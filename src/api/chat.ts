// The messaging area of the API ("/server/chat/…"): the conversations and system notices, a
// conversation's history, another user's profile, user search, following, the blacklist and
// reports.
import { isRecord } from '../common/is_record';
import { intOr0, mapsOf } from '../common/values';
import { apiGet, apiPost, type Decoder } from './client';
import { done, refuse } from './decode';
import type { ReplyRow as Row, UserMap } from './maps';

export interface HistoryPage {
  /** `messagelist`: the page's rows as the server sent them (maps only). */
  messagelist: Row[];
  /** `black_status`: 1 when the signed-in user may not chat with the peer. */
  blackStatus: number;
}

const historyPage: Decoder<HistoryPage> = (reply) => ({
  messagelist: mapsOf(reply.messagelist),
  blackStatus: intOr0(reply.black_status),
});

/** "/server/chat/immsgdetail": one page (1 = the first) of the conversation with `fid`. */
export const imMsgDetail = (
  fid: string | null,
  page: number,
  limit: number,
): Promise<HistoryPage | undefined> =>
  apiGet('/server/chat/immsgdetail', { fid, page, limit }, historyPage);

export interface FriendProfile {
  /** `friend`: the other user as a `UserMap`, kept whole. */
  friend: UserMap;
  /** `follow_type`: 0 = not followed by the signed-in user, any other value = followed. */
  followType: number;
}

const friendProfile: Decoder<FriendProfile> = (reply) =>
  isRecord(reply.friend)
    ? { friend: reply.friend, followType: intOr0(reply.follow_type) }
    : undefined;

/** "/server/chat/user_index": another user's profile and whether the signed-in user follows them. */
export const friendIndex = (friendId: string | null): Promise<FriendProfile | undefined> =>
  apiGet('/server/chat/user_index', { friend_id: friendId }, friendProfile);

/** "/server/chat/follow": `type` 1 follows, 2 stops following. Any reply means done. */
export const follow = (type: 1 | 2, friendId: string | null): Promise<true | undefined> =>
  apiGet('/server/chat/follow', { type, friend_id: friendId }, done);

/** "/server/chat/black": `type` "1" puts the user on the blacklist, "2" takes them off it. */
export const black = (type: '1' | '2', friendId: string | null): Promise<true | undefined> =>
  apiGet('/server/chat/black', { type, friend_id: friendId }, done);

export interface NoticeList {
  /** `list`: the signed-in user's system notices (`id`, `content`, `create_at`, `isread`). */
  list: Row[];
  /** `count`: the unread count shown on the notice row, as the server sent it. */
  count: unknown;
}

/** "/server/chat/notice": the system notices, newest first, and how many are unread. */
export const notice = (): Promise<NoticeList | undefined> =>
  apiGet('/server/chat/notice', {}, (reply) => ({ list: mapsOf(reply.list), count: reply.count }));

/** A reply without its `data` list is refused, so the rows already shown stay. */
const conversations: Decoder<Row[]> = (reply) => {
  if (Array.isArray(reply.data)) return mapsOf(reply.data);
  return refuse('/server/chat/immsglist', reply);
};

/** "/server/chat/immsglist": one row per conversation (`fid`, `nickname`, `message`, …). */
export const imMsgList = (): Promise<Row[] | undefined> =>
  apiGet('/server/chat/immsglist', {}, conversations);

/** "/server/chat/allread": every line and notice of the signed-in user counts as read. */
export const allRead = (): Promise<true | undefined> => apiGet('/server/chat/allread', {}, done);

/** "/server/chat/notice_detail": page `page` (1 = the first) of the notices, as `res`. */
export const noticeDetail = (
  id: string | null,
  page: number,
  limit: number,
): Promise<Row[] | undefined> =>
  apiGet('/server/chat/notice_detail', { id, page, limit }, (reply) => mapsOf(reply.res));

/** "/server/chat/user_search_list": the users whose nickname holds `nickname` ("" = all). */
export const userSearchList = (nickname: string): Promise<Row[] | undefined> =>
  apiGet('/server/chat/user_search_list', { nickname }, (reply) => mapsOf(reply.list));

/** "/server/chat/report": reports the user for `reason` (one of the report page's labels). */
export const report = (
  friendId: string | null,
  reason: string,
  desc: string,
): Promise<true | undefined> =>
  apiPost('/server/chat/report', { friend_id: friendId, reason, desc }, done);
