import { useTheme, type MaterialTheme } from '@kivo/client-library';

/** A two-colour linear gradient from the left edge to the right, turned clockwise by `angle`. */
export interface BrvGradient {
  colors: readonly [number, number];
  angle: number;
}

export function brvGradientOf(theme: MaterialTheme, angle = 45): BrvGradient {
  return { colors: [theme.colorScheme.primary, theme.colorScheme.secondary], angle };
}

/** The brand gradient for the theme of the calling component. */
export function useBrvGradient(angle = 45): BrvGradient {
  return brvGradientOf(useTheme(), angle);
}

export const getBrvGradient = useBrvGradient;

export interface Point {
  x: number;
  y: number;
}

/**
 * The gradient's begin and end points in a box of the given size: the horizontal midline,
 * turned about the box's centre in pixel space (so a wide box keeps the true angle).
 */
export function gradientLine(
  gradient: BrvGradient,
  width: number,
  height: number,
): { start: Point; end: Point } {
  const radians = (gradient.angle * Math.PI) / 180;
  const dx = (width / 2) * Math.cos(radians);
  const dy = (width / 2) * Math.sin(radians);
  const cx = width / 2;
  const cy = height / 2;
  return { start: { x: cx - dx, y: cy - dy }, end: { x: cx + dx, y: cy + dy } };
}
