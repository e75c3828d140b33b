// The top of a tab page: its title bar (no back button, an optional action at the right) and a
// strip of tabs whose selected label is larger, with an accent indicator under it.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';

const ACCENT = '#9888FF';

/** The title bar of a tab page; `right` sits at its right edge. */
export function TabAppBar(props: { title: string; right?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <Text style={styles.title}>{props.title}</Text>
      {props.right ? <View style={[styles.right, { top: insets.top }]}>{props.right}</View> : null}
    </View>
  );
}

export interface TabStripProps {
  labels: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
  /** The test id of tab `i`. */
  testIDOf: (i: number) => string;
  /** Scrolls sideways when the tabs do not fit (default false). */
  scrollable?: boolean;
  /** The weight of the selected label (default bold). */
  selectedWeight?: TextStyle['fontWeight'];
}

export function TabStrip(props: TabStripProps) {
  const weight = props.selectedWeight ?? 'bold';
  const tabs = props.labels.map((label, i) => {
    const selected = i === props.selected;
    return (
      <Pressable
        key={label}
        role="tab"
        aria-selected={selected}
        testID={props.testIDOf(i)}
        style={styles.tab}
        onPress={() => props.onSelect(i)}
      >
        <Text style={selected ? [styles.selected, { fontWeight: weight }] : styles.label}>
          {label}
        </Text>
        <View style={[styles.indicator, selected && styles.indicatorOn]} />
      </Pressable>
    );
  });
  return (
    <View style={styles.bar}>
      {props.scrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} role="tablist">
          {tabs}
        </ScrollView>
      ) : (
        <View style={styles.row} role="tablist">
          {tabs}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  title: {
    height: sw(88),
    lineHeight: sw(88),
    fontSize: sp(34),
    fontWeight: 'bold',
    color: '#333333',
  },
  right: { position: 'absolute', right: sw(30), height: sw(88), justifyContent: 'center' },
  bar: { height: sw(90), backgroundColor: '#FFFFFF' },
  row: { flexDirection: 'row', paddingHorizontal: sw(20) },
  tab: {
    height: sw(90),
    paddingHorizontal: sw(28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: sp(28), color: '#666666' },
  selected: { fontSize: sp(34), color: '#333333' },
  indicator: { marginTop: sw(8), width: sw(40), height: sw(6), borderRadius: sw(3) },
  indicatorOn: { backgroundColor: ACCENT },
});
