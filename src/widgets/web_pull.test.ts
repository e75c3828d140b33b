/*
 * Feeds hand-made mouse and touch events to the handlers and counts the pulls they report. The
 * handlers read `atTop` through a closure at each press, so a test can change it after
 * `beforeEach` has built them.
 */
import { PULL_DISTANCE, webPullHandlers } from './web_pull';

const mouse = (clientY: number, button = 0) => ({ nativeEvent: { clientY, button } });
const touch = (...ys: number[]) => ({
  nativeEvent: {
    touches: ys.map((clientY) => ({ clientY })),
    changedTouches: ys.map((clientY) => ({ clientY })),
  },
});

describe('webPullHandlers', () => {
  let atTop: boolean;
  let pulls: number;
  let h: ReturnType<typeof webPullHandlers>;
  beforeEach(() => {
    atTop = true;
    pulls = 0;
    h = webPullHandlers(
      () => atTop,
      () => pulls++,
    );
  });

  // The limit itself counts: from 100, an end at 160 pulls and one at 159 does not.
  it.each([
    ['a mouse drag of the full distance from the top', true, 100, 100 + PULL_DISTANCE, 1],
    ['a shorter drag', true, 100, 100 + PULL_DISTANCE - 1, 0],
    ['an upward drag', true, 300, 100, 0],
    ['a drag that starts below the top', false, 100, 300, 0],
  ])('%s', (_, top, from, to, expected) => {
    atTop = top;
    h.onMouseDown(mouse(from));
    h.onMouseUp(mouse(to));
    expect(pulls).toBe(expected);
  });

  it('counts a finger drag once, and neither a second finger nor another button', () => {
    h.onTouchStart(touch(50));
    h.onTouchEnd(touch(200));
    // The end at 200 cleared the start, so this one has nothing to measure from.
    h.onTouchEnd(touch(400));
    expect(pulls).toBe(1);
    h.onTouchStart(touch(50, 60));
    h.onTouchEnd(touch(300));
    h.onMouseDown(mouse(50, 2));
    h.onMouseUp(mouse(300));
    expect(pulls).toBe(1);
  });
});
