/*
 * Renders the home feed against a fake API and checks which pages it asks for, what the list shows
 * and where taps lead. Replies are either answered at once or held back and released by hand,
 * which lets a test look at the page in the middle of a load. A reply has to be set before the
 * action that requests it, and the first request already goes out on mounting. The overlap tests
 * also use the global event bus, which exists independently of the rendered page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { FluroConvertUtils } from '../config/fluro_convert_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { Event, HomeWzEvent } from '../utils/event';
import { ToastUtil } from '../utils/toast_util';
import { HomePage } from './home';
import { samplePost } from '../widgets/post_testkit';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: {
    goHomexiangqing: jest.fn(async () => {}),
    goGerenzhuye: jest.fn(async () => {}),
    goBianji: jest.fn(async () => {}),
  },
}));

const FEED = '/server/index/index';
const LIKE = '/server/index/dolike';

const post = samplePost;
/**
 * `posts(11, 2)` gives posts 11 and 12, so calls can be chained to build successive pages without
 * repeats.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i));
/**
 * `page` and `total` are free to differ from what was asked, which lets a test show that paging
 * follows the reply.
 */
const pageReply = (list: unknown[], page: number, total: number) => ({
  errcode: 0,
  errmsg: '',
  list,
  page,
  total,
});

/**
 * Ten posts of twelve: one more page remains, so a pull after it must send a request.
 */
const TEN_OF_12 = pageReply(posts(1, 10), 1, 12);

/**
 * A function, because the spy only exists once `beforeEach` has run.
 */
const toast = () => ToastUtil.showToast as jest.Mock;
/**
 * The parameters of each feed request in sending order, so `at(-1)` is the latest.
 */
const feedCalls = () => api.callsTo(FEED).map((c) => c.params);
/**
 * An empty async `act` lets settled promises and the redraws they cause run through; a held reply
 * stays pending.
 */
const flush = () => act(async () => {});
const list = () => screen.getByTestId('home-list');
/** Scrolls the list and reports its end, as a user pulling up at the bottom does. */
async function pullUp() {
  // The numbers put the view exactly at the end: offset 200 plus a visible height of 700 equals
  // the content height of 900.
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 200 },
      contentSize: { width: 300, height: 900 },
      layoutMeasurement: { width: 300, height: 700 },
    },
  });
  // Called by hand because no real layout happens in a test, so the list cannot be relied on to
  // notice its end.
  await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
}
/**
 * Finds the card that contains the text, so a press hits the right post among many. The `!`
 * assumes there is one; a wrong text fails at the next `within`.
 */
const cardOf = (text: string) =>
  screen.getAllByTestId('post-card').find((c) => within(c).queryByText(text) !== null)!;

/** Renders the page; its first load gets `first` (undefined: no reply). */
async function open(first: ReturnType<typeof pageReply> | undefined) {
  // Must come before `render`, because mounting sends the first request.
  api.answer(FEED, first);
  render(<HomePage />);
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
});

