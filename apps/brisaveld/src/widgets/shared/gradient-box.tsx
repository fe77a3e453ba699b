import { argb } from '@kivo/client-library';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

import { gradientLine, useBrvGradient, type BrvGradient } from '../../config/brv-gradient';

/** A box filled with the brand gradient (or the one given), true to its angle at any size. */
export function GradientBox({
  gradient,
  style,
  children,
  testID,
}: {
  gradient?: BrvGradient;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}) {
  const brand = useBrvGradient();
  const paint = gradient ?? brand;
  const [size, setSize] = useState({ width: 1, height: 1 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) {
      setSize({ width, height });
    }
  };
  const { start, end } = gradientLine(paint, size.width, size.height);
  return (
    <LinearGradient
      colors={[argb(paint.colors[0]), argb(paint.colors[1])]}
      start={{ x: start.x / size.width, y: start.y / size.height }}
      end={{ x: end.x / size.width, y: end.y / size.height }}
      style={style}
      onLayout={onLayout}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}
