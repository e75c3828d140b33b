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
import { chinaDateTime } from './china_time';
import { logCoins } from './coin_ledger';
import type { DevContext } from './context';
import { isFollowing, setFollow } from './follows';
import { freeChances, takeChance } from './live_panels';
import type { DevConn, SocketFrame } from './socket';
import type { DevRoom, DevUser } from './state';
import { giftCatalogue, takePurchase, walletOf } from './wallet';

export const FREE_SECONDS = 30;
export const COHOST_PRICE = '2';
const REFUSED = { errcode: 1, errmsg: '没有权限' };

interface RoomMeta {
  roomid?: string;
  /** Set by the handshake with a valid token. */
  signedIn?: boolean;
  /** Set by "login": the connection is in its room. */
  inRoom?: boolean;
}

interface Link {
  m_id: number;
  uid: number;
  since: number;
  /** A free link ("lianmaiapply" type 2) costs nothing. */
  free: boolean;
}

/** A row of a room's co-host list: an applicant (status 0) or the connected co-host (1). */
interface CohostRow {
  uid: number;
  nickname: string;
  headimgurl: string;
  status: number;
}

/** "lianmaiapply" `type`: 1 the paid link, 2 a free one (takes a free chance when accepted). */
const APPLY_TYPES = [1, 2];

/** What a finished paid link costs: whole minutes after the free seconds, at the price per minute. */
export function linkAmount(seconds: number): number {
  const paid = Math.max(0, seconds - FREE_SECONDS);
  return Math.ceil(paid / 60) * Number(COHOST_PRICE);
}

const meta = (conn: DevConn) => conn.meta as RoomMeta;

/** The data a client sent, without the keys every frame carries. */
function payload(data: Record<string, unknown>): Record<string, unknown> {
  const { counter: _c, hashcode: _h, jwt: _j, ...rest } = data;
  return rest;
}

