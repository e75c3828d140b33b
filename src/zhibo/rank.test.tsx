/*
 * Tests the rankings page against a fake API client and a fake clock. A test sets the answer for
 * '/server/live/sort' first, then causes a load by rendering or tapping a tab, lets it settle, and
 * reads the screen by test id. The countdown moves only when a test advances the timers, so each
 * expected minute and second follows from the reply's `endtime` and the number of ticks. The timer
 * count is checked on a bare `RankPageState`, and the podium's picture choice on the plain
 * function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { podiumAvatar, RankPage, RankPageState } from './rank';
import { settle, settled } from '../../jest/settle';

// Jest hoists this call above the imports, so the factory fetches the fake with `require` and
// cannot use the imported `api`.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

/**
 * Months count from 0 in `Date.UTC`, so 4 is May. The time falls on a whole second, which keeps
 * `nowS` an integer.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);
const nowS = NOW / 1000;
/**
 * Scores fall with the index, so `entry(3)` has 97. Fields given in `user` override the defaults.
 */
const entry = (i: number, user: Record<string, unknown> = {}) => ({
  user: { nickname: `主播${i}`, headimgurl: `h${i}.png`, is_open: 1, ...user },
  starnum: 100 - i,
});
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(i));
/**
 * With 125 seconds left, the first tick shows 124, which is 2 minutes and 4 seconds.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  errcode: 0,
  list: entries(5),
  listshang: entries(3),
  endtime: nowS + 125,
  ...over,
});

const flush = settle;
/**
 * Wrapped in `act` so that the state changes made by the ticks are rendered before the next check.
 */
const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
const text = (id: string) => screen.getByTestId(id);

