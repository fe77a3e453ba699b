/** Colours are 32-bit ARGB values; React Native takes CSS colour strings. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb.toUpperCase()}`;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** A colour swatch: a main value and its shades 50 to 900. */
export interface Swatch {
  value: number;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>;
}

const WHITE = 0xffffffff;

/** WCAG's relative luminance of a colour, its alpha ignored. */
function luminance(color: number): number {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG's contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast WCAG asks of body text (AA). */
const TEXT_CONTRAST = 4.5;

/**
 * An opaque colour as text on white: unchanged where it reads, else darkened toward black, its
 * hue kept, just enough to reach 4.5:1. Brand colours are often too light for small text.
 */
export function readableOnWhite(color: number): number {
  for (let level = 255; level > 0; level--) {
    const scale = (shift: number) => Math.round((((color >>> shift) & 0xff) * level) / 255);
    const darker = (0xff000000 | (scale(16) << 16) | (scale(8) << 8) | scale(0)) >>> 0;
    if (contrastRatio(darker, WHITE) >= TEXT_CONTRAST) return darker;
  }
  return 0xff000000;
}
