import { memo, useEffect, useMemo, useRef, useState, type FC } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { devLog } from '../base/dev-log';
import { TurbineRotor } from './turbine-rotor';

export { getDuration } from './turbine-rotor-props';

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

/** A number in its shortest form with at least one decimal: 12 → "12.0". */
function decimalText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

function sameRpm(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** A wind turbine whose rotor turns at `rpm`; it fills the height its parent gives. */
export const Turbine = memo(function Turbine({
  rotor: Rotor,
  tower,
  rpm,
  color,
  style,
}: TurbineProps) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A negative rpm (or not a number) keeps the speed the rotor had.
  const [seenRpm, setSeenRpm] = useState(rpm);
  const [speed, setSpeed] = useState(rpm > 0 ? rpm : 0);
  if (!sameRpm(seenRpm, rpm)) {
    setSeenRpm(rpm);
    if (rpm >= 0) setSpeed(rpm);
  }

  const loggedRpm = useRef(rpm);
  useEffect(() => {
    const previous = loggedRpm.current;
    loggedRpm.current = rpm;
    if (!sameRpm(previous, rpm)) {
      devLog('AnimationUpdate4', `${decimalText(previous)}==${decimalText(rpm)}`);
    }
  }, [rpm]);

  const ratio = (tower.width ?? 1) / (tower.height ?? 1);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  const Tower = tower.image;
  // A new speed re-renders the turbine, never its drawings.
  const towerDrawing = useMemo(
    () =>
      height === undefined ? null : (
        <Tower width={height * ratio} height={height} color={color} testID="turbine-tower" />
      ),
    [Tower, height, ratio, color],
  );
  const rotorDrawing = useMemo(
    () => <Rotor width="100%" height="100%" color={color} />,
    [Rotor, color],
  );

  return (
    <View style={[styles.box, { aspectRatio: ratio }, style]} onLayout={onLayout} testID="turbine">
      {height !== undefined && height > 0 && (
        <>
          <View style={styles.bottomCentre}>{towerDrawing}</View>
          <TurbineRotor rpm={speed} size={height * ratio} style={styles.topCentre}>
            {rotorDrawing}
          </TurbineRotor>
        </>
      )}
      {tower.height === undefined && (
        <View style={styles.centre} pointerEvents="none">
          <Text style={styles.warning}>Specify tower.width and tower.height</Text>
        </View>
      )}
    </View>
  );
});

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
