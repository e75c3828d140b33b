/*
 * Drives the settlement form through its visible controls and checks the toasts, the request
 * parameters and the result handed to navigation. A fresh page is rendered before each test,
 * starting on the Alipay tab with empty texts and the terms ticked. The usual path is to fill
 * fields, press 完成 and then 确认, which the confirm helper does. The fake client decides how a
 * settlement ends: success, refusal, no reply, or a reply held back until the test releases it,
 * which is how overlapping taps are examined.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api, NO_REPLY } from '../api/client_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { JiesuanPage, unsureText } from './jiesuan';
import { SETTLED, UNSURE } from './jiesuan_result';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
// Since close is only a mock, the page stays mounted after a success or a back press, and the
// tests can read the recorded calls.
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: {
    pop: jest.fn(),
    close: jest.fn(),
    keepResult: jest.fn(),
    goAgreement: jest.fn(async () => {}),
    goJinbijilu: jest.fn(async () => {}),
  },
}));

const CASH = '/server/per/to_cash';
const MY_COIN = '/server/per/my_coin';
const toasts = () => (ToastUtil.showToast as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * Works only for a field on the current tab, since the other tab's inputs are not rendered and
 * getByTestId throws when nothing matches.
 */
const type = (key: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`jiesuan-${key}`), text);
const tab = (i: number) => fireEvent.press(screen.getByTestId(`jiesuan-tab-${i}`));
const dialogOpen = () => screen.queryByText('是否确定结算？') !== null;

/**
 * Expects the dialog to be open after 完成, then presses 确认 inside an async act so that the promises
 * started by the press can run before the caller's checks. It doesn't expect the dialog to close,
 * because with unticked terms it stays.
 */
async function confirm() {
  fireEvent.press(screen.getByText('完成'));
  expect(dialogOpen()).toBe(true);
  await act(async () => fireEvent.press(screen.getByText('确认')));
}

beforeEach(() => {
  api.reset();
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The page reads its route key from this context. Supplying 'jiesuan-3' lets the tests check
  // that close and keepResult are aimed at this page's own route.
  render(
    <NavigationRouteContext.Provider value={{ key: 'jiesuan-3', name: '/jiesuan' }}>
      <OverlayRoot>
        <JiesuanPage />
      </OverlayRoot>
    </NavigationRouteContext.Provider>,
  );
});
afterEach(() => act(() => resetOverlay()));

describe('the checks', () => {
  it('unticked terms keep the dialog open and send nothing; ticked again it proceeds', async () => {
    api.answer(CASH, { errcode: 0 });
    type('coin', '10');
    type('ali_account', 'a@b.cn');
    // The terms start ticked, so this first press unticks them and the later one ticks them again.
    fireEvent.press(screen.getByTestId('jiesuan-terms'));
    await confirm();
    expect(toasts()).toEqual(['请先阅读并同意协议']);
    expect(dialogOpen()).toBe(true);
    fireEvent.press(screen.getByText('取消'));
    expect(dialogOpen()).toBe(false);
    fireEvent.press(screen.getByTestId('jiesuan-terms'));
    await confirm();
    expect(dialogOpen()).toBe(false);
    expect(api.callsTo(CASH)).toHaveLength(1);
  });

  // The bank cases each fill one more field than the case before, which pins the order of the
  // checks: amount, account, bank name, branch. The last case fills the Alipay account but not the
  // amount, and the amount's toast is expected.
  it.each([
    ['every bank field empty', 1, {}, '金币数量不能为空'],
    ['no bank account', 1, { coin: '5' }, '银行卡账号不能为空'],
    ['no bank name', 1, { coin: '5', bank_account: '6222' }, '银行名称不能为空'],
    ['no branch', 1, { coin: '5', bank_account: '6222', bank_name: '工行' }, '支行名称不能为空'],
    ['no Alipay account', 0, { coin: '5' }, '支付宝账号不能为空'],
    ['no amount on Alipay', 0, { ali_account: 'a' }, '金币数量不能为空'],
  ])('%s gives its toast', async (_, tabIndex, texts, toast) => {
    // The tab comes first, because the bank inputs exist only once index 1 is selected.
    tab(tabIndex);
    for (const [k, v] of Object.entries(texts)) type(k, v);
    await confirm();
    expect(toasts()).toEqual([toast]);
    expect(api.callsTo(CASH)).toHaveLength(0);
  });
});

