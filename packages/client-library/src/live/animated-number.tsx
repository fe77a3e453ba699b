import { useEffect, useRef, useState } from 'react';
import { Easing, Text, type StyleProp, type TextStyle } from 'react-native';

import { formatFixedComma } from '../base/number-format';

/** Material's standard curve: leaves quickly, settles slowly. */
export const fastOutSlowIn: (t: number) => number = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * The number of decimals for a target: the digit budget `precision`, less the digits before the
 * point, less one more below 1. Negative targets are counted by their size and the result is
 * kept within 0..precision, so -0.5 shows as "-0,50" and 2500 as "2500".
 */
export function decimalsFor(value: number, precision: number): number {
  const size = Math.abs(value);
  if (!Number.isFinite(size)) return 0;
  let decimals =
    size === 0 ? precision : precision - Math.max(0, Math.ceil(Math.log(size) / Math.LN10));
  if (size < 1) decimals -= 1;
  return Math.min(precision, Math.max(0, decimals));
}

/** Fixed-point with a decimal comma, in digits at any size. */
export function formatAnimatedNumber(current: number, decimals: number): string {
  return formatFixedComma(current, decimals);
}

export interface AnimatedNumberProps {
  /** The target. */
  value: number;
  style?: StyleProp<TextStyle>;
  /** The digit budget of the decimals. */
  precision: number;
  /** Easing of one glide; defaults to fastOutSlowIn. */
  curve?: (t: number) => number;
  /** Length of one glide; defaults to 600 ms. */
  durationMs?: number;
}

/**
 * A number that glides to each new target. It starts at 0 on the range 0..1 and glides only when
 * it is rendered again by its parent with a target other than the range's end, from whatever it
 * shows at that moment. Each frame re-renders this component alone.
 */
export function AnimatedNumber(props: AnimatedNumberProps) {
  const { value, style, precision, curve = fastOutSlowIn, durationMs = 600 } = props;
  // The range starts as 0..1 with no progress: the number shown is curve(0), that is 0.
  const [shown, setShown] = useState(() => curve(0));
  const rangeEnd = useRef(1);
  const frame = useRef<number | undefined>(undefined);
  const lastProps = useRef<AnimatedNumberProps | undefined>(undefined);

  useEffect(() => {
    // A new props object means the parent rendered us again; our own frames reuse the old one.
    // Comparing objects, not a mount flag, keeps a double-run mount effect from starting a glide.
    const rebuilt = lastProps.current !== undefined && lastProps.current !== props;
    lastProps.current = props;
    if (!rebuilt || value === rangeEnd.current) return;

    const start = shown;
    const end = value;
    rangeEnd.current = end;
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    // Timed from the rebuild, not from the first frame, so that first frame already moves.
    const startTime = performance.now();
    const step = () => {
      const elapsed = performance.now() - startTime;
      const progress = durationMs > 0 ? Math.min(1, Math.max(0, elapsed) / durationMs) : 1;
      frame.current = progress < 1 ? requestAnimationFrame(step) : undefined;
      setShown(start + (end - start) * curve(progress));
    };
    frame.current = requestAnimationFrame(step);
  });

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    },
    [],
  );

  const decimals = decimalsFor(value, precision);
  return (
    <Text style={style} accessibilityLabel={formatAnimatedNumber(value, decimals)}>
      {formatAnimatedNumber(shown, decimals)}
    </Text>
  );
}
