// The private chat's socket client: signs in for the conversation with one peer over a
// `SocketConnection` on the channel "im", keeps the connection alive, sends the lines the user
// types and hands the page the lines of this conversation. Every received frame, of any channel,
// is passed on to the rest of the app as `WSDataEvent`.
//
// One status at a time: idle (not connected yet), connecting (the sign-in chain runs, again after
// each reconnect), signed in (lines can be sent), lost (the socket is down, a reconnect follows
// every 10 s), left (the page has gone: nothing is sent or handled any more).
import { WSDataEvent } from '../common/events';
import { Global } from '../common/Global';
import type { EventBus } from '../utils/event_bus';
import { Store } from '../utils/store';
import { Utils } from '../utils/Utils';
import {
  newHashcode,
  SocketConnection,
  type FrameData,
  type SocketFactory,
  type SocketFrame,
  type Timers,
} from '../socket/connection';
import { signInRefused, signOutExpired } from '../socket/sign_in_refused';
import { dispatchChatFrame, type ChatFrameTarget } from './chat_dispatch';

/** The steps of the chat's sign-in chain, any of which the server may answer as expired. */
const CHAT_SIGN_IN = ['handshake', 'handshakeok', 'init', 'login'];

export type ChatStatus = 'idle' | 'connecting' | 'signed_in' | 'lost' | 'left';

export interface ChatSnapshot {
  status: ChatStatus;
  /** True while the socket is known to be down (nothing is sent). */
  closed: boolean;
}

/** What only the page can do; the client calls it from the frames it handles. */
export interface ChatHost {
  toast(text: string): void;
  /** The page's loading overlay (the page sets and clears it too). */
  setLoading(on: boolean): void;
  /** A line of this conversation arrived. */
  addLine(row: FrameData): void;
  /** The conversation is over: the page closes. */
  exit(): void;
  /**
   * Signed in again after the socket was down: lines sent meanwhile never came over the socket,
   * so the page reads its history again.
   */
  signedInAgain(): void;
}

/** A typed line and who is sending it. */
export interface OutgoingLine {
  /** The sender's id: as the server gave it ("发送") or as stored (the keyboard's send key). */
  uid: unknown;
  content: string;
  nickname: unknown;
  headimgurl: unknown;
  toNickname: unknown;
  toHeadimgurl: unknown;
}

export interface ChatClientOptions {
  /** The peer's id as the route gave it. */
  toUid: string | null;
  host: ChatHost;
  globalBus?: EventBus;
  socketFactory?: SocketFactory;
  timers?: Timers;
  url?: () => string;
  hashcode?: string;
  /** The server refused the sign-in as expired (default: the app's forced sign-out). */
  onExpired?: (errmsg: unknown, sentToken: string) => void;
}

export class ChatClient implements ChatFrameTarget {
  readonly toUid: string | null;
  private jwt = '';
  private uid = '';
  private readonly host: ChatHost;
  private readonly globalBus: EventBus;
  private readonly connection: SocketConnection;
  private readonly store = new Store<ChatSnapshot>({ status: 'idle', closed: false });
  private readonly onExpired: (errmsg: unknown, sentToken: string) => void;
  /** Signed in on some connection before; on the current one. */
  private everSignedIn = false;
  private signedInNow = false;

  constructor(opts: ChatClientOptions) {
    this.onExpired = opts.onExpired ?? ((errmsg, token) => void signOutExpired(errmsg, token));
    this.toUid = opts.toUid;
    this.host = opts.host;
    this.globalBus = opts.globalBus ?? Global.getEventBus();
    this.connection = new SocketConnection({
      url: opts.url ?? (() => Utils.chatsocket()),
      channel: 'im',
      hashcode: opts.hashcode ?? newHashcode(),
      heartbeat: () => ({ m: 'ping', data: { uid: this.uid } }),
      onConnect: () => this.onConnect(),
      onFrame: (frame) => this.onFrame(frame),
      onDown: () => this.onDown(),
      socketFactory: opts.socketFactory,
      timers: opts.timers,
    });
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): ChatSnapshot => this.store.getSnapshot();

  get signedIn(): boolean {
    return this.getSnapshot().status === 'signed_in';
  }

  /** The stored token and user id text that every frame carries. */
  setIdentity(jwt: string, uid: string): void {
    this.jwt = jwt;
    this.uid = uid;
  }

  /** Connects and starts the sign-in; nothing once left. */
  connect(): void {
    this.connection.connect();
  }

  /** Sends one "im" frame; false (nothing sent) while the socket is closed or after leaving. */
  send(m: string, data: FrameData): boolean {
    return this.connection.send(m, data);
  }

  sendChain(m: string): void {
    this.send(m, { jwt: this.jwt, uid: this.uid, friendId: this.toUid });
  }

  /**
   * Sends a typed line, only on a signed-in open socket. False when it was not sent: the caller
   * keeps the text.
   */
  sendLine(line: OutgoingLine): boolean {
    if (!this.signedIn || this.connection.isClosed) return false;
    return this.send('friendmessage', {
      jwt: this.jwt,
      uid: line.uid,
      friendId: this.toUid,
      content: line.content,
      nickname: line.nickname,
      headimgurl: line.headimgurl,
      to_nickname: line.toNickname,
      to_headimgurl: line.toHeadimgurl,
    });
  }

  /** Stops for good: frames are ignored, nothing reconnects; the socket stays until `dispose`. */
  leave(): void {
    this.connection.stop();
    this.update({ status: 'left' });
  }

  /** Leaves and closes the socket. */
  dispose(): void {
    this.leave();
    this.connection.dispose();
  }

  // --- the connection's callbacks

  private onConnect(): void {
    this.signedInNow = false;
    this.update({ status: 'connecting', closed: false });
    this.send('handshake', { jwt: this.jwt, uid: this.uid });
    if (!this.connection.isClosed) this.host.setLoading(false);
  }

  private onDown(): void {
    this.update({ status: 'lost', closed: true });
    this.host.setLoading(true);
  }

  private onFrame(frame: SocketFrame): void {
    if (this.connection.isStopped) return;
    if (signInRefused(frame, 'im', CHAT_SIGN_IN)) {
      // An expired sign-in is not tried again: the socket stops and the user is signed out.
      this.dispose();
      this.onExpired(frame.data.errmsg, this.jwt);
      return;
    }
    dispatchChatFrame(this, frame);
    this.globalBus.fire(new WSDataEvent(frame.c, frame.m, frame.data));
  }

  // --- ChatFrameTarget

  markSignedIn(): void {
    this.update({ status: 'signed_in' });
    if (this.signedInNow) return;
    this.signedInNow = true;
    if (this.everSignedIn) this.host.signedInAgain();
    this.everSignedIn = true;
  }

  clearLoading(): void {
    this.host.setLoading(false);
  }

  toast(text: string): void {
    this.host.toast(text);
  }

  exit(): void {
    this.leave();
    this.host.exit();
  }

  addLine(row: FrameData): void {
    this.host.addLine(row);
  }

  private update(patch: Partial<ChatSnapshot>): void {
    const prev = this.getSnapshot();
    if (prev.status === 'left') return;
    this.store.set({ ...prev, ...patch });
  }
}
