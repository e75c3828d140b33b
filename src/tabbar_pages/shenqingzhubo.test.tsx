/*
 * Drives the application form as a user would and checks which toasts and requests come out. The
 * API client, the gallery and the navigation are replaced by fakes, and a fresh page is rendered
 * inside an OverlayRoot before each test. Tests fill the fields with `type` and `photo`, then
 * `submit` goes through the confirmation, after which the recorded calls are compared. The fake
 * API and the toast spy are shared, so they are reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { flush, nextUpload, stored } from '../common/gallery_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { ShenqingzhuboPage } from './shenqingzhubo';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../common/upload_to_oss', () => ({ openGallery: jest.fn() }));
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { goAgreement: jest.fn(async () => {}) },
}));

const APPLY = '/server/per/live_apply';
/**
 * Looked up at call time, because showToast becomes a mock only once beforeEach has run.
 */
const toast = () => ToastUtil.showToast as jest.Mock;
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`apply-${field}`), text);
const FRONT = 'http://oss.test/front.jpg';
const BACK = 'http://oss.test/back.jpg';

/**
 * The upload's result has to be queued before the press, since the press is what starts the
 * upload; the flush then lets the tile receive its url.
 */
async function photo(tile: 'img1' | 'img2' | 'img3', url: string) {
  nextUpload(stored(url));
  fireEvent.press(screen.getByTestId(`apply-${tile}`));
  await flush();
}

/**
 * Checks that the question is up before confirming, so a form sent without asking would fail here.
 */
async function submit() {
  fireEvent.press(screen.getByText('提交'));
  expect(screen.getByText('是否确定申请主播？')).toBeTruthy();
  fireEvent.press(screen.getByText('确认'));
  await flush();
}

const TEXTS = { name: '张三', phone: '13800000002', id_card: '110101199001011234', weixin: 'zs' };

// clearAllMocks drops recorded calls but keeps implementations such as goAgreement's. The
// accepting reply is set after the reset; a test that wants a refusal replaces it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  api.answer(APPLY, { errcode: 0 });
  render(
    <OverlayRoot>
      <ShenqingzhuboPage />
    </OverlayRoot>,
  );
});
afterEach(() => act(() => resetOverlay()));

describe('ShenqingzhuboPage', () => {
  it('an empty form asks first and only then says "请填写真实姓名"', async () => {
    fireEvent.press(screen.getByText('提交'));
    // The form is still empty, yet the first press gives no toast: the checks wait for the
    // confirmation.
    expect(toast()).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确认'));
    await flush();
    expect(toast().mock.calls).toEqual([['请填写真实姓名']]);
    expect(api.calls).toEqual([]);
  });

  // Each case fills one value more than the case before, so the stop moves one check further.
  // Single letters will do, as only emptiness is checked.
  it.each([
    [{ name: 'a', phone: 'b' }, [], '请填写身份证号'],
    [{ name: 'a', phone: 'b', id_card: 'c' }, [], '请填写微信号'],
    [TEXTS, [], '请上传身份证正面照片'],
    [TEXTS, ['img1'], '请上传身份证背面照片'],
  ] as const)('%j with photos %j stops at %s', async (texts, photos, message) => {
    for (const [k, v] of Object.entries(texts)) type(k, v);
    for (const p of photos) await photo(p, FRONT);
    await submit();
    expect(toast().mock.calls).toEqual([[message]]);
    expect(api.calls).toEqual([]);
  });

  it('sends the texts as typed without a third photo, with the box cleared, and again on a second submit', async () => {
    // A phone of 'abc' and a WeChat id of one space must reach the server unchanged: there is no
    // format check and no trimming.
    for (const [k, v] of Object.entries({ ...TEXTS, phone: 'abc' })) type(k, v);
    type('weixin', ' ');
    await photo('img1', FRONT);
    await photo('img2', BACK);
    fireEvent.press(screen.getByTestId('apply-agree'));
    await submit();
    const sent = {
      name: '张三',
      phone: 'abc',
      id_card: '110101199001011234',
      weixin: ' ',
      img1: FRONT,
      img2: BACK,
      img3: '',
    };
    expect(api.callsTo(APPLY).map((c) => [c.method, c.params])).toEqual([['post', sent]]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(api.callsTo(APPLY)[0]!.params)).toEqual(Object.keys(sent));
    expect(toast().mock.calls).toEqual([['申请成功,请耐心等待']]);
    // Success leaves the form filled, which is why the second submit sends the same values.
    await submit();
    expect(api.callsTo(APPLY).map((c) => c.params)).toEqual([sent, sent]);
  });

  it('a refusal keeps the form for another try', async () => {
    // An undefined reply stands for a refusal. The page must then add no toast of its own, take
    // the spinner away and keep both texts and pictures.
    api.answer(APPLY, undefined);
    for (const [k, v] of Object.entries(TEXTS)) type(k, v);
    await photo('img1', FRONT);
    await photo('img2', BACK);
    await photo('img3', BACK);
    await submit();
    expect(toast()).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByDisplayValue('张三')).toBeTruthy();
    expect(screen.getByTestId('apply-img3-picture')).toBeTruthy();
    await submit();
    expect(api.callsTo(APPLY)).toHaveLength(2);
    expect(api.callsTo(APPLY)[0]!.params.img3).toBe(BACK);
  });

  it('the agreement links open types "0" and "5"', () => {
    fireEvent.press(screen.getByText('《用户服务协议》'));
    fireEvent.press(screen.getByText('《主播注册条款》'));
    expect((NavigatorUtils.goAgreement as jest.Mock).mock.calls).toEqual([['0'], ['5']]);
  });
});
