/*
 * Draws the rotor icon and turns it with an Animated value running from 0 to 1, looped from mount
 * until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import Rotor from '../../assets/core/rotor.svg';
import { decorativeA11y } from '../base/accessibility';
import { argb } from '../base/colors';
import { useNativeDriver } from '../base/use-native-driver';
import { SPINNER_MARGIN, SPINNER_SIZE } from './spinner-size';

export { SPINNER_MARGIN, SPINNER_SIZE };

/** A rotor that turns clockwise once a second for as long as it is shown, on the native driver. */
export function LoadingSpinner({ color }: { color: number }) {
  // The state initialiser keeps one value across renders; a new one each time would restart the
  // effect that depends on it.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90deg, and since 0deg and 360deg look alike, the jump at each repeat
  // goes unseen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      style={[styles.box, { transform: [{ rotate }] }]}
      testID="loading-spinner"
      {...decorativeA11y}
    >
      <Rotor width={SPINNER_SIZE} height={SPINNER_SIZE} color={argb(color)} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ box: { padding: SPINNER_MARGIN } });
