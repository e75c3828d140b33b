// Helpers for the stand-in's own tests (node environment): a WebSocket client that keeps what it
// received, a poll for a condition, and a GET of an API path.
import { get } from 'node:http';
import WebSocket from 'ws';

import { objectStore } from './oss';
import type { DevServer } from './server';
import type { SocketFrame } from './socket';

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
  return new Promise((resolve, reject) => {
    get(`${base}${path}?${new URLSearchParams(params)}`, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => resolve(JSON.parse(body) as Record<string, unknown>));
    }).on('error', reject);
  });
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
