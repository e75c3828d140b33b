/*
 * Drives a real `RoomClient` through fake sockets and checks what it sends, what its snapshot
 * holds, what it asks of the host and which events reach the two buses. `setup` builds a new
 * client with mocked surroundings per case; `enter` takes it to an applied context, and `room`
 * then plays the server, one frame at a time. Time is faked, so a reconnect happens when a test
 * advances the clock after dropping the socket. The cases run from the sign-in chain and refused
 * contexts, through expiry, to single frames, leaving and malformed input.
 */
import { RoomEvent, WSDataEvent } from '../../common/events';
import { jylistDataEvent, LmlistDataEvent } from '../../utils/event';
import type { EventBus } from '../../utils/event_bus';
import { fakeSockets } from '../../socket/socket_testkit';
import { contextData } from './room_context_testkit';
import { RoomClient, type RoomHost } from './room_client';

/**
 * A JSON number on purpose: several cases below send `String(UID)` to show that 1002 and "1002"
 * are told apart.
 */
const UID = 1002;
/**
 * An override given to `contextData` replaces the whole `roominfo`, so a case that spoils one key
 * spreads this and `info` back in to keep the other keys valid.
 */
const roominfo = () => contextData().roominfo as Record<string, unknown>;
const info = () => roominfo().info as Record<string, unknown>;
const ROOM = '1';

