import { memo } from 'react';
import Svg, { Circle, Rect } from 'react-native-svg';

/** An outlined information icon: a lower-case i in a ring. */
export const InfoIcon = memo(function InfoIcon({
  color,
  size = 18,
}: {
  color: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="info-icon">
      <Circle cx={12} cy={12} r={9.5} stroke={color} strokeWidth={2} fill="none" />
      <Rect x={11} y={10.5} width={2} height={7} rx={1} fill={color} />
      <Circle cx={12} cy={7.5} r={1.25} fill={color} />
    </Svg>
  );
});
