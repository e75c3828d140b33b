// What screen readers and fingers need of a control: the tap area of a small icon, the
// check-box props that reach TalkBack, VoiceOver and the browser alike, and the props that hide
// a layer from the reader while something covers it.
import type { Insets } from 'react-native';

/** The smallest area a finger hits reliably, in screen points. */
export const MIN_TARGET = 44;

/**
 * The hit slop that grows a control of `width` x `height` points to at least 44 x 44 around
 * its centre; its picture stays as it is. Zero on a side that is already big enough.
 */
export function hitSlopFor(width: number, height: number = width): Insets {
  const across = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { left: across, right: across, top: down, bottom: down };
}

/**
 * A check box's role, name and state. Passed as ARIA props, which React Native hands to
 * TalkBack and VoiceOver and the web build writes out as they are (its `accessibilityState`
 * does not reach `aria-checked` there).
 */
export function checkboxProps(checked: boolean, label: string) {
  return { role: 'checkbox', 'aria-checked': checked, 'aria-label': label } as const;
}

/**
 * Props for a layer that something covers (a room, a sheet or a dialog above it): hidden from
 * screen readers on Android, iOS and the web while `hidden`.
 */
export function coveredProps(hidden: boolean) {
  return hidden
    ? ({
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      } as const)
    : ({ importantForAccessibility: 'auto', accessibilityElementsHidden: false } as const);
}
