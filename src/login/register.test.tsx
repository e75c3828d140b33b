/*
 * Drives the entry page through its visible controls and checks the requests, toasts, stored
 * values and page openings that follow. The HTTP client, WeChat bridge, navigation and clipboard
 * are fakes shared by the whole file, so they are reset before each test. Stored values, clipboard
 * text and agreement replies have to be set before the page renders, because its start steps read
 * them at once. In the WeChat tests a tap records a request, and a response counts only if it
 * carries the `state` of that request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import * as SecureStore from 'expo-secure-store';

import { Global } from '../common/Global';
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs } from '../platform/prefs';
import { wechat } from '../platform/wechat';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { RegisterPage, WECHAT_SCOPE } from './register';
import { api } from '../api/client_testkit';
import { fakeWechat, okSignIn } from './testkit';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
// Only the bridge is replaced. The subscription and `state` code in platform/wechat runs for real,
// so these tests cover it too.
jest.mock('../platform/wechat_bridge', () => ({
  wechatBridge: require('./testkit').fakeWechat.bridge,
}));
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: {
    goHome: jest.fn(async () => {}),
    goChecksex: jest.fn(async () => {}),
    goLoginbypwd: jest.fn(async () => {}),
    goForgetpwd: jest.fn(async () => {}),
    goAgreement: jest.fn(async () => {}),
  },
}));
/**
 * The `mock` prefix is required: Jest refuses a lifted factory that refers to other outer
 * variables. The functions read `text` when called, so a test can change it after the mock is set
 * up.
 */
const mockClipboard = { text: null as string | null };
jest.mock('expo-clipboard', () => ({
  hasStringAsync: jest.fn(async () => mockClipboard.text !== null),
  getStringAsync: jest.fn(async () => mockClipboard.text ?? ''),
}));

const MY_COIN = '/server/per/my_coin';
const REGISTER = '/server/login/register';
const WXLOGIN = '/server/login/wxlogin';
/**
 * A function, because the spy does not exist until `beforeEach` has run.
 */
const toast = () => ToastUtil.showToast as jest.Mock;

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  fakeWechat.reset();
  mockClipboard.text = null;
  Global.logined = false;
  await prefs.clear();
});
afterEach(() => {
  // Dialogs live outside the page, so one left open would otherwise carry over into the next test.
  // `act` is needed because removing it redraws the overlay.
  act(() => resetOverlay());
});

/**
 * Renders the entry page and waits until its start steps have run (the first render of the file
 * may be slow: the waits take the long timeout of jest/setup_after_env.ts).
 */
async function start() {
  render(
    <OverlayRoot>
      <RegisterPage />
    </OverlayRoot>,
  );
  // The order of the two waits matters: before the request goes out there is no loading dialog
  // either, so the second wait alone could pass before the start steps have run.
  await waitFor(() => expect(api.callsTo(MY_COIN)).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
}

/**
 * Fields left out are not touched and stay empty. The test against undefined, not for truth, lets
 * an empty string be typed as well.
 */
function fill(values: { phone?: string; password?: string; code?: string }) {
  if (values.phone !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), values.phone);
  if (values.password !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), values.password);
  if (values.code !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), values.code);
}

