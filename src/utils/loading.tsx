// Loading overlay. Not a dialog: a page stacks it as the last child of its body while its
// loading flag is set. It dims the page and takes every tap, so nothing below can be used; the
// back key still acts on the page.
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { sw } from './screen';
import { ACCENT } from '../common/color';

const DOTS = 12;
const TURN_MS = 1200;

/** A ring of dots that light up one after another, one turn every 1.2 s. */
export function FadingDotsSpinner(props: { size: number; color?: string }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const { size } = props;
  const dot = size / 6;
  const radius = size / 2 - dot / 2;
  return (
    <View style={{ width: size, height: size }} testID="loading-spinner">
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        const phase = i / DOTS;
        // Each dot is brightest when the turn passes it, then fades until the turn comes back.
        const passed = 1 - 0.8 * (1 - phase); // its brightness at the start of a turn
        const opacity = turn.interpolate({
          inputRange: [0, phase, Math.min(1, phase + 0.0001), 1],
          outputRange: [passed, 0.2, 1, passed],
        });
        return (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: props.color ?? ACCENT,
              left: size / 2 - dot / 2 + radius * Math.sin(angle),
              top: size / 2 - dot / 2 - radius * Math.cos(angle),
              opacity,
            }}
          />
        );
      })}
    </View>
  );
}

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
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    width: 120,
    height: 130,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
