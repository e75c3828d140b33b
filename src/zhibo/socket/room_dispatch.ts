// What the room client does with each frame the server sends: one handler per message name of
// the "room" channel and one per "admin" notice. A handler answers whether the frame is passed on
// to the rest of the app (as `WSDataEvent`). Frames of other channels, and names without a
// handler, are only passed on.
//
// Ids are compared as JSON values: the number 7 never equals the text "7".
import { Global } from '../../common/Global';
import { isRecord } from '../../common/is_record';
import { Data } from '../../common/color';
import { intOr0, mapsOf, stringOr } from '../../common/values';
import type { FrameData, SocketFrame } from '../../socket/connection';

/** The part of the room client that the handlers act on. */
export interface RoomFrameTarget {
  /** The own user id (from the preferences) and the room id text. */
  readonly uid: number;
  readonly roomid: string;
  /** True once the room context has been applied on the current connection. */
  readonly loaded: boolean;
  /** `userinfo.id` of the room context as the server sent it; undefined before. */
  readonly userId: unknown;
  /** Sends a frame of the sign-in chain ({jwt, uid, roomid}). */
  sendChain(m: string): void;
  /** Applies a "loadcontext" reply; false when its shape is not that of a room context. */
  applyContext(data: FrameData): boolean;
  setOnline(online: number): void;
  setUserlist(list: FrameData[]): void;
  setLianmailist(list: FrameData[]): void;
  setFollow(followcount: number, isfollow: number | undefined): void;
  setMuteFlag(flag: string): void;
  setBgImg(img: unknown): void;
  addChat(item: FrameData): void;
  /** Clears the socket's loading state (an "end" frame). */
  clearLoading(): void;
  toast(text: unknown): void;
  /** The room is over for this page ("end" by the owner, the owner off line). */
  exit(): void;
  kicked(): void;
  micMute(): void;
  gift(data: FrameData): void;
  lianmaiApply(data: FrameData): void;
  lianmaiOk(data: FrameData): void;
  guaduan(data: FrameData): void;
}

export type RoomHandler = (room: RoomFrameTarget, data: FrameData) => boolean;

/** Every message name of the "room" channel that the client acts on. */
export type RoomMessage =
  | 'handshake'
  | 'handshakeok'
  | 'init'
  | 'login'
  | 'join'
  | 'pong'
  | 'peng'
  | 'online'
  | 'userlist'
  | 'loadcontext'
  | 'end'
  | 'message'
  | 'shangxian'
  | 'like'
  | 'follow'
  | 'gift'
  | 'lianmaiapply'
  | 'lianmailist'
  | 'lianmaiok'
  | 'jinyan'
  | 'userout'
  | 'guaduan'
  | 'changeimg';

/** The own muted state after "pong" with this code. */
export const PONG_MUTE = 10076;
/** "peng" with this code is kept to the page. */
export const PENG_QUIET = 10079;

/**
 * A guarded message goes on only with `errcode` the number 0; otherwise `errmsg` is shown and
 * nothing else happens.
 */
function guarded(
  handler: (room: RoomFrameTarget, data: FrameData) => void,
  passOn: boolean,
): RoomHandler {
  return (room, data) => {
    if (data.errcode !== 0) {
      room.toast(data.errmsg);
      return false;
    }
    handler(room, data);
    return passOn;
  };
}

/** Answers a step of the sign-in chain with the next one. */
const chain =
  (next: string): RoomHandler =>
  (room) => {
    room.sendChain(next);
    return true;
  };

function arrivalEntry(room: RoomFrameTarget, data: FrameData): FrameData {
  const user = isRecord(data.userinfo) ? data.userinfo : {};
  const nickname = stringOr(user.nickname);
  const level = typeof user.level === 'number' ? user.level : intOr0(user.level);
  const vip = level > 0;
  return {
    type: 'login',
    uid: user.uid,
    roomid: room.roomid,
    isvip: vip ? '1' : '0',
    msg: vip ? `欢迎vip${nickname}进入直播间` : `${nickname}进入直播间`,
  };
}

export const roomHandlers = {
  handshake: chain('handshakeok'),
  handshakeok: chain('init'),
  init: chain('login'),
  // Every arrival, also another user's, is answered with "join".
  login: chain('join'),
  join: (room, data) => {
    if (room.loaded) return true;
    return guarded((r) => r.sendChain('loadcontext'), true)(room, data);
  },
  pong: (room, data) => {
    if (data.errcode !== PONG_MUTE) return true;
    room.toast(data.errmsg);
    room.micMute();
    return false;
  },
  peng: (_room, data) => data.errcode !== PENG_QUIET,
  online: (room, data) => {
    room.setOnline(intOr0(data.online));
    return false;
  },
  userlist: (room, data) => {
    room.setUserlist(mapsOf(data.userlist));
    return false;
  },
  loadcontext: guarded((room, data) => {
    room.applyContext(data);
  }, true),
  end: (room, data) => {
    room.clearLoading();
    if (data.reason === 'fangzhujiesan') {
      room.toast('主播已下播');
      room.exit();
    }
    return true;
  },
  message: (room, data) => {
    room.addChat(data);
    return true;
  },
  shangxian: (room, data) => {
    if (intOr0(data.isfollow) === 1) room.addChat(arrivalEntry(room, data));
    return false;
  },
  like: () => false,
  follow: (room, data) => {
    const isfollow = intOr0(data.isfollow);
    room.setFollow(intOr0(data.followcount), data.uid === room.uid ? isfollow : undefined);
    if (isfollow === 1) {
      room.addChat({
        type: 'login',
        uid: room.uid,
        roomid: room.roomid,
        msg: Global.stringsub(stringOr(data.nickname), 4) + '关注了主播',
      });
    }
    return false;
  },
  gift: (room, data) => {
    room.gift(data);
    return false;
  },
  lianmaiapply: guarded((room, data) => {
    if (data.zb_id === String(room.uid)) room.lianmaiApply(data);
  }, false),
  lianmailist: guarded((room, data) => room.setLianmailist(mapsOf(data.lianmailist)), false),
  lianmaiok: guarded((room, data) => room.lianmaiOk(data), false),
  jinyan: guarded((room, data) => {
    if (room.userId === undefined || data.jid !== room.userId) return;
    const flag = Data.string(data.type);
    room.setMuteFlag(flag);
    room.toast(flag === '1' ? '您已被主播禁言' : '您已被主播解禁');
  }, true),
  userout: guarded((room, data) => {
    if (room.userId === undefined || data.jid !== room.userId) return;
    room.toast('您已被主播踢出房间');
    room.kicked();
  }, true),
  guaduan: guarded((room, data) => room.guaduan(data), true),
  changeimg: guarded((room, data) => room.setBgImg(data.img), false),
} satisfies Record<RoomMessage, RoomHandler>;

export const adminHandlers = {
  offline: (room) => {
    room.toast('主播已掉线');
    room.exit();
    return true;
  },
} satisfies Record<string, RoomHandler>;

function lookup(table: Record<string, RoomHandler>, name: string): RoomHandler | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/** Runs the frame's handler; answers whether the frame is passed on. */
export function dispatchRoomFrame(room: RoomFrameTarget, frame: SocketFrame): boolean {
  if (frame.c === 'admin') {
    lookup(adminHandlers, frame.m)?.(room, frame.data);
    return true;
  }
  if (frame.c !== 'room') return true;
  const handler = lookup(roomHandlers, frame.m);
  return handler ? handler(room, frame.data) : true;
}
