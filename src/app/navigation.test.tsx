/*
 * Checks the way from a route string to a mounted page: parsing the query, matching the path,
 * loading the page's code, pushing the screen and handing back a result when it closes. The route
 * table suite runs the real handlers and page modules, while the suites on order and results use
 * small routers with text pages. `Application.router` is set before `AppNavigator` is rendered,
 * and the stack is then read through one shared navigator reference. A navigation promise stays
 * open until its page closes, so the tests start it with `void` and collect its value in `then`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';
import { isValidElement, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { BottomTabbar } from '../bottom_tabbar';
import {
  Application,
  Handler,
  NOT_FOUND_SCREEN,
  parseQuery,
  rootNavigator,
  Router,
  type QueryMap,
} from '../config/application';
import { navPort } from '../config/nav_port';
import { NavigatorUtils } from '../config/Navigator_util';
import { IndexPage } from '../index';
import { ToastUtil } from '../utils/toast_util';
import { RoomLive } from '../zhibo/room_live';
import { AppNavigator } from './app_navigator';
import { main } from './main';
import * as h from './route_handlers';
import { configureRoutes } from './route_table';

// Pages that ask the server at start get nothing back here.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

/**
 * Taken once, before any navigator is mounted. The `!` in the helpers below holds only after
 * `renderNavigator` has put a stack on screen.
 */
const nav = rootNavigator();
/**
 * Names run from the root page to the top one and carry no query, so two `/a` screens with
 * different queries look the same here.
 */
const stackNames = () => nav.getRootState()!.routes.map((r) => r.name);
/**
 * Each key maps to the list of all its values; picking the first one is left to the handlers'
 * parameter reader.
 */
const currentQuery = () => (nav.getCurrentRoute()?.params as { query: QueryMap }).query;

/** A router whose pages show their query and can close themselves with a result. */
function testRouter(): Router {
  const r = new Router();
  // The real handler, because the unknown-path test waits for the line it logs.
  r.notFoundHandler = h.notFoundHandler;
  r.define('/', { handler: new Handler(() => <Text>root-page</Text>) });
  for (const path of ['/a', '/b']) {
    // An ordinary handler has no code to wait for, so a navigation changes the stack within a
    // synchronous `act`. The closing value names the path, which shows whose promise received it.
    r.define(path, {
      handler: new Handler((q) => (
        <Pressable onPress={() => NavigatorUtils.pop(`closed ${path}`)}>
          <Text>{`${path} ${JSON.stringify(q)}`}</Text>
        </Pressable>
      )),
    });
  }
  return r;
}

function renderNavigator(router: Router) {
  // The router has to be in place first, so the navigator's first render already finds the one of
  // this test.
  Application.router = router;
  render(<AppNavigator />);
}

