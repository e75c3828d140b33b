// The chat/room WebSocket: one JSON frame {c, m, data} per text message, dispatched to the
// handlers that route modules register by channel and message name.
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

import type { DevUser } from './state';

export interface SocketFrame {
  c: string;
  m: string;
  data: Record<string, unknown>;
}

export interface DevConn {
  id: number;
  meta: Record<string, unknown>;
  user?: DevUser;
  send(frame: SocketFrame | string): void;
  close(code?: number): void;
}

export type FrameHandler = (conn: DevConn, frame: SocketFrame) => unknown;

/** Called when a connection has gone; `stopping` is true when the whole server is going down. */
export type DisconnectHandler = (conn: DevConn, stopping: boolean) => void;

export interface ReceivedFrame {
  seq: number;
  client: number;
  /** The user the connection had signed in as when the frame arrived (null before). */
  uid: number | null;
  frame: SocketFrame | null;
  raw: string;
  at: number;
}

export class SocketHub {
  readonly received: ReceivedFrame[] = [];
  private readonly handlers = new Map<string, FrameHandler>();
  private readonly disconnectHandlers: DisconnectHandler[] = [];
  private readonly receivers: ((raw: string, conn: DevConn) => void)[] = [];
  private readonly conns = new Map<number, DevConn & { ws: WebSocket }>();
  private nextId = 1;
  private seq = 0;
  private wss?: WebSocketServer;
  private port = 0;
  private host = '127.0.0.1';
  private stopping = false;
  /** New connections are refused until this time (ms since the epoch). */
  private refuseUntil = 0;

  on(c: string, m: string, handler: FrameHandler): void {
    this.handlers.set(`${c}\u0000${m}`, handler);
  }

  /** `fn` sees the text of every frame a client sends, before it is dispatched. */
  onReceive(fn: (raw: string, conn: DevConn) => void): void {
    this.receivers.push(fn);
  }

  onDisconnect(handler: DisconnectHandler): void {
    this.disconnectHandlers.push(handler);
  }

  /** Refuses every new connection (HTTP 503 on the upgrade) for the next `ms` milliseconds. */
  refuseFor(ms: number): void {
    this.refuseUntil = Date.now() + Math.max(0, ms);
  }

  /** True while the server is stopped (see `stop`). */
  get stopped(): boolean {
    return this.wss === undefined;
  }

  clients(): DevConn[] {
    return [...this.conns.values()];
  }

  broadcast(frame: SocketFrame | string, filter: (conn: DevConn) => boolean = () => true): number {
    let n = 0;
    for (const conn of this.conns.values()) {
      if (filter(conn)) {
        conn.send(frame);
        n++;
      }
    }
    return n;
  }

  clearLog(): void {
    this.received.length = 0;
  }

  listen(port: number, host: string): Promise<number> {
    const wss = new WebSocketServer({
      port,
      host,
      verifyClient: (_info, done) => {
        if (Date.now() < this.refuseUntil) done(false, 503, 'refused for a while');
        else done(true);
      },
    });
    this.wss = wss;
    this.host = host;
    wss.on('connection', (ws, req) => this.accept(ws, req));
    return new Promise((resolve, reject) => {
      wss.once('error', reject);
      wss.once('listening', () => {
        const addr = wss.address();
        this.port = typeof addr === 'object' && addr ? addr.port : port;
        resolve(this.port);
      });
    });
  }

  /**
   * Goes down as a killed server would: every connection is cut at once and the port stops
   * listening. What the handlers kept about the connections is dropped without notices.
   */
  async stop(): Promise<void> {
    const wss = this.wss;
    this.wss = undefined;
    this.stopping = true;
    for (const conn of [...this.conns.values()]) {
      conn.ws.terminate();
      this.gone(conn);
    }
    this.stopping = false;
    await new Promise<void>((resolve) => (wss ? wss.close(() => resolve()) : resolve()));
  }

  /** Listens again on the port it had, after `stop`. */
  async start(): Promise<number> {
    if (this.wss) return this.port;
    return this.listen(this.port, this.host);
  }

  async close(): Promise<void> {
    await this.stop();
  }

  private gone(conn: DevConn & { ws: WebSocket }): void {
    if (!this.conns.delete(conn.id)) return;
    for (const h of this.disconnectHandlers) {
      try {
        h(conn, this.stopping);
      } catch (err) {
        console.error('[devserver] socket disconnect handler failed:', err);
      }
    }
  }

  private accept(ws: WebSocket, _req: IncomingMessage): void {
    const id = this.nextId++;
    const conn = {
      id,
      ws,
      meta: {} as Record<string, unknown>,
      user: undefined as DevUser | undefined,
      send(frame: SocketFrame | string) {
        if (ws.readyState === ws.OPEN)
          ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
      },
      close(code?: number) {
        ws.close(code ?? 1000);
      },
    };
    this.conns.set(id, conn);
    ws.on('close', () => this.gone(conn));
    ws.on('error', () => this.gone(conn));
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const raw = data.toString();
      for (const fn of this.receivers) fn(raw, conn);
      const frame = parseFrame(raw);
      const record: ReceivedFrame = {
        seq: ++this.seq,
        client: id,
        uid: conn.user?.id ?? null,
        frame,
        raw,
        at: Date.now(),
      };
      this.received.push(record);
      // The frame that signs a connection in counts as that user's.
      if (frame)
        void this.dispatch(conn, frame).then(() => {
          if (record.uid === null && conn.user) record.uid = conn.user.id;
        });
    });
  }

  private async dispatch(conn: DevConn, frame: SocketFrame): Promise<void> {
    const handler =
      this.handlers.get(`${frame.c}\u0000${frame.m}`) ?? this.handlers.get(`*\u0000${frame.m}`);
    try {
      if (handler) await handler(conn, frame);
      else if (frame.m === 'ping')
        conn.send({ c: frame.c, m: 'pong', data: { errcode: 0, errmsg: '' } });
    } catch (err) {
      console.error(`[devserver] socket handler ${frame.c}/${frame.m} failed:`, err);
    }
  }
}

function parseFrame(raw: string): SocketFrame | null {
  try {
    const v: unknown = JSON.parse(raw);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
    const o = v as Record<string, unknown>;
    const data = o.data;
    return {
      c: String(o.c ?? ''),
      m: String(o.m ?? ''),
      data:
        data && typeof data === 'object' && !Array.isArray(data)
          ? (data as Record<string, unknown>)
          : {},
    };
  } catch {
    return null;
  }
}
