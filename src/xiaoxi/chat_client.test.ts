/*
 * Runs ChatClient against fake sockets, a mocked host page and a mocked global bus, with the clock
 * under Jest's control. Each test builds its own set through setup, connects, opens the newest
 * socket and then plays the server by feeding it frames. What the client does is read from the
 * frames it sent, the host callbacks, the bus events and its status snapshot. The sent frames
 * share one running counter that carries on over reconnects, so the expected counter values depend
 * on all that was sent earlier in the test.
 */
import { WSDataEvent } from '../common/events';
import type { EventBus } from '../utils/event_bus';
import { fakeSockets } from '../socket/socket_testkit';
import { ChatClient, type ChatHost, type OutgoingLine } from './chat_client';

const ME = '1002';
const PEER = '25';

/**
 * A null peer has to be passed explicitly, since the default replaces only undefined. Fake timers
 * are switched on before the client exists, so its heartbeat and reconnect timers are all under
 * the test's control.
 */
function setup(toUid: string | null = PEER) {
  jest.useFakeTimers();
  const sockets = fakeSockets();
  const host: jest.Mocked<ChatHost> = {
    toast: jest.fn(),
    setLoading: jest.fn(),
    addLine: jest.fn(),
    exit: jest.fn(),
    signedInAgain: jest.fn(),
  };
  const globalBus = { fire: jest.fn() };
  const onExpired = jest.fn();
  const client = new ChatClient({
    toUid,
    host,
    globalBus: globalBus as unknown as EventBus,
    socketFactory: sockets.factory,
    hashcode: '77',
    onExpired,
  });
  // The identity is set before connecting because the first handshake frame already carries the
  // token and the uid.
  client.setIdentity('tok', ME);
  // The newest socket is looked up at each call, so after a reconnect the same helper feeds the
  // new connection.
  const im = (m: string, data: Record<string, unknown> = {}) =>
    sockets.last.receive({ c: 'im', m, data });
  /** Connects and runs the chain up to the server's "login". */
  const signIn = () => {
    client.connect();
    sockets.last.open();
    // Opening the socket sends "handshake", and each of the first three replies brings out the
    // next step. The server's "login" then completes the sign-in, with four frames sent and the
    // counter at 4.
    for (const m of ['handshake', 'handshakeok', 'init', 'login']) im(m);
  };
  // Turns the bus events into "channel/name" texts in the order they were fired, so order and
  // number can be compared at once.
  const passedOn = () =>
    globalBus.fire.mock.calls.map((c) => c[0] as WSDataEvent).map((e) => `${e.c}/${e.m}`);
  return { sockets, host, client, im, signIn, passedOn, onExpired };
}

/**
 * The uid is a number here while ME is text; a test that compares the sent uid overrides it.
 */
