/*
 * Checks the tab frame from the outside: which start index it accepts, which page and label it
 * shows, and how it answers the back key. Stub pages print their name and count their mounts, so a
 * test can tell a page that was kept from one that was built again. The server is a fake client
 * whose answers are set before the frame is rendered, and whose recorded calls are reset for each
 * test. In the back key tests, a list of captured handlers and fake timers replace the platform,
 * so presses and the time between them are exact.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { api } from './api/client_testkit';
import { BottomTabbar, startIndex } from './bottom_tabbar';
import { AppNavigator } from './app/app_navigator';
import { Application, Handler, rootNavigator, Router } from './config/application';
import { Event, juanEvent } from './utils/event';
import { ToastUtil } from './utils/toast_util';
import { OverlayRoot, showDialog } from './widgets/overlay';
import { settle } from '../jest/settle';

// Jest lifts this call above the imports, so the factory has to fetch the fake with its own
// require instead of using the imported api.
jest.mock('./api/client', () => require('./api/client_testkit').fakeClient);

const INDEX = '/server/per/index';

/**
 * Mount counts by page name. The mock prefix matters: Jest rejects a mock factory that refers to
 * an outer variable without it.
 */
const mockMounts: Record<string, number> = {};
/**
 * A function declaration, so the lifted mock factories can call it before the rest of the module
 * has run. React and Text are required inside for the same reason.
 */
function mockPage(name: string) {
  const { useEffect } = require('react');
  const { Text: T } = require('react-native');
  return function Page() {
    // The empty dependency list makes this run once per mount: rendering the same page again
    // leaves its count unchanged.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return <T>{`page:${name}`}</T>;
  };
}
jest.mock('./tabbar_pages/home', () => ({ HomePage: mockPage('home') }));
jest.mock('./tabbar_pages/message', () => ({ MessagePage: mockPage('message') }));
jest.mock('./tabbar_pages/zhibolist', () => ({ ZhibolistPage: mockPage('zhibolist') }));
jest.mock('./tabbar_pages/shenqingzhubo', () => ({ ShenqingzhuboPage: mockPage('shenqing') }));
jest.mock('./tabbar_pages/createzhibo', () => ({ CreatezhiboPage: mockPage('createzhibo') }));
// The personal page's code can be made to fail to arrive, as a chunk the network lost.
const mockUnreachable = new Set<string>();
jest.mock('./tabbar_pages/mine', () => ({
  // A getter, so the set is consulted whenever the page is read and not when the module is first
  // loaded. The same loaded module can therefore fail on one tap and succeed on the next.
  get MinePage() {
    if (mockUnreachable.has('mine')) throw new Error('chunk not loaded');
    return mockPage('mine');
  },
}));

/**
 * Passed to a query to find elements under display: none as well. shownPage leaves it out, so a
 * page that is kept but hidden is not listed.
 */
const hidden = { includeHiddenElements: true };
const shownPage = () => screen.getAllByText(/^page:/).map((t) => t.props.children as string);
/**
 * Gives the indexes of all selected items, so comparing with [3] also proves that no other item is
 * selected. The state is read from either prop form, accessibilityState or aria-selected.
 */
const selectedItem = () =>
  [0, 1, 2, 3, 4].filter((i) => {
    const item = screen.getByTestId(`tab-item-${i}`);
    return item.props.accessibilityState?.selected ?? item.props['aria-selected'];
  });

/** Lets the code of a page that is loaded on first use arrive. */
const arrive = settle;

const tapTab = async (i: number) => {
  fireEvent.press(screen.getByTestId(`tab-item-${i}`));
  await arrive();
};

function deferred<T>() {
  // The promise runs its callback at once, so resolve is already assigned when the object is
  // returned; the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  api.reset();
  mockUnreachable.clear();
  // Keys are deleted in place because the stub pages write to this very object. A count left over
  // would break the exact comparisons of mockMounts.
  for (const k of Object.keys(mockMounts)) delete mockMounts[k];
});

describe('startIndex', () => {
  // Only the exact texts of 0 to 4 count. "1.5" and " 2" give 0, so a lenient parse that yields 1
  // or 2 would fail here.
  it.each([
    [null, 0],
    [undefined, 0],
    ['null', 0],
    ['', 0],
    ['0', 0],
    ['3', 3],
    ['4', 4],
    ['5', 0],
    ['-1', 0],
    ['1.5', 0],
    [' 2', 0],
    ['abc', 0],
  ])('%j → %d', (index, expected) => {
    expect(startIndex(index)).toBe(expected);
  });
});

