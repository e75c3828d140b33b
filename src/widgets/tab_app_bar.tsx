// The app bar of a tab page: white, the title centred in bold, no back arrow, and an optional
// action at its right end, below the status bar.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp, sw } from '../utils/screen';

export function TabAppBar(props: { title: string; right?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Text style={styles.title}>{props.title}</Text>
      {props.right ? <View style={[styles.right, { top: insets.top }]}>{props.right}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  title: {
    height: sw(88),
    lineHeight: sw(88),
    fontSize: sp(34),
    fontWeight: 'bold',
    color: '#333333',
  },
  right: { position: 'absolute', right: sw(30), height: sw(88), justifyContent: 'center' },
});
