// One WebSocket connection to the chat/room server, as a page holds it: JSON frames
// {c, m, data} with `counter` and `hashcode` added to every frame sent, a heartbeat while the
// socket is up, and a reconnect every 10 s after it went down. It knows no message of any
// channel: the client above it (the room, the private chat) answers the frames it hands up and
// says what its heartbeat frame is.
//
// Rules kept here:
// - frames sent before the socket is open wait for the open and go out in the order sent;
// - while the connection is marked closed nothing is sent and the counter does not move;
// - a socket that errs counts as closed from then on, and the reconnect follows;
// - events of a socket that was replaced or closed are ignored, so a late close of an old socket
//   never touches the new one;
// - once stopped, nothing reconnects and received frames are dropped;
// - a connection belongs to the user the app ran as when its page made it: once the browser tab
//   has followed another tab's sign-out or sign-in (platform/identity_watch) it connects and
//   sends nothing more, and closes.
//
// Each frame (but the heartbeat's) is logged as one short line, its long values cut, and not at
// all in a release build: a flood of frames, or a frame carrying a picture, must not hold up the
// page while the console writes it.
import { isRecord } from '../common/is_record';
import { LogUtil } from '../common/log_util';
import { maskSecrets, maskText } from '../common/mask';
import { settings } from '../config/settings';
import { identityGeneration, identityHeld } from '../platform/identity_watch';
import { Store } from '../utils/store';
import { asText } from '../common/values';

export type FrameData = Record<string, unknown>;

/** One frame as it travels: channel, message name, data. */
export interface SocketFrame {
  c: string;
  m: string;
  data: FrameData;
}

/** The part of a WebSocket the connection uses (the browser's and React Native's both fit). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const HEARTBEAT_MS = 5000;
export const RECONNECT_MS = 10000;
const OPEN = 1;

/**
 * idle: never connected; connecting: socket opened, not yet up; open: up; down: lost, waiting
 * for the reconnect; stopped: the page left, nothing happens any more.
 */
export type ConnectionState = 'idle' | 'connecting' | 'open' | 'down' | 'stopped';

export interface ConnectionStatus {
  state: ConnectionState;
  /** True while the socket is known to be down (nothing is sent). */
  closed: boolean;
  /** Frames sent so far, never reset. */
  counter: number;
  /** Connects made so far. */
  connects: number;
}

export interface ConnectionOptions {
  url: () => string;
  /** The channel every sent frame carries ("room", "im"). */
  channel: string;
  /** The sender's identity text, the same for every frame of one page. */
  hashcode: string;
  /** The heartbeat frame, built at each tick. */
  heartbeat: () => { m: string; data: FrameData };
  /** Right after each connect: the client sends the first frame of its sign-in. */
  onConnect: () => void;
  /** Every well-formed frame received while not stopped. */
  onFrame: (frame: SocketFrame) => void;
  /** The socket went down (error or close). */
  onDown?: () => void;
  socketFactory?: SocketFactory;
  timers?: Timers;
  heartbeatMs?: number;
  reconnectMs?: number;
  /** Message names that are not written to the debug log. */
  quiet?: readonly string[];
  /** Whether frames are written to the debug log at all (default: not in a release build). */
  logFrames?: boolean;
}

const defaultFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;

const defaultTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

let nextHash = 0;

/** A decimal identity text for one page instance: distinct per instance, fixed for its life. */
export function newHashcode(): string {
  nextHash += 1;
  // A random high part keeps two app starts apart; the serial keeps instances of one start apart.
  return String(Math.floor(Math.random() * 1_000_000) * 10_000 + (nextHash % 10_000));
}

/** Decodes one received text; null when it is not a JSON object with a map under `data`. */
export function decodeFrame(text: unknown): SocketFrame | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isRecord(value.data)) return null;
  return { c: asText(value.c), m: asText(value.m), data: value.data };
}

/** Longest text value, list and nesting kept in a logged frame; the longest logged line. */
export const LOG_TEXT_MAX = 200;
const LOG_LIST_MAX = 20;
const LOG_DEPTH_MAX = 5;
export const LOG_LINE_MAX = 1000;

