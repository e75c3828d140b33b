// The loading spinner on a phone: one animated value turns once every TURN_MS and each dot's
// brightness follows it, on the native driver.
import { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';

import { ACCENT } from '../common/color';
import { FAINTEST, TURN_MS, dotBox, spinnerDots } from './spinner_dots';

/** A ring of dots that light up one after another, one turn every 1.2 s. */
export function FadingDotsSpinner(props: { size: number; color?: string }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const { size } = props;
  return (
    <View style={{ width: size, height: size }} testID="loading-spinner">
      {spinnerDots(size).map((d, i) => (
        <Animated.View
          key={i}
          style={{
            ...dotBox(d, props.color ?? ACCENT),
            opacity: turn.interpolate({
              inputRange: [0, d.phase, Math.min(1, d.phase + 0.0001), 1],
              outputRange: [d.startOpacity, FAINTEST, 1, d.startOpacity],
            }),
          }}
        />
      ))}
    </View>
  );
}
