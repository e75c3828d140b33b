/*
 * Checks when and to whom the bus delivers events, and how a handler table turns an event into a
 * method name. Bus tests subscribe recorders, fire, await `flush` and only then read what arrived,
 * because delivery happens after the firing code has finished. They work on a fresh bus, except
 * for the one comparing the two app-wide buses. The table tests need no waiting, since dispatch
 * calls its handler directly.
 */
import { Global } from '../common/Global';
import { RoomEvent, WSDataEvent } from '../common/events';
import { Event, LmlistDataEvent, ZbDataEvent, juanEvent } from './event';
import { EventBus, HandlerTable } from './event_bus';

/**
 * A timer callback runs only after the microtask queue has drained, so awaiting this lets the
 * deliveries queued by `fire` finish first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after the firing step, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(RoomEvent, (e) => seen.push(`room:${e.m}`));
    bus.on(WSDataEvent, (e) => seen.push(`ws:${e.m}`));
    bus.fire(new RoomEvent('room', 'remove'));
    bus.fire(new WSDataEvent('room', 'login', {}));
    bus.fire(new RoomEvent('room', 'minimize'));
    seen.push('firing done');
    // All three events have listeners, yet none has run: `fire` only queues a microtask, which
    // cannot start before the test's first await.
    expect(seen).toEqual(['firing done']);
    await flush();
    expect(seen).toEqual(['firing done', 'room:remove', 'ws:login', 'room:minimize']);
  });

  it('keeps the two buses apart, even for the same class', async () => {
    const onGlobal = jest.fn();
    const onUtility = jest.fn();
    const a = Global.getEventBus().on(ZbDataEvent, onGlobal);
    const b = Event.getEventBus().on(ZbDataEvent, onUtility);
    expect(Global.getEventBus()).toBe(Global.eventBus);
    expect(Event.getEventBus()).toBe(Event.eventBus);
    expect(Global.eventBus).not.toBe(Event.eventBus);
    const e = new ZbDataEvent('room', 'message', { text: 'hi' });
    Event.getEventBus().fire(e);
    await flush();
    expect(onUtility).toHaveBeenCalledWith(e);
    expect(onGlobal).not.toHaveBeenCalled();
    // Both buses are shared instances that outlive this test, so the mocks would stay subscribed
    // without these cancels.
    a.cancel();
    b.cancel();
  });

  it('drops an event fired while nobody listens for its class', async () => {
    const bus = new EventBus();
    bus.fire(new ZbDataEvent('room', 'message', {}));
    const late = jest.fn();
    // Subscribing before the microtasks run is still too late, because `fire` picks its targets
    // during the call and found none.
    bus.on(ZbDataEvent, late);
    bus.on(juanEvent, late);
    await flush();
    expect(late).not.toHaveBeenCalled();
  });

  it('serves every subscriber and only events of its class', async () => {
    const bus = new EventBus();
    const first = jest.fn();
    const second = jest.fn();
    bus.on(LmlistDataEvent, first);
    bus.on(LmlistDataEvent, second);
    const list = new LmlistDataEvent([{ uid: 1 }]);
    bus.fire(list);
    bus.fire(new juanEvent());
    await flush();
    // Comparing the full call list proves one call per listener, with the fired object itself and
    // without the juanEvent.
    expect(first.mock.calls).toEqual([[list]]);
    expect(second.mock.calls).toEqual([[list]]);
  });

  it('stops delivery on cancel, also for an event already fired', async () => {
    const bus = new EventBus();
    const old = jest.fn();
    const sub = bus.on(RoomEvent, old);
    bus.fire(new RoomEvent('room', 'remove'));
    // The fired event already holds its own copy of the targets, so removal from the set alone
    // would not stop it; the `active` flag read at delivery does.
    sub.cancel();
    await flush();
    bus.fire(new RoomEvent('room', 'remove'));
    // A page built again gets only what is fired after it subscribed.
    const renewed = jest.fn();
    bus.on(RoomEvent, renewed);
    bus.fire(new RoomEvent('room', 'minimize'));
    await flush();
    expect(old).not.toHaveBeenCalled();
    expect(renewed.mock.calls.map(([e]) => e.m)).toEqual(['minimize']);
  });

  it('a failing listener does not keep the event from the others', async () => {
    const bus = new EventBus();
    const error = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const after = jest.fn();
    bus.on(juanEvent, () => {
      throw new Error('boom');
    });
    bus.on(juanEvent, after);
    bus.fire(new juanEvent());
    await flush();
    expect(after).toHaveBeenCalledTimes(1);
    // The bus catches the exception and logs it, so the error is reported although `fire` never
    // throws it.
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('HandlerTable', () => {
  it('calls the method named prefix + c + "_" + m, ignores names without an entry', () => {
    const remove = jest.fn();
    const minimize = jest.fn();
    // The prefix ends in "room_" and the event adds its own `c`, hence the doubled word:
    // "on_room_" + "room" + "_" + "remove" gives on_room_room_remove.
    const table = new HandlerTable<RoomEvent>('on_room_', {
      on_room_room_remove: remove,
      on_room_room_minimize: minimize,
    });
    const e = new RoomEvent('room', 'remove');
    expect(table.dispatch(e)).toBe(true);
    expect(remove).toHaveBeenCalledWith(e);
    expect(table.dispatch(new RoomEvent('room', 'chongzhi'))).toBe(false);
    expect(table.dispatch(new RoomEvent('room', 'constructor'))).toBe(false);
    expect(minimize).not.toHaveBeenCalled();
  });

  it('a private chat table never matches a room event', () => {
    const close = jest.fn();
    const table = new HandlerTable<RoomEvent>('on_im_', { on_im_im_close: close });
    expect(table.nameOf(new RoomEvent('room', 'remove'))).toBe('on_im_room_remove');
    expect(table.dispatch(new RoomEvent('room', 'remove'))).toBe(false);
    expect(table.dispatch(new RoomEvent('im', 'close'))).toBe(true);
  });
});
