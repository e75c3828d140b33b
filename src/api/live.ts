// The live area of the API ("/server/live/…"): the room list and the entry check of a room.
import { apiGet, asReply, type ApiReply } from './client';

/** "/server/live/index": the rooms of a tab (`type` 0 "关注", 1 "广场", 2 "免费"). */
export const liveIndex = (type: number): Promise<ApiReply | undefined> =>
  apiGet('/server/live/index', { type }, asReply);

/** "/server/live/in_live_room": may the user enter the room? Any reply means yes. */
export const inLiveRoom = (roomId: string): Promise<ApiReply | undefined> =>
  apiGet('/server/live/in_live_room', { room_id: roomId }, asReply);
