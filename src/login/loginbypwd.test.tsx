// The password and SMS-code sign-in pages are twins; both are checked here side by side.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Global } from '../common/Global';
import { NavigatorUtils } from '../config/Navigator_util';
import { prefs } from '../platform/prefs';
import { ToastUtil } from '../utils/toast_util';
import { LoginbycodePage } from './loginbycode';
import { LoginbypwdPage } from './loginbypwd';
import { api } from '../api/client_testkit';
import { okSignIn } from './testkit';

// Jest lifts this call above the imports, so the factory has to fetch the fake with `require`. It
// is the same module that supplies `api`, which is why `api` controls and records what the pages
// send.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: {
    goHome: jest.fn(async () => {}),
    goChecksex: jest.fn(async () => {}),
    goForgetpwd: jest.fn(async () => {}),
    goLoginbycode: jest.fn(async () => {}),
    goAgreement: jest.fn(async () => {}),
    pop: jest.fn(),
  },
}));

/**
 * Looks the function up at each use, because the spy is only installed in `beforeEach`; a constant
 * taken at load time would hold the real function.
 */
const toast = () => ToastUtil.showToast as jest.Mock;

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so the navigation mocks above still return
  // promises afterwards.
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  // A successful sign-in leaves this flag and a stored token behind, and both would leak into the
  // next test.
  Global.logined = false;
  await prefs.clear();
});

/**
 * What differs between the two pages. `second` is the placeholder used to find the second field,
 * `secondKey` the name under which its text is sent, and `page` is a function so that each test
 * builds its own element.
 */
interface Twin {
  name: string;
  page: () => ReactElement;
  second: string;
  secondKey: string;
  secondToast: string;
  path: string;
}
const twins: Twin[] = [
  {
    name: 'password page',
    page: () => <LoginbypwdPage />,
    second: '请输入密码',
    secondKey: 'password',
    secondToast: '请输入密码',
    path: '/server/login/passlogin',
  },
  {
    name: 'SMS-code page',
    page: () => <LoginbycodePage />,
    second: '请输入验证码',
    secondKey: 'code',
    secondToast: '请输入验证码',
    path: '/server/login/login',
  },
];

describe.each(twins)('$name', (t) => {
  const fill = (phone: string, second: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
    fireEvent.changeText(screen.getByPlaceholderText(t.second), second);
  };

  // Each row leaves exactly one condition unmet: phone missing, second field missing, or box
  // unticked with both fields filled. The expected toast therefore names that one condition.
  it.each([
    ['', 'x', true, '请输入手机号'],
    ['13800000002', '', true, t.secondToast],
    ['13800000002', 'x', false, '请先同意用户协议'],
  ])(
    'phone %p, second field %p, box ticked %p: "%s", nothing sent',
    (phone, second, ticked, msg) => {
      render(t.page());
      fill(phone, second);
      // The box starts ticked, so a single press unticks it.
      if (!ticked) fireEvent.press(screen.getByTestId('agreement-box'));
      fireEvent.press(screen.getByText('登录'));
      expect(toast()).toHaveBeenLastCalledWith(msg);
      expect(api.calls).toHaveLength(0);
    },
  );

  it('one request without a token; the reply completes the sign-in', async () => {
    render(t.page());
    // Blanks on purpose: two spaces count as a filled phone, and " 1 " must arrive with its
    // spaces, which shows that nothing is trimmed.
    fill('  ', ' 1 ');
    // Must come before the press. With the reply held back, the loading dialog can be observed
    // while the request is pending.
    const release = api.hold(t.path);
    fireEvent.press(screen.getByText('登录'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // Compares the whole list, so a second request or a different option would fail as well.
    expect(api.calls).toEqual([
      {
        method: 'get',
        path: t.path,
        params: { phone: '  ', [t.secondKey]: ' 1 ' },
        opts: { userJwt: false },
      },
    ]);
    // `sex: 1` leads to the tab frame; the WeChat test in register.test.tsx uses '0' and lands on
    // `goChecksex` instead.
    await act(async () => release(okSignIn({ id: 1002, sex: 1 }, 'tok-1002')));
    await waitFor(() => expect(NavigatorUtils.goHome).toHaveBeenCalledTimes(1));
    expect(Global.logined).toBe(true);
    expect(await prefs.getString('jwt')).toBe('tok-1002');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('a refused sign-in clears the loading flag and keeps the fields as typed', async () => {
    render(t.page());
    fill('13800000002', 'wrong');
    const release = api.hold(t.path);
    fireEvent.press(screen.getByText('登录'));
    // An undefined reply is how the client reports a refused or failed call.
    await act(async () => release(undefined));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(Global.logined).toBe(false);
    expect(screen.getByPlaceholderText(t.second).props.value).toBe('wrong');
    expect(NavigatorUtils.goHome).not.toHaveBeenCalled();
  });

  it('a reply without a token is a failed sign-in: nothing stored, no page opens', async () => {
    render(t.page());
    fill('13800000002', 'x');
    // The server reports success here (`errcode` 0) but supplies no data, so the missing token
    // alone has to make the sign-in fail.
    api.answer(t.path, { errcode: 0, errmsg: '', data: null });
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toast()).toHaveBeenLastCalledWith('登录失败'));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Looks through all toasts of the test, not just the last, so a success message shown before
    // the failure would be caught.
    expect(toast()).not.toHaveBeenCalledWith('登录成功');
    expect(await prefs.getString('jwt')).toBeNull();
    expect(Global.logined).toBe(false);
    expect(NavigatorUtils.goHome).not.toHaveBeenCalled();
    expect(NavigatorUtils.goChecksex).not.toHaveBeenCalled();
  });
});

describe('SMS-code page code button', () => {
  // The style prop may be a nested array with empty entries. It is flattened and the last
  // `backgroundColor` wins, as in React Native: a grey entry followed by an accent one gives the
  // accent colour.
  const boxColour = () =>
    [screen.getByTestId('code-button-box').props.style]
      .flat(3)
      .reduce((c: string | undefined, s) => s?.backgroundColor ?? c, undefined);
  const phone = (text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), text);

  // Colour and reaction are checked separately: with 10 digits the press still gets through and is
  // answered with a toast about the phone's form, not about a missing phone.
  it('grey but enabled with 10 digits, accent with 11 characters, disabled when emptied', () => {
    render(<LoginbycodePage />);
    phone('1380000000');
    expect(boxColour()).toBe('#999999');
    fireEvent.press(screen.getByTestId('form-code'));
    expect(toast()).toHaveBeenLastCalledWith('请输入正确的手机号');
    // Ten digits and a letter make 11 characters, enough for the accent colour because only the
    // length is compared.
    phone('1380000000a');
    expect(boxColour()).toBe('#9888FF');
    phone('');
    expect(boxColour()).toBe('#999999');
    fireEvent.press(screen.getByTestId('form-code'));
    expect(toast()).toHaveBeenLastCalledWith('请输入手机号');
  });

  // This page is closed rather than the password page opened, so the user returns to whatever lies
  // beneath it.
  it('"账号密码登录" closes the page', () => {
    render(<LoginbycodePage />);
    fireEvent.press(screen.getByText('账号密码登录'));
    expect(NavigatorUtils.pop).toHaveBeenCalledTimes(1);
  });
});
