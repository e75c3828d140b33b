// Helpers for the stand-in's own tests (node environment): a stand-in for the file's tests, a
// WebSocket client that keeps what it received, a poll for a condition, a GET of an API path and
// the room's sign-in chain.
import WebSocket from 'ws';

import { objectStore } from './oss';
import { startDevServer, type DevServer } from './server';
import type { SocketFrame } from './socket';
import { getJson, httpRequest } from './test_http';

/** A file in the object store, as an upload leaves it; answers its address. */
export function storedPicture(server: DevServer, name: string): string {
  objectStore(server.ctx).store({
    key: `img/20990101/${name}`,
    bytes: Buffer.from('png'),
    contentType: 'image/png',
    fields: [],
    fileName: name,
  });
  return `${server.url}/__oss/img/20990101/${name}`;
}

/** Polls `probe` until it answers something (every 10 ms, up to `timeout`). */
export async function waitFor<T>(probe: () => T | undefined, timeout = 3000): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = probe();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** GET `path` with query parameters; answers the decoded JSON reply. */
export function httpGet(
  base: string,
  path: string,
  params: Record<string, string>,
): Promise<Record<string, unknown>> {
  return getJson(`${base}${path}?${new URLSearchParams(params)}`);
}

/** A socket client of the stand-in: sends frames, keeps every frame received in `got`. */
export class TestSocket {
  readonly got: SocketFrame[] = [];
  readonly opened: Promise<unknown>;
  private readonly ws: WebSocket;

  constructor(port: number) {
    this.ws = new WebSocket(`ws://127.0.0.1:${port}`);
    this.ws.on('message', (d) => this.got.push(JSON.parse(d.toString()) as SocketFrame));
    this.opened = new Promise((r) => this.ws.once('open', r));
  }

  send(c: string, m: string, data: Record<string, unknown>): void {
    this.ws.send(JSON.stringify({ c, m, data }));
  }

  /** The first frame of that channel and name not taken yet (and matching `where`); taken. */
  async next(
    c: string,
    m: string,
    where: (f: SocketFrame) => boolean = () => true,
  ): Promise<SocketFrame> {
    const found = await waitFor(() => this.got.find((f) => f.m === m && f.c === c && where(f)));
    this.got.splice(this.got.indexOf(found), 1);
    return found;
  }

  close(): void {
    this.ws.close();
  }
}

/** Runs the room's sign-in chain for `token` in `roomid` and answers the socket and the context. */
export async function enterRoom(
  port: number,
  token: string,
  roomid: string,
): Promise<{ s: TestSocket; context: SocketFrame }> {
  const s = new TestSocket(port);
  await s.opened;
  const sign = { jwt: token, roomid };
  s.send('room', 'handshake', sign);
  for (const [got, answer] of [
    ['handshake', 'handshakeok'],
    ['handshakeok', 'init'],
    ['init', 'login'],
  ] as const) {
    await s.next('room', got);
    s.send('room', answer, sign);
  }
  await s.next('room', 'login');
  s.send('room', 'loadcontext', sign);
  const context = await s.next('room', 'loadcontext');
  return { s, context };
}

/**
 * A stand-in on free ports for the tests of one file: seed data again before each test, every
 * socket connection cut after each (so no test hears another's rooms).
 */
export function serverForTests(): { readonly server: DevServer } {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, wsPort: 0 });
  });
  afterAll(() => server?.close());
  beforeEach(() => server!.ctx.state.reset());
  afterEach(async () => {
    await server!.ctx.socket.stop();
    await server!.ctx.socket.start();
  });
  return {
    get server() {
      return server!;
    },
  };
}

/**
 * A stand-in on free ports for the API tests of one file: everything (seed data, control log,
 * payment sandboxes) reset through the control API before each test.
 */
export function apiServerForTests(): { readonly server: DevServer } {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, wsPort: 0 });
  });
  afterAll(() => server?.close());
  beforeEach(() => httpRequest(`${server!.url}/__control/reset`, { method: 'POST' }));
  return {
    get server() {
      return server!;
    },
  };
}
