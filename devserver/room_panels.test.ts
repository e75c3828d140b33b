/**
 * @jest-environment node
 */
// What the room panels ask of the stand-in: the audience list, mutes and kicks, the co-host
// queue with the free chances, what a link costs, and the rankings.
import { takeChance } from './live_panels';
import { walletOf } from './wallet';
import type { SocketFrame } from './socket';
import { SEED_TOKENS } from './state';
import { enterRoom, httpGet, serverForTests } from './test_kit';

/**
 * The kit is shared by every test below, and the helpers read `kit.server` only when called, so
 * loading the file needs no running server.
 */
const kit = serverForTests();

const OWNER = 1001;
const VISITOR = 1002;
const OTHER = 1004;

/**
 * Room 1 is the default because OWNER owns it; the tests that need room 2 pass its id and enter
 * its owner, 1003. The `!` silences the type check only, so a uid without a seed token would go
 * out as undefined.
 */
const enter = (uid: number, roomid = '1') =>
  enterRoom(kit.server.wsPort, SEED_TOKENS[uid]!, roomid);
/**
 * `params` is spread after `jwt`, so a `jwt` in it would replace the user's own token.
 */
const get = (path: string, uid: number, params: Record<string, string> = {}) =>
  httpGet(kit.server.url, path, { jwt: SEED_TOKENS[uid]!, ...params });
const users = (f: SocketFrame) => f.data.userlist as { id: number; jinyan: number }[];
const rows = (f: SocketFrame) => f.data.lianmailist as { uid: number; status: number }[];

describe('mute and kick', () => {
  it('lists everybody in the room; a mute holds and is told to the room; a kick drops', async () => {
    const owner = await enter(OWNER);
    const visitor = await enter(VISITOR);
    // The predicate passes over a list that holds the owner alone, such as one sent before the
    // visitor had arrived.
    owner.s.send('room', 'userlist', { uid: OWNER, roomid: '1' });
    const list = await owner.s.next('room', 'userlist', (f) => users(f).length === 2);
    expect(users(list).map((u) => [u.id, u.jinyan])).toEqual([
      [OWNER, 0],
      [VISITOR, 0],
    ]);

    owner.s.send('room', 'jinyan', { uid: OWNER, roomid: 1, type: 1, jid: VISITOR });
    expect((await visitor.s.next('room', 'jinyan')).data).toMatchObject({ jid: VISITOR, type: 1 });
    // The list with the mark goes out after the mute is stored, so once it is here the visitor's
    // next line must be dropped.
    await owner.s.next('room', 'userlist', (f) =>
      users(f).some((u) => u.id === VISITOR && u.jinyan === 1),
    );
    // The muted line goes nowhere; the owner's line after it shows nothing came before it.
    visitor.s.send('room', 'message', { type: 'chat', msg: 'muted' });
    owner.s.send('room', 'message', { type: 'chat', msg: 'after' });
    await visitor.s.next('room', 'message', (f) => f.data.msg === 'after');
    // The 'after' line reached this socket too, so the empty result relies on `next` taking the
    // frame it returns out of `got`. A muted line that had slipped through would still be there.
    expect(visitor.s.got.filter((f) => f.m === 'message')).toEqual([]);

    owner.s.send('room', 'jinyan', { uid: OWNER, roomid: 1, type: 2, jid: VISITOR });
    // The two users send on separate sockets, so this wait keeps the order: a line that reached
    // the server before the mute was lifted would be dropped, and the wait after it would never
    // end.
    await visitor.s.next('room', 'jinyan', (f) => f.data.type === 2);
    visitor.s.send('room', 'message', { type: 'chat', msg: 'free again' });
    await owner.s.next('room', 'message', (f) => f.data.msg === 'free again');

    // The id goes out as a string here and comes back as a number, because the handler converts it
    // before comparing. The visitor still hears of the kick since the room is told before the
    // visitor is marked as out.
    owner.s.send('room', 'userout', { uid: OWNER, roomid: 1, type: 1, jid: String(VISITOR) });
    expect((await visitor.s.next('room', 'userout')).data).toMatchObject({ jid: VISITOR });
    const after = await owner.s.next('room', 'userlist', (f) => users(f).length === 1);
    expect(users(after).map((u) => u.id)).toEqual([OWNER]);
    owner.s.close();
    visitor.s.close();
  });

  // The owner's id is checked first and has its own answer. OTHER is a valid number but never
  // enters the room, and 'x' becomes NaN, so both end in the second answer.
  it.each([
    ['jinyan', OWNER, '不能对自己操作'],
    ['userout', OWNER, '不能对自己操作'],
    ['jinyan', OTHER, '该用户不在直播间'],
    ['userout', 'x', '该用户不在直播间'],
  ])('"%s" aimed at %s is refused', async (m, jid, errmsg) => {
    const owner = await enter(OWNER);
    owner.s.send('room', m, { uid: OWNER, roomid: 1, type: 1, jid });
    expect((await owner.s.next('room', m)).data).toMatchObject({ errcode: 1, errmsg });
    owner.s.close();
  });
});

