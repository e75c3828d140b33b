// In-process publish/subscribe bus keyed by event class. Delivery is asynchronous: listeners run
// after the firing code's current step, one event after another in firing order. An event fired
// while nobody listens for its class is dropped.

import { LogUtil } from '../common/log_util';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  listener: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private readonly subs = new Map<EventClass<unknown>, Set<Entry>>();

  /** Subscribes to the events of exactly `type` fired on this bus from now on. */
  on<T>(type: EventClass<T>, listener: (event: T) => void): Subscription {
    const entry: Entry = { listener: listener as (event: unknown) => void, active: true };
    let set = this.subs.get(type);
    if (!set) {
      set = new Set();
      this.subs.set(type, set);
    }
    set.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        set.delete(entry);
      },
    };
  }

  fire(event: object): void {
    const set = this.subs.get(event.constructor as EventClass<unknown>);
    if (!set || set.size === 0) return;
    const targets = [...set];
    queueMicrotask(() => {
      for (const t of targets) {
        if (!t.active) continue;
        // A failing listener must not keep the event from the others.
        try {
          t.listener(event);
        } catch (e) {
          LogUtil.warn('event listener failed: ', e);
        }
      }
    });
  }
}

/**
 * A page's map from handler name to method: the name is the page's prefix, the event's `c`,
 * "_" and its `m`. Names without an entry are ignored.
 */
export class HandlerTable<E extends { c: string; m: string }> {
  constructor(
    private readonly prefix: string,
    private readonly handlers: Record<string, (event: E) => void>,
  ) {}

  nameOf(event: E): string {
    return `${this.prefix}${event.c}_${event.m}`;
  }

  /** Calls the matching handler; answers whether one was found. */
  dispatch(event: E): boolean {
    const name = this.nameOf(event);
    const handler = Object.prototype.hasOwnProperty.call(this.handlers, name)
      ? this.handlers[name]
      : undefined;
    if (!handler) return false;
    handler(event);
    return true;
  }
}
