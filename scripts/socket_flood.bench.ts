// How long the room socket client takes to drain a flood of received frames (decode, log,
// dispatch, pass on), with the room signed in and every frame handed over at once as a socket
// would. The app's console lines are written to /dev/null, the figures to stderr. Run with
//   npx jest --testRegex 'scripts/socket_flood\.bench\.ts$' scripts/socket_flood.bench.ts
// A measuring aid, not a test: it checks nothing and the figures vary with the machine.
import { openSync, writeSync } from 'fs';

import { fakeSockets } from '../src/socket/socket_testkit';
import { contextData } from '../src/zhibo/socket/room_context_testkit';
import { RoomClient } from '../src/zhibo/socket/room_client';

const nothing = () => {};
const bus = { fire: nothing, on: () => ({ cancel: nothing }) } as never;

function signedInClient() {
  const sockets = fakeSockets();
  const client = new RoomClient({
    roomid: '1',
    jwt: 'tok',
    uid: 1002,
    host: {
      toast: nothing,
      contextApplied: nothing,
      micMute: nothing,
      exit: nothing,
      gift: nothing,
      lianmaiApply: nothing,
      lianmaiOk: nothing,
      guaduan: nothing,
    },
    globalBus: bus,
    eventBus: bus,
    socketFactory: sockets.factory,
    timers: { setInterval: () => 0, clearInterval: nothing },
  });
  client.connect();
  sockets.last.open();
  sockets.last.receive({ c: 'room', m: 'join', data: { errcode: 0 } });
  sockets.last.receive({ c: 'room', m: 'loadcontext', data: { errcode: 0, ...contextData() } });
  return { client, socket: sockets.last };
}

function drain(name: string, frames: string[]): void {
  const { client, socket } = signedInClient();
  const started = process.hrtime.bigint();
  for (const text of frames) socket.receive(text);
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  client.dispose();
  process.stderr.write(`${name}: ${ms.toFixed(0)} ms\n`);
}

const frame = (m: string, data: Record<string, unknown>) => JSON.stringify({ c: 'room', m, data });
const big = 'x'.repeat(1024 * 1024);
const flood = Array.from({ length: 5000 }, (_, i) =>
  i % 1250 === 0
    ? frame('message', { type: 'chatimg', msg: big, uid: 7, nickname: '甲', roomid: '1' })
    : frame('message', { type: 'chat', msg: `第${i}条`, uid: 7, nickname: '甲', roomid: '1' }),
);
const unknown = Array.from({ length: 2000 }, (_, i) => frame('whatever', { n: i }));
const pongs = Array.from({ length: 2000 }, () => frame('pong', { errcode: 0 }));

it('drains the floods', () => {
  const sink = openSync('/dev/null', 'w');
  const write = (...parts: unknown[]) => void writeSync(sink, parts.map(String).join(' ') + '\n');
  const spies = (['log', 'warn'] as const).map((k) =>
    jest.spyOn(console, k).mockImplementation(write),
  );
  drain('5,000 frames, four of 1 MB', flood);
  drain('2,000 small unknown frames', unknown);
  drain('2,000 "pong" frames', pongs);
  spies.forEach((s) => s.mockRestore());
});
