/*
 * Checks that `WebHistory` keeps the browser's session history and the app's page stack in step,
 * whichever side moves first. `FakeBrowser` plays the entries and the popstate events, `FakeApp`
 * the stack and its change notices, and `WebHistory` is joined to both through listeners. One move
 * can call for an answering move on the other side, and browser steps are taken in a timer, so the
 * tests run `settle()` before they compare. The last suite tests the address helpers alone.
 */
import { parseQuery, splitPath } from '../config/application';
import {
  addressOf,
  standsAlone,
  WebHistory,
  type AppPages,
  type BrowserWindow,
  type StackPage,
} from './web_history';

/** A browser's session history: entries, the current one, and popstate after every step. */
class FakeBrowser implements BrowserWindow {
  /**
   * Never empty, and `index` stays within it, which is what makes the `!` in the getters hold.
   */
  entries: { state: unknown; url: string }[];
  index = 0;
  /** Steps past either end leave the page (or do nothing); counted here. */
  leftBy: number | null = null;
  private listeners: ((state: unknown) => void)[] = [];

  constructor(url = '/', state: unknown = null) {
    this.entries = [{ state, url }];
  }

  get state() {
    return this.entries[this.index]!.state;
  }
  address() {
    return this.entries[this.index]!.url;
  }
  pushState(state: unknown, _u: string, url?: string) {
    // A push discards the entries ahead: with three entries and `index` 1, the new one becomes the
    // third and the old third is gone. Like a browser, neither a push nor a replace fires
    // popstate.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url: url ?? this.address() });
    this.index += 1;
  }
  replaceState(state: unknown, _u: string, url?: string) {
    // Only the current entry changes; those ahead and behind stay.
    this.entries[this.index] = { state, url: url ?? this.address() };
  }
  go(delta: number) {
    // The target is fixed when `go` is called, not when the timer runs, so two calls before a
    // timer both count from the same entry.
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) {
      this.leftBy = delta;
      return;
    }
    // Like a browser, the step is taken later and announced with popstate.
    setTimeout(() => {
      // The index moves before the listeners are told, so they get the state of the entry arrived
      // at.
      this.index = to;
      for (const l of this.listeners) l(this.state);
    }, 0);
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /** The user's Back (-1) or Forward (+1) button. */
  press(delta: number) {
    // Takes the same way as a step made by the code, so the event alone does not tell `WebHistory`
    // who caused it.
    this.go(delta);
  }
  urls() {
    return this.entries.map((e) => e.url);
  }
}

/** The app's stack; `guards` answer the back key before a page closes (newest first). */
class FakeApp implements AppPages {
  stack: StackPage[] = [];
  /**
   * A guard that returns true has used up the back key, and the page stays open.
   */
  guards: (() => boolean)[] = [];
  /**
   * Holds only paths opened through `open`, the call meant for `WebHistory`; pages a test pushes
   * itself do not appear.
   */
  opened: string[] = [];
  private serial = 0;
  private listeners: (() => void)[] = [];

  pages() {
    return this.stack;
  }
  onChange(listener: () => void) {
    this.listeners.push(listener);
    return () => {};
  }
  back() {
    // `reverse` works in place, so it is given a copy; otherwise each Back would flip the order of
    // the guards.
    for (const g of [...this.guards].reverse()) if (g()) return false;
    // The root page is never closed by Back.
    if (this.stack.length < 2) return false;
    this.set(this.stack.slice(0, -1));
    return true;
  }
  async open(path: string) {
    this.opened.push(path);
    this.push(path);
    return true;
  }
  push(path: string) {
    // The serial gives each opening a new key, so a path that is reopened counts as a different
    // page.
    this.set([...this.stack, { key: `k${++this.serial}`, path }]);
  }
  pop() {
    this.set(this.stack.slice(0, -1));
  }
  reset(paths: string[]) {
    this.set(paths.map((path) => ({ key: `k${++this.serial}`, path })));
  }
  paths() {
    return this.stack.map((p) => p.path);
  }
  private set(stack: StackPage[]) {
    // The stack is stored before the listeners run, because they read it back through `pages()`.
    this.stack = stack;
    for (const l of this.listeners) l();
  }
}

async function settle() {
  // Several rounds, since the answer to one popstate may start another step. The async variant
  // also lets promises such as the one from `open` settle.
  for (let i = 0; i < 5; i++) await jest.runAllTimersAsync();
}

