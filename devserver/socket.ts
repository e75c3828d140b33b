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

export interface ReceivedFrame {
  seq: number;
  client: number;
  frame: SocketFrame | null;
  raw: string;
  at: number;
}

export class SocketHub {
  readonly received: ReceivedFrame[] = [];
  private readonly handlers = new Map<string, FrameHandler>();
  private readonly conns = new Map<number, DevConn & { ws: WebSocket }>();
  private nextId = 1;
  private seq = 0;
  private wss?: WebSocketServer;

  on(c: string, m: string, handler: FrameHandler): void {
    this.handlers.set(`${c}\u0000${m}`, handler);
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
    const wss = new WebSocketServer({ port, host });
    this.wss = wss;
    wss.on('connection', (ws, req) => this.accept(ws, req));
    return new Promise((resolve, reject) => {
      wss.once('error', reject);
      wss.once('listening', () => {
        const addr = wss.address();
        resolve(typeof addr === 'object' && addr ? addr.port : port);
      });
    });
  }

  async close(): Promise<void> {
    for (const conn of this.conns.values()) conn.ws.terminate();
    this.conns.clear();
    await new Promise<void>((resolve) => (this.wss ? this.wss.close(() => resolve()) : resolve()));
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
    ws.on('close', () => this.conns.delete(id));
    ws.on('error', () => this.conns.delete(id));
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const raw = data.toString();
      const frame = parseFrame(raw);
      this.received.push({ seq: ++this.seq, client: id, frame, raw, at: Date.now() });
      if (frame) void this.dispatch(conn, frame);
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
