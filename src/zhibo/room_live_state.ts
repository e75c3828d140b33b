// The state of one stay in one live room, without a screen: start order, the announcement, the
// room socket (through `RoomClient`), the voice channel, the gift queue and its tick, the
// co-host link (button, request dialog and sound, clocks, end dialog, microphone), the panels
// the page opens, the ways of leaving and the dispose step. `RoomLive` renders from `store` and
// from the client's snapshot.
import { createElement, type ReactNode } from 'react';

import { closeLive, myCoin } from '../api/per';
import { Data } from '../common/color';
import { RoomEvent } from '../common/events';
import { Global, type OverlayEntryLike } from '../common/Global';
import { LogUtil } from '../common/log_util';
import { PrefKeys, prefs, readToken } from '../platform/prefs';
import { sound as platformSound, type SoundPlayer } from '../platform/sound';
import { voice as platformVoice, type VoiceEngine, type VoicePlatform } from '../platform/voice';
import { Event, GiftEndEvent, ShuaXinzbEvent, ZbDataEvent, ZhiboimgEvent } from '../utils/event';
import type { EventBus, Subscription } from '../utils/event_bus';
import { sw } from '../utils/screen';
import { Store } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import { MyDialog } from '../widgets/dialog';
import { showDialog, type ModalHandle } from '../widgets/overlay';
import { LmDialog } from './lm_dialog';
import { insertWithEntry } from './overlay_entry';
import { SOCKET_DOWN_TOAST } from './socket_down';
import type { FrameData, SocketFactory, Timers } from '../socket/connection';
import { RoomClient, type RoomContext, type RoomHost } from './socket/room_client';
import { intOr0 } from '../common/values';

export const GIFT_TICK_MS = 2000;
export const CLOCK_MS = 1000;
export { SOCKET_DOWN_TOAST } from './socket_down';
export const REQUEST_SOUND = 'assets/zhibo/yx2.wav';

/** What a room page needs from outside; tests replace any of it. */
export interface RoomDeps {
  voice: VoicePlatform;
  appId: string;
  socketFactory?: SocketFactory;
  timers: Timers;
  /**
   * Runs `fn` once the step that asks has returned. The page starts from its effect, after its
   * first frame is on screen, so the sign-in's "after the frame" waits need no more than this: a
   * timer would put the socket behind the rest of the page's drawing.
   */
  afterStep: (fn: () => void) => void;
  /** The stored token and user id text. */
  readIdentity: () => Promise<{ jwt: string | null; uid: string | null }>;
  globalBus: EventBus;
  eventBus: EventBus;
  toast: (text: string) => void;
  /** Shows the owner's close dialog; answers its handle. */
  showCloseDialog: (confirm: () => void, cancel: () => void) => ModalHandle<unknown>;
  /** Shows the end-of-link dialog with its message; both buttons close it. */
  showEndDialog: (message: string) => ModalHandle<unknown>;
  /** Shows the co-host request dialog for a "lianmaiapply" frame. */
  showRequestDialog: (
    data: FrameData,
    room: FrameData,
    socketOpen: () => boolean,
  ) => ModalHandle<unknown>;
  /** Inserts an overlay entry (the panels the page opens); the builder gets the entry. */
  insertOverlay: (build: (entry: OverlayEntryLike) => ReactNode) => OverlayEntryLike;
  sound: SoundPlayer;
}

/** "此次连麦时长为：1分5秒，此次连麦金额为：2元" for `timelong` 65 and `needcion` "2". */
export function endMessage(timelong: number, needcion: unknown): string {
  const min = Math.trunc(timelong / 60);
  const sec = timelong % 60;
  return `此次连麦时长为：${min}分${sec}秒，此次连麦金额为：${Data.string(needcion)}元`;
}

/** The elapsed clock's text: 65 seconds give "1分5秒". */
export function elapsedText(seconds: number): string {
  return `${Math.trunc(seconds / 60)}分${seconds % 60}秒`;
}

