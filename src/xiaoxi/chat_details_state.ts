// The state of one private chat, without a screen: start-up, the history pages, the live lines
// (through `ChatClient`), the two ways of sending, the blacklist and the dispose step.
// `ChatDetailsPage` renders from `store` and from the client's snapshot.
import { black, friendIndex, imMsgDetail } from '../api/chat';
import { userIndex } from '../api/per';
import { RoomEvent } from '../common/events';
import { Global } from '../common/Global';
import { LogUtil } from '../common/log_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { PrefKeys, prefs, readToken } from '../platform/prefs';
import { HandlerTable, type EventBus, type Subscription } from '../utils/event_bus';
import { Store } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';
import type { FrameData, SocketFactory, Timers } from '../socket/connection';
import { ChatClient, type ChatHost } from './chat_client';

export const PAGE_SIZE = 10;
/** The list scrolls to its end this long after a page or a line arrived. */
export const SCROLL_DELAY_MS = 100;

/** What a chat page needs from outside; tests replace any of it. */
export interface ChatDeps {
  socketFactory?: SocketFactory;
  timers: Timers;
  /** Runs `fn` once after `ms`; answers a function that cancels it. */
  later: (fn: () => void, ms: number) => () => void;
  /** Runs `fn` after the current frame has been drawn. */
  nextFrame: (fn: () => void) => void;
  /** The stored token and user id text. */
  readIdentity: () => Promise<{ jwt: string | null; uid: string | null }>;
  globalBus: EventBus;
  toast: (text: string) => void;
}

export function defaultChatDeps(): ChatDeps {
  return {
    timers: {
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    },
    later: (fn, ms) => {
      const h = setTimeout(fn, ms);
      return () => clearTimeout(h);
    },
    nextFrame: (fn) => void setTimeout(fn, 0),
    readIdentity: async () => ({
      jwt: await readToken(),
      uid: await prefs.getString(PrefKeys.uid),
    }),
    globalBus: Global.getEventBus(),
    toast: (text) => void ToastUtil.showToast(text),
  };
}

export interface ChatPageSnapshot {
  /** The line being typed. */
  input: string;
  /** Whether the sheet offers "已加黑名单" (true) or "加入黑名单" (false). */
  blacklisted: boolean;
  /** `black_status` of the last history page: 1 = this user may not chat with the peer. */
  blackStatus: number;
  /** The rows of the list: history pages and live lines, in the order they came. */
  messages: FrameData[];
  /** The signed-in user and the peer (`UserMap`s). */
  user: FrameData;
  peer: FrameData;
  /** The last history page received (0 before the first). */
  page: number;
  loading: boolean;
}

const emptyUser = (): FrameData => ({ id: 0, nickname: '', headimgurl: '' });

export const NOT_SENT_TOAST = '连接已断开，消息未发送';
/** The socket is up (or opening) but the sign-in has not finished: the line was not sent. */
export const CONNECTING_TOAST = '连接中，请稍后再发送';
export const BLOCKED_TOAST = '您已被拉黑';

/** What tells one line from another in the list: sender, side and text. */
const lineKey = (row: FrameData): string =>
  JSON.stringify([String(row.uid), row.position, row.message]);

/** The lines of `live` that `rows` lacks, each as often as `live` has it more than `rows`. */
function linesMissing(rows: FrameData[], live: FrameData[]): FrameData[] {
  const have = new Map<string, number>();
  for (const r of rows) have.set(lineKey(r), (have.get(lineKey(r)) ?? 0) + 1);
  return live.filter((row) => {
    const n = have.get(lineKey(row)) ?? 0;
    if (n === 0) return true;
    have.set(lineKey(row), n - 1);
    return false;
  });
}

export class ChatDetailsPageState implements ChatHost {
  readonly store = new Store<ChatPageSnapshot>({
    input: '',
    blacklisted: false,
    blackStatus: 0,
    messages: [],
    user: emptyUser(),
    peer: emptyUser(),
    page: 0,
    loading: false,
  });
  readonly client: ChatClient;
  /** The stored token and user id text, read at start-up. */
  jwt = '';
  uid = '';
  private readonly deps: ChatDeps;
  private mounted = true;
  private subs: Subscription[] = [];
  private pendingScrolls = new Set<() => void>();
  /** Rows that came with history pages (live lines do not count for "load more"). */
  private historyRows = 0;
  private historyInFlight = false;
  /** Moves on with every reload of the history: replies of an earlier read are dropped. */
  private historySerial = 0;
  /** Live lines that came while the history is read again; null while it is not. */
  private linesDuringReload: FrameData[] | null = null;
  /** Set by the screen: scrolls the list to its end. */
  scrollToEnd: () => void = () => {};
  /** Set by the screen: removes this page from the route stack. */
  closePage: () => void = () => {};

