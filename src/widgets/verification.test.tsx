/*
 * Drives the SMS code button, mostly through its rendered label and sometimes through its state
 * object, with the API client replaced by a fake and the clock by Jest's fake timers. A typical
 * test renders the button, holds the reply, taps, waits until the request is recorded, then
 * answers and reads the label and the number of pending timers. The timer count shows that one
 * countdown runs at a time and that none outlives the button. The hold has to be set up before the
 * tap whose request it is to catch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { md5 } from 'js-md5';

import { api } from '../api/client_testkit';
import { Md5 } from '../common/md5';
import { settings } from '../config/settings';
import { ToastUtil } from '../utils/toast_util';
import { FormCode, FormCodeState } from './verification';

// Jest hoists this call above the imports, so the factory has to load the fake with its own
// require instead of using an imported name.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const SMS = '/server/login/sendsms';
const calls = () => api.callsTo(SMS);

type Reply = Record<string, unknown> | undefined;
/** Makes the next request wait until the test answers it. */
function pendingReply() {
  const answer = api.hold(SMS);
  return async (r: Reply) => {
    // The async act lets sendSms resume after its await, so the countdown has started and the
    // label is redrawn before the test goes on.
    await act(async () => answer(r));
    // Let the test renderer's own zero-delay flush run, so only the button's timers are left.
    act(() => jest.advanceTimersByTime(0));
  };
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // Fake timers must be in place before the button starts its interval; otherwise getTimerCount
  // would not see it and the tests would wait in real time.
  jest.useFakeTimers();
  api.reset();
  toast = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tap = () => fireEvent.press(screen.getByTestId('form-code'));
const label = () => screen.getByTestId('form-code');
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Taps and lets the tap's steps run (the md5 helper's code arrives a turn later) until request
 * number `n` has gone out.
 */
async function tapSends(n: number) {
  tap();
  // sendSms awaits the md5 before it calls sendsms, so the request is not out when the press
  // returns. The limit of 50 turns makes a missing request fail at the check below instead of
  // looping forever.
  for (let turn = 0; turn < 50 && calls().length < n; turn++) await act(async () => {});
  expect(calls()).toHaveLength(n);
}

function renderCode(phone: string | (() => string), enabled = true) {
  const getPhone = typeof phone === 'string' ? () => phone : phone;
  return render(<FormCode countdown={60} getPhone={getPhone} enabled={enabled} />);
}

/** A tap on an idle button sends request number `n`; its reply starts the count at 60. */
async function expectSendsAgain(n: number) {
  const answer = pendingReply();
  await tapSends(n);
  await answer({ errcode: 0 });
  // The label still shows the full count because sendSms writes it right after starting the
  // interval, a second before the first tick.
  expect(label()).toHaveTextContent('已发送60s');
  expect(jest.getTimerCount()).toBe(1);
}

describe('FormCode checks', () => {
  // The first row is stopped by the enabled flag before the number is read. The others pass that
  // flag and fail the phone pattern.
  it.each([
    ['no number entered', '', false, '请输入手机号'],
    ['second digit 2', '12812345678', true, '请输入正确的手机号'],
    ['ten digits', '1381234567', true, '请输入正确的手机号'],
    ['a letter', '1381234567a', true, '请输入正确的手机号'],
  ])('%s: toast and no request', (_name, phone, enabled, text) => {
    renderCode(phone, enabled);
    tap();
    expect(toast).toHaveBeenCalledWith(text);
    expect(calls()).toHaveLength(0);
  });

  it('reads the number anew at each tap and sends the edited one', async () => {
    let phone = '1281234567';
    renderCode(() => phone);
    tap();
    expect(toast).toHaveBeenLastCalledWith('请输入正确的手机号');
    // Only the variable changes and nothing is rendered again, so the new number can reach the
    // request only if the tap calls getPhone itself.
    phone = '13812345678';
    const answer = pendingReply();
    await tapSends(1);
    expect(calls()[0]!.params).toMatchObject({ phone: '13812345678' });
    await answer({ errcode: 0 });
  });
});

