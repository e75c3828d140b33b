/*
 * Checks how a window size becomes the app's frame and how the design units follow it. The first
 * table hands `frameOf` the window and the web flag directly; the second fakes the platform and
 * the window and reads the units and frame sizes. The scales are module-wide state, so they are
 * set again once the fakes are gone, or a later test would measure with this window.
 */
import { Dimensions, Platform } from 'react-native';

import {
  frameOf,
  PHONE_COLUMN_WIDTH,
  screenHeight,
  screenWidth,
  setDesignCanvas,
  sh,
  sw,
} from './screen';

describe('the app frame', () => {
  it.each([
    // [what, window, web, frame]
    ['a phone', { width: 1280, height: 800 }, false, { width: 1280, height: 800 }],
    [
      'a phone-sized browser window',
      { width: 390, height: 844 },
      true,
      { width: 390, height: 844 },
    ],
    [
      'a browser window just phone wide',
      { width: 430, height: 932 },
      true,
      { width: 430, height: 932 },
    ],
    ['a desktop browser window', { width: 1280, height: 800 }, true, { width: 430, height: 800 }],
    [
      'a short, wide browser window',
      { width: 900, height: 500 },
      true,
      { width: 430, height: 500 },
    ],
  ])('%s', (_what, win, web, frame) => {
    expect(frameOf(win, web)).toEqual(frame);
  });

  it.each([
    ['a phone', 'ios', { sw750: 1500, width: 1500 }],
    ['a browser', 'web', { sw750: PHONE_COLUMN_WIDTH, width: PHONE_COLUMN_WIDTH }],
  ] as const)(
    'in a 1500 x 1000 window on %s, design units measure the frame',
    (_what, os, want) => {
      jest.replaceProperty(Platform, 'OS', os);
      const spy = jest
        .spyOn(Dimensions, 'get')
        .mockReturnValue({ width: 1500, height: 1000, scale: 1, fontScale: 1 });
      try {
        // Scales worked out at import do not know the faked window. On the web the width scale
        // becomes 430 / 750, so `sw(750)` gives 430.
        setDesignCanvas();
        expect(sw(750)).toBeCloseTo(want.sw750);
        expect(sh(1334)).toBeCloseTo(1000);
        expect(screenWidth()).toBe(want.width);
        expect(screenHeight()).toBe(1000);
      } finally {
        spy.mockRestore();
        jest.restoreAllMocks();
        setDesignCanvas();
      }
    },
  );
});
