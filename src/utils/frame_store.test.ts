import { FrameStore, type FrameScheduler } from './frame_store';
import { Store } from './store';

/** Frames the test draws itself: `draw` runs what waits for the next frame. */
function fakeFrames() {
  let waiting = new Map<number, () => void>();
  let next = 0;
  const frames: FrameScheduler = {
    request: (fn) => (waiting.set(++next, fn), next),
    cancel: (handle) => void waiting.delete(handle as number),
  };
  const draw = () => {
    const due = waiting;
    waiting = new Map();
    for (const fn of due.values()) fn();
  };
  return { frames, draw, pending: () => waiting.size };
}

function setup() {
  const lines = new Store<string[]>(['tishi']);
  const add = (...more: string[]) => lines.set((prev) => [...prev, ...more]);
  const clock = fakeFrames();
  const chat = new FrameStore(lines, (s) => s, clock.frames);
  const seen: string[][] = [];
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
    expect(clock.pending()).toBe(1);
    clock.draw();
    expect(seen).toEqual([['tishi', 'a', 'b', 'c', 'd']]);
    // The next lines wait for the next frame and lose none of the earlier ones.
    add('e');
    clock.draw();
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
    chat.subscribe(() => {});
    expect(chat.getSnapshot()).toEqual(['tishi', 'a', 'b']);
  });
});
