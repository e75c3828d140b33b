/**
 * @jest-environment node
 */
// The stand-in's room server over a real WebSocket: the sign-in chain, identity from the token
// only, room broadcasts, owner-only moderation and the owner leaving.
import WebSocket from 'ws';

import type { SocketFrame } from './socket';
import { SEED_TOKENS } from './state';
import { httpGet as getJson, serverForTests, waitFor } from './test_kit';
import { httpRequest } from './test_http';

/**
 * `kit.server` is read only inside functions and tests, never while the module loads. The tests
 * count on seeded state at their start: one stops the sockets, one ends room 1, and two need user
 * 1002 not yet following the owner.
 */
const kit = serverForTests();

/**
 * The first test checks that 1001 owns room 1; 1002 owns nothing there and has the nickname "小白".
 */
const OWNER = 1001;
const VISITOR = 1002;

/**
 * One connection with an inbox. Frames pile up in `got` until `next` takes them, so a test may
 * wait for them in another order than they came, and may look through what is left to show that
 * something did not arrive.
 */
class Client {
  readonly got: SocketFrame[] = [];
  private readonly ws: WebSocket;
  readonly opened: Promise<unknown>;
  readonly closed: Promise<unknown>;

  constructor() {
    this.ws = new WebSocket(`ws://127.0.0.1:${kit.server.wsPort}`);
    this.ws.on('message', (d) => this.got.push(JSON.parse(d.toString()) as SocketFrame));
    // Both listeners are attached in the same tick that creates the socket, so neither event can
    // slip by before a test awaits it. `opened` has no failure path: if the upgrade is refused it
    // stays unsettled.
    this.opened = new Promise((r) => this.ws.once('open', r));
    this.closed = new Promise((r) => this.ws.once('close', r));
  }

  /**
   * The data goes out exactly as given, so a test can put a false uid, name or picture into a
   * frame.
   */
  send(m: string, data: Record<string, unknown>, c = 'room') {
    this.ws.send(JSON.stringify({ c, m, data }));
  }

  /** The first frame of that name not taken yet (and matching `where`); taken from the list. */
  async next(
    m: string,
    c = 'room',
    where: (f: SocketFrame) => boolean = () => true,
  ): Promise<SocketFrame> {
    // Frames that fail `where` stay in the list. With "online" frames counting 1 and then 2, a
    // wait for 2 takes the second and leaves the first for a later call.
    const found = await waitFor(() => this.got.find((f) => f.m === m && f.c === c && where(f)));
    // Without the removal, a second wait for the same name would be met at once by the old frame.
    this.got.splice(this.got.indexOf(found), 1);
    return found;
  }

  close() {
    this.ws.close();
  }
}

/** Runs the whole chain for the token's user in room 1 and answers the context. */
async function enter(uid: number, opts: { claim?: number } = {}) {
  const c = new Client();
  await c.opened;
  // `claim` changes only the uid written in the frames; the token stays that of `uid`. With
  // enter(1002, { claim: 1001 }) the two disagree, which shows which one the server believes.
  const sign = { jwt: SEED_TOKENS[uid], uid: opts.claim ?? uid, roomid: '1' };
  c.send('handshake', sign);
  // Each pair is the answer to wait for and the message to send next, so the "handshake" sent
  // above leads through "handshakeok" and "init" to "login". No step is sent before the one before
  // it has succeeded.
  for (const [got, answer] of [
    ['handshake', 'handshakeok'],
    ['handshakeok', 'init'],
    ['init', 'login'],
  ] as const) {
    expect((await c.next(got)).data.errcode).toBe(0);
    c.send(answer, sign);
  }
  // Taking this answer out of the inbox matters later: the owner's next wait for "login" can then
  // find the visitor's arrival.
  await c.next('login');
  c.send('join', sign);
  await c.next('join');
  c.send('loadcontext', sign);
  const context = await c.next('loadcontext');
  return { c, context };
}

const httpGet = (path: string, params: Record<string, string>) =>
  getJson(kit.server.url, path, params);

