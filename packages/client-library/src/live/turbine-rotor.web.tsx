import { useEffect, useRef } from 'react';
import { View, type ViewInstance } from 'react-native';

import { rotorPeriodMs, type TurbineRotorProps } from './turbine-rotor-props';

const ONE_TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * The rotor, turned by the browser's compositor through one endless animation of its transform,
 * so no JavaScript runs per frame. A new speed keeps the angle reached.
 */
export function TurbineRotor({ rpm, size, style, children }: TurbineRotorProps) {
  const node = useRef<ViewInstance>(null);
  const animation = useRef<Animation | undefined>(undefined);

  useEffect(() => {
    const period = rotorPeriodMs(rpm);
    const running = animation.current;
    if (period === undefined) {
      running?.pause();
      return;
    }
    if (!running) {
      const element = node.current as unknown as HTMLElement | null;
      if (typeof element?.animate !== 'function') return;
      animation.current = element.animate(ONE_TURN, {
        duration: period,
        iterations: Infinity,
        easing: 'linear',
      });
      return;
    }
    const progress = running.effect?.getComputedTiming().progress ?? 0;
    running.effect?.updateTiming({ duration: period });
    running.currentTime = progress * period;
    running.play();
  }, [rpm]);

  useEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = undefined;
    },
    [],
  );

  return (
    <View ref={node} style={[style, { width: size, height: size }]} testID="turbine-rotor">
      {children}
    </View>
  );
}
