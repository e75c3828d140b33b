// The browser's history kept in step with the app's pages. Each page stands on one history entry
// (the first page on the entry the app started on), and the address shows the top page's path
// and query:
//   - opening a page pushes an entry; closing pages goes back over theirs;
//   - the browser's Back does what the back key does (the top dialog or sheet closes first, a
//     page may refuse, the tab frame asks before leaving) and otherwise closes the top page;
//     where nothing closed the entry is written again, so the next Back asks again;
//   - Forward reopens the page that Back closed, where that page can stand on its own (one that
//     is a step of a flow, such as the owner's live room, is not opened again);
//   - a reload reopens the page of the address above the tab frame (or above the entry page for
//     the sign-in pages), where it can stand on its own; otherwise the tab frame shows.
// Loaded on demand after start: it changes nothing before the first page is drawn.
import { LogUtil } from '../common/log_util';
import { Application, NOT_FOUND_SCREEN, rootNavigator, type QueryMap } from '../config/application';
import { Routes } from '../config/routes';
import { backKey } from '../platform/back_key';
import { readToken } from '../platform/prefs';

/** Whether a page needs the user signed in, signed out, or either, to stand on its own. */
export type Standing = 'signed-in' | 'signed-out' | 'any';

/**
 * The pages that can be opened from their address alone: they need nothing but their query and
 * the signed-in user (or, for the sign-in pages, no user). The others belong to a flow that
 * opened them (profile completion after a sign-in, the bind-phone step after the old phone's
 * check, the owner's live room) or are the frame itself.
 */
export const STANDALONE: Readonly<Record<string, Standing>> = {
  [Routes.loginbypwd]: 'signed-out',
  [Routes.loginbycode]: 'signed-out',
  [Routes.forgetpwd]: 'signed-out',
  [Routes.agreement]: 'any',
  [Routes.homexiangqing]: 'signed-in',
  [Routes.xiaoxisearch]: 'signed-in',
  [Routes.chatDetails]: 'signed-in',
  [Routes.jubao]: 'signed-in',
  [Routes.gerenzhuye]: 'signed-in',
  [Routes.setting]: 'signed-in',
  [Routes.about]: 'signed-in',
  [Routes.gerenziliao]: 'signed-in',
  [Routes.setphonePage]: 'signed-in',
  [Routes.setpwd]: 'signed-in',
  [Routes.zhanghaoanquan]: 'signed-in',
  [Routes.heimingdan]: 'signed-in',
  [Routes.wentifankui]: 'signed-in',
  [Routes.gexing]: 'signed-in',
  [Routes.zhuxiao]: 'signed-in',
  [Routes.mycoin]: 'signed-in',
  [Routes.mykaquan]: 'signed-in',
  [Routes.jiesuan]: 'signed-in',
  [Routes.jinbijilu]: 'signed-in',
  [Routes.rank]: 'signed-in',
  [Routes.bianji]: 'signed-in',
  [Routes.wdfb]: 'signed-in',
  [Routes.replacePhone]: 'signed-in',
  [Routes.xtDetails]: 'signed-in',
};

