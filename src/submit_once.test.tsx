// Every button that changes something on the server, activated twice in one task (as a busy phone
// delivers two taps, before the page redraws with its overlay): one request goes out. A failed
// request frees the button, so the next tap sends again.
import { act } from '@testing-library/react-native';

import { api, NO_REPLY } from './api/client_testkit';
import { BianJiState } from './home/bianji';
import { ChecksexPageState } from './login/checksex';
import { ForgetpwdPageState } from './login/forgetpwd';
import { LoginbycodePageState } from './login/loginbycode';
import { LoginbypwdPageState } from './login/loginbypwd';
import { RegisterPageState } from './login/register';
import { BindPhonePageState } from './mine/bind_phone';
import { GerenziliaoPageState } from './mine/gerenziliao';
import { GexingPageState } from './mine/gexing';
import { JiesuanPageState } from './mine/jiesuan';
import { LogoutConfirmPageState } from './mine/logout_confirm';
import { ReplacePhonePageState } from './mine/replace_phone';
import { SetphonePageState } from './mine/setphone';
import { SetpwdPageState } from './mine/setpwd';
import { CreatezhiboPageState } from './tabbar_pages/createzhibo';
import { ShenqingzhuboPageState } from './tabbar_pages/shenqingzhubo';
import { ToastUtil } from './utils/toast_util';
import { JubaoPageState } from './xiaoxi/jubao';

// Jest lifts this call above the imports, so the factory has to `require` the testkit itself. It
// gets the same module instance as the import above, which lets `api` steer and count the requests
// the pages make.
jest.mock('./api/client', () => require('./api/client_testkit').fakeClient);
// Answers every property name with a mock that resolves to nothing, so a page may call any
// navigation method without it being listed here. Each access makes a new mock, so calls cannot be
// checked through this object.
jest.mock('./config/Navigator_util', () => ({
  NavigatorUtils: new Proxy({}, { get: () => jest.fn(async () => undefined) }),
}));

/**
 * One button under test. `tap` calls the state's method directly, with no button rendered, so the
 * protection against a second tap has to sit in that method and not in a disabled button. The
 * `never` parameter lets forms over different state classes share one array.
 */
interface Form {
  /** The form filled in, ready to send. */
  make(): unknown;
  /** What the button (or its confirmation's "确认") calls. */
  tap(state: never): unknown;
  /**
   * The request that is held and counted; calls a page makes to other paths do not enter the
   * count.
   */
  path: string;
}

/**
 * Ties `tap` to the state type that `make` returns, so each entry below is type-checked, and only
 * then widens it to `Form`.
 */
const form = <S,>(make: () => S, tap: (s: S) => unknown, path: string): Form => ({
  make,
  tap: tap as (s: never) => unknown,
  path,
});

/**
 * Edits the state in place and returns the same object, so a filled form fits in one expression.
 * `patch` is a plain `object`: the compiler does not compare its keys with the page's fields.
 */
function withPhone<S extends { edit(p: object): void }>(s: S, patch: object): S {
  s.edit(patch);
  return s;
}

/**
 * Each entry becomes one test. The values have to get past the page's own checks on its fields,
 * because a form turned down there sends nothing and the count of one fails. A new button that
 * changes something on the server needs an entry here.
 */
