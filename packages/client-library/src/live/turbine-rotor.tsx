import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../base/use-native-driver';
import { rotorPeriodMs, type TurbineRotorProps } from './turbine-rotor-props';

/** The rotor, turned by the native driver: no JavaScript runs per frame while it spins. */
export function TurbineRotor({ rpm, size, style, children }: TurbineRotorProps) {
  // 0..1 is one turn.
  const [turn] = useState(() => new Animated.Value(0));
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  const spunRpm = useRef<number | undefined>(undefined);
  // Bumped on every change, so callbacks of a replaced animation do nothing.
  const generation = useRef(0);

  useEffect(() => {
    // Finish the turn in progress at the new speed, then repeat full turns: the angle never jumps.
    const spin = (from: number, periodMs: number, run: number) => {
      turn.setValue(from);
      Animated.timing(turn, {
        toValue: 1,
        duration: (1 - from) * periodMs,
        easing: Easing.linear,
        useNativeDriver,
      }).start(({ finished }) => {
        if (!finished || run !== generation.current) return;
        turn.setValue(0);
        Animated.loop(
          Animated.timing(turn, {
            toValue: 1,
            duration: periodMs,
            easing: Easing.linear,
            useNativeDriver,
          }),
        ).start();
      });
    };

    const previous = spunRpm.current;
    spunRpm.current = rpm;
    const period = rotorPeriodMs(rpm);
    if (previous === undefined) {
      if (period !== undefined) spin(0, period, generation.current);
      return;
    }
    if (previous === rpm) return;
    const run = ++generation.current;
    // The native driver reports the reached value asynchronously.
    turn.stopAnimation((reached) => {
      if (period === undefined || run !== generation.current) return;
      spin(reached % 1, period, run);
    });
  }, [rpm, turn]);

  useEffect(
    () => () => {
      generation.current += 1;
      turn.stopAnimation();
      // A remount starts afresh.
      spunRpm.current = undefined;
    },
    [turn],
  );

  return (
    <Animated.View
      style={[style, { width: size, height: size, transform: [{ rotate }] }]}
      testID="turbine-rotor"
    >
      {children}
    </Animated.View>
  );
}
