// Two-button confirmation dialog ("确认" / "取消"). It never closes itself: show it with
// `showDialog` and close it from `queding` / `quxiao`; a tap beside it closes it through the
// barrier without running either.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { ACCENT } from '../common/color';

/**
 * Shared by the line above the button row and the one between the two buttons, so both keep the
 * same grey.
 */
export const LINE = '#ECECEC';

export interface MyDialogProps {
  /** Box width on screen (callers pass sw(600)). */
  width: number;
  /** Box height on screen, buttons included (callers pass sw(300)). */
  height: number;
  title: string;
  message: string;
  /**
   * Runs on "确认". Whoever shows the dialog has to call `close` in here, or the box stays on screen
   * after the tap.
   */
  queding: () => void;
  /**
   * Runs on "取消" only. The back key and the barrier skip it, so cleanup that must happen on every
   * way out belongs on the handle's `closed` promise.
   */
  quxiao: () => void;
}

/** The white box with its two-button row; `body` fills the space above the buttons. */
export function DialogBox(props: {
  width: number;
  height: number;
  /**
   * Placed in a box of exactly the space left above the buttons; it has to fill and centre itself,
   * as MyDialog's content does with `flex: 1`.
   */
  body: ReactNode;
  queding: () => void;
  quxiao: () => void;
}) {
  // Taken out of `height`, not added to it: a dialog of sw(300) leaves sw(300) - sw(100) for the
  // body. A height below the row's gives the body 0 instead of a negative height, and the box cuts
  // off what sticks out of the row.
  const rowHeight = sw(100);
  // The surface fills the whole layer above the barrier. `box-none` makes it ignore touches
  // itself, so a tap beside the box falls through to the barrier; without it such taps would stop
  // here and never close the dialog.
  return (
    <View style={styles.surface} pointerEvents="box-none">
      <View style={[styles.box, { width: props.width, height: props.height }]} testID="dialog-box">
        <View style={{ width: props.width, height: Math.max(0, props.height - rowHeight) }}>
          {props.body}
        </View>
        <View style={[styles.row, { width: props.width, height: rowHeight }]}>
          <Pressable
            testID="dialog-confirm"
            accessibilityRole="button"
            android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
            style={({ pressed }) => [styles.half, pressed && styles.pressed]}
            onPress={props.queding}
          >
            <Text style={[styles.button, { color: ACCENT }]}>确认</Text>
          </Pressable>
          <Pressable
            testID="dialog-cancel"
            accessibilityRole="button"
            android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
            style={({ pressed }) => [styles.half, styles.leftBorder, pressed && styles.pressed]}
            onPress={props.quxiao}
          >
            <Text style={[styles.button, { color: '#000000' }]}>取消</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function MyDialog(props: MyDialogProps) {
  return (
    <DialogBox
      width={props.width}
      height={props.height}
      queding={props.queding}
      quxiao={props.quxiao}
      body={
        <View style={styles.textArea}>
          <Text style={styles.title}>{props.title}</Text>
          <View style={{ height: sw(10) }} />
          <Text style={styles.message}>{props.message}</Text>
        </View>
      }
    />
  );
}

/**
 * `overflow: 'hidden'` on the box keeps the square corners of the pressed tint inside the rounded
 * ones.
 */
const styles = StyleSheet.create({
  surface: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  textArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#000000', fontSize: sp(27), textAlign: 'center' },
  message: {
    color: 'rgba(0,0,0,0.45)',
    fontSize: sp(27),
    paddingHorizontal: sw(40),
    textAlign: 'center',
  },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: LINE },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  leftBorder: { borderLeftWidth: 1, borderLeftColor: LINE },
  pressed: { backgroundColor: 'rgba(0,0,0,0.05)' },
  button: { fontSize: sp(30) },
});