export function defaultRoomDeps(): RoomDeps {
  return {
    voice: platformVoice,
    appId: Global.agoraappid,
    timers: {
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
    afterStep: (fn) => void Promise.resolve().then(fn),
    readIdentity: async () => ({
      jwt: await readToken(),
      uid: await prefs.getString(PrefKeys.uid),
    }),
    globalBus: Global.getEventBus(),
    eventBus: Event.getEventBus(),
    toast: (text) => void ToastUtil.showToast(text),
    showCloseDialog: (confirm, cancel) =>
      showDialog(() =>
        createElement(MyDialog, {
          width: sw(600),
          height: sw(300),
          title: '温馨提示',
          message: '确定要关闭直播间吗',
          queding: confirm,
          quxiao: cancel,
        }),
      ),
    showEndDialog: (message) => {
      const handle: ModalHandle<unknown> = showDialog((close) =>
        createElement(MyDialog, {
          width: sw(600),
          height: sw(300),
          title: '连麦结束',
          message,
          queding: () => close(),
          quxiao: () => close(),
        }),
      );
      return handle;
    },
    showRequestDialog: (data, room, socketOpen) =>
      showDialog((close) => createElement(LmDialog, { data, room, close, socketOpen })),
    insertOverlay: (build) => insertWithEntry(build),
    sound: platformSound,
  };
}

export interface RoomPageSnapshot {
  /** The page's own loading (announcement, closing the room). */
  loading: boolean;
  gonggao: string;
  /** Gifts waiting for the banner, newest first. */
  giftQueue: FrameData[];
  /** The gift the banner shows; empty while none. */
  currentGift: FrameData;
  showGift: boolean;
  /** This page's user is the owner's current co-host. */
  cohosting: boolean;
  mId: number;
  /** Free-trial countdown text ("0" before the first link). */
  daojishi: string;
  /** Elapsed link time as text ("0分0秒" when no link runs). */
  lianmaitime: string;
  /** The voice channel this page is in; null before the join. */
  voiceChannel: string | null;
  micMuted: boolean;
}

/** The panels the room page opens: the owner's co-host list, consultation, microphone queue. */
export type PanelKind = 'lianmai' | 'zixun' | 'maixu';

export interface PanelArgs {
  lianmailist: FrameData[];
  room: FrameData;
  userinfo: FrameData;
  cohosting: boolean;
  /** `m_id` as text. */
  mId: string;
  /** The owner's id as text. */
  zbId: string;
  needcoin: string;
  /** Asked by a panel before it sends: false while the room socket is down. */
  socketOpen: () => boolean;
}

export interface RoomLiveProps {
  roomid: string | null;
  type: string | null;
  roomtype: string | null;
}

/** Anything the page opened above itself that must go with it. */
export interface Closable {
  close(): void;
}

export class RoomLiveState implements RoomHost {
  readonly store = new Store<RoomPageSnapshot>({
    loading: false,
    gonggao: '',
    giftQueue: [],
    currentGift: {},
    showGift: false,
    cohosting: false,
    mId: 0,
    daojishi: '0',
    lianmaitime: '0分0秒',
    voiceChannel: null,
    micMuted: false,
  });
  readonly client: RoomClient;
  /** The room id: "0" until the start step copies it. */
  roomid = '0';
  private readonly deps: RoomDeps;
  private engine: VoiceEngine | null = null;
  private giftTimer: unknown = null;
  private countdownTimer: unknown = null;
  private addTimer: unknown = null;
  private addSeconds = 0;
  /** The panels the page opened last (each replaced when opened again). */
  readonly panels: Partial<Record<PanelKind, OverlayEntryLike>> = {};
  private subs: Subscription[] = [];
  private opened = new Set<Closable>();
  private closeDialog: ModalHandle<unknown> | null = null;
  private mounted = true;
  private uid = 0;
  /** A visitor's first mute, asked for as soon as the engine is made; null once answered. */
  private visitorMuted: Promise<void> | null = null;
  /** The stored token and user id, read at the start. */
  private identity: Promise<{ jwt: string | null; uid: string | null }> | null = null;
  /** Set by the screen: takes the focus from the chat input. */
  blurInput: () => void = () => {};
  /** Set by the screen on the owner's page: removes this page from the route stack. */
  closePage: () => void = () => {};

  constructor(
    readonly props: RoomLiveProps,
    deps: Partial<RoomDeps> = {},
  ) {
    this.deps = { ...defaultRoomDeps(), ...deps };
    this.client = new RoomClient({
      roomid: props.roomid ?? '0',
      host: this,
      globalBus: this.deps.globalBus,
      eventBus: this.deps.eventBus,
      socketFactory: this.deps.socketFactory,
      timers: this.deps.timers,
    });
  }

  /** The buses the toolbar fires on: the page's own. */
  get toolbarBuses(): { global: EventBus; event: EventBus } {
    return { global: this.deps.globalBus, event: this.deps.eventBus };
  }

  get isOwner(): boolean {
    return this.props.type === '1';
  }

  get snapshot(): RoomPageSnapshot {
    return this.store.getSnapshot();
  }

  private update(patch: Partial<RoomPageSnapshot>): void {
    this.store.set({ ...this.snapshot, ...patch });
  }

  // --- start

  /**
   * The start step: the announcement, then `_myInit` after the first frame. What the sign-in
   * does not wait for starts at once, side by side: the stored token is read, and the microphone
   * is asked for and the voice engine made while the socket signs in.
   */
  start(): void {
    void this.getXieyi();
    this.identity = this.deps.readIdentity();
    void this.initPlatformState();
    this.deps.afterStep(() => this._myInit());
  }

  async getXieyi(): Promise<void> {
    this.update({ loading: true });
    const reply = await myCoin();
    if (!this.mounted) return;
    this.update(reply ? { loading: false, gonggao: reply.about.gonggao } : { loading: false });
  }

  _myInit(): void {
    if (!this.mounted) return;
    this.roomid = this.props.roomid ?? '0';
    const bus = this.deps.eventBus;
    this.subs.push(
      bus.on(ZbDataEvent, (e) => {
        this.sendOrWarn(e.m, e.data);
      }),
      bus.on(GiftEndEvent, () => {
        if (this.mounted) this.update({ currentGift: {}, showGift: false });
      }),
    );
    this.giftTimer = this.deps.timers.setInterval(() => this.giftTick(), GIFT_TICK_MS);
    void this.getgateway();
  }

  async getgateway(): Promise<void> {
    const { jwt, uid } = await (this.identity ?? this.deps.readIdentity());
    if (!this.mounted) return;
    this.uid = intOr0(uid);
    this.client.setIdentity(jwt ?? '', this.uid);
    this.deps.afterStep(() => {
      if (this.mounted) this.client.connect();
    });
  }

  async initPlatformState(): Promise<void> {
    await this.initializationAgro();
  }

  /** Asks for the microphone (the answer is not examined), then makes the engine. */
  async initializationAgro(): Promise<void> {
    await this.deps.voice.requestMicrophone();
    if (!this.mounted) return;
    const engine = await this.deps.voice.createEngine(this.deps.appId);
    if (!engine) return;
    if (!this.mounted) {
      void engine.destroy();
      return;
    }
    this.engine = engine;
    this._addAgoraEventHandlers(engine);
    // A visitor's microphone is off before any join: muting now, while the socket still signs
    // in, leaves the join alone to wait for the room context.
    if (!this.isOwner) {
      this.visitorMuted = this.setMic(true).then(() => {
        this.visitorMuted = null;
      });
    }
    void this.joinVoice();
  }

  _addAgoraEventHandlers(engine: VoiceEngine): void {
    const redraw = () => this.store.emit();
    engine.setEventHandler({
      joinChannelSuccess: (channel, uid) => {
        LogUtil.log(`voice: joined ${channel} as ${uid}`);
        redraw();
      },
      userJoined: (uid) => {
        LogUtil.log(`voice: user ${uid} joined`);
        redraw();
      },
      userOffline: (uid, reason) => {
        LogUtil.log(`voice: user ${uid} left (${reason})`);
        redraw();
      },
    });
  }

  // --- voice

  /**
   * Joins the room's channel once both the context and the engine exist. A visitor is muted
   * before the join. A context applied again (after a reconnect) joins nothing: a visitor who is
   * not co-hosting is muted again, a co-host stays as they are.
   */
  private async joinVoice(): Promise<void> {
    const engine = this.engine;
    const context = this.client.getSnapshot().context;
    if (!engine || !context || !this.mounted) return;
    const channel = Data.string(context.room.id);
    const visitor = !this.isOwner;
    if (this.snapshot.voiceChannel !== null) {
      if (visitor && !this.snapshot.cohosting) await this.setMic(true);
      return;
    }
    this.update({ voiceChannel: channel });
    // A visitor's microphone is off before the join is asked for (muted when the engine was
    // made); the join and the speakerphone are asked for together (issued in this order) and
    // answered side by side. Once the mute is answered the join goes out at once, before the
    // page draws the context.
    if (visitor && this.visitorMuted) {
      await this.visitorMuted;
      if (!this.mounted) return;
    }
    await Promise.all([engine.joinChannel(channel, this.uid), engine.setEnableSpeakerphone(true)]);
  }

  private async setMic(muted: boolean): Promise<void> {
    if (!this.engine || !this.mounted) return;
    this.update({ micMuted: muted });
    await this.engine.muteLocalAudioStream(muted);
  }

  // --- RoomHost: what the socket asks of the page

  toast(text: string): void {
    this.deps.toast(text);
  }

  contextApplied(context: RoomContext): void {
    void this.joinVoice();
    this.deps.eventBus.fire(new ZhiboimgEvent(context.ownerAvatar));
  }

  micMute(): void {
    void this.setMic(true);
  }

  gift(data: FrameData): void {
    this.update({
      currentGift: {},
      showGift: false,
      giftQueue: [data, ...this.snapshot.giftQueue],
    });
  }

  /** A request addressed to this owner: the bell, then the request dialog. */
  lianmaiApply(data: FrameData): void {
    this.deps.sound.play(REQUEST_SOUND);
    this.keep(
      this.deps.showRequestDialog(data, this.client.getSnapshot().room, () => this.socketOpen()),
    );
  }

  lianmaiOk(data: FrameData): void {
    const own = this.client.userId;
    const mine = own !== undefined && data.lianuid === own;
    if (Data.string(data.status) === '1') {
      this.startCountdownTimer();
      this.update({ mId: intOr0(data.m_id) });
      if (mine) {
        this.toast('开始连麦');
        this.update({ cohosting: true });
        void this.setMic(false);
      }
    } else if (mine) {
      this.toast('主播已拒绝跟您连麦');
    }
  }

  guaduan(data: FrameData): void {
    this.update({ cohosting: false, lianmaitime: elapsedText(0) });
    const ownerPage = data.zb_id === String(this.uid);
    if (data.uid === this.uid) {
      if (ownerPage) this.endDialog(data);
      else this.toast('已挂断');
      void this.setMic(true);
    } else if (ownerPage) {
      this.endDialog(data);
    } else {
      void this.setMic(true);
    }
    this.stopClock('countdownTimer');
    this.stopClock('addTimer');
  }

  private endDialog(data: FrameData): void {
    this.keep(this.deps.showEndDialog(endMessage(intOr0(data.timelong), data.needcion)));
  }

  // --- the co-host link's clocks

  /** Counts the free seconds down from the room's `freetime`; at 0 the elapsed clock starts. */
  startCountdownTimer(): void {
    this.stopClock('countdownTimer');
    let left = this.client.getSnapshot().context?.freetime ?? 0;
    this.countdownTimer = this.deps.timers.setInterval(() => {
      if (left >= 1) {
        left -= 1;
        this.update({ daojishi: String(left) });
        return;
      }
      this.stopClock('countdownTimer');
      this.startaddTimer();
    }, CLOCK_MS);
  }

  startaddTimer(): void {
    this.stopClock('addTimer');
    this.addSeconds = 0;
    this.addTimer = this.deps.timers.setInterval(() => {
      if (!this.mounted) return;
      this.addSeconds += 1;
      this.update({ lianmaitime: elapsedText(this.addSeconds) });
    }, CLOCK_MS);
  }

  private stopClock(which: 'countdownTimer' | 'addTimer'): void {
    if (this[which] !== null) this.deps.timers.clearInterval(this[which]);
    this[which] = null;
  }

  // --- the page's own controls

  /** The owner's id as text, as the panels and the co-host messages carry it. */
  get zbId(): string {
    return String(this.client.getSnapshot().context?.ownerId ?? 0);
  }

  /** Whether a room action sent now would reach the room (the socket up and signed in). */
  socketOpen(): boolean {
    return this.client.signedIn;
  }

  /**
   * Sends a frame of the page; false, with the connection toast, unless the socket is up and
   * signed in (a socket still opening or signing in takes nothing).
   */
  private sendOrWarn(m: string, data: FrameData): boolean {
    if (this.client.send(m, data)) return true;
    this.toast(SOCKET_DOWN_TOAST);
    return false;
  }

  /** The co-host button: the owner's list, hang up, apply, or the consultation page. */
  onLianmaiButton(): void {
    const room = this.client.getSnapshot();
    const user = room.userinfo ?? {};
    if (this.isOwner) {
      this.openPanel('lianmai');
    } else if (this.snapshot.cohosting) {
      const sent = this.sendOrWarn('guaduan', {
        type: this.props.roomtype,
        uid: this.uid,
        m_id: this.snapshot.mId,
        zb_id: this.zbId,
        status: '2',
        roomid: this.roomid,
      });
      if (sent) this.toast('已挂断');
    } else if (this.props.roomtype === '1') {
      const sent = this.sendOrWarn('lianmaiapply', {
        uid: this.uid,
        roomid: this.roomid,
        type: 1,
        zb_id: this.zbId,
        nickname: user.nickname,
        headimgurl: user.headimgurl,
      });
      if (sent) this.toast('连麦申请已提交');
    } else {
      this.openPanel('zixun');
    }
  }

  /** The visitor's "麦序" tab. */
  onMaixuButton(): void {
    this.openPanel('maixu');
  }

  /** The follow button: a visitor asks the server; the owner's does nothing. */
  onFollow(): void {
    if (this.isOwner) return;
    if (!this.client.sendFollow(Data.string(this.client.getSnapshot().userinfo?.nickname)))
      this.toast(SOCKET_DOWN_TOAST);
  }

  /** What a panel is built with, from the room as it is when the panel opens. */
  panelArgs(): PanelArgs {
    const room = this.client.getSnapshot();
    return {
      lianmailist: room.lianmailist,
      room: room.room,
      userinfo: room.userinfo ?? {},
      cohosting: this.snapshot.cohosting,
      mId: String(this.snapshot.mId),
      zbId: this.zbId,
      needcoin: room.context?.needcoin ?? '0',
      socketOpen: () => this.socketOpen(),
    };
  }

  /** Set by the screen: builds the panel of a kind inside its entry. */
  buildPanel: (kind: PanelKind, entry: OverlayEntryLike, args: PanelArgs) => ReactNode = () => null;

  private openPanel(kind: PanelKind): void {
    // The panel is built with the values of the moment it opens.
    const args = this.panelArgs();
    const entry = this.deps.insertOverlay((e) => this.buildPanel(kind, e, args));
    this.panels[kind] = entry;
    this.track({ close: () => entry.remove() });
  }

  /** Keeps a dialog so that it goes with the page, and forgets it once closed. */
  private keep(handle: ModalHandle<unknown>): void {
    const untrack = this.track(handle);
    void handle.closed.then(untrack);
  }

  /** The room ended for this page (owner ended it, owner off line). */
  exit(): void {
    this.client.leave();
    this.blurInput();
    if (!this.isOwner) this.deps.globalBus.fire(new RoomEvent('room', 'remove', {}));
  }

  // --- gifts

  /** Every 2 s: the oldest waiting gift goes to the banner unless one shows. */
  giftTick(): void {
    const s = this.snapshot;
    if (s.showGift || s.giftQueue.length === 0) return;
    const queue = s.giftQueue.slice(0, -1);
    const gift = s.giftQueue[s.giftQueue.length - 1]!;
    if (!this.mounted) return;
    this.update({ giftQueue: queue, currentGift: gift, showGift: true });
  }

  // --- leaving

  /** The exit icon: the owner is asked first; a visitor leaves at once. */
  onExitIcon(): void {
    if (this.isOwner) this.outroom();
    else this.visitorLeave();
  }

  /** The back key on the owner's page: always the close dialog, never a plain pop. */
  onBackKey(): boolean {
    if (!this.isOwner) return false;
    this.outroom();
    return true;
  }

  visitorLeave(): void {
    this.client.sendEnd();
    this.deps.globalBus.fire(new RoomEvent('room', 'remove', {}));
  }

  /** The owner's close dialog. */
  outroom(): void {
    if (this.closeDialog) return;
    const handle = this.deps.showCloseDialog(
      () => {
        this.update({ loading: true });
        void this.endRoom();
      },
      () => handle.close(),
    );
    this.closeDialog = handle;
    this.opened.add(handle);
    void handle.closed.then(() => {
      this.opened.delete(handle);
      if (this.closeDialog === handle) this.closeDialog = null;
    });
  }

  async endRoom(): Promise<void> {
    this.client.sendEnd();
    const reply = await closeLive(this.roomid);
    if (!this.mounted) return;
    if (!reply) {
      this.update({ loading: false });
      return;
    }
    this.client.leave();
    this.closeDialog?.close();
    this.closePage();
    this.update({ loading: false });
  }

  /** Keeps a panel, sheet or entry that this page opened, so that it goes with the page. */
  track(item: Closable): () => void {
    this.opened.add(item);
    return () => this.opened.delete(item);
  }

  // --- dispose

  dispose(): void {
    if (!this.mounted) return;
    this.deps.eventBus.fire(new ShuaXinzbEvent());
    this.client.leave();
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.client.dispose();
    if (this.giftTimer !== null) this.deps.timers.clearInterval(this.giftTimer);
    this.giftTimer = null;
    this.stopClock('addTimer');
    this.stopClock('countdownTimer');
    this.mounted = false;
    const engine = this.engine;
    this.engine = null;
    if (engine) void engine.leaveChannel().then(() => engine.destroy());
    for (const item of [...this.opened]) item.close();
    this.opened.clear();
  }
}