describe('FormCode request', () => {
  it('asks sendsms with the phone and the md5 of prefix + phone', async () => {
    renderCode('13812345678');
    const answer = pendingReply();
    await tapSends(1);
    expect(calls()).toEqual([
      {
        method: 'get',
        path: SMS,
        params: { phone: '13812345678', pkey: md5(settings.smsPkeyPrefix + '13812345678') },
        opts: undefined,
      },
    ]);
    expect(calls()[0]!.params.pkey).toMatch(/^[0-9a-f]{32}$/);
    await answer({ errcode: 0 });
  });

  it('ignores taps while its request is on its way: one SMS only', async () => {
    renderCode('13812345678');
    const answer = pendingReply();
    tap();
    tap();
    // This is the third tap. The sending flag is set synchronously by the first one, so the later
    // taps return early although the button still counts as idle until the reply.
    await tapSends(1);
    expect(toast).not.toHaveBeenCalled();
    await answer({ errcode: 0 });
    expect(label()).toHaveTextContent('已发送60s');
    expect(jest.getTimerCount()).toBe(1);
  });

  it('without the md5 helper (its code not fetched): the network toast, no request, still idle', async () => {
    // Only the first md5 call fails; the tap at the end of the test gets the real helper again.
    jest.spyOn(Md5, 'generateMd5').mockRejectedValueOnce(new Error('chunk load failed'));
    renderCode('13812345678');
    tap();
    for (let turn = 0; turn < 50 && toast.mock.calls.length === 0; turn++) {
      await act(async () => {});
    }
    expect(toast).toHaveBeenCalledWith('网络连接超时');
    expect(calls()).toHaveLength(0);
    expect(label()).toHaveTextContent('获取验证码');
    // The failed tap sent nothing, so this is request number 1. It goes out only because the
    // finally block clears the sending flag even on the early return.
    await expectSendsAgain(1);
  });

  it('stays idle after a failed request, so the next tap sends again at once', async () => {
    renderCode('13812345678');
    const fail = pendingReply();
    await tapSends(1);
    await fail(undefined);
    expect(label()).toHaveTextContent('获取验证码');
    expect(jest.getTimerCount()).toBe(0);
    await expectSendsAgain(2);
  });
});

describe('FormCode countdown', () => {
  async function startCountdown() {
    const view = renderCode('13812345678');
    const answer = pendingReply();
    await tapSends(1);
    await answer({ errcode: 0 });
    return view;
  }

  it('counts 60 → 0 with one timer, then "重新发送" and idle again', async () => {
    await startCountdown();
    expect(label()).toHaveTextContent('已发送60s');
    tick(1000);
    expect(label()).toHaveTextContent('已发送59s');
    expect(jest.getTimerCount()).toBe(1);

    // A tap during the count does nothing, not even a toast.
    tap();
    expect(calls()).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();

    // One second has passed, so 59 more bring the count from 59 to 0. The interval is still
    // running then, and the label changes to the resend text only on the tick after 0, 61 seconds
    // after the start.
    tick(59_000);
    expect(label()).toHaveTextContent('已发送0s');
    tick(1000);
    expect(label()).toHaveTextContent('重新发送');
    expect(jest.getTimerCount()).toBe(0);
    await expectSendsAgain(2);
  });

  it('asks for the number while disabled but keeps counting underneath', async () => {
    const view = await startCountdown();
    view.rerender(<FormCode countdown={60} getPhone={() => ''} enabled={false} />);
    expect(label()).toHaveTextContent('获取验证码');
    // onTap looks at the enabled flag before the countdown, so this tap shows a toast although
    // taps during an enabled count are silent.
    tap();
    expect(toast).toHaveBeenCalledWith('请输入手机号');
    tick(5000);
    view.rerender(<FormCode countdown={60} getPhone={() => '13812345678'} enabled />);
    expect(label()).toHaveTextContent('已发送55s');
  });

  it('leaves no timer behind when the page closes during the count', async () => {
    const view = await startCountdown();
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no timer when the reply arrives after the page closed', async () => {
    const view = renderCode('13812345678');
    const answer = pendingReply();
    await tapSends(1);
    view.unmount();
    // The reply resumes sendSms after dispose. Without its check of the disposed flag, an interval
    // would start that nothing clears.
    await answer({ errcode: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarting the countdown replaces its timer and goes on from the current count', () => {
    const state = new FormCodeState(60, () => '13812345678');
    state._startTimer();
    jest.advanceTimersByTime(3000);
    state._startTimer();
    expect(jest.getTimerCount()).toBe(1);
    // Three seconds bring 60 to 57 and one more gives 56. Had the first interval survived the
    // restart, both would fire here and leave 55.
    jest.advanceTimersByTime(1000);
    expect(state.secondsLeft).toBe(56);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
