// The app's colours and gradients.
import { Platform, type ViewStyle } from 'react-native';

// The lenient readers of server values live in values.ts; `Data` is kept here under its old home.
export { Data } from './values';

/** The accent of buttons, links, selected labels and spinners. */
export const ACCENT = '#9888FF';

/** A point of a view in fractions of its size: {x: 0, y: 0} is the top-left corner. */
export interface GradientPoint {
  x: number;
  y: number;
}

/**
 * A linear gradient as a view draws it: `colors` from `start` to `end` (fractions of the view),
 * the last colour held beyond `end`.
 */
export interface LinearGradient {
  colors: [string, string];
  start: GradientPoint;
  end: GradientPoint;
}

export const PublicColor = {
  /**
   * From `from` at the centre of the left edge to `to` 0.6 of the way from the centre to the right
   * edge (80 % of the width), `to` beyond.
   */
  linear(from: string, to: string): LinearGradient {
    return { colors: [from, to], start: { x: 0, y: 0.5 }, end: { x: 0.8, y: 0.5 } };
  },
  /** Top centre #3B0950 to bottom centre #21072C. */
  linear1(): LinearGradient {
    return { colors: ['#3B0950', '#21072C'], start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
  },
};

/**
 * A view style painting the gradient `g`, left to right or (when it starts and ends at the same
 * x) top to bottom, in the CSS form that the web build and the native renderer both draw; its
 * last colour lies beneath as the fallback.
 */
export function gradientStyle(g: LinearGradient): ViewStyle {
  const vertical = g.start.x === g.end.x;
  const [from, to] = vertical ? [g.start.y, g.end.y] : [g.start.x, g.end.x];
  const image = `linear-gradient(to ${vertical ? 'bottom' : 'right'}, ${g.colors[0]} ${from * 100}%, ${g.colors[1]} ${to * 100}%)`;
  if (Platform.OS === 'web') {
    // react-native-web hands `backgroundImage` to the page's CSS.
    return { backgroundColor: g.colors[1], backgroundImage: image } as ViewStyle;
  }
  return { backgroundColor: g.colors[1], experimental_backgroundImage: image };
}