function routeOf(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

/** Whether the page of `path` stands on its own for a user who is (or is not) signed in. */
export function standsAlone(path: string, signedIn: boolean): boolean {
  const standing = STANDALONE[routeOf(path)];
  if (standing === undefined) return false;
  return standing === 'any' || standing === (signedIn ? 'signed-in' : 'signed-out');
}

/** One page of the app's stack: its route key and its address (null: it has none of its own). */
export interface StackPage {
  key: string;
  path: string | null;
}

/** What the history needs of the browser. */
export interface BrowserWindow {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
  /** The address's path and query ("/setting?x=1"). */
  address(): string;
  onPopState(listener: (state: unknown) => void): () => void;
}

/** What the history needs of the app. */
export interface AppPages {
  /** The stack, bottom first; empty until the navigator is ready. */
  pages(): StackPage[];
  /** Calls `listener` after every change of the stack. */
  onChange(listener: () => void): () => void;
  /** The back key; true when it closed a page. */
  back(): boolean;
  /** Opens `path` above the current pages; false when it could not be opened. */
  open(path: string): Promise<boolean>;
}

/** The mark of the entries this history writes. */
const MARK = 'tavori-page';

interface Entry {
  mark: typeof MARK;
  /** Entries that Forward may reopen carry the number of the current load and sign-in. */
  gen: number;
  index: number;
  key: string;
  path: string | null;
}

function asEntry(state: unknown): Entry | null {
  if (!state || typeof state !== 'object') return null;
  const e = state as Partial<Entry>;
  return e.mark === MARK && typeof e.index === 'number' && typeof e.gen === 'number'
    ? (e as Entry)
    : null;
}

/** How long a history step of the app's own may take to arrive before it is given up. */
export const STEP_TIMEOUT_MS = 1000;

export interface StartOptions {
  /** Whether a token was stored at start (the entry page then opens the tab frame at once). */
  signedIn: boolean;
}

export class WebHistory {
  /** The entry the browser is on. */
  private at = 0;
  private gen: number;
  /** What each entry up to `at` was written for; undefined: written before this start. */
  private written: (StackPage | undefined)[] = [];
  private started = false;
  /** A Forward is opening its page; the stack is not matched until it has. */
  private opening = false;
  private leaving = false;
  private step: (() => void) | null = null;
  private queue: Promise<void> = Promise.resolve();
  private readonly offs: (() => void)[] = [];

  constructor(
    private readonly browser: BrowserWindow,
    private readonly app: AppPages,
    private readonly setTimer: (fn: () => void, ms: number) => unknown = (fn, ms) =>
      setTimeout(fn, ms),
  ) {
    const entry = asEntry(browser.state);
    // A reload keeps the entries behind it: Back still leads down over them. The entries ahead
    // were the last load's: Forward does not reopen them.
    this.at = entry?.index ?? 0;
    this.gen = entry ? entry.gen + 1 : 1;
  }

  /**
   * Starts following the app. The address the app started on is reopened once the start-up
   * pages stand (the tab frame when signed in, the entry page otherwise).
   */
  start(opts: StartOptions): void {
    const restore = this.browser.address();
    this.offs.push(this.browser.onPopState((s) => this.onPop(s)));
    const begin = () => {
      if (this.started) return;
      const pages = this.app.pages();
      if (pages.length === 0) return;
      const names = pages.map((p) => p.path && routeOf(p.path));
      // Signed in, the entry page opens the tab frame at once: wait for it.
      if (opts.signedIn && names.length === 1) return;
      this.started = true;
      const base = opts.signedIn ? [Routes.root, Routes.home] : [Routes.root];
      const atBase = names.length === base.length && names.every((n, i) => n === base[i]);
      if (atBase && standsAlone(restore, opts.signedIn)) {
        this.reopen(restore);
      } else {
        this.sync();
      }
    };
    this.offs.push(
      this.app.onChange(() => {
        this.leaving = false;
        if (!this.started) begin();
        else this.sync();
      }),
    );
    begin();
  }

  stop(): void {
    for (const off of this.offs.splice(0)) off();
  }

  /** Leaves the app: the browser goes back past its first entry. */
  leave(): void {
    this.leaving = true;
    this.browser.go(-(this.at + 1));
  }

  private onPop(state: unknown): void {
    if (this.step) {
      const done = this.step;
      this.step = null;
      done();
      return;
    }
    this.leaving = false;
    if (!this.started) return;
    const entry = asEntry(state);
    const index = entry?.index ?? this.at;
    if (index < this.at) {
      // Back, maybe several entries at once: one back key press per entry.
      const presses = this.at - index;
      this.at = index;
      this.written.length = index + 1;
      for (let i = 0; i < presses; i++) this.app.back();
      this.sync();
    } else if (index > this.at) {
      const path = entry?.path;
      const forward =
        entry !== null &&
        entry.gen === this.gen &&
        index === this.at + 1 &&
        typeof path === 'string' &&
        STANDALONE[routeOf(path)] !== undefined &&
        !this.opening;
      if (forward) {
        this.at = index;
        this.written[index] = undefined;
        this.reopen(path);
      } else {
        // An entry whose page cannot be opened again: back to where the app stands.
        this.at = index;
        this.sync();
      }
    } else {
      this.sync();
    }
  }

  private reopen(path: string): void {
    this.opening = true;
    void this.app
      .open(path)
      .catch(() => false)
      .then(() => {
        this.opening = false;
        this.sync();
      });
  }

  /** Brings the entries in line with the stack (one run at a time). */
  sync(): void {
    this.queue = this.queue
      .then(() => this.match())
      .catch((e: unknown) => LogUtil.warn('history not matched: ', e));
  }

  private async match(): Promise<void> {
    if (!this.started || this.opening || this.leaving) return;
    const pages = this.app.pages();
    if (pages.length === 0) return;
    const top = pages.length - 1;
    // The entries from 0 up to `stand` were written for the pages that stand there now.
    let first = 0;
    const last = Math.min(this.at, top);
    while (first <= last && this.fits(first, pages[first]!)) first++;
    const stand = Math.min(first - 1, top);
    if (stand >= 0) {
      // Back over the entries of closed pages; Forward can reopen them.
      if (this.at > stand) await this.go(stand - this.at);
      if (this.written[this.at] === undefined) this.write(this.at, pages[this.at]!, 'replace');
    } else {
      // Every page was replaced (a sign-out): the entries ahead no longer lead anywhere.
      if (this.at > 0) await this.go(-this.at);
      this.gen += 1;
      this.write(0, pages[0]!, 'replace');
    }
    for (let i = this.at + 1; i <= top; i++) this.write(i, pages[i]!, 'push');
  }

  /** Whether entry `index` was written for `page` (an entry from before this start is taken). */
  private fits(index: number, page: StackPage): boolean {
    const w = this.written[index];
    return w === undefined || w.key === page.key;
  }

  private write(index: number, page: StackPage, how: 'push' | 'replace'): void {
    const entry: Entry = { mark: MARK, gen: this.gen, index, key: page.key, path: page.path };
    // The root page keeps the address it was opened with (a link's query stays readable).
    const keep =
      page.path === null || (page.path === Routes.root && routeOf(this.browser.address()) === '/');
    const url = keep ? undefined : page.path!;
    if (how === 'push') this.browser.pushState(entry, '', url);
    else this.browser.replaceState(entry, '', url);
    this.at = index;
    this.written.length = index;
    this.written[index] = page;
  }

  /** A history step of the app's own; resolves when the browser has taken it. */
  private go(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        if (this.step === finish) this.step = null;
        this.at += delta;
        this.written.length = this.at + 1;
        resolve();
      };
      this.step = finish;
      this.browser.go(delta);
      this.setTimer(finish, STEP_TIMEOUT_MS);
    });
  }
}

