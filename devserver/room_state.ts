// What the room server keeps and the moves its handlers share: per room the co-host link, the
// co-host queue, the muted users and when it went on air (all dropped by reset), who is in which
// room (read from the connections), and the room-wide notices every change sends.
import { chinaDateTime } from './china_time';
import { logCoins } from './coin_ledger';
import type { DevContext } from './context';
import type { DevConn } from './socket';
import type { DevRoom, DevUser } from './state';
import { walletOf } from './wallet';

export const FREE_SECONDS = 30;
/**
 * Coins per minute of a paid co-host link: the one price of the stand-in, sent as text in the
 * room context (`needcoin`), as a number on the anchor's home page (`price`), and charged.
 */
export const COHOST_PRICE_PER_MINUTE = 2;
export const COHOST_PRICE = String(COHOST_PRICE_PER_MINUTE);

/** What the room server notes on a connection. */
export interface RoomMeta {
  roomid?: string;
  /** Set by the handshake with a valid token. */
  signedIn?: boolean;
  /** Set by "login": the connection is in its room. */
  inRoom?: boolean;
}

export const roomMeta = (conn: DevConn) => conn.meta as RoomMeta;

/** A connection that signed in with a valid token. */
export type SignedConn = DevConn & { user: DevUser };

export interface Link {
  m_id: number;
  uid: number;
  since: number;
  /** A free link ("lianmaiapply" type 2) costs nothing. */
  free: boolean;
}

/** A row of a room's co-host list: an applicant (status 0) or the connected co-host (1). */
export interface CohostRow {
  uid: number;
  nickname: string;
  headimgurl: string;
  status: number;
}

/** What the server keeps about one room. */
export interface RoomSession {
  /** The current co-host link. */
  link?: Link;
  /** The co-host list, oldest application first. */
  cohosts: CohostRow[];
  /** Per applicant: the `type` of the application. */
  applyTypes: Map<number, number>;
  /** The users the owner muted. */
  muted: Set<number>;
  /** When the room went on air (its first context), China time. */
  started?: string;
}

/** What a finished paid link costs: whole minutes after the free seconds, at the price per minute. */
export function linkAmount(seconds: number): number {
  const paid = Math.max(0, seconds - FREE_SECONDS);
  return Math.ceil(paid / 60) * COHOST_PRICE_PER_MINUTE;
}

export class RoomHall {
  constructor(readonly ctx: DevContext) {}

  private get tables() {
    return this.ctx.state.table('room', () => ({
      sessions: new Map<string, RoomSession>(),
      nextLink: 1,
    }));
  }

  /** The session of the room with this id, created on first use. */
  session(roomid: number | string): RoomSession {
    const key = String(roomid);
    let s = this.tables.sessions.get(key);
    if (!s) {
      s = { cohosts: [], applyTypes: new Map(), muted: new Set() };
      this.tables.sessions.set(key, s);
    }
    return s;
  }

  /** A fresh `m_id` for an accepted link. */
  takeLinkId(): number {
    return this.tables.nextLink++;
  }

  startTime(room: DevRoom): string {
    const s = this.session(room.id);
    s.started ??= chinaDateTime(Date.now());
    return s.started;
  }

  roomOf(conn: DevConn): DevRoom | undefined {
    return this.ctx.state.rooms.find((r) => String(r.id) === roomMeta(conn).roomid);
  }

  /** The signed-in connections in the room. */
  members(roomid: string | undefined): SignedConn[] {
    return this.ctx.socket
      .clients()
      .filter(
        (c): c is SignedConn => !!roomMeta(c).inRoom && roomMeta(c).roomid === roomid && !!c.user,
      );
  }

  /** Whether the user has a connection in the room. */
  isHere(room: DevRoom, uid: number): boolean {
    return this.members(String(room.id)).some((c) => c.user.id === uid);
  }

  toRoom(roomid: string | undefined, m: string, data: Record<string, unknown>, c = 'room'): void {
    this.ctx.socket.broadcast(
      { c, m, data },
      (x) => !!roomMeta(x).inRoom && roomMeta(x).roomid === roomid,
    );
  }

  reply(conn: DevConn, m: string, data: Record<string, unknown>): void {
    conn.send({ c: 'room', m, data: { errcode: 0, errmsg: '', ...data } });
  }

  online(roomid: string | undefined): number {
    return new Set(this.members(roomid).map((c) => c.user.id)).size;
  }

  /** Everybody in the room once, the owner included, with their mute flag. */
  audience(roomid: string | undefined) {
    const mutedHere = this.tables.sessions.get(String(roomid))?.muted ?? new Set<number>();
    const seen = new Set<number>();
    return this.members(roomid)
      .map((c) => c.user)
      .filter((u) => !seen.has(u.id) && seen.add(u.id))
      .map((u) => ({
        id: u.id,
        nickname: u.nickname,
        headimgurl: u.headimgurl,
        xingzuo: u.xingzuo,
        jinyan: mutedHere.has(u.id) ? 1 : 0,
      }));
  }

  /** Every arrival and departure tells the room its head count and its audience. */
  announceOnline(roomid: string | undefined): void {
    this.toRoom(roomid, 'online', { online: this.online(roomid) });
    this.toRoom(roomid, 'userlist', { errcode: 0, userlist: this.audience(roomid) });
  }

  announceCohosts(room: DevRoom): void {
    this.toRoom(String(room.id), 'lianmailist', {
      errcode: 0,
      lianmailist: this.session(room.id).cohosts,
    });
  }

  /**
   * Takes a paid link's amount from the co-host's coins, with a coin record; a balance short of
   * it gives what it has. Answers the coins taken.
   */
  private chargeLink(room: DevRoom, link: Link, seconds: number): number {
    const { state } = this.ctx;
    const cohost = state.users.get(link.uid);
    if (link.free || !cohost) return 0;
    const wallet = walletOf(this.ctx, cohost);
    const taken = Math.min(linkAmount(seconds), wallet.coin);
    if (taken === 0) return 0;
    wallet.coin -= taken;
    const owner = state.users.get(room.uid);
    logCoins(this.ctx, cohost.id, `连麦 ${owner?.nickname ?? ''}`.trim(), -taken);
    return taken;
  }

  /** Ends the room's link (if any) and tells the room its length and what it cost the co-host. */
  endLink(room: DevRoom): void {
    const s = this.session(room.id);
    const link = s.link;
    s.link = undefined;
    s.cohosts = s.cohosts.filter((r) => r.uid !== link?.uid);
    const timelong = link ? Math.floor((Date.now() - link.since) / 1000) : 0;
    const charged = link ? this.chargeLink(room, link, timelong) : 0;
    this.toRoom(String(room.id), 'guaduan', {
      errcode: 0,
      uid: link?.uid ?? 0,
      zb_id: String(room.uid),
      timelong,
      needcion: String(charged),
    });
  }

  /** A user left the room (gone, left, kicked): out of the queue, their link ended. */
  leaveQueue(room: DevRoom, uid: number): void {
    const s = this.session(room.id);
    if (s.link?.uid === uid) this.endLink(room);
    else if (!s.cohosts.some((r) => r.uid === uid)) return;
    s.cohosts = s.cohosts.filter((r) => r.uid !== uid);
    this.announceCohosts(room);
  }
}
