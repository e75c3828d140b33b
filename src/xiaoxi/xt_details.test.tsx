/*
 * Runs the notice page and its state class against a fake API client that records each call, so
 * the tests can compare the pages asked for with the rows shown. The tests set an answer, let the
 * page load, then invoke the list's refresh handler to ask for more. The clock is fake as well,
 * which makes the delayed scroll to the end testable to the millisecond.
 */
import { act, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { flush, go, renderRoutes } from './testkit';
import { SCROLL_DELAY_MS, XtDetailsPage, XtDetailsPageState } from './xt_details';

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const DETAIL = '/server/chat/notice_detail';

/**
 * Contents count up while ids count down from 900: notices(3, 10) gives 通知11 to 通知13 with ids 890
 * to 888.
 */
const notices = (n: number, from = 0) => ({
  errcode: 0,
  res: Array.from({ length: n }, (_, i) => ({
    id: 900 - from - i,
    content: `通知${from + i + 1}`,
  })),
});

async function open() {
  renderRoutes(() => <></>, {
    '/xtDetails': (q) => <XtDetailsPage touid={q.touid?.[0] ?? null} />,
  });
  await go('/xtDetails?touid=71');
  await flush();
}

/** The notices the list holds (it draws only the first ten until it is laid out). */
const shown = () =>
  (screen.getByTestId('notice-list').props.data as { content: string }[]).map((r) => r.content);
/**
 * Calls the refresh handler directly, without a gesture. loadMore returns nothing to wait for, so
 * callers flush afterwards.
 */
const pullDown = () =>
  act(async () => screen.getByTestId('notice-list').props.refreshControl.props.onRefresh());
const pages = () => api.callsTo(DETAIL).map((c) => c.params);

beforeEach(() => {
  jest.useFakeTimers();
  api.reset();
});

describe('XtDetailsPage', () => {
  it('asks for page 1 of the notice and shows the rows in reply order', async () => {
    api.answer(DETAIL, { errcode: 0, res: [{ content: '第二条' }, { content: '第一条' }] });
    await open();
    expect(pages()).toEqual([{ id: '71', page: 1, limit: 10 }]);
    expect(screen.queryAllByText(/^第.条$/).map((t) => t.props.children)).toEqual([
      '第二条',
      '第一条',
    ]);
    expect(screen.getAllByTestId('notice-row')).toHaveLength(2);
  });

  // Page 1 is full at 10 rows: 9 stops the pull-down, while 10 asks for page 2 and the list grows
  // to 13.
  it.each([
    [9, []],
    [10, [{ id: '71', page: 2, limit: 10 }]],
  ])('a pull-down with %i rows asks for %j', async (n, more) => {
    api.answer(DETAIL, notices(n));
    await open();
    api.answer(DETAIL, notices(3, n));
    await pullDown();
    await flush();
    expect(pages().slice(1)).toEqual(more);
    expect(shown()).toHaveLength(more.length > 0 ? n + 3 : n);
    if (more.length > 0) expect(shown().slice(-3)).toEqual(['通知11', '通知12', '通知13']);
  });

  it('a failed load keeps the page number, so the next pull-down asks for the same page', async () => {
    api.answer(DETAIL, notices(10));
    await open();
    // With no reply the state returns before it stores anything, so page stays at 1 and the
    // following pull-down computes 2 again.
    api.answer(DETAIL, undefined);
    await pullDown();
    await flush();
    api.answer(DETAIL, notices(10, 10));
    await pullDown();
    await flush();
    expect(pages().map((p) => p.page)).toEqual([1, 2, 2]);
    expect(shown()).toHaveLength(20);
  });
});

describe('XtDetailsPageState.scrollControBottom', () => {
  it('scrolls to the end 100 ms after a page, and never once the page is gone', async () => {
    api.answer(DETAIL, notices(2));
    const open = new XtDetailsPageState('71');
    open.scrollToEnd = jest.fn();
    await open.getMessagelistDetail();
    jest.advanceTimersByTime(SCROLL_DELAY_MS - 1);
    expect(open.scrollToEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(open.scrollToEnd).toHaveBeenCalledTimes(1);

    const gone = new XtDetailsPageState('71');
    gone.scrollToEnd = jest.fn();
    await gone.getMessagelistDetail();
    // The scroll timer is already pending here, because the awaited load started it; dispose has
    // to cancel it.
    gone.dispose();
    jest.advanceTimersByTime(SCROLL_DELAY_MS);
    expect(gone.scrollToEnd).not.toHaveBeenCalled();
  });
});
