// The bar at the top of a page opened above another: a back arrow that closes the page, an
// optional centred title and an optional action at the right end, on white.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { NavigatorUtils } from '../config/Navigator_util';
import { Text } from '../platform/text';

/**
 * The back arrow that closes the page: black, or in the colour given. A panel inside an overlay
 * entry closes itself through `onPress` instead.
 */
export function BackButton(props: { color?: string; onPress?: () => void }) {
  return (
    <Pressable
      testID="back"
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={12}
      style={styles.back}
      onPress={props.onPress ?? (() => NavigatorUtils.pop())}
    >
      <View style={[styles.arrow, props.color ? { borderColor: props.color } : null]} />
    </Pressable>
  );
}

/** White flat app bar with the back arrow, an optional title and an optional right action. */
export function BackBar(props: {
  title?: string;
  titleTestID?: string;
  right?: ReactNode;
  onBack?: () => void;
}) {
  return (
    <View style={styles.bar}>
      <BackButton onPress={props.onBack} />
      {props.title ? (
        <Text style={styles.barTitle} numberOfLines={1} testID={props.titleTestID}>
          {props.title}
        </Text>
      ) : null}
      {props.right ? <View style={styles.barRight}>{props.right}</View> : null}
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
  barRight: {
    position: 'absolute',
    right: 0,
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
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