beforeEach(() => {
  api.reset();
  // The clock starts at `NOW`, so the page's own reading of the time agrees with `nowS`.
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The answer is set before rendering because the page loads as soon as it opens. Passing
 * `undefined` selects the default reply, so a failed first load can't be asked for here.
 */
async function open(first: Record<string, unknown> | undefined = reply()) {
  api.answer('/server/live/sort', first);
  const view = render(<RankPage />);
  await flush();
  return view;
}

/** Taps a tab with the reply its load will get. */
async function tapTab(i: number, answer: Record<string, unknown> | undefined) {
  // Set before the press, since the press sends the request at once.
  api.answer('/server/live/sort', answer);
  fireEvent.press(text(`rank-tab-${i}`));
  await flush();
}

describe('RankPage countdown', () => {
  it('counts down from endtime: "0"/"0" until the first tick, then minutes and seconds', async () => {
    await open();
    expect(api.callsTo('/server/live/sort')[0]!.params).toEqual({ type: 1 });
    expect(text('rank-minutes')).toHaveTextContent('0');
    expect(text('rank-seconds')).toHaveTextContent('0');
    await tick();
    expect(text('rank-minutes')).toHaveTextContent('2');
    expect(text('rank-seconds')).toHaveTextContent('4');
    // 65 more ticks take 124 down to 59, which crosses the minute.
    await tick(65_000);
    expect(text('rank-minutes')).toHaveTextContent('0');
    expect(text('rank-seconds')).toHaveTextContent('59');
  });

  it.each([
    ['has passed', nowS - 30],
    ['is no number', 'soon'],
  ])('an endtime that %s stops at the first tick and keeps the texts', async (_what, endtime) => {
    await open();
    // One tick first, so that the texts hold 2 and 4 and a wrongly written "0" would be noticed.
    await tick();
    await tapTab(0, reply({ endtime }));
    await tick(5000);
    expect(text('rank-minutes')).toHaveTextContent('2');
    expect(text('rank-seconds')).toHaveTextContent('4');
  });

  it('a failed reload keeps the rows and the running countdown', async () => {
    await open();
    await tick();
    // `undefined` stands for a failed load.
    await tapTab(0, undefined);
    expect(screen.getAllByTestId(/^rank-row-\d+$/)).toHaveLength(5);
    // 124 becomes 123: the old timer went on through the failure.
    await tick();
    expect(text('rank-seconds')).toHaveTextContent('3');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('reloading keeps one countdown timer, restarted from the new endtime; dispose ends it', async () => {
    // Without a screen (React's act keeps timers of its own).
    const timers = jest.getTimerCount();
    // The state has no screen here, so `settled` is used without rendering and `start` is called
    // by hand.
    api.answer('/server/live/sort', reply());
    const state = new RankPageState();
    state.start();
    await settled();
    api.answer('/server/live/sort', reply({ endtime: nowS + 600 }));
    state.selectTab(0);
    await settled();
    // Two hourly replies have each started a countdown, yet one timer exists, because the second
    // start clears the first.
    expect(jest.getTimerCount() - timers).toBe(1);
    // 600 seconds less one is 599, or 9 minutes 59 seconds, so the new `endtime` has replaced the
    // old.
    jest.advanceTimersByTime(1000);
    expect(state.snapshot).toMatchObject({ minutes: '9', seconds: '59' });
    // The weekly tab leaves the hourly countdown running.
    api.answer('/server/live/sort', reply());
    state.selectTab(1);
    await settled();
    // 598 is left. The weekly reply carries an `endtime` of 125 seconds too, and it must not be
    // taken over.
    jest.advanceTimersByTime(1000);
    expect(state.snapshot).toMatchObject({ minutes: '9', seconds: '58' });
    expect(jest.getTimerCount() - timers).toBe(1);
    state.dispose();
    expect(jest.getTimerCount() - timers).toBe(0);
  });
});

describe('RankPage screen', () => {
  it('rows: medals for the first three, then "NO." and the place; star tickets as text', async () => {
    // The fifth entry has its `starnum` as text, the others as numbers; both kinds must be drawn.
    await open(reply({ list: [...entries(4), { ...entry(4), starnum: '7' }] }));
    for (const i of [0, 1, 2]) expect(screen.getByTestId(`rank-medal-${i}`)).toBeTruthy();
    expect(text('rank-row-3')).toHaveTextContent(/NO\.4.*主播3.*97/);
    expect(text('rank-row-4')).toHaveTextContent(/NO\.5.*主播4.*7/);
  });

  it.each([
    ['0', 0, false],
    ['missing', undefined, true],
    ['the text "0"', '0', true],
    ['null', null, true],
  ])('is_open %s: only the number 0 hides the live badge', async (_what, is_open, shown) => {
    // The same entry goes into both lists, so the row's badge and the top block's badge are tested
    // by one reply.
    const one = { user: { nickname: 'A', headimgurl: 'a.png', is_open }, starnum: 1 };
    await open(reply({ list: [one], listshang: [one] }));
    expect(screen.queryByTestId('rank-row-live-0') !== null).toBe(shown);
    expect(screen.queryByTestId('rank-top-live') !== null).toBe(shown);
  });

  it('an empty hourly top list leaves the top block blank; missing lists count as empty', async () => {
    // `list` is text and `listshang` is missing; both must end up as empty lists.
    await open({ errcode: 0, list: 'x', endtime: nowS + 60 });
    expect(text('rank-top-name')).toHaveTextContent('');
    expect(screen.queryByTestId('rank-top-frame')).toBeNull();
    expect(screen.queryByTestId('rank-top-follow')).toBeNull();
    expect(screen.getByTestId('no-data')).toBeTruthy();
  });

  it.each([
    [0, [], true],
    [1, ['podium-0'], false],
    [2, ['podium-0', 'podium-1'], false],
    [3, ['podium-0', 'podium-1', 'podium-2'], false],
  ])('a weekly podium of %s shows %j', async (n, places, empty) => {
    await open();
    await tapTab(1, reply({ listshang: entries(n) }));
    // Tab index 1 asks for type 2.
    expect(api.callsTo('/server/live/sort').at(-1)!.params).toEqual({ type: 2 });
    // The podium draws second place to the left of first, so the screen order is not the place
    // order and the ids are compared without it. The length check below rules out extra places.
    expect(screen.queryAllByTestId(/^podium-\d$/).map((p) => p.props.testID)).toEqual(
      expect.arrayContaining(places),
    );
    expect(screen.queryAllByTestId(/^podium-\d$/)).toHaveLength(places.length);
    expect(screen.queryByTestId('podium-empty') !== null).toBe(empty);
    expect(screen.queryByTestId('rank-minutes')).toBeNull();
  });

  it('a late reply of a tab left meanwhile is dropped: the rows and the countdown are the shown tab’s', async () => {
    // Keeps the first request open; calling `hourly` later delivers its reply after the weekly
    // one.
    const hourly = api.hold('/server/live/sort');
    render(<RankPage />);
    await flush();
    await tapTab(1, reply({ list: [entry(7)], listshang: [] }));
    // Arrives when request 2 is already the newest, so it may change neither the rows nor the
    // loading state.
    await act(async () => hourly(reply({ list: [entry(3)], endtime: nowS + 600 })));
    await flush();
    expect(text('rank-row-0')).toHaveTextContent(/主播7/);
    expect(screen.queryByText('主播3')).toBeNull();
    expect(screen.queryByTestId('rank-minutes')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();

    // Returning to the hourly tab sends a new request and applies its reply as usual.
    await tapTab(0, reply({ list: [entry(4)] }));
    expect(text('rank-row-0')).toHaveTextContent(/主播4/);
  });

  it('"关注" sends nothing; the rules icon opens the ranking rules', async () => {
    const go = jest.spyOn(NavigatorUtils, 'goAgreement').mockResolvedValue(undefined);
    await open();
    fireEvent.press(text('rank-row-follow-0'));
    fireEvent.press(text('rank-top-follow'));
    await flush();
    // The one call is the page's opening load.
    expect(api.calls).toHaveLength(1);
    fireEvent.press(text('rank-rules'));
    expect(go).toHaveBeenCalledWith('6');
  });
});

// The cases give an entry several pictures at once to show which one wins: place 0 has no
// fallback, place 1 never reads `avatar`, and an empty text counts as no picture.
describe('podiumAvatar', () => {
  it.each([
    [0, { user: { headimgurl: 'u.png' }, headimgurl: 'e.png' }, 'u.png'],
    [0, { headimgurl: 'e.png', user: { avatar: 'a.png' } }, null],
    [1, { user: { headimgurl: 'u.png' }, headimgurl: 'e.png' }, 'u.png'],
    [1, { user: {}, headimgurl: 'e.png' }, 'e.png'],
    [1, { user: { avatar: 'a.png' } }, null],
    [2, { user: { avatar: 'a.png' }, headimgurl: 'e.png' }, 'a.png'],
    [2, { user: { headimgurl: '' } }, null],
  ])('place %s of %j reads %p', (place, e, url) => {
    expect(podiumAvatar(e, place)).toBe(url);
  });
});
