/**
 * @jest-environment ./jest/env_asia_shanghai.js
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { flush, renderRoutes, stack, stubText } from '../xiaoxi/testkit';
import { MessagePage } from './message';

// Jest runs this mock before the imports take effect, so the API modules the page uses reach the
// fake client instead of the network. The factory calls `require` itself because it may not use
// variables from the file's scope.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const NOTICE = '/server/chat/notice';
const LIST = '/server/chat/immsglist';
const ALLREAD = '/server/chat/allread';

/**
 * Two notices, newest first; `isread` and `count` are `unknown` so a test can send them as numbers
 * or as text. The page builds its row from the first entry alone, so "更早的通知" must not appear among
 * the rows.
 */
const notices = (isread: unknown, count: unknown, content = '系统维护通知') => ({
  errcode: 0,
  list: [
    { id: 71, content, create_at: 1700000000, isread },
    { id: 70, content: '更早的通知', create_at: 1690000000, isread: 1 },
  ],
  count,
});
/**
 * Without `unread` the key is left out altogether, so the "absent" case sends a row lacking the
 * field. The time is one hour after the first notice's: 06:13:20 becomes 07:13:20.
 */
const conv = (fid: number, unread?: unknown, message = `来自${fid}的话`) => ({
  fid,
  headimgurl: `http://img.test/${fid}.png`,
  nickname: `用户${fid}`,
  message,
  createtime: 1700003600,
  ...(unread === undefined ? {} : { unread }),
});
const convs = (...rows: unknown[]) => ({ errcode: 0, data: rows });

/**
 * The first load starts as soon as the page mounts, so replies and holds meant for it must be set
 * before this call. The three paths are the pages a tap can lead to, here as stubs.
 */
async function open() {
  renderRoutes(() => <MessagePage />, {}, ['/xtDetails', '/chatDetails', '/xiaoxisearch']);
  await flush();
}

/** The paths asked for after the first `n` requests, sorted (they run at the same time). */
const pathsAfter = (n: number) =>
  api.calls
    .slice(n)
    .map((c) => c.path)
    .sort();
/**
 * The pattern matches both `message-row` and `message-row-notice`, in screen order: with a notice
 * row, index 0 is the notice and the conversations start at 1.
 */
const rows = () => screen.queryAllByTestId(/^message-row/);
const names = () => screen.queryAllByTestId('message-nickname').map((n) => n.props.children);
/**
 * Null means the row draws no badge; otherwise the text as the badge received it.
 */
const badgeOfRow = (i: number) =>
  within(rows()[i]!).queryByTestId('message-badge')?.props.children ?? null;

beforeEach(() => {
  // The list's own batching timers stay still: nothing here depends on them.
  jest.useFakeTimers();
  api.reset();
  // Default state: an unread notice with count 3, one conversation with 1 unread and one without
  // the field. A test overrides only the reply it is about.
  api.answer(NOTICE, notices(0, 3));
  api.answer(LIST, convs(conv(1001, 1), conv(1003)));
  api.answer(ALLREAD, { errcode: 0 });
});

