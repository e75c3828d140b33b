/*
 * Renders the create-live page and drives it through presses and typed text, then checks toasts,
 * the request sent, navigation and the pictures shown. The API client, the navigator and the
 * gallery are replaced by mocks, so a test must set its upload result or reply before the press
 * that uses it. After a press that starts async work, a flush lets the promises settle before
 * anything is asserted. Overlay and visitor-room state live outside the rendered tree and are
 * cleared after every test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { flush, nextUpload, stored } from '../common/gallery_testkit';
import { closeVisitorRoom, openVisitorRoom } from '../common/visitor_room';
import { openGallery, type ChangeLoading, type UploadResult } from '../common/upload_to_oss';
import { NavigatorUtils } from '../config/Navigator_util';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { CreatezhiboPage } from './createzhibo';

// Jest hoists this call above the imports, so the factory requires the kit itself instead of using
// the imported `api`. Both reach the same module, which is why replies set on `api` get to the
// page.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { goRoom: jest.fn(async () => {}), goAgreement: jest.fn(async () => {}) },
}));
jest.mock('../common/upload_to_oss', () => ({ openGallery: jest.fn() }));

const CREATE = '/server/per/create_live';
const gallery = openGallery as jest.Mock;
/**
 * Read through a function because `beforeEach` installs the spy; a constant taken at load time
 * would hold the unspied method.
 */
const toast = () => ToastUtil.showToast as jest.Mock;

/**
 * Queues the result before the press, since the press starts the upload at once. An undefined
 * `result` plays a gallery closed without a choice.
 */
async function tapTile(testID: string, result: UploadResult | undefined) {
  nextUpload(result);
  fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/**
 * Fills the named parts from top to bottom and leaves the others empty. Texts are compared with
 * undefined rather than tested for truth, so even an empty string would be typed.
 */
async function fill(parts: { cover?: boolean; title?: string; bg?: boolean; desc?: string }) {
  if (parts.cover) await tapTile('create-cover', stored('http://oss.test/c.jpg'));
  if (parts.title !== undefined)
    fireEvent.changeText(screen.getByTestId('create-title'), parts.title);
  if (parts.bg) await tapTile('create-background', stored('http://oss.test/b.jpg'));
  if (parts.desc !== undefined) fireEvent.changeText(screen.getByTestId('create-desc'), parts.desc);
}
const full = { cover: true, title: '星座夜谈', bg: true, desc: '聊聊星座' };

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but keeps implementations. The reset also drops queued one-time
  // results, so an upload left unused by one test cannot answer a tap in the next.
  gallery.mockReset();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  // The default reply for creating a room; a test that needs a failure replaces it before pressing
  // the button.
  api.answer(CREATE, { errcode: 0, errmsg: '', live: { id: 57 } });
  render(
    <OverlayRoot>
      <CreatezhiboPage />
    </OverlayRoot>,
  );
});

afterEach(() => {
  // Without these two calls an open dialog or visitor room would carry over, and later creations
  // would be refused.
  resetOverlay();
  closeVisitorRoom();
});

describe('CreatezhiboPage checks', () => {
  // Each row leaves a different first gap. The third has its description filled but no background,
  // so the background is what gets named; the first lacks all four values and still gives a single
  // toast.
  it.each([
    [{}, '请上传封面'],
    [{ cover: true }, '请填写直播间名称'],
    [{ cover: true, title: '星座夜谈', desc: '聊聊星座' }, '请添加背景'],
    [{ cover: true, title: '星座夜谈', bg: true }, '请填写直播间描述'],
  ])('with %j "开启直播" toasts only %s and sends nothing', async (parts, text) => {
    await fill(parts);
    fireEvent.press(screen.getByTestId('create-live'));
    await flush();
    // Comparing the whole call list proves there was exactly one toast, not just that this text
    // was among several.
    expect(toast().mock.calls).toEqual([[text]]);
    expect(api.callsTo(CREATE)).toHaveLength(0);
  });

  it('a title of blanks counts as filled, and a cleared agreement box does not stop it', async () => {
    // Three blanks differ from the empty string the form check looks for, so the title passes and
    // is sent untrimmed.
    await fill({ ...full, title: '   ' });
    fireEvent.press(screen.getByTestId('create-agree'));
    fireEvent.press(screen.getByTestId('create-live'));
    await flush();
    expect(api.callsTo(CREATE)[0]!.params.title).toBe('   ');
  });

  it('refuses while a visitor room is open', async () => {
    await fill(full);
    // The form is filled first because its check runs before the room check; with a gap, the toast
    // would name the gap instead.
    openVisitorRoom({ markNeedsBuild: jest.fn(), remove: jest.fn() });
    fireEvent.press(screen.getByTestId('create-live'));
    await flush();
    expect(toast().mock.calls).toEqual([['请先退出房间']]);
    expect(api.callsTo(CREATE)).toHaveLength(0);
  });
});

