/*
 * Drives a `SocketConnection` through opening, dropping, failing and stopping, with fake sockets
 * in place of a server and Jest's fake clock in place of waiting. `setup` wires a connect hook
 * that sends a handshake, so that frame comes first on each newly opened socket and uses up one
 * counter value. The tests play the server through `sockets.last`, then check the frames sent, the
 * status snapshot, the number of sockets made or the captured console output. The log cutting and
 * frame decoding helpers are tested directly at the end.
 */
import {
  cutForLog,
  decodeFrame,
  LOG_LINE_MAX,
  LOG_TEXT_MAX,
  SocketConnection,
  type ConnectionOptions,
} from './connection';
import { fakeSockets } from './socket_testkit';

let log: jest.SpyInstance;

beforeEach(() => {
  // The fake clock has to be in place before a test creates its connection, or the heartbeat and
  // reconnect timers would run in real time.
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Most tests leave their connection running; its timers belong to the fake clock and never fire
// once real timers are back.
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * `extra` is spread last, so a test can override any of the defaults, as the release build test
 * does with `logFrames`.
 */
function setup(extra: Partial<ConnectionOptions> = {}) {
  const sockets = fakeSockets();
  const frames: unknown[] = [];
  const conn = new SocketConnection({
    url: () => 'ws://chat.test:19501',
    channel: 'im',
    hashcode: '4711',
    heartbeat: () => ({ m: 'ping', data: { uid: '7' } }),
    // The hook refers to `conn` while it is still being constructed. That works because the hook
    // runs only after the test has called `connect`, when the constant is already set.
    onConnect: () => conn.send('handshake', { jwt: 'secret-token', uid: '7' }),
    onFrame: (f) => frames.push(f),
    socketFactory: sockets.factory,
    ...extra,
  });
  return { conn, sockets, frames };
}

describe('SocketConnection', () => {
  it('holds frames until the socket opens, then sends them in order with counter and hashcode', () => {
    const { conn, sockets } = setup();
    conn.connect();
    conn.send('a', {});
    expect(sockets.last.wire).toEqual([]);
    sockets.last.open();
    // The counter follows the order on the wire, handshake 1 and then `a` 2, and is added to
    // `data` next to the hashcode.
    expect(sockets.last.frames).toEqual([
      {
        c: 'im',
        m: 'handshake',
        data: { jwt: 'secret-token', uid: '7', counter: 1, hashcode: '4711' },
      },
      { c: 'im', m: 'a', data: { counter: 2, hashcode: '4711' } },
    ]);
  });

  it('beats every 5 s while up; after a close it reconnects every 10 s and the counter goes on', () => {
    const { conn, sockets } = setup();
    conn.connect();
    sockets.last.open();
    // Stopping 1 ms short and then stepping over the mark pins the interval to exactly 5000 ms;
    // the reconnect below is pinned to 10000 ms the same way.
    jest.advanceTimersByTime(4999);
    expect(sockets.last.names).toEqual(['handshake']);
    jest.advanceTimersByTime(1);
    expect(sockets.last.names).toEqual(['handshake', 'ping']);

    sockets.last.drop();
    // The handshake took counter 1 and the ping 2. The count survives the close, so the next
    // handshake carries 3.
    expect(conn.status.getSnapshot()).toMatchObject({ state: 'down', closed: true, counter: 2 });
    jest.advanceTimersByTime(9999);
    expect(sockets.made).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets.made).toHaveLength(2);
    sockets.last.open();
    expect(sockets.last.frames[0]).toMatchObject({ m: 'handshake', data: { counter: 3 } });
    // One reconnect per close: the connect cancelled the reconnect timer.
    jest.advanceTimersByTime(20000);
    expect(sockets.made).toHaveLength(2);
  });

  it('a server that stays away is tried again 10 s after each close', () => {
    const { conn, sockets } = setup();
    conn.connect();
    sockets.last.drop();
    // `connect` made the first socket, so the count starts at 2. None of these sockets ever opens,
    // which shows that a retry does not depend on an earlier successful connection.
    for (let i = 2; i <= 4; i++) {
      jest.advanceTimersByTime(10000);
      expect(sockets.made).toHaveLength(i);
      sockets.last.drop();
    }
  });

  it('while closed nothing is sent, nothing is queued and the counter stays', () => {
    const { conn, sockets } = setup();
    conn.connect();
    sockets.last.open();
    sockets.last.drop();
    // Kept in a variable to show that a refused `send` leaves the caller's object alone, without
    // adding a counter or hashcode to it.
    const data: Record<string, unknown> = { x: 1 };
    expect(conn.send('message', data)).toBe(false);
    expect(data).toEqual({ x: 1 });
    jest.advanceTimersByTime(5000); // no heartbeat while down either
    expect(conn.status.getSnapshot().counter).toBe(1);
    // Completes the 10 s since the drop. The new socket then carries only the handshake with
    // counter 2, so the refused message was neither queued nor counted.
    jest.advanceTimersByTime(5000);
    sockets.last.open();
    expect(sockets.last.frames.map((f) => [f.m, f.data.counter])).toEqual([['handshake', 2]]);
  });

  it('a socket that errs counts as closed at once and the reconnect follows, close event or not', () => {
    const { conn, sockets } = setup();
    conn.connect();
    const first = sockets.last;
    first.open();
    first.fail();
    expect(first.closedByClient).toBe(true);
    expect(conn.isClosed).toBe(true);
    expect(conn.send('x', {})).toBe(false);
    jest.advanceTimersByTime(10000);
    expect(sockets.made).toHaveLength(2);
  });

  it('ignores every event of a replaced socket: its late close leaves the new one alone', () => {
    const { conn, sockets, frames } = setup();
    conn.connect();
    const old = sockets.last;
    old.fail();
    jest.advanceTimersByTime(10000);
    const fresh = sockets.last;
    fresh.open();
    // If the old socket's close were still heeded, the connection would count as closed and a
    // reconnect would follow; the 30 s further down would then show a third socket.
    old.drop();
    old.receive({ c: 'im', m: 'late', data: {} });
    expect(conn.isClosed).toBe(false);
    expect(frames).toEqual([]);
    expect(conn.send('still', {})).toBe(true);
    expect(fresh.names).toEqual(['handshake', 'still']);
    jest.advanceTimersByTime(30000);
    expect(sockets.made).toHaveLength(2);
  });

  it('once stopped: frames are dropped and nothing reconnects; dispose closes the socket', () => {
    const { conn, sockets, frames } = setup();
    conn.connect();
    sockets.last.open();
    // `stop` only makes the connection deaf to incoming frames and leaves the socket open;
    // `dispose` is what closes it. After that even an explicit `connect` makes no new socket.
    conn.stop();
    sockets.last.receive({ c: 'im', m: 'x', data: {} });
    expect(sockets.last.closedByClient).toBe(false);
    conn.dispose();
    expect(sockets.last.closedByClient).toBe(true);
    sockets.last.drop();
    jest.advanceTimersByTime(60000);
    conn.connect();
    expect(frames).toEqual([]);
    expect(sockets.made).toHaveLength(1);
  });

  it('logs sent and received frames with the token masked, pings and pongs not at all', () => {
    const { conn, sockets } = setup();
    conn.connect();
    sockets.last.open();
    sockets.last.receive({ c: 'im', m: 'handshake', data: { jwt: 'server-secret' } });
    sockets.last.receive({ c: 'im', m: 'pong', data: {} });
    // Lets one heartbeat go out, so the check below covers a sent ping as well as the received
    // pong.
    jest.advanceTimersByTime(5000);
    const lines = log.mock.calls.map((c) => String(c[0])).join('\n');
    expect(lines).toContain('"m":"handshake"');
    expect(lines).not.toMatch(/secret-token|server-secret/);
    expect(lines).not.toMatch(/"m":"p[io]ng"/);
  });

  it('logs a frame as one line of bounded length, its long values cut, the token still masked', () => {
    const { conn, sockets } = setup();
    conn.connect();
    sockets.last.open();
    // Forgets the lines logged for the opening handshake, so exactly the three frames that follow
    // are counted.
    log.mockClear();
    const picture = 'A'.repeat(1024 * 1024);
    const many = Array.from({ length: 5000 }, (_, i) => i);
    sockets.last.receive({ c: 'im', m: 'chatimg', data: { msg: picture, jwt: 'server-secret' } });
    sockets.last.receive({
      c: 'im',
      m: 'list',
      data: { list: many, deep: { a: { b: { c: { d: { e: 1 } } } } } },
    });
    conn.send('chatimg', { msg: picture, jwt: 'secret-token' });
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(3);
    for (const line of lines) {
      expect(line.length).toBeLessThanOrEqual(LOG_LINE_MAX + 40);
      expect(line).not.toMatch(/secret-token|server-secret/);
    }
    // A cut text keeps its beginning and ends with its original length, here 1024 * 1024 = 1048576
    // characters; a cut list shows its element count, 5000.
    expect(lines[0]).toMatch(/^socket receive .*"m":"chatimg".*A{200}…\(1048576\)/);
    expect(lines[1]).toContain('…(5000)');
    expect(lines[2]).toMatch(/^socket send .*"m":"chatimg"/);
  });

  it('a release build logs no frame, received or sent', () => {
    const { conn, sockets } = setup({ logFrames: false });
    conn.connect();
    sockets.last.open();
    sockets.last.receive({ c: 'im', m: 'friendmessage', data: { content: 'hi' } });
    // Text that cannot be decoded must stay out of the log too.
    sockets.last.receive('not json');
    conn.send('friendmessage', { content: 'hi' });
    expect(log).not.toHaveBeenCalled();
  });
});

describe('cutForLog', () => {
  it('keeps short values, never cuts a character outside the basic plane in two', () => {
    expect(cutForLog({ a: 'x', n: 1, z: null, l: [1, 'b'] })).toEqual({
      a: 'x',
      n: 1,
      z: null,
      l: [1, 'b'],
    });
    // The emoji takes two UTF-16 units, at indexes `LOG_TEXT_MAX - 1` and `LOG_TEXT_MAX`, so a
    // plain cut at the limit would keep half of it. The whole character is dropped instead, and
    // the number in brackets is still the full length.
    const text = 'a'.repeat(LOG_TEXT_MAX - 1) + '😀' + 'b'.repeat(10);
    expect(cutForLog(text)).toBe('a'.repeat(LOG_TEXT_MAX - 1) + `…(${text.length})`);
  });
});

describe('decodeFrame', () => {
  // A frame needs a plain object as `data`; a missing one, an array or a text rejects the whole
  // frame. `c` and `m` are converted instead of rejected: the number 1 becomes "1" and null
  // becomes an empty string.
  it.each([
    ['not json', null],
    ['[1,2]', null],
    ['{"c":"room","m":"x"}', null],
    ['{"c":"room","m":"x","data":[1]}', null],
    ['{"c":"room","m":"x","data":"text"}', null],
    [42, null],
    ['{"c":"room","m":"x","data":{}}', { c: 'room', m: 'x', data: {} }],
    ['{"c":1,"m":null,"data":{"a":1}}', { c: '1', m: '', data: { a: 1 } }],
  ])('%p → %p', (text, frame) => {
    expect(decodeFrame(text)).toEqual(frame);
  });
});