describe('registration', () => {
  // The first missing field in the order phone, password, code decides the toast: with nothing
  // filled in, only the phone is asked for. The agreement comes last, so its row needs all three
  // fields.
  it.each([
    [{}, true, '请输入手机号'],
    [{ password: 'pw', code: '123456' }, true, '请输入手机号'],
    [{ phone: '13900000000', code: '123456' }, true, '请输入密码'],
    [{ phone: '13900000000', password: 'pw' }, true, '请输入验证码'],
    [{ phone: '13900000000', password: 'pw', code: '123456' }, false, '请先同意用户协议'],
  ])('fields %j, box ticked %p: toast "%s" and nothing sent', async (values, ticked, text) => {
    await start();
    fill(values);
    // The box starts ticked; one press removes the tick.
    if (!ticked) fireEvent.press(screen.getByTestId('agreement-box'));
    fireEvent.press(screen.getByText('注册'));
    expect(toast()).toHaveBeenLastCalledWith(text);
    expect(api.callsTo(REGISTER)).toHaveLength(0);
  });

  it('sends the fields as typed without a token, then opens the password page', async () => {
    await start();
    // Values that any clean-up would alter: a leading space, a password of two spaces, and a code
    // that would become 111 if treated as a number.
    fill({ phone: ' 13900000000', password: '  ', code: '000111' });
    const release = api.hold(REGISTER);
    fireEvent.press(screen.getByText('注册'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // `callsTo` picks out one path, since the start steps have already sent the agreement request.
    expect(api.callsTo(REGISTER)).toEqual([
      {
        method: 'get',
        path: REGISTER,
        params: { phone: ' 13900000000', code: '000111', password: '  ' },
        opts: { userJwt: false },
      },
    ]);
    // A reply without a token is enough here, because registration only needs some reply to count
    // as done.
    await act(async () => release({ errcode: 0 }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(Global.logined).toBe(true);
    expect(toast()).toHaveBeenLastCalledWith('注册成功');
    expect(NavigatorUtils.goLoginbypwd).toHaveBeenCalledTimes(1);
    // Registration stores no token; that is left to the sign-in on the password page.
    expect(await prefs.getString('jwt')).toBeNull();
  });

  it('a refused registration only clears the loading flag and keeps the fields', async () => {
    await start();
    fill({ phone: '13900000000', password: 'pw', code: '1' });
    const release = api.hold(REGISTER);
    fireEvent.press(screen.getByText('注册'));
    // With no reply `loginbyphone` returns early, before it sets `logined` or opens a page.
    await act(async () => release(undefined));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(Global.logined).toBe(false);
    expect(NavigatorUtils.goLoginbypwd).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13900000000');
  });
});

describe('start', () => {
  it.each([
    ['a token', 1, 'tok'],
    ['an empty stored token', 0, ''],
    ['no token', 0, null],
  ])('%s: opens the tab frame %p time(s)', async (_name, times, jwt) => {
    // The empty string is really written, so that row differs from the last one, where the key
    // does not exist.
    if (jwt !== null) await prefs.setString('jwt', jwt);
    await start();
    await waitFor(() => expect(NavigatorUtils.goHome).toHaveBeenCalledTimes(times));
  });

  it.each([
    ['a token', 'tok', false],
    ['no token', null, true],
  ])('%s: nothing of the form is drawn until the store has been read', async (_n, jwt, form) => {
    // Replaced by the promise's own resolver as soon as the store is read, which lets the test
    // decide when the read ends.
    let read: (v: string | null) => void = () => {};
    // Applies to one read only; later reads use the usual mock again.
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (read = resolve)),
    );
    render(
      <OverlayRoot>
        <RegisterPage />
      </OverlayRoot>,
    );
    // The agreement request has gone out: the start steps run while the read is pending.
    await waitFor(() => expect(api.callsTo(MY_COIN)).toHaveLength(1));
    expect(screen.queryByText('注册')).toBeNull();
    expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    await act(async () => read(jwt));
    if (form) {
      expect(await screen.findByText('注册')).toBeTruthy();
      expect(NavigatorUtils.goHome).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(NavigatorUtils.goHome).toHaveBeenCalledTimes(1));
      expect(screen.queryByText('注册')).toBeNull();
      expect(screen.queryByPlaceholderText('请输入手机号')).toBeNull();
    }
  });

  it('the loading flag covers the agreement request and clears on a failure', async () => {
    // Held before rendering, because the request leaves during the start steps. `start` cannot be
    // used here: it waits for the loading dialog to go, which does not happen while the reply is
    // held.
    const release = api.hold(MY_COIN);
    render(
      <OverlayRoot>
        <RegisterPage />
      </OverlayRoot>,
    );
    await waitFor(() => expect(screen.getByTestId('loading-dialog')).toBeTruthy());
    await act(async () => release(undefined));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The consent dialog is opened only after a reply, so a failure must not bring up its title.
    expect(screen.queryByText('用户协议和隐私政策')).toBeNull();
  });
});

describe('first-run consent', () => {
  const consentShown = () => screen.queryByTestId('xieyi-scroll') !== null;

  it('is not asked once it has been confirmed', async () => {
    // Only "1" stops the question; a missing value or "0" leads to the dialog.
    await prefs.setString('isOnce', '1');
    api.answer(MY_COIN, { errcode: 0, about: {} });
    await start();
    // Lets pending promises finish. The consent check still reads the store after the loading flag
    // has cleared, so looking at once could miss a dialog about to open.
    await act(async () => {});
    expect(consentShown()).toBe(false);
  });

  it.each([
    ['"确认" stores "1" and keeps the box ticked', '确认', '1', true],
    ['"取消" stores "0" and unticks the box', '取消', '0', false],
  ])('%s', async (_name, button, stored, ticked) => {
    await prefs.setString('isOnce', '0'); // cancelled before: asked again
    api.answer(MY_COIN, { errcode: 0, about: {} });
    await start();
    await waitFor(() => expect(consentShown()).toBe(true));
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(consentShown()).toBe(false));
    // Can be read right away: both buttons wait for the write before they close the dialog, so
    // once it is gone the value is stored.
    expect(await prefs.getString('isOnce')).toBe(stored);
    expect(screen.getByTestId('agreement-box').props.accessibilityState.checked).toBe(ticked);
  });

  it('a tap outside closes it and stores nothing', async () => {
    api.answer(MY_COIN, { errcode: 0, about: {} });
    await start();
    await waitFor(() => expect(consentShown()).toBe(true));
    fireEvent.press(screen.getByTestId('overlay-dialog-barrier'));
    expect(consentShown()).toBe(false);
    // Neither answer is recorded, so the question comes again at the next start.
    expect(await prefs.getString('isOnce')).toBeNull();
  });

  it('after "取消" registration and WeChat ask for the agreement until the box is ticked again', async () => {
    api.answer(MY_COIN, { errcode: 0, about: {} });
    await start();
    await waitFor(() => expect(consentShown()).toBe(true));
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(consentShown()).toBe(false));
    fill({ phone: '13900000000', password: 'pw', code: '123456' });
    fireEvent.press(screen.getByText('注册'));
    await act(async () => fireEvent.press(screen.getByTestId('wechat-login')));
    // The full list of toasts: one from each control and none from the start steps.
    expect(toast().mock.calls).toEqual([['请先同意用户协议'], ['请先同意用户协议']]);
    expect(api.callsTo(REGISTER)).toHaveLength(0);
    expect(fakeWechat.requests).toHaveLength(0);

    // The same filled form is used again, so the tick is the only thing that has changed between
    // the refused and the accepted attempts.
    fireEvent.press(screen.getByTestId('agreement-box'));
    fireEvent.press(screen.getByText('注册'));
    await act(async () => fireEvent.press(screen.getByTestId('wechat-login')));
    expect(api.callsTo(REGISTER)).toHaveLength(1);
    expect(fakeWechat.requests).toHaveLength(1);
  });

  it('is not asked when the agreement request fails', async () => {
    await start();
    await act(async () => {});
    expect(consentShown()).toBe(false);
  });
});

