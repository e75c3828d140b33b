// One wheel of a picker: a vertical list that snaps to whole rows, with the chosen row in the
// middle. It reports a row when the list comes to rest on it (after a drag, a fling, a mouse
// wheel on web) or when the user taps a row. The caller owns the chosen index; when it changes
// from outside (a wheel jumping back to its first row), the list follows.
import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextStyle,
} from 'react-native';

import { Text } from '../platform/text';

/** How long the list must stay still before it counts as settled (web has no momentum events). */
export const WHEEL_SETTLE_MS = 120;

export interface WheelProps {
  rows: readonly string[];
  /** The chosen row. */
  index: number;
  /** The list settled on another row. */
  onSettle(index: number): void;
  rowHeight: number;
  /** Rows visible at once; odd, so that one row sits in the middle. */
  visibleRows?: number;
  textStyle?: TextStyle;
  testID?: string;
}

export function Wheel({
  rows,
  index,
  onSettle,
  rowHeight,
  visibleRows = 5,
  textStyle,
  testID,
}: WheelProps) {
  const ref = useRef<ScrollView>(null);
  const offset = useRef(index * rowHeight);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Where a scroll of our own is going: its scroll events are not the user's. */
  const target = useRef<number | null>(null);
  const placed = useRef(false);
  const latest = useRef({ index, onSettle, count: rows.length });
  latest.current = { index, onSettle, count: rows.length };
  const shown = rows.length > 0 ? rows : [''];
  const pad = (rowHeight * (visibleRows - 1)) / 2;

  const jump = (y: number) => {
    offset.current = y;
    target.current = y;
    ref.current?.scrollTo({ x: 0, y, animated: false });
  };

  // Follow the chosen index when the caller changes it.
  useEffect(() => {
    const y = index * rowHeight;
    if (Math.abs(offset.current - y) >= 1) jump(y);
  }, [index, rowHeight]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const { count, index: current, onSettle: report } = latest.current;
    if (count === 0) return;
    const i = Math.min(count - 1, Math.max(0, Math.round(offset.current / rowHeight)));
    const y = i * rowHeight;
    if (Math.abs(offset.current - y) >= 1) jump(y);
    if (i !== current) report(i);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A list that is being hidden or taken off screen reports a reset to the top with no size
    // (the browser drops its scroll position): that is no movement of the user's.
    if (e.nativeEvent.layoutMeasurement.height <= 0) return;
    const y = e.nativeEvent.contentOffset.y;
    offset.current = y;
    if (target.current !== null) {
      // The event of our own jump reports its offset; any other event is the user's.
      const ours = Math.abs(y - target.current) < 1;
      target.current = null;
      if (ours) return;
    }
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(settle, WHEEL_SETTLE_MS);
  };

  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    settle();
  };

  const pick = (i: number) => {
    if (rows.length === 0) return;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    jump(i * rowHeight);
    if (i !== latest.current.index) latest.current.onSettle(i);
  };

  return (
    <View style={{ height: rowHeight * visibleRows }} testID={testID}>
      <ScrollView
        ref={ref}
        showsVerticalScrollIndicator={false}
        snapToInterval={rowHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: index * rowHeight }}
        contentContainerStyle={{ paddingVertical: pad }}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          target.current = null;
        }}
        onMomentumScrollEnd={onEnd}
        // The web ignores `contentOffset`: put the list on its row once its rows are laid out.
        onContentSizeChange={() => {
          if (placed.current) return;
          placed.current = true;
          if (index > 0) jump(index * rowHeight);
        }}
        nestedScrollEnabled
      >
        {shown.map((label, i) => (
          <Pressable
            key={`${i}:${label}`}
            style={[styles.row, { height: rowHeight }]}
            onPress={() => pick(i)}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
          >
            <Text
              style={[styles.text, textStyle, i === index ? styles.chosen : null]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View
        pointerEvents="none"
        style={[styles.band, { top: pad, height: rowHeight }]}
        testID={testID ? `${testID}-band` : undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', paddingHorizontal: 6 },
  text: { color: '#999999' },
  chosen: { color: '#000000' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
  },
});
