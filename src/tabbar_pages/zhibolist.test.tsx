import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { api } from '../api/client_testkit';
import { RoomEvent } from '../common/events';
import { Global } from '../common/Global';
import { closeVisitorRoom, visitorRoom } from '../common/visitor_room';
import { NavigatorUtils } from '../config/Navigator_util';
import { settings } from '../config/settings';
import { Event, ShuaXinzbEvent, ZhiboimgEvent } from '../utils/event';
import { ToastUtil } from '../utils/toast_util';
import { OverlayRoot, resetOverlay } from '../widgets/overlay';
import { badgesOf } from './room_card';
import { ZhibolistPage } from './zhibolist';
import { settle, settled } from '../../jest/settle';

jest.mock('../api/client', () => require('../api/client_testkit').fakeClient);
// Opening one's own room goes through goRoom, so a recorded call, or the lack of one, tells the
// route path from the overlay path.
jest.mock('../config/Navigator_util', () => ({
  NavigatorUtils: { goRoom: jest.fn(async () => {}), goRank: jest.fn(async () => {}) },
}));

// The room page stand-in counts how often a room page was built and taken down.
const mockRoomPages = { mounted: 0, unmounted: 0 };
/**
 * Jest lifts jest.mock above the imports and lets its factory use only outer variables whose names
 * begin with `mock`; the tests read the same object under this plainer name.
 */
const roomPages = mockRoomPages;
// React is required inside the factory because the lifted call runs before the file's own imports
// are ready.
jest.mock('../zhibo/room_live_lazy', () => {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    LazyRoomLive: (props: { roomid: string; type: string; roomtype: string }) => {
      // The empty dependency list makes the effect run once per mount, so a resize or redraw
      // leaves the counters alone and only a rebuilt page moves them.
      useEffect(() => {
        mockRoomPages.mounted++;
        return () => void mockRoomPages.unmounted++;
      }, []);
      // Prints the props as roomid/type/roomtype, so one text check covers all three: room 1 of
      // type '2' opened as a visitor reads 1/2/2.
      return <Text testID="room-live">{`${props.roomid}/${props.type}/${props.roomtype}`}</Text>;
    },
  };
});

const INDEX = '/server/per/index';
const LIVE = '/server/live/index';
const ENTER = '/server/live/in_live_room';
/**
 * Rows carry uid as a string while the user reply gives the id as a number, so recognising the own
 * card has to work across the two types.
 */
const OWN = '1001';

/**
 * A room of somebody else by default: row(1) has uid '2001', which differs from OWN. The badge
 * keys are 0, so no badge shows unless a test asks for one; `extra` is spread last and overrides
 * any field.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id: String(id),
  uid: String(2000 + id),
  type: '1',
  title: `房间${id}`,
  desc: `描述${id}`,
  bg_img: `http://img.test/room${id}.png`,
  online: 7,
  tags: ['星座'],
  level: 0,
  one_nowstarnum: 0,
  one_tuijian: 0,
  one_lianmai: 0,
  one_starnum: 0,
  qianyue: 0,
  ...extra,
});
/**
 * `listshang` holds the upper rooms and `list` the recommended ones below them, although `list` is
 * the first argument.
 */
const reply = (list: unknown[], listshang: unknown[] = [], banner: unknown[] = []) => ({
  errcode: 0,
  errmsg: '',
  list,
  listshang,
  banner,
});

const flush = settle;
const toast = () => ToastUtil.showToast as jest.Mock;
// Behind a full-screen room the cards are hidden from screen readers, yet the test still taps them.
const card = (id: number) => screen.getByTestId(`room-row-${id}`, { includeHiddenElements: true });
/**
 * isinroom says that a room is open, isShow that it is full screen rather than a bubble. With no
 * room open isShow rests at true, so the next room starts full screen.
 */
const flags = () => ({ isinroom: Global.isinroom, isShow: Global.isShow });

/** Renders the page; the user, the rooms and the entry check answer at once unless held. */
async function open(list = [row(1), row(2)], listshang: unknown[] = [], holdUser = false) {
  if (holdUser) api.hold(INDEX);
  else api.answer(INDEX, { errcode: 0, user: { id: Number(OWN) } });
  api.answer(LIVE, reply(list, listshang));
  api.answer(ENTER, { errcode: 0 });
  render(
    <OverlayRoot>
      <ZhibolistPage />
    </OverlayRoot>,
  );
  await flush();
}

