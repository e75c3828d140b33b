/*
 * Renders the profile page inside an overlay root and a fixed route, with the server client, the
 * gallery upload and the navigator replaced by fakes. Each case sets the replies, opens the page,
 * presses or types, flushes the pending promises, then compares the screen with the calls recorded
 * by the fakes. The fakes are shared by the cases, so they are cleared and given their default
 * replies before each one.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { flush, nextUpload, stored } from '../common/gallery_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { GerenziliaoPage } from './gerenziliao';

// Jest lifts `jest.mock` above the imports, so the factory has to `require` the test kit itself;
// an imported binding would not be ready yet.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../common/upload_to_oss', () => ({ openGallery: jest.fn() }));
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: {
    close: jest.fn(),
    goBindPhonePage: jest.fn(async () => {}),
    goReplacePhonePage: jest.fn(async () => {}),
  },
}));

const INDEX = '/server/per/index';
const SET_AVATAR = '/server/per/set_headimgurl';
const SET_NICK = '/server/per/set_nickname';
const OLD = 'http://oss.test/old.png';
const NEW = 'http://oss.test/new.png';
const toast = () => ToastUtil.showToast as jest.Mock;
/**
 * Reads the address from the cached image, so it throws while the bundled sample picture is shown:
 * that one is drawn by a plain `Image` without this test id.
 */
const shownAvatar = () =>
  (screen.getByTestId('cached-image').props.source as { uri: string }[])[0]!.uri;
/**
 * Leaves the `phone` key out altogether for undefined, so that a missing field is tested apart
 * from a null one.
 */
const user = (phone: unknown) => ({
  errcode: 0,
  user: { headimgurl: OLD, nickname: '小白', ...(phone === undefined ? {} : { phone }) },
});

// `clearAllMocks` forgets earlier calls but keeps the implementations given in the mock factories.
// The default replies come after `api.reset()`, and a case may override them before it opens the
// page.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  api.answer(INDEX, user('13800000002'));
  api.answer(SET_AVATAR, { errcode: 0 });
  api.answer(SET_NICK, { errcode: 0 });
});
afterEach(() => act(() => resetOverlay()));

/**
 * The route key given here is what the page should later pass to `NavigatorUtils.close`. The flush
 * lets the first profile reply reach the screen before a case goes on.
 */
async function open() {
  render(
    <OverlayRoot>
      <NavigationRouteContext.Provider value={{ key: 'profile-7', name: '/gerenziliao' }}>
        <GerenziliaoPage />
      </NavigationRouteContext.Provider>
    </OverlayRoot>,
  );
  await flush();
}

describe('GerenziliaoPage', () => {
  it.each([
    ['"" ', '', '绑定手机', 'goBindPhonePage'],
    ['null', null, '绑定手机', 'goBindPhonePage'],
    ['missing', undefined, '绑定手机', 'goBindPhonePage'],
    ['a number', 13800000002, '13800000002', 'goReplacePhonePage'],
  ] as const)('phone %s: the row, its page, then a reload', async (_w, phone, shown, target) => {
    api.answer(INDEX, user(phone));
    await open();
    expect(screen.getByDisplayValue('小白')).toBeTruthy();
    expect(shownAvatar()).toBe(OLD);
    // The second reply differs from the first, so the new number can appear only if the page reads
    // the profile again after the phone page's promise resolves.
    api.answer(INDEX, user('13900000009'));
    fireEvent.press(screen.getByText(shown));
    await flush();
    expect(NavigatorUtils[target]).toHaveBeenCalledTimes(1);
    expect(api.callsTo(INDEX)).toHaveLength(2);
    expect(screen.getByText('13900000009')).toBeTruthy();
  });

  it('a cancelled pick clears the overlay and keeps the avatar', async () => {
    await open();
    // Undefined plays the part of a picker closed without a picture; `changeAvatar` then returns
    // before it touches the avatar.
    nextUpload(undefined);
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await flush();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(shownAvatar()).toBe(OLD);
    expect(api.callsTo(SET_AVATAR)).toEqual([]);
  });

  it('shows the new avatar before the server answers and the old one again on a refusal', async () => {
    await open();
    // Holding the reply opens a window in which the picture is uploaded but not yet accepted, the
    // only time the early display can be observed.
    const answer = api.hold(SET_AVATAR);
    nextUpload(stored(NEW));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await flush();
    expect(shownAvatar()).toBe(NEW);
    expect(api.callsTo(SET_AVATAR).map((c) => c.params)).toEqual([{ headimgurl: NEW }]);
    // An undefined reply makes `uploadImg` answer false, and since the avatar is still NEW, the
    // page puts OLD back.
    await act(async () => answer(undefined));
    await flush();
    expect(shownAvatar()).toBe(OLD);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('keeps the new avatar once set, and a refused store shows "上传失败"', async () => {
    await open();
    nextUpload(stored(NEW));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await flush();
    expect(shownAvatar()).toBe(NEW);
    // The second upload fails at the store, before any avatar request. The avatar stays NEW and
    // the count of SET_AVATAR calls stays at the one from the first pick.
    nextUpload({ errcode: 1, msg: '上传失败' });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await flush();
    expect(toast().mock.calls).toEqual([['上传失败']]);
    expect(shownAvatar()).toBe(NEW);
    expect(api.callsTo(SET_AVATAR)).toHaveLength(1);
  });

  // The targets are functions because the dialog does not exist yet when this table is built; they
  // are looked up only after "保存" is pressed.
  it.each([
    ['取消', () => screen.getByText('取消')],
    ['a tap outside', () => screen.getByTestId('overlay-dialog-barrier')],
  ])('"保存" then %s sends nothing', async (_w, target) => {
    await open();
    fireEvent.press(screen.getByText('保存'));
    expect(screen.getByText('确定要保存吗？')).toBeTruthy();
    fireEvent.press(target());
    await flush();
    expect(api.callsTo(SET_NICK)).toEqual([]);
  });

  // Spaces at both ends and an empty name both go out unchanged: the page neither trims nor
  // refuses what was typed.
  it.each([[' 新 昵称 '], ['']])(
    'a confirmed save sends %p as typed and closes its own route',
    async (typed) => {
      await open();
      fireEvent.changeText(screen.getByTestId('profile-nickname'), typed);
      fireEvent.press(screen.getByText('保存'));
      fireEvent.press(screen.getByText('确认'));
      await flush();
      expect(api.callsTo(SET_NICK).map((c) => c.params)).toEqual([{ nickname: typed }]);
      expect(toast().mock.calls).toEqual([['修改成功']]);
      expect(NavigatorUtils.close).toHaveBeenCalledWith('profile-7');
    },
  );

  it('a refused save keeps the page and the text', async () => {
    // Overrides the default success before the page opens, so the confirmed save gets no reply and
    // must stop before the toast and the close.
    api.answer(SET_NICK, undefined);
    await open();
    fireEvent.changeText(screen.getByTestId('profile-nickname'), '新名字');
    fireEvent.press(screen.getByText('保存'));
    fireEvent.press(screen.getByText('确认'));
    await flush();
    expect(NavigatorUtils.close).not.toHaveBeenCalled();
    expect(toast()).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('新名字')).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });
});
