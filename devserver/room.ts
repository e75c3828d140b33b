// The "room" channel of the stand-in: an in-memory room server. A connection signs in with the
// chain handshake → handshakeok → init → login (each step answered with the same message name),
// its identity taken from the handshake's `jwt` alone; a `uid` inside any frame is never trusted.
// The room is the handshake's `roomid`. Arrivals are announced to the room ("login", "online"),
// chat lines and gifts are broadcast with the sender's own identity, the owner's "end" ends the
// room for everybody and the owner's disconnect is announced as "admin" "offline". Moderation
// messages are taken from the room's owner only. Visitors follow the owner; a follower's arrival is
// announced as "shangxian". Co-host requests go to the owner alone, who accepts, refuses or hangs
// up; those answers, and the co-host list, go to the whole room. The co-host list is a queue: one
// application per user, free ones ("lianmaiapply" type 2) only while the user has free chances;
// it tells the room of every change, leaving included. A muted user's chat lines are dropped. A
// paid link's end takes its amount (the minutes after the free trial, at the room's price) from
// the co-host's coins, with a coin record; the "guaduan" frame tells what was taken.
//
// One handler per message name, each wrapped in the check it needs (signed in, in the room, the
// owner); what they share about the rooms lives in `RoomHall` (room_state.ts).
import { EXPIRED_ERRCODE, EXPIRED_ERRMSG, socketSignIn, type DevContext } from './context';
import { isFollowing, setFollow } from './follows';
import { freeChances, takeChance } from './live_panels';
import {
  COHOST_PRICE,
  FREE_SECONDS,
  roomMeta as meta,
  RoomHall,
  type SignedConn,
} from './room_state';
import type { DevConn, SocketFrame } from './socket';
import type { DevRoom } from './state';
import { giftCatalogue, takePurchase } from './wallet';

const REFUSED = { errcode: 1, errmsg: '没有权限' };

/** "lianmaiapply" `type`: 1 the paid link, 2 a free one (takes a free chance when accepted). */
const APPLY_TYPES = [1, 2];

/** Every message name of the "room" channel that the server acts on. */
type RoomMessage =
  | 'handshake'
  | 'handshakeok'
  | 'init'
  | 'login'
  | 'join'
  | 'loadcontext'
  | 'userlist'
  | 'follow'
  | 'lianmaiapply'
  | 'message'
  | 'gift'
  | 'end'
  | 'jinyan'
  | 'userout'
  | 'changeimg'
  | 'lianmaiok'
  | 'guaduan';

type RoomHandler = (hall: RoomHall, conn: DevConn, frame: SocketFrame) => void;
type SignedHandler = (hall: RoomHall, conn: SignedConn, frame: SocketFrame) => void;
type InRoomHandler = (hall: RoomHall, conn: SignedConn, room: DevRoom, frame: SocketFrame) => void;

/** The data a client sent, without the keys every frame carries. */
function payload(data: Record<string, unknown>): Record<string, unknown> {
  const { counter: _c, hashcode: _h, jwt: _j, ...rest } = data;
  return rest;
}

/** The handler runs only for a connection that signed in with a valid token. */
const signed =
  (fn: SignedHandler): RoomHandler =>
  (hall, conn, frame) => {
    if (!conn.user || !meta(conn).signedIn) {
      conn.send({ c: 'room', m: frame.m, data: { errcode: 10006, errmsg: '请先登录' } });
      return;
    }
    fn(hall, conn as SignedConn, frame);
  };

/** ... and is in its room. */
const inRoom = (fn: InRoomHandler): RoomHandler =>
  signed((hall, conn, frame) => {
    const room = hall.roomOf(conn);
    if (!meta(conn).inRoom || !room) {
      hall.reply(conn, frame.m, { errcode: 1, errmsg: '不在直播间' });
      return;
    }
    fn(hall, conn, room, frame);
  });

/** ... and is the room's owner. */
const ownerOnly = (fn: InRoomHandler): RoomHandler =>
  inRoom((hall, conn, room, frame) => {
    if (room.uid !== conn.user.id) return hall.reply(conn, frame.m, REFUSED);
    fn(hall, conn, room, frame);
  });

