// The grey right-pointing chevron at the end of a tappable row, and that row's box: 94 units
// high with a light bottom border.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { sw } from '../utils/screen';

export function Chevron(props: { style?: ViewStyle }) {
  return <View style={[styles.chevron, props.style]} />;
}

const styles = StyleSheet.create({
  chevron: {
    width: 9,
    height: 9,
    borderRightWidth: 2,
    borderTopWidth: 2,
    borderColor: '#999999',
    transform: [{ rotate: '45deg' }],
  },
});

export const chevronRowStyle: ViewStyle = {
  height: sw(94),
  flexDirection: 'row',
  alignItems: 'center',
  borderBottomWidth: 1,
  borderBottomColor: '#EEEEEE',
};
