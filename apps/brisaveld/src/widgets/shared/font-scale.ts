import { useWindowDimensions } from 'react-native';

/** Lato's line, in em: the height a line of text takes. */
export const LINE_HEIGHT_EM = 1.2;

/**
 * How much a text grows at the phone's font scale, as React Native's Text grows it: by the scale,
 * held to `maxFontSizeMultiplier` where that is 1 or more (below 1 it sets no limit).
 */
export function textScale(fontScale: number, maxFontSizeMultiplier?: number): number {
  return maxFontSizeMultiplier !== undefined && maxFontSizeMultiplier >= 1
    ? Math.min(fontScale, maxFontSizeMultiplier)
    : fontScale;
}

/** `textScale` at the window's font scale now; always 1 on the web, which has none. */
export function useTextScale(maxFontSizeMultiplier?: number): number {
  return textScale(useWindowDimensions().fontScale, maxFontSizeMultiplier);
}

/**
 * The largest `maxFontSizeMultiplier`, in steps of 0.05, at which `lines` lines of text of this
 * size still fit a height; 1 where not even that fits, as a cap below 1 would set none.
 */
export function capToFit(height: number, fontSize: number, lines = 1): number {
  const fits = height / (lines * fontSize * LINE_HEIGHT_EM);
  return Math.max(1, Math.floor(fits * 20 + 1e-9) / 20);
}
