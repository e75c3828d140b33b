// Stand-in body of a room panel or sheet whose feature is not built yet: its title, what it was
// built with, and (for the sheets that close themselves) a close control that removes its entry.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Data } from '../common/color';
import type { OverlayEntryLike } from '../common/Global';
import { sp, sw } from '../utils/screen';

export function PanelPlaceholder(props: {
  title: string;
  testID: string;
  values: Record<string, unknown>;
  /** Given for sheets that remove their own entry. */
  entry?: OverlayEntryLike;
}) {
  return (
    <View style={styles.panel} testID={props.testID}>
      <Text style={styles.title}>{props.title}</Text>
      {Object.entries(props.values).map(([k, v]) => (
        <Text key={k} style={styles.value} numberOfLines={1}>
          {k}: {Array.isArray(v) ? `${v.length} 项` : Data.string(v)}
        </Text>
      ))}
      {props.entry ? (
        <Pressable
          testID={`${props.testID}-close`}
          style={styles.close}
          onPress={() => props.entry?.remove()}
        >
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: sw(20),
    borderTopRightRadius: sw(20),
    padding: sw(30),
  },
  title: { fontSize: sp(32), fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  value: { fontSize: sp(24), color: '#666666', marginTop: sw(12) },
  close: { alignSelf: 'center', marginTop: sw(30), padding: sw(16) },
  closeText: { fontSize: sp(28), color: '#9888FF' },
});
