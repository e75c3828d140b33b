/*
 * Drives the gift sheet through its own buttons against a fake server while recording toasts and
 * the app's two event buses. Tests start from the answers set in `beforeEach`, replace or hold
 * some of them, open the sheet with `open`, then compare requests, events and the shown balance.
 * Answers for the opening requests must be in place before `open`; those for a later step can be
 * swapped after it. The last group runs a payment in the recharge sheet to see when the balance is
 * read again.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { RoomEvent } from '../common/events';
import { Global } from '../common/Global';
import { Event, ZbDataEvent } from '../utils/event';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay, rootOverlay } from '../widgets/overlay';
import { OverlayPage } from '../widgets/overlaywidget';
import { GiftPage, SENT_TEXT } from './gift';
import { SOCKET_DOWN_TOAST } from './socket_down';
import { wechat } from '../platform/wechat';
import { fakePay, WECHAT_ORDER } from './pay_testkit';

// Jest lifts these mocks above the imports, so a factory cannot use imported names and calls
// `require` itself. The sheet's client and the `api` handle above thus come from the same test
// kit.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../platform/wechat_bridge', () => ({
  wechatBridge: require('./pay_testkit').fakeWechatBridge,
}));
jest.mock('./order_sign', () => ({ signOrderContent: async () => 'c2ln' }));

const MY_COIN = '/server/per/my_coin';
const GIFT = '/server/live/gift';
const SEND = '/server/live/send_gift';
const GIFTS = [
  { id: 1, img: 'http://x/1.png', name: '小心心', coin: 1 },
  { id: 2, img: 'http://x/2.png', name: '玫瑰', coin: 10 },
];
const USER = { id: 1002, nickname: '小白', headimgurl: 'h' };
const ROOM = { id: 1, uid: 1001, title: 't' };
const toasts = () => (ToastUtil.showToast as jest.Mock).mock.calls.map((c) => c[0]);
const balance = () => screen.getByTestId('gift-balance').props.children;

let announced: ZbDataEvent[];
let roomEvents: RoomEvent[];
let subs: { cancel(): void }[];

beforeEach(() => {
  api.reset();
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  announced = [];
  roomEvents = [];
  // Both buses are shared by the whole app, so these listeners outlive a test unless `afterEach`
  // cancels them.
  subs = [
    Event.getEventBus().on(ZbDataEvent, (e) => announced.push(e)),
    Global.getEventBus().on(RoomEvent, (e) => roomEvents.push(e)),
  ];
  // `openRecharge` inserts into `Global.context` and does nothing but log when it is unset.
  Global.context = rootOverlay;
  api.answer(MY_COIN, { errcode: 0, user: { coin: '12.5' } });
  api.answer(GIFT, { errcode: 0, list: GIFTS });
});
afterEach(() => {
  subs.forEach((s) => s.cancel());
  act(() => resetOverlay());
});

/** The sheet as the toolbar opens it: an OverlayPage in the root overlay. */
async function open(socketOpen?: () => boolean) {
  render(<OverlayRoot />);
  let entry!: ReturnType<typeof rootOverlay.insert>;
  act(() => {
    entry = rootOverlay.insert(() => (
      <OverlayPage entry={entry} height={700}>
        <GiftPage entry={entry} userinfo={USER} room={ROOM} socketOpen={socketOpen} />
      </OverlayPage>
    ));
  });
  await act(async () => {});
  return entry;
}

it('shows 0.00 until the balance arrives, then two decimals; both requests go out at once', async () => {
  // With the balance reply held back, the gift request can only have gone out if `start` does not
  // wait for `getCoin`.
  const release = api.hold(MY_COIN);
  await open();
  expect(balance()).toBe('0.00');
  expect(api.callsTo(GIFT)).toHaveLength(1);
  await act(async () => release({ errcode: 0, user: { coin: '12.5' } }));
  expect(balance()).toBe('12.50');
});

it('"发送" without a tap buys the first gift, announces it and reloads the balance', async () => {
  await open();
  api.answer(SEND, { errcode: 0 });
  // Set after `open` has read 12.5, so the 11.50 below can only come from the reload after the
  // purchase; the sheet does not subtract the price itself.
  api.answer(MY_COIN, { errcode: 0, user: { coin: '11.5' } });
  await act(async () => fireEvent.press(screen.getByText('发送')));
  expect(api.callsTo(SEND).map((c) => c.params)).toEqual([
    { gid: 1, num: 1, room_id: 1, fangzhu: 1001 },
  ]);
  expect(toasts()).toEqual([SENT_TEXT]);
  expect(announced.map((e) => [e.c, e.m, e.data])).toEqual([
    [
      'room',
      'gift',
      {
        type: 'gift',
        uid: 1002,
        roomid: 1,
        img: 'http://x/1.png',
        gid: 1,
        name: '小心心',
        nickname: '小白',
        num: '1',
      },
    ],
  ]);
  expect(balance()).toBe('11.50');
  // A tile's testID carries its index, not its id: `gift-1` is the second gift, so the next
  // purchase sends `gid` 2.
  fireEvent.press(screen.getByTestId('gift-1'));
  await act(async () => fireEvent.press(screen.getByText('发送')));
  expect(api.callsTo(SEND)[1]!.params.gid).toBe(2);
});

