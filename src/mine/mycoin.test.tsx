/*
 * Drives the wallet page from its first load to a finished payment, with the API client, both
 * payment bridges, the order signature and the navigator replaced by fakes. A test sets the
 * server's next answer, presses a button, then plays the payment app's reply through
 * wechat.deliver or fakePay.alipayAnswer. What counts is the parameters sent, the toasts, the
 * number of balance loads and whether the page closes its route. The fakes are shared by all the
 * tests, so beforeEach resets them.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { wechat } from '../platform/wechat';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { ALIPAY_ORDER, fakePay, WECHAT_ORDER } from '../zhibo/pay_testkit';
import { FAILED_TEXT, PAID_TEXT } from '../zhibo/recharge_pay';
import { SETTLED, UNSURE } from './jiesuan_result';
import { FROZEN_TEXT, MycoinPage } from './mycoin';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../platform/wechat_bridge', () => ({
  wechatBridge: require('../zhibo/pay_testkit').fakeWechatBridge,
}));
jest.mock('../platform/alipay_bridge', () => ({
  alipayBridge: require('../zhibo/pay_testkit').fakeAlipayBridge,
}));
// A fixed signature makes the end of the Alipay order string predictable: it must close with
// "&sign=c2ln".
jest.mock('../zhibo/order_sign', () => ({ signOrderContent: async () => 'c2ln' }));
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: {
    close: jest.fn(),
    pop: jest.fn(),
    goJinbijilu: jest.fn(async () => {}),
    goJiesuan: jest.fn(async () => {}),
    goAgreement: jest.fn(async () => {}),
  },
}));

const MY_COIN = '/server/per/my_coin';
const RECHARGE = '/server/per/to_recharge';
/**
 * The ids differ from the list positions, so a request that sent the selected index instead of the
 * package id would show up: index 1 must be sent as id 12.
 */
const PACKAGES = [
  { id: 11, coin: 60, rmb: '6' },
  { id: 12, coin: 300, rmb: '30' },
  { id: 13, coin: 980, rmb: '98' },
];
/**
 * `user` is spread last, so a test overrides single fields, and passing undefined for one replaces
 * its default too.
 */
