// Placeholder until this page is built: only the ways into settings, the profile page and
// account security.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigatorUtils } from '../config/Navigator_util';
import { sp, sw } from '../utils/screen';
import { PlaceholderPage } from '../widgets/placeholder_page';

const CELLS = [
  ['个人资料', () => NavigatorUtils.goGerenziliao()],
  ['账号安全', () => NavigatorUtils.goZhanghaoanquan()],
] as const;

export function MinePage() {
  return (
    <View style={styles.page}>
      <View style={styles.titleRow}>
        <Pressable
          testID="mine-setting"
          accessibilityRole="button"
          accessibilityLabel="设置"
          hitSlop={10}
          style={styles.gear}
          onPress={() => void NavigatorUtils.goSetting()}
        >
          <View style={styles.gearHole} />
        </Pressable>
      </View>
      <View style={styles.cells}>
        {CELLS.map(([label, open]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            style={styles.cell}
            onPress={() => void open()}
          >
            <Text style={styles.cellText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <PlaceholderPage title="我的" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  titleRow: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  gear: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: '#333333',
    marginRight: sw(30),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gearHole: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#333333' },
  cells: { flexDirection: 'row', paddingHorizontal: sw(30) },
  cell: { flex: 1, height: sw(120), alignItems: 'center', justifyContent: 'center' },
  cellText: { fontSize: sp(26), color: '#333333' },
});