describe('the request', () => {
  // The form compares with the empty string and doesn't trim, so a single space passes as an
  // amount and ' x ' keeps its spaces in the request.
  it('sends a blank amount as typed, and exactly the Alipay keys', async () => {
    api.answer(CASH, { errcode: 0 });
    type('coin', ' ');
    type('ali_account', ' x ');
    await confirm();
    expect(api.callsTo(CASH)[0]!.params).toEqual({ type: 1, coin: ' ', ali_account: ' x ' });
  });

  it('leaves an Alipay text behind on the bank tab, and shows it again after switching back', async () => {
    // A refusal leaves the page open, so the texts can be inspected after the request.
    api.answer(CASH, undefined);
    type('coin', '100');
    type('ali_account', 'left@behind.cn');
    tab(1);
    // The input is gone but its text remains in the page state. The request below must not carry
    // it, and switching back must show it.
    expect(screen.queryByTestId('jiesuan-ali_account')).toBeNull();
    type('bank_account', '6222');
    type('bank_name', '工商银行');
    type('open_bank', '西湖支行');
    await confirm();
    expect(api.callsTo(CASH)[0]!.params).toEqual({
      type: 2,
      coin: '100',
      bank_account: '6222',
      bank_name: '工商银行',
      open_bank: '西湖支行',
    });
    // A failure keeps every text and the page.
    expect(NavigatorUtils.close).not.toHaveBeenCalled();
    expect(screen.getByTestId('jiesuan-bank_account').props.value).toBe('6222');
    tab(0);
    expect(screen.getByTestId('jiesuan-ali_account').props.value).toBe('left@behind.cn');
    expect(screen.getByTestId('jiesuan-coin').props.value).toBe('100');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('closes its own route with the settled result after "提现成功"', async () => {
    api.answer(CASH, { errcode: 0 });
    type('coin', '10');
    type('ali_account', 'a@b.cn');
    await confirm();
    expect(toasts()).toEqual(['提现成功']);
    expect(NavigatorUtils.close).toHaveBeenCalledWith('jiesuan-3', SETTLED);
  });

  it('opens the withdrawal terms as agreement "3"', () => {
    fireEvent.press(screen.getByText('《Tavori提现条款》'));
    expect(NavigatorUtils.goAgreement).toHaveBeenCalledWith('3');
  });
});

describe('one settlement at a time', () => {
  const fill = () => {
    type('coin', '10');
    type('ali_account', 'a@b.cn');
  };
  /** "确认" activated `times` times in one task, before the page redraws. */
  async function confirmTimes(times: number) {
    fireEvent.press(screen.getByText('完成'));
    // Looked up once, before the loop. The first press closes the dialog, so a fresh lookup for
    // each press might find nothing.
    const ok = screen.getByText('确认');
    await act(async () => {
      for (let i = 0; i < times; i++) fireEvent.press(ok);
    });
  }

  it('two taps on "完成" in one task ask once; after "取消" it asks again', () => {
    const done = screen.getByText('完成');
    // The outer act puts off rendering until both presses are done, so the second one meets a page
    // that has not redrawn. The dialog's `single` key is what keeps it to one.
    act(() => {
      fireEvent.press(done);
      fireEvent.press(done);
    });
    expect(screen.getAllByText('是否确定结算？')).toHaveLength(1);
    fireEvent.press(screen.getByText('取消'));
    expect(dialogOpen()).toBe(false);
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getAllByText('是否确定结算？')).toHaveLength(1);
  });

  it.each([2, 3])('%i activations of "确认" in one task settle once', async (times) => {
    // Holding the reply keeps the first settlement unfinished while the other activations arrive.
    const release = api.hold(CASH);
    fill();
    await confirmTimes(times);
    expect(api.callsTo(CASH)).toHaveLength(1);
    await act(async () => release({ errcode: 0 }));
    expect(toasts()).toEqual(['提现成功']);
    expect(NavigatorUtils.close).toHaveBeenCalledTimes(1);
  });

  it('a refusal frees it: the next confirmation goes out', async () => {
    api.answer(CASH, undefined);
    fill();
    await confirm();
    // Goes out because the first settlement has already ended within the previous confirm.
    await confirm();
    expect(api.callsTo(CASH)).toHaveLength(2);
    // A refusal is a definite answer, so the balance is not fetched again.
    expect(api.callsTo(MY_COIN)).toHaveLength(0);
  });

  it('without an answer: the balance reloads before another can go out, then the coin records are offered', async () => {
    // Unlike undefined, which counts as a refusal, NO_REPLY leads to the unknown outcome.
    api.answer(CASH, NO_REPLY);
    const balance = api.hold(MY_COIN);
    fill();
    await confirm();
    expect(api.callsTo(MY_COIN)).toHaveLength(1);
    // Already recorded while the balance is pending, so leaving the page at this point would still
    // report the uncertain settlement.
    expect(NavigatorUtils.keepResult).toHaveBeenCalledWith('jiesuan-3', UNSURE);
    // The balance is still on its way: a confirmation now sends nothing.
    await confirm();
    // The lock covers the balance reload too, since that is awaited inside the settlement.
    expect(api.callsTo(CASH)).toHaveLength(1);

    await act(async () => balance({ errcode: 0, user: { coin: 900 } }));
    expect(screen.getByText(unsureText(900))).toBeTruthy();
    expect(unsureText(900)).toContain('当前金币余额：900.00');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(NavigatorUtils.goJinbijilu).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(unsureText(900))).toBeNull();
    // The texts stay; the back arrow hands back that a settlement may have gone through.
    expect(screen.getByTestId('jiesuan-coin').props.value).toBe('10');
    fireEvent.press(screen.getByTestId('back'));
    expect(NavigatorUtils.close).toHaveBeenCalledWith('jiesuan-3', UNSURE);
  });

  it('without an answer and without a balance it still says to look at the records; then a retry goes', async () => {
    api.answer(CASH, NO_REPLY);
    // With no balance the message drops its balance clause but still directs the user to the
    // records.
    api.answer(MY_COIN, undefined);
    fill();
    await confirm();
    expect(screen.getByText(unsureText(undefined))).toBeTruthy();
    expect(unsureText(undefined)).toMatch(/^无法确认本次结算是否成功。请先到“金币记录”查看/);
    await act(async () => fireEvent.press(screen.getByText('取消')));
    api.answer(CASH, { errcode: 0 });
    await confirm();
    expect(api.callsTo(CASH)).toHaveLength(2);
    // The later success wins: the page closes with SETTLED although the earlier attempt had set
    // UNSURE.
    expect(NavigatorUtils.close).toHaveBeenCalledWith('jiesuan-3', SETTLED);
  });
});
