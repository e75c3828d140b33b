/*
 * Checks the personal page against a fake API client and a mocked navigator, so no real page opens
 * and no request leaves the test. The header tests follow the page from its placeholders to the
 * user's data, including a failed load and the `is_live` values that decide which anchor parts
 * show. The menu tests check where taps lead and that only closing the profile page loads the
 * header again. The reply has to be set before the page is rendered, because rendering starts the
 * request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { NavigatorUtils } from '../config/Navigator_util';
import { cutNickname, MinePage } from './mine';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
// Each method resolves at once, as if the opened page were closed immediately. A menu entry that
// reloads on return would therefore reload straight away unless a test replaces its mock.
jest.mock('../config/Navigator_util', () => {
  const go = () => jest.fn(async () => {});
  return {
    NavigatorUtils: {
      goSetting: go(),
      goGerenziliao: go(),
      goZhanghaoanquan: go(),
      goHeimingdan: go(),
      goGexing: go(),
      goMycoin: go(),
      goMykaquan: go(),
      goWentifankui: go(),
      goWdfb: go(),
    },
  };
});

const INDEX = '/server/per/index';
/**
 * `over` is spread last, so a test's fields win over the defaults; `is_live` 0 makes the default
 * user no anchor.
 */
const user = (over: Record<string, unknown> = {}) => ({
  errcode: 0,
  user: {
    id: 1002,
    nickname: '小白',
    headimgurl: 'http://127.0.0.1/a.png',
    xingzuo: '白羊座',
    level: 2,
    guanzhu: 3,
    fans: 1,
    starnum: 40,
    is_live: 0,
    ...over,
  },
});
/**
 * Gives the raw child, which works where a text has a single child. "VIP2" is made of two children
 * and is looked up by its text instead.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => {
  api.reset();
  // Clears the recorded calls, so the call counts below start from zero; it leaves mock
  // implementations as they are.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function open(reply: unknown) {
  api.answer(INDEX, reply as never);
  render(<MinePage />);
  // An empty `act` lets the waiting promises settle, so the reply has been drawn when `open`
  // returns.
  await act(async () => {});
}

describe('the header', () => {
  it('shows the placeholders until the reply, but not the anchor cell; then the user', async () => {
    const release = api.hold(INDEX);
    render(<MinePage />);
    expect(text('mine-nickname')).toBe('这是昵称这是...');
    expect(text('mine-xingpiao')).toBe('500');
    expect(screen.getByText('星票')).toBeTruthy();
    expect(screen.queryByText('主播个性')).toBeNull();
    await act(async () => release(user()));
    expect(text('mine-nickname')).toBe('小白');
    expect(screen.getByText('VIP2')).toBeTruthy();
    // With `is_live` 0 the star-ticket count is drawn with an empty value, though the user has 40.
    expect([text('mine-guanzhu'), text('mine-fensi'), text('mine-xingpiao')]).toEqual([
      '3',
      '1',
      '',
    ]);
    expect(screen.queryByText('星票')).toBeNull();
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    // Only the number 0 is "not an anchor".
    ['0', true],
  ])('is_live %p shows the anchor parts: %p', async (isLive, anchor) => {
    await open(user({ is_live: isLive }));
    expect(screen.queryByText('主播个性') !== null).toBe(anchor);
    expect(text('mine-xingpiao')).toBe(anchor ? '40' : '');
  });

  it('a failed load keeps the placeholders, the anchor cell still hidden', async () => {
    await open(undefined);
    expect(text('mine-nickname')).toBe('这是昵称这是...');
    expect(screen.queryByText('主播个性')).toBeNull();
  });

  // Six characters stay whole and seven are cut. The six emoji take twelve UTF-16 units, so they
  // stay whole only because whole characters are counted.
  it.each([
    ['六个字的名字', '六个字的名字'],
    ['七个字的名字啊', '七个字的名字...'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀😀'],
  ])('the nickname %s shows as %s', (name, shown) => {
    expect(cutNickname(name)).toBe(shown);
  });
});

describe('the menu', () => {
  it('only the return from the profile page reloads the header', async () => {
    await open(user({ is_live: 1 }));
    // Set when the mocked profile page is opened; calling it plays the part of the user closing
    // that page.
    let closeProfile!: () => void;
    (NavigatorUtils.goGerenziliao as jest.Mock).mockImplementation(
      () => new Promise<void>((r) => (closeProfile = r)),
    );
    // "主播个性" can only be pressed because this user is an anchor; for others the cell is not drawn.
    for (const label of ['我的金币', '主播个性', '我的发布', '账号安全'])
      fireEvent.press(screen.getByText(label));
    fireEvent.press(screen.getByText('个人资料'));
    await act(async () => {});
    // The profile page is still open here, so even its entry has not reloaded yet.
    expect(api.callsTo(INDEX)).toHaveLength(1);
    expect(NavigatorUtils.goMycoin).toHaveBeenCalledTimes(1);
    expect(NavigatorUtils.goWdfb).toHaveBeenCalledWith('mine');
    api.answer(INDEX, user({ nickname: '新名字', is_live: 1 }));
    await act(async () => closeProfile());
    await waitFor(() => expect(text('mine-nickname')).toBe('新名字'));
    expect(api.callsTo(INDEX)).toHaveLength(2);
  });

  it('the settings icon opens the settings', async () => {
    await open(user());
    fireEvent.press(screen.getByTestId('mine-setting'));
    expect(NavigatorUtils.goSetting).toHaveBeenCalledTimes(1);
  });
});
