// The live room's socket client: signs in to one room over a `SocketConnection`, keeps what the
// server tells about the room (context, lists, chat, mute flag) in a store, passes frames on to
// the rest of the app and calls its host (the room page) for what only the page can do: toasts,
// the microphone, gifts, the co-host link and leaving.
//
// One status at a time: idle (not connected yet), signing in (the chain runs, also again after
// each reconnect), in the room (the context is applied), left (the page has left: nothing is sent
// or handled any more).
import { RoomEvent, WSDataEvent } from '../../common/events';
import { isRecord } from '../../common/is_record';
import { LogUtil } from '../../common/log_util';
import { Event, jylistDataEvent, LmlistDataEvent } from '../../utils/event';
import type { EventBus } from '../../utils/event_bus';
import { Global } from '../../common/Global';
import { AppendLog } from '../../utils/append_log';
import { Store } from '../../utils/store';
import { Utils } from '../../utils/Utils';
import { signInRefused, signOutExpired } from '../../socket/sign_in_refused';
import {
  newHashcode,
  SocketConnection,
  type ConnectionState,
  type FrameData,
  type SocketFactory,
  type SocketFrame,
  type Timers,
} from '../../socket/connection';
import { intOr0 } from '../../common/values';
import { dispatchRoomFrame, type RoomFrameTarget } from './room_dispatch';

export type RoomStatus = 'idle' | 'signing_in' | 'in_room' | 'left';

/** The steps of the room's sign-in chain, any of which the server may answer as expired. */
const ROOM_SIGN_IN = ['handshake', 'handshakeok', 'init', 'login', 'join', 'loadcontext'];

/** The room context as the page reads it, from a successful "loadcontext". */
export interface RoomContext {
  /** `userinfo`: the signed-in user as the room sees them. */
  userinfo: FrameData;
  /** `roominfo.info`: the room map. */
  room: FrameData;
  /** `roominfo.fangzhu`: the owner. */
  fangzhu: FrameData;
  ownerId: number;
  ownerAvatar: string;
  freetime: number;
  needcoin: string;
  followcount: number;
  isfollow: number;
  starnum: number;
  online: number;
}

export interface RoomSnapshot {
  status: RoomStatus;
  connection: ConnectionState;
  /** True while the socket is down or has not come up after a connect: the page shows loading. */
  loading: boolean;
  /** The context applied last; null before the first one. */
  context: RoomContext | null;
  /** `userinfo` of the context; null before. */
  userinfo: FrameData | null;
  /** The room map; empty before the context. `bg_img` also changes with "changeimg". */
  room: FrameData;
  online: number;
  followcount: number;
  isfollow: number;
  userlist: FrameData[];
  lianmailist: FrameData[];
  muteFlag: string;
  /** Chat entries; the announcement box comes first. */
  chat: AppendLog<FrameData>;
}

/** What only the page can do; the client calls it from the frames it handles. */
export interface RoomHost {
  toast(text: string): void;
  /** A context was applied (the first and again after each reconnect). */
  contextApplied(context: RoomContext): void;
  /** The server asks to mute the own microphone ("pong" 10076). */
  micMute(): void;
  /** The room is over for this page: the page leaves (`exit`). */
  exit(): void;
  gift(data: FrameData): void;
  lianmaiApply(data: FrameData): void;
  lianmaiOk(data: FrameData): void;
  guaduan(data: FrameData): void;
}

export interface RoomClientOptions {
  roomid: string;
  /** The stored token and own user id; also settable later with `setIdentity`. */
  jwt?: string;
  uid?: number;
  host: RoomHost;
  /** The two buses (default: the app's). */
  globalBus?: EventBus;
  eventBus?: EventBus;
  socketFactory?: SocketFactory;
  timers?: Timers;
  url?: () => string;
  hashcode?: string;
  /** The server refused the sign-in as expired (default: the app's forced sign-out). */
  onExpired?: (errmsg: unknown, sentToken: string) => void;
}

/**
 * Whether a room action would reach the room now: the socket is up and signed in to the room (the
 * context applied). A socket still opening, or up but still signing in, takes nothing.
 */
export function canSendRoom(s: Pick<RoomSnapshot, 'status' | 'connection'>): boolean {
  return s.status === 'in_room' && s.connection === 'open';
}

function initialSnapshot(): RoomSnapshot {
  return {
    status: 'idle',
    connection: 'idle',
    loading: false,
    context: null,
    userinfo: null,
    room: {},
    online: 0,
    followcount: 0,
    isfollow: 0,
    userlist: [],
    lianmailist: [],
    muteFlag: '0',
    chat: AppendLog.of<FrameData>({ type: 'tishi' }),
  };
}

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