/** A step of the sign-in chain answered with its own name. */
const chainStep = signed((hall, conn, frame) => hall.reply(conn, frame.m, {}));

/**
 * The target of a mute or kick: a number, in the room, not the owner; otherwise the sender
 * hears why and nothing happens.
 */
function targetOf(hall: RoomHall, conn: DevConn, room: DevRoom, frame: SocketFrame): number | null {
  const jid = Number(frame.data.jid);
  if (jid === room.uid) {
    hall.reply(conn, frame.m, { errcode: 1, errmsg: '不能对自己操作' });
    return null;
  }
  if (!Number.isInteger(jid) || !hall.isHere(room, jid)) {
    hall.reply(conn, frame.m, { errcode: 1, errmsg: '该用户不在直播间' });
    return null;
  }
  return jid;
}

const roomHandlers = {
  handshake: (hall, conn, frame) => {
    const user = hall.ctx.state.userByToken(
      typeof frame.data.jwt === 'string' ? frame.data.jwt : null,
    );
    if (!user || socketSignIn(hall.ctx.state).expired) {
      conn.send({
        c: 'room',
        m: 'handshake',
        data: { errcode: EXPIRED_ERRCODE, errmsg: EXPIRED_ERRMSG },
      });
      conn.close(4001);
      return;
    }
    conn.user = user;
    Object.assign(conn.meta, {
      roomid: String(frame.data.roomid ?? ''),
      signedIn: true,
      inRoom: false,
    });
    hall.reply(conn, 'handshake', {});
  },
  handshakeok: chainStep,
  init: chainStep,

  login: signed((hall, conn) => {
    const room = hall.roomOf(conn);
    if (!room) return hall.reply(conn, 'login', { errcode: 1, errmsg: '直播间不存在' });
    meta(conn).inRoom = true;
    const u = conn.user;
    const roomid = meta(conn).roomid;
    hall.toRoom(roomid, 'login', {
      errcode: 0,
      uid: u.id,
      nickname: u.nickname,
      headimgurl: u.headimgurl,
      level: u.level,
    });
    hall.toRoom(roomid, 'shangxian', {
      errcode: 0,
      isfollow: isFollowing(hall.ctx.state, u.id, room.uid) ? 1 : 0,
      nickname: u.nickname,
      userinfo: { uid: u.id, level: u.level, nickname: u.nickname },
    });
    hall.announceOnline(roomid);
  }),

  join: inRoom((hall, conn) => hall.reply(conn, 'join', {})),

  loadcontext: inRoom((hall, conn, room) => {
    const { ctx } = hall;
    const owner = ctx.state.users.get(room.uid);
    const { closed: _closed, ...info } = room;
    hall.reply(conn, 'loadcontext', {
      userinfo: ctx.userMap(conn.user),
      roominfo: {
        info: { ...info, online: hall.online(meta(conn).roomid), start_time: hall.startTime(room) },
        fangzhu: {
          id: room.uid,
          nickname: owner?.nickname ?? '',
          headimgurl: owner?.headimgurl ?? '',
        },
      },
      freetime: FREE_SECONDS,
      needcoin: COHOST_PRICE,
      followcount: owner?.fans ?? 0,
      isfollow: isFollowing(ctx.state, conn.user.id, room.uid) ? 1 : 0,
    });
  }),

  userlist: inRoom((hall, conn) =>
    hall.reply(conn, 'userlist', { userlist: hall.audience(meta(conn).roomid) }),
  ),

  // A visitor follows the owner or stops following; the room hears the new count.
  follow: inRoom((hall, conn, room) => {
    const { state } = hall.ctx;
    const owner = state.users.get(room.uid);
    if (!owner || owner.id === conn.user.id)
      return hall.reply(conn, 'follow', { errcode: 1, errmsg: '不能关注自己' });
    const now = !isFollowing(state, conn.user.id, owner.id);
    setFollow(state, conn.user, owner, now);
    hall.toRoom(meta(conn).roomid, 'follow', {
      errcode: 0,
      followcount: owner.fans,
      uid: conn.user.id,
      isfollow: now ? 1 : 0,
      nickname: conn.user.nickname,
    });
  }),

  // A request for the co-host link goes to the owner alone; the list to the whole room. Each
  // user applies once; a free application needs a free chance left.
  lianmaiapply: inRoom((hall, conn, room, frame) => {
    const u = conn.user;
    const session = hall.session(room.id);
    const type = Number(frame.data.type);
    if (u.id === room.uid) return hall.reply(conn, 'lianmaiapply', REFUSED);
    if (!APPLY_TYPES.includes(type))
      return hall.reply(conn, 'lianmaiapply', { errcode: 1, errmsg: '参数错误' });
    if (session.cohosts.some((r) => r.uid === u.id))
      return hall.reply(conn, 'lianmaiapply', { errcode: 1, errmsg: '您已在麦序中' });
    if (type === 2 && freeChances(hall.ctx.state, u.id) === 0)
      return hall.reply(conn, 'lianmaiapply', { errcode: 1, errmsg: '免费连麦次数已用完' });
    session.cohosts = [
      ...session.cohosts,
      { uid: u.id, nickname: u.nickname, headimgurl: u.headimgurl, status: 0 },
    ];
    session.applyTypes.set(u.id, type);
    const data = {
      errcode: 0,
      type,
      uid: u.id,
      nickname: u.nickname,
      headimgurl: u.headimgurl,
      zb_id: String(room.uid),
    };
    for (const c of hall.members(meta(conn).roomid))
      if (c.user.id === room.uid) c.send({ c: 'room', m: 'lianmaiapply', data });
    hall.announceCohosts(room);
  }),

  // Chat lines go to the whole room as the sender, whatever the frame claims. The owner's mute
  // holds in the room: nothing the muted user says goes out.
  message: inRoom((hall, conn, room, frame) => {
    const u = conn.user;
    if (hall.session(room.id).muted.has(u.id)) return;
    hall.toRoom(meta(conn).roomid, 'message', {
      ...payload(frame.data),
      errcode: 0,
      uid: u.id,
      nickname: u.nickname,
      headimgurl: u.headimgurl,
    });
  }),

  // A gift is announced once per gift bought in this room ("/server/live/send_gift"), with the
  // catalogue's name and picture and the sender's identity. Anything else is dropped unanswered:
  // every "gift" frame a client receives shows as a banner.
  gift: inRoom((hall, conn, room, frame) => {
    const u = conn.user;
    const gift = giftCatalogue(hall.ctx).find((g) => String(g.id) === String(frame.data.gid));
    if (!gift || !takePurchase(hall.ctx, u.id, String(room.id), gift.id)) return;
    hall.toRoom(meta(conn).roomid, 'gift', {
      ...payload(frame.data),
      errcode: 0,
      type: 'gift',
      gid: gift.id,
      name: gift.name,
      img: gift.img,
      num: '1',
      uid: u.id,
      nickname: u.nickname,
      headimgurl: u.headimgurl,
    });
  }),

  end: inRoom((hall, conn, room) => {
    if (room.uid === conn.user.id) {
      hall.toRoom(meta(conn).roomid, 'end', { errcode: 0, reason: 'fangzhujiesan' });
      const session = hall.session(room.id);
      session.link = undefined;
      session.cohosts = [];
      return;
    }
    // A visitor's "end" is leaving the room.
    meta(conn).inRoom = false;
    hall.announceOnline(meta(conn).roomid);
    if (!hall.isHere(room, conn.user.id)) hall.leaveQueue(room, conn.user.id);
  }),

  // The owner mutes (type 1) or lifts the mute (2); the room hears it and gets the new list.
  jinyan: ownerOnly((hall, conn, room, frame) => {
    const jid = targetOf(hall, conn, room, frame);
    if (jid === null) return;
    const type = Number(frame.data.type) === 1 ? 1 : 2;
    const { muted } = hall.session(room.id);
    if (type === 1) muted.add(jid);
    else muted.delete(jid);
    hall.toRoom(meta(conn).roomid, 'jinyan', { errcode: 0, uid: conn.user.id, jid, type });
    hall.announceOnline(meta(conn).roomid);
  }),

  // The owner kicks a visitor: the room hears it, the visitor is out (queue included).
  userout: ownerOnly((hall, conn, room, frame) => {
    const jid = targetOf(hall, conn, room, frame);
    if (jid === null) return;
    const roomid = meta(conn).roomid;
    hall.toRoom(roomid, 'userout', { errcode: 0, uid: conn.user.id, jid, type: 1 });
    for (const c of hall.members(roomid)) if (c.user.id === jid) meta(c).inRoom = false;
    hall.announceOnline(roomid);
    hall.leaveQueue(room, jid);
  }),

  changeimg: ownerOnly((hall, conn, room, frame) => {
    room.bg_img = String(frame.data.img ?? '');
    hall.toRoom(meta(conn).roomid, 'changeimg', { errcode: 0, img: room.bg_img });
  }),

  // The owner accepts (status "1") or refuses an application; the room hears the answer and
  // gets the new list.
  lianmaiok: ownerOnly((hall, conn, room, frame) => {
    const status = String(frame.data.status ?? '');
    const lianuid = frame.data.lianuid;
    const uid = Number(lianuid);
    const session = hall.session(room.id);
    if (status === '1') {
      if (session.link) return hall.reply(conn, 'lianmaiok', { errcode: 1, errmsg: '正在连麦中' });
      const free = session.applyTypes.get(uid) === 2;
      const link = { m_id: hall.takeLinkId(), uid, since: Date.now(), free };
      session.link = link;
      if (free) takeChance(hall.ctx.state, uid);
      session.applyTypes.delete(uid);
      session.cohosts = session.cohosts.map((r) => (r.uid === uid ? { ...r, status: 1 } : r));
      hall.toRoom(meta(conn).roomid, 'lianmaiok', { errcode: 0, status, lianuid, m_id: link.m_id });
    } else {
      session.cohosts = session.cohosts.filter((r) => r.uid !== uid);
      session.applyTypes.delete(uid);
      hall.toRoom(meta(conn).roomid, 'lianmaiok', { errcode: 0, status, lianuid });
    }
    hall.announceCohosts(room);
  }),

  // The owner hangs up a co-host; the co-host may hang up their own link.
  guaduan: inRoom((hall, conn, room) => {
    const isOwner = room.uid === conn.user.id;
    if (!isOwner && hall.session(room.id).link?.uid !== conn.user.id)
      return hall.reply(conn, 'guaduan', REFUSED);
    hall.endLink(room);
    hall.announceCohosts(room);
  }),
} satisfies Record<RoomMessage, RoomHandler>;

/**
 * A connection has gone: the owner's last one tells the room "admin" "offline", anybody else's
 * changes the head count; a user with no connection left is out of the co-host queue.
 */
function disconnected(hall: RoomHall, conn: DevConn, stopping: boolean): void {
  const m = meta(conn);
  if (stopping || !m.inRoom || !conn.user) return;
  const room = hall.roomOf(conn);
  m.inRoom = false;
  if (room && room.uid === conn.user.id && !hall.isHere(room, room.uid))
    hall.toRoom(m.roomid, 'offline', {}, 'admin');
  else hall.announceOnline(m.roomid);
  if (room && !hall.isHere(room, conn.user.id)) hall.leaveQueue(room, conn.user.id);
}

export function installRoomServer(ctx: DevContext): void {
  const hall = new RoomHall(ctx);
  for (const [m, handler] of Object.entries(roomHandlers) as [RoomMessage, RoomHandler][])
    ctx.socket.on('room', m, (conn, frame) => handler(hall, conn, frame));
  ctx.socket.onDisconnect((conn, stopping) => disconnected(hall, conn, stopping));
}
