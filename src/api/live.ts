// The live area of the API ("/server/live/…"): the room list, the entry check of a room, the
// gifts, the free co-host chances and the rankings.
import { mapsOf, mapsOrUndefined } from '../common/values';
import { apiGet, type ApiReply } from './client';
import { done } from './decode';
import type { ReplyRow, RoomRow } from './maps';

/** One load of the room list; a key that is no list is undefined (the rooms shown stay). */
export interface LiveList {
  /** `list`: the recommended rooms. */
  list: RoomRow[] | undefined;
  /** `listshang`: the rooms above. */
  listshang: RoomRow[] | undefined;
  /** `banner`: the banner entries. */
  banner: ReplyRow[] | undefined;
}

export const decodeLiveList = (reply: ApiReply): LiveList => ({
  list: mapsOrUndefined(reply.list),
  listshang: mapsOrUndefined(reply.listshang),
  banner: mapsOrUndefined(reply.banner),
});

/** "/server/live/index": the rooms of a tab (`type` 0 "关注", 1 "广场", 2 "免费"). */
export const liveIndex = (type: number): Promise<LiveList | undefined> =>
  apiGet('/server/live/index', { type }, decodeLiveList);

/** `count`, the free chances left, only when it is an integer number (else undefined). */
export const decodeCoupon = (reply: ApiReply): { count: number | undefined } => {
  const count = reply.count;
  return { count: typeof count === 'number' && Number.isInteger(count) ? count : undefined };
};

/** "/server/live/get_coupon": the user's free co-host chances. */
export const getCoupon = (): Promise<{ count: number | undefined } | undefined> =>
  apiGet('/server/live/get_coupon', {}, decodeCoupon);

/**
 * A ranking entry: the anchor as `user` (`nickname`, `headimgurl`, `avatar`, `is_open`), the
 * entry's own `headimgurl` and the star tickets.
 */
export type RankEntry = ReplyRow;

export interface Ranking {
  /** `list`: the ranking below the podium (empty when it is no list). */
  list: RankEntry[];
  /** `listshang`: the podium (empty when it is no list). */
  listshang: RankEntry[];
  /** `endtime` in whole Unix seconds; null when it is no number (then it counts as passed). */
  endtime: number | null;
}

function endtimeOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
  return null;
}

export const decodeRanking = (reply: ApiReply): Ranking => ({
  list: mapsOf(reply.list),
  listshang: mapsOf(reply.listshang),
  endtime: endtimeOf(reply.endtime),
});

/** "/server/live/sort": a ranking of anchors, `type` 1 hourly or 2 weekly. */
export const liveSort = (type: 1 | 2): Promise<Ranking | undefined> =>
  apiGet('/server/live/sort', { type }, decodeRanking);

/** "/server/live/in_live_room": may the user enter the room? Any reply means yes. */
export const inLiveRoom = (roomId: string): Promise<true | undefined> =>
  apiGet('/server/live/in_live_room', { room_id: roomId }, done);

/** A gift of the catalogue: `id`, `img`, `name`, `coin`. */
export type GiftEntry = ReplyRow;

/** The gifts of `list`; a reply without a list is refused (the gifts shown stay). */
export const decodeGiftList = (reply: ApiReply): GiftEntry[] | undefined =>
  mapsOrUndefined(reply.list);

/** "/server/live/gift": the gift catalogue. */
export const giftList = (): Promise<GiftEntry[] | undefined> =>
  apiGet('/server/live/gift', {}, decodeGiftList);

/** "/server/live/send_gift": buys one gift `gid` for the owner `fangzhu` of room `roomId`. */
export const sendGift = (
  gid: unknown,
  roomId: unknown,
  fangzhu: unknown,
): Promise<true | undefined> =>
  apiGet('/server/live/send_gift', { gid, num: 1, room_id: roomId, fangzhu }, done);
