/*
 * Works the recharge sheet through its buttons and checks what is sent to the server, which toasts
 * appear and which balance is shown. The server client, both payment bridges and the order signing
 * are fakes; `wechat` itself is real, so its responses take their usual way to the waiting
 * payment. A test sets the server's answer for a path, presses a button, waits until `fakePay` has
 * recorded the order, and then delivers the outcome. The fakes are shared between tests and are
 * reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { wechat } from '../platform/wechat';
import { ToastUtil } from '../utils/toast_util';
import { ChongzhiPage } from './chongzhi';
import { ALIPAY_ORDER, fakePay, WECHAT_ORDER } from './pay_testkit';
import { FAILED_TEXT, PAID_TEXT } from './recharge_pay';

// Jest lifts these calls above the imports, so each factory has to require its fake itself. It
// gets the same module instance as the import above, which is how `api` and `fakePay` steer what
// the sheet talks to.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../platform/wechat_bridge', () => ({
  wechatBridge: require('./pay_testkit').fakeWechatBridge,
}));
jest.mock('../platform/alipay_bridge', () => ({
  alipayBridge: require('./pay_testkit').fakeAlipayBridge,
}));
jest.mock('./order_sign', () => ({ signOrderContent: async () => 'c2ln' }));

const MY_COIN = '/server/per/my_coin';
const RECHARGE = '/server/per/to_recharge';
/**
 * Amounts come partly as text, so the expected prices and balances also cover their conversion.
 * The ids 11 and 12 differ from the positions 0 and 1, so sending a position in place of an id
 * would show.
 */
const REPLY = {
  errcode: 0,
  list: [
    { id: 11, coin: 60, rmb: '6' },
    { id: 12, coin: 300, rmb: '30' },
  ],
  user: { coin: '5' },
};
const toasts = () => (ToastUtil.showToast as jest.Mock).mock.calls.map((c) => c[0]);
const balance = () => screen.getByTestId('chongzhi-balance').props.children;

beforeEach(() => {
  api.reset();
  fakePay.reset();
  // Empties the recorded calls, so `toasts` holds only the current test's messages; spying again
  // on a method already spied on gives back the same spy.
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The answer must be set before rendering, since the sheet asks for it as it opens. The empty
 * `act` lets that reply settle into the state.
 */
async function open(reply: unknown = REPLY) {
  api.answer(MY_COIN, reply as never);
  const view = render(<ChongzhiPage />);
  await act(async () => {});
  return view;
}

it('shows 0.00 until the balance arrives; prices with two decimals, coins as sent', async () => {
  const release = api.hold(MY_COIN);
  render(<ChongzhiPage />);
  expect(balance()).toBe('0.00');
  await act(async () => release(REPLY));
  expect(balance()).toBe('5.00');
  expect(screen.getByText('￥6.00')).toBeTruthy();
  expect(screen.getByText('60')).toBeTruthy();
});

it('without a tap the first package is bought; 1 for WeChat Pay, 2 for Alipay', async () => {
  await open();
  // No order comes back, so each attempt ends here and the second button is not held up by the
  // first.
  api.answer(RECHARGE, undefined);
  await act(async () => fireEvent.press(screen.getByText('微信支付')));
  fireEvent.press(screen.getByTestId('package-1'));
  await act(async () => fireEvent.press(screen.getByText('支付宝支付')));
  expect(api.callsTo(RECHARGE).map((c) => c.params)).toEqual([
    { id: 11, pay_state: 1 },
    { id: 12, pay_state: 2 },
  ]);
});

it('with no packages neither button sends anything', async () => {
  await open({ errcode: 0, list: [], user: { coin: '5' } });
  await act(async () => fireEvent.press(screen.getByText('微信支付')));
  await act(async () => fireEvent.press(screen.getByText('支付宝支付')));
  expect(api.callsTo(RECHARGE)).toEqual([]);
});

it('a WeChat payment shows 支付成功 once and reloads the balance; sign-in and share responses show nothing', async () => {
  await open();
  api.answer(RECHARGE, WECHAT_ORDER);
  fireEvent.press(screen.getByText('微信支付'));
  await waitFor(() => expect(fakePay.wechatRequests).toHaveLength(1));
  // Delivered while the payment is still waiting: neither response may be taken for its outcome.
  wechat.deliver({ kind: 'auth', errCode: 0, code: 'c', country: '', lang: '', state: 's' });
  wechat.deliver({ kind: 'share', errCode: 0 });
  await act(async () => {});
  expect(toasts()).toEqual([]);
  // Set before the outcome is delivered, because a paid order reloads the balance at once.
  api.answer(MY_COIN, { ...REPLY, user: { coin: '65' } });
  await act(async () => wechat.deliver({ kind: 'pay', errCode: 0 }));
  await act(async () => wechat.deliver({ kind: 'pay', errCode: 0 }));
  expect(toasts()).toEqual([PAID_TEXT]);
  await waitFor(() => expect(balance()).toBe('65.00'));
  // One call from opening and one from the reload; the repeated pay response found no payment
  // waiting and added none.
  expect(api.callsTo(MY_COIN)).toHaveLength(2);
});

describe.each([
  ['微信支付', WECHAT_ORDER, () => wechat.deliver({ kind: 'pay', errCode: 0 })],
  ['支付宝支付', ALIPAY_ORDER, () => fakePay.alipayAnswer('9000')],
])('%s', (label, order, paid) => {
  it('a tap while the payment is in flight does nothing; after its outcome the next tap pays', async () => {
    await open();
    const release = api.hold(RECHARGE);
    fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByText(label));
    // The other method is tapped too: one payment in flight blocks both buttons.
    fireEvent.press(screen.getByText(label === '微信支付' ? '支付宝支付' : '微信支付'));
    await act(async () => release(order));
    const started = () => fakePay.wechatRequests.length + fakePay.alipayOrders.length;
    await waitFor(() => expect(started()).toBe(1));
    // The order has now reached the payment app, and a tap must still do nothing: the block lasts
    // until the outcome, not just until the server replies.
    fireEvent.press(screen.getByText(label));
    await act(async () => {});
    expect(api.callsTo(RECHARGE)).toHaveLength(1);
    await act(async () => paid());
    expect(toasts()).toEqual([PAID_TEXT]);

    api.answer(RECHARGE, order);
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(started()).toBe(2));
    expect(api.callsTo(RECHARGE)).toHaveLength(2);
  });
});