describe('route table', () => {
  // Built once for the suite. The handlers behind it are module-level objects, so a router built
  // elsewhere from `configureRoutes` shares them.
  const router = new Router();
  configureRoutes(router);
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the path to open, the name of the page's component and the exact props it gets.
  // The rows also fix the order of registration. `%5B123%2C125%5D` must arrive decoded as
  // `[123,125]`, and `index=null` arrives as the text "null", not as a null value. `/wdfb` expects
  // no props because its handler ignores the query.
  const table: [string, string, Record<string, unknown>][] = [
    ['/', 'IndexPage', {}],
    ['/home?index=null', 'BottomTabbar', { index: 'null' }],
    ['/loginbypwd', 'LoginbypwdPage', {}],
    ['/loginbycode', 'LoginbycodePage', {}],
    ['/forgetpwd', 'ForgetpwdPage', {}],
    ['/checksex', 'ChecksexPage', {}],
    ['/homexiangqing?obj=%5B123%2C125%5D', 'HomexiangqingPage', { obj: '[123,125]' }],
    ['/xiaoxisearch', 'XiaoxisearchPage', {}],
    ['/chatDetails?touid=5', 'ChatDetailsPage', { touid: '5' }],
    ['/jubao?touid=6', 'JubaoPage', { touid: '6' }],
    ['/gerenzhuye?touid=5&opentype=message', 'GerenzhuyePage', { touid: '5', opentype: 'message' }],
    ['/setting', 'SettingPage', {}],
    ['/about', 'AboutPage', {}],
    ['/agreement?type=3', 'Agreement', { type: '3' }],
    ['/gerenziliao', 'GerenziliaoPage', {}],
    ['/setphonePage', 'SetphonePage', {}],
    ['/setpwd', 'SetpwdPage', {}],
    ['/zhanghaoanquan', 'ZhanghaoanquanPage', {}],
    ['/heimingdan', 'HeimingdanPage', {}],
    ['/wentifankui', 'WentifankuiPage', {}],
    ['/gexing', 'GexingPage', {}],
    ['/zhuxiao', 'LogoutConfirmPage', {}],
    ['/mycoin', 'MycoinPage', {}],
    ['/mykaquan', 'MykaquanPage', {}],
    ['/jiesuan', 'JiesuanPage', {}],
    ['/jinbijilu', 'JinbijiluPage', {}],
    ['/rank', 'RankPage', {}],
    ['/bianji', 'BianJi', {}],
    ['/wdfb?type=mine', 'WdfbPage', {}],
    ['/room?roomid=12&type=1&roomtype=2', 'RoomLive', { roomid: '12', type: '1', roomtype: '2' }],
    ['/replace_phone', 'ReplacePhonePage', {}],
    ['/bind_phone', 'BindPhonePage', {}],
    ['/xtDetails?touid=9', 'XtDetailsPage', { touid: '9' }],
  ];

  it('registers the 33 paths in order', () => {
    // The table's paths carry sample queries while the routes are registered without them, so only
    // the part before `?` is compared.
    expect(router.routes().map((r) => r.path)).toEqual(table.map(([p]) => p.split('?')[0]));
    // Checks the readiness below as well, and stands ahead of the cases that load pages: loading a
    // shared handler earlier could change which ones count as ready.
    expect(router.routes().every((r) => r.transitionType === 'slide_from_right')).toBe(true);
    // Only the entry page and the tab frame come with the app; every other page on demand.
    expect(
      router
        .routes()
        .filter((r) => r.handler.ready)
        .map((r) => r.path),
    ).toEqual(['/', '/home']);
  });

  it.each(table)('opening %s in the navigator loads and renders %s', async (path, pageName) => {
    renderNavigator(router);
    // The async `act` lets the page's import settle. Awaiting the navigation itself would hang,
    // since the page is never closed here.
    await act(async () => {
      void Application.router.navigateTo(path);
    });
    // An import may take longer than one `act`, so the route is polled. Its name is the bare path;
    // the query travels in the params.
    await waitFor(() => expect(nav.getCurrentRoute()?.name).toBe(path.split('?')[0]));
    // Pages are found by function name because their modules are not imported here. Host elements
    // have a string as their type, hence the `typeof` check first.
    const mounted = screen.UNSAFE_root.findAll(
      (n: { type: unknown }) =>
        typeof n.type === 'function' && (n.type as { name?: string }).name === pageName,
    );
    expect(mounted.length).toBeGreaterThan(0);
  });

  it.each(table)('%s loads and builds %s with its query values', async (path, pageName, props) => {
    const { route, params } = router.match(path);
    // A lazy handler builds its page from the loaded module, so loading comes before
    // `handlerFunc`. The table also runs this on the two ordinary handlers, so `load` has to
    // settle for them too.
    await route!.handler.load();
    const page = route!.handler.handlerFunc(params);
    expect(isValidElement(page)).toBe(true);
    const el = page as React.ReactElement<Record<string, unknown>>;
    expect((el.type as { name: string }).name).toBe(pageName);
    // `toEqual` overlooks a prop that is undefined but not one that is null, so a handler that
    // passes an extra null prop fails here.
    expect(el.props).toEqual(props);
  });

  it('builds the tab frame and the root page from their routes', () => {
    // Compares the components themselves rather than their names, and calls no `load` first: both
    // handlers must be able to build at once, even from an empty query.
    expect((router.match('/home').route!.handler.handlerFunc({}) as React.ReactElement).type).toBe(
      BottomTabbar,
    );
    expect((router.match('/').route!.handler.handlerFunc({}) as React.ReactElement).type).toBe(
      IndexPage,
    );
  });

  it('takes the first value of a repeated key and gives null for a missing one', async () => {
    // `roomid` is parsed to `['12', '99']` and the page gets '12'. `type` and `roomtype` are
    // absent, and they must come out as null, not undefined.
    const { route, params } = router.match('/room?roomid=12&roomid=99');
    await route!.handler.load();
    const el = route!.handler.handlerFunc(params) as React.ReactElement<Record<string, unknown>>;
    expect(el.type).toBe(RoomLive);
    expect(el.props).toEqual({ roomid: '12', type: null, roomtype: null });
  });

  it('builds the same own-posts page with and without its query', async () => {
    const a = router.match('/wdfb?type=mine');
    const b = router.match('/wdfb');
    await a.route!.handler.load();
    // The query plays no part in finding the route: both paths give the very same route object, so
    // loading the page through one serves the other.
    expect(a.route).toBe(b.route);
    expect(a.route!.handler.handlerFunc(a.params)).toEqual(b.route!.handler.handlerFunc(b.params));
  });

  // Matching is exact. A longer path below `/home`, another letter case or a missing leading slash
  // is enough to find nothing, and the answer is then a null route rather than an error.
  it.each(['/details?oid=1', '/sharevideoplay?videoid=2', '/home/x', '/Home', 'home', ''])(
    '%j matches no entry',
    (path) => {
      expect(router.match(path).route).toBeNull();
    },
  );
});