const wallet = (user: Record<string, unknown>, list: unknown[] = PACKAGES) => ({
  errcode: 0,
  list,
  user: { coin: '12.5', price: '8.8', djcoin: '0', is_live: 0, ...user },
});
const toasts = () => (ToastUtil.showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * One boolean per package in the order shown; the pattern matches a single digit, so it covers
 * positions 0 to 9.
 */
const selected = () =>
  screen.getAllByTestId(/^package-\d$/).map((t) => t.props.accessibilityState?.selected === true);

beforeEach(() => {
  api.reset();
  fakePay.reset();
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => act(() => resetOverlay()));

/**
 * Renders the page under a route with a known key, which the payment tests expect to see closed.
 * It returns once the first balance request has gone out and its reply has been applied, so later
 * counts of MY_COIN calls start from 1.
 */
async function open(reply: unknown = wallet({})) {
  api.answer(MY_COIN, reply as never);
  render(
    <NavigationRouteContext.Provider value={{ key: 'mycoin-7', name: '/mycoin' }}>
      <OverlayRoot>
        <MycoinPage />
      </OverlayRoot>
    </NavigationRouteContext.Provider>,
  );
  await waitFor(() => expect(api.callsTo(MY_COIN)).toHaveLength(1));
  await act(async () => {});
}

describe('the figures', () => {
  it('start at 0.00, 余额：0 and 冻结：0.00, and show the reply in their formats', async () => {
    // Holding the reply keeps the starting values on screen long enough to check them.
    const release = api.hold(MY_COIN);
    // There is no route context here, and the page must still render without one.
    render(<MycoinPage />);
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('0.00');
    expect(screen.getByTestId('coin-yue')).toHaveTextContent('余额：0');
    expect(screen.getByTestId('coin-frozen')).toHaveTextContent('冻结：0.00');
    await act(async () => release(wallet({})));
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('12.50');
    // The money balance is shown as sent, 8.8, while the coin figures get two decimals: 12.5
    // becomes 12.50.
    expect(screen.getByTestId('coin-yue')).toHaveTextContent('余额：8.8');
    expect(screen.getByTestId('coin-frozen')).toHaveTextContent('冻结：0.00');
    expect(screen.getByText('￥30.00')).toBeTruthy();
    expect(screen.getByText('980')).toBeTruthy();
  });

  it.each([
    [1, true],
    [0, false],
    [undefined, false],
    ['1', false],
  ])('is_live %p shows the settlement entries: %p', async (isLive, shown) => {
    await open(wallet({ is_live: isLive }));
    expect(screen.queryByText('结算') !== null).toBe(shown);
    expect(screen.queryByText('结算须知') !== null).toBe(shown);
  });

  it.each([
    [SETTLED, 2],
    [UNSURE, 2],
    [undefined, 1],
    ['other', 1],
  ])('settlement closing with %p loads the balance %p time(s) in all', async (result, loads) => {
    (NavigatorUtils.goJiesuan as jest.Mock).mockResolvedValueOnce(result);
    await open(wallet({ is_live: 1 }));
    // Replaced after the first load, so 900.00 can appear only if closing the settlement page
    // caused another one.
    api.answer(MY_COIN, wallet({ is_live: 1, coin: '900' }));
    await act(async () => fireEvent.press(screen.getByText('结算')));
    expect(api.callsTo(MY_COIN)).toHaveLength(loads);
    expect(screen.getByTestId('coin-balance')).toHaveTextContent(loads === 2 ? '900.00' : '12.50');
  });

  it('the help icon explains the frozen amount; 确定 closes it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('frozen-help'));
    expect(screen.getByText(FROZEN_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    expect(screen.queryByText(FROZEN_TEXT)).toBeNull();
  });
});

describe('the packages', () => {
  it('the second is selected on arrival and bought as it is; a tap selects another', async () => {
    await open();
    expect(selected()).toEqual([false, true, false]);
    api.answer(RECHARGE, undefined);
    fireEvent.press(screen.getByLabelText('微信支付'));
    // Selected before the first order has settled; that order must still carry id 12, the package
    // chosen when its button was pressed.
    fireEvent.press(screen.getByTestId('package-2'));
    expect(selected()).toEqual([false, false, true]);
    // The first attempt has to end before the next button is pressed, because a tap during a
    // payment starts nothing.
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('支付宝支付'));
    await act(async () => {});
    expect(api.callsTo(RECHARGE).map((c) => c.params)).toEqual([
      { id: 12, pay_state: 1 },
      { id: 13, pay_state: 2 },
    ]);
  });

  // The selection starts at index 1. One package pulls it back to 0, so id 11 is bought; an empty
  // list also gives 0, but nothing stands there and no request goes out.
  it.each([
    ['one package: the first', [PACKAGES[0]], [{ id: 11, pay_state: 1 }]],
    ['no package: nothing', [], []],
  ])('%s is bought', async (_name, list, sent) => {
    await open(wallet({}, list));
    api.answer(RECHARGE, undefined);
    fireEvent.press(screen.getByLabelText('微信支付'));
    await act(async () => {});
    expect(api.callsTo(RECHARGE).map((c) => c.params)).toEqual(sent);
  });
});

describe('paying', () => {
  it.each([
    [0, PAID_TEXT],
    [-2, FAILED_TEXT],
  ])('WeChat errCode %p: %s, then the page closes its own route', async (errCode, text) => {
    await open();
    api.answer(RECHARGE, WECHAT_ORDER);
    fireEvent.press(screen.getByLabelText('微信支付'));
    await waitFor(() => expect(fakePay.wechatRequests).toHaveLength(1));
    expect(fakePay.wechatRequests[0]).toMatchObject({
      prepayId: 'wx-pre-1',
      timeStamp: 1714537800,
    });
    // A share result comes through the same channel, also with errCode 0, and must not be taken
    // for the payment's answer.
    wechat.deliver({ kind: 'share', errCode: 0 });
    await act(async () => {});
    expect(toasts()).toEqual([]);
    await act(async () => wechat.deliver({ kind: 'pay', errCode }));
    expect(toasts()).toEqual([text]);
    // Expected for both codes: a failed WeChat payment closes the page just as a paid one does.
    expect(NavigatorUtils.close).toHaveBeenCalledWith('mycoin-7');
  });

  it('Alipay paid: 支付成功, the page stays and loads the new balance', async () => {
    await open();
    api.answer(RECHARGE, ALIPAY_ORDER);
    fireEvent.press(screen.getByLabelText('支付宝支付'));
    await waitFor(() => expect(fakePay.alipayOrders).toHaveLength(1));
    expect(fakePay.alipayOrders[0]).toMatchObject({ showLoading: true });
    expect(fakePay.alipayOrders[0]!.order).toMatch(
      /^app_id=2021000000000000&biz_content=.*&sign=c2ln$/,
    );
    // Set before the payment app answers, because the paid outcome starts the reload at once.
    api.answer(MY_COIN, wallet({ coin: '72.5' }));
    await act(async () => fakePay.alipayAnswer('9000'));
    expect(toasts()).toEqual([PAID_TEXT]);
    await waitFor(() => expect(screen.getByTestId('coin-balance')).toHaveTextContent('72.50'));
    expect(NavigatorUtils.close).not.toHaveBeenCalled();
  });

  it.each(['6001', '4000', null])('Alipay %p: 支付失败,请重试 and no reload', async (status) => {
    await open();
    api.answer(RECHARGE, ALIPAY_ORDER);
    fireEvent.press(screen.getByLabelText('支付宝支付'));
    await waitFor(() => expect(fakePay.alipayOrders).toHaveLength(1));
    await act(async () => fakePay.alipayAnswer(status));
    expect(toasts()).toEqual([FAILED_TEXT]);
    expect(api.callsTo(MY_COIN)).toHaveLength(1);
  });

  it('a refused order shows the server’s text; an order of the wrong shape starts nothing and says so', async () => {
    await open();
    api.answer(RECHARGE, { errcode: 1, errmsg: '充值套餐不存在' });
    fireEvent.press(screen.getByLabelText('微信支付'));
    await act(async () => {});
    // The errcode is 0, but the timestamp is a string where the valid order has a number, so
    // WeChat must not be opened.
    api.answer(RECHARGE, { errcode: 0, res: { ...WECHAT_ORDER.res, timestamp: '1714537800' } });
    fireEvent.press(screen.getByLabelText('微信支付'));
    await act(async () => {});
    expect(toasts()).toEqual(['充值套餐不存在', FAILED_TEXT]);
    expect(fakePay.wechatRequests).toEqual([]);
    expect(NavigatorUtils.close).not.toHaveBeenCalled();
  });

  it.each(['微信支付', '支付宝支付'])(
    'a second %s tap while the first payment is in flight starts nothing',
    async (label) => {
      await open();
      const release = api.hold(RECHARGE);
      fireEvent.press(screen.getByLabelText(label));
      fireEvent.press(screen.getByLabelText('微信支付'));
      fireEvent.press(screen.getByLabelText('支付宝支付'));
      await act(async () => release(label === '微信支付' ? WECHAT_ORDER : ALIPAY_ORDER));
      // The order has arrived by now but the payment app has not answered, so the payment still
      // counts as in flight and this tap must be ignored too.
      fireEvent.press(screen.getByLabelText(label));
      await act(async () => {});
      expect(api.callsTo(RECHARGE)).toHaveLength(1);
      expect(fakePay.wechatRequests.length + fakePay.alipayOrders.length).toBe(1);
      api.answer(MY_COIN, wallet({ coin: '72.5' }));
      if (label === '微信支付') await act(async () => wechat.deliver({ kind: 'pay', errCode: 0 }));
      else await act(async () => fakePay.alipayAnswer('9000'));
      expect(toasts()).toEqual([PAID_TEXT]);
      // One load on arrival and one after the payment. The WeChat case reloads as well, since the
      // mocked close leaves the page mounted.
      await waitFor(() => expect(api.callsTo(MY_COIN)).toHaveLength(2));
    },
  );
});
