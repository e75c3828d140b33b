// A page's socket in a browser tab whose sign-in another tab changes: once the tab has followed
// the change, the connection of the user before sends nothing more and closes.
import { identitySettled, watchIdentity } from '../platform/identity_watch';
import { otherTab, type OtherTab } from '../platform/identity_testkit';
import { SocketConnection } from './connection';
import { fakeSockets } from './socket_testkit';

// The connection imports the same module, so it too gets the real identity watch, taken from the
// file with its .ts extension spelled out. Its generation check and the watch started below
// therefore work on one shared state.
jest.mock('../platform/identity_watch', () => jest.requireActual('../platform/identity_watch.ts'));

let tab: OtherTab;
let stop: () => void;

beforeEach(() => {
  // The fake clock is in place before any connection exists. `connection()` passes no timers, so
  // the heartbeat and reconnect intervals fall back to the global `setInterval` and run only when
  // a test advances the clock.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  tab = otherTab({ jwt: 'tok-user', uid: '1002' });
  stop = watchIdentity(() => {}, tab.host);
});
afterEach(() => {
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Uses the default periods, a heartbeat every 5 s and a reconnect every 10 s. `onConnect` may name
 * `conn` inside its own initializer because it runs only from `connect()`, after the assignment.
 */
function connection() {
  const sockets = fakeSockets();
  const conn = new SocketConnection({
    url: () => 'ws://chat.test:19501',
    channel: 'room',
    hashcode: '4711',
    heartbeat: () => ({ m: 'ping', data: {} }),
    onConnect: () => conn.send('handshake', {}),
    onFrame: () => {},
    socketFactory: sockets.factory,
  });
  return { conn, sockets };
}

describe('a socket of the user before', () => {
  it.each([
    ['the browser has told the tab', true],
    ['the change is found at the send', false],
  ])('sends nothing more once %s, and closes', async (_name, announced) => {
    const { conn, sockets } = connection();
    conn.connect();
    sockets.last.open();
    expect(sockets.last.names).toEqual(['handshake']);
    await tab.writes({ jwt: 'tok-anchor', uid: '1001' });
    if (announced) tab.announce();
    // With no announcement, this call itself meets the change: `send` asks `heldByUser`, which
    // disposes the connection and makes the answer false.
    expect(conn.send('message', { content: 'hi' })).toBe(false);
    // 20 s spans four heartbeats and two reconnects. A reconnect would also show below, since
    // `last` would then be a new socket with nothing on its wire.
    jest.advanceTimersByTime(20_000);
    expect(sockets.last.names).toEqual(['handshake']);
    expect(sockets.last.closedByClient).toBe(true);
    expect(conn.isStopped).toBe(true);
  });

  it('does not connect once the tab has changed user', async () => {
    const { conn, sockets } = connection();
    await tab.writes({ jwt: null, uid: null });
    tab.announce();
    conn.connect();
    expect(sockets.made).toEqual([]);
  });

  it('frames waiting for the socket to open do not go out after a change', async () => {
    const { conn, sockets } = connection();
    conn.connect();
    await tab.writes({ jwt: 'tok-anchor', uid: '1001' });
    tab.announce();
    // The handshake was queued at `connect()`, as the socket was not open yet. The open handler
    // checks the user before it flushes that queue, so the wire stays empty.
    sockets.last.open();
    expect(sockets.last.wire).toEqual([]);
  });

  it('a connection made once the new root page stands works', async () => {
    await tab.writes({ jwt: 'tok-anchor', uid: '1001' });
    tab.announce();
    // Must come before `connection()`: a connection reads its identity generation once, when
    // constructed, and is held to that value for life.
    identitySettled();
    const { conn, sockets } = connection();
    conn.connect();
    sockets.last.open();
    expect(conn.send('message', {})).toBe(true);
    expect(sockets.last.names).toEqual(['handshake', 'message']);
  });
});
