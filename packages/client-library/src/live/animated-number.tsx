import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Easing, Text, type StyleProp, type TextInstance, type TextStyle } from 'react-native';

import { NumberGlide } from './number-glide';
import { decimalsFor, formatAnimatedNumber } from './number-text';
import { useGlideText } from './use-glide-text';

export { decimalsFor, formatAnimatedNumber };

/** Material's standard curve: leaves quickly, settles slowly. */
export const fastOutSlowIn: (t: number) => number = Easing.bezier(0.4, 0, 0.2, 1);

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
  /** Where the first glide starts: 0, unless the figure already stood on screen before. */
  from?: number;
}

/**
 * A number that glides to each new target: from `from` (0) to its first target as soon as it is made,
 * then, whenever it is rendered with a target other than the one it glides to, from whatever it
 * shows at that moment. Frames that change no text cost nothing, and a new text costs at most
 * one render (none on the web).
 */
export function AnimatedNumber(props: AnimatedNumberProps) {
  const { value, style, precision, curve = fastOutSlowIn, durationMs = 600, from = 0 } = props;
  const [glide] = useState(() => new NumberGlide(textOf(from, value, precision), from));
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