/** The address of a page: its path and its query, every value escaped as the router reads it. */
export function addressOf(name: string, query: QueryMap | undefined): string {
  const pairs: string[] = [];
  for (const [key, values] of Object.entries(query ?? {})) {
    for (const value of values) pairs.push(`${escape(key)}=${escape(value)}`);
  }
  return pairs.length > 0 ? `${name}?${pairs.join('&')}` : name;
}

// Brackets and commas (the encoded post of the post-details page) stay readable in the address.
const escape = (text: string) =>
  encodeURIComponent(text).replace(/%5B|%5D|%2C/g, decodeURIComponent);

function appPages(): AppPages {
  const nav = rootNavigator();
  return {
    pages() {
      if (!nav.isReady()) return [];
      return (nav.getRootState()?.routes ?? []).map((r) => ({
        key: r.key,
        path:
          r.name === NOT_FOUND_SCREEN
            ? null
            : addressOf(r.name, (r.params as { query?: QueryMap } | undefined)?.query),
      }));
    },
    onChange(listener) {
      const offState = nav.addListener('state', listener);
      const offReady = nav.addListener('ready', listener);
      return () => {
        offState();
        offReady();
      };
    },
    back() {
      if (backKey.press()) return false;
      if (!nav.isReady() || !nav.canGoBack()) return false;
      nav.goBack();
      return true;
    },
    async open(path) {
      const router = Application.router;
      const { route } = router.match(path);
      if (!route) return false;
      await route.handler.load();
      void router.navigateTo(path);
      return true;
    },
  };
}

function browserWindow(): BrowserWindow {
  const { history, location } = window;
  return {
    get state() {
      return history.state as unknown;
    },
    pushState: (data, unused, url) => history.pushState(data, unused, url),
    replaceState: (data, unused, url) => history.replaceState(data, unused, url),
    go: (delta) => history.go(delta),
    address: () => location.pathname + location.search,
    onPopState(listener) {
      const onPop = (e: PopStateEvent) => listener(e.state);
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

/** Starts the browser's history for this page load. */
export async function installWebHistory(): Promise<WebHistory> {
  const signedIn = (await readToken()) !== null;
  const history = new WebHistory(browserWindow(), appPages());
  backKey.setLeave(() => history.leave());
  history.start({ signedIn });
  return history;
}
