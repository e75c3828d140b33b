// The loading spinner in the browser: the same ring as on a phone, turned by one CSS animation
// instead of a script that writes each dot's style in every frame. A loading overlay is up while
// a page does its heaviest work (a room opening, a list loading), and the script then had twelve
// animated views to build and to drive on the page's one thread.
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { ACCENT } from '../common/color';
import { addPageStyle } from '../platform/web_document';
import { FAINTEST, TURN_MS, dotBox, spinnerDots } from './spinner_dots';

const KEYFRAMES = 'loading-dot-fade';

// Lit at the start of its cycle, fading evenly to the faintest at its end.
let keyframesAdded = false;
function addKeyframes(): void {
  if (keyframesAdded) return;
  keyframesAdded = true;
  addPageStyle(`@keyframes ${KEYFRAMES} { from { opacity: 1; } to { opacity: ${FAINTEST}; } }`);
}

/**
 * How far into its fade (in ms, as a negative CSS delay) a dot starts, so that it lights up when
 * the turn reaches its `phase`.
 */
export function dotDelayMs(phase: number): number {
  return -Math.round((1 - phase) * TURN_MS);
}

/** A ring of dots that light up one after another, one turn every 1.2 s. */
export function FadingDotsSpinner(props: { size: number; color?: string }) {
  addKeyframes();
  const { size } = props;
  return (
    <View style={{ width: size, height: size }} testID="loading-spinner">
      {spinnerDots(size).map((d, i) => {
        const style: CSSProperties = {
          ...dotBox(d, props.color ?? ACCENT),
          opacity: d.startOpacity,
          animation: `${KEYFRAMES} ${TURN_MS}ms linear ${dotDelayMs(d.phase)}ms infinite`,
        };
        return <div key={i} style={style} />;
      })}
    </View>
  );
}