const FORMS: [string, Form][] = [
  [
    '结算 确认',
    form(
      () => {
        const s = new JiesuanPageState();
        s.setText('coin', '10');
        s.setText('ali_account', 'a@b.cn');
        return s;
      },
      (s) => s.jiesuan(),
      '/server/per/to_cash',
    ),
  ],
  [
    '发布 (post composer)',
    form(
      () => {
        const s = new BianJiState('bianji-1');
        s.content.text = '今天的星盘';
        s.upImgLoad('https://img.example/1.png');
        return s;
      },
      (s) => s.save(),
      '/server/per/add_article',
    ),
  ],
  [
    '申请主播 确认',
    form(
      () => {
        const s = new ShenqingzhuboPageState();
        for (const f of ['name', 'phone', 'id_card', 'weixin'] as const) s.setText(f, 'x');
        // The image addresses are put straight into the store, with no upload run. Spreading the
        // snapshot carries the other fields over.
        s.store.set({
          ...s.snapshot,
          img1: 'https://img.example/1',
          img2: 'https://img.example/2',
        });
        return s;
      },
      (s) => s.shengqing(),
      '/server/per/live_apply',
    ),
  ],
  [
    '举报 提交',
    form(
      () => {
        const s = new JubaoPageState('1002');
        s.choose('zhapian', true);
        s._textFieldChanged('骗钱');
        return s;
      },
      (s) => s.jubao(),
      '/server/chat/report',
    ),
  ],
  [
    '开启直播',
    form(
      () => {
        const s = new CreatezhiboPageState();
        // Fills the four fields in one write to the store; the rest of the snapshot is carried
        // over by the spread.
        s.store.set({ ...s.snapshot, cover: 'c', background: 'b', title: 't', desc: 'd' });
        return s;
      },
      (s) => s.createzhibo('1'),
      '/server/per/create_live',
    ),
  ],
  [
    '登录 (password)',
    form(
      () => withPhone(new LoginbypwdPageState(), { phone: '13800000001', password: 'p' }),
      (s) => s.submit(),
      '/server/login/passlogin',
    ),
  ],
  [
    '登录 (SMS code)',
    form(
      () => withPhone(new LoginbycodePageState(), { phone: '13800000001', code: '123456' }),
      (s) => s.submit(),
      '/server/login/login',
    ),
  ],
  [
    '注册',
    form(
      () => withPhone(new RegisterPageState(), { phone: '13800000009', password: 'p', code: '1' }),
      (s) => s.register(),
      '/server/login/register',
    ),
  ],
  [
    '找回密码 完成',
    form(
      () =>
        withPhone(new ForgetpwdPageState(), { phone: '13800000001', newPassword: 'p', code: '1' }),
      (s) => s.submit(),
      '/server/login/forgetpassword',
    ),
  ],
  [
    '设置密码 完成',
    form(
      () => withPhone(new SetpwdPageState(), { phone: '13800000001', password: 'p', code: '1' }),
      (s) => s.submit(),
      '/server/per/set_password',
    ),
  ],
  [
    '设置手机号 确定',
    form(
      () => withPhone(new SetphonePageState(), { oldPhone: '1', newPhone: '2', code: '1' }),
      (s) => s.submit(),
      '/server/per/set_phone',
    ),
  ],
  [
    '绑定手机 确认',
    form(
      () => withPhone(new BindPhonePageState('bind-1'), { newPhone: '13800000009', code: '1' }),
      (s) => s.changePhone(),
      '/server/per/set_phone',
    ),
  ],
  [
    '更换手机 验证手机号',
    form(
      () => withPhone(new ReplacePhonePageState('replace-1'), { phone: '1', code: '1' }),
      (s) => s.checkPhone(),
      '/server/login/checkmsm',
    ),
  ],
  [
    '完善资料 下一步',
    form(
      () =>
        withPhone(new ChecksexPageState(), {
          birth: { year: 1990, month: 1, day: 1 },
          birthplace: ['浙江省', '杭州市', '上城区'],
          nowplace: ['浙江省', '杭州市', '上城区'],
        }),
      (s) => s.submit(),
      '/server/login/saveuserinfo',
    ),
  ],
  [
    '昵称 确认',
    form(
      () => {
        const s = new GerenziliaoPageState('profile-1');
        s.setNicknameText('新名字');
        return s;
      },
      (s) => s.checkname(),
      '/server/per/set_nickname',
    ),
  ],
  [
    '标签 确认',
    form(
      () => {
        const s = new GexingPageState();
        // One chosen tag, so that there is a selection to send.
        s.store.set({ ...s.snapshot, chosen: [3] });
        return s;
      },
      (s) => s.uptag(),
      '/server/per/set_tags',
    ),
  ],
  [
    '注销 确认',
    form(
      () => new LogoutConfirmPageState(),
      (s) => s.logOff(),
      '/server/per/clear_account',
    ),
  ],
];

beforeEach(() => {
  // Runs before every form so that counts and answers do not carry over: two entries, 设置手机号 and
  // 绑定手机, share the path `/server/per/set_phone`.
  api.reset();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe.each(FORMS)('%s', (_, { make, tap, path }) => {
  it('two activations in one task send one request; after a failure the next one goes', async () => {
    const state = make() as never;
    // Set before the taps, so the first request stays unanswered and the second tap falls while it
    // is still in flight.
    const release = api.hold(path);
    await act(async () => {
      // Neither promise is awaited. Awaiting the first would wait on a request that is released
      // only further down, and the second tap would no longer fall in the same task.
      void tap(state);
      void tap(state);
    });
    expect(api.callsTo(path)).toHaveLength(1);
    // The async `act` lets the code that follows the reply run to its end, which is where the
    // button has to become free again.
    await act(async () => release(undefined));
    // Replaces the hold with a ready answer before the third tap, so that request can settle
    // inside its own `act`.
    api.answer(path, NO_REPLY);
    await act(async () => void tap(state));
    // The count runs on from before: one request from the double tap plus one from this tap makes
    // two. A button still locked after the failure would leave it at one.
    expect(api.callsTo(path)).toHaveLength(2);
  });
});