describe('MessagePage', () => {
  it('asks for the notices, then the conversations, and shows the notice row first', async () => {
    // Held before the page opens, so the first request hangs. That only the notices were asked by
    // then proves the conversations wait for them.
    const release = api.hold(NOTICE);
    await open();
    expect(api.calls.map((c) => c.path)).toEqual([NOTICE]);
    await act(async () => release(notices(0, 3)));
    await flush();
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([
      [NOTICE, {}],
      [LIST, {}],
    ]);
    expect(names()).toEqual(['系统通知', '用户1001', '用户1003']);
    const notice = within(rows()[0]!);
    expect(notice.getByTestId('message-text')).toHaveTextContent('系统维护通知');
    // Local time of 1700000000 in Asia/Shanghai.
    expect(notice.getByTestId('message-time')).toHaveTextContent('2023-11-15 06:13:20');
    expect(within(rows()[1]!).getByTestId('message-time')).toHaveTextContent('2023-11-15 07:13:20');
  });

  // `isread` above 0 turns the unread count into 0 whatever `count` says, and 0 draws no badge.
  // The text cases check that "0" and "1" are read as numbers, while the badge shows the count as
  // it came.
  it.each([
    ['isread 1, count 5: none', 1, 5, null],
    ['isread 0, count 3: 3', 0, 3, '3'],
    ['isread "0", count "4": 4', '0', '4', '4'],
    ['isread "1", count 9: none', '1', 9, null],
  ])('notice badge, %s', async (_, isread, count, badge) => {
    api.answer(NOTICE, notices(isread, count));
    await open();
    expect(badgeOfRow(0)).toBe(badge);
  });

  it.each([
    ['0: none', 0, null],
    ['absent: none', undefined, null],
    ['2: 2', 2, '2'],
  ])('conversation badge, unread %s', async (_, unread, badge) => {
    // The default notice stays in front, so the conversation under test is row 1.
    api.answer(LIST, convs(conv(1001, unread)));
    await open();
    expect(badgeOfRow(1)).toBe(badge);
  });

  it('an empty conversation list shows only the notice row', async () => {
    api.answer(LIST, convs());
    await open();
    expect(names()).toEqual(['系统通知']);
  });

  // An `undefined` reply stands for a failed request. In both cases there is no first notice to
  // build a row from, and the first load must still go on to the conversations and take the
  // overlay away.
  it.each([
    ['failed', undefined],
    ['empty', { errcode: 0, list: [], count: 0 }],
  ])('notices %s: no notice row, the conversations still asked', async (_, reply) => {
    api.answer(NOTICE, reply);
    await open();
    expect(api.callsTo(LIST)).toHaveLength(1);
    expect(names()).toEqual(['用户1001', '用户1003']);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // Row 2 is the second conversation, fid 1003, because the notice takes row 0. For the notice row
  // the id passed on is that of the first notice, 71.
  it.each([
    ['the notice row', '/xtDetails', 0, '71'],
    ['a conversation', '/chatDetails', 2, '1003'],
  ])('a tap on %s opens %s, and both lists load again on return', async (_, path, row, id) => {
    await open();
    fireEvent.press(rows()[row]!);
    await flush();
    expect(stack()).toEqual(['/', path]);
    expect(screen.getByText(stubText(path, { touid: [id] }))).toBeTruthy();
    // Still the two requests of the first load: the reload waits until the opened page is closed.
    expect(api.calls).toHaveLength(2);

    // New replies must be in place before the pop, since the pop is what triggers the reload.
    api.answer(NOTICE, notices(1, 3, '已读的通知'));
    api.answer(LIST, convs(conv(1003, 0, '新的一句')));
    await act(async () => NavigatorUtils.pop());
    await flush();
    // The reload starts both requests without waiting for either, so the paths are compared sorted
    // and their order is left free.
    expect(pathsAfter(2)).toEqual([LIST, NOTICE].sort());
    expect(names()).toEqual(['系统通知', '用户1003']);
    expect(badgeOfRow(0)).toBeNull();
    expect(within(rows()[1]!).getByTestId('message-text')).toHaveTextContent('新的一句');
  });

  it('a notice reply that lands after the conversations still shows in front of them', async () => {
    await open();
    fireEvent.press(rows()[1]!);
    await flush();
    // Only the reload's notice request hangs; the first load has already built a notice row. This
    // separates the two replies, which share one snapshot but must each replace only their own
    // part.
    const releaseNotice = api.hold(NOTICE);
    api.answer(LIST, convs(conv(1001, 0)));
    await act(async () => NavigatorUtils.pop());
    await flush();
    // Only the conversations have answered: the old notice row is still in front.
    expect(names()).toEqual(['系统通知', '用户1001']);
    expect(badgeOfRow(0)).toBe('3');
    await act(async () => releaseNotice(notices(1, 0, '全部已读')));
    await flush();
    expect(names()).toEqual(['系统通知', '用户1001']);
    expect(within(rows()[0]!).getByTestId('message-text')).toHaveTextContent('全部已读');
    expect(badgeOfRow(0)).toBeNull();
  });

  it('"全部标为已读" loads both lists again; a refused one loads nothing', async () => {
    await open();
    // No reply means the server refused: the page then drops the overlay and skips the reload, so
    // the request list ends with `ALLREAD`.
    api.answer(ALLREAD, undefined);
    fireEvent.press(screen.getByText('全部标为已读'));
    await flush();
    expect(api.calls.map((c) => c.path)).toEqual([NOTICE, LIST, ALLREAD]);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    api.answer(ALLREAD, { errcode: 0 });
    api.answer(NOTICE, notices(1, 0));
    fireEvent.press(screen.getByText('全部标为已读'));
    await flush();
    // The first three requests are the first load's two and the refused `ALLREAD`, so they are
    // skipped here.
    expect(pathsAfter(3)).toEqual([ALLREAD, LIST, NOTICE].sort());
    expect(badgeOfRow(0)).toBeNull();
  });

  it('a pull-down loads both lists again; load-more loads nothing', async () => {
    await open();
    const list = screen.getByTestId('message-list');
    // The handler is taken from the list's refresh control and called directly, with no pull
    // gesture simulated.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(pathsAfter(2)).toEqual([LIST, NOTICE].sort());
    // Offset 50 plus a viewport of 500 reaches 550 of 600, near the end of the list. The
    // end-reached handler, if there is one, is then called as well, so load-more gets its chance
    // either way.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 50 },
        contentSize: { width: 300, height: 600 },
        layoutMeasurement: { width: 300, height: 500 },
      },
    });
    await act(async () => list.props.onEndReached?.({ distanceFromEnd: 0 }));
    await flush();
    // Two requests from the first load and two from the pull-down; load-more added none.
    expect(api.calls).toHaveLength(4);
  });

  it('"全部标为已读" stays usable while the loading overlay covers the list', async () => {
    // Never released, so the conversations stay out and the overlay stays up. The button sits in
    // the app bar, outside the body the overlay is drawn in.
    api.hold(LIST);
    await open();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    fireEvent.press(screen.getByText('全部标为已读'));
    await flush();
    expect(api.callsTo(ALLREAD)).toHaveLength(1);
  });

  it('the search field opens the user search; its "搜索" empties it first', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('search-card-input'), '月');
    // This is the path that clears the field before leaving; a tap into the field itself opens the
    // same page without clearing it.
    fireEvent.press(screen.getByText('搜索'));
    await flush();
    expect(stack()).toEqual(['/', '/xiaoxisearch']);
    await act(async () => NavigatorUtils.pop());
    expect(screen.getByTestId('search-card-input').props.value).toBe('');
    // Coming back from the search loads nothing again.
    expect(api.calls).toHaveLength(2);
  });
});
