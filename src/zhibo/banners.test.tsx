/*
 * Tests the two banners of the live room, the gift banner and the entry banner, on a fake clock.
 * The gift tests listen on the shared bus for the end event and step time around the moment it is
 * due. The entry tests give each banner a bus of its own, fire frames on it and read the text
 * shown.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WSDataEvent } from '../common/events';
import { Event, GiftEndEvent } from '../utils/event';
import { EventBus } from '../utils/event_bus';
import { AnimationGift } from './animation';
import { mapText, SendGift } from './live_send_gift';
import { settle } from '../../jest/settle';

const flush = settle;
/**
 * Moves the clock and then settles, so updates set off by the timers are in place before the next
 * expectation.
 */
const advance = async (ms: number) => {
  await act(async () => void jest.advanceTimersByTime(ms));
  await flush();
};

// Microtasks and nextTick stay real so that awaited work can still finish while the timers stand
// still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
afterEach(() => jest.useRealTimers());

describe('SendGift', () => {
  // num is 9 on purpose: the banner is expected to read x1 all the same.
  const gift = { nickname: '小白', name: '玫瑰', img: 'g.png', num: '9' };

  it('fires GiftEndEvent once, after 2 s of slide and 4 s of stay; it always reads x1', async () => {
    const ends: GiftEndEvent[] = [];
    const sub = Event.getEventBus().on(GiftEndEvent, (e) => ends.push(e));
    render(<SendGift gift={gift} />);
    expect(screen.getByText('x1')).toBeTruthy();
    expect(screen.queryByTestId('cached-image')).toBeNull(); // no avatar without headimgurl
    // Slide and stay add up to 6000 ms. This stops 100 ms short, and the next step goes 100 ms
    // past.
    await advance(5900);
    expect(ends).toHaveLength(0);
    await advance(200);
    expect(ends).toHaveLength(1);
    await advance(20000);
    expect(ends).toHaveLength(1);
    sub.cancel();
  });

  it('removed during its stay, it fires nothing later', async () => {
    const ends: GiftEndEvent[] = [];
    const sub = Event.getEventBus().on(GiftEndEvent, (e) => ends.push(e));
    const view = render(<SendGift gift={gift} />);
    // At 3000 ms the slide is over and one second of the stay has gone, so the end event is still
    // pending at unmount.
    await advance(3000);
    view.unmount();
    await advance(10000);
    expect(ends).toHaveLength(0);
    sub.cancel();
  });

  it('writes the gift map as its details text', () => {
    expect(mapText({ a: 1, b: { c: 'x' }, d: [1, 2], e: null })).toBe(
      '{a: 1, b: {c: x}, d: [1, 2], e: null}',
    );
  });
});

describe('AnimationGift', () => {
  // The empty texts are the banner's initial state: those two frames match no handler.
  it.each([
    ['room', 'login', '小白加入了房间'],
    ['user', 'login', '小白加入了房间'],
    ['im', 'login', ''],
    ['room', 'message', ''],
  ])('a "%s" / "%s" frame shows "%s"', async (c, m, text) => {
    const bus = new EventBus();
    render(<AnimationGift bus={bus} />);
    bus.fire(new WSDataEvent(c, m, { nickname: '小白' }));
    await flush();
    expect(screen.getByTestId('entry-banner-text')).toHaveTextContent(text);
  });

  it('a second arrival replaces the text; one without a nickname leaves it', async () => {
    const bus = new EventBus();
    render(<AnimationGift bus={bus} />);
    bus.fire(new WSDataEvent('room', 'login', { nickname: 'A' }));
    bus.fire(new WSDataEvent('room', 'login', { nickname: 'B' }));
    // A frame without a nickname is dropped, so B stays rather than being blanked.
    bus.fire(new WSDataEvent('room', 'login', { uid: 3 }));
    await flush();
    expect(screen.getByTestId('entry-banner-text')).toHaveTextContent('B加入了房间');
  });
});