const line = (over: Partial<OutgoingLine> = {}): OutgoingLine => ({
  uid: 1002,
  content: '你好',
  nickname: '小白',
  headimgurl: 'me.png',
  toNickname: '阿星',
  toHeadimgurl: 'peer.png',
  ...over,
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ChatClient sign-in and heartbeat', () => {
  it('runs the chain with jwt and the stored uid text; friendId from the third frame on', () => {
    const { sockets, client, signIn } = setup();
    signIn();
    const chain = { jwt: 'tok', uid: ME, friendId: PEER };
    // The handshake is the only one of the four frames without friendId. The counter starts at 1
    // and rises by one with each frame.
    expect(sockets.last.frames).toEqual([
      { c: 'im', m: 'handshake', data: { jwt: 'tok', uid: ME, counter: 1, hashcode: '77' } },
      { c: 'im', m: 'handshakeok', data: { ...chain, counter: 2, hashcode: '77' } },
      { c: 'im', m: 'init', data: { ...chain, counter: 3, hashcode: '77' } },
      { c: 'im', m: 'login', data: { ...chain, counter: 4, hashcode: '77' } },
    ]);
    expect(client.getSnapshot()).toEqual({ status: 'signed_in', closed: false });
  });

  // Only a missing errcode or the number 0 counts as success. The text "0" is refused, so the
  // client must not convert the value before comparing.
  it.each([
    ['absent', 'signed_in', {}],
    ['0', 'signed_in', { errcode: 0 }],
    ['1', 'connecting', { errcode: 1, errmsg: '用户不存在' }],
    ['"0" as text', 'connecting', { errcode: '0' }],
  ])('a "login" with errcode %s leaves the client %s', (_what, status, data) => {
    const { client, sockets, im } = setup();
    client.connect();
    sockets.last.open();
    // The "login" comes without the steps before it, so the result depends on its errcode alone.
    im('login', data);
    expect(client.getSnapshot().status).toBe(status);
  });

  it('pings every 5 s with the uid only, the first 5 s after connecting', () => {
    const { sockets, signIn } = setup();
    signIn();
    // One millisecond short of the interval proves that no ping goes out early; the next
    // millisecond completes the 5 s and the following advance brings the second ping. The chain
    // used counters 1 to 4, so the pings carry 5 and 6.
    jest.advanceTimersByTime(4999);
    expect(sockets.last.names).not.toContain('ping');
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(5000);
    const pings = sockets.last.frames.filter((f) => f.m === 'ping');
    expect(pings.map((f) => f.data)).toEqual([
      { uid: ME, counter: 5, hashcode: '77' },
      { uid: ME, counter: 6, hashcode: '77' },
    ]);
  });
});

describe('ChatClient losing the connection', () => {
  // A dropped and a failed connection have to lead to the same recovery, so both run through the
  // same steps.
  it.each(['drop', 'fail'] as const)(
    'after a %s: loading on, signed out, a new connect 10 s later with the counter going on',
    (how) => {
      const { sockets, client, host, signIn, im } = setup();
      signIn();
      sockets.last[how]();
      expect(client.getSnapshot()).toEqual({ status: 'lost', closed: true });
      expect(host.setLoading).toHaveBeenLastCalledWith(true);
      // Nothing goes out while down, not even the heartbeat.
      expect(client.sendLine(line())).toBe(false);
      jest.advanceTimersByTime(9999);
      expect(sockets.made).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(sockets.made).toHaveLength(2);
      // Loading is cleared as soon as the new connection is attempted, before the socket opens.
      expect(host.setLoading).toHaveBeenLastCalledWith(false);
      sockets.last.open();
      // The chain used 1 to 4 and the refused line took no number, so the new handshake carries 5.
      expect(sockets.last.frames[0]).toMatchObject({ m: 'handshake', data: { counter: 5 } });
      for (const m of ['handshake', 'handshakeok', 'init', 'login']) im(m);
      expect(client.signedIn).toBe(true);
    },
  );

  it('a server that stays away is tried again every 10 s', () => {
    const { sockets, client } = setup();
    client.connect();
    sockets.last.drop();
    jest.advanceTimersByTime(10000);
    // This second socket never opened, so a retry that fails outright must schedule the next one
    // too. The first socket and two retries make three.
    sockets.last.drop();
    jest.advanceTimersByTime(10000);
    expect(sockets.made).toHaveLength(3);
  });
});

describe('ChatClient after a drop', () => {
  it('tells the page once per connection that it signed in again, never on the first sign-in', () => {
    const { sockets, host, im, signIn } = setup();
    signIn();
    // A repeated "login" on the first connection must not be mistaken for a new sign-in.
    im('login');
    expect(host.signedInAgain).not.toHaveBeenCalled();
    sockets.last.drop();
    jest.advanceTimersByTime(10_000);
    sockets.last.open();
    for (const m of ['handshake', 'handshakeok', 'init', 'login']) im(m);
    // The second "login" on this connection must not report again, which is why the count below
    // stays at one.
    im('login');
    expect(host.signedInAgain).toHaveBeenCalledTimes(1);
    // A refused sign-in on the next connection is no sign-in.
    sockets.last.drop();
    jest.advanceTimersByTime(10_000);
    sockets.last.open();
    im('login', { errcode: 1 });
    expect(host.signedInAgain).toHaveBeenCalledTimes(1);
  });
});