/**
 * The flush covers both the entry check and the overlay that follows its reply, so the room is
 * open, or refused, when this returns.
 */
async function enterAsVisitor(id: number) {
  fireEvent.press(card(id));
  await flush();
}

// The counters are set back by field, not replaced, because the mocked room page writes to this
// very object.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  api.reset();
  roomPages.mounted = 0;
  roomPages.unmounted = 0;
});

// Both the overlay and the visitor room outlive the rendered page; a room left open would make the
// next test's first card answer with a refusal.
afterEach(() => {
  resetOverlay();
  closeVisitorRoom();
});

describe('room cards', () => {
  // Covers the threshold as well as the order: 0 and -2 give no badge, and a row with all six keys
  // lists them in the fixed order.
  it.each([
    [{}, []],
    [{ one_tuijian: 1, level: 3 }, ['推荐', 'Level3']],
    [{ one_nowstarnum: 0, one_starnum: -2, qianyue: 0 }, []],
    [
      { one_nowstarnum: 1, one_tuijian: 2, one_lianmai: 1, one_starnum: 5, qianyue: 1, level: 9 },
      ['小时TOP', '推荐', '连麦中', '星票TOP', '签约', 'Level9'],
    ],
  ])('badges of %j', (extra, labels) => {
    expect(badgesOf(row(1, extra)).map((b) => b.label)).toEqual(labels);
  });

  it('a null picture leaves the picture area empty; title, description and tags stay', async () => {
    // Both rows ask for the 推荐 badge and only the first lacks a picture, so the picture must be
    // what makes the difference.
    await open([row(1, { bg_img: null, one_tuijian: 1 }), row(2, { one_tuijian: 1 })]);
    const empty = within(card(1));
    expect(empty.getByTestId('room-card-picture').children).toHaveLength(0);
    expect(empty.queryByText('推荐')).toBeNull();
    expect(empty.queryByTestId('room-online-count')).toBeNull();
    expect(empty.getByText('房间1')).toBeTruthy();
    expect(empty.getByText('描述1')).toBeTruthy();
    expect(empty.getByText('星座')).toBeTruthy();
    expect(within(card(2)).getByText('推荐')).toBeTruthy();
    expect(within(card(2)).getByTestId('room-online-count')).toHaveTextContent('7');
  });

  it('shows the first three tags, and no chip for an empty list', async () => {
    await open([row(1, { tags: ['a', 'b', 'c', 'd', 'e'] }), row(2, { tags: [] })]);
    expect(
      within(card(1))
        .getAllByTestId('room-tag')
        .map((t) => t.props.children),
    ).toEqual(['a', 'b', 'c']);
    expect(within(card(2)).queryAllByTestId('room-tag')).toHaveLength(0);
  });
});

describe('ZhibolistPage lists', () => {
  it('asks for the user and the "关注" rooms at start; each tab sends its type', async () => {
    await open();
    expect(api.callsTo(INDEX)).toHaveLength(1);
    // Type 0 is the "关注" tab, the one open at the start.
    expect(api.callsTo(LIVE).map((c) => c.params)).toEqual([{ type: 0 }]);
    fireEvent.press(screen.getByTestId('live-tab-2'));
    fireEvent.press(screen.getByTestId('live-tab-1'));
    await flush();
    expect(api.callsTo(LIVE).map((c) => c.params.type)).toEqual([0, 2, 1]);
    expect(screen.getByTestId('live-tab-1').props.accessibilityState?.selected ?? true).toBe(true);
  });

  // The first reply has one upper room and no recommended ones, so both the note and the header
  // are absent. The second turns this round, and both appear.
  it('shows the empty note only without upper rooms, and the header only with recommended ones', async () => {
    await open([], [row(1)]);
    expect(screen.queryByText('您关注的主播都在休息哦~')).toBeNull();
    expect(screen.queryByText('为你推荐以下精彩直播')).toBeNull();
    api.answer(LIVE, reply([row(2)], []));
    fireEvent.press(screen.getByTestId('live-tab-1'));
    await flush();
    expect(screen.getByText('您关注的主播都在休息哦~')).toBeTruthy();
    expect(screen.getByText('以下直播更精彩')).toBeTruthy();
    expect(screen.getByText('为你推荐以下精彩直播')).toBeTruthy();
    // "换一批" asks again for the current tab, so type 1 is sent a second time.
    fireEvent.press(screen.getByText('换一批'));
    await flush();
    expect(api.callsTo(LIVE).map((c) => c.params.type)).toEqual([0, 1, 1]);
  });

  it('a failed reload keeps the cards; ShuaXinzbEvent reloads', async () => {
    await open([row(1)]);
    // undefined makes the reload fail; the cards of the first load must stay and the loading
    // dialog must not be left on screen.
    api.answer(LIVE, undefined);
    act(() => Event.getEventBus().fire(new ShuaXinzbEvent()));
    await flush();
    expect(api.callsTo(LIVE)).toHaveLength(2);
    expect(card(1)).toBeTruthy();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
  });

  // Replies can arrive in another order than their requests, and only the latest tab's rooms may
  // be shown.
  it('a reply overtaken by a later tab is dropped', async () => {
    await open([row(1)]);
    // Tab 1's request is held open while tab 2's is answered with room 3. Releasing room 9
    // afterwards must not replace room 3.
    const release = api.hold(LIVE);
    fireEvent.press(screen.getByTestId('live-tab-1'));
    api.answer(LIVE, reply([row(3)]));
    fireEvent.press(screen.getByTestId('live-tab-2'));
    await flush();
    release(reply([row(9)]));
    await flush();
    expect(screen.getByTestId('room-row-3')).toBeTruthy();
    expect(screen.queryByTestId('room-row-9')).toBeNull();
  });
});

