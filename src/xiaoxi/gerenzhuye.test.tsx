/*
 * Exercises another user's home page through the real navigator and router, with only the API
 * client replaced by a fake, and also tests the two text helpers by tables. A page test sets the
 * fake's replies first, then calls `open`, which registers the routes, renders the app, navigates
 * and waits for the load. The checks then read the screen by test id and the calls the fake
 * recorded. Replies can be swapped between `open` and a tap, which is how a reload is told from
 * the first load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { api } from '../api/client_testkit';
import { AppNavigator } from '../app/app_navigator';
import { Application, firstParam, Handler, rootNavigator, Router } from '../config/application';
import { NavigatorUtils } from '../config/Navigator_util';
import { GerenzhuyePage } from './gerenzhuye';
import { cutNickname, formatSeconds } from './gerenzhuye_state';
import { settle } from '../../jest/settle';

// Jest hoists this call above the imports, so the factory has to `require` the fake itself instead
// of using the `api` import.
jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);

const PROFILE = '/server/chat/user_index';
const FOLLOW = '/server/chat/follow';

const nav = rootNavigator();
/**
 * The `!` holds only once the navigator is rendered, so call this after `open`.
 */
const stack = () => nav.getRootState()!.routes.map((r) => r.name);
const flush = settle;

/**
 * The nickname has seven characters, one over the limit, so the page has to cut it. The 3660
 * seconds are the smallest value in the table below that shows hours, and `level` feeds both the
 * VIP pill and the live-room pill.
 */
const friend = (over: Record<string, unknown> = {}) => ({
  id: 1001,
  nickname: '星语主播的小号',
  headimgurl: 'a.png',
  xingzuo: '天秤座',
  level: 3,
  guanzhu: 12,
  fans: 356,
  starnum: 1280,
  price: 2.8,
  kaibotime: 3660,
  ...over,
});
/**
 * `followType` is `unknown` so that a test can send a value such as 7, which is neither 0 nor 1.
 */
const reply = (followType: unknown, over: Record<string, unknown> = {}) => ({
  errcode: 0,
  friend: friend(over),
  follow_type: followType,
});

/** The home page of user 1001, opened by route with `opentype`. */
async function open(opentype: string | null) {
  const router = new Router();
  router.define('/', { handler: new Handler(() => <Text>first-page</Text>) });
  router.define('/gerenzhuye', {
    handler: new Handler((q) => (
      <GerenzhuyePage touid={firstParam(q, 'touid')} opentype={firstParam(q, 'opentype')} />
    )),
  });
  router.define('/chatDetails', {
    handler: new Handler((q) => <Text>{`chat with ${firstParam(q, 'touid')}`}</Text>),
  });
  Application.router = router;
  render(<AppNavigator />);
  // The outcome of the navigation is not awaited here; `flush` then lets the page mount and its
  // first request settle.
  await act(async () => void NavigatorUtils.goGerenzhuye('1001', opentype));
  await flush();
}

// The reset comes before the default answers, and the tests that count calls rely on starting from
// none.
beforeEach(() => {
  api.reset();
  api.answer(PROFILE, reply(0));
  api.answer(FOLLOW, { errcode: 0 });
});

describe('formatSeconds', () => {
  // Hours appear from 3660 seconds on, not from 3600: 3659 still reads as 60 minutes 59 seconds.
  // Zero minutes are left out after hours, so 7200 gives "02小时00秒", while the seconds are shown
  // even when zero.
  it.each([
    [0, '00秒'],
    [5, '05秒'],
    [59, '59秒'],
    [60, '01分钟00秒'],
    [3599, '59分钟59秒'],
    [3600, '60分钟00秒'],
    [3659, '60分钟59秒'],
    [3660, '01小时01分钟00秒'],
    [7200, '02小时00秒'],
    [36061, '10小时01分钟01秒'],
  ])('%i s → %s', (x, shown) => {
    expect(formatSeconds(x).join('')).toBe(shown);
  });
});

describe('cutNickname', () => {
  // Six characters stay whole and a seventh turns the tail into "...". The emoji rows make sure
  // that characters are counted, not UTF-16 units: six emoji are twelve units long and still must
  // not be cut.
  it.each([
    ['这是昵称这是', '这是昵称这是'],
    ['这是昵称这是昵', '这是昵称这是...'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀😀'],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀...'],
  ])('%s → %s', (name, shown) => {
    expect(cutNickname(name)).toBe(shown);
  });
});

