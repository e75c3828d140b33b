import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type ViewStyle } from 'react-native';

import type * as webDocument from '../platform/web_document';
import { FadingDotsSpinner } from './loading_spinner';
import { FadingDotsSpinner as WebSpinner } from './loading_spinner.web';
import { DOTS, FAINTEST, TURN_MS, spinnerDots } from './spinner_dots';

// What the ring must show `t` ms after it appeared: the turn passes dot i (of twelve, clockwise
// from the top) i/12 of the way round; a dot lights up fully as the turn passes it and fades
// evenly to the faintest until the turn comes back to it.
function expectedOpacity(dot: number, t: number): number {
  const since = (((t / TURN_MS - dot / DOTS) % 1) + 1) % 1;
  return 1 - (1 - FAINTEST) * since;
}

// Times to look at: halfway between two dots' lighting up (each dot jumps from the faintest to
// fully lit as the turn passes it), over more than one turn.
const MOMENTS = [50, 350, 650, 1150, 1250, 2050, 3550];

type Node = { props: { style?: unknown }; children?: (Node | string)[] | null };
const dotsOf = (tree: unknown) => ((tree as Node).children ?? []) as Node[];

describe('FadingDotsSpinner on a phone', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The phone turns the ring on the native driver, which never advances in jest: the same
    // animation on the script driver brings each frame to the rendered dots.
    const timing = Animated.timing;
    jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('lights the dots one after another clockwise, each fading evenly until the turn comes back', () => {
    const view = render(<FadingDotsSpinner size={90} color="#123456" />);
    let now = 0;
    for (const t of MOMENTS) {
      act(() => void jest.advanceTimersByTime(t - now));
      now = t;
      const shown = dotsOf(view.toJSON()).map((d) =>
        StyleSheet.flatten(d.props.style as ViewStyle),
      );
      expect(shown).toHaveLength(DOTS);
      shown.forEach((style, i) => {
        // Within 0.05, a frame or two of the turn.
        expect({ t, dot: i, opacity: style.opacity }).toEqual({
          t,
          dot: i,
          opacity: expect.closeTo(expectedOpacity(i, t), 1),
        });
      });
    }
  });
});

describe('FadingDotsSpinner in the browser', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fades each dot by the page rule so that it shows what the phone ring shows', () => {
    // A fresh copy of the module, which adds its rule to the page on its first drawing.
    const rules: string[] = [];
    let Spinner!: typeof WebSpinner;
    jest.isolateModules(() => {
      jest
        .spyOn(require('../platform/web_document') as typeof webDocument, 'addPageStyle')
        .mockImplementation((css) => void rules.push(css));
      Spinner = require('./loading_spinner.web').FadingDotsSpinner;
    });
    const view = render(<Spinner size={90} color="#123456" />);
    const shown = dotsOf(view.toJSON()).map((d) => d.props.style as Record<string, string>);
    expect(shown).toHaveLength(DOTS);

    // The dots' animation as the browser runs it: a keyframe rule from one opacity to another,
    // run linearly over a duration, started `delay` ms in (negative: already part way through).
    const keyframes = rules
      .join('\n')
      .match(/@keyframes ([\w-]+) \{ from \{ opacity: ([\d.]+); \} to \{ opacity: ([\d.]+); \} \}/);
    expect(keyframes).not.toBeNull();
    const [, name, from, to] = keyframes!;
    shown.forEach((style, i) => {
      const m = /^([\w-]+) (\d+)ms linear (-?\d+)ms infinite$/.exec(style.animation ?? '');
      expect(m?.[1]).toBe(name);
      const duration = Number(m![2]);
      const delay = Number(m![3]);
      for (const t of MOMENTS) {
        const into = ((((t - delay) % duration) + duration) % duration) / duration;
        const opacity = Number(from) + (Number(to) - Number(from)) * into;
        expect({ t, dot: i, opacity }).toEqual({
          t,
          dot: i,
          opacity: expect.closeTo(expectedOpacity(i, t), 2),
        });
      }
    });
  });
});

describe('FadingDotsSpinner ring', () => {
  it('draws twelve dots of its colour on a ring inside its square, in the browser as on a phone', () => {
    const dots = spinnerDots(90);
    for (const d of dots) {
      expect(d.left).toBeGreaterThanOrEqual(0);
      expect(d.top).toBeGreaterThanOrEqual(0);
      expect(d.left + d.size).toBeLessThanOrEqual(90 + 1e-9);
      expect(d.top + d.size).toBeLessThanOrEqual(90 + 1e-9);
    }
    // The first dot at the top, the fourth at the right.
    const [first, , , fourth] = dots;
    expect(first!.top).toBeCloseTo(0, 9);
    expect(fourth!.left + fourth!.size).toBeCloseTo(90, 9);

    for (const Spinner of [FadingDotsSpinner, WebSpinner]) {
      const view = render(<Spinner size={90} color="#123456" />);
      const ring = screen.getByTestId('loading-spinner');
      expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ width: 90, height: 90 });
      const shown = dotsOf(view.toJSON()).map((d) =>
        StyleSheet.flatten(d.props.style as ViewStyle),
      );
      expect(shown).toHaveLength(DOTS);
      shown.forEach((style, i) => {
        expect(style).toMatchObject({
          position: 'absolute',
          left: dots[i]!.left,
          top: dots[i]!.top,
          backgroundColor: '#123456',
        });
      });
      view.unmount();
    }
  });
});