describe('opening a room', () => {
  it('the own card opens the room by route, without the entry check', async () => {
    await open([row(1, { uid: OWN, type: '2' })]);
    fireEvent.press(card(1));
    await flush();
    // The arguments are the room id, '1' and the room's type. The visitor overlay passes '2' in
    // the middle place instead.
    expect(NavigatorUtils.goRoom).toHaveBeenCalledWith('1', '1', '2');
    expect(api.callsTo(ENTER)).toHaveLength(0);
    expect(screen.queryByTestId('visitor-room')).toBeNull();
  });

  // Ownership can't be told while the user request hangs, so even a card with the own uid goes
  // through the entry check.
  it('before the user is known, the own card takes the visitor path', async () => {
    await open([row(1, { uid: OWN })], [], true);
    await enterAsVisitor(1);
    expect(api.callsTo(ENTER)[0]!.params).toEqual({ room_id: '1' });
    expect(NavigatorUtils.goRoom).not.toHaveBeenCalled();
  });

  it("another's card opens the visitor room full screen after the entry check", async () => {
    await open([row(1, { type: '2' })]);
    expect(flags()).toEqual({ isinroom: false, isShow: true });
    await enterAsVisitor(1);
    expect(api.callsTo(ENTER)[0]!.params).toEqual({ room_id: '1' });
    expect(screen.getByTestId('room-live')).toHaveTextContent('1/2/2');
    expect(screen.queryByTestId('room-bubble')).toBeNull();
    expect(flags()).toEqual({ isinroom: true, isShow: true });
  });

  // isinroom must stay false after a refusal, or later cards would be turned away as if a room
  // were open.
  it('a refused entry check opens nothing', async () => {
    await open([row(1)]);
    api.answer(ENTER, undefined);
    await enterAsVisitor(1);
    expect(screen.queryByTestId('visitor-room')).toBeNull();
    expect(flags().isinroom).toBe(false);
  });

  // The two refusals come by different paths: another's card is turned away after its entry check,
  // the own card where it would otherwise have gone to goRoom.
  it('refuses a second room, also the own one, while one is open', async () => {
    await open([row(1), row(2), row(3, { uid: OWN })]);
    await enterAsVisitor(1);
    await enterAsVisitor(2);
    // The entry check still goes out; the refusal follows its reply.
    expect(api.callsTo(ENTER)).toHaveLength(2);
    fireEvent.press(card(3));
    await flush();
    expect(toast().mock.calls).toEqual([['请先退出房间'], ['请先退出房间']]);
    expect(NavigatorUtils.goRoom).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('room-live')).toHaveLength(1);
    // The pattern is anchored at the start, so it proves that room 1 is still the open one.
    expect(screen.getByTestId('room-live')).toHaveTextContent(/^1\//);
  });
});