describe('parseQuery', () => {
  // Repeated keys gather their values in order, so `a=1&b=2&a=3` gives `a` the list 1, 3. A bare
  // `+` is a blank while `%2B` is a real plus, so the plus signs must be turned into blanks before
  // the percent decoding. Only the first `=` separates key from value, which keeps `a=b` whole. A
  // malformed escape such as `%E6%zz` stays as written instead of throwing.
  it.each([
    ['a=1&b=2&a=3', { a: ['1', '3'], b: ['2'] }],
    ['name=a+b', { name: ['a b'] }],
    ['name=%E6%98%9F%E5%BA%A7&x=%2B%26%3D', { name: ['星座'], x: ['+&='] }],
    ['flag&k=', { flag: [''], k: [''] }],
    ['k=a=b', { k: ['a=b'] }],
    ['bad=%E6%zz', { bad: ['%E6%zz'] }],
    ['', {}],
  ])('%j → %j', (query, expected) => {
    expect(parseQuery(query)).toEqual(expected);
  });
});

describe('navigation', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Kept in a variable because one test also asserts on the logged line; otherwise it only
    // silences the output.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('opens a path with its query decoded, first value first', async () => {
    renderNavigator(testRouter());
    act(() => {
      void Application.router.navigateTo('/a?x=1&x=2&s=a+b%20c%E2%9C%A8');
    });
    expect(stackNames()).toEqual(['/', '/a']);
    // The blank in `a b c✨` comes once from `+` and once from `%20`; both values of `x` are still
    // there, in order.
    expect(currentQuery()).toEqual({ x: ['1', '2'], s: ['a b c✨'] });
    expect(await screen.findByText(/^\/a /)).toBeTruthy();
  });

  it('an unknown path logs and shows an empty page that the back key closes', async () => {
    renderNavigator(testRouter());
    act(() => {
      void Application.router.navigateTo('/details?oid=1');
    });
    // The screen has a fixed name of its own, not the path that was asked for, so the stack does
    // not show which path failed.
    expect(stackNames()).toEqual(['/', NOT_FOUND_SCREEN]);
    // The line is written by the not-found handler when it builds its empty page.
    expect(log).toHaveBeenCalledWith('路由地址错误');
    act(() => nav.goBack());
    expect(stackNames()).toEqual(['/']);
  });

  it('a go method resolves with the value the page was closed with', async () => {
    renderNavigator(testRouter());
    // A marker that no page closes with, so a promise that never settles can be told from one that
    // resolves with undefined.
    let result: unknown = 'pending';
    act(() => {
      void Application.router.navigateTo('/a').then((r) => (result = r));
    });
    // Pressing the page calls `NavigatorUtils.pop` with 'closed /a', the value the waiting promise
    // must receive.
    fireEvent.press(await screen.findByText(/^\/a /));
    // Lets the promise callbacks run; without it `result` could still read 'pending'.
    await act(async () => {});
    expect(result).toBe('closed /a');
    expect(stackNames()).toEqual(['/']);
  });

  it('a page closed by the back key or removed resolves with nothing', async () => {
    renderNavigator(testRouter());
    const results: unknown[] = [];
    act(() => {
      void Application.router.navigateTo('/a').then((r) => results.push(['a', r]));
      void Application.router.navigateTo('/b').then((r) => results.push(['b', r]));
    });
    expect(stackNames()).toEqual(['/', '/a', '/b']);
    // Back closes only `/b`, so only its promise may settle; the one for `/a` stays open below it.
    await act(async () => nav.goBack());
    expect(results).toEqual([['b', undefined]]);
    // The log-out removes `/a` without popping it. Its promise must settle all the same, or
    // whoever awaits that page would wait forever.
    await act(async () => NavigatorUtils.logout());
    expect(results).toEqual([
      ['b', undefined],
      ['a', undefined],
    ]);
  });

  it('two pushes of the same path stand one above the other', () => {
    renderNavigator(testRouter());
    act(() => {
      // Each call has to push. A navigator that reused an open screen of the same name would leave
      // one `/a` here, with its query replaced.
      void Application.router.navigateTo('/a?n=1');
      void Application.router.navigateTo('/a?n=2');
    });
    expect(stackNames()).toEqual(['/', '/a', '/a']);
    expect(currentQuery()).toEqual({ n: ['2'] });
  });

  it('aboveRoot keeps the root page and removes the pages above it', () => {
    renderNavigator(testRouter());
    // The name cannot tell a kept root page from a rebuilt one; the key belongs to one screen
    // instance, and a kept page keeps it.
    const rootKey = nav.getRootState()!.routes[0]!.key;
    act(() => {
      void Application.router.navigateTo('/a');
      void Application.router.navigateTo('/a');
      // One call takes both `/a` pages away and puts `/b` in their place: `/`, `/a`, `/a` becomes
      // `/`, `/b`.
      void Application.router.navigateTo('/b', { aboveRoot: true });
    });
    expect(stackNames()).toEqual(['/', '/b']);
    expect(nav.getRootState()!.routes[0]!.key).toBe(rootKey);
  });
});

