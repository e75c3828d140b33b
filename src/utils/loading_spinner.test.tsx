import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FadingDotsSpinner } from './loading_spinner';
import { FadingDotsSpinner as WebSpinner, dotDelayMs } from './loading_spinner.web';
import { DOTS, FAINTEST, TURN_MS, spinnerDots } from './spinner_dots';

// A dot's brightness `t` ms into a turn, as the phone draws it: lit when the turn reaches its
// phase, then fading evenly to the faintest until the turn comes back.
function phoneOpacity(phase: number, t: number): number {
  const at = (t % TURN_MS) / TURN_MS;
  const since = at >= phase ? at - phase : at + 1 - phase;
  return 1 - (1 - FAINTEST) * since;
}

// The same, as the browser's fade (from 1 to the faintest over one turn) started `delay` ms in.
function browserOpacity(delay: number, t: number): number {
  const into = (((t - delay) % TURN_MS) + TURN_MS) % TURN_MS;
  return 1 - (1 - FAINTEST) * (into / TURN_MS);
}

describe('FadingDotsSpinner', () => {
  it('lights the dots of the browser ring at the same moments as the phone ring', () => {
    for (const d of spinnerDots(90)) {
      for (const t of [0, 1, 150, 599, 600, 1000, 1199, 2450]) {
        expect(browserOpacity(dotDelayMs(d.phase), t)).toBeCloseTo(phoneOpacity(d.phase, t), 2);
      }
      expect(phoneOpacity(d.phase, 0)).toBeCloseTo(d.phase === 0 ? 1 : d.startOpacity, 5);
    }
  });

  it('draws twelve dots on a ring inside its square, in the browser as on a phone', () => {
    const dots = spinnerDots(90);
    expect(dots).toHaveLength(DOTS);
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
      expect(JSON.stringify(view.toJSON()).match(/#123456/g)).toHaveLength(DOTS);
      view.unmount();
    }
  });
});