describe('HomePage topics', () => {
  it('asks for page 1 of "最新" at start and sends each tab\'s type', async () => {
    await open(TEN_OF_12);
    expect(feedCalls()).toEqual([{ from: 1, limit: 10, type: '' }]);
    // Tab 1 sends the same empty type as the starting tab, yet switching to it still loads.
    for (const [tab, type] of [
      [1, ''],
      [2, 1],
      [3, 2],
      [4, 3],
      [5, 4],
    ] as const) {
      fireEvent.press(screen.getByTestId(`topic-${tab}`));
      await flush();
      expect(feedCalls().at(-1)).toEqual({ from: 1, limit: 10, type });
    }
    // The selected tab again changes nothing.
    fireEvent.press(screen.getByTestId('topic-5'));
    await flush();
    // One load at the start plus five switches make six; a seventh would mean that pressing the
    // selected tab had loaded again.
    expect(feedCalls()).toHaveLength(6);
    expect(screen.getByTestId('topic-5').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it("shows only the new topic's posts after a switch", async () => {
    await open(TEN_OF_12);
    // Replaces the reply before the switch, so the new topic gets one post of its own rather than
    // the ten from the start.
    api.answer(FEED, pageReply([post(50, { content: '易经之帖' })], 1, 1));
    fireEvent.press(screen.getByText('易经'));
    await flush();
    expect(screen.getAllByTestId('post-card')).toHaveLength(1);
    expect(screen.getByText('易经之帖')).toBeTruthy();
    expect(screen.queryByText('第1条')).toBeNull();
  });
});

describe('HomePage paging', () => {
  it('asks for the page after the one served and stops at the total', async () => {
    // The reply says page 3 although page 1 was asked for. The next request must then be for page
    // 4, which shows that the page counts on from the reply and not from its own requests.
    await open(pageReply(posts(1, 10), 3, 12));
    expect(screen.getAllByTestId('post-card')).toHaveLength(10);

    // Held so that the overlay and the ignored second pull can be seen while the request is still
    // out.
    const release = api.hold(FEED);
    await pullUp();
    expect(feedCalls().at(-1)).toEqual({ from: 4, limit: 10, type: '' });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // A second pull while the load is out asks for nothing more.
    await pullUp();
    expect(feedCalls()).toHaveLength(2);
    await act(async () => release(pageReply(posts(11, 2), 4, 12)));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Compares ids in order: the second page is added behind the first, with nothing lost or
    // doubled.
    expect(list().props.data.map((p: { id: string }) => p.id)).toEqual(
      posts(1, 12).map((p) => p.id),
    );

    // The list now has 12 of 12 posts, so this pull gives a toast and sends nothing; the request
    // count stays at two.
    await pullUp();
    expect(toast()).toHaveBeenCalledWith('已加载全部数据');
    expect(feedCalls()).toHaveLength(2);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('a pull while the first load is out waits for it instead of asking twice', async () => {
    // Set up before rendering, so that it catches the load sent on mounting.
    const release = api.hold(FEED);
    render(<HomePage />);
    await pullUp();
    expect(feedCalls()).toEqual([{ from: 1, limit: 10, type: '' }]);
    await act(async () => release(TEN_OF_12));
    // Ten and not twenty: the early pull did not add the same page a second time.
    expect(list().props.data).toHaveLength(10);
  });

  it('keeps page and list after a failed load, so the next pull asks for the same page', async () => {
    // No reply at all. The overlay must still clear, and the empty list shows its no-data view.
    await open(undefined);
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    api.answer(FEED, pageReply(posts(1, 2), 1, 2));
    await pullUp();
    // The total is still 100, so the load goes out, again for page 1.
    expect(feedCalls().map((p) => p.from)).toEqual([1, 1]);
    expect(screen.getAllByTestId('post-card')).toHaveLength(2);
  });

  it('pull to refresh starts again from page 1 with an empty list', async () => {
    await open(TEN_OF_12);
    await pullUp();
    expect(feedCalls().at(-1)?.from).toBe(2);
    api.answer(FEED, pageReply([post(99)], 1, 1));
    // Calls the refresh handler directly in place of the gesture. The `act` waits for the load, so
    // the single post and the stopped spinner can be checked right after.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(feedCalls().at(-1)).toEqual({ from: 1, limit: 10, type: '' });
    expect(screen.getAllByTestId('post-card')).toHaveLength(1);
    expect(list().props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('HomePage overlapping loads', () => {
  it('drops a late page-2 reply after a tab change', async () => {
    await open(TEN_OF_12);
    // The first of two held replies, meant for page 2 of the old topic. Holding both lets the test
    // deliver them in a chosen order.
    const late = api.hold(FEED);
    await pullUp();
    expect(feedCalls().at(-1)?.from).toBe(2);

    const fresh = api.hold(FEED);
    fireEvent.press(screen.getByText('星座'));
    await flush();
    expect(feedCalls().at(-1)).toEqual({ from: 1, limit: 10, type: 1 });
    // The old topic's reply arrives while the new one is still awaited. Applying it would mix
    // posts of two topics and end the overlay too early.
    await act(async () => late(pageReply(posts(11, 2), 2, 12)));
    // Still loading the new topic; nothing of the old one shows.
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.queryAllByTestId('post-card')).toHaveLength(0);

    // A total of 11 with one post shown leaves more to load. With a total of 1 the next pull would
    // stop at the toast and reveal nothing about the page number.
    await act(async () => fresh(pageReply([post(70)], 1, 11)));
    expect(screen.getAllByTestId('post-card')).toHaveLength(1);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    api.answer(FEED, pageReply([], 2, 11));
    await pullUp();
    // The page follows the applied reply (1), not the dropped one (2).
    expect(feedCalls().at(-1)).toEqual({ from: 2, limit: 10, type: 1 });
  });

  it('reloads page 1 of the selected tab on HomeWzEvent and stops listening when gone', async () => {
    await open(TEN_OF_12);
    fireEvent.press(screen.getByText('交友'));
    await flush();
    Event.getEventBus().fire(new HomeWzEvent());
    await flush();
    // The start, the tab change and the event make three loads. The event repeats the selected
    // type 4 and doesn't fall back to the first tab.
    expect(feedCalls()).toHaveLength(3);
    expect(feedCalls().at(-1)).toEqual({ from: 1, limit: 10, type: 4 });

    // The bus outlives the page, so a listener left behind would answer the second event with a
    // fourth request.
    screen.unmount();
    Event.getEventBus().fire(new HomeWzEvent());
    await flush();
    expect(feedCalls()).toHaveLength(3);
  });
});

describe('HomePage cards', () => {
  it('likes and unlikes with the toast and count the reply reports', async () => {
    await open(TEN_OF_12);
    // Looked up anew each time, so every check reads the card as it stands after the latest
    // redraw.
    const card = () => cardOf('第2条');
    // The reply decides both the toast and the number: `is_like` 1 with a count of 4 here, then 0
    // with 3 below.
    api.answer(LIKE, { errcode: 0, errmsg: '', is_like: 1, like: 4 });
    fireEvent.press(within(card()).getByTestId('post-like'));
    await flush();
    expect(api.callsTo(LIKE).map((c) => c.params)).toEqual([{ id: '2' }]);
    expect(toast()).toHaveBeenLastCalledWith('点赞成功');
    expect(within(card()).getByTestId('post-like-count')).toHaveTextContent('4');

    api.answer(LIKE, { errcode: 0, errmsg: '', is_like: 0, like: 3 });
    fireEvent.press(within(card()).getByTestId('post-like'));
    await flush();
    expect(toast()).toHaveBeenLastCalledWith('已取消点赞');
    expect(within(card()).getByTestId('post-like-count')).toHaveTextContent('3');
    // The list is not reloaded by a like.
    expect(feedCalls()).toHaveLength(1);
  });

  it('opens the details with the encoded post, the author, the composer; share only tells', async () => {
    // At 71 characters the text is long enough for the card to offer its fold control.
    const long = 'x'.repeat(71);
    await open(pageReply([post(1, { content: long })], 1, 1));
    fireEvent.press(screen.getByTestId('post-fold'));
    fireEvent.press(screen.getByTestId('post-text'));
    // The post handed to the details page carries `isall: 2` after the fold press above, so it is
    // more than the plain sample. It is encoded with the same converter to compare strings.
    const expected = { ...post(1, { content: long }), isall: 2 };
    expect(NavigatorUtils.goHomexiangqing).toHaveBeenLastCalledWith(
      FluroConvertUtils.object2string(expected),
    );
    fireEvent.press(screen.getByTestId('post-comment'));
    fireEvent.press(screen.getByTestId('post-header'));
    // Text, comment and header each open the details once; the fold press adds no fourth call.
    expect(NavigatorUtils.goHomexiangqing).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByTestId('post-avatar'));
    expect(NavigatorUtils.goGerenzhuye).toHaveBeenCalledWith('501', 'wocao');
    // Still three: a press on the avatar opens the author and doesn't count as a press on the
    // header too.
    expect(NavigatorUtils.goHomexiangqing).toHaveBeenCalledTimes(3);

    fireEvent.press(screen.getByTestId('home-fabu'));
    expect(NavigatorUtils.goBianji).toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('post-share'));
    expect(toast()).toHaveBeenCalledWith('此功能仅限内测用户使用');
    // Apart from the feed no request went out, so sharing really ends with the toast.
    expect(api.calls.filter((c) => c.path !== FEED)).toEqual([]);
  });
});