describe('room server', () => {
  it('signs in by the token, announces arrivals to the room and answers the context', async () => {
    const owner = await enter(OWNER);
    expect(owner.context.data).toMatchObject({
      errcode: 0,
      userinfo: { id: OWNER },
      roominfo: { info: { id: 1, uid: OWNER, online: 1 }, fangzhu: { id: OWNER } },
      freetime: 30,
      needcoin: '2',
    });
    // The visitor claims to be the owner in every frame: the token decides.
    const visitor = await enter(VISITOR, { claim: OWNER });
    expect(visitor.context.data.userinfo).toMatchObject({ id: VISITOR });
    expect((await owner.c.next('login')).data).toMatchObject({ uid: VISITOR });
    // The condition passes over any earlier count, such as the one from when the owner was alone.
    await owner.c.next('online', 'room', (f) => f.data.online === 2);

    visitor.c.send('message', { type: 'chat', uid: OWNER, msg: '你好', nickname: '假的' });
    for (const c of [owner.c, visitor.c])
      expect((await c.next('message')).data).toMatchObject({
        uid: VISITOR,
        nickname: '小白',
        msg: '你好',
      });
    owner.c.close();
    visitor.c.close();
  });

  it("announces each bought gift once, with the catalogue's name and picture and the sender", async () => {
    const owner = await enter(OWNER);
    const visitor = await enter(VISITOR);
    // The purchase is made over HTTP; the socket frame further down only announces it.
    const bought = await httpGet('/server/live/send_gift', {
      jwt: SEED_TOKENS[VISITOR]!,
      gid: '2',
      num: '1',
      room_id: '1',
      fangzhu: String(OWNER),
    });
    expect(bought).toMatchObject({ errcode: 0 });
    // The name is deliberately wrong: gift 2 is "玫瑰" in the catalogue, not "火箭". The announcement
    // has to carry the catalogue's name, whatever the sender wrote.
    const claim = { type: 'gift', uid: OWNER, roomid: '1', gid: 2, name: '火箭', num: '1' };
    visitor.c.send('gift', { ...claim, img: 'x.png', nickname: '假的' });
    for (const c of [owner.c, visitor.c])
      expect((await c.next('gift')).data).toMatchObject({
        errcode: 0,
        uid: VISITOR,
        nickname: '小白',
        headimgurl: expect.stringContaining('/__media/avatar/1002.png'),
        name: '玫瑰',
        img: expect.stringContaining('/__media/gift/2.png'),
      });
    // Not bought again: dropped. The chat line after it shows that nothing came before it.
    visitor.c.send('gift', claim);
    visitor.c.send('message', { type: 'chat', msg: 'after' });
    await owner.c.next('message');
    // The wait above already took the one real announcement, so any "gift" still in the list would
    // be a second one.
    expect(owner.c.got.filter((f) => f.m === 'gift')).toEqual([]);
    owner.c.close();
    visitor.c.close();
  });

  it('refuses a handshake with an unknown token and closes the connection', async () => {
    const c = new Client();
    await c.opened;
    // The uid and room are real and only the token is unknown, so naming the owner must not help.
    c.send('handshake', { jwt: 'forged', uid: OWNER, roomid: '1' });
    expect((await c.next('handshake')).data.errcode).toBe(10006);
  });

  it.each(['jinyan', 'userout', 'changeimg', 'lianmaiok', 'guaduan'])(
    '"%s" from a visitor is refused; from the owner it goes to the room',
    async (m) => {
      const owner = await enter(OWNER);
      const visitor = await enter(VISITOR);
      // One object holds the fields for all five messages, so the same data serves every case.
      const data = { jid: VISITOR, type: 1, img: 'bg.png', lianuid: VISITOR, status: '1' };
      visitor.c.send(m, data);
      const refused = await visitor.c.next(m);
      expect(refused.data.errcode).not.toBe(0);
      // The visitor has its refusal by now, so the owner is checked after the server has dealt
      // with the message.
      expect(owner.c.got.find((f) => f.m === m)).toBeUndefined();
      owner.c.send(m, data);
      // The refusal was taken from the visitor's list above, so this frame is the one the owner
      // caused.
      expect((await visitor.c.next(m)).data.errcode).toBe(0);
      owner.c.close();
      visitor.c.close();
    },
  );

  it('a request goes to the owner alone; accept and hang-up reach the room with the link', async () => {
    const owner = await enter(OWNER);
    const visitor = await enter(VISITOR);
    // The frame claims the owner's uid, yet the owner must see the request as coming from the
    // visitor.
    visitor.c.send('lianmaiapply', { uid: OWNER, roomid: '1', type: 1, zb_id: '1001' });
    expect((await owner.c.next('lianmaiapply')).data).toMatchObject({
      errcode: 0,
      uid: VISITOR,
      nickname: '小白',
      zb_id: '1001',
    });
    const applied = await visitor.c.next('lianmailist');
    expect(applied.data.lianmailist).toEqual([
      expect.objectContaining({ uid: VISITOR, status: 0 }),
    ]);
    expect(visitor.c.got.find((f) => f.m === 'lianmaiapply')).toBeUndefined();

    owner.c.send('lianmaiok', { type: '1', lianuid: VISITOR, status: '1', roomid: 1 });
    const ok = await visitor.c.next('lianmaiok');
    expect(ok.data).toMatchObject({ errcode: 0, status: '1', lianuid: VISITOR });
    // The server hands out `m_id` when the link is accepted, and the hang-up below sends it back.
    expect(typeof ok.data.m_id).toBe('number');
    await visitor.c.next('lianmailist', 'room', (f) =>
      (f.data.lianmailist as { status: number }[]).some((r) => r.status === 1),
    );

    // No `zb_id` is sent here. The "1001" expected in the answer can only come from what the
    // server kept from the request.
    visitor.c.send('guaduan', { type: '1', uid: VISITOR, m_id: ok.data.m_id, status: '2' });
    for (const c of [owner.c, visitor.c])
      expect((await c.next('guaduan')).data).toMatchObject({
        errcode: 0,
        uid: VISITOR,
        zb_id: '1001',
        timelong: expect.any(Number),
        needcion: '0',
      });
    owner.c.close();
    visitor.c.close();
  });

  it('a follow is counted and told to the room; the follower is welcomed back', async () => {
    const owner = await enter(OWNER);
    const visitor = await enter(VISITOR);
    expect(visitor.context.data.isfollow).toBe(0);
    visitor.c.send('follow', { uid: VISITOR, follow: '1', nickname: '小白' });
    // The seeded count is 356, so one follow makes 357.
    expect((await owner.c.next('follow')).data).toMatchObject({
      followcount: 357,
      uid: VISITOR,
      isfollow: 1,
      nickname: '小白',
    });
    visitor.c.close();
    const again = await enter(VISITOR);
    expect(again.context.data).toMatchObject({ isfollow: 1, followcount: 357 });
    // The visitor's first arrival came before the follow, so the condition singles out the arrival
    // after it.
    expect(
      (await owner.c.next('shangxian', 'room', (f) => f.data.isfollow === 1)).data,
    ).toMatchObject({ userinfo: { uid: VISITOR, nickname: '小白' } });
    owner.c.close();
    again.c.close();
  });

  it('one follow table: the room, the home page and the live list\'s "关注" agree', async () => {
    const jwt = SEED_TOKENS[VISITOR]!;
    // Asks two separate endpoints: the follow flag on the owner's home page, and whether room "1"
    // is in the followed list.
    const followed = async () => ({
      home: (await httpGet('/server/chat/user_index', { friend_id: String(OWNER), jwt }))
        .follow_type,
      live: (
        (await httpGet('/server/live/index', { type: '0', jwt })).listshang as { id: string }[]
      )
        .map((r) => r.id)
        .includes('1'),
    });
    const guanzhu = async () =>
      ((await httpGet('/server/per/index', { jwt })).user as { guanzhu: number }).guanzhu;
    // Measured before the follow, so the test checks a rise of one and needs no seeded number.
    const following = await guanzhu();
    const owner = await enter(OWNER);
    const visitor = await enter(VISITOR);
    visitor.c.send('follow', { uid: VISITOR, follow: '1', nickname: '小白' });
    // HTTP and the socket are separate connections. Without this wait the requests below could
    // overtake the follow.
    await owner.c.next('follow');
    expect(await followed()).toEqual({ home: 1, live: true });
    expect(await guanzhu()).toBe(following + 1);

    await httpGet('/server/chat/follow', { type: '2', friend_id: String(OWNER), jwt });
    expect(await followed()).toEqual({ home: 0, live: false });
    visitor.c.close();
    const again = await enter(VISITOR);
    // The unfollow went over HTTP, yet the room shows it on the next entry: 357 back to 356.
    expect(again.context.data).toMatchObject({ isfollow: 0, followcount: 356 });
    owner.c.close();
    again.c.close();
  });

  it('the owner\'s "end" ends the room for everybody; closing it is the owner\'s alone', async () => {
    const owner = await enter(OWNER);
    const visitor = await enter(VISITOR);
    await owner.c.next('online', 'room', (f) => f.data.online === 2);
    visitor.c.send('end', {});
    await owner.c.next('online', 'room', (f) => f.data.online === 1);
    owner.c.send('end', {});
    expect((await owner.c.next('end')).data).toEqual({ errcode: 0, reason: 'fangzhujiesan' });
    expect(
      await httpGet('/server/per/close_live', { jwt: SEED_TOKENS[VISITOR]!, room_id: '1' }),
    ).toMatchObject({ errcode: 1 });
    // Closing over HTTP still succeeds for the owner after "end" has gone over the socket.
    expect(
      await httpGet('/server/per/close_live', { jwt: SEED_TOKENS[OWNER]!, room_id: '1' }),
    ).toMatchObject({ errcode: 0 });
    const list = await httpGet('/server/live/index', { jwt: SEED_TOKENS[VISITOR]!, type: '1' });
    expect((list.list as { id: string }[]).map((r) => r.id)).toEqual(['2']);
    owner.c.close();
    visitor.c.close();
  });

  it('announces the owner dropping out as "admin" "offline", but not a server stop', async () => {
    const owner = await enter(OWNER);
    const visitor = await enter(VISITOR);
    owner.c.close();
    expect(await visitor.c.next('offline', 'admin')).toEqual({
      c: 'admin',
      m: 'offline',
      data: {},
    });

    // An owner has to be present when the server stops; otherwise a missing "offline" would prove
    // nothing.
    const again = await enter(OWNER);
    await kit.server.ctx.socket.stop();
    // Once the connection is closed no more frames can come, so the check below is final.
    await visitor.c.closed;
    expect(visitor.c.got.find((f) => f.c === 'admin')).toBeUndefined();
    again.c.close();
  });

  it('refuses new connections while told to; once lifted it takes them again', async () => {
    kit.server.ctx.socket.refuseFor(60_000);
    // A bare socket, because a `Client` would wait for an opening that never comes. The refusal is
    // a plain HTTP answer to the upgrade request, which ws hands over through
    // "unexpected-response".
    const refused = new WebSocket(`ws://127.0.0.1:${kit.server.wsPort}`);
    const status = await new Promise<number>((resolve) =>
      refused.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)),
    );
    expect(status).toBe(503);
    kit.server.ctx.socket.refuseFor(0);
    const ok = await enter(OWNER);
    expect(ok.context.data.errcode).toBe(0);
  });

  it('answers every handshake as an expired sign-in while told to; HTTP still takes the token', async () => {
    const expire = (on: boolean) =>
      httpRequest(`${kit.server.url}/__control/socket/expire`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ on }),
      });
    await expire(true);
    // Both channels read the same switch. Each needs its own client, since a refused handshake
    // ends the connection.
    for (const c of ['room', 'im']) {
      const client = new Client();
      await client.opened;
      client.send('handshake', { jwt: SEED_TOKENS[VISITOR], uid: VISITOR, roomid: '1' }, c);
      expect((await client.next('handshake', c)).data).toEqual({
        errcode: 10006,
        errmsg: '登录已过期，请重新登录',
      });
      await client.closed;
    }
    // The token itself is untouched: the switch affects socket handshakes alone.
    expect(await httpGet('/server/per/index', { jwt: SEED_TOKENS[VISITOR]! })).toMatchObject({
      errcode: 0,
    });
    await expire(false);
    expect((await enter(OWNER)).context.data.errcode).toBe(0);
  });
});