describe('pages on demand', () => {
  let toast: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaced so that the failure message can be checked without showing a toast.
    toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());

  /** A page module that arrives when the test says so (or fails to). */
  function heldModule() {
    // Holds the resolvers of the latest load only. They are set when `load` runs, so `arrive` or
    // `fail` before a navigation has asked for the module would throw.
    let settle!: { resolve: (m: { Page: () => ReactElement }) => void; reject: (e: Error) => void };
    // One entry per call of `load`; its length tells how often the code was asked for.
    const loads: number[] = [];
    const load = () => {
      loads.push(1);
      return new Promise<{ Page: () => ReactElement }>((resolve, reject) => {
        settle = { resolve, reject };
      });
    };
    const module = { Page: () => <Text>lazy-page</Text> };
    return {
      load,
      loads,
      // Reads `settle` when called, so after a second load it answers the second promise. The
      // returned promise must be awaited for the screen to be up to date.
      arrive: () => act(async () => settle.resolve(module)),
      fail: () => act(async () => settle.reject(new Error('chunk failed'))),
    };
  }

  function lazyRouter(held: ReturnType<typeof heldModule>): Router {
    const r = testRouter();
    // Adds the held page to the ready ones, so a test can mix a page that waits with pages that
    // open at once.
    r.define('/lazy', { handler: Handler.lazy(held.load, (m) => <m.Page />) });
    return r;
  }

  it('keeps the current page while the code loads, then opens the page', async () => {
    const held = heldModule();
    renderNavigator(lazyRouter(held));
    let result: unknown = 'pending';
    act(() => {
      void Application.router.navigateTo('/lazy').then((r) => (result = r));
    });
    // No screen is pushed before the code is there, so the user keeps looking at the page they
    // came from.
    expect(stackNames()).toEqual(['/']);
    await held.arrive();
    expect(stackNames()).toEqual(['/', '/lazy']);
    expect(screen.getByText('lazy-page')).toBeTruthy();
    // The promise given out before the page existed is the one that receives its closing value.
    await act(async () => NavigatorUtils.pop('done'));
    expect(result).toBe('done');
  });

  it('code that cannot be fetched shows "网络连接超时", opens nothing, and is tried again', async () => {
    const held = heldModule();
    renderNavigator(lazyRouter(held));
    let result: unknown = 'pending';
    act(() => {
      void Application.router.navigateTo('/lazy').then((r) => (result = r));
    });
    await held.fail();
    // A failed load resolves the navigation with nothing rather than rejecting it, the same answer
    // as for a page closed without a result. Callers that discard the promise therefore cause no
    // unhandled rejection.
    expect(result).toBeUndefined();
    expect(stackNames()).toEqual(['/']);
    expect(toast).toHaveBeenCalledWith('网络连接超时');
    // The failure must not be remembered: this second navigation calls `load` again, which is why
    // two loads are counted below.
    act(() => {
      void Application.router.navigateTo('/lazy');
    });
    await held.arrive();
    expect(held.loads).toHaveLength(2);
    expect(stackNames()).toEqual(['/', '/lazy']);
  });

  it('later navigations wait for a page that is still loading, in their order', async () => {
    const held = heldModule();
    renderNavigator(lazyRouter(held));
    act(() => {
      void Application.router.navigateTo('/lazy');
      // `/a` has its code already but must queue behind `/lazy`. Opened at once, it would end up
      // beneath the page that was asked for first.
      void Application.router.navigateTo('/a');
    });
    expect(stackNames()).toEqual(['/']);
    await held.arrive();
    expect(stackNames()).toEqual(['/', '/lazy', '/a']);
  });

  it('a screen shown before its code waits blank, and closes again when the code fails', async () => {
    const held = heldModule();
    renderNavigator(lazyRouter(held));
    // Dispatching to the navigator directly goes round `Application.router`, so nothing has loaded
    // the code and the screen itself must do it.
    act(() => nav.dispatch(StackActions.push('/lazy', { query: {} })));
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await held.arrive();
    expect(screen.getByText('lazy-page')).toBeTruthy();

    // A second held module and router are needed because the first page's code has already
    // arrived.
    const failing = heldModule();
    renderNavigator(lazyRouter(failing));
    act(() => nav.dispatch(StackActions.push('/lazy', { query: {} })));
    await failing.fail();
    expect(toast).toHaveBeenCalledWith('网络连接超时');
    // The blank screen removes itself, so the user is not left on an empty page after the failure.
    expect(stackNames()).toEqual(['/']);
  });
});

