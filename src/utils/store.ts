// A tiny observable value for `useSyncExternalStore`: pages, widgets and plain modules keep their
// state in one of these and components read it with `useStore`.
import { useSyncExternalStore } from 'react';

export type Listener = () => void;

export class Store<T> {
  private value: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.value = initial;
  }

  readonly getSnapshot = (): T => this.value;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the value (or derives it from the current one) and tells every listener. */
  set(next: T | ((prev: T) => T)): void {
    const value = typeof next === 'function' ? (next as (prev: T) => T)(this.value) : next;
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.emit();
  }

  /** Tells every listener without changing the value (for holders of mutable state). */
  emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Reads a store in a component and redraws on each change. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/**
 * Reads one value of a store in a component and redraws only when that value changes (by
 * `Object.is`), so a part of a page does not redraw for the rest of the page's state.
 */
export function useStoreValue<T, R>(
  store: Pick<Store<T>, 'subscribe' | 'getSnapshot'>,
  pick: (value: T) => R,
): R {
  return useSyncExternalStore(store.subscribe, () => pick(store.getSnapshot()));
}
