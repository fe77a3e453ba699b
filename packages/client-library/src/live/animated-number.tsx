import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Easing, Text, type StyleProp, type TextInstance, type TextStyle } from 'react-native';

import { formatFixedComma } from '../base/number-format';
import { NumberGlide } from './number-glide';
import { useGlideText } from './use-glide-text';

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

/** The text of `current` on its way to `target`: with the decimals of the target. */
function textOf(current: number, target: number, precision: number): string {
  return formatAnimatedNumber(current, decimalsFor(target, precision));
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
 * A number that glides to each new target: from 0 to its first target as soon as it is made,
 * then, whenever it is rendered with a target other than the one it glides to, from whatever it
 * shows at that moment. Frames that change no text cost nothing, and a new text costs at most
 * one render (none on the web).
 */
export function AnimatedNumber(props: AnimatedNumberProps) {
  const { value, style, precision, curve = fastOutSlowIn, durationMs = 600 } = props;
  const [glide] = useState(() => new NumberGlide(textOf(0, value, precision)));
  const node = useRef<TextInstance>(null);
  const text = useGlideText(glide, node);

  // Before the screen is drawn, so a new target's decimals never show a frame late.
  useLayoutEffect(() => {
    glide.aim({ target: value, curve, durationMs, textOf: (n) => textOf(n, value, precision) });
  });

  useEffect(() => {
    glide.resume();
    return () => glide.pause();
  }, [glide]);

  return (
    <Text ref={node} style={style} accessibilityLabel={textOf(value, value, precision)}>
      {text}
    </Text>
  );
}
