/**
 * @jest-environment ./jest/env_asia_shanghai.js
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { Event, juanEvent } from '../utils/event';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { MykaquanPage } from './mykaquan';

// Renders the coupon page inside a route context and an overlay root, then checks the cards, the
// requests and what using a coupon triggers. A fake client answers the API calls and a mocked
// navigator records the closing, so no real stack is involved. `open` queues the reply, renders
// and waits for the load; the tests then find cards by test ID and press their buttons. The fake
// client and the mocks are shared between tests, so their records are cleared before each one.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { pop: jest.fn(), close: jest.fn() },
}));

const COUPON = '/server/per/my_coupon';
/**
 * The pattern is anchored and wants digits, so `coupon-list`, `coupon-long` and `coupon-until` are
 * not counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^coupon-\d+$/);
const list = () => screen.getByTestId('coupon-list');
/**
 * The spread comes last, so fields given by a test win over these defaults.
 */
const coupon = (c: Record<string, unknown>) => ({
  title: '连麦券',
  desc: '可免费连麦',
  long: 30,
  endtime: 1700000000,
  ...c,
});

beforeEach(() => {
  api.reset();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => act(() => resetOverlay()));

/**
 * The reply must be queued before rendering, because the page sends its request as soon as it
 * starts. The route key given here is the one the page must later hand to `NavigatorUtils.close`.
 */
async function open(reply: unknown) {
  api.answer(COUPON, reply as never);
  render(
    <NavigationRouteContext.Provider value={{ key: 'mykaquan-5', name: '/mykaquan' }}>
      <OverlayRoot>
        <MykaquanPage />
      </OverlayRoot>
    </NavigationRouteContext.Provider>,
  );
  await waitFor(() => expect(api.callsTo(COUPON)).toHaveLength(1));
  // The request having been made does not mean its reply has been rendered; this empty async act
  // lets the pending promises and the state update finish.
  await act(async () => {});
}

describe('the cards', () => {
  it('show each coupon in order, its minutes and its end in local time', async () => {
    await open({
      errcode: 0,
      list: [coupon({}), coupon({ title: '第二张', endtime: '1700000000', long: '15' })],
    });
    const [a, b] = cards();
    expect(within(a!).getByText('连麦券')).toBeTruthy();
    expect(within(a!).getByText('可免费连麦')).toBeTruthy();
    expect(within(a!).getByTestId('coupon-long')).toHaveTextContent('30分钟');
    // 1700000000 seconds is 2023-11-14 22:13:20 UTC; eight hours ahead that is 06:13:20 on the
    // 15th. The expected text therefore depends on the time zone set by the test environment. The
    // second coupon gives the same moment as a string and must read alike.
    expect(within(a!).getByTestId('coupon-until')).toHaveTextContent('有效期至2023-11-15 06:13:20');
    expect(within(b!).getByText('第二张')).toBeTruthy();
    expect(within(b!).getByTestId('coupon-until')).toHaveTextContent('有效期至2023-11-15 06:13:20');
    expect(api.callsTo(COUPON)[0]!.params).toEqual({});
  });

  it.each([[{ errcode: 0, list: [] }], [{ errcode: 0 }], [undefined]])(
    'none (%p) leave the page blank, and pulling sends nothing',
    async (reply) => {
      await open(reply);
      expect(cards()).toHaveLength(0);
      // `/./` matches any non-empty text, so even a "nothing here" message in the list would fail
      // this.
      expect(within(list()).queryByText(/./)).toBeNull();
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
      await act(async () => list().props.refreshControl.props.onRefresh());
      await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
      // Counts calls to all endpoints: the one left is the initial load.
      expect(api.calls).toHaveLength(1);
    },
  );
});

describe('using a coupon', () => {
  it('"取消" keeps the page; "确认" removes it once, then one juanEvent, and no request', async () => {
    const heard = jest.fn();
    const sub = Event.getEventBus().on(juanEvent, heard);
    await open({ errcode: 0, list: [coupon({}), coupon({})] });
    fireEvent.press(within(cards()[1]!).getByText('去使用'));
    expect(screen.getByText('确定使用该卡券吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('确定使用该卡券吗？')).toBeNull();
    expect(NavigatorUtils.close).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();

    fireEvent.press(within(cards()[0]!).getByText('去使用'));
    // The order has to be checked while `close` runs; once the press is over both calls have
    // happened and counts alone could not tell which came first.
    (NavigatorUtils.close as jest.Mock).mockImplementation(() => {
      // The page goes before the tab frame hears of it.
      expect(heard).not.toHaveBeenCalled();
    });
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(screen.queryByText('确定使用该卡券吗？')).toBeNull();
    expect(NavigatorUtils.close).toHaveBeenCalledTimes(1);
    expect(NavigatorUtils.close).toHaveBeenCalledWith('mykaquan-5');
    expect(NavigatorUtils.pop).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(api.calls).toHaveLength(1);
    sub.cancel();
  });
});