/** A signed-in start on "/" with the tab frame up and `paths` opened above it. */
async function signedIn(paths: string[] = [], address = '/') {
  const browser = new FakeBrowser(address);
  const app = new FakeApp();
  // The root page stands before `WebHistory` starts, and the tab frame comes after it. That puts
  // `/` at index 0, `/home` at 1 and the first of `paths` at 2.
  app.reset(['/']);
  const history = new WebHistory(browser, app);
  history.start({ signedIn: true });
  app.push('/home?index=null');
  await settle();
  for (const p of paths) {
    app.push(p);
    // Settling after each page lets every one get its own entry before the next is opened.
    await settle();
  }
  return { browser, app, history };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the browser history follows the pages', () => {
  it('each page opened adds an entry with its address; closing one goes back over it', async () => {
    const { browser, app } = await signedIn(['/setting', '/about']);
    expect(browser.urls()).toEqual(['/', '/home?index=null', '/setting', '/about']);
    expect(browser.index).toBe(3);

    app.pop(); // the page's own back arrow
    await settle();
    expect(browser.index).toBe(2);
    expect(browser.address()).toBe('/setting');
    // The closed page's entry stays ahead: Forward reopens it.
    browser.press(+1);
    await settle();
    expect(app.paths()).toEqual(['/', '/home?index=null', '/setting', '/about']);
    // The reopened page has a new key but takes over the entry that was waiting for it: still four
    // entries, not five.
    expect(browser.index).toBe(3);
    expect(browser.entries).toHaveLength(4);
  });

  it('Back closes the top page, several times over; Forward reopens them one by one', async () => {
    const { browser, app } = await signedIn(['/setting', '/about', '/agreement?type=0']);
    for (const want of ['/about', '/setting', '/home?index=null']) {
      browser.press(-1);
      await settle();
      expect(app.paths().at(-1)).toBe(want);
      expect(browser.address()).toBe(want);
    }
    for (const want of ['/setting', '/about', '/agreement?type=0']) {
      browser.press(+1);
      await settle();
      expect(app.paths().at(-1)).toBe(want);
      expect(browser.address()).toBe(want);
    }
    // Four pages above the root, so the last one stands at index 4 and the walk there and back
    // added nothing.
    expect(browser.index).toBe(4);
  });

  it('Back that the page keeps (a sheet closes instead) leaves the page and its entry', async () => {
    const { browser, app } = await signedIn(['/setting']);
    let sheetOpen = true;
    app.guards.push(() => {
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });
    // The browser has already stepped to index 1 when the guard refuses, so `WebHistory` has to
    // step forward again to end at 2.
    browser.press(-1);
    await settle();
    expect(sheetOpen).toBe(false);
    expect(app.paths().at(-1)).toBe('/setting');
    expect(browser.index).toBe(2);
    expect(browser.address()).toBe('/setting');

    // The next Back closes the page itself.
    browser.press(-1);
    await settle();
    expect(app.paths().at(-1)).toBe('/home?index=null');
    expect(browser.index).toBe(1);
  });

  it('Forward does not reopen a page that cannot stand on its own', async () => {
    const { browser, app } = await signedIn(['/room?roomid=12&type=1&roomtype=1']);
    browser.press(-1);
    await settle();
    expect(app.paths().at(-1)).toBe('/home?index=null');
    browser.press(+1);
    await settle();
    expect(app.opened).toEqual([]);
    expect(app.paths().at(-1)).toBe('/home?index=null');
    // Forward moved the browser onto the room's entry; as the room is not reopened, the browser
    // must be taken back to the tab frame's entry.
    expect(browser.index).toBe(1);
  });

  it('after a sign-out the entries ahead lead nowhere', async () => {
    const { browser, app } = await signedIn(['/setting']);
    // Replaces the whole stack, so the browser has to go from index 2 to 0 in one go. The entries
    // ahead cannot be deleted, only refused when Forward reaches them.
    app.reset(['/']);
    await settle();
    expect(browser.index).toBe(0);
    expect(browser.address()).toBe('/');
    browser.press(+1);
    await settle();
    expect(app.opened).toEqual([]);
    expect(app.paths()).toEqual(['/']);
    expect(browser.index).toBe(0);
  });

  it('leaving goes back past the first entry', async () => {
    const { browser, history } = await signedIn(['/setting']);
    history.leave();
    // The current index is 2, so a step of -3 is the smallest one that passes the first entry.
    expect(browser.leftBy).toBe(-3);
  });
});

