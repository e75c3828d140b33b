/*
 * Tests reads that are batched by frame, kept a gap apart, or moved to a task after the frame.
 * Hand-drawn frames and fake timers stand in for the real ones, so a test decides separately when
 * a frame comes and when time passes. Store changes go in at one end, and the listener's recorded
 * snapshots show which of them each read took together.
 */
import { FrameStore, afterFrames, spacedFrames, type FrameScheduler } from './frame_store';
import { Store } from './store';

/** Frames the test draws itself: `draw` runs what waits for the next frame. */
function fakeFrames() {
  let waiting = new Map<number, () => void>();
  let next = 0;
  const frames: FrameScheduler = {
    // The comma expression stores the callback under a new handle, then returns that handle.
    // Handles start at 1.
    request: (fn) => (waiting.set(++next, fn), next),
    cancel: (handle) => void waiting.delete(handle as number),
  };
  const draw = () => {
    const due = waiting;
    // The map is swapped before the callbacks run, so a request made by one of them waits for the
    // next draw.
    waiting = new Map();
    for (const fn of due.values()) fn();
  };
  return { frames, draw, pending: () => waiting.size };
}

function setup() {
  const lines = new Store<string[]>(['tishi']);
  // Builds a new array each time, since the frame store skips a read whose value is the same
  // object as before.
  const add = (...more: string[]) => lines.set((prev) => [...prev, ...more]);
  const clock = fakeFrames();
  const chat = new FrameStore(lines, (s) => s, clock.frames);
  const seen: string[][] = [];
  // Subscribing reads at once, but the picked array is still the one from construction, so no
  // listener is called and `seen` starts empty.
  const stop = chat.subscribe(() => seen.push(chat.getSnapshot()));
  return { add, clock, chat, seen, stop };
}

describe('FrameStore', () => {
  it('takes every line that arrived within a frame in one read, in order', () => {
    const { add, clock, chat, seen } = setup();
    add('a');
    add('b', 'c');
    add('d');
    expect(seen).toEqual([]);
    expect(chat.getSnapshot()).toEqual(['tishi']);
    // Three changes share one request: a change asks for a frame only while none is waiting.
    expect(clock.pending()).toBe(1);
    clock.draw();
    expect(seen).toEqual([['tishi', 'a', 'b', 'c', 'd']]);
    // The next lines wait for the next frame and lose none of the earlier ones.
    add('e');
    clock.draw();
    // Nothing waits for this second draw, so it must not add another read.
    clock.draw();
    expect(seen).toEqual([
      ['tishi', 'a', 'b', 'c', 'd'],
      ['tishi', 'a', 'b', 'c', 'd', 'e'],
    ]);
  });

  it('stops watching with its last listener and reads what came meanwhile when watched again', () => {
    const { add, clock, chat, seen, stop } = setup();
    add('a');
    stop();
    expect(clock.pending()).toBe(0);
    add('b');
    clock.draw();
    expect(seen).toEqual([]);
    // The first listener after a pause triggers a read at once, so 'b' is there without a draw.
    chat.subscribe(() => {});
    expect(chat.getSnapshot()).toEqual(['tishi', 'a', 'b']);
  });
});