/** An integer key: absent is 0, another JSON type refuses the context. */
function intKey(map: FrameData, key: string): number | null {
  const v = map[key];
  if (v === undefined) return 0;
  return isInt(v) ? (v as number) : null;
}

/** A text key: absent gives the fallback, another JSON type refuses the context. */
function textKey(map: FrameData, key: string, fallback: string): string | null {
  const v = map[key];
  if (v === undefined) return fallback;
  return typeof v === 'string' ? v : null;
}

/** An id: absent, a JSON number or a text; another JSON type refuses the context. */
const idOk = (v: unknown) => v === undefined || isInt(v) || typeof v === 'string';
/** A text the page shows: absent, null (nothing to show) or a text. */
const shownTextOk = (v: unknown) => v === undefined || v === null || typeof v === 'string';

/**
 * Whether the values the page shows or sends from the room and user maps have their types: a
 * title that is a number, say, would replace the shown one with something the server never
 * meant. Missing keys keep their defaults.
 */
function mapsOk(info: FrameData, user: FrameData): boolean {
  return (
    idOk(info.id) &&
    idOk(info.uid) &&
    idOk(user.id) &&
    (info.type === undefined || typeof info.type === 'string' || isInt(info.type)) &&
    ['title', 'desc', 'img', 'bg_img'].every((k) => shownTextOk(info[k])) &&
    ['nickname', 'headimgurl'].every((k) => shownTextOk(user[k]))
  );
}

/** The context of a "loadcontext" reply, or null when the reply has another shape. */
export function readContext(data: FrameData): RoomContext | null {
  const roominfo = data.roominfo;
  if (!isRecord(data.userinfo) || !isRecord(roominfo)) return null;
  const { info, fangzhu } = roominfo;
  if (!isRecord(info) || !isRecord(fangzhu)) return null;
  if (!mapsOk(info, data.userinfo)) return null;
  const freetime = intKey(data, 'freetime');
  const needcoin = textKey(data, 'needcoin', '0');
  const starnum = intKey(info, 'starnum');
  const online = intKey(info, 'online');
  const ownerId = intKey(fangzhu, 'id');
  const nickname = textKey(fangzhu, 'nickname', '');
  const ownerAvatar = textKey(fangzhu, 'headimgurl', '');
  if (
    freetime === null ||
    needcoin === null ||
    starnum === null ||
    online === null ||
    ownerId === null ||
    nickname === null ||
    ownerAvatar === null
  )
    return null;
  return {
    userinfo: data.userinfo,
    room: info,
    fangzhu,
    ownerId,
    ownerAvatar,
    freetime,
    needcoin,
    followcount: intOr0(data.followcount),
    isfollow: intOr0(data.isfollow),
    starnum,
    online,
  };
}

export class RoomClient implements RoomFrameTarget {
  readonly roomid: string;
  private ownUid: number;
  private jwt: string;
  private readonly host: RoomHost;
  private readonly globalBus: EventBus;
  private readonly eventBus: EventBus;
  private readonly connection: SocketConnection;
  private readonly store = new Store<RoomSnapshot>(initialSnapshot());
  private isLoaded = false;
  private unwatch: (() => void) | null = null;
  private readonly onExpired: (errmsg: unknown, sentToken: string) => void;

  constructor(opts: RoomClientOptions) {
    this.onExpired = opts.onExpired ?? ((errmsg, token) => void signOutExpired(errmsg, token));
    this.roomid = opts.roomid;
    this.ownUid = opts.uid ?? 0;
    this.jwt = opts.jwt ?? '';
    this.host = opts.host;
    this.globalBus = opts.globalBus ?? Global.getEventBus();
    this.eventBus = opts.eventBus ?? Event.getEventBus();
    this.connection = new SocketConnection({
      url: opts.url ?? (() => Utils.chatsocket()),
      channel: 'room',
      hashcode: opts.hashcode ?? newHashcode(),
      heartbeat: () => ({ m: 'ping', data: { uid: this.uid, roomid: this.roomid } }),
      onConnect: () => this.onConnect(),
      onFrame: (frame) => this.onFrame(frame),
      onDown: () => this.update({ status: 'signing_in', loading: true }),
      socketFactory: opts.socketFactory,
      timers: opts.timers,
    });
    this.unwatch = this.connection.status.subscribe(() =>
      this.update({ connection: this.connection.status.getSnapshot().state }),
    );
  }

  readonly subscribe = (listener: () => void) => this.store.subscribe(listener);
  readonly getSnapshot = (): RoomSnapshot => this.store.getSnapshot();

  get uid(): number {
    return this.ownUid;
  }

