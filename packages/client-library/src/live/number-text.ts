import { formatFixedComma } from '../base/number-format';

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
