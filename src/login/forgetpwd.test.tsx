/*
 * Fills in the rendered password-reset page, presses its buttons and checks the toast, the
 * request, the sign-in flag and the navigation that follow. The request client and navigator are
 * module mocks, and a held reply lets a test look at the page while the request is out. The
 * sign-in flag is global state, so it is put back before each test along with the mocks and
 * recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '../common/Global';
import { NavigatorUtils } from '../config/Navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { ForgetpwdPage } from './forgetpwd';
import { api } from '../api/client_testkit';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { goAgreement: jest.fn(async () => {}), pop: jest.fn() },
}));

const RESET = '/server/login/forgetpassword';
const toast = () => ToastUtil.showToast as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  // A successful reset sets this flag to true; without the reset here, the success test could pass
  // on a value left by another test.
  Global.logined = false;
});

/**
 * An omitted field is left untouched, while an explicit '' is typed in; the last test relies on
 * that to empty the phone field again.
 */
function fill(v: { phone?: string; code?: string; pw?: string }) {
  if (v.phone !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), v.phone);
  if (v.code !== undefined)
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), v.code);
  if (v.pw !== undefined) fireEvent.changeText(screen.getByPlaceholderText('请重置密码'), v.pw);
}

describe('ForgetpwdPage', () => {
  // The rows follow the check order: phone, new password, code, then the agreement. In row two
  // only the password is missing; in row three both password and code are, and the password's
  // message wins.
  it.each([
    [{}, true, '请输入手机号'],
    // the new password is checked before the code field that stands above it
    [{ phone: '13800000002', code: '123456' }, true, '请输入密码'],
    [{ phone: '13800000002' }, true, '请输入密码'],
    [{ phone: '13800000002', pw: 'new' }, true, '请输入验证码'],
    [{ phone: '13800000002', code: '1', pw: 'new' }, false, '请先同意用户协议'],
  ])('fields %j, box ticked %p: "%s", nothing sent', (values, ticked, msg) => {
    render(<ForgetpwdPage />);
    fill(values);
    // The box starts ticked, so one press unticks it.
    if (!ticked) fireEvent.press(screen.getByTestId('agreement-box'));
    fireEvent.press(screen.getByText('完成'));
    expect(toast()).toHaveBeenCalledTimes(1);
    expect(toast()).toHaveBeenLastCalledWith(msg);
    expect(api.calls).toHaveLength(0);
  });

  it('a success sends the three fields without a token and closes the page without a toast', async () => {
    render(<ForgetpwdPage />);
    fill({ phone: '13800000002', code: '654321', pw: 'n3w' });
    const release = api.hold(RESET);
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(api.calls).toEqual([
      {
        method: 'get',
        path: RESET,
        params: { phone: '13800000002', code: '654321', newpassword: 'n3w' },
        opts: { userJwt: false },
      },
    ]);
    // A reply leaves the loading flag on for the caller, so the dialog goes only because the page
    // clears the flag itself before it pops. The mocked pop leaves the page mounted, which is why
    // the dialog's absence can be checked here.
    await act(async () => release({ errcode: 0 }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(Global.logined).toBe(true);
    expect(NavigatorUtils.pop).toHaveBeenCalledTimes(1);
    expect(toast()).not.toHaveBeenCalled();
  });

  it('a refused reset keeps the page and the fields', async () => {
    render(<ForgetpwdPage />);
    fill({ phone: '13800000002', code: '1', pw: 'n3w' });
    const release = api.hold(RESET);
    fireEvent.press(screen.getByText('完成'));
    // Undefined counts as no reply: the flag is cleared and the submit ends before the sign-in
    // flag and pop are reached.
    await act(async () => release(undefined));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(NavigatorUtils.pop).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('请重置密码').props.value).toBe('n3w');
  });

  // The toast shows which state the button is in: with one digit the number's form is judged, with
  // an empty field the user is asked for a number. Even the disabled button answers a press.
  it('one typed character enables the SMS-code button; emptying disables it', () => {
    render(<ForgetpwdPage />);
    fill({ phone: '1' });
    fireEvent.press(screen.getByTestId('form-code'));
    expect(toast()).toHaveBeenLastCalledWith('请输入正确的手机号');
    fill({ phone: '' });
    fireEvent.press(screen.getByTestId('form-code'));
    expect(toast()).toHaveBeenLastCalledWith('请输入手机号');
  });
});
