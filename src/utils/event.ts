// The utility bus (Event.eventBus) and its events.
import type { DataMap } from '../common/events';
import { EventBus } from './event_bus';

let bus: EventBus | null = null;

export const Event = {
  get eventBus(): EventBus {
    return Event.getEventBus();
  },
  getEventBus(): EventBus {
    if (!bus) bus = new EventBus();
    return bus;
  },
};

/** A room message for the room page to send: `c` "room", `m` the message name. */
export class ZbDataEvent {
  constructor(
    readonly c: string,
    readonly m: string,
    readonly data: DataMap,
  ) {}
}

/** The room's online-user list. */
export class jylistDataEvent {
  constructor(readonly data: DataMap[]) {}
}

/** The room's co-host list. */
export class LmlistDataEvent {
  constructor(readonly data: DataMap[]) {}
}

/** Picture for the live list's floating bubble. */
export class ZhiboimgEvent {
  constructor(readonly img: string) {}
}

/** The room page closed; the live list reloads. */
export class ShuaXinzbEvent {}

/** The gift banner finished showing. */
export class GiftEndEvent {}

/** Post-type chooser → composer: topic label and its index as text. */
export class TypeEvent {
  constructor(
    readonly type: string,
    readonly index: string,
  ) {}
}

/** Own-posts list reloads. */
export class WzEvent {}

/** Home feed reloads. */
export class HomeWzEvent {}

/** A coupon was used; the tab frame shows its fourth page. */
export class juanEvent {}

/** Declared; nothing fires it. */
export class trlistDataEvent {}