describe('a start on an address', () => {
  it.each([
    // [what, signed in, address, pages then, address then]
    [
      'a page of its own, signed in',
      true,
      '/setting',
      ['/', '/home?index=null', '/setting'],
      '/setting',
    ],
    [
      'a page with its query',
      true,
      '/chatDetails?touid=7',
      ['/', '/home?index=null', '/chatDetails?touid=7'],
      '/chatDetails?touid=7',
    ],
    [
      'the owner’s live room',
      true,
      '/room?roomid=1&type=1&roomtype=1',
      ['/', '/home?index=null'],
      '/home?index=null',
    ],
    ['profile completion', true, '/checksex', ['/', '/home?index=null'], '/home?index=null'],
    ['a sign-in page, signed out', false, '/loginbypwd', ['/', '/loginbypwd'], '/loginbypwd'],
    ['a signed-in page, signed out', false, '/setting', ['/'], '/'],
    ['a link to the root page', false, '/?zixun_id=5', ['/'], '/?zixun_id=5'],
  ] as const)('%s', async (_what, isIn, address, pages, after) => {
    const browser = new FakeBrowser(address);
    const app = new FakeApp();
    app.reset(['/']);
    new WebHistory(browser, app).start({ signedIn: isIn });
    // Comes after `start`, yet the page of the address must end up above the tab frame, so
    // `WebHistory` has to hold it back until the frame is there.
    if (isIn) app.push('/home?index=null');
    await settle();
    expect(app.paths()).toEqual(pages);
    expect(browser.address()).toBe(after);
    // The tab began with a single entry, but each page must get one of its own, or the Back below
    // would leave the app.
    expect(browser.index).toBe(pages.length - 1);
    // Back from there walks down the same pages.
    if (pages.length > 1) {
      browser.press(-1);
      await settle();
      expect(app.paths()).toEqual(pages.slice(0, -1));
    }
  });

  it('a reload keeps the entries behind the page it reopens, not those ahead', async () => {
    const { browser, app: before } = await signedIn(['/setting', '/about']);
    // Leaves the browser at index 2 with the entry for `/about` still ahead.
    before.pop();
    await settle();
    // The same tab loads again on the settings page's entry.
    const app = new FakeApp();
    app.reset(['/']);
    // A new `WebHistory` with a new app on the same browser: all it can know of the earlier load
    // is what the entries hold.
    new WebHistory(browser, app).start({ signedIn: true });
    app.push('/home?index=null');
    await settle();
    expect(app.paths()).toEqual(['/', '/home?index=null', '/setting']);
    expect(browser.urls()).toEqual(['/', '/home?index=null', '/setting', '/about']);
    expect(browser.index).toBe(2);
    // The page ahead belonged to the last load.
    browser.press(+1);
    await settle();
    // The one opening is that of the start itself; Forward onto the old `/about` entry opened
    // nothing and was undone.
    expect(app.opened).toEqual(['/setting']);
    expect(browser.index).toBe(2);
    browser.press(-1);
    await settle();
    expect(app.paths()).toEqual(['/', '/home?index=null']);
  });
});

describe('page addresses', () => {
  it.each([
    ['a plain value', { touid: ['7'] }],
    ['blanks, plus signs and ampersands', { q: ['a b+c&d=e'] }],
    ['Chinese text', { title: ['星座'] }],
    ['an encoded post', { obj: ['[123,34,105,100,34,58,49,125]'] }],
    ['a repeated key', { roomid: ['12', '99'] }],
  ])('%s comes back as the router reads it', (_what, query) => {
    // Writes the address and reads it with the router's own functions, so any value that the
    // escaping and the parser treat differently shows up as a changed query.
    const address = addressOf('/page', query);
    const [route, q] = splitPath(address);
    expect(route).toBe('/page');
    expect(parseQuery(q)).toEqual(query);
  });

  it('keeps the encoded post readable', () => {
    // Brackets and commas stay as they are in the address, and an empty query adds no `?`.
    expect(addressOf('/homexiangqing', { obj: ['[1,2]'] })).toBe('/homexiangqing?obj=[1,2]');
    expect(addressOf('/setting', {})).toBe('/setting');
  });

  // The same path can change its answer with the sign-in: `/loginbypwd` stands alone only when
  // signed out, `/setting` only when signed in, and `/agreement` in both cases.
  it.each([
    ['/setting', true, true],
    ['/setting', false, false],
    ['/loginbypwd', false, true],
    ['/loginbypwd', true, false],
    ['/agreement?type=1', false, true],
    ['/agreement?type=1', true, true],
    ['/room?roomid=1', true, false],
    ['/bind_phone', true, false],
    ['/home?index=null', true, false],
  ] as const)('%s stands alone (signed in: %s): %s', (path, isIn, want) => {
    expect(standsAlone(path, isIn)).toBe(want);
  });
});