/** A copy of `value` small enough for one debug line: long texts and lists cut, deep maps elided. */
export function cutForLog(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') {
    if (value.length <= LOG_TEXT_MAX) return value;
    const last = value.charCodeAt(LOG_TEXT_MAX - 1);
    const end = last >= 0xd800 && last <= 0xdbff ? LOG_TEXT_MAX - 1 : LOG_TEXT_MAX;
    return `${value.slice(0, end)}…(${value.length})`;
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= LOG_DEPTH_MAX) return '…';
  if (Array.isArray(value)) {
    const kept = value.slice(0, LOG_LIST_MAX).map((v) => cutForLog(v, depth + 1));
    return value.length > LOG_LIST_MAX ? [...kept, `…(${value.length})`] : kept;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = cutForLog(v, depth + 1);
  return out;
}

/**
 * One debug line's text for a frame: secrets masked, long values cut, at most LOG_LINE_MAX.
 * `text` is the frame's JSON as it travelled; a short one is logged as it is.
 */
export function frameLogText(frame: SocketFrame, text: string): string {
  const shown = text.length <= LOG_LINE_MAX ? maskText(text) : maskSecrets(cutForLog(frame));
  return shown.length <= LOG_LINE_MAX ? shown : `${shown.slice(0, LOG_LINE_MAX)}…`;
}

export class SocketConnection {
  readonly status: Store<ConnectionStatus>;
  private socket: SocketLike | null = null;
  /** Frames sent while the current socket is still opening. */
  private waiting: string[] = [];
  private heartbeatTimer: unknown = null;
  private reconnectTimer: unknown = null;
  private counter = 0;
  private closed = false;
  private stopped = false;
  private connects = 0;
  private readonly factory: SocketFactory;
  private readonly timers: Timers;
  private readonly quiet: Set<string>;
  private readonly logFrames: boolean;
  /** The identity generation of the page that made the connection. */
  private readonly generation = identityGeneration();

