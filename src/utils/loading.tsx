// Loading overlay. Not a dialog: a page stacks it as the last child of its body while its
// loading flag is set. It dims the page and takes every tap, so nothing below can be used; the
// back key still acts on the page.
import { StyleSheet, View } from 'react-native';

import { FadingDotsSpinner } from './loading_spinner';
import { sw } from './screen';

/** The overlay's layer: what must stay usable above it (a room's exit) stands higher. */
export const LOADING_LAYER = 1000;

export function LoadingDialog() {
  return (
    <View
      testID="loading-dialog"
      style={styles.layer}
      // Claim every touch and never hand it on: nothing under the layer can be pressed or scrolled.
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <View style={styles.box}>
        <FadingDotsSpinner size={sw(90)} />
        <View style={{ height: 10 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: LOADING_LAYER,
    elevation: LOADING_LAYER,
  },
  box: {
    width: 120,
    height: 130,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
