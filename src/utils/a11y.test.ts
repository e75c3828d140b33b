/*
 * Checks the tap-area arithmetic on square, oblong, fractional and already large sizes, and with
 * the height left out.
 */
import { hitSlopFor } from './a11y';

describe('hitSlopFor', () => {
  it.each([
    // [width, height, slop across, slop down]
    [17, 17, 14, 14],
    [16, undefined, 14, 14],
    [30, 19, 7, 13],
    [13.5, 13.5, 16, 16],
    [44, 44, 0, 0],
    [60, 20, 0, 12],
  ])('grows %p x %p to a 44-point square at least', (w, h, across, down) => {
    const slop = hitSlopFor(w, h);
    expect(slop).toEqual({ left: across, right: across, top: down, bottom: down });
    // Rounding up may overshoot: 17 gets 14 a side, making 45.
    expect(w + slop.left! + slop.right!).toBeGreaterThanOrEqual(44);
    expect((h ?? w) + slop.top! + slop.bottom!).toBeGreaterThanOrEqual(44);
  });
});