// Each case spoils one field of an otherwise good order. The failure must come before anything is
// handed to a payment app, hence the two empty lists at the end.
it.each([
  [
    '微信支付',
    'a time stamp as text',
    { errcode: 0, res: { ...WECHAT_ORDER.res, timestamp: '1714537800' } },
  ],
  [
    '支付宝支付',
    'a numeric app id',
    { errcode: 0, result: { pay_ret: { ...ALIPAY_ORDER.result.pay_ret, app_id: 7 } } },
  ],
  [
    '支付宝支付',
    'Chinese text in an ASCII order',
    { errcode: 0, result: { pay_ret: { ...ALIPAY_ORDER.result.pay_ret, charset: 'us-ascii' } } },
  ],
])('%s with %s in the order shows 支付失败,请重试', async (label, _what, order) => {
  await open();
  api.answer(RECHARGE, order);
  await act(async () => fireEvent.press(screen.getByText(label)));
  await waitFor(() => expect(toasts()).toEqual([FAILED_TEXT]));
  expect(fakePay.wechatRequests).toEqual([]);
  expect(fakePay.alipayOrders).toEqual([]);
});

it('an Alipay result is told too; once the sheet is closed nothing is', async () => {
  const view = await open();
  api.answer(RECHARGE, ALIPAY_ORDER);
  fireEvent.press(screen.getByText('支付宝支付'));
  await waitFor(() => expect(fakePay.alipayOrders).toHaveLength(1));
  await act(async () => fakePay.alipayAnswer('9000'));
  expect(toasts()).toEqual([PAID_TEXT]);

  api.answer(RECHARGE, WECHAT_ORDER);
  fireEvent.press(screen.getByText('微信支付'));
  await waitFor(() => expect(fakePay.wechatRequests).toHaveLength(1));
  // Closed between order and outcome, so the list below still holds only the first payment's
  // toast.
  view.unmount();
  await act(async () => wechat.deliver({ kind: 'pay', errCode: 0 }));
  expect(toasts()).toEqual([PAID_TEXT]);
});