  /** The token and own id that the sign-in chain sends (read from the preferences). */
  setIdentity(jwt: string, uid: number): void {
    this.jwt = jwt;
    this.ownUid = uid;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  get closed(): boolean {
    return this.connection.isClosed;
  }

  get userId(): unknown {
    return this.getSnapshot().userinfo?.id;
  }

  /** Connects (the first time, or again); nothing once left. */
  connect(): void {
    this.connection.connect();
  }

  /** True while a room action would reach the room (see `canSendRoom`). */
  get signedIn(): boolean {
    return canSendRoom({
      status: this.getSnapshot().status,
      connection: this.connection.status.getSnapshot().state,
    });
  }

  /**
   * Sends one room action; false (nothing sent) unless the socket is up and signed in to the
   * room, so that the caller keeps what the user typed or asked.
   */
  send(m: string, data: FrameData): boolean {
    return this.signedIn && this.connection.send(m, data);
  }

  /** A frame of the sign-in chain (and "end"): it may wait for the socket to open. */
  sendChain(m: string): void {
    this.connection.send(m, { jwt: this.jwt, uid: this.uid, roomid: this.roomid });
  }

  /** "end": the owner closes the room, or a visitor leaves it. */
  sendEnd(): void {
    this.sendChain('end');
  }

  /** "follow": a visitor follows the room's owner (`follow` is the room id). */
  sendFollow(nickname: string): boolean {
    return this.send('follow', { jwt: this.jwt, uid: this.uid, follow: this.roomid, nickname });
  }

  /** Leaves for good: frames are ignored, nothing reconnects; the socket stays until `dispose`. */
  leave(): void {
    this.connection.stop();
    this.update({ status: 'left' });
  }

  /** Leaves and closes the socket. */
  dispose(): void {
    this.leave();
    this.connection.dispose();
    this.unwatch?.();
    this.unwatch = null;
  }

  // --- the connection's callbacks

  private onConnect(): void {
    this.isLoaded = false;
    this.update({ status: 'signing_in' });
    this.sendChain('handshake');
    if (!this.connection.isClosed) this.update({ loading: false });
  }

  private onFrame(frame: SocketFrame): void {
    if (this.connection.isStopped) return;
    if (signInRefused(frame, 'room', ROOM_SIGN_IN)) {
      // An expired sign-in is not tried again: the socket stops and the user is signed out.
      this.dispose();
      this.update({ loading: false });
      this.onExpired(frame.data.errmsg, this.jwt);
      return;
    }
    const passOn = dispatchRoomFrame(this, frame);
    if (passOn) this.globalBus.fire(new WSDataEvent(frame.c, frame.m, frame.data));
  }

  // --- RoomFrameTarget

  applyContext(data: FrameData): boolean {
    const context = readContext(data);
    if (!context) {
      LogUtil.log('room context of an unknown shape, not applied');
      return false;
    }
    this.isLoaded = true;
    this.update({
      status: 'in_room',
      loading: false,
      context,
      userinfo: context.userinfo,
      room: context.room,
      online: context.online,
      followcount: context.followcount,
      isfollow: context.isfollow,
    });
    this.host.contextApplied(context);
    return true;
  }

  setOnline(online: number): void {
    this.update({ online });
  }

  setUserlist(list: FrameData[]): void {
    this.update({ userlist: list });
    this.eventBus.fire(new jylistDataEvent(list));
  }

  setLianmailist(list: FrameData[]): void {
    this.update({ lianmailist: list });
    this.eventBus.fire(new LmlistDataEvent(list));
  }

  setFollow(followcount: number, isfollow: number | undefined): void {
    this.update(isfollow === undefined ? { followcount } : { followcount, isfollow });
  }

  setMuteFlag(flag: string): void {
    this.update({ muteFlag: flag });
  }

  setBgImg(img: unknown): void {
    this.update({ room: { ...this.getSnapshot().room, bg_img: img } });
  }

  addChat(item: FrameData): void {
    this.update({ chat: this.getSnapshot().chat.append(item) });
  }

  clearLoading(): void {
    this.update({ loading: false });
  }

  toast(text: unknown): void {
    if (typeof text === 'string' && text !== '') this.host.toast(text);
  }

  exit(): void {
    this.host.exit();
  }

  kicked(): void {
    this.globalBus.fire(new RoomEvent('room', 'remove', {}));
  }

  micMute(): void {
    this.host.micMute();
  }

  gift(data: FrameData): void {
    this.host.gift(data);
  }

  lianmaiApply(data: FrameData): void {
    this.host.lianmaiApply(data);
  }

  lianmaiOk(data: FrameData): void {
    this.host.lianmaiOk(data);
  }

  guaduan(data: FrameData): void {
    this.host.guaduan(data);
  }

  private update(patch: Partial<RoomSnapshot>): void {
    const prev = this.getSnapshot();
    if (prev.status === 'left' && patch.status !== undefined) delete patch.status;
    this.store.set({ ...prev, ...patch });
  }
}
