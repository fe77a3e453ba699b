import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { argb, type Swatch } from './colors';

export interface KivoTextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
  fontStyle?: 'normal' | 'italic';
}

/** The material-style theme, used by the application shell on every platform. */
export interface MaterialTheme {
  primarySwatch: Swatch;
  colorScheme: { primary: number; secondary: number; brightness: 'light' | 'dark' };
  fontFamily: string;
  textTheme: { headline1: KivoTextStyle; caption?: KivoTextStyle };
}

/** The iOS-style theme, used by the park scaffold off Android. */
export interface CupertinoTheme {
  brightness: 'light' | 'dark';
  primaryColor: Swatch;
  textTheme: { primaryColor: Swatch; textStyle: KivoTextStyle };
}

const ThemeContext = createContext<MaterialTheme | undefined>(undefined);

export const ThemeProvider = ThemeContext.Provider;

export function useTheme(): MaterialTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No theme above this component.');
  return theme;
}

/**
 * Font files carry one weight each, so a family and weight become the name of the loaded face;
 * families other than the registered ones pass through unchanged.
 */
const faces: Record<string, Record<number, string>> = {};

export function registerFontFaces(
  family: string,
  byWeight: Record<number, string>,
  italicByWeight?: Record<number, string>,
): void {
  faces[family] = byWeight;
  if (italicByWeight) faces[`${family} italic`] = italicByWeight;
}

export function toTextStyle(style: KivoTextStyle, fallbackFamily?: string): TextStyle {
  const family = style.fontFamily ?? fallbackFamily;
  const weight = style.fontWeight ?? 400;
  const italic = style.fontStyle === 'italic';
  const italicFaces = italic && family ? faces[`${family} italic`] : undefined;
  const byWeight = italicFaces ?? (family ? faces[family] : undefined);
  const result: { -readonly [K in keyof TextStyle]: TextStyle[K] } = {};
  // Without italic faces of its own the family is slanted by the platform.
  if (italic && !italicFaces) result.fontStyle = 'italic';
  if (style.color !== undefined) result.color = argb(style.color);
  if (style.fontSize !== undefined) result.fontSize = style.fontSize;
  if (byWeight) {
    result.fontFamily = nearestFace(byWeight, weight);
  } else {
    if (family) result.fontFamily = family;
    result.fontWeight = String(weight) as TextStyle['fontWeight'];
  }
  return result;
}

function nearestFace(byWeight: Record<number, string>, weight: number): string {
  const weights = Object.keys(byWeight).map(Number);
  // Heavier wins a tie, as browsers do for weights above 500.
  const best = weights.reduce((a, b) => {
    const da = Math.abs(a - weight);
    const db = Math.abs(b - weight);
    return db < da || (db === da && b > a) ? b : a;
  });
  return byWeight[best]!;
}

/** The theme's default body text: size 14 in the theme's font. */
export function useBodyTextStyle(): TextStyle {
  const theme = useContext(ThemeContext);
  return toTextStyle({ fontSize: 14 }, theme?.fontFamily);
}

/** The theme's largest display style (headline 1). */
export function useDisplayLargeTextStyle(): TextStyle {
  const theme = useTheme();
  return toTextStyle(theme.textTheme.headline1, theme.fontFamily);
}

/** Large body text: the toolkit's default, size 16, dark grey on light, in the theme's font. */
export function useBodyLargeTextStyle(): TextStyle {
  const theme = useTheme();
  return toTextStyle({ fontSize: 16, color: 0xdd000000 }, theme.fontFamily);
}

/** The theme's primary colour as text. */
export function usePrimaryTextColor(): string {
  return argb(useTheme().colorScheme.primary);
}

/** The label of a text button: size 14, bold, in the primary colour. */
export function useTextButtonStyle(): TextStyle {
  const theme = useTheme();
  return toTextStyle(
    { fontSize: 14, fontWeight: 700, color: theme.colorScheme.primary },
    theme.fontFamily,
  );
}