describe('WeChat sign-in', () => {
  // By default a granted response to the latest request; `over` is spread last and can replace any
  // part of it. Without a request the `state` is empty.
  const deliver = (over: Record<string, unknown>) =>
    act(async () => {
      wechat.deliver({
        kind: 'auth',
        errCode: 0,
        code: 'wx-code',
        country: 'CN',
        lang: 'zh_CN',
        state: fakeWechat.requests.at(-1)?.state ?? '',
        ...over,
      });
      // A timer runs only after the queued promise steps, so the exchange started by the response
      // has moved on before `act` ends.
      await new Promise((r) => setTimeout(r, 0));
    });
  const tapWechat = () => act(async () => fireEvent.press(screen.getByTestId('wechat-login')));

  it('with the box unticked only asks for the agreement', async () => {
    await start();
    fireEvent.press(screen.getByTestId('agreement-box'));
    await tapWechat();
    expect(toast()).toHaveBeenLastCalledWith('请先同意用户协议');
    // The agreement check comes before the control is disarmed, so this tap does not use up the
    // one permitted request.
    expect(fakeWechat.requests).toHaveLength(0);
  });

  // The first tap disarms the control, and only a response or a failed send arms it again. The
  // `state` is 32 hexadecimal digits, that is 16 bytes.
  it('two taps before a response send one request, with its own random state', async () => {
    await start();
    await tapWechat();
    await tapWechat();
    expect(fakeWechat.requests).toHaveLength(1);
    expect(fakeWechat.requests[0]).toEqual({
      scope: WECHAT_SCOPE,
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(WECHAT_SCOPE).toBe('snsapi_userinfo');
  });

  it('a refusal toasts "授权失败" and arms the control again', async () => {
    await start();
    await tapWechat();
    // Any non-zero `errCode` takes this path. The `state` still has to match, and `deliver` fills
    // it in from the request just sent.
    await deliver({ errCode: -2, code: '' });
    expect(toast()).toHaveBeenLastCalledWith('授权失败');
    expect(api.callsTo(WXLOGIN)).toHaveLength(0);
    await tapWechat();
    expect(fakeWechat.requests).toHaveLength(2);
    // With a fresh `state`, a late response to the first request cannot be taken for an answer to
    // the second.
    expect(fakeWechat.requests[1]!.state).not.toBe(fakeWechat.requests[0]!.state);
  });

  // Covers three cases in turn: a response while nothing is pending, one with another `state`
  // while a request is pending, and a repeat after the pending `state` has been cleared.
  it('ignores responses to no request of its own and repeats of one already taken', async () => {
    await start();
    await deliver({ state: 'nobody-asked' });
    await tapWechat();
    await deliver({ state: 'someone-else' });
    expect(api.callsTo(WXLOGIN)).toHaveLength(0);
    api.answer(WXLOGIN, undefined);
    await deliver({});
    await deliver({}); // the same response again
    expect(api.callsTo(WXLOGIN)).toHaveLength(1);
  });

  // Only a text of exactly six digits is sent as `shangji`. One digit more or fewer, a letter or a
  // leading space leaves the request without it, and the sign-in goes on all the same.
  it.each([
    ['123456', { code: 'wx-code', shangji: '123456' }],
    ['1234567', { code: 'wx-code' }],
    ['12345', { code: 'wx-code' }],
    ['12345a', { code: 'wx-code' }],
    [' 123456', { code: 'wx-code' }],
    [null, { code: 'wx-code' }],
  ])('clipboard %p: the exchange sends %j', async (clip, params) => {
    // Set before `start`, since the page reads the clipboard once, at the beginning, and not at
    // the tap.
    mockClipboard.text = clip;
    await start();
    await tapWechat();
    await deliver({});
    expect(api.callsTo(WXLOGIN)).toEqual([
      { method: 'get', path: WXLOGIN, params, opts: { userJwt: false } },
    ]);
  });

  it('a granted code is exchanged and the sign-in completed', async () => {
    await start();
    await tapWechat();
    const release = api.hold(WXLOGIN);
    await deliver({ code: 'c-42' });
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // `sex` '0' leads to `goChecksex` instead of the tab frame.
    await act(async () => release(okSignIn({ id: 2001, sex: '0' }, 'wx-jwt')));
    await waitFor(() => expect(NavigatorUtils.goChecksex).toHaveBeenCalledTimes(1));
    expect(Global.logined).toBe(true);
    expect(await prefs.getString('jwt')).toBe('wx-jwt');
    // The numeric id 2001 is stored as text.
    expect(await prefs.getString('uid')).toBe('2001');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a failed exchange clears the loading flag, arms the control and still marks logined', async () => {
    await start();
    await tapWechat();
    api.answer(WXLOGIN, undefined);
    await deliver({});
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(Global.logined).toBe(true);
    expect(NavigatorUtils.goHome).not.toHaveBeenCalled();
    // The control is armed after the exchange whatever its result, so the user can try again
    // without reopening the page.
    await tapWechat();
    expect(fakeWechat.requests).toHaveLength(2);
  });

  it('WeChat not taking the request arms the control again with "授权失败"', async () => {
    // The bridge still records the request but reports it as not taken. No response will follow,
    // so `login` itself has to clear the pending `state` and arm the control.
    fakeWechat.taken = false;
    await start();
    await tapWechat();
    expect(toast()).toHaveBeenLastCalledWith('授权失败');
    await tapWechat();
    expect(fakeWechat.requests).toHaveLength(2);
  });

  it('after the page is gone its subscription hears nothing', async () => {
    await start();
    await tapWechat();
    // Unmounting runs the effect's clean-up, which cancels the subscription. The response that
    // follows matches the pending `state`, so nothing but the cancelled subscription keeps the
    // exchange from starting.
    screen.unmount();
    await deliver({});
    expect(api.callsTo(WXLOGIN)).toHaveLength(0);
  });
});