function setup() {
  // Faked before the client exists, so that its reconnect delay runs on the clock the tests
  // advance.
  jest.useFakeTimers();
  const sockets = fakeSockets();
  const host: jest.Mocked<RoomHost> = {
    toast: jest.fn(),
    contextApplied: jest.fn(),
    micMute: jest.fn(),
    exit: jest.fn(),
    gift: jest.fn(),
    lianmaiApply: jest.fn(),
    lianmaiOk: jest.fn(),
    guaduan: jest.fn(),
  };
  // The client only calls `fire` on its buses, so one mock each is enough. This one receives
  // passed-on frames and the kick's `RoomEvent`; `eventBus` receives the list events.
  const globalBus = { fire: jest.fn() };
  const eventBus = { fire: jest.fn() };
  const onExpired = jest.fn();
  // The fixed hashcode lets whole frames be compared, as a generated one would differ. Passing
  // `onExpired` replaces the default, which is the app's forced sign-out.
  const client = new RoomClient({
    roomid: ROOM,
    jwt: 'tok',
    uid: UID,
    host,
    globalBus: globalBus as unknown as EventBus,
    eventBus: eventBus as unknown as EventBus,
    socketFactory: sockets.factory,
    hashcode: '99',
    onExpired,
  });
  // `sockets.last` is looked up on each call, so after a reconnect the same helper speaks through
  // the new socket.
  const room = (m: string, data: Record<string, unknown> = {}) =>
    sockets.last.receive({ c: 'room', m, data });
  /** Connects and runs the chain up to an applied context. */
  const enter = (ctx = contextData()) => {
    // A short cut through the chain: a "join" reply alone makes the client ask for the context, so
    // the earlier replies can be left out. Only two frames go out here, "handshake" and
    // "loadcontext", which matters to the tests that count frames or check `counter`.
    client.connect();
    sockets.last.open();
    room('join', { errcode: 0 });
    room('loadcontext', { errcode: 0, ...ctx });
  };
  // Names of the frames handed to the rest of the app, in order. The `WSDataEvent` filter leaves
  // out the `RoomEvent` fired for a kick on the same bus.
  const passedOn = () =>
    globalBus.fire.mock.calls
      .map((c) => c[0])
      .filter((e) => e instanceof WSDataEvent)
      .map((e: WSDataEvent) => e.m);
  return { sockets, host, globalBus, eventBus, client, room, enter, passedOn, onExpired };
}
type Setup = ReturnType<typeof setup>;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
// `setup` switches to fake timers, so real ones are put back here, and the restore gives
// `console.log` its own behaviour again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('RoomClient sign-in', () => {
  it('answers each step of the chain with the next, all with jwt, numeric uid and text roomid', () => {
    const { sockets, client, room } = setup();
    client.connect();
    sockets.last.open();
    // Five replies, yet six frames are expected: the first "handshake" goes out on connecting, and
    // each reply brings the next step. The counter therefore runs from 1 to 6.
    for (const m of ['handshake', 'handshakeok', 'init', 'login', 'join']) room(m, { errcode: 0 });
    expect(sockets.last.frames).toEqual(
      ['handshake', 'handshakeok', 'init', 'login', 'join', 'loadcontext'].map((m, i) => ({
        c: 'room',
        m,
        data: { jwt: 'tok', uid: UID, roomid: ROOM, counter: i + 1, hashcode: '99' },
      })),
    );
    // The reply to "loadcontext" has not come, and it is the applied context that moves the status
    // to `in_room`.
    expect(client.getSnapshot().status).toBe('signing_in');
  });

  it('three "login" frames give three "join"; the context is asked for once', () => {
    const { sockets, room, enter, passedOn } = setup();
    enter();
    // `enter` sent no "join" itself, so the three counted below all answer these "login" frames.
    for (let i = 0; i < 3; i++) room('login', { uid: 2000 + i });
    // The context is already loaded, so these replies ask for nothing more. They are still passed
    // on, which with the one from `enter` makes four.
    for (let i = 0; i < 3; i++) room('join', { errcode: 0 });
    const names = sockets.last.names;
    expect(names.filter((m) => m === 'join')).toHaveLength(3);
    expect(names.filter((m) => m === 'loadcontext')).toHaveLength(1);
    expect(passedOn().filter((m) => m === 'join')).toHaveLength(4);
  });

  it('applies the context, and after a reconnect runs the whole chain and applies it again', () => {
    const { sockets, host, client, room, enter } = setup();
    enter();
    expect(client.getSnapshot()).toMatchObject({ status: 'in_room', online: 3, followcount: 5 });
    expect(host.contextApplied).toHaveBeenCalledTimes(1);
    expect(host.contextApplied.mock.calls[0]![0]).toMatchObject({ ownerId: 1001, needcoin: '2' });

    // A drop takes the status back to `signing_in`, which blocks room actions until a context is
    // applied again.
    sockets.last.drop();
    expect(client.getSnapshot()).toMatchObject({ status: 'signing_in', loading: true });
    // Long enough for the reconnect attempt to make a new socket; from here `sockets.last` is that
    // one.
    jest.advanceTimersByTime(10000);
    sockets.last.open();
    // The counter belongs to the connection and not to the socket: `enter` used 1 and 2, so the
    // new handshake carries 3.
    expect(sockets.last.frames[0]).toMatchObject({ m: 'handshake', data: { counter: 3 } });
    for (const m of ['handshake', 'handshakeok', 'init', 'login', 'join']) room(m, { errcode: 0 });
    room('loadcontext', { errcode: 0, ...contextData({ followcount: 6 }) });
    expect(sockets.last.names).toEqual([
      'handshake',
      'handshakeok',
      'init',
      'login',
      'join',
      'loadcontext',
    ]);
    expect(host.contextApplied).toHaveBeenCalledTimes(2);
    expect(client.getSnapshot()).toMatchObject({
      status: 'in_room',
      loading: false,
      followcount: 6,
    });
  });

  // One wrong type is enough to refuse the whole context. In the owner id row `info` is empty,
  // which is allowed, so the text "1001" is the sole cause: `intKey` takes a number or an absent
  // key.
  it.each<[string, Record<string, unknown>]>([
    ['an integer as text', { freetime: '30' }],
    ['a number as needcoin', { needcoin: 2 }],
    ['no userinfo', { userinfo: null }],
    ['an owner id as text', { roominfo: { info: {}, fangzhu: { id: '1001' } } }],
    ...(
      [
        ['a numeric title', { title: 5 }],
        ['a numeric description', { desc: 7 }],
        ['a room picture that is a map', { img: { url: 'r.png' } }],
        ['a background that is a list', { bg_img: ['b.png'] }],
        ['a room id that is a map', { id: {} }],
        ['a room kind that is a list', { type: ['1'] }],
      ] as const
    ).map(([what, bad]): [string, Record<string, unknown>] => [
      what,
      { roominfo: { ...roominfo(), info: { ...info(), ...bad } } },
    ]),
    ['a numeric nickname', { userinfo: { id: 1002, nickname: 12, headimgurl: 'a.png' } }],
    ['a user id that is a list', { userinfo: { id: [1002], nickname: '小白' } }],
  ])('does not apply a context with %s', (_what, over) => {
    // `readContext` gives null before anything is stored, so the snapshot keeps its null context
    // and `loaded` stays false.
    const { client, host, enter } = setup();
    enter(contextData(over));
    expect(host.contextApplied).not.toHaveBeenCalled();
    expect(client.getSnapshot().context).toBeNull();
    expect(client.loaded).toBe(false);
  });

  // Each row brings the client to a state where `canSendRoom` fails, either because the socket is
  // not open or because no context has been applied since it opened.
  it.each([
    ['before any connect', (_t: Setup) => {}],
    ['while the socket opens', (t: Setup) => t.client.connect()],
    [
      'while the open socket signs in',
      (t: Setup) => {
        // The socket is open here but the status is still `signing_in`, so an open connection
        // alone must not let actions through.
        t.client.connect();
        t.sockets.last.open();
      },
    ],
    [
      'while a reconnect attempt opens',
      (t: Setup) => {
        // Having been in the room before gives no right to send: the drop has reset the status,
        // and the new socket is still opening.
        t.enter();
        t.sockets.last.drop();
        jest.advanceTimersByTime(10000);
      },
    ],
    [
      'while the reopened socket signs in again',
      (t: Setup) => {
        t.enter();
        t.sockets.last.drop();
        jest.advanceTimersByTime(10000);
        t.sockets.last.open();
      },
    ],
  ])('takes no room action %s; nothing goes out later either', (_when, reach) => {
    const t = setup();
    reach(t);
    expect(t.client.signedIn).toBe(false);
    expect(t.client.send('message', { msg: 'a' })).toBe(false);
    expect(t.client.sendFollow('小白')).toBe(false);
    // Ready state 0 means still connecting. Opening the socket now would release a frame that had
    // been queued, so a refused action that was secretly kept would show up below. The length
    // check covers the row that never made a socket.
    if (t.sockets.made.length > 0 && t.sockets.last.readyState === 0) t.sockets.last.open();
    // Gathers the names from every socket made, since a late frame could go out on the one opened
    // after a drop.
    const names = t.sockets.made.flatMap((socket) => socket.names);
    expect(names.filter((m) => m === 'message' || m === 'follow')).toEqual([]);
  });

  it('takes room actions once signed in, and the chain still goes out while the socket opens', () => {
    const { client, sockets, room } = setup();
    client.connect();
    // Nothing is on the wire before the socket opens; the handshake is there right after, with no
    // further call by the test.
    expect(sockets.last.wire).toEqual([]);
    sockets.last.open();
    expect(sockets.last.names).toEqual(['handshake']);
    room('join', { errcode: 0 });
    room('loadcontext', { errcode: 0, ...contextData() });
    expect(client.signedIn).toBe(true);
    expect(client.send('message', { msg: 'a' })).toBe(true);
    expect(client.sendFollow('小白')).toBe(true);
    expect(sockets.last.names.slice(-2)).toEqual(['message', 'follow']);
  });

  it('a refused context after a good one leaves the page as it was; missing keys keep their defaults', () => {
    const { client, host, enter, room, sockets } = setup();
    enter();
    const shown = client.getSnapshot();
    sockets.last.drop();
    jest.advanceTimersByTime(10000);
    sockets.last.open();
    // Connecting again cleared `loaded`, so this "join" starts a new request for the context as on
    // the first entry.
    room('join', { errcode: 0 });
    room('loadcontext', {
      errcode: 0,
      ...contextData({ roominfo: { ...roominfo(), info: { ...info(), title: 5 } } }),
    });
    expect(host.contextApplied).toHaveBeenCalledTimes(1);
    // The same object and not just an equal one: a refused context never reaches `update`, and the
    // other updates carry the old `room` reference over.
    expect(client.getSnapshot().room).toBe(shown.room);
    expect(client.getSnapshot().room.title).toBe('星座情感连麦');

    const bare = setup();
    bare.enter(contextData({ roominfo: { info: {}, fangzhu: {} }, userinfo: {} }));
    expect(bare.client.getSnapshot()).toMatchObject({ status: 'in_room', room: {}, online: 0 });
    // The owner id is 0 because `fangzhu` has no `id`. The "2" is not a default: `needcoin` sits
    // outside the two overridden maps and comes from the test context, while an absent one would
    // give "0".
    expect(bare.client.getSnapshot().context).toMatchObject({ ownerId: 0, needcoin: '2' });
  });

  it('counts missing or non-numeric isfollow and followcount as 0', () => {
    const { client, enter } = setup();
    // These two go through `intOr0`, so unlike `freetime` a wrong type counts as 0 and the context
    // is still applied.
    enter(contextData({ isfollow: undefined, followcount: 'many' }));
    expect(client.getSnapshot()).toMatchObject({ status: 'in_room', isfollow: 0, followcount: 0 });
  });
});

