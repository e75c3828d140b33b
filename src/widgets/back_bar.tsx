// The bar at the top of a page opened above another: a black back arrow that closes the page and
// an optional centred title, on white.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigatorUtils } from '../config/Navigator_util';

/** White flat app bar with a black back arrow that closes the page, and an optional title. */
export function BackBar(props: { title?: string }) {
  return (
    <View style={styles.bar}>
      <Pressable
        testID="back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={12}
        style={styles.back}
        onPress={() => NavigatorUtils.pop()}
      >
        <View style={styles.arrow} />
      </Pressable>
      {props.title ? <Text style={styles.barTitle}>{props.title}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  // A chevron of icon size 24: two sides of a square turned by 45 degrees.
  arrow: {
    width: 13,
    height: 13,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#000000',
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  barTitle: {
    position: 'absolute',
    left: 56,
    right: 56,
    textAlign: 'center',
    color: '#000000',
    fontSize: 18,
  },
});
