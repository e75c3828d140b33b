/*
 * Runs the sign-in decoder on literal replies, without a request. One table fixes how token, user
 * id and sex become texts, the other that a reply without a usable token gives undefined and a
 * toast. Both spies are renewed for each case, so toast calls don't carry over.
 */
import { ToastUtil } from '../utils/toast_util';
import { decodeSignIn } from './login';

beforeEach(() => {
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('decodeSignIn', () => {
  it.each([
    [
      'text values',
      { jwt: 'tok', user: { id: '7', sex: '1' } },
      { jwt: 'tok', uid: '7', sex: '1' },
    ],
    ['numbers', { jwt: 42, user: { id: 123, sex: 0 } }, { jwt: '42', uid: '123', sex: '0' }],
    ['no user', { jwt: 'tok' }, { jwt: 'tok', uid: '', sex: '' }],
  ])('reads %s', (_name, data, expected) => {
    // A sex of 0 has to come out as '0': just undefined and null become the empty text.
    expect(decodeSignIn({ errcode: 0, data })).toEqual(expected);
    expect(ToastUtil.showToast).not.toHaveBeenCalled();
  });

  // errcode 0 without a token once showed "登录成功" and opened the tab frame, which then failed
  // as expired.
  it.each([
    ['data null', null],
    ['data a text', 'ok'],
    ['data a list', [{ jwt: 'tok' }]],
    ['no jwt', { user: { id: 1 } }],
    ['jwt null', { jwt: null, user: { id: 1 } }],
    ['jwt empty', { jwt: '', user: { id: 1 } }],
    ['jwt a map', { jwt: { value: 'tok' }, user: { id: 1 } }],
  ])('refuses a reply with %s: "登录失败"', (_name, data) => {
    expect(decodeSignIn({ errcode: 0, errmsg: '', data })).toBeUndefined();
    expect(ToastUtil.showToast).toHaveBeenCalledWith('登录失败');
  });
});