describe('RoomClient with an expired sign-in', () => {
  // The rows hold both number and text codes, and both early and late steps of the chain.
  it.each([
    ['handshake', 10006],
    ['handshake', '2'],
    ['login', 2],
    ['join', 10006],
  ])('"%s" answered with errcode %p stops the socket for good and signs out once', (m, errcode) => {
    const { sockets, client, room, host, onExpired, passedOn } = setup();
    client.connect();
    sockets.last.open();
    room(m, { errcode, errmsg: '登录已过期，请重新登录' });
    expect(onExpired).toHaveBeenCalledTimes(1);
    // The second argument is the token the chain sent, handed over together with the server's
    // message.
    expect(onExpired).toHaveBeenCalledWith('登录已过期，请重新登录', 'tok');
    expect(host.toast).not.toHaveBeenCalled();
    // The refusal is handled before dispatch, so the frame reaches neither the host nor the bus.
    expect(passedOn()).toEqual([]);
    expect(sockets.last.closedByClient).toBe(true);
    sockets.last.drop();
    // A minute without a second socket shows that the drop started no reconnect after the client
    // had disposed of the connection.
    jest.advanceTimersByTime(60_000);
    expect(sockets.made).toHaveLength(1);
    expect(client.getSnapshot()).toMatchObject({ status: 'left', loading: false });
  });

  it('a room action refused with 10006 once in the room is only shown', () => {
    const { room, enter, host, onExpired } = setup();
    enter();
    // "jinyan" is not among the sign-in steps, so the same code that ends the session in the chain
    // is an ordinary refusal here.
    room('jinyan', { errcode: 10006, errmsg: '请先登录' });
    expect(onExpired).not.toHaveBeenCalled();
    expect(host.toast).toHaveBeenCalledWith('请先登录');
  });
});