it.each([
  ['the server refuses', () => api.answer(SEND, undefined), []],
  ['the list is empty', () => api.answer(GIFT, { errcode: 0, list: [] }), []],
])('nothing is announced when %s', async (_name, setUp, sent) => {
  // Runs before `open` because the gift list is fetched as the sheet starts. A refusal ends
  // `sendgift` after its request, an empty list before it, since `gifts[0]` is undefined.
  setUp();
  await open();
  await act(async () => fireEvent.press(screen.getByText('发送')));
  expect(toasts()).toEqual(sent);
  expect(announced).toEqual([]);
});

it('while the room socket is down no gift is bought', async () => {
  // `sendgift` asks `socketDown` before it calls `sendGift`, so the toast appears and no request
  // is made.
  await open(() => false);
  await act(async () => fireEvent.press(screen.getByText('发送')));
  expect(toasts()).toEqual([SOCKET_DOWN_TOAST]);
  expect(api.callsTo(SEND)).toEqual([]);
});

it('a purchase answered after the sheet closed is still told and announced', async () => {
  const entry = await open();
  // The held reply keeps the purchase pending while the sheet is removed, so `sendgift` resumes on
  // a disposed state.
  const release = api.hold(SEND);
  fireEvent.press(screen.getByText('发送'));
  act(() => entry.remove());
  await act(async () => release({ errcode: 0 }));
  expect(toasts()).toEqual([SENT_TEXT]);
  expect(announced).toHaveLength(1);
  // The one read is from opening: `alive` is false by now, so the reload is skipped.
  expect(api.callsTo(MY_COIN)).toHaveLength(1);
});

it('the arrow fires "chongzhi" and closes the sheet', async () => {
  await open();
  fireEvent.press(screen.getByTestId('gift-arrow'));
  await act(async () => {});
  expect(roomEvents.map((e) => [e.c, e.m, e.data])).toEqual([['room', 'chongzhi', {}]]);
  expect(screen.queryByTestId('gift-page')).toBeNull();
});

it('"充值 " opens the recharge sheet above it, which goes when the gift sheet goes', async () => {
  const entry = await open();
  await act(async () => fireEvent.press(screen.getByText('充值 ')));
  expect(screen.getByTestId('chongzhi-page')).toBeTruthy();
  // The gift sheet stays below, hidden from screen readers while the recharge sheet is up.
  expect(screen.queryByTestId('gift-page')).toBeNull();
  expect(screen.getByTestId('gift-page', { includeHiddenElements: true })).toBeTruthy();
  const panels = screen.getAllByTestId('overlay-page-panel', { includeHiddenElements: true });
  expect(panels.map((p) => p.props.style[1].height)).toEqual([700, expect.any(Number)]);
  act(() => entry.remove());
  expect(screen.queryByTestId('chongzhi-page')).toBeNull();
});

describe('the balance after the recharge sheet above it closes', () => {
  it.each([
    ['after a paid order it is read again', 0, '72.50'],
    ['after a cancelled payment it stays', -2, '12.50'],
  ])('%s', async (_name, errCode, shown) => {
    fakePay.reset();
    api.answer(MY_COIN, {
      errcode: 0,
      list: [{ id: 11, coin: 60, rmb: '6' }],
      user: { coin: '12.5' },
    });
    await open();
    await act(async () => fireEvent.press(screen.getByText('充值 ')));
    api.answer('/server/per/to_recharge', WECHAT_ORDER);
    fireEvent.press(screen.getByText('微信支付'));
    // The order is fetched asynchronously, so the result can only be delivered once the pay
    // request has reached the fake.
    await waitFor(() => expect(fakePay.wechatRequests).toHaveLength(1));
    // Changed only now, after the sheets have loaded 12.5; adding the package's 60 coins gives the
    // 72.50 expected.
    if (errCode === 0) api.answer(MY_COIN, { errcode: 0, user: { coin: '72.5' } });
    await act(async () => wechat.deliver({ kind: 'pay', errCode }));
    // Counted after the payment result but before closing, so earlier reads are left out and a
    // paid order adds exactly one, from `balanceChanged`.
    const reads = api.callsTo(MY_COIN).length;
    // A tap on the dimmed strip above the recharge sheet closes it.
    const dims = screen.getAllByTestId('overlay-page-dim');
    // The sheet opened later comes last in the list, so the last dim belongs to the recharge
    // sheet; the first one would close the gift sheet.
    await act(async () => fireEvent.press(dims[dims.length - 1]!));
    expect(screen.queryByTestId('chongzhi-page')).toBeNull();
    expect(balance()).toBe(shown);
    expect(api.callsTo(MY_COIN)).toHaveLength(errCode === 0 ? reads + 1 : reads);
  });
});
