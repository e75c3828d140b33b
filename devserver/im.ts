// The "im" channel of the stand-in: a relay of private chat lines between signed-in users. A
// connection signs in with the chain handshake → handshakeok → init → login (each step answered
// with the same message name); its identity comes from the handshake's `jwt` alone, and the
// conversation's peer from the `friendId` of its "login". A line goes back to its sender with
// `position` "right" and to every signed-in chat connection of the peer with "left", both
// carrying the sender's own id, name and avatar whatever the frame claims. Lines are kept in
// memory for "/server/chat/immsgdetail" and the conversation list; a line that reaches the
// peer's open chat with the sender counts as read by the peer. A pair of users of whom one has
// put the other on the blacklist cannot chat: a line between them goes back to its sender as
// "right" and nowhere else, and is not kept.
import { EXPIRED_ERRCODE, EXPIRED_ERRMSG, socketSignIn, type DevContext } from './context';
import type { DevConn, SocketFrame } from './socket';
import type { DevState, DevUser } from './state';

export interface ChatLine {
  from: number;
  to: number;
  content: string;
  at: number;
}

interface ImMeta {
  imSignedIn?: boolean;
  /** The peer of the conversation, set by a successful "login". */
  imPeer?: number;
}

const meta = (conn: DevConn) => conn.meta as ImMeta;
const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** The chat tables of the stand-in (emptied by reset). */
export function chatTables(state: DevState) {
  return {
    history: state.table('chat.history', () => new Map<string, ChatLine[]>()),
    /** "a>b": user a has put user b on the blacklist. */
    blacks: state.table('chat.blacks', () => new Set<string>()),
    /** "a>b": how many lines of the conversation of a with b user a has read. */
    reads: state.table('chat.reads', () => new Map<string, number>()),
  };
}

/** Every line between the two users so far counts as read by `reader`. */
export function markRead(state: DevState, reader: number, peer: number): void {
  chatTables(state).reads.set(`${reader}>${peer}`, linesBetween(state, reader, peer).length);
}

/** The lines `reader` received from `peer` since reading that conversation last. */
export function unreadFrom(state: DevState, reader: number, peer: number): number {
  const seen = chatTables(state).reads.get(`${reader}>${peer}`) ?? 0;
  return linesBetween(state, reader, peer)
    .slice(seen)
    .filter((l) => l.from === peer).length;
}

/** The lines between two users, oldest first. */
export function linesBetween(state: DevState, a: number, b: number): ChatLine[] {
  return chatTables(state).history.get(pairKey(a, b)) ?? [];
}

/** True when one of the two has put the other on the blacklist. */
export function blockedPair(state: DevState, a: number, b: number): boolean {
  const { blacks } = chatTables(state);
  return blacks.has(`${a}>${b}`) || blacks.has(`${b}>${a}`);
}

/** An id as the app sends it (a number or its text); null for anything else. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

export function installImServer(ctx: DevContext): void {
  const { socket, state } = ctx;
  const reply = (conn: DevConn, m: string, data: Record<string, unknown> = {}) =>
    conn.send({ c: 'im', m, data: { errcode: 0, errmsg: '', ...data } });

  /** The handler runs only for a connection whose handshake carried a valid token. */
  const signed =
    (fn: (conn: DevConn & { user: DevUser }, frame: SocketFrame) => void) =>
    (conn: DevConn, frame: SocketFrame) => {
      if (!conn.user || !meta(conn).imSignedIn) {
        conn.send({ c: 'im', m: frame.m, data: { errcode: 10006, errmsg: '请先登录' } });
        return;
      }
      fn(conn as DevConn & { user: DevUser }, frame);
    };

  socket.on('im', 'handshake', (conn, frame) => {
    const user = state.userByToken(typeof frame.data.jwt === 'string' ? frame.data.jwt : null);
    if (!user || socketSignIn(ctx.state).expired) {
      conn.send({
        c: 'im',
        m: 'handshake',
        data: { errcode: EXPIRED_ERRCODE, errmsg: EXPIRED_ERRMSG },
      });
      conn.close(4001);
      return;
    }
    conn.user = user;
    Object.assign(conn.meta, { imSignedIn: true, imPeer: undefined } satisfies ImMeta);
    reply(conn, 'handshake');
  });

  for (const m of ['handshakeok', 'init'])
    socket.on(
      'im',
      m,
      signed((conn) => reply(conn, m)),
    );

  socket.on(
    'im',
    'login',
    signed((conn, frame) => {
      const peer = idOf(frame.data.friendId);
      if (peer === null || peer === conn.user.id || !state.users.has(peer)) {
        reply(conn, 'login', { errcode: 1, errmsg: '用户不存在' });
        return;
      }
      meta(conn).imPeer = peer;
      reply(conn, 'login');
    }),
  );

  socket.on(
    'im',
    'friendmessage',
    signed((conn, frame) => {
      const peer = meta(conn).imPeer;
      const content = frame.data.content;
      if (peer === undefined || typeof content !== 'string' || content === '') return;
      const from = conn.user;
      const line = (position: string) => ({
        c: 'im',
        m: 'friendmessage',
        data: {
          uid: from.id,
          position,
          nickname: from.nickname,
          headimgurl: from.headimgurl,
          content,
        },
      });
      // Between a blocked pair the sender still sees the line; nobody else gets it, and it is
      // not kept.
      if (blockedPair(state, from.id, peer)) {
        conn.send(line('right'));
        return;
      }
      const { history } = chatTables(state);
      const key = pairKey(from.id, peer);
      const lines = history.get(key) ?? [];
      // Times never repeat, so the conversation list's order is the order lines were sent.
      const clock = state.table('chat.clock', () => ({ last: 0 }));
      clock.last = Math.max(Date.now(), clock.last + 1);
      lines.push({ from: from.id, to: peer, content, at: clock.last });
      history.set(key, lines);
      conn.send(line('right'));
      socket.broadcast(
        line('left'),
        (c) => c.user?.id === peer && meta(c).imSignedIn === true && meta(c).imPeer !== undefined,
      );
      const watching = socket
        .clients()
        .some(
          (c) => c.user?.id === peer && meta(c).imSignedIn === true && meta(c).imPeer === from.id,
        );
      if (watching) markRead(state, peer, from.id);
    }),
  );
}
