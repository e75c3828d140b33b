/*
 * Renders the composer inside an overlay root and a faked route, then drives it by its test IDs:
 * pictures are picked, text is typed, the post is saved. The API client, the navigator and the
 * gallery are replaced, so a test sets up an answer first, performs the taps, and afterwards reads
 * the recorded requests, the toasts, the closed route key and the pictures on screen. Setup mounts
 * a fresh page per test, and teardown clears the shared overlay.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { api } from '../api/client_testkit';
import { openGallery, type ChangeLoading, type UploadResult } from '../common/upload_to_oss';
import { NavigatorUtils } from '../config/Navigator_util';
import { encodeForm } from '../utils/form_encode';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { BianJi } from './bianji';
import { settle } from '../../jest/settle';

// Jest hoists this call above the imports, so the factory loads the test kit with its own
// `require` instead of using the imported `api`.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { close: jest.fn(), pop: jest.fn() },
}));
jest.mock('../common/upload_to_oss', () => ({ openGallery: jest.fn() }));

const ADD = '/server/per/add_article';
/**
 * The page reads `key` from the route context and hands it to `NavigatorUtils.close`, which is why
 * the tests expect 'bianji-7' there.
 */
const ROUTE = { key: 'bianji-7', name: '/bianji', params: {} };
const gallery = openGallery as jest.Mock;
const toast = () => ToastUtil.showToast as jest.Mock;
const flush = settle;
const url = (name: string) => `http://oss.test/img/${name}.jpg`;
const stored = (u: string): UploadResult => ({ errcode: 0, path: 'p', fileNames: 'f', url: u });

/** The next pick answers `result`; `type` 1 while it "runs", 2 once the store answered. */
function nextUpload(result: UploadResult | undefined) {
  // The answer serves a single pick, so uploads in a row need one call apiece. With `undefined`, a
  // cancelled pick, the last report stays `type` 1, and the overlay has to be ended by the code
  // that called the gallery.
  gallery.mockImplementationOnce(async (_t: string, _s: string, changeLoading: ChangeLoading) => {
    changeLoading({ type: 1, sent: 0, total: 100 });
    if (result) changeLoading({ type: 2, sent: 0, total: 100 });
    return result;
  });
}
async function upload(result: UploadResult | undefined) {
  nextUpload(result);
  fireEvent.press(screen.getByTestId('build-img-add'));
  await flush();
}
const write = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
async function save() {
  fireEvent.press(screen.getByTestId('bianji-save'));
  await flush();
}
const sent = () => api.callsTo(ADD).map((c) => c.params);
/**
 * An image's `source` may be one object or an array of them; wrapping and flattening turns both
 * into a list of addresses in screen order.
 */
const grid = () =>
  within(screen.getByTestId('build-img'))
    .queryAllByTestId('cached-image')
    .flatMap((img) => [img.props.source].flat().map((s: { uri: string }) => s.uri));

/** Picks `label` in the chooser sheet (its box), as the user does. */
async function chooseTopic(index: number) {
  // `index` counts from 0, and the post is sent with that number plus one: row 3 goes out as type
  // 4.
  fireEvent.press(within(screen.getByTestId(`type-row-${index}`)).getByTestId('round-check-box'));
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  // `clearAllMocks` forgets calls but leaves queued one-time answers in place; the reset drops
  // those, so an unused pick can't reach the next test.
  gallery.mockReset();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  api.answer(ADD, { errcode: 0, errmsg: '' });
  render(
    <OverlayRoot>
      <NavigationRouteContext.Provider value={ROUTE}>
        <BianJi />
      </NavigationRouteContext.Provider>
    </OverlayRoot>,
  );
});
afterEach(() => {
  resetOverlay();
  jest.restoreAllMocks();
});

