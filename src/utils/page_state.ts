// The state class of a page that loads and redraws: its data in a `Store`, changed by `update`
// only while the page lives, so a reply that comes after the page has gone changes nothing.
// `usePageState` makes one for a component, starts it on mount and disposes of it on unmount.
// A request that changes something on the server goes out through `sendOnce`: one per action
// from the tap to the reply.
import { useEffect, useState, useSyncExternalStore } from 'react';

import { Store } from './store';
import { SubmitGuard } from './submit_guard';

export abstract class PageState<T extends object> {
  readonly store: Store<T>;
  /** False once the page has gone. */
  protected alive = true;
  /** The page's actions that are out, from the tap to the reply. */
  protected readonly submits = new SubmitGuard();

  constructor(initial: T) {
    this.store = new Store(initial);
  }

  get snapshot(): T {
    return this.store.getSnapshot();
  }

  /** Changes some values and redraws; nothing once the page has gone. */
  protected update(patch: Partial<T>): void {
    if (this.alive) this.store.set({ ...this.snapshot, ...patch });
  }

  /**
   * Runs `send` unless `action` is out already (then nothing happens): a second tap before the
   * reply, even one handled before the page redraws, sends nothing.
   */
  protected sendOnce<R>(action: string, send: () => Promise<R>): Promise<R | undefined> {
    return this.submits.run(action, send);
  }

  /** Runs when the page is shown. */
  start(): void {}

  dispose(): void {
    this.alive = false;
  }
}

/** What `usePageState` needs of a state: a store to read, a start and a dispose. */
interface PageStateLike {
  readonly store: Pick<Store<unknown>, 'getSnapshot' | 'subscribe'>;
  start(): void;
  dispose(): void;
}

/** The component's state (made once), started on mount and disposed of on unmount. */
export function usePageState<S extends PageStateLike>(
  create: () => S,
): [S, ReturnType<S['store']['getSnapshot']>] {
  const [state] = useState(create);
  const snapshot = useSyncExternalStore(
    state.store.subscribe,
    state.store.getSnapshot,
    state.store.getSnapshot,
  ) as ReturnType<S['store']['getSnapshot']>;
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return [state, snapshot];
}
