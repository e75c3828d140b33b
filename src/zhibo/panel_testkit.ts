// For the room panels' tests: the room messages the panels fire, the toasts shown, and a way to
// let the buses deliver.
import { Event, ZbDataEvent } from '../utils/event';
import type { Subscription } from '../utils/event_bus';
import { ToastUtil } from '../utils/toast_util';
import { settle } from '../../jest/settle';

/** Lets queued bus deliveries and settled promises run. */
export const flush = settle;

/** Records every `ZbDataEvent` fired on the utility bus as [m, data]; `stop()` when done. */
export function recordRoomMessages() {
  const sent: [string, Record<string, unknown>][] = [];
  const sub: Subscription = Event.getEventBus().on(ZbDataEvent, (e) => {
    expect(e.c).toBe('room');
    sent.push([e.m, e.data]);
  });
  return { sent, stop: () => sub.cancel() };
}

/** Spies on the toasts; answers the texts shown so far. */
export function spyToasts(): () => string[] {
  const spy = jest.spyOn(ToastUtil, 'showToast').mockResolvedValue();
  return () => spy.mock.calls.map((c) => c[0]);
}

/** Around every test of the file: the room messages fired and the toasts shown during it. */
export function recordEachTest() {
  let messages: ReturnType<typeof recordRoomMessages>;
  let toasts: () => string[];
  beforeEach(() => {
    messages = recordRoomMessages();
    toasts = spyToasts();
  });
  afterEach(() => {
    messages.stop();
    jest.restoreAllMocks();
  });
  return { sent: () => messages.sent, toasts: () => toasts() };
}