export function installRoomServer(ctx: DevContext): void {
  const { socket, state } = ctx;
  // Per room: the current co-host link and the users the owner muted.
  const links = () => state.table('room.links', () => new Map<string, Link>());
  const muted = () => state.table('room.muted', () => new Map<string, Set<number>>());
  // Per room: the co-host list.
  const cohosts = () => state.table('room.cohosts', () => new Map<string, CohostRow[]>());
  // Per room and applicant: the `type` of the application. Per room: when it went on air.
  const applyTypes = () => state.table('room.applyTypes', () => new Map<string, number>());
  const started = () => state.table('room.started', () => new Map<string, string>());
  const startTime = (room: DevRoom) => {
    const key = String(room.id);
    if (!started().has(key)) started().set(key, chinaDateTime(Date.now()));
    return started().get(key)!;
  };
  const mutedIn = (room: DevRoom) => {
    let set = muted().get(String(room.id));
    if (!set) muted().set(String(room.id), (set = new Set()));
    return set;
  };
  const listOf = (room: DevRoom) => cohosts().get(String(room.id)) ?? [];
  const announceCohosts = (room: DevRoom) =>
    toRoom(String(room.id), 'lianmailist', { errcode: 0, lianmailist: listOf(room) });
  const setList = (room: DevRoom, rows: CohostRow[]) => cohosts().set(String(room.id), rows);
  /**
   * Takes a paid link's amount from the co-host's coins, with a coin record; a balance short of
   * it gives what it has. Answers the coins taken.
   */
  const chargeLink = (room: DevRoom, link: Link, seconds: number): number => {
    const cohost = state.users.get(link.uid);
    if (link.free || !cohost) return 0;
    const wallet = walletOf(ctx, cohost);
    const taken = Math.min(linkAmount(seconds), wallet.coin);
    if (taken === 0) return 0;
    wallet.coin -= taken;
    const owner = state.users.get(room.uid);
    logCoins(ctx, cohost.id, `连麦 ${owner?.nickname ?? ''}`.trim(), -taken);
    return taken;
  };
  /** Ends the room's link (if any) and tells the room its length and what it cost the co-host. */
  const endLink = (room: DevRoom) => {
    const link = links().get(String(room.id));
    links().delete(String(room.id));
    setList(
      room,
      listOf(room).filter((r) => r.uid !== link?.uid),
    );
    const timelong = link ? Math.floor((Date.now() - link.since) / 1000) : 0;
    const charged = link ? chargeLink(room, link, timelong) : 0;
    toRoom(String(room.id), 'guaduan', {
      errcode: 0,
      uid: link?.uid ?? 0,
      zb_id: String(room.uid),
      timelong,
      needcion: String(charged),
    });
  };
  /** A user left the room (gone, left, kicked): out of the queue, their link ended. */
  const leaveQueue = (room: DevRoom, uid: number) => {
    if (links().get(String(room.id))?.uid === uid) endLink(room);
    else if (!listOf(room).some((r) => r.uid === uid)) return;
    setList(
      room,
      listOf(room).filter((r) => r.uid !== uid),
    );
    announceCohosts(room);
  };
  let nextLink = 1;

  const roomOf = (conn: DevConn): DevRoom | undefined =>
    state.rooms.find((r) => String(r.id) === meta(conn).roomid);
  const members = (roomid: string | undefined) =>
    socket.clients().filter((c) => meta(c).inRoom && meta(c).roomid === roomid && c.user);
  /** Whether the user has a connection in the room. */
  const isHere = (room: DevRoom, uid: number) =>
    members(String(room.id)).some((c) => c.user!.id === uid);
  const toRoom = (
    roomid: string | undefined,
    m: string,
    data: Record<string, unknown>,
    c = 'room',
  ) => socket.broadcast({ c, m, data }, (x) => !!meta(x).inRoom && meta(x).roomid === roomid);
  const reply = (conn: DevConn, m: string, data: Record<string, unknown>) =>
    conn.send({ c: 'room', m, data: { errcode: 0, errmsg: '', ...data } });
  const online = (roomid: string | undefined) =>
    new Set(members(roomid).map((c) => c.user!.id)).size;
  const audience = (roomid: string | undefined) => {
    const mutedHere = muted().get(String(roomid)) ?? new Set<number>();
    const seen = new Set<number>();
    return members(roomid)
      .map((c) => c.user!)
      .filter((u) => !seen.has(u.id) && seen.add(u.id))
      .map((u) => ({
        id: u.id,
        nickname: u.nickname,
        headimgurl: u.headimgurl,
        xingzuo: u.xingzuo,
        jinyan: mutedHere.has(u.id) ? 1 : 0,
      }));
  };
  // Every arrival and departure tells the room its head count and its audience.
  const announceOnline = (roomid: string | undefined) => {
    toRoom(roomid, 'online', { online: online(roomid) });
    toRoom(roomid, 'userlist', { errcode: 0, userlist: audience(roomid) });
  };

  /** The handler runs only for a connection that signed in with a valid token. */
  const signed =
    (fn: (conn: DevConn & { user: DevUser }, frame: SocketFrame) => void) =>
    (conn: DevConn, frame: SocketFrame) => {
      if (!conn.user || !meta(conn).signedIn) {
        conn.send({ c: 'room', m: frame.m, data: { errcode: 10006, errmsg: '请先登录' } });
        return;
      }
      fn(conn as DevConn & { user: DevUser }, frame);
    };
  /** ... and is in its room. */
  const inRoom = (
    fn: (conn: DevConn & { user: DevUser }, room: DevRoom, frame: SocketFrame) => void,
  ) =>
    signed((conn, frame) => {
      const room = roomOf(conn);
      if (!meta(conn).inRoom || !room) {
        reply(conn, frame.m, { errcode: 1, errmsg: '不在直播间' });
        return;
      }
      // The owner's mute holds in the room: nothing the muted user says goes out.
      if (frame.m === 'message' && mutedIn(room).has(conn.user.id)) return;
      fn(conn, room, frame);
    });
  /** ... and is the room's owner. */
  const ownerOnly = (
    fn: (conn: DevConn & { user: DevUser }, room: DevRoom, frame: SocketFrame) => void,
  ) =>
    inRoom((conn, room, frame) => {
      if (room.uid !== conn.user.id) return reply(conn, frame.m, REFUSED);
      fn(conn, room, frame);
    });

  socket.on('room', 'handshake', (conn, frame) => {
    const user = state.userByToken(typeof frame.data.jwt === 'string' ? frame.data.jwt : null);
    if (!user) {
      conn.send({
        c: 'room',
        m: 'handshake',
        data: { errcode: 10006, errmsg: '登录已过期，请重新登录' },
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
    reply(conn, 'handshake', {});
  });
  for (const m of ['handshakeok', 'init'])
    socket.on(
      'room',
      m,
      signed((conn) => reply(conn, m, {})),
    );

  socket.on(
    'room',
    'login',
    signed((conn) => {
      const room = roomOf(conn);
      if (!room) return reply(conn, 'login', { errcode: 1, errmsg: '直播间不存在' });
      meta(conn).inRoom = true;
      const u = conn.user;
      toRoom(meta(conn).roomid, 'login', {
        errcode: 0,
        uid: u.id,
        nickname: u.nickname,
        headimgurl: u.headimgurl,
        level: u.level,
      });
      toRoom(meta(conn).roomid, 'shangxian', {
        errcode: 0,
        isfollow: isFollowing(state, u.id, room.uid) ? 1 : 0,
        nickname: u.nickname,
        userinfo: { uid: u.id, level: u.level, nickname: u.nickname },
      });
      announceOnline(meta(conn).roomid);
    }),
  );

  socket.on(
    'room',
    'join',
    inRoom((conn) => reply(conn, 'join', {})),
  );

  socket.on(
    'room',
    'loadcontext',
    inRoom((conn, room) => {
      const owner = state.users.get(room.uid);
      const { closed: _closed, ...info } = room;
      reply(conn, 'loadcontext', {
        userinfo: ctx.userMap(conn.user),
        roominfo: {
          info: { ...info, online: online(meta(conn).roomid), start_time: startTime(room) },
          fangzhu: {
            id: room.uid,
            nickname: owner?.nickname ?? '',
            headimgurl: owner?.headimgurl ?? '',
          },
        },
        freetime: FREE_SECONDS,
        needcoin: COHOST_PRICE,
        followcount: owner?.fans ?? 0,
        isfollow: isFollowing(state, conn.user.id, room.uid) ? 1 : 0,
      });
    }),
  );

  socket.on(
    'room',
    'userlist',
    inRoom((conn) => reply(conn, 'userlist', { userlist: audience(meta(conn).roomid) })),
  );

  // A visitor follows the owner or stops following; the room hears the new count.
  socket.on(
    'room',
    'follow',
    inRoom((conn, room) => {
      const owner = state.users.get(room.uid);
      if (!owner || owner.id === conn.user.id)
        return reply(conn, 'follow', { errcode: 1, errmsg: '不能关注自己' });
      const now = !isFollowing(state, conn.user.id, owner.id);
      setFollow(state, conn.user, owner, now);
      toRoom(meta(conn).roomid, 'follow', {
        errcode: 0,
        followcount: owner.fans,
        uid: conn.user.id,
        isfollow: now ? 1 : 0,
        nickname: conn.user.nickname,
      });
    }),
  );

  // A request for the co-host link goes to the owner alone; the list to the whole room. Each
  // user applies once; a free application needs a free chance left.
  socket.on(
    'room',
    'lianmaiapply',
    inRoom((conn, room, frame) => {
      const u = conn.user;
      const type = Number(frame.data.type);
      if (u.id === room.uid) return reply(conn, 'lianmaiapply', REFUSED);
      if (!APPLY_TYPES.includes(type))
        return reply(conn, 'lianmaiapply', { errcode: 1, errmsg: '参数错误' });
      if (listOf(room).some((r) => r.uid === u.id))
        return reply(conn, 'lianmaiapply', { errcode: 1, errmsg: '您已在麦序中' });
      if (type === 2 && freeChances(state, u.id) === 0)
        return reply(conn, 'lianmaiapply', { errcode: 1, errmsg: '免费连麦次数已用完' });
      setList(room, [
        ...listOf(room),
        { uid: u.id, nickname: u.nickname, headimgurl: u.headimgurl, status: 0 },
      ]);
      applyTypes().set(`${room.id}:${u.id}`, type);
      const data = {
        errcode: 0,
        type,
        uid: u.id,
        nickname: u.nickname,
        headimgurl: u.headimgurl,
        zb_id: String(room.uid),
      };
      for (const c of members(meta(conn).roomid))
        if (c.user!.id === room.uid) c.send({ c: 'room', m: 'lianmaiapply', data });
      announceCohosts(room);
    }),
  );

  // Chat lines go to the whole room as the sender, whatever the frame claims.
  socket.on(
    'room',
    'message',
    inRoom((conn, _room, frame) => {
      const u = conn.user;
      toRoom(meta(conn).roomid, 'message', {
        ...payload(frame.data),
        errcode: 0,
        uid: u.id,
        nickname: u.nickname,
        headimgurl: u.headimgurl,
      });
    }),
  );

  // A gift is announced once per gift bought in this room ("/server/live/send_gift"), with the
  // catalogue's name and picture and the sender's identity. Anything else is dropped unanswered:
  // every "gift" frame a client receives shows as a banner.
  socket.on(
    'room',
    'gift',
    inRoom((conn, room, frame) => {
      const u = conn.user;
      const gift = giftCatalogue(ctx).find((g) => String(g.id) === String(frame.data.gid));
      if (!gift || !takePurchase(ctx, u.id, String(room.id), gift.id)) return;
      toRoom(meta(conn).roomid, 'gift', {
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
  );

  socket.on(
    'room',
    'end',
    inRoom((conn, room) => {
      if (room.uid === conn.user.id) {
        toRoom(meta(conn).roomid, 'end', { errcode: 0, reason: 'fangzhujiesan' });
        links().delete(String(room.id));
        cohosts().delete(String(room.id));
        return;
      }
      // A visitor's "end" is leaving the room.
      meta(conn).inRoom = false;
      announceOnline(meta(conn).roomid);
      if (!isHere(room, conn.user.id)) leaveQueue(room, conn.user.id);
    }),
  );

  /**
   * The target of a mute or kick: a number, in the room, not the owner; otherwise the sender
   * hears why and nothing happens.
   */
  const targetOf = (conn: DevConn, room: DevRoom, frame: SocketFrame): number | null => {
    const jid = Number(frame.data.jid);
    if (jid === room.uid) {
      reply(conn, frame.m, { errcode: 1, errmsg: '不能对自己操作' });
      return null;
    }
    if (!Number.isInteger(jid) || !isHere(room, jid)) {
      reply(conn, frame.m, { errcode: 1, errmsg: '该用户不在直播间' });
      return null;
    }
    return jid;
  };

  // The owner mutes (type 1) or lifts the mute (2); the room hears it and gets the new list.
  socket.on(
    'room',
    'jinyan',
    ownerOnly((conn, room, frame) => {
      const jid = targetOf(conn, room, frame);
      if (jid === null) return;
      const type = Number(frame.data.type) === 1 ? 1 : 2;
      if (type === 1) mutedIn(room).add(jid);
      else mutedIn(room).delete(jid);
      toRoom(meta(conn).roomid, 'jinyan', { errcode: 0, uid: conn.user.id, jid, type });
      announceOnline(meta(conn).roomid);
    }),
  );

  // The owner kicks a visitor: the room hears it, the visitor is out (queue included).
  socket.on(
    'room',
    'userout',
    ownerOnly((conn, room, frame) => {
      const jid = targetOf(conn, room, frame);
      if (jid === null) return;
      toRoom(meta(conn).roomid, 'userout', { errcode: 0, uid: conn.user.id, jid, type: 1 });
      for (const c of members(meta(conn).roomid)) if (c.user!.id === jid) meta(c).inRoom = false;
      announceOnline(meta(conn).roomid);
      leaveQueue(room, jid);
    }),
  );

  socket.on(
    'room',
    'changeimg',
    ownerOnly((conn, room, frame) => {
      room.bg_img = String(frame.data.img ?? '');
      toRoom(meta(conn).roomid, 'changeimg', { errcode: 0, img: room.bg_img });
    }),
  );

  socket.on(
    'room',
    'lianmaiok',
    ownerOnly((conn, room, frame) => {
      const status = String(frame.data.status ?? '');
      const lianuid = frame.data.lianuid;
      const rows = listOf(room);
      if (status === '1') {
        if (links().has(String(room.id)))
          return reply(conn, 'lianmaiok', { errcode: 1, errmsg: '正在连麦中' });
        const uid = Number(lianuid);
        const free = applyTypes().get(`${room.id}:${uid}`) === 2;
        const link: Link = { m_id: nextLink++, uid, since: Date.now(), free };
        links().set(String(room.id), link);
        if (free) takeChance(state, link.uid);
        applyTypes().delete(`${room.id}:${link.uid}`);
        cohosts().set(
          String(room.id),
          rows.map((r) => (r.uid === link.uid ? { ...r, status: 1 } : r)),
        );
        toRoom(meta(conn).roomid, 'lianmaiok', { errcode: 0, status, lianuid, m_id: link.m_id });
      } else {
        setList(
          room,
          rows.filter((r) => r.uid !== Number(lianuid)),
        );
        applyTypes().delete(`${room.id}:${Number(lianuid)}`);
        toRoom(meta(conn).roomid, 'lianmaiok', { errcode: 0, status, lianuid });
      }
      announceCohosts(room);
    }),
  );

  // The owner hangs up a co-host; the co-host may hang up their own link.
  socket.on(
    'room',
    'guaduan',
    inRoom((conn, room) => {
      const link = links().get(String(room.id));
      const isOwner = room.uid === conn.user.id;
      if (!isOwner && link?.uid !== conn.user.id) return reply(conn, 'guaduan', REFUSED);
      endLink(room);
      announceCohosts(room);
    }),
  );

  socket.onDisconnect((conn, stopping) => {
    const m = meta(conn);
    if (stopping || !m.inRoom || !conn.user) return;
    const room = roomOf(conn);
    m.inRoom = false;
    if (
      room &&
      room.uid === conn.user.id &&
      !members(m.roomid).some((c) => c.user!.id === room.uid)
    )
      toRoom(m.roomid, 'offline', {}, 'admin');
    else announceOnline(m.roomid);
    if (room && !isHere(room, conn.user.id)) leaveQueue(room, conn.user.id);
  });

  ctx.onReset(() => {
    nextLink = 1;
  });
}