describe('co-host queue', () => {
  it('takes each applicant once, in order, and tells the room of every change', async () => {
    const owner = await enter(OWNER);
    const visitor = await enter(VISITOR);
    const other = await enter(OTHER);
    // The frame's own names are not taken: the server's records are.
    visitor.s.send('room', 'lianmaiapply', { type: 1, uid: OWNER, nickname: '假的', room_id: 9 });
    expect((await owner.s.next('room', 'lianmaiapply')).data).toMatchObject({
      errcode: 0,
      type: 1,
      uid: VISITOR,
      nickname: '小白',
      headimgurl: expect.stringContaining('/__media/avatar/1002.png'),
      zb_id: String(OWNER),
    });
    other.s.send('room', 'lianmaiapply', { type: 1 });
    // Each application sends the list again, so the predicate skips the one with a single row. New
    // rows go to the end with status 0, which keeps the order of applying.
    const queued = await visitor.s.next('room', 'lianmailist', (f) => rows(f).length === 2);
    expect(rows(queued).map((r) => [r.uid, r.status])).toEqual([
      [VISITOR, 0],
      [OTHER, 0],
    ]);

    // The cases also fix the order of the checks. OTHER is already queued, yet type 3 is answered
    // as a bad parameter because the type is checked before the queue; the visitor's type 2 is
    // stopped by the queue before free chances are looked at.
    for (const [who, data, errmsg] of [
      [visitor, { type: 1 }, '您已在麦序中'],
      [visitor, { type: 2 }, '您已在麦序中'],
      [owner, { type: 1 }, '没有权限'],
      [other, { type: 3 }, '参数错误'],
    ] as const) {
      who.s.send('room', 'lianmaiapply', data);
      // The owner's socket has also been sent OTHER's accepted application under this name, with
      // errcode 0, so the predicate waits for the refusal itself.
      const refused = await who.s.next('room', 'lianmaiapply', (f) => f.data.errcode !== 0);
      expect(refused.data).toMatchObject({ errcode: 1, errmsg });
    }

    // A status other than "1" counts as a refusal and removes the row. OTHER stays in the room and
    // can still watch the visitor's row change to status 1 below.
    owner.s.send('room', 'lianmaiok', { type: '1', lianuid: OTHER, status: '2', roomid: 1 });
    await visitor.s.next('room', 'lianmailist', (f) => rows(f).length === 1);
    owner.s.send('room', 'lianmaiok', { type: '1', lianuid: VISITOR, status: '1', roomid: 1 });
    const linked = await other.s.next('room', 'lianmailist', (f) => rows(f)[0]?.status === 1);
    expect(rows(linked).map((r) => r.uid)).toEqual([VISITOR]);
    // The co-host leaving ends the link and empties the queue.
    visitor.s.close();
    expect((await owner.s.next('room', 'guaduan')).data).toMatchObject({ uid: VISITOR });
    await other.s.next('room', 'lianmailist', (f) => rows(f).length === 0);
    owner.s.close();
    other.s.close();
  });

  it('an accepted free link takes a free chance; without one a free application is refused', async () => {
    expect(await get('/server/live/get_coupon', VISITOR)).toMatchObject({ errcode: 0, count: 3 });
    const owner = await enter(1003, '2');
    const visitor = await enter(VISITOR, '2');
    visitor.s.send('room', 'lianmaiapply', { type: 2, uid: VISITOR, roomid: '2', zb_id: '1003' });
    expect((await owner.s.next('room', 'lianmaiapply')).data).toMatchObject({ type: 2 });
    // Refusing costs nothing; accepting does.
    owner.s.send('room', 'lianmaiok', { type: '2', lianuid: VISITOR, status: '2', roomid: 2 });
    await visitor.s.next('room', 'lianmaiok');
    expect(await get('/server/live/get_coupon', VISITOR)).toMatchObject({ count: 3 });
    // Applying again works only because the refusal removed the visitor's row; with the row in
    // place the answer would be that they are already queued.
    visitor.s.send('room', 'lianmaiapply', { type: 2 });
    await owner.s.next('room', 'lianmaiapply');
    owner.s.send('room', 'lianmaiok', { type: '2', lianuid: VISITOR, status: '1', roomid: 2 });
    await visitor.s.next('room', 'lianmaiok', (f) => f.data.status === '1');
    // The chance is taken before the room hears the acceptance, so the count has already gone from
    // 3 to 2 when that frame arrives.
    expect(await get('/server/live/get_coupon', VISITOR)).toMatchObject({ count: 2 });

    // The link must end first, or the next application would be refused for being queued and not
    // for lack of chances. The handler ends the room's current link and reads neither `uid` nor
    // `m_id` from the frame.
    owner.s.send('room', 'guaduan', { type: '2', uid: VISITOR, m_id: '1', status: '2' });
    await visitor.s.next('room', 'guaduan');
    // Two direct calls bring the count from 2 to 0 without setting up two more links.
    takeChance(kit.server.ctx.state, VISITOR);
    takeChance(kit.server.ctx.state, VISITOR);
    visitor.s.send('room', 'lianmaiapply', { type: 2 });
    expect((await visitor.s.next('room', 'lianmaiapply')).data).toMatchObject({
      errcode: 1,
      errmsg: '免费连麦次数已用完',
    });
    owner.s.close();
    visitor.s.close();
  });

  // Room 1 (owner 1001) takes paid links ("lianmaiapply" type 1), room 2 (owner 1003) free ones.
  it.each([
    ['a paid link of 95 s: two minutes after the trial', 1, 95, 1000, 4],
    ['a paid link within the free trial', 1, 20, 1000, 0],
    ['a free link of 95 s', 2, 95, 1000, 0],
    ['a paid link whose co-host has fewer coins than it costs', 1, 95, 3, 3],
  ])(
    "%s: its end takes what it tells from the co-host's coins",
    async (_what, type, seconds, coins, cost) => {
      const [owner, roomid] = type === 1 ? [OWNER, '1'] : [1003, '2'];
      const start = Date.now();
      // Only the clock the link is measured by moves; sockets and timers run as they are.
      jest.useFakeTimers({
        now: start,
        doNotFake: [
          'hrtime',
          'nextTick',
          'performance',
          'queueMicrotask',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
        ],
      });
      try {
        const o = await enter(owner, roomid);
        const v = await enter(VISITOR, roomid);
        const { ctx } = kit.server;
        walletOf(ctx, ctx.state.users.get(VISITOR)!).coin = coins;
        const before = (await get('/server/per/coin_log', VISITOR)).list as unknown[];
        v.s.send('room', 'lianmaiapply', { type, uid: VISITOR, roomid, zb_id: String(owner) });
        await o.s.next('room', 'lianmaiapply');
        // What decides the charge is the type stored when the visitor applied, not the `type` in
        // this frame. The room comes from the owner's connection, so `roomid: 1` does no harm in
        // the room 2 case.
        o.s.send('room', 'lianmaiok', { type: roomid, lianuid: VISITOR, status: '1', roomid: 1 });
        await v.s.next('room', 'lianmaiok');
        // The link's start is stamped on acceptance, while the clock stands at `start`, so its
        // length is exactly `seconds`. Moving the clock before the acceptance was confirmed could
        // stamp the later time and give a length of 0.
        jest.setSystemTime(start + seconds * 1000);
        v.s.send('room', 'guaduan', { type: roomid, uid: VISITOR, m_id: 1, status: '2' });
        // 95 s is less than two full minutes, so a charge for two means that a started minute
        // counts whole: 4 coins, or 2 a minute. With only 3 coins in the wallet the frame tells 3,
        // what was really taken, not the full price.
        expect((await o.s.next('room', 'guaduan')).data).toMatchObject({
          timelong: seconds,
          needcion: String(cost),
        });
        const after = await get('/server/per/coin_log', VISITOR);
        expect(after.user).toEqual({ coin: String(coins - cost) });
        const records = after.list as { class: string; coin: string }[];
        // A link that costs nothing leaves no record. Otherwise the newest record comes first and
        // its amount is negative, "-4" in the first case and "-3" in the last.
        if (cost === 0) expect(records).toHaveLength(before.length);
        else expect(records[0]).toMatchObject({ class: '连麦 星语主播', coin: String(-cost) });
        o.s.close();
        v.s.close();
      } finally {
        // The real clock comes back even when an expectation fails, so the moved time cannot leak
        // into later tests.
        jest.useRealTimers();
      }
    },
  );

  it('the room context carries when the room went on air', async () => {
    const { s, context } = await enter(VISITOR);
    const info = (context.data.roominfo as { info: Record<string, unknown> }).info;
    expect(info.start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    s.close();
  });
});

describe('rankings', () => {
  type Entry = { uid: number; user: Record<string, unknown>; starnum: number };
  const sort = async (type: string) => {
    const reply = await get('/server/live/sort', VISITOR, { type });
    return reply as Record<string, unknown> & { list: Entry[]; listshang: Entry[] };
  };

  it.each(['1', '2'])('type %s: anchors by star tickets, the top three apart', async (type) => {
    const reply = await sort(type);
    expect(reply.errcode).toBe(0);
    expect(reply.list.length).toBeGreaterThanOrEqual(5);
    const stars = reply.list.map((e) => e.starnum);
    // The copy matters: `sort` works in place, and sorting `stars` itself would compare the array
    // with itself and pass for any order.
    expect(stars).toEqual([...stars].sort((a, b) => b - a));
    expect(reply.listshang).toEqual(reply.list.slice(0, 3));
    for (const e of reply.list)
      expect(e.user).toEqual({
        id: e.uid,
        nickname: expect.any(String),
        headimgurl: expect.any(String),
        is_open: expect.any(Number),
      });
    const now = Math.floor(Date.now() / 1000);
    // The end is the next full hour in epoch seconds: 7300 gives (2 + 1) * 3600 = 10800, and
    // exactly 7200 gives 10800 as well.
    expect(reply.endtime).toBe((Math.floor(now / 3600) + 1) * 3600);
  });

  it('a gift raises its anchor; a closed room is no longer open; other types are refused', async () => {
    const stars = async (type: string) =>
      (await sort(type)).list.find((e) => e.uid === 1003)!.starnum;
    const before = await sort('2');
    expect(before.list.find((e) => e.uid === 1003)!.user.is_open).toBe(1);
    // Both rankings are read before the gift, so the test compares gains and does not depend on
    // the seeded totals.
    const [hourly, weekly] = [await stars('1'), await stars('2')];
    const gift = { gid: '2', num: '1', room_id: '2', fangzhu: '1003' };
    expect(await get('/server/live/send_gift', VISITOR, gift)).toMatchObject({ errcode: 0 });
    const gained = (await stars('2')) - weekly;
    expect(gained).toBeGreaterThan(0);
    expect((await stars('1')) - hourly).toBe(gained);

    // The large bonus puts 1003 first in both rankings, so `list[0]` is enough to show that an
    // anchor with a closed room stays listed, with `is_open` turned from 1 to 0.
    kit.server.ctx.state.users.get(1003)!.starnum += 100_000;
    kit.server.ctx.state.rooms.find((r) => r.uid === 1003)!.closed = true;
    for (const type of ['1', '2']) {
      const top = (await sort(type)).list[0]!;
      expect(top).toMatchObject({ uid: 1003, user: { is_open: 0 } });
    }
    expect(await get('/server/live/sort', VISITOR, { type: '3' })).toMatchObject({ errcode: 1 });
  });
});
