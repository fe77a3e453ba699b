import type { Swatch } from '@kivo/client-library';

const BRAND = 0xff00bcfd;

/** One colour for every shade, not a graded ramp. */
export const primarySwatch: Swatch = {
  value: BRAND,
  shades: {
    50: BRAND,
    100: BRAND,
    200: BRAND,
    300: BRAND,
    400: BRAND,
    500: BRAND,
    600: BRAND,
    700: BRAND,
    800: BRAND,
    900: BRAND,
  },
};

export const accentColor = 0xff23d2b5;