  constructor(
    readonly toUid: string | null,
    deps: Partial<ChatDeps> = {},
  ) {
    this.deps = { ...defaultChatDeps(), ...deps };
    this.client = new ChatClient({
      toUid,
      host: this,
      globalBus: this.deps.globalBus,
      socketFactory: this.deps.socketFactory,
      timers: this.deps.timers,
    });
  }

  get snapshot(): ChatPageSnapshot {
    return this.store.getSnapshot();
  }

  private update(patch: Partial<ChatPageSnapshot>): void {
    if (!this.mounted) return;
    this.store.set({ ...this.snapshot, ...patch });
  }

  // --- start-up

  /** Runs `_myInit` once the first frame has been drawn. */
  start(): void {
    this.deps.nextFrame(() => this._myInit());
  }

  _myInit(): void {
    if (!this.mounted) return;
    const table = new HandlerTable<RoomEvent>('on_im_', {
      on_im_im_close: (e) => this.on_im_im_close(e),
    });
    this.subs.push(this.deps.globalBus.on(RoomEvent, (e) => table.dispatch(e)));
    void this.getgateway();
  }

  on_im_im_close(event: RoomEvent): void {
    LogUtil.d(`chat: ${event.c}/${event.m}`);
  }

  /** Own user, peer, first history page, identity; then the socket unless this user is blocked. */
  async getgateway(): Promise<void> {
    await this.getUserInfo();
    if (!this.mounted) return;
    await this.getToUserInfo();
    if (!this.mounted) return;
    await this.resetpage();
    if (!this.mounted) return;
    const { jwt, uid } = await this.deps.readIdentity();
    if (!this.mounted) return;
    this.jwt = jwt ?? '';
    this.uid = uid ?? '';
    this.client.setIdentity(this.jwt, this.uid);
    if (this.snapshot.blackStatus === 1) {
      this.deps.toast(BLOCKED_TOAST);
      return;
    }
    this.deps.nextFrame(() => {
      if (this.mounted) this.client.connect();
    });
  }

  async getUserInfo(): Promise<void> {
    const reply = await userIndex();
    const user = reply?.user;
    if (user) this.update({ user });
  }

  async getToUserInfo(): Promise<void> {
    const reply = await friendIndex(this.toUid);
    if (reply) this.update({ peer: reply.friend });
  }

  async resetpage(): Promise<void> {
    this.historyRows = 0;
    this.update({ page: 0, messages: [] });
    await this.getMessagelistDetail();
  }

  // --- history

  /** The next history page. The page number moves on only with a reply. */
  async getMessagelistDetail(): Promise<void> {
    if (this.historyInFlight) return;
    this.historyInFlight = true;
    const serial = this.historySerial;
    const next = this.snapshot.page + 1;
    const reply = await imMsgDetail(this.toUid, next, PAGE_SIZE);
    if (serial !== this.historySerial) return;
    this.historyInFlight = false;
    if (!reply || !this.mounted) return;
    this.historyRows += reply.messagelist.length;
    this.update({
      page: next,
      messages: [...this.snapshot.messages, ...reply.messagelist],
      blackStatus: reply.blackStatus,
    });
    this.scrollControBottom();
  }

