// Stand-in body for a page whose feature is not built yet: shows its title and the values it
// was built with, so navigation can be exercised end to end.
import { StyleSheet, Text, View } from 'react-native';

import { sp } from '../utils/screen';

export function PlaceholderPage(props: { title: string; values?: Record<string, unknown> }) {
  const entries = Object.entries(props.values ?? {});
  return (
    <View style={styles.page} testID="placeholder-page">
      <Text style={styles.title}>{props.title}</Text>
      {entries.map(([k, v]) => (
        <Text key={k} style={styles.value}>
          {k}: {v === null || v === undefined ? 'null' : String(v)}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: sp(34), color: '#333333', marginBottom: 12 },
  value: { fontSize: sp(26), color: '#666666' },
});