describe('ChatClient with an expired sign-in', () => {
  // Codes 10006 and 2 both mean an expired sign-in on these frames, and 10006 is recognised as
  // text too, unlike the success code of "login".
  it.each([
    ['handshake', 10006],
    ['handshake', 2],
    ['init', '10006'],
    ['login', 2],
  ])('"%s" answered with errcode %p stops the socket for good and signs out once', (m, errcode) => {
    const { sockets, client, im, onExpired, passedOn } = setup();
    client.connect();
    sockets.last.open();
    im(m, { errcode, errmsg: '登录已过期，请重新登录' });
    expect(onExpired).toHaveBeenCalledTimes(1);
    // The second argument is the token given to setIdentity, so the receiver can tell which
    // sign-in has expired.
    expect(onExpired).toHaveBeenCalledWith('登录已过期，请重新登录', 'tok');
    expect(sockets.last.closedByClient).toBe(true);
    // The frame that reports the expiry is not passed on to the bus.
    expect(passedOn()).toEqual([]);
    // The server closes too; nothing is tried again, however long the page stays.
    sockets.last.drop();
    // At one retry every 10 s, a minute would leave room for several new sockets if reconnecting
    // were still active.
    jest.advanceTimersByTime(60_000);
    expect(sockets.made).toHaveLength(1);
    expect(client.getSnapshot().status).toBe('left');
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('other refusals are no expired sign-in: the chain goes on', () => {
    const { sockets, client, im, onExpired } = setup();
    client.connect();
    sockets.last.open();
    // Code 1 on the handshake does not stop the chain: "handshakeok" still goes out.
    im('handshake', { errcode: 1, errmsg: '参数错误' });
    // On a chat message even 10006 does not sign the user out; the code counts only on sign-in
    // frames.
    im('friendmessage', { errcode: 10006, errmsg: '请先登录' });
    expect(onExpired).not.toHaveBeenCalled();
    expect(sockets.last.names).toEqual(['handshake', 'handshakeok']);
  });
});

describe('ChatClient received frames', () => {
  // A "right" line is shown whatever its uid, while a "left" line needs the uid of the peer, 25,
  // as number or text. A line of the second kind from 26, "25a" or nobody is dropped, as is an
  // unknown position.
  it.each([
    ['"right" from anybody', true, { position: 'right', uid: 999 }],
    ['"left" from the peer as a number', true, { position: 'left', uid: 25 }],
    ['"left" from the peer as text', true, { position: 'left', uid: '25' }],
    ['"left" from someone else', false, { position: 'left', uid: 26 }],
    ['"left" with a uid that is no whole number', false, { position: 'left', uid: '25a' }],
    ['"left" without a uid', false, { position: 'left' }],
    ['another position', false, { position: 'middle', uid: 25 }],
  ] as [string, boolean, Record<string, unknown>][])(
    'a "friendmessage" %s is shown: %s',
    (_what, shown, data) => {
      const { host, signIn, im } = setup();
      signIn();
      im('friendmessage', { nickname: '阿星', headimgurl: 'h.png', content: '在吗', ...data });
      // The host gets the frame's content under the key message, while position and uid keep the
      // type they arrived with.
      if (shown)
        expect(host.addLine).toHaveBeenCalledWith({
          ...data,
          nickname: '阿星',
          headimgurl: 'h.png',
          message: '在吗',
        });
      else expect(host.addLine).not.toHaveBeenCalled();
    },
  );

  it('without a peer id no line of the other party is shown', () => {
    const { host, signIn, im } = setup(null);
    signIn();
    im('friendmessage', { position: 'left', uid: 25, content: 'x' });
    expect(host.addLine).not.toHaveBeenCalled();
  });

  it('"end" "fangzhujiesan" toasts "主播已下播" and exits; another reason only clears loading', () => {
    const { host, signIn, im, client, sockets } = setup();
    signIn();
    // Any end reason other than the one below leaves the client connected, so the same socket can
    // be used for the second half.
    im('end', { reason: 'other' });
    expect(host.setLoading).toHaveBeenLastCalledWith(false);
    expect(host.exit).not.toHaveBeenCalled();
    im('end', { reason: 'fangzhujiesan' });
    expect(host.toast).toHaveBeenCalledWith('主播已下播');
    expect(host.exit).toHaveBeenCalledTimes(1);
    // Exiting: no more handling, no heartbeat, no reconnect.
    const sent = sockets.last.wire.length;
    im('friendmessage', { position: 'right', content: 'late' });
    sockets.last.drop();
    jest.advanceTimersByTime(60000);
    expect(host.addLine).not.toHaveBeenCalled();
    expect(sockets.made).toHaveLength(1);
    // A heartbeat still running would have added about twelve pings in this minute.
    expect(sockets.last.wire).toHaveLength(sent);
    expect(client.getSnapshot().status).toBe('left');
  });

  it('passes on every well-formed frame of any channel, "pong" too', () => {
    const { sockets, signIn, im, passedOn, host } = setup();
    signIn();
    sockets.last.receive({ c: 'room', m: 'login', data: { uid: 3 } });
    im('pong');
    // Text that is not JSON and a frame whose data is no map are dropped without an error and
    // never reach the bus.
    sockets.last.receive('not json');
    sockets.last.receive({ c: 'im', m: 'friendmessage', data: 'not a map' });
    // Four frames come from signing in, then the room frame and the pong; the two malformed ones
    // are absent.
    expect(passedOn()).toEqual([
      'im/handshake',
      'im/handshakeok',
      'im/init',
      'im/login',
      'room/login',
      'im/pong',
    ]);
    // A room frame is not acted on.
    expect(sockets.last.names).toEqual(['handshake', 'handshakeok', 'init', 'login']);
    expect(host.addLine).not.toHaveBeenCalled();
  });

  it('after dispose no timer runs, no frame is handled and the socket is closed', () => {
    const { sockets, signIn, im, client, host, passedOn } = setup();
    signIn();
    // The socket is kept in a variable so that its close and its later drop are checked on the
    // very connection that dispose ended.
    const socket = sockets.last;
    client.dispose();
    expect(socket.closedByClient).toBe(true);
    im('friendmessage', { position: 'right', content: 'late' });
    socket.drop();
    jest.advanceTimersByTime(60000);
    expect(host.addLine).not.toHaveBeenCalled();
    // The four events are those of the sign-in; the late message adds none.
    expect(passedOn()).toHaveLength(4);
    expect(sockets.made).toHaveLength(1);
    // Zero pending timers covers both the heartbeat and a reconnect that the drop might have
    // scheduled.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ChatClient sending a line', () => {
  it('sends every key of "friendmessage" only once signed in', () => {
    const { sockets, client } = setup();
    client.connect();
    // Connecting is not enough: until the server's "login" arrives, the line is refused and not
    // queued.
    expect(client.sendLine(line())).toBe(false);
    sockets.last.open();
    sockets.last.receive({ c: 'im', m: 'login', data: {} });
    // Blank content is sent as it is, neither trimmed nor refused, so a check for empty input has
    // to happen before this call.
    expect(client.sendLine(line({ uid: ME, content: '  ' }))).toBe(true);
    // The handshake took counter 1 and the refused line none, so this frame has 2. The recipient's
    // fields change to snake case on the wire.
    expect(sockets.last.frames.at(-1)).toEqual({
      c: 'im',
      m: 'friendmessage',
      data: {
        jwt: 'tok',
        uid: ME,
        friendId: PEER,
        content: '  ',
        nickname: '小白',
        headimgurl: 'me.png',
        to_nickname: '阿星',
        to_headimgurl: 'peer.png',
        counter: 2,
        hashcode: '77',
      },
    });
  });
});
