/*
 * Runs `dianzan` against a fake API client and checks the request, the toast and the fields
 * written into the post. The post is a plain object changed in place, so the asserts read the same
 * object that was passed in. The set of ids in flight belongs to the `PostLiker` instance, which
 * is why the test of repeated taps shares one liker across its calls.
 */
import { api } from '../api/client_testkit';
import { ToastUtil } from '../utils/toast_util';
import { PostLiker, type PostMap } from './post';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const LIKE = '/server/index/dolike';
const toast = () => ToastUtil.showToast as jest.Mock;

afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
});

describe('PostLiker', () => {
  it.each([
    [0, 1, '点赞成功'],
    [1, 0, '已取消点赞'],
    // The toast follows what the server reports, not the state the card had.
    [1, 1, '点赞成功'],
  ])('islike %p, reply is_like %p: %s', async (islike, is_like, text) => {
    const post: PostMap = { id: 9, islike, like: 5 };
    api.answer(LIKE, { errcode: 0, errmsg: '', is_like, like: 6 });
    expect(await new PostLiker().dianzan(post)).toBe(true);
    expect(api.callsTo(LIKE).map((c) => c.params)).toEqual([{ id: '9' }]);
    expect(toast().mock.calls).toEqual([[text]]);
    // `like` is 6 in the unlike row too, which shows that the count is copied from the reply and
    // not worked out from the old 5.
    expect(post).toEqual({ id: 9, islike: is_like, like: 6 });
  });

  it.each([
    ['no reply', undefined],
    ['a reply without the like keys', { errcode: 0, errmsg: '' }],
  ])('changes nothing on %s', async (_, reply) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const post: PostMap = { id: 9, islike: 0, like: 5 };
    api.answer(LIKE, reply);
    expect(await new PostLiker().dianzan(post)).toBe(false);
    expect(toast()).not.toHaveBeenCalled();
    expect(post).toEqual({ id: 9, islike: 0, like: 5 });
  });

  it('ignores taps on a post while its request is out', async () => {
    const liker = new PostLiker();
    const a: PostMap = { id: 1, islike: 0, like: 0 };
    const b: PostMap = { id: 2, islike: 0, like: 0 };
    const release = api.hold(LIKE);
    const first = liker.dianzan(a);
    // The first call put "1" into the set before its first await, so this one returns false
    // without a request.
    expect(await liker.dianzan(a)).toBe(false);
    // Another post is not held up.
    const other = liker.dianzan(b);
    expect(api.callsTo(LIKE).map((c) => c.params.id)).toEqual(['1', '2']);
    // One release answers both held requests, hence two toasts.
    release({ errcode: 0, errmsg: '', is_like: 1, like: 1 });
    await Promise.all([first, other]);
    expect(toast()).toHaveBeenCalledTimes(2);

    // The key leaves the set once the request settles, so the same post can be toggled again, here
    // from 1 back to 0.
    api.answer(LIKE, { errcode: 0, errmsg: '', is_like: 0, like: 0 });
    expect(await liker.dianzan(a)).toBe(true);
    expect(a.islike).toBe(0);
  });
});
