// Empty-state picture, centred in a box as wide as the design canvas and as high as the screen
// less `deHeight`.
import { Image, StyleSheet, View } from 'react-native';

import { screenHeight, sw } from '../utils/screen';

export const NO_DATA_IMAGE = require('../../assets/mine/zwsj.png');

export function NoData(props: { deHeight?: number }) {
  const deHeight = props.deHeight ?? 200;
  return (
    <View
      testID="no-data"
      style={[styles.box, { width: sw(750), height: Math.max(0, screenHeight() - deHeight) }]}
    >
      <Image
        source={NO_DATA_IMAGE}
        style={{ width: sw(300), height: sw(240) }}
        resizeMode="contain"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
