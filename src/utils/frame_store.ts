// A store read at most once a frame: a busy source (a room's chat takes hundreds of lines a
// second) changes many times between two frames, and drawing each change on its own would only
// hold the next frame back. Every change that arrived before a frame is taken in that frame's one
// read, in the order the source holds them.
export interface FrameScheduler {
  /** Runs `fn` with the next frame (before it is drawn, or just after); a handle for `cancel`. */
  request(fn: () => void): unknown;
  cancel(handle: unknown): void;
}

export const animationFrames: FrameScheduler = {
  request: (fn) => requestAnimationFrame(fn),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

export interface SpacingClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: SpacingClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Runs `fn` in a task of its own just after the next frame: what it changes is laid out and
 * painted in the frame after that one. A drawing started inside a frame adds its script to that
 * frame's layout and paint, and on a slow phone the three together take longer than a frame; one
 * started between two frames leaves each of them its own part.
 */
export function afterFrames(
  frames: FrameScheduler = animationFrames,
  clock: Pick<SpacingClock, 'setTimeout' | 'clearTimeout'> = realClock,
): FrameScheduler {
  return {
    request: (fn) => {
      const handle: { frame: unknown; timer: unknown } = { frame: null, timer: null };
      handle.frame = frames.request(() => {
        handle.frame = null;
        handle.timer = clock.setTimeout(() => {
          handle.timer = null;
          fn();
        }, 0);
      });
      return handle;
    },
    cancel: (h) => {
      const handle = h as { frame: unknown; timer: unknown };
      if (handle.frame !== null) frames.cancel(handle.frame);
      if (handle.timer !== null) clock.clearTimeout(handle.timer);
    },
  };
}

/**
 * Frames at least `gapMs` apart: a request within `gapMs` of the last run waits out the rest of
 * the gap, then for the next frame (by default it runs just after that frame, see `afterFrames`).
 * Every frame that draws something new costs layout and paint besides the drawing itself; a
 * source that changes all the time is drawn well enough a few times a second, and the frames
 * between are left to the rest of the page. A function for `gapMs` is asked after each run for
 * the gap that follows it.
 */
export function spacedFrames(
  gapMs: number | (() => number),
  frames: FrameScheduler = afterFrames(),
  clock: SpacingClock = realClock,
): FrameScheduler {
  const gapAfterRun = typeof gapMs === 'number' ? () => gapMs : gapMs;
  let next = -Infinity;
  return {
    request: (fn) => {
      const handle: { timer: unknown; frame: unknown } = { timer: null, frame: null };
      const run = () => {
        const now = clock.now();
        fn();
        next = now + gapAfterRun();
      };
      const wait = next - clock.now();
      if (wait <= 0) handle.frame = frames.request(run);
      else
        handle.timer = clock.setTimeout(() => {
          handle.timer = null;
          handle.frame = frames.request(run);
        }, wait);
      return handle;
    },
    cancel: (h) => {
      const handle = h as { timer: unknown; frame: unknown };
      if (handle.timer !== null) clock.clearTimeout(handle.timer);
      if (handle.frame !== null) frames.cancel(handle.frame);
    },
  };
}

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
