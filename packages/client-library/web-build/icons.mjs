// The page's icons, drawn from the park's logo on white: the logo within the middle of each, so
// that the round or rounded masks of a home screen keep it whole. A park's own icon is used as
// it is.
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { ownIcon } from './park.mjs';

/** Each icon: its file name, its size, and the logo's larger side as a share of that size. */
export const ICONS = [
  // The manifest's icons are maskable as well: the logo stays within the safe circle.
  { name: 'icon-192.png', size: 192, logo: 0.6 },
  { name: 'icon-512.png', size: 512, logo: 0.6 },
  // Shown with rounded corners only.
  { name: 'apple-touch-icon.png', size: 180, logo: 0.7 },
];

/** An icon `size` pixels square: the logo within a square `share` of it, centred on `background`. */
export async function drawIcon(logo, size, share, background = '#ffffff') {
  const svg = Buffer.from(logo);
  const { width, height } = await sharp(svg).metadata();
  const scale = (size * share) / Math.max(width, height);
  // Drawn at the size it takes, not scaled from a drawing at another.
  const picture = await sharp(svg, { density: 72 * scale })
    .resize({ width: Math.round(width * scale), height: Math.round(height * scale), fit: 'fill' })
    .png()
    .toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toBuffer();
}

/** Writes the park's icons into `target`. */
export async function writeIcons(park, target) {
  mkdirSync(target, { recursive: true });
  for (const { name, size, logo } of ICONS) {
    const own = ownIcon(park, name);
    if (own) copyFileSync(own, join(target, name));
    else await sharp(await drawIcon(park.logo, size, logo)).toFile(join(target, name));
  }
}
