import { BRAND_GRADIENT_ANGLE, useTheme, type MaterialTheme } from '@kivo/client-library';

export { gradientLine } from '@kivo/client-library';

/** A two-colour linear gradient from the left edge to the right, turned clockwise by `angle`. */
export interface BrvGradient {
  colors: readonly [number, number];
  angle: number;
}

export function brvGradientOf(theme: MaterialTheme, angle = BRAND_GRADIENT_ANGLE): BrvGradient {
  return { colors: [theme.colorScheme.primary, theme.colorScheme.secondary], angle };
}

/** The brand gradient for the theme of the calling component. */
export function useBrvGradient(angle = BRAND_GRADIENT_ANGLE): BrvGradient {
  return brvGradientOf(useTheme(), angle);
}

export const getBrvGradient = useBrvGradient;