describe('RoomClient frames', () => {
  it('"pong" 10076 mutes and is kept; other pongs pass on; "peng" 10079 is kept', () => {
    const { host, room, enter, passedOn } = setup();
    enter();
    room('pong', { errcode: 10076, errmsg: '请勿频繁发言' });
    room('pong', { errcode: 0 });
    room('peng', { errcode: 10079 });
    room('peng', { errcode: 0 });
    expect(host.micMute).toHaveBeenCalledTimes(1);
    expect(host.toast).toHaveBeenCalledWith('请勿频繁发言');
    // Two frames of each name came in and one of each is listed: those with errcode 0.
    expect(passedOn().filter((m) => m === 'pong' || m === 'peng')).toEqual(['pong', 'peng']);
  });

  // Each payload is one that would take effect if accepted, with ids matching the own user, so a
  // lack of effect can be put down to the errcode.
  const guardedFrames: [string, Record<string, unknown>][] = [
    ['join', {}],
    ['loadcontext', contextData()],
    ['lianmaiapply', { zb_id: String(UID) }],
    ['lianmailist', { lianmailist: [{ uid: 3 }] }],
    ['lianmaiok', { status: '1', lianuid: UID }],
    ['jinyan', { jid: UID, type: 1 }],
    ['userout', { jid: UID }],
    ['guaduan', { uid: UID }],
    ['changeimg', { img: 'new.png' }],
  ];
  // Only the number 0 counts as success: an absent code and the text "0" are refused like 1. Nine
  // frames times three refusals give 27 cases.
  const refusals: [string, Record<string, unknown>][] = [
    ['missing', {}],
    ['1', { errcode: 1 }],
    ['the text "0"', { errcode: '0' }],
  ];

  it.each(
    guardedFrames.flatMap(([m, data]) =>
      refusals.map(([what, e]) => [m, what, { ...data, ...e }] as const),
    ),
  )('guarded "%s" with errcode %s shows errmsg and changes nothing', (m, _what, data) => {
    const { sockets, host, client, room, passedOn, globalBus, eventBus } = setup();
    client.connect();
    sockets.last.open();
    if (m !== 'join' && m !== 'loadcontext') {
      room('join', { errcode: 0 });
      room('loadcontext', contextData());
    }
    const before = client.getSnapshot();
    const sent = sockets.last.wire.length;
    // Cleared so that the checks below count only what the frame under test causes.
    host.contextApplied.mockClear();
    globalBus.fire.mockClear();
    eventBus.fire.mockClear();
    room(m, { ...data, errmsg: '操作失败' });
    expect(host.toast).toHaveBeenLastCalledWith('操作失败');
    // `update` builds a new object even for equal values, so an identical snapshot shows that no
    // update ran.
    expect(client.getSnapshot()).toBe(before);
    expect(sockets.last.wire).toHaveLength(sent);
    expect(passedOn()).toEqual([]);
    expect(globalBus.fire).not.toHaveBeenCalled();
    expect(eventBus.fire).not.toHaveBeenCalled();
    for (const fn of [host.contextApplied, host.lianmaiApply, host.lianmaiOk, host.guaduan])
      expect(fn).not.toHaveBeenCalled();
  });

  it('"jinyan" and "userout" act only on a jid equal to the own id as a JSON value', () => {
    const { client, host, room, enter, passedOn, globalBus } = setup();
    enter();
    room('jinyan', { errcode: 0, jid: 1003, type: 1 });
    // The text "1002" is not the number 1002, so this frame counts as being about someone else,
    // though it is still passed on.
    room('jinyan', { errcode: 0, jid: String(UID), type: 1 });
    room('userout', { errcode: 0, jid: String(UID) });
    expect(client.getSnapshot().muteFlag).toBe('0');
    expect(host.toast).not.toHaveBeenCalled();
    expect(passedOn()).toEqual(['join', 'loadcontext', 'jinyan', 'jinyan', 'userout']);
    const jinyan = globalBus.fire.mock.calls.map((c) => c[0]).filter((e) => e.m === 'jinyan');
    // The event carries the frame's data unaltered.
    expect(jinyan[0].data).toEqual({ errcode: 0, jid: 1003, type: 1 });

    room('jinyan', { errcode: 0, jid: UID, type: 1 });
    // The flag is the frame's `type` as text: it starts at "0", becomes "1" on a mute and "2" when
    // the mute is lifted, so it does not return to "0".
    expect(client.getSnapshot().muteFlag).toBe('1');
    expect(host.toast).toHaveBeenLastCalledWith('您已被主播禁言');
    room('jinyan', { errcode: 0, jid: UID, type: 2 });
    expect(client.getSnapshot().muteFlag).toBe('2');
    expect(host.toast).toHaveBeenLastCalledWith('您已被主播解禁');

    room('userout', { errcode: 0, jid: UID });
    expect(host.toast).toHaveBeenLastCalledWith('您已被主播踢出房间');
    const removes = globalBus.fire.mock.calls
      .map((c) => c[0])
      .filter((e) => e instanceof RoomEvent);
    expect(removes).toEqual([new RoomEvent('room', 'remove', {})]);
  });

  it('"lianmaiapply" reaches the host only when zb_id is the own id as text', () => {
    const { host, room, enter } = setup();
    enter();
    // The reverse of "jinyan": here the number 1002 does not match and the text "1002" does.
    room('lianmaiapply', { errcode: 0, zb_id: UID, uid: 5 });
    expect(host.lianmaiApply).not.toHaveBeenCalled();
    room('lianmaiapply', { errcode: 0, zb_id: String(UID), uid: 5 });
    expect(host.lianmaiApply).toHaveBeenCalledTimes(1);
  });

  it('lists, counts, background and chat entries', () => {
    const { client, room, enter, eventBus } = setup();
    enter();
    room('online', { online: 12 });
    room('userlist', { userlist: [{ id: 1, nickname: 'a' }] });
    room('lianmailist', { errcode: 0, lianmailist: [{ uid: 3 }] });
    room('changeimg', { errcode: 0, img: 'bg.png' });
    room('message', { type: 'chat', msg: '你好' });
    room('shangxian', { isfollow: 0, userinfo: { uid: 8, level: 2, nickname: '甲' } });
    room('shangxian', { isfollow: 1, userinfo: { uid: 8, level: 2, nickname: '甲' } });
    room('shangxian', { isfollow: '1', userinfo: { uid: 9, level: 0, nickname: '乙' } });
    room('follow', { followcount: 7, uid: UID, isfollow: 1, nickname: '一二三四五' });
    // Another user's follow without a count: `followcount` falls from 7 to 0, while `isfollow`
    // keeps the 1 set by the own follow before it.
    room('follow', { uid: 1003, isfollow: 0 });
    // A missing list is stored as an empty one and announced as such, hence the second, empty
    // `jylistDataEvent` below.
    room('userlist', {});
    const s = client.getSnapshot();
    expect(s).toMatchObject({ online: 12, followcount: 0, isfollow: 1, userlist: [] });
    expect(s.room.bg_img).toBe('bg.png');
    expect(s.lianmailist).toEqual([{ uid: 3 }]);
    // The first entry comes from the initial snapshot. Three arrivals give two entries: level 2
    // gives `isvip` "1" and the vip wording, level 0 gives "0". The five-character nickname is cut
    // to three characters and dots.
    expect(s.chat.toArray()).toEqual([
      { type: 'tishi' },
      { type: 'chat', msg: '你好' },
      { type: 'login', uid: 8, roomid: ROOM, isvip: '1', msg: '欢迎vip甲进入直播间' },
      { type: 'login', uid: 9, roomid: ROOM, isvip: '0', msg: '乙进入直播间' },
      { type: 'login', uid: UID, roomid: ROOM, msg: '一二三四...关注了主播' },
    ]);
    const events = eventBus.fire.mock.calls.map((c) => c[0]);
    expect(events.filter((e) => e instanceof jylistDataEvent).map((e) => e.data)).toEqual([
      [{ id: 1, nickname: 'a' }],
      [],
    ]);
    expect(events.filter((e) => e instanceof LmlistDataEvent)).toHaveLength(1);
  });

  it('"end" by the owner and the "admin" "offline" notice make the page leave', () => {
    const { host, room, enter, sockets, passedOn } = setup();
    enter();
    // With another reason the page stays, but the frame is still passed on.
    room('end', { reason: 'other' });
    expect(host.exit).not.toHaveBeenCalled();
    room('end', { reason: 'fangzhujiesan' });
    expect(host.toast).toHaveBeenLastCalledWith('主播已下播');
    sockets.last.receive({ c: 'admin', m: 'offline', data: {} });
    expect(host.toast).toHaveBeenLastCalledWith('主播已掉线');
    expect(host.exit).toHaveBeenCalledTimes(2);
    sockets.last.receive({ c: 'admin', m: 'notice', data: {} });
    sockets.last.receive({ c: 'user', m: 'login', data: {} });
    room('whatever', {});
    // The slice drops the "join" and "loadcontext" from `enter`. Frames that make the page leave
    // and frames with unknown names are passed on alike.
    expect(passedOn().slice(2)).toEqual(['end', 'end', 'offline', 'notice', 'login', 'whatever']);
  });

  it('once left, every frame is ignored ("end" and "offline" too), nothing is sent or reconnected', () => {
    const { client, host, room, enter, sockets, globalBus } = setup();
    enter();
    // Leaving stops the connection but keeps the socket until `dispose`, so frames can still
    // arrive and have to be ignored.
    client.leave();
    globalBus.fire.mockClear();
    room('end', { reason: 'fangzhujiesan' });
    sockets.last.receive({ c: 'admin', m: 'offline', data: {} });
    room('login', {});
    expect(host.toast).not.toHaveBeenCalled();
    expect(host.exit).not.toHaveBeenCalled();
    expect(globalBus.fire).not.toHaveBeenCalled();
    // The status is `left`, so `signedIn` is false although the socket has not been dropped yet.
    expect(client.send('message', {})).toBe(false);
    sockets.last.drop();
    jest.advanceTimersByTime(60000);
    expect(sockets.made).toHaveLength(1);
    expect(client.getSnapshot().status).toBe('left');
  });

  it('drops malformed frames without passing anything on', () => {
    const { sockets, enter, globalBus, client } = setup();
    enter();
    globalBus.fire.mockClear();
    const before = client.getSnapshot();
    // Three ways to be malformed: not JSON, no `data`, and `data` that is a list instead of a map.
    for (const raw of [
      'nonsense',
      '{"c":"room","m":"online"}',
      '{"c":"room","m":"online","data":[]}',
    ])
      sockets.last.receive(raw);
    expect(globalBus.fire).not.toHaveBeenCalled();
    expect(client.getSnapshot()).toBe(before);
  });
});
