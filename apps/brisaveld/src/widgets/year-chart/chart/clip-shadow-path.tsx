import { argb } from '@kivo/client-library';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, Path } from 'react-native-svg';

import { pathData, type LineChartClipper, type Point, type Size } from './chart-geometry';
import { useSvgId } from '../../shared/svg-id';
import { useBoxSize } from './use-box-size';

export interface BoxShadow {
  /** ARGB. */
  color: number;
  offset: { dx: number; dy: number };
  blurRadius: number;
  spreadRadius: number;
}

/** The clipper's shape for a box, moved by the shadow's offset. */
export function shadowPolygon(shadow: BoxShadow, clipper: LineChartClipper, size: Size): Point[] {
  return clipper
    .getClip(size)
    .map(({ x, y }) => ({ x: x + shadow.offset.dx, y: y + shadow.offset.dy }));
}

// A blur radius as the standard deviation of its Gaussian.
const blurSigma = (radius: number) => radius * 0.57735 + 0.5;

/** Paints the shifted, filled (and blurred, when the radius is not 0) shape; drawn anew each time. */
function ClipShadowShadowPainter({
  shadow,
  clipper,
  size,
}: {
  shadow: BoxShadow;
  clipper: LineChartClipper;
  size: Size;
}) {
  const filterId = useSvgId('blur');
  const blurred = shadow.blurRadius > 0;
  return (
    <Svg
      width={size.width}
      height={size.height}
      style={[StyleSheet.absoluteFill, styles.overflow]}
      pointerEvents="none"
    >
      {blurred ? (
        <Defs>
          <Filter id={filterId} x="-50%" y="-50%" width="200%" height="200%">
            <FeGaussianBlur stdDeviation={blurSigma(shadow.blurRadius)} />
          </Filter>
        </Defs>
      ) : null}
      <Path
        d={pathData(shadowPolygon(shadow, clipper, size), true)}
        fill={argb(shadow.color)}
        filter={blurred ? `url(#${filterId})` : undefined}
        testID="clip-shadow"
      />
    </Svg>
  );
}

/** Shows `child` in front of a copy of the clipper's shape painted as a shadow; nothing is clipped. */
export function ClipShadowPath({
  shadow,
  clipper,
  child,
  style,
}: {
  shadow: BoxShadow;
  clipper: LineChartClipper;
  child: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  // Known in the first frame where it can be, so the shadow comes with the area, not after it.
  const { size, ref, onLayout } = useBoxSize();
  return (
    <View style={style} onLayout={onLayout} ref={ref} testID="clip-shadow-path">
      {size ? <ClipShadowShadowPainter shadow={shadow} clipper={clipper} size={size} /> : null}
      {child}
    </View>
  );
}

const styles = StyleSheet.create({
  overflow: { overflow: 'visible' },
});
