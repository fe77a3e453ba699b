import { useEffect, useMemo, useRef, useState, type FC } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { devLog } from '../base/dev-log';
import { useNativeDriver } from '../base/use-native-driver';

export interface TowerImage {
  image: FC<SvgProps>;
  /** With `height`, fixes the drawing's aspect ratio. */
  width?: number;
  height?: number;
}

export interface TurbineProps {
  /** Drawn in a square and turned about its centre. */
  rotor: FC<SvgProps>;
  tower: TowerImage;
  /** Revolutions per minute. */
  rpm: number;
  /** Tint for both images (their `currentColor`). */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The length of one rotor turn in whole microseconds, rounded half away from zero; undefined
 * when the rotor does not turn (rpm 0, negative or not a number).
 */
export function getDuration(rpm: number): number | undefined {
  if (!(rpm > 0)) return undefined;
  // Positive, so Math.round's half-up is half away from zero.
  return Math.round(60_000_000 / rpm);
}

/** A number in its shortest form with at least one decimal: 12 → "12.0". */
function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

function sameRpm(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

const linear = Easing.linear;

/** A wind turbine whose rotor turns at `rpm`; it fills the height its parent gives. */
export function Turbine({ rotor: Rotor, tower, rpm, color, style }: TurbineProps) {
  // 0..1 is one turn.
  const [turn] = useState(() => new Animated.Value(0));
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  const [height, setHeight] = useState<number | undefined>(undefined);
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
        easing: linear,
        useNativeDriver,
      }).start(({ finished }) => {
        if (!finished || run !== generation.current) return;
        turn.setValue(0);
        Animated.loop(
          Animated.timing(turn, {
            toValue: 1,
            duration: periodMs,
            easing: linear,
            useNativeDriver,
          }),
        ).start();
      });
    };
    const periodMs = (r: number) => {
      const micros = getDuration(r);
      return micros === undefined || micros === 0 ? undefined : micros / 1000;
    };

    const previous = spunRpm.current;
    spunRpm.current = rpm;
    if (previous === undefined) {
      const period = periodMs(rpm);
      if (period !== undefined) spin(0, period, generation.current);
      return;
    }
    if (sameRpm(previous, rpm)) return;
    devLog('AnimationUpdate4', `${decimalText(previous)}==${decimalText(rpm)}`);
    // A negative rpm (or not a number) keeps the previous speed.
    if (!(rpm >= 0)) return;
    const run = ++generation.current;
    const period = periodMs(rpm);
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

  const ratio = (tower.width ?? 1) / (tower.height ?? 1);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const Tower = tower.image;

  return (
    <View style={[styles.box, { aspectRatio: ratio }, style]} onLayout={onLayout} testID="turbine">
      {height !== undefined && height > 0 && (
        <>
          <View style={styles.bottomCentre}>
            <Tower width={height * ratio} height={height} color={color} testID="turbine-tower" />
          </View>
          <Animated.View
            style={[
              styles.topCentre,
              { width: height * ratio, height: height * ratio, transform: [{ rotate }] },
            ]}
            testID="turbine-rotor"
          >
            <Rotor width="100%" height="100%" color={color} />
          </Animated.View>
        </>
      )}
      {tower.height === undefined && (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.warning}>Specify tower.width and tower.height</Text>
        </View>
      )}
    </View>
  );
}

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  box: { height: '100%', alignSelf: 'center' },
  bottomCentre: {
    ...fill,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  topCentre: { position: 'absolute', top: 0, alignSelf: 'center' },
  centre: { ...fill, alignItems: 'center', justifyContent: 'center' },
  warning: { color: 'red', backgroundColor: 'yellow' },
});
