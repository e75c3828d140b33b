/*
 * Tests the report page through the app's navigator, with the API client replaced by a fake that
 * answers by path and records its calls. The page tests open the route, press boxes and type as a
 * user would, then read the recorded calls, the toast spy, the fields and the route stack. The
 * cutting helper is tested apart, by a table of texts. Replies set before each test are the
 * defaults, and a test overrides one by answering the same path again before the request goes out.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '../api/client_testkit';
import { ToastUtil } from '../utils/toast_util';
import { cutUnits, JubaoPage } from './jubao';
import { flush, go, renderRoutes, stack } from './testkit';

// Jest hoists this call above the imports, so modules loaded by them already get the fake client;
// the require sits inside the factory because imported names are not ready by then.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const PROFILE = '/server/chat/user_index';
const REPORT = '/server/chat/report';

const profile = (over: Record<string, unknown> = {}) => ({
  errcode: 0,
  friend: { id: 1001, nickname: '星语主播', headimgurl: 'http://img.test/a.png', ...over },
  follow_type: 0,
});

/**
 * Query values come as arrays, so the route hands the page the first touid, or null without one.
 * The text on the first page shows later that the report page has closed.
 */
async function open() {
  renderRoutes(() => <Text>chat page</Text>, {
    '/jubao': (q) => <JubaoPage touid={q.touid?.[0] ?? null} />,
  });
  await go('/jubao?touid=1001');
  // The profile is requested on mount; the test goes on only after its reply.
  await flush();
}

const toast = () => ToastUtil.showToast as jest.Mock;
const desc = () => screen.getByTestId('jubao-desc');
const box = (key: string) => within(screen.getByTestId(`reason-${key}`)).getByRole('checkbox');
/**
 * Lists the ticked keys in screen order, so a match with a single key also proves the other six
 * are clear.
 */
const checked = () =>
  ['fjmixin', 'rsgongji', 'ydxianxia', 'shehuang', 'zhapian', 'weifa', 'qita'].filter(
    (k) => box(k).props.accessibilityState.checked,
  );
const submit = async () => {
  fireEvent.press(screen.getByText('提交'));
  await flush();
};

beforeEach(() => {
  api.reset();
  api.answer(PROFILE, profile({ xingzuo: '天秤座' }));
  api.answer(REPORT, { errcode: 0 });
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
});
afterEach(() => jest.restoreAllMocks());

describe('cutUnits', () => {
  const a = (n: number) => 'a'.repeat(n);
  // In the third case unit 200 is the emoji's first half, so only 199 units stay; in the fourth
  // the pair fills units 199 and 200, and all 200 stay.
  it.each([
    ['250 units', a(250), a(200)],
    ['exactly 200', a(200), a(200)],
    ['an emoji across unit 200', a(199) + '😀x', a(199)],
    ['an emoji ending at unit 200', a(198) + '😀x', a(198) + '😀'],
  ])('%s', (_, text, cut) => {
    expect(cutUnits(text, 200)).toBe(cut);
  });
});

describe('JubaoPage', () => {
  it('names the reported user in the header; without a name or sign only an empty name', async () => {
    await open();
    expect(api.callsTo(PROFILE)[0]!.params).toEqual({ friend_id: '1001' });
    const header = within(screen.getByTestId('jubao-header'));
    expect(header.getByTestId('jubao-nickname')).toHaveTextContent('星语主播');
    expect(header.getByText('天秤座')).toBeTruthy();

    screen.unmount();
    // This profile lacks the sign as well, since the sign comes only from the reply set before
    // each test.
    api.answer(PROFILE, profile({ nickname: undefined }));
    await open();
    const bare = within(screen.getByTestId('jubao-header'));
    expect(bare.getByTestId('jubao-nickname')).toHaveTextContent('');
    expect(bare.queryByText('天秤座')).toBeNull();
  });

  it('one reason at a time: choosing another moves the mark, a second tap removes it', async () => {
    await open();
    fireEvent.press(box('fjmixin'));
    fireEvent.press(box('weifa'));
    expect(checked()).toEqual(['weifa']);
    fireEvent.press(box('weifa'));
    expect(checked()).toEqual([]);
    // With a description filled in, only the missing reason can stop the report.
    fireEvent.changeText(desc(), '他骗我');
    await submit();
    expect(toast()).toHaveBeenLastCalledWith('请选择举报类型');
    expect(api.callsTo(REPORT)).toHaveLength(0);

    fireEvent.press(box('fjmixin'));
    fireEvent.press(box('weifa'));
    await submit();
    expect(api.callsTo(REPORT).map((c) => [c.method, c.params])).toEqual([
      ['post', { friend_id: '1001', reason: '违法信息', desc: '他骗我' }],
    ]);
  });

  it('checks the reason before the description, and sends a description of spaces', async () => {
    await open();
    fireEvent.changeText(desc(), '写好了原因');
    await submit();
    expect(toast().mock.calls).toEqual([['请选择举报类型']]);
    // The box stays ticked from here on, so the next refusal can only come from the empty
    // description.
    fireEvent.press(box('qita'));
    fireEvent.changeText(desc(), '');
    await submit();
    expect(toast()).toHaveBeenLastCalledWith('请输入举报原因');
    expect(api.callsTo(REPORT)).toHaveLength(0);
    fireEvent.changeText(desc(), '   ');
    await submit();
    expect(api.callsTo(REPORT)[0]!.params).toMatchObject({ reason: '其他', desc: '   ' });
  });

  it.each([
    [250, 200],
    [200, 200],
    [12, 12],
  ])('a text of %i characters leaves %i in the field and the counter', async (n, kept) => {
    await open();
    // This character is one UTF-16 unit, so characters and units agree: 250 typed leave 200.
    fireEvent.changeText(desc(), '举'.repeat(n));
    expect(desc().props.value).toBe('举'.repeat(kept));
    expect(screen.getByTestId('jubao-length')).toHaveTextContent(`${kept}/200`);
  });

  it('a refused report keeps the form open as it was', async () => {
    await open();
    // Answered only after opening, so the profile has loaded and the report alone fails.
    api.answer(REPORT, undefined);
    fireEvent.press(box('zhapian'));
    fireEvent.changeText(desc(), '诈骗');
    await submit();
    expect(stack()).toEqual(['/', '/jubao']);
    expect(checked()).toEqual(['zhapian']);
    expect(desc().props.value).toBe('诈骗');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(toast()).not.toHaveBeenCalledWith('举报成功');
  });

  it('a report taken says so and closes the page; a failed profile load still reports by touid', async () => {
    api.answer(PROFILE, undefined);
    await open();
    expect(screen.getByTestId('jubao-nickname')).toHaveTextContent('');
    fireEvent.press(box('shehuang'));
    fireEvent.changeText(desc(), '不良信息');
    await submit();
    // The id comes from the route and not from the profile reply, so it is there even though the
    // load failed.
    expect(api.callsTo(REPORT)[0]!.params).toEqual({
      friend_id: '1001',
      reason: '涉黄信息',
      desc: '不良信息',
    });
    expect(toast()).toHaveBeenLastCalledWith('举报成功');
    expect(stack()).toEqual(['/']);
    expect(screen.getByText('chat page')).toBeTruthy();
  });
});
