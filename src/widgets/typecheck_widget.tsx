// The post-type chooser: the four topics, each with a round check box. Ticking or clearing a box
// clears the others and reports that topic on the utility bus as `TypeEvent` (its label and its
// index as text); the composer listens. The chooser never closes itself.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../platform/text';
import { Event, TypeEvent } from '../utils/event';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { RoundCheckBox } from './checkbox';
import { Refresh } from './refresh';

/** The topics in their order; a topic's code is its index + 1. */
export const TOPIC_LABELS = ['星座', '命盘', '易经', '交友'] as const;

export interface TopicRow {
  nickname: string;
  check: boolean;
}

export class TypeCheckWidgetState {
  readonly rows = new Store<TopicRow[]>(
    TOPIC_LABELS.map((nickname) => ({ nickname, check: false })),
  );

  /** The box of row `index` changed to `value`: only that row keeps a tick (or none). */
  choose(index: number, value: boolean): void {
    const rows = this.rows.getSnapshot();
    const row = rows[index];
    if (!row) return;
    this.rows.set(rows.map((r, i) => ({ nickname: r.nickname, check: i === index && value })));
    Event.getEventBus().fire(new TypeEvent(row.nickname, String(index)));
  }
}

// The list's pull gestures end at once and change nothing.
const inert = () => undefined;

export function TypeCheckWidget() {
  const [state] = useState(() => new TypeCheckWidgetState());
  const rows = useStore(state.rows);
  return (
    <View style={styles.sheet} testID="type-check-sheet">
      <Text style={styles.title}>请选择发布类型</Text>
      <Refresh onRefresh={inert} onLoad={inert}>
        <ScrollView style={styles.list}>
          {rows.map((row, i) => (
            <View key={row.nickname} style={styles.row} testID={`type-row-${i}`}>
              <Text style={styles.label}>{row.nickname}</Text>
              <RoundCheckBox
                value={row.check}
                onChanged={(v) => state.choose(i, v)}
                label={row.nickname}
              />
            </View>
          ))}
        </ScrollView>
      </Refresh>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    height: sw(600),
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(30),
  },
  title: {
    textAlign: 'center',
    paddingVertical: sw(30),
    fontSize: sp(32),
    fontWeight: 'bold',
    color: '#333333',
  },
  list: { flex: 1 },
  row: {
    height: sw(75),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: sw(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { fontSize: sp(28), color: '#333333' },
});