// A page whose menu holds `NavigatorUtils` methods, read when the module loads (the shape of the
// settings and personal pages). While the path constants and the table of every page were one
// module, the entry's import of the navigation helpers pulled in such a page before the helpers
// existed, and the app crashed at start with "Cannot read properties of undefined".
describe('module order', () => {
  it('a page with a load-time menu of NavigatorUtils methods loads with the entry', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    let menu: unknown[] = [];
    // The imports at the top have already run all these modules. A separate registry loads them
    // afresh, so the order in which they load is really put to the test.
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted, so it must stand before the first `require`. The factory runs
      // only when the page module is loaded, and its property reads throw if `NavigatorUtils` is
      // still undefined at that moment.
      jest.doMock('../mine/setting', () => {
        const { NavigatorUtils: utils } = require('../config/Navigator_util');
        menu = [utils.goAbout, utils.goZhanghaoanquan];
        return { SettingPage: () => null };
      });
      // The entry, as index.ts runs it; then the page's first opening.
      require('./main').main();
      // Required again inside the isolated registry; the `h` imported at the top belongs to the
      // outer one and lends only its type. Loading the handler is what runs the mocked page.
      await (require('./route_handlers') as typeof h).settingHandler.load();
    });
    // Checks only the type, because these functions come from the isolated modules and are not the
    // same objects as those of the outer `NavigatorUtils`.
    expect(menu.map((go) => typeof go)).toEqual(['function', 'function']);
    jest.restoreAllMocks();
  });
});