describe('the visitor room overlay', () => {
  // Room commands arrive on Global's bus. The async act waits for the work they start, so the
  // flags and the screen can be read straight afterwards.
  const fireRoom = (m: string) =>
    act(async () => {
      Global.getEventBus().fire(new RoomEvent('room', m, {}));
      await settled();
    });

  it('shrinks to the bubble and grows back with the same room page throughout', async () => {
    await open();
    await enterAsVisitor(1);
    await fireRoom('minimize');
    expect(flags()).toEqual({ isinroom: true, isShow: false });
    expect(screen.getByTestId('room-bubble')).toBeTruthy();
    // The room page is held at 10 by 10 instead of being removed, which is what keeps it running
    // behind the bubble.
    expect(screen.getByTestId('visitor-room-page')).toHaveStyle({ width: 10, height: 10 });

    fireEvent.press(screen.getByTestId('room-bubble-picture'));
    await flush();
    expect(flags()).toEqual({ isinroom: true, isShow: true });
    expect(screen.queryByTestId('room-bubble')).toBeNull();

    await fireRoom('minimize');
    fireEvent.press(screen.getByTestId('room-bubble-frame'));
    await flush();
    expect(flags().isShow).toBe(true);
    // After two rounds of shrinking and growing, by picture and by frame, the page was built once
    // and never taken down.
    expect(roomPages).toEqual({ mounted: 1, unmounted: 0 });
  });

  it('the close spot ends the room; the next room opens full screen', async () => {
    await open();
    await enterAsVisitor(1);
    await fireRoom('minimize');
    fireEvent.press(screen.getByTestId('room-bubble-close'));
    await flush();
    // Closing from the bubble must also put isShow back to true, or the next room would open as a
    // bubble.
    expect(flags()).toEqual({ isinroom: false, isShow: true });
    expect(screen.queryByTestId('visitor-room')).toBeNull();
    expect(roomPages).toEqual({ mounted: 1, unmounted: 1 });
    await enterAsVisitor(2);
    expect(screen.getByTestId('room-live')).toHaveTextContent(/^2\//);
    expect(screen.queryByTestId('room-bubble')).toBeNull();
  });

  // The same end state is expected from both sizes: no overlay, isinroom false and isShow true.
  it.each([['full screen'], ['bubble']])('"remove" closes it from %s', async (from) => {
    await open();
    await enterAsVisitor(1);
    if (from === 'bubble') await fireRoom('minimize');
    await fireRoom('remove');
    expect(flags()).toEqual({ isinroom: false, isShow: true });
    expect(screen.queryByTestId('visitor-room')).toBeNull();
  });

  it('"remove" with no room only sets the flags; "chongzhi" and unknown names change nothing', async () => {
    await open();
    // Starts from show false with no entry, so "remove" has a flag to restore but no room to take
    // down.
    visitorRoom.set({ inRoom: false, show: false, entry: null });
    await fireRoom('remove');
    expect(flags()).toEqual({ isinroom: false, isShow: true });
    await enterAsVisitor(1);
    await fireRoom('chongzhi');
    await fireRoom('joinroom');
    expect(flags()).toEqual({ isinroom: true, isShow: true });
    expect(screen.getByTestId('room-live')).toBeTruthy();
  });

  it('the bubble shows the default picture, then the latest announced one, also for a later room', async () => {
    await open();
    await enterAsVisitor(1);
    await fireRoom('minimize');
    // An image source may be one object or an array of them; wrapping and flattening gives a plain
    // list of urls either way.
    const picture = () =>
      [within(screen.getByTestId('room-bubble-picture')).getByTestId('cached-image').props.source]
        .flat()
        .map((s: { uri: string }) => s.uri);
    expect(picture()).toEqual([settings.bubbleImage]);
    await fireRoom('remove');

    await enterAsVisitor(2);
    // The picture is announced just after the shrink, within one act, so the bubble has to show
    // the url that came last rather than the default.
    await act(async () => {
      Global.getEventBus().fire(new RoomEvent('room', 'minimize', {}));
      Event.getEventBus().fire(new ZhiboimgEvent('http://img.test/new.png'));
    });
    expect(picture()).toEqual(['http://img.test/new.png']);
    // Room 1 gets no announcement of its own this time: the url announced during room 2 outlives
    // that room and is used again.
    await fireRoom('remove');
    await enterAsVisitor(1);
    await fireRoom('minimize');
    expect(picture()).toEqual(['http://img.test/new.png']);
  });
});