describe('BianJi publishing', () => {
  it('content and one picture with no topic: type 1, one address, the empty title; then closes', async () => {
    await upload(stored(url('a')));
    write('bianji-content', '今天的心得');
    await save();
    expect(sent()).toEqual([{ type: 1, img: [url('a')], title: '', content: '今天的心得' }]);
    // `toEqual` ignores key order, so the order is checked apart; the form body is written in it.
    expect(Object.keys(sent()[0]!)).toEqual(['type', 'img', 'title', 'content']);
    expect(NavigatorUtils.close).toHaveBeenCalledWith('bianji-7');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('易经 then 交友 in the chooser, which stays open, sends type 4', async () => {
    fireEvent.press(screen.getByTestId('bianji-type'));
    await chooseTopic(2);
    // The page stays on the screen below the chooser's sheet (hidden from screen readers).
    const label = () => screen.getByTestId('bianji-type-label', { includeHiddenElements: true });
    expect(label()).toHaveTextContent('易经');
    await chooseTopic(3);
    expect(screen.getByTestId('type-check-sheet')).toBeTruthy();
    expect(label()).toHaveTextContent('交友');
    fireEvent.press(screen.getByTestId('overlay-sheet-barrier'));
    expect(screen.queryByTestId('type-check-sheet')).toBeNull();
    await upload(stored(url('a')));
    write('bianji-title', '交友');
    write('bianji-content', '找朋友');
    await save();
    expect(sent()[0]).toMatchObject({ type: 4, title: '交友' });
  });

  it.each([
    ['content but no picture', '文字', '请上传图片'],
    ['nothing at all', '', '请输入内容'],
  ])('%s: "%s" toasts %s and sends nothing', async (_, content, text) => {
    write('bianji-content', content);
    await save();
    expect(toast().mock.calls).toEqual([[text]]);
    expect(sent()).toEqual([]);
  });

  it('uploads A, B, C show as C B A before the add tile and go out in that order', async () => {
    for (const name of ['a', 'b', 'c']) await upload(stored(url(name)));
    // A stored address goes to the front: [a], then [b, a], then [c, b, a].
    expect(grid()).toEqual([url('c'), url('b'), url('a')]);
    const tiles = screen.getByTestId('build-img').children as { props: { testID?: string } }[];
    expect(tiles.at(-1)!.props.testID).toBe('build-img-add');
    write('bianji-content', '三张');
    await save();
    expect(sent()[0]!.img).toEqual([url('c'), url('b'), url('a')]);
    // One pair per picture, each address encoded once.
    expect(encodeForm(sent()[0]!)).toBe(
      'type=1' +
        ['c', 'b', 'a'].map((n) => `&img%5B%5D=${encodeURIComponent(url(n))}`).join('') +
        '&title=&content=%E4%B8%89%E5%BC%A0',
    );
  });

  it('a failed publish keeps everything, and the next one sends the same', async () => {
    await upload(stored(url('a')));
    await upload(stored(url('b')));
    write('bianji-content', '再试一次');
    // An undefined answer stands for a failed request; `save` then ends the overlay and returns
    // before closing the page.
    api.answer(ADD, undefined);
    await save();
    expect(NavigatorUtils.close).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(grid()).toEqual([url('b'), url('a')]);
    expect(screen.getByTestId('build-img-add')).toBeTruthy();
    api.answer(ADD, { errcode: 0, errmsg: '' });
    await save();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toEqual(sent()[0]);
    expect(NavigatorUtils.close).toHaveBeenCalledTimes(1);
  });

  it('a success that arrives after the page closed removes nothing', async () => {
    await upload(stored(url('a')));
    write('bianji-content', '慢');
    // The reply is held back so that the page can be unmounted while the request is still running.
    const release = api.hold(ADD);
    await save();
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // Unmounting runs `dispose`, which clears `alive`; the late reply then stops short of `close`.
    screen.unmount();
    await act(async () => release({ errcode: 0, errmsg: '' }));
    expect(NavigatorUtils.close).not.toHaveBeenCalled();
  });

  it('"取消" closes this page and sends nothing', async () => {
    await upload(stored(url('a')));
    write('bianji-content', '不发了');
    fireEvent.press(screen.getByText('取消'));
    expect(NavigatorUtils.close).toHaveBeenCalledWith('bianji-7');
    expect(sent()).toEqual([]);
  });
});

describe('BianJi uploads', () => {
  it('a refused upload toasts its message and adds nothing; a cancelled pick clears the overlay', async () => {
    // The spy sits on the prototype, so `contexts[0]` is the very input that was blurred and its
    // `testID` tells which field lost the focus.
    const blur = jest.spyOn(TextInput.prototype as unknown as { blur(): void }, 'blur');
    await upload({ errcode: 1, msg: '上传失败' });
    // The add tile first takes the focus from the content field.
    expect((blur.mock.contexts[0] as { props: { testID: string } }).props.testID).toBe(
      'bianji-content',
    );
    expect(toast().mock.calls).toEqual([['上传失败']]);
    expect(grid()).toEqual([]);

    await upload(undefined);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(grid()).toEqual([]);
    // The third argument is the progress callback, a function, so just the first two are compared.
    expect(gallery.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['image', '2'],
      ['image', '2'],
    ]);
  });
});