describe('spacedFrames', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1000 }));
  afterEach(() => jest.useRealTimers());

  // Looks up the timer functions at each call, so it uses the fake ones although the object is
  // built before `beforeEach` installs them.
  const clock = {
    now: () => Date.now(),
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };

  it('keeps the reads of a busy source a gap apart and loses no line', () => {
    const lines = new Store<string[]>([]);
    const frames = fakeFrames();
    const chat = new FrameStore(lines, (s) => s, spacedFrames(100, frames.frames, clock));
    const seen: string[][] = [];
    chat.subscribe(() => seen.push(chat.getSnapshot()));
    // The first change after a quiet time is read in the next frame.
    lines.set(['a']);
    // Runs at 1000, which puts the earliest next run at 1100.
    frames.draw();
    expect(seen).toEqual([['a']]);
    // A line 10 ms later waits for the rest of the gap, then for a frame, with what came meanwhile.
    jest.advanceTimersByTime(10);
    // At 1010 the wait is 1100 - 1010 = 90 ms. The change at 1090 joins this request instead of
    // starting one.
    lines.set(['a', 'b']);
    frames.draw();
    jest.advanceTimersByTime(80);
    lines.set(['a', 'b', 'c']);
    frames.draw();
    expect(seen).toHaveLength(1);
    // Reaches 1100: the timer fires, but it only asks for a frame, so the read still needs a draw.
    jest.advanceTimersByTime(10);
    expect(frames.pending()).toBe(1);
    frames.draw();
    expect(seen).toEqual([['a'], ['a', 'b', 'c']]);
  });

  it('asks a gap function after each run for the gap that follows it', () => {
    const frames = fakeFrames();
    let gap = 100;
    const spaced = spacedFrames(() => gap, frames.frames, clock);
    const ran: number[] = [];
    const runAt = () => ran.push(Date.now());
    // The run itself sets the gap after it (as a store's read does).
    spaced.request(() => {
      runAt();
      gap = 250;
    });
    frames.draw();
    spaced.request(() => {
      runAt();
      gap = 100;
    });
    // The run at 1000 set the gap to 250 before it was asked for, so the second request is due at
    // 1250, and 1249 is still too early.
    jest.advanceTimersByTime(249);
    frames.draw();
    expect(ran).toEqual([1000]);
    jest.advanceTimersByTime(1);
    frames.draw();
    expect(ran).toEqual([1000, 1250]);
    jest.advanceTimersByTime(100);
    // The second run at 1250 left a gap of 100. At 1350 the wait is 0, so the request goes
    // straight to a frame without a timer.
    spaced.request(runAt);
    frames.draw();
    expect(ran).toEqual([1000, 1250, 1350]);
  });

  it('a request cancelled while it waits out the gap never runs', () => {
    const frames = fakeFrames();
    const spaced = spacedFrames(100, frames.frames, clock);
    const ran: string[] = [];
    spaced.request(() => ran.push('first'));
    frames.draw();
    const waiting = spaced.request(() => ran.push('cancelled'));
    spaced.cancel(waiting);
    jest.advanceTimersByTime(200);
    frames.draw();
    // At 1200 the gap that ended at 1100 is over, so this request already waits in a frame, and
    // cancelling it takes the other branch.
    const framed = spaced.request(() => ran.push('cancelled in its frame'));
    spaced.cancel(framed);
    frames.draw();
    expect(ran).toEqual(['first']);
  });
});

describe('afterFrames', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs a request in a task of its own after the next frame, not inside it', () => {
    const frames = fakeFrames();
    const after = afterFrames(frames.frames);
    const ran: string[] = [];
    after.request(() => ran.push('drawn'));
    // No timer exists yet, because the task is set only when the frame is drawn.
    jest.runAllTimers();
    expect(ran).toEqual([]);
    // The frame comes and goes without it; the task right after runs it, once.
    frames.draw();
    expect(ran).toEqual([]);
    jest.runAllTimers();
    expect(ran).toEqual(['drawn']);
    frames.draw();
    jest.runAllTimers();
    expect(ran).toEqual(['drawn']);
  });

  // The two moments cover both halves of the handle: first the frame is still waiting, then the
  // frame is gone and only its timer is left.
  it.each([
    ['before its frame', (f: ReturnType<typeof fakeFrames>) => void f],
    ['after its frame, before its task', (f: ReturnType<typeof fakeFrames>) => f.draw()],
  ])('a request cancelled %s never runs', (_when, advance) => {
    const frames = fakeFrames();
    const after = afterFrames(frames.frames);
    const ran: string[] = [];
    const handle = after.request(() => ran.push('cancelled'));
    advance(frames);
    after.cancel(handle);
    frames.draw();
    jest.runAllTimers();
    expect(ran).toEqual([]);
    expect(frames.pending()).toBe(0);
  });
});
