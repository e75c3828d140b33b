/*
 * Drives the microphone queue panel through its screen and, in the last test, through its state
 * object alone. Lists reach it by two routes, the prop it opens with and a later `LmlistDataEvent`
 * on the bus, and its applications leave as room messages that `rec` collects together with the
 * toasts. Bus deliveries are queued, so the tests call `flush` after firing or pressing and before
 * they look at the result.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Event, LmlistDataEvent } from '../utils/event';
import { MaixuPage, MaixuPageState } from './maixu';
import { flush, recordEachTest } from './panel_testkit';
import { SOCKET_DOWN_TOAST } from './socket_down';

const USER = { id: 1002, nickname: '小白', headimgurl: 'me.png' };
const ROOM = { id: 1 };
/**
 * `status` is `unknown` so that a test can pass text and numbers alike; 1 and '1' must both count
 * as still waiting.
 */
const entry = (uid: number, status: unknown) => ({
  uid,
  nickname: `用户${uid}`,
  headimgurl: '',
  status,
});

/**
 * Registers `beforeEach` and `afterEach` hooks, so it has to run at module level and not inside a
 * test.
 */
const rec = recordEachTest();

async function open(list: Record<string, unknown>[], socketOpen?: () => boolean) {
  const overlayEntry = { remove: jest.fn(), markNeedsBuild: jest.fn() };
  render(
    <MaixuPage
      entry={overlayEntry}
      lianmailist={list}
      userinfo={USER}
      room={ROOM}
      zbId="1001"
      socketOpen={socketOpen}
    />,
  );
  // The state's list is empty until it starts, so the rows are looked up only after this.
  await flush();
  return { overlayEntry };
}

const rowText = (i: number) => screen.getByTestId(`maixu-row-${i}`);

describe('MaixuPage', () => {
  it('counts places from 1 whatever the status; only "lianmai" is on the link', async () => {
    await open([entry(7, 'lianmai'), entry(8, 1), entry(9, '1'), entry(10, 0)]);
    for (const [i, place] of [0, 1, 2, 3].entries())
      expect(screen.getByTestId(`maixu-place-${i}`)).toHaveTextContent(String(place + 1));
    expect(rowText(0)).toHaveTextContent(/用户7.*连麦/);
    for (const i of [1, 2, 3]) expect(rowText(i)).toHaveTextContent(/排序中/);
  });

  it('a new list replaces the rows and their places', async () => {
    await open([entry(7, 0), entry(8, 0)]);
    Event.getEventBus().fire(new LmlistDataEvent([entry(8, 'lianmai')]));
    await flush();
    // Two rows became one: the event's list replaces the old one and is not merged into it. 用户8
    // moves from index 1 to index 0.
    expect(screen.queryByTestId('maixu-row-1')).toBeNull();
    expect(rowText(0)).toHaveTextContent(/用户8.*连麦/);
  });

  it('"立即排麦" applies once per tap, in the key order, even from someone queued', async () => {
    // 1002 is also the id of `USER`, so the visitor who applies is already in the list.
    const { overlayEntry } = await open([entry(1002, 0)]);
    fireEvent.press(screen.getByTestId('maixu-apply'));
    fireEvent.press(screen.getByTestId('maixu-apply'));
    await flush();
    const data = {
      type: 1,
      uid: 1002,
      nickname: '小白',
      headimgurl: 'me.png',
      room_id: 1,
      zb_id: '1001',
    };
    expect(rec.sent()).toEqual([
      ['lianmaiapply', data],
      ['lianmaiapply', data],
    ]);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(rec.sent()[0]![1])).toEqual(Object.keys(data));
    // Applying leaves the panel open; the back control is what removes the entry.
    expect(overlayEntry.remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('back'));
    expect(overlayEntry.remove).toHaveBeenCalledTimes(1);
  });

  it('with the socket down "立即排麦" says so and sends nothing', async () => {
    await open([], () => false);
    fireEvent.press(screen.getByTestId('maixu-apply'));
    await flush();
    expect(rec.sent()).toEqual([]);
    expect(rec.toasts()).toEqual([SOCKET_DOWN_TOAST]);
  });

  it('a closed page hears no list', async () => {
    const state = new MaixuPageState({
      entry: { remove: jest.fn(), markNeedsBuild: jest.fn() },
      lianmailist: [entry(7, 0)],
      userinfo: USER,
      room: ROOM,
      zbId: '1001',
    });
    state.start();
    // Cancels the subscription made by `start`, so the list fired next must leave the opening list
    // in place.
    state.dispose();
    Event.getEventBus().fire(new LmlistDataEvent([entry(8, 0)]));
    await flush();
    expect(state.list).toEqual([entry(7, 0)]);
  });
});