describe('NavigatorUtils', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Needed for the navigation port it installs, which the forced log-out test calls. The router
    // it sets is replaced by `renderNavigator` below.
    main();
    // The app's paths, each with a stand-in page: these tests look at paths and queries only.
    const router = new Router();
    configureRoutes(router);
    // Defining a path again swaps its handler. With ordinary handlers everywhere no page code
    // loads, so the new route can be read right after a synchronous `act`.
    for (const r of router.routes()) {
      router.define(r.path, { handler: new Handler(() => <Text>{r.path}</Text>) });
    }
    renderNavigator(router);
  });
  afterEach(() => log.mockRestore());

  // Starts the call and reads the top route without awaiting the promise, which would settle only
  // once the page closes.
  const opened = (call: () => Promise<unknown>) => {
    act(() => {
      void call();
    });
    const route = nav.getCurrentRoute()!;
    return { name: route.name, query: (route.params as { query: QueryMap }).query };
  };

  // Each row gives the method, a call, the path and the raw query it must produce. Values arrive
  // as text in lists, so the number 5 becomes `['5']`. The query need not mirror the arguments:
  // `goWdfb('other')` still opens with type `mine`, and `goHome` sends the text "null".
  it.each<[string, () => Promise<unknown>, string, QueryMap]>([
    ['goHome', () => NavigatorUtils.goHome(), '/home', { index: ['null'] }],
    ['goAgreement', () => NavigatorUtils.goAgreement('5'), '/agreement', { type: ['5'] }],
    [
      'goRoom',
      () => NavigatorUtils.goRoom('12', '2', '1'),
      '/room',
      { roomid: ['12'], type: ['1'], roomtype: ['1'] },
    ],
    [
      'goGerenzhuye',
      () => NavigatorUtils.goGerenzhuye(5, 'message'),
      '/gerenzhuye',
      { touid: ['5'], opentype: ['message'] },
    ],
    ['goChatDetails', () => NavigatorUtils.goChatDetails('7'), '/chatDetails', { touid: ['7'] }],
    ['goxtDetails', () => NavigatorUtils.goxtDetails('8'), '/xtDetails', { touid: ['8'] }],
    ['goJubao', () => NavigatorUtils.goJubao('9'), '/jubao', { touid: ['9'] }],
    ['goWdfb', () => NavigatorUtils.goWdfb('other'), '/wdfb', { type: ['mine'] }],
    [
      'goHomexiangqing',
      () => NavigatorUtils.goHomexiangqing('[123,125]'),
      '/homexiangqing',
      { obj: ['[123,125]'] },
    ],
    ['goLoginbypwd', () => NavigatorUtils.goLoginbypwd(), '/loginbypwd', {}],
    ['goLoginbycode', () => NavigatorUtils.goLoginbycode(), '/loginbycode', {}],
    ['goForgetpwd', () => NavigatorUtils.goForgetpwd(), '/forgetpwd', {}],
    ['goChecksex', () => NavigatorUtils.goChecksex(), '/checksex', {}],
    ['goAbout', () => NavigatorUtils.goAbout(), '/about', {}],
    ['goSetpwd', () => NavigatorUtils.goSetpwd(), '/setpwd', {}],
    ['goZhuxiao', () => NavigatorUtils.goZhuxiao(), '/zhuxiao', {}],
    ['goBindPhonePage', () => NavigatorUtils.goBindPhonePage(), '/bind_phone', {}],
    ['goReplacePhonePage', () => NavigatorUtils.goReplacePhonePage(), '/replace_phone', {}],
    ['goRank', () => NavigatorUtils.goRank(), '/rank', {}],
    ['goBianji', () => NavigatorUtils.goBianji(), '/bianji', {}],
    ['goXiaoxisearch', () => NavigatorUtils.goXiaoxisearch(), '/xiaoxisearch', {}],
    ['goMycoin', () => NavigatorUtils.goMycoin(), '/mycoin', {}],
    ['goJinbijilu', () => NavigatorUtils.goJinbijilu(), '/jinbijilu', {}],
    ['goJiesuan', () => NavigatorUtils.goJiesuan(), '/jiesuan', {}],
    ['goMykaquan', () => NavigatorUtils.goMykaquan(), '/mykaquan', {}],
    ['goGerenziliao', () => NavigatorUtils.goGerenziliao(), '/gerenziliao', {}],
    ['goGexing', () => NavigatorUtils.goGexing(), '/gexing', {}],
    ['goHeimingdan', () => NavigatorUtils.goHeimingdan(), '/heimingdan', {}],
    ['goWentifankui', () => NavigatorUtils.goWentifankui(), '/wentifankui', {}],
    ['goSetting', () => NavigatorUtils.goSetting(), '/setting', {}],
    ['goZhanghaoanquan', () => NavigatorUtils.goZhanghaoanquan(), '/zhanghaoanquan', {}],
  ])('%s opens its path', (_name, call, path, query) => {
    expect(opened(call)).toEqual({ name: path, query });
    expect(stackNames()).toEqual(['/', path]);
  });

  // Each value would change if put into the path unescaped: `1&type=2` would split and add a
  // `type` key, the plus in `a b+c` would turn into a blank, and `%41` would be decoded to `A`.
  // Escaped, `%41` travels as `%2541` and one decoding restores it.
  it.each(['1&type=2', 'a b+c', '%41', '星座?x=1', '#frag'])(
    'a value %j reaches the page unchanged and adds no key',
    (value) => {
      expect(opened(() => NavigatorUtils.goGerenzhuye(value, 'message')).query).toEqual({
        touid: [value],
        opentype: ['message'],
      });
    },
  );

  it('a go method resolves when its page closes itself with a result', async () => {
    let result: unknown = 'pending';
    act(() => {
      void NavigatorUtils.goChatDetails('7').then((r) => (result = r));
    });
    // The result may be an object as well as text; it reaches the caller through the helper's own
    // promise.
    await act(async () => NavigatorUtils.pop({ changed: true }));
    expect(result).toEqual({ changed: true });
    expect(stackNames()).toEqual(['/']);
  });

  it('logout removes every page and leaves one new root page', () => {
    const firstRoot = nav.getRootState()!.routes[0]!.key;
    act(() => {
      void NavigatorUtils.goHome();
      void NavigatorUtils.goSetting();
    });
    act(() => NavigatorUtils.logout());
    const routes = nav.getRootState()!.routes;
    expect(routes.map((r) => r.name)).toEqual(['/']);
    // Unlike `aboveRoot`, the log-out must not keep the old root page: a new key means a new
    // screen with none of the earlier state.
    expect(routes[0]!.key).not.toBe(firstRoot);
  });

  it('the forced log-out leaves one root page as well', () => {
    act(() => {
      void NavigatorUtils.goHome();
      void NavigatorUtils.goMykaquan();
    });
    act(() => navPort().backToEntry());
    expect(stackNames()).toEqual(['/']);
    // A second forced log-out finds only the root page and must still leave exactly one, so
    // repeated calls do not pile up root pages.
    act(() => navPort().backToEntry());
    expect(stackNames()).toEqual(['/']);
  });
});
