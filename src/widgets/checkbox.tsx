// Round check mark in the accent colour: a ticked circle when on, an empty ring when off.
// A tap flips the box's own value and reports the new one; the caller stores it and redraws,
// and whatever the caller passes on its next redraw is what the box shows.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ACCENT } from '../common/color';
import { checkboxProps, hitSlopFor } from '../utils/a11y';

const SIZE = 25;

export interface RoundCheckBoxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** What a screen reader calls the box: the text beside it. */
  label: string;
}

export function RoundCheckBox(props: RoundCheckBoxProps) {
  // The flipped value holds only for the props it was flipped under: a redraw by the caller
  // brings new props, and then the caller's value shows again.
  const [flipped, setFlipped] = useState<{ value: boolean; props: RoundCheckBoxProps } | null>(
    null,
  );
  const value = flipped && flipped.props === props ? flipped.value : props.value;

  return (
    <Pressable
      testID="round-check-box"
      {...checkboxProps(value, props.label)}
      hitSlop={hitSlopFor(SIZE)}
      style={styles.wrap}
      onPress={() => {
        const next = !value;
        setFlipped({ value: next, props });
        props.onChanged(next);
      }}
    >
      {value ? (
        <View style={[styles.circle, styles.on]} testID="round-check-box-on">
          <View style={styles.tick} />
        </View>
      ) : (
        <View style={[styles.circle, styles.off]} testID="round-check-box-off" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: SIZE * 0.84,
    height: SIZE * 0.84,
    borderRadius: SIZE,
    margin: SIZE * 0.08,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: ACCENT },
  off: { borderWidth: 2, borderColor: ACCENT },
  // A tick drawn as the two lower borders of a small rotated box.
  tick: {
    width: SIZE * 0.22,
    height: SIZE * 0.4,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#FFFFFF',
    transform: [{ rotate: '45deg' }],
    marginTop: -SIZE * 0.08,
  },
});
