// The live area of the API ("/server/live/…"): the room list, the entry check of a room, the
// gifts, the free co-host chances and the rankings.
import { apiGet, asReply, type ApiReply } from './client';

/** "/server/live/index": the rooms of a tab (`type` 0 "关注", 1 "广场", 2 "免费"). */
export const liveIndex = (type: number): Promise<ApiReply | undefined> =>
  apiGet('/server/live/index', { type }, asReply);

/** "/server/live/get_coupon": the user's free co-host chances (`count`). */
export const getCoupon = (): Promise<ApiReply | undefined> =>
  apiGet('/server/live/get_coupon', {}, asReply);

/** "/server/live/sort": a ranking of anchors, `type` 1 hourly or 2 weekly. */
export const liveSort = (type: 1 | 2): Promise<ApiReply | undefined> =>
  apiGet('/server/live/sort', { type }, asReply);

/** "/server/live/in_live_room": may the user enter the room? Any reply means yes. */
export const inLiveRoom = (roomId: string): Promise<ApiReply | undefined> =>
  apiGet('/server/live/in_live_room', { room_id: roomId }, asReply);

/** "/server/live/gift": the gift catalogue (`list` of gifts with `id`, `img`, `name`, `coin`). */
export const giftList = (): Promise<ApiReply | undefined> =>
  apiGet('/server/live/gift', {}, asReply);

/** "/server/live/send_gift": buys one gift `gid` for the owner `fangzhu` of room `roomId`. */
export const sendGift = (
  gid: unknown,
  roomId: unknown,
  fangzhu: unknown,
): Promise<ApiReply | undefined> =>
  apiGet('/server/live/send_gift', { gid, num: 1, room_id: roomId, fangzhu }, asReply);
