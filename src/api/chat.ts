// The messaging area of the API ("/server/chat/…"): a conversation's history, another user's
// profile, following and the blacklist.
import { isRecord } from '../common/is_record';
import { intOr0 } from '../zhibo/socket/room_dispatch';
import { apiGet, asReply, type ApiReply, type Decoder } from './client';

type Row = Record<string, unknown>;

export interface HistoryPage {
  /** `messagelist`: the page's rows as the server sent them (maps only). */
  messagelist: Row[];
  /** `black_status`: 1 when the signed-in user may not chat with the peer. */
  blackStatus: number;
}

const historyPage: Decoder<HistoryPage> = (reply) => ({
  messagelist: Array.isArray(reply.messagelist) ? reply.messagelist.filter(isRecord) : [],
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
  friend: Row;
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
export const follow = (type: 1 | 2, friendId: string | null): Promise<ApiReply | undefined> =>
  apiGet('/server/chat/follow', { type, friend_id: friendId }, asReply);

/** "/server/chat/black": `type` "1" puts the user on the blacklist, "2" takes them off it. */
export const black = (type: '1' | '2', friendId: string | null): Promise<ApiReply | undefined> =>
  apiGet('/server/chat/black', { type, friend_id: friendId }, asReply);
