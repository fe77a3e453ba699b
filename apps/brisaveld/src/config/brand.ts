import type { Swatch } from '@kivo/client-library';

import identity from './park-identity.json';

/** A colour written as #rrggbb, as the app's 0xAARRGGBB, opaque. */
function opaque(hex: string): number {
  if (!/^#[0-9a-f]{6}$/i.test(hex))
    throw new Error(`A brand colour must be #rrggbb, not "${hex}".`);
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

const BRAND = opaque(identity.primary);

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

export const accentColor = opaque(identity.accent);
