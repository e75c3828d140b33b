// Where the loading spinner's dots sit and when each lights up; the phone and the browser draw
// the same ring from this.

export const DOTS = 12;
export const TURN_MS = 1200;
/** The faintest a dot gets, just before the turn comes back to it. */
export const FAINTEST = 0.2;

export interface SpinnerDot {
  left: number;
  top: number;
  /** The dot's diameter. */
  size: number;
  /** Where in the turn (0 to 1) the dot lights up. */
  phase: number;
  /** Its brightness at the start of a turn. */
  startOpacity: number;
}

/**
 * A ring of `DOTS` dots in a square of `size`. Each dot is brightest when the turn passes it and
 * fades evenly to `FAINTEST` until the turn comes back.
 */
export function spinnerDots(size: number): SpinnerDot[] {
  const dot = size / 6;
  const radius = size / 2 - dot / 2;
  return Array.from({ length: DOTS }, (_, i) => {
    const angle = (2 * Math.PI * i) / DOTS;
    const phase = i / DOTS;
    return {
      left: size / 2 - dot / 2 + radius * Math.sin(angle),
      top: size / 2 - dot / 2 - radius * Math.cos(angle),
      size: dot,
      phase,
      startOpacity: 1 - (1 - FAINTEST) * (1 - phase),
    };
  });
}

/** A dot's box and colour, for a view on a phone and an element in the browser alike. */
export function dotBox(d: SpinnerDot, color: string) {
  return {
    position: 'absolute' as const,
    width: d.size,
    height: d.size,
    borderRadius: d.size / 2,
    backgroundColor: color,
    left: d.left,
    top: d.top,
  };
}
