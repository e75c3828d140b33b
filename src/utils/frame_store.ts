// A store read at most once a frame: a busy source (a room's chat takes hundreds of lines a
// second) changes many times between two frames, and drawing each change on its own would only
// hold the next frame back. Every change that arrived before a frame is taken in that frame's one
// read, in the order the source holds them.
export interface FrameScheduler {
  /** Runs `fn` before the next frame is drawn; answers a handle for `cancel`. */
  request(fn: () => void): unknown;
  cancel(handle: unknown): void;
}

export const animationFrames: FrameScheduler = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

interface Source<S> {
  subscribe(listener: () => void): () => void;
  getSnapshot(): S;
}

export class FrameStore<S, T> {
  private value: T;
  private readonly listeners = new Set<() => void>();
  private frame: unknown = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly source: Source<S>,
    private readonly pick: (snapshot: S) => T,
    private readonly frames: FrameScheduler = animationFrames,
  ) {
    this.value = pick(source.getSnapshot());
  }

  readonly getSnapshot = (): T => this.value;

  /** The source is watched while anybody listens. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (!this.unsubscribe) {
      this.unsubscribe = this.source.subscribe(this.changed);
      // What changed before the first listener came is read at once.
      this.read();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || !this.unsubscribe) return;
      this.unsubscribe();
      this.unsubscribe = null;
      if (this.frame !== null) this.frames.cancel(this.frame);
      this.frame = null;
    };
  };

  private readonly changed = () => {
    if (this.frame === null) this.frame = this.frames.request(this.read);
  };

  private readonly read = () => {
    this.frame = null;
    const next = this.pick(this.source.getSnapshot());
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  };
}