  constructor(private readonly opts: ConnectionOptions) {
    this.factory = opts.socketFactory ?? defaultFactory;
    this.timers = opts.timers ?? defaultTimers;
    this.quiet = new Set(opts.quiet ?? ['ping', 'pong']);
    this.logFrames = opts.logFrames ?? !settings.isRelease;
    this.status = new Store<ConnectionStatus>(this.snapshot('idle'));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  /** Opens a new socket and starts the sign-in and the heartbeat; nothing once stopped. */
  connect(): void {
    if (this.stopped || !this.heldByUser()) return;
    this.dropSocket();
    let socket: SocketLike;
    try {
      socket = this.factory(this.opts.url());
    } catch (e) {
      // A socket that cannot even be made counts as one that closed at once.
      LogUtil.d(`socket ${this.opts.channel}: connect failed ${String(e)}`);
      this.closed = true;
      this.connects += 1;
      this.lost();
      return;
    }
    this.socket = socket;
    this.connects += 1;
    socket.onopen = () => {
      if (socket !== this.socket || !this.heldByUser()) return;
      const out = this.waiting;
      this.waiting = [];
      for (const text of out) this.write(socket, text);
      this.publish();
    };
    socket.onmessage = (ev) => {
      if (socket === this.socket) this.receive(ev.data);
    };
    socket.onerror = (err) => {
      if (socket === this.socket) this.onError(err);
    };
    socket.onclose = () => {
      if (socket === this.socket) this.onDone();
    };
    this.closed = false;
    this.publish();
    this.opts.onConnect();
    this.cancelReconnect();
    this.startHeartbeat();
  }

  /**
   * Sends one frame on the connection's channel: `counter` and `hashcode` are added to `data`
   * (the caller's map). Answers false, changing nothing, while closed or before any connect.
   */
  send(m: string, data: FrameData): boolean {
    if (this.closed || this.stopped || !this.socket || !this.heldByUser()) return false;
    this.counter += 1;
    data.counter = this.counter;
    data.hashcode = this.opts.hashcode;
    const frame: SocketFrame = { c: this.opts.channel, m, data };
    const text = JSON.stringify(frame);
    this.logFrame('send', frame, text);
    const socket = this.socket;
    if (socket.readyState === OPEN) this.write(socket, text);
    else this.waiting.push(text);
    this.publish();
    return true;
  }

  /**
   * Whether the app still runs as the user the connection was made for; once it does not, the
   * connection is disposed (its page is being dropped with the other pages of that user).
   */
  private heldByUser(): boolean {
    if (identityHeld(this.generation)) return true;
    this.dispose();
    return false;
  }

  /** Stops for good (the page leaves): no heartbeat, no reconnect, frames ignored. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.cancelHeartbeat();
    this.cancelReconnect();
    this.publish();
  }

  /** Stops and closes the socket (the page is disposed). */
  dispose(): void {
    this.stop();
    this.dropSocket();
    this.publish();
  }

  private write(socket: SocketLike, text: string): void {
    try {
      socket.send(text);
    } catch (e) {
      LogUtil.d(`socket ${this.opts.channel}: send failed ${String(e)}`);
    }
  }

  private receive(raw: unknown): void {
    if (this.stopped) return;
    const frame = decodeFrame(raw);
    if (!frame) {
      if (this.logFrames) LogUtil.log(`socket ${this.opts.channel}: dropped a malformed frame`);
      return;
    }
    this.logFrame('receive', frame, raw as string);
    this.opts.onFrame(frame);
  }

  /** The frame's one debug line (already masked); none for a quiet message or in a release build. */
  private logFrame(way: 'send' | 'receive', frame: SocketFrame, text: string): void {
    if (this.logFrames && !this.quiet.has(frame.m))
      LogUtil.log(`socket ${way} ${frameLogText(frame, text)}`);
  }

  private onError(err: unknown): void {
    LogUtil.d(`socket ${this.opts.channel}: error ${String(err)}`);
    this.cancelHeartbeat();
    this.closed = true;
    // The socket is done with: whether or not its close event still comes, this one is.
    this.dropSocket();
    this.lost();
  }

  private onDone(): void {
    this.socket = null;
    this.waiting = [];
    this.cancelHeartbeat();
    this.closed = true;
    this.lost();
  }

  /** The socket is gone: tell the client and try again every reconnect period. */
  private lost(): void {
    if (this.stopped) return;
    this.publish();
    this.opts.onDown?.();
    this.cancelReconnect();
    this.reconnectTimer = this.timers.setInterval(
      () => this.connect(),
      this.opts.reconnectMs ?? RECONNECT_MS,
    );
  }

  private dropSocket(): void {
    const old = this.socket;
    this.socket = null;
    this.waiting = [];
    if (!old) return;
    old.onopen = old.onmessage = old.onerror = old.onclose = null;
    try {
      old.close();
    } catch {
      // Closing a socket that never opened may throw; it is gone either way.
    }
  }

  private startHeartbeat(): void {
    this.cancelHeartbeat();
    this.heartbeatTimer = this.timers.setInterval(() => {
      const beat = this.opts.heartbeat();
      this.send(beat.m, beat.data);
    }, this.opts.heartbeatMs ?? HEARTBEAT_MS);
  }

  private cancelHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.timers.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== null) this.timers.clearInterval(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private snapshot(state: ConnectionState): ConnectionStatus {
    return { state, closed: this.closed, counter: this.counter, connects: this.connects };
  }

  private publish(): void {
    let state: ConnectionState;
    if (this.stopped) state = 'stopped';
    else if (this.closed) state = 'down';
    else if (!this.socket) state = this.connects === 0 ? 'idle' : 'down';
    else state = this.socket.readyState === OPEN ? 'open' : 'connecting';
    const prev = this.status.getSnapshot();
    const next = this.snapshot(state);
    if (
      prev.state !== next.state ||
      prev.closed !== next.closed ||
      prev.counter !== next.counter ||
      prev.connects !== next.connects
    )
      this.status.set(next);
  }
}