describe('BottomTabbar', () => {
  // First in this block: the page modules stay loaded for the rest of the file.
  it('a page whose code cannot be fetched: "网络连接超时", the shown page stays', async () => {
    const toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockUnreachable.add('mine');
    render(<BottomTabbar index="null" />);
    await tapTab(4);
    expect(toast).toHaveBeenCalledWith('网络连接超时');
    expect(shownPage()).toEqual(['page:home']);
    expect(selectedItem()).toEqual([0]);
    // Reachable again: the next tap opens it.
    mockUnreachable.clear();
    await tapTab(4);
    expect(shownPage()).toEqual(['page:mine']);
    jest.restoreAllMocks();
  });

  it('asks who the user is once, with no parameters of its own', async () => {
    render(<BottomTabbar index="null" />);
    await act(async () => {});
    // The whole call list is compared, so a second request of any kind fails the test too.
    expect(api.calls).toEqual([{ method: 'get', path: INDEX, params: {}, opts: undefined }]);
  });

  it.each([
    ['is_live 0', '申请主播', 'page:shenqing', { errcode: 0, user: { is_live: 0 } }],
    ['is_live 1', '创建直播', 'page:createzhibo', { errcode: 0, user: { is_live: 1 } }],
    ['is_live 2', '创建直播', 'page:createzhibo', { errcode: 0, user: { is_live: 2 } }],
    // Only the number 0 is "not an anchor": the text "0" is another value.
    ['is_live "0" as text', '创建直播', 'page:createzhibo', { errcode: 0, user: { is_live: '0' } }],
    ['a failed reply', '申请主播', 'page:shenqing', undefined],
  ])('%s: fourth item %s', async (_name, label, page, reply) => {
    // The answer has to be in place before the render, because the frame asks as soon as it is
    // mounted.
    api.answer(INDEX, reply);
    render(<BottomTabbar index="null" />);
    await act(async () => {});
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText(label === '创建直播' ? '申请主播' : '创建直播')).toBeNull();
    await tapTab(3);
    expect(shownPage()).toContain(page);
    expect(selectedItem()).toEqual([3]);
  });

  it('shows the labels and starts on the first tab for "null"', async () => {
    render(<BottomTabbar index="null" />);
    await act(async () => {});
    for (const label of ['首页', '消息中心', '申请主播', '我的']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(shownPage()).toEqual(['page:home']);
    expect(selectedItem()).toEqual([0]);
    expect(StyleColor(screen.getByText('首页'))).toBe('#9888FF');
    expect(StyleColor(screen.getByText('我的'))).not.toBe('#9888FF');
    // A screen reader finds five named tabs in one tab list, the unlabelled middle one too.
    const bar = screen.getByTestId('tab-bar');
    expect(bar.props.role).toBe('tablist');
    const names = within(bar)
      .getAllByRole('tab')
      .map((t) => t.props.accessibilityLabel ?? t.props['aria-label']);
    expect(names).toEqual(['首页', '消息中心', '直播', '申请主播', '我的']);
  });

  it('switches the label when the reply arrives, without changing the tab', async () => {
    const reply = deferred<Record<string, unknown> | undefined>();
    // The reply is held open, so the first expectations see the frame while it still waits for the
    // answer.
    api.answer(INDEX, () => reply.promise);
    render(<BottomTabbar index="4" />);
    await arrive();
    expect(screen.getByText('申请主播')).toBeTruthy();
    expect(shownPage()).toEqual(['page:mine']);
    await act(async () => reply.resolve({ errcode: 0, user: { is_live: 1 } }));
    expect(screen.getByText('创建直播')).toBeTruthy();
    expect(shownPage()).toEqual(['page:mine']);
    expect(selectedItem()).toEqual([4]);
  });

  it('switches to the fourth page on juanEvent', async () => {
    render(<BottomTabbar index="null" />);
    await tapTab(4);
    expect(shownPage()).toEqual(['page:mine']);
    await act(async () => Event.getEventBus().fire(new juanEvent()));
    await arrive();
    expect(shownPage()).toEqual(['page:shenqing']);
    expect(selectedItem()).toEqual([3]);
  });

  it('stops listening for juanEvent once closed', () => {
    // The spy still calls the real method, so its first result is the frame's own subscription,
    // whose cancel can then be watched.
    const on = jest.spyOn(Event.getEventBus(), 'on');
    const view = render(<BottomTabbar index="null" />);
    expect(on).toHaveBeenCalledWith(juanEvent, expect.any(Function));
    const cancel = jest.spyOn(on.mock.results[0]!.value as { cancel(): void }, 'cancel');
    view.unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
    on.mockRestore();
  });

  it('holds only the shown page, except the live list, which stays once built', async () => {
    render(<BottomTabbar index="null" />);
    await tapTab(1);
    expect(screen.queryByText('page:home', hidden)).toBeNull();
    await tapTab(2);
    await tapTab(0);
    expect(shownPage()).toEqual(['page:home']);
    expect(screen.getByText('page:zhibolist', hidden)).toBeTruthy();
    expect(screen.getByTestId('tab-page-2', hidden).props.style).toEqual({ display: 'none' });
    await tapTab(2);
    // The taps go 0, 1, 2, 0, 2. Home is built at the start and again on return, giving 2, while
    // the live list is only hidden in between and stays at 1.
    expect(mockMounts).toEqual({ home: 2, message: 1, zhibolist: 1 });
  });

  it('tapping the shown item keeps the same page', async () => {
    render(<BottomTabbar index="1" />);
    await arrive();
    await tapTab(1);
    expect(shownPage()).toEqual(['page:message']);
    expect(mockMounts).toEqual({ message: 1 });
  });
});

