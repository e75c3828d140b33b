// Code that is loaded on first use: on web `import()` fetches the module's own chunk, on phones
// the module is in the one bundle and only its evaluation waits. A load that fails (the chunk
// could not be fetched) can be tried again.
import { Store } from './store';

export type LoadState = 'idle' | 'loading' | 'ready' | 'failed';

export class LazyModule<M> {
  /** Tells components when the module becomes ready (or fails). */
  readonly state = new Store<LoadState>('idle');
  private module: M | undefined;
  private pending: Promise<M> | null = null;

  constructor(private readonly loader: () => Promise<M>) {}

  /** A module that is there from the start (part of the main bundle). */
  static of<M>(module: M): LazyModule<M> {
    const m = new LazyModule<M>(() => Promise.resolve(module));
    m.module = module;
    m.state.set('ready');
    return m;
  }

  get ready(): boolean {
    return this.module !== undefined;
  }

  /** The loaded module; throws before it is ready. */
  get value(): M {
    if (this.module === undefined) throw new Error('module used before it was loaded');
    return this.module;
  }

  /** Loads the module once; concurrent callers share the load. Rejects when it fails. */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    if (!this.pending) {
      this.state.set('loading');
      this.pending = this.loader().then(
        (m) => {
          this.module = m;
          this.pending = null;
          this.state.set('ready');
          return m;
        },
        (e: unknown) => {
          this.pending = null;
          this.state.set('failed');
          throw e;
        },
      );
    }
    return this.pending;
  }
}