  /**
   * After a reconnect: the history pages are read again from the first, as many as the list
   * covers (the live lines count), and one more while the last came full, so that the lines
   * sent while the socket was down show; the list is replaced by what the server has, so each
   * line shows once. Live lines that come during the read stay after it unless the read has them.
   * A failed request keeps the list as it is.
   */
  async reloadHistory(): Promise<void> {
    const serial = ++this.historySerial;
    this.historyInFlight = true;
    this.linesDuringReload = [];
    const covered = Math.max(
      1,
      this.snapshot.page,
      Math.ceil(this.snapshot.messages.length / PAGE_SIZE),
    );
    const rows: FrameData[] = [];
    let pages = 0;
    let blackStatus = this.snapshot.blackStatus;
    let complete = true;
    for (let p = 1; p <= covered + 1; p++) {
      const reply = await imMsgDetail(this.toUid, p, PAGE_SIZE);
      if (serial !== this.historySerial || !this.mounted) return;
      if (!reply) {
        complete = false;
        break;
      }
      rows.push(...reply.messagelist);
      pages = p;
      blackStatus = reply.blackStatus;
      if (reply.messagelist.length < PAGE_SIZE) break;
    }
    const live = this.linesDuringReload ?? [];
    this.linesDuringReload = null;
    this.historyInFlight = false;
    if (!complete) return;
    this.historyRows = rows.length;
    this.update({ page: pages, messages: [...rows, ...linesMissing(rows, live)], blackStatus });
    this.scrollControBottom();
  }

  /** A pull-down: the next page, but only when every page so far came full. */
  loadMore(): void {
    if (this.historyRows >= this.snapshot.page * PAGE_SIZE) void this.getMessagelistDetail();
  }

  /** Shortly after: the list goes to its end and the loading overlay goes. */
  scrollControBottom(): void {
    const cancel = this.deps.later(() => {
      this.pendingScrolls.delete(cancel);
      if (!this.mounted) return;
      this.scrollToEnd();
      this.update({ loading: false });
    }, SCROLL_DELAY_MS);
    this.pendingScrolls.add(cancel);
  }

  // --- sending

  setInput(text: string): void {
    this.update({ input: text });
  }

  /** "发送": the field's text, with the own id as the server gave it. */
  sendButton(): void {
    const text = this.snapshot.input;
    if (text === '') return;
    this.sendLine(this.snapshot.user.id, text);
  }

  /** The keyboard's send key: the submitted text, with the stored id text. */
  submit(text: string): void {
    if (text === '') return;
    this.sendLine(this.uid, text);
  }

  /** The field is emptied only when the line went out; otherwise the text stays. */
  private sendLine(uid: unknown, content: string): void {
    const { user, peer } = this.snapshot;
    const sent = this.client.sendLine({
      uid,
      content,
      nickname: user.nickname,
      headimgurl: user.headimgurl,
      toNickname: peer.nickname,
      toHeadimgurl: peer.headimgurl,
    });
    if (sent) this.update({ input: '' });
    else this.deps.toast(this.notSentToast());
  }

  /** Why a line did not go out: blocked, still signing in, or the connection is down. */
  private notSentToast(): string {
    if (this.snapshot.blackStatus === 1) return BLOCKED_TOAST;
    const status = this.client.getSnapshot().status;
    return status === 'connecting' || status === 'idle' ? CONNECTING_TOAST : NOT_SENT_TOAST;
  }

  // --- the sheet

  openHome(): void {
    void NavigatorUtils.goGerenzhuye(this.toUid, 'message');
  }

  openJubao(): void {
    void NavigatorUtils.goJubao(this.toUid);
  }

  /** "确定" of the blacklist dialog: off the list when on it, onto it otherwise. */
  confirmBlack(): void {
    void this.joinblack(this.snapshot.blacklisted ? '2' : '1');
  }

  /** The flag follows the request only when the server accepted it. */
  async joinblack(type: '1' | '2'): Promise<void> {
    this.update({ loading: true });
    const reply = await black(type, this.toUid);
    if (!this.mounted) return;
    this.update(reply ? { loading: false, blacklisted: type === '1' } : { loading: false });
  }

  // --- ChatHost: what the socket asks of the page

  toast(text: string): void {
    this.deps.toast(text);
  }

  setLoading(on: boolean): void {
    this.update({ loading: on });
  }

  signedInAgain(): void {
    void this.reloadHistory();
  }

  addLine(row: FrameData): void {
    this.linesDuringReload?.push(row);
    this.update({ messages: [...this.snapshot.messages, row] });
    this.scrollControBottom();
  }

  exit(): void {
    this.closePage();
  }

  // --- dispose

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.client.dispose();
    for (const cancel of this.pendingScrolls) cancel();
    this.pendingScrolls.clear();
  }
}