function StyleColor(el: { props: { style?: unknown } }): string | undefined {
  // A style may be one object or nested arrays with false entries. After flattening, the last
  // colour wins, as in React Native: [{ color: 'red' }, false, { color: 'blue' }] gives 'blue'.
  const flat = ([] as unknown[]).concat(el.props.style).flat(3) as ({ color?: string } | false)[];
  let color: string | undefined;
  for (const s of flat) if (s && s.color) color = s.color;
  return color;
}

describe('back key guard', () => {
  let handlers: (() => boolean | null | undefined)[];
  let exitApp: jest.SpyInstance;
  let toast: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    handlers = [];
    // Handlers are kept in the order they were added. Removing one replaces the array, so tests
    // must read the variable afresh and not hold on to an old array.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler);
      return {
        remove: () => {
          handlers = handlers.filter((h) => h !== handler);
        },
      };
    });
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  /** Presses back: true when the press was consumed by the frame. */
  const pressBack = () => handlers[handlers.length - 1]!();

  it('one press shows "再按一次退出" and keeps the frame', () => {
    render(<BottomTabbar index="null" />);
    expect(pressBack()).toBe(true);
    expect(toast).toHaveBeenCalledWith('再按一次退出');
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 2000 ms still closes the app, while 2001 ms counts as a first press
  // again and shows the toast a second time.
  it.each([
    [1500, true],
    [2000, true],
    [2001, false],
    [2500, false],
  ])('a second press %d ms later closes the app: %s', (gap, closes) => {
    render(<BottomTabbar index="null" />);
    pressBack();
    act(() => jest.advanceTimersByTime(gap));
    // Consumed either way: the frame stays under the app sent to the background.
    expect(pressBack()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(closes ? 1 : 2);
  });

  // The presses fall at 0, 2500 and 4000 ms. The second is too late and becomes a first press; the
  // third comes 1500 ms after it and closes the app. Measured from 0, it would not.
  it('a late second press starts a new window', () => {
    render(<BottomTabbar index="null" />);
    pressBack();
    act(() => jest.advanceTimersByTime(2500));
    pressBack();
    act(() => jest.advanceTimersByTime(1500));
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('guards only while the frame is the page on top', async () => {
    const router = new Router();
    router.define('/', { handler: new Handler(() => <BottomTabbar index="null" />) });
    router.define('/a', { handler: new Handler(() => <Text>above</Text>) });
    Application.router = router;
    render(<AppNavigator />);
    // The navigator keeps a back listener of its own; the frame's is the latest one.
    const withFrame = handlers.length;
    await act(async () => {
      void router.navigateTo('/a');
    });
    // One handler fewer shows that the frame let go of the back key when it was covered, though it
    // stays in the stack below.
    expect(handlers).toHaveLength(withFrame - 1);
    await act(async () => rootNavigator().goBack());
    expect(handlers).toHaveLength(withFrame);
    expect(pressBack()).toBe(true);
    expect(toast).toHaveBeenCalledWith('再按一次退出');
  });

  it('closes a dialog over the frame first, even after the frame regained focus', async () => {
    const router = new Router();
    router.define('/', { handler: new Handler(() => <BottomTabbar index="null" />) });
    router.define('/a', { handler: new Handler(() => <Text>above</Text>) });
    Application.router = router;
    render(
      <OverlayRoot navigation={rootNavigator()}>
        <AppNavigator />
      </OverlayRoot>,
    );
    await act(async () => {});
    const dialog = await act(async () => showDialog(() => <Text>a dialog</Text>));
    // A page above and back again: the frame listens anew, after the dialog.
    await act(async () => {
      void router.navigateTo('/a');
    });
    await act(async () => rootNavigator().goBack());
    expect(screen.getByText('a dialog')).toBeTruthy();

    let consumed: boolean | null | undefined;
    // The result is carried out through a variable so that the press can run inside act, which
    // applies the dialog's closing before the next expectations.
    act(() => {
      consumed = pressBack();
    });
    expect(consumed).toBe(true);
    await expect(dialog.closed).resolves.toBeUndefined();
    expect(screen.queryByText('a dialog')).toBeNull();
    // The press that closed the dialog must not count as the first of the two exit presses, so the
    // next one shows the toast instead of leaving the app.
    expect(toast).not.toHaveBeenCalled();
    expect(pressBack()).toBe(true);
    expect(toast).toHaveBeenCalledWith('再按一次退出');
  });
});
