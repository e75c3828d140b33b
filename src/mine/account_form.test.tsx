/*
 * Drives the set-password and set-phone pages through their inputs and buttons, with the request
 * layer, navigation and toasts replaced. Each page is taken through the same stages: empty inputs
 * stop at one toast without a request, a full form sends its values under the loading overlay, and
 * the reply decides whether the page closes. A held request keeps a page in its loading state
 * until the test releases it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { SetphonePage } from './setphone';
import { SetpwdPage } from './setpwd';

// Jest hoists this call above the imports, so the factory loads the fake with require instead of
// using an imported name.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({ NavigatorUtils: { pop: jest.fn() } }));

/**
 * Looked up on each call because beforeEach installs the spy after this line has run.
 */
const toast = () => ToastUtil.showToast as jest.Mock;
const type = (hint: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(hint), text);
/**
 * Inputs are filled one after another in the order the keys are written, each as its own change
 * event.
 */
const fill = (values: Record<string, string>) =>
  Object.entries(values).forEach(([hint, text]) => type(hint, text));

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
});

describe('SetpwdPage', () => {
  const SET = '/server/per/set_password';
  const PHONE = '请输入手机号';
  const CODE = '请输入验证码';
  const PW = '请输入新密码';

  // Each row gives the inputs filled and the one toast expected. In the last row phone and
  // password hold text, so the check moves on to the empty code.
  it.each([
    [{}, '请输入手机号'],
    // the new password is checked before the code input that stands above it: with both empty
    // the password is named
    [{ [PHONE]: '13800000002' }, '请输入新密码'],
    [{ [PHONE]: '13800000002', [CODE]: '123456' }, '请输入新密码'],
    [{ [PHONE]: '13800000002', [PW]: 'n3w' }, '请输入验证码'],
  ])('inputs %j: only "%s", nothing sent', (values, msg) => {
    render(<SetpwdPage />);
    fill(values);
    fireEvent.press(screen.getByText('完成'));
    // Comparing the whole call list also proves that no second toast follows the first.
    expect(toast().mock.calls).toEqual([[msg]]);
    expect(api.calls).toEqual([]);
  });

  it('sends a number the mobile pattern refuses, as typed, under the overlay; success toasts and closes', async () => {
    render(<SetpwdPage />);
    // The spaces in ' 1 ' and 'pa ss' would show up as a difference below if the page trimmed or
    // cleaned its inputs.
    fill({ [PHONE]: '2380000', [CODE]: ' 1 ', [PW]: 'pa ss' });
    const release = api.hold(SET);
    fireEvent.press(screen.getByText('完成'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([
      [SET, { phone: '2380000', password: 'pa ss', code: ' 1 ' }],
    ]);
    // Releasing inside act lets the waiting request continue and the page redraw before the
    // overlay is looked for again.
    await act(async () => release({ errcode: 0 }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toast()).toHaveBeenCalledWith('修改成功');
    expect(NavigatorUtils.pop).toHaveBeenCalledTimes(1);
  });

  it('a refusal clears the overlay and keeps the page and the inputs', async () => {
    render(<SetpwdPage />);
    fill({ [PHONE]: '13800000002', [CODE]: '1', [PW]: 'n3w' });
    const release = api.hold(SET);
    fireEvent.press(screen.getByText('完成'));
    // An undefined reply stands for a request that did not succeed, in contrast to the errcode 0
    // object of the success case.
    await act(async () => release(undefined));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(NavigatorUtils.pop).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(PW).props.value).toBe('n3w');
  });

  it('the SMS-code button asks for the number until the phone input holds a character', () => {
    render(<SetpwdPage />);
    fireEvent.press(screen.getByTestId('form-code'));
    expect(toast()).toHaveBeenLastCalledWith('请输入手机号');
    // One character is enough to set the flag, so the button gets past the empty check and the
    // toast changes to the one about a correct number.
    type(PHONE, '1');
    fireEvent.press(screen.getByTestId('form-code'));
    expect(toast()).toHaveBeenLastCalledWith('请输入正确的手机号');
  });

  it('the password input hides its text', () => {
    render(<SetpwdPage />);
    expect(screen.getByPlaceholderText(PW).props.secureTextEntry).toBe(true);
  });
});

describe('SetphonePage', () => {
  const SET = '/server/per/set_phone';
  const OLD = '请输入旧手机号';
  const NEW = '请输入新手机号';
  const CODE = '请输入验证码';

  // Only emptiness counts: the new number 'x' in the last row passes, and the missing code is what
  // gets named.
  it.each([
    [{}, '请输入旧手机号'],
    [{ [OLD]: '13800000002', [CODE]: '1' }, '请输入新手机号'],
    [{ [OLD]: '13800000002', [NEW]: 'x' }, '请输入验证码'],
  ])('inputs %j: only "%s", nothing sent', (values, msg) => {
    render(<SetphonePage />);
    fill(values);
    fireEvent.press(screen.getByText('确定'));
    expect(toast().mock.calls).toEqual([[msg]]);
    expect(api.calls).toEqual([]);
  });

  it('sends only the new number (any form) and the code; closes, then toasts', async () => {
    render(<SetphonePage />);
    fill({ [OLD]: '13800000002', [NEW]: 'abc', [CODE]: '654321' });
    const release = api.hold(SET);
    fireEvent.press(screen.getByText('确定'));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The old number must be filled in to get this far, yet it is not among the parameters sent.
    expect(api.calls.map((c) => [c.path, c.params])).toEqual([
      [SET, { phone: 'abc', code: '654321' }],
    ]);
    await act(async () => release({ errcode: 0 }));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // Jest numbers calls across all mocks with one shared counter, so the two positions can be
    // compared to prove the page closes before the toast.
    const pop = (NavigatorUtils.pop as jest.Mock).mock.invocationCallOrder[0]!;
    expect(toast().mock.calls).toEqual([['修改成功']]);
    expect(pop).toBeLessThan(toast().mock.invocationCallOrder[0]!);
  });

  it('the SMS-code button follows the old-number input, not the new one', () => {
    render(<SetphonePage />);
    type(NEW, '13800000009');
    fireEvent.press(screen.getByTestId('form-code'));
    expect(toast()).toHaveBeenLastCalledWith('请输入手机号');
    type(OLD, '1');
    fireEvent.press(screen.getByTestId('form-code'));
    expect(toast()).toHaveBeenLastCalledWith('请输入正确的手机号');
    // Emptying the input must clear the flag again; a flag that was only ever set would keep the
    // second toast here.
    type(OLD, '');
    fireEvent.press(screen.getByTestId('form-code'));
    expect(toast()).toHaveBeenLastCalledWith('请输入手机号');
  });
});