describe('CreatezhiboPage creating', () => {
  it('"开启直播" sends the five fields in order and opens the room as its owner', async () => {
    await fill(full);
    fireEvent.press(screen.getByTestId('create-live'));
    await flush();
    const sent = api.callsTo(CREATE)[0]!;
    expect(sent.method).toBe('post');
    // Comparing entries checks the order of the fields too, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(sent.params)).toEqual([
      ['img', 'http://oss.test/c.jpg'],
      ['bg_img', 'http://oss.test/b.jpg'],
      ['title', '星座夜谈'],
      ['desc', '聊聊星座'],
      ['type', '1'],
    ]);
    // The reply holds the number 57, but the page hands on the id as the string '57'. The last
    // argument repeats the `type` that was sent.
    expect(NavigatorUtils.goRoom).toHaveBeenCalledWith('57', '1', '1');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    // The form stays as it was for the way back.
    expect(screen.getByTestId('create-title').props.value).toBe('星座夜谈');
  });

  it('"开启免费直播" asks first: "取消" sends nothing, "确定" opens a free room', async () => {
    await fill(full);
    fireEvent.press(screen.getByTestId('create-free-live'));
    expect(screen.getByText('免费直播规则')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await flush();
    expect(screen.queryByTestId('free-rules-dialog')).toBeNull();
    expect(api.callsTo(CREATE)).toHaveLength(0);

    // Opening the rules again also shows that closing them released the single-dialog key;
    // otherwise "确定" would not be found.
    fireEvent.press(screen.getByTestId('create-free-live'));
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(screen.queryByTestId('free-rules-dialog')).toBeNull();
    expect(api.callsTo(CREATE)[0]!.params.type).toBe('2');
    expect(NavigatorUtils.goRoom).toHaveBeenCalledWith('57', '1', '2');
  });

  // The form is checked only after "确定", so the rules open even over an empty form.
  it('"确定" on an incomplete form closes the rules and toasts the first gap', async () => {
    fireEvent.press(screen.getByTestId('create-free-live'));
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(screen.queryByTestId('free-rules-dialog')).toBeNull();
    expect(toast().mock.calls).toEqual([['请上传封面']]);
  });

  // Both cases must end in a falsy result from `createLive`: the page then clears the loading flag
  // and skips navigation.
  it.each([
    ['a refused request', undefined],
    ['a reply without live.id', { errcode: 0, errmsg: '', live: {} }],
  ])('%s opens nothing and clears the loading', async (_, reply) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    api.answer(CREATE, reply);
    await fill(full);
    fireEvent.press(screen.getByTestId('create-live'));
    await flush();
    expect(NavigatorUtils.goRoom).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('the agreement link opens the live-streaming agreement', () => {
    fireEvent.press(screen.getByText('《直播协议》'));
    expect(NavigatorUtils.goAgreement).toHaveBeenCalledWith('7');
  });
});

describe('CreatezhiboPage uploads', () => {
  it('shows the stored picture in the tapped tile; a later upload replaces it', async () => {
    await tapTile('create-cover', stored('http://oss.test/1.jpg'));
    expect(gallery).toHaveBeenCalledWith('image', '2', expect.any(Function));
    expect(screen.getByTestId('create-cover-picture').props.source).toEqual({
      uri: 'http://oss.test/1.jpg',
    });
    // An upload writes only the address of the tapped tile, so the other one keeps its
    // placeholder.
    expect(screen.queryByTestId('create-background-picture')).toBeNull();
    await tapTile('create-cover', stored('http://oss.test/2.jpg'));
    expect(screen.getByTestId('create-cover-picture').props.source).toEqual({
      uri: 'http://oss.test/2.jpg',
    });
  });

  it('shows the loading overlay while the transfer runs', async () => {
    // Assigned inside the promise executor below, which the compiler cannot follow, hence the `!`.
    // Calling it later ends the transfer at a moment the test chooses.
    let finish!: (r: UploadResult) => void;
    gallery.mockImplementationOnce(async (_t: string, _s: string, changeLoading: ChangeLoading) => {
      changeLoading({ type: 1, sent: 10, total: 100 });
      return new Promise((r) => (finish = r));
    });
    fireEvent.press(screen.getByTestId('create-background'));
    await flush();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    await act(async () => finish({ errcode: 1, msg: '上传失败' }));
    await flush();
    expect(toast().mock.calls).toEqual([['上传失败']]);
  });

  // In both cases the upload yields no address, so the first picture, 1.jpg, has to survive.
  it.each([
    ['a refused store', { errcode: 1, msg: '上传失败' } as UploadResult],
    ['a cancelled gallery', undefined],
  ])('after %s the tile keeps its picture and the overlay clears', async (_, result) => {
    await tapTile('create-cover', stored('http://oss.test/1.jpg'));
    await tapTile('create-cover', result);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('create-cover-picture').props.source).toEqual({
      uri: 'http://oss.test/1.jpg',
    });
  });
});
