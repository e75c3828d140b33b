/*
 * Opens the post details page and checks what it draws, which taps act and what reaches the
 * server. A typical test encodes a post into the page's parameter, sets the answer for a request,
 * presses, lets pending promises settle and then reads the screen. A listener on the event bus
 * counts the events that tell the feed of a changed like; it is added before each test and
 * cancelled after it, so that counts don't mix.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { FluroConvertUtils } from '../config/fluro_convert_util';
import { NavigatorUtils } from '../config/Navigator_util';
import { Event, HomeWzEvent } from '../utils/event';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { LIKED_ICON, LIKE_ICON } from '../widgets/post_card';
import { HomexiangqingPage } from './homexiangqing';
import { settle } from '../../jest/settle';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { pop: jest.fn(), goGerenzhuye: jest.fn(async () => {}) },
}));

const LIKE = '/server/index/dolike';
const LIST = '/server/index/commentlist';
const toast = () => ToastUtil.showToast as jest.Mock;
const flush = settle;

/**
 * Like state and count start at 0 and 8, the values the failed-like test expects to find
 * unchanged. `extra` is spread last, so it overrides any field.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  id: '5',
  uid: 1003,
  headimgurl: 'http://img.test/a.png',
  nickname: '月影🌙',
  is_red: '0',
  content: '易经小课堂：潜龙勿用 🐉',
  img: ['http://img.test/1.png', 'http://img.test/2.png'],
  islike: 0,
  like: 8,
  comment: 2,
  share: 1,
  ...extra,
});

let homeEvents: number;
let sub: { cancel(): void };
beforeEach(() => {
  jest.clearAllMocks();
  // `restoreAllMocks` undoes this spy after each test, so it is set up again here.
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  homeEvents = 0;
  sub = Event.getEventBus().on(HomeWzEvent, () => homeEvents++);
});
afterEach(() => {
  sub.cancel();
  resetOverlay();
  jest.restoreAllMocks();
});

function open(obj: string | null) {
  render(
    <OverlayRoot>
      <HomexiangqingPage obj={obj} />
    </OverlayRoot>,
  );
}
/**
 * The page takes its post as a string, so the round trip through the converter is part of each
 * test that uses this helper.
 */
const openPost = (p: Record<string, unknown>) => open(FluroConvertUtils.object2string(p));
const likeIcon = () => screen.getByTestId('post-like').findByType('Image' as never).props.source;

describe('HomexiangqingPage', () => {
  it('shows the post from its parameter, Chinese and emoji intact, under "详情"', () => {
    openPost(post());
    expect(screen.getByText('详情')).toBeTruthy();
    expect(screen.getByText('月影🌙')).toBeTruthy();
    expect(screen.getByText('易经小课堂：潜龙勿用 🐉')).toBeTruthy();
    expect(screen.getAllByTestId('post-picture')).toHaveLength(2);
    expect(screen.getByTestId('post-comment-count')).toHaveTextContent('2');
    expect(screen.getByTestId('post-share-count')).toHaveTextContent('1');
    // The post comes whole from the parameter; drawing it asks the server for nothing.
    expect(api.calls).toEqual([]);
  });

  it('shows a long text whole, without a toggle, also when the feed had it folded', () => {
    const long = '星'.repeat(200);
    openPost(post({ content: long, isall: 1 }));
    // An undefined `numberOfLines` leaves the text unlimited, so none of the 200 characters is cut
    // off.
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('post-fold')).toBeNull();
  });

  it('without pictures and text shows only the header and the actions', () => {
    openPost(post({ content: '', img: [] }));
    expect(screen.getByTestId('post-header')).toBeTruthy();
    expect(screen.getByTestId('post-like')).toBeTruthy();
    expect(screen.queryByTestId('post-text')).toBeNull();
    expect(screen.queryByTestId('post-pictures')).toBeNull();
  });

  it('likes and unlikes with the reply’s state, telling the feed each time', async () => {
    openPost(post());
    api.answer(LIKE, { errcode: 0, errmsg: '', is_like: 1, like: 9 });
    fireEvent.press(screen.getByTestId('post-like'));
    await flush();
    expect(toast()).toHaveBeenLastCalledWith('点赞成功');
    expect(screen.getByTestId('post-like-count')).toHaveTextContent('9');
    expect(likeIcon()).toBe(LIKED_ICON);

    api.answer(LIKE, { errcode: 0, errmsg: '', is_like: 0, like: 8 });
    // Pressing the number instead of the icon must toggle the like too.
    fireEvent.press(screen.getByTestId('post-like-count'));
    await flush();
    expect(toast()).toHaveBeenLastCalledWith('已取消点赞');
    expect(screen.getByTestId('post-like-count')).toHaveTextContent('8');
    expect(likeIcon()).toBe(LIKE_ICON);
    // Both requests look alike: the wanted state isn't sent, and the reply's `is_like` tells which
    // way the toggle went.
    expect(api.callsTo(LIKE).map((c) => c.params)).toEqual([{ id: '5' }, { id: '5' }]);
    expect(homeEvents).toBe(2);
  });

  it('a failed like changes nothing and tells nobody', async () => {
    openPost(post());
    // With no reply the like doesn't count as taken, and `dianzan` returns before the redraw and
    // the event.
    api.answer(LIKE, undefined);
    fireEvent.press(screen.getByTestId('post-like'));
    await flush();
    expect(screen.getByTestId('post-like-count')).toHaveTextContent('8');
    expect(likeIcon()).toBe(LIKE_ICON);
    expect(homeEvents).toBe(0);
  });

  it('the avatar, the header and the share do nothing', async () => {
    openPost(post());
    for (const id of ['post-avatar', 'post-header', 'post-text', 'post-share'])
      fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(NavigatorUtils.goGerenzhuye).not.toHaveBeenCalled();
    expect(toast()).not.toHaveBeenCalled();
    expect(api.calls).toEqual([]);
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
  });

  it('the comment count opens the comment sheet of the post', async () => {
    // A numeric id must reach the request as the string '5'; the page converts it when it opens
    // the sheet.
    openPost(post({ id: 5 }));
    api.answer(LIST, { errcode: 0, errmsg: '', list: [] });
    fireEvent.press(screen.getByTestId('post-comment-count'));
    await flush();
    expect(screen.getByTestId('comment-sheet')).toBeTruthy();
    expect(api.callsTo(LIST).map((c) => c.params)).toEqual([{ id: '5', content: '' }]);
    fireEvent.press(screen.getByTestId('comment-close'));
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
  });

  // `null` returns before decoding; the other values go through the converter and must still leave
  // the page without a card.
  it.each([null, 'abc', '[255]', '[91,93]'])(
    'with obj %p shows the bar over an empty view and sends nothing',
    async (obj) => {
      // A decoding failure is logged and turned into a missing post; the spy keeps such lines out
      // of the test output.
      jest.spyOn(console, 'log').mockImplementation(() => {});
      open(obj);
      await flush();
      expect(screen.getByText('详情')).toBeTruthy();
      expect(screen.getByTestId('back')).toBeTruthy();
      expect(screen.queryByTestId('post-card')).toBeNull();
      expect(api.calls).toEqual([]);
    },
  );
});
