/*
 * Drives the page of the user's own posts through its cards and sheets, with the API client faked.
 * Most checks count the requests to the list path: opening the page makes one, and each reload
 * adds another. Tests that depend on the order of replies hold a request open and answer it by
 * hand. The page sits inside `OverlayRoot` because the comment and settings sheets open over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { flush } from '../common/gallery_testkit';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import type { PostMap } from '../widgets/post';
import { samplePost } from '../widgets/post_testkit';
import { WdfbPage } from './wdfb';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const LIST = '/server/per/article_list';
const LIKE = '/server/index/dolike';
const DEL = '/server/per/del_article';
const COMMENTS = '/server/index/commentlist';
const COMMENT = '/server/index/comment';
/**
 * Looked up at each use, because the spy is put in place only in `beforeEach`.
 */
const toast = () => ToastUtil.showToast as jest.Mock;
const post = samplePost;
const listReply = (...posts: PostMap[]) => ({ errcode: 0, data: posts });

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  // The default list has a second post that is already liked and has an empty avatar address,
  // which the card and unlike tests rely on.
  api.answer(LIST, listReply(post(1), post(2, { headimgurl: '', islike: 1 })));
  api.answer(COMMENTS, { errcode: 0, list: [] });
});
afterEach(() => act(() => resetOverlay()));

async function open() {
  const view = render(
    <OverlayRoot>
      <WdfbPage />
    </OverlayRoot>,
  );
  // Lets the first load settle, so tests start from a drawn list and a count of one request.
  await flush();
  return view;
}

describe('WdfbPage', () => {
  it('without posts shows "暂无数据"; it asks for the first page of 10', async () => {
    api.answer(LIST, listReply());
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(api.callsTo(LIST).map((c) => c.params)).toEqual([{ page: 1, limit: 10 }]);
  });

  it('shows the cards whole, with no avatar for an empty headimgurl and the settings icon', async () => {
    await open();
    expect(screen.getAllByTestId('post-card')).toHaveLength(2);
    expect(screen.getAllByTestId('post-avatar')).toHaveLength(1);
    expect(screen.getAllByTestId('post-settings')).toHaveLength(2);
    expect(screen.queryByTestId('post-share')).toBeNull();
    expect(screen.queryByTestId('post-fold')).toBeNull();
  });

  // The last column counts list requests, the opening one included. After a like `islike` isn't 0,
  // so `dianzan` loads once itself and once more through the `WzEvent` it fires: 1 + 2 = 3. After
  // an unlike only the event loads: 1 + 1 = 2.
  it.each([
    ['a like', 0, { is_like: 1, like: 4 }, '点赞成功', 3],
    ['an unlike', 1, { is_like: 0, like: 2 }, '已取消点赞', 2],
  ])('%s toasts and reloads', async (_w, index, reply, message, loads) => {
    await open();
    api.answer(LIKE, { errcode: 0, ...reply });
    fireEvent.press(screen.getAllByTestId('post-like')[index]!);
    await flush();
    // Posts are numbered from 1 and cards from 0, so card 0 sends id "1". The id goes out as a
    // string.
    expect(api.callsTo(LIKE).map((c) => c.params)).toEqual([{ id: String(index + 1) }]);
    expect(toast().mock.calls).toEqual([[message]]);
    expect(api.callsTo(LIST)).toHaveLength(loads);
  });

  it('a second tap while a like is out is ignored; a failed like changes nothing', async () => {
    await open();
    // The reply is held back, so the second press falls while the first like is still waiting.
    const answer = api.hold(LIKE);
    fireEvent.press(screen.getAllByTestId('post-like')[0]!);
    fireEvent.press(screen.getAllByTestId('post-like')[0]!);
    // `undefined` plays the failed request: `dianzan` returns early, with no toast and no reload
    // beyond the opening one.
    await act(async () => answer(undefined));
    await flush();
    expect(api.callsTo(LIKE)).toHaveLength(1);
    expect(api.callsTo(LIST)).toHaveLength(1);
    expect(toast()).not.toHaveBeenCalled();
  });

  it('deleting shows "删除成功", reloads without the post and keeps the panel open', async () => {
    await open();
    api.answer(DEL, { errcode: 0 });
    // Set before the press, so the reload that follows the deletion already gets the list without
    // post 1.
    api.answer(LIST, listReply(post(2)));
    fireEvent.press(screen.getAllByTestId('post-settings')[0]!);
    fireEvent.press(screen.getByTestId('fb-share-delete'));
    await flush();
    expect(api.callsTo(DEL).map((c) => c.params)).toEqual([{ id: '1' }]);
    expect(toast().mock.calls).toEqual([['删除成功']]);
    expect(screen.queryByText('第1条')).toBeNull();
    // `openSettings` hands the panel no `close` function, and the panel is still there after the
    // deletion.
    expect(screen.getByTestId('fb-share')).toBeTruthy();
  });

  it('a comment sent from the sheet reloads the list', async () => {
    await open();
    api.answer(COMMENT, { errcode: 0 });
    fireEvent.press(screen.getAllByTestId('post-comment')[0]!);
    await flush();
    fireEvent.changeText(screen.getByTestId('comment-input'), '好');
    fireEvent.press(screen.getByTestId('comment-send'));
    await flush();
    expect(api.callsTo(COMMENT).map((c) => c.params.id)).toEqual(['1']);
    // One load on opening and one after the comment; the page hears of the comment through
    // `WzEvent`.
    expect(api.callsTo(LIST)).toHaveLength(2);
  });

  it('drops the late reply of an older load', async () => {
    await open();
    // Holds the reload of the first deletion. The opening load was generation 1, so this one is 2
    // and the next is 3.
    const older = api.hold(LIST);
    api.answer(DEL, { errcode: 0 });
    fireEvent.press(screen.getAllByTestId('post-settings')[0]!);
    fireEvent.press(screen.getByTestId('fb-share-delete'));
    await flush();
    // A second deletion sends a newer load, which answers first.
    const newer = api.hold(LIST);
    fireEvent.press(screen.getByTestId('fb-share-delete'));
    await flush();
    await act(async () => newer(listReply(post(2))));
    // The older reply still contains post 1. It carries generation 2 while the page is at 3, so
    // `getData` drops it and the deleted post doesn't come back.
    await act(async () => older(listReply(post(1), post(2))));
    await flush();
    // The list stays on the screen below the delete sheet (hidden from screen readers).
    expect(screen.queryByText('第1条', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('第2条', { includeHiddenElements: true })).toBeTruthy();
  });
});