describe('GerenzhuyePage', () => {
  it('shows neutral placeholders until the reply, then the profile', async () => {
    // Holding the reply keeps the page in its loading state until `release` is called, so the
    // placeholders can be checked first.
    const release = api.hold(PROFILE);
    await open('wocao');
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    expect(screen.getByTestId('nickname')).toHaveTextContent('');
    expect(screen.getByTestId('fans')).toHaveTextContent('--');
    expect(screen.queryByText(/这是昵称/)).toBeNull();
    // The broadcast time row waits for the reply.
    expect(screen.queryByText('开播时间')).toBeNull();
    await act(async () => release(reply(0)));
    await flush();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByTestId('nickname')).toHaveTextContent('星语主播的小...');
    expect(screen.getByTestId('vip')).toHaveTextContent('VIP3');
    expect(screen.getByTestId('live-level')).toHaveTextContent('V3');
    expect(screen.getByTestId('starnum')).toHaveTextContent('1280');
    expect(screen.getByTestId('kaibotime')).toHaveTextContent('01小时01分钟00秒');
    expect(screen.getByTestId('price')).toHaveTextContent('￥2.8/分钟');
    expect(screen.getByText('注：连麦消耗主要用于维护平台直播业务成本')).toBeTruthy();
    // The id is sent as the route's text "1001", not as the number 1001 from the profile.
    expect(api.callsTo(PROFILE)[0]!.params).toEqual({ friend_id: '1001' });
  });

  // Only "message", the value the chat page passes when it opens this page, hides the button; an
  // unknown or absent value shows it.
  it.each([
    ['message', false],
    ['wocao', true],
    ['other', true],
    [null, true],
  ])('opentype %s: "私信" shown %s', async (opentype, shown) => {
    await open(opentype);
    expect(screen.getByTestId('follow')).toBeTruthy();
    expect(screen.queryByText('私信') !== null).toBe(shown);
  });

  // Type 7 checks that anything but 0 counts as followed, so the tap sends 2 to unfollow.
  it.each([
    [0, '关注', 1],
    [1, '取消关注', 2],
    [7, '取消关注', 2],
  ])(
    'follow type %s shows "%s" and a tap sends type %s, then reloads',
    async (type, label, sent) => {
      api.answer(PROFILE, reply(type));
      await open('wocao');
      // Swapped in after the first load. The fan count of 999 exists only in this second reply, so
      // seeing it shows that the page loaded again and did not merely flip the button.
      api.answer(PROFILE, reply(sent === 1 ? 1 : 0, { fans: 999 }));
      expect(screen.getByTestId('follow')).toHaveTextContent(label);
      fireEvent.press(screen.getByTestId('follow'));
      await flush();
      expect(api.callsTo(FOLLOW).map((c) => c.params)).toEqual([{ type: sent, friend_id: '1001' }]);
      expect(api.callsTo(PROFILE)).toHaveLength(2);
      expect(screen.getByTestId('follow')).toHaveTextContent(sent === 1 ? '取消关注' : '关注');
      expect(screen.getByTestId('fans')).toHaveTextContent('999');
    },
  );

  it('a refused follow changes nothing and loads nothing again', async () => {
    await open('wocao');
    // An `undefined` answer stands for a request that failed or was refused.
    api.answer(FOLLOW, undefined);
    fireEvent.press(screen.getByTestId('follow'));
    await flush();
    expect(api.callsTo(PROFILE)).toHaveLength(1);
    expect(screen.getByTestId('follow')).toHaveTextContent('关注');
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  it('"私信" opens the chat with the page\'s own touid, also after a failed load', async () => {
    // Without a profile there is no `friend.id` to use, so the chat can only get its id from the
    // route.
    api.answer(PROFILE, undefined);
    await open('wocao');
    fireEvent.press(screen.getByText('私信'));
    await flush();
    expect(stack()).toEqual(['/', '/gerenzhuye', '/chatDetails']);
    expect(screen.getByText('chat with 1001')).toBeTruthy();
  });
});
