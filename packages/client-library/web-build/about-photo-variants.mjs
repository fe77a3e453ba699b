// Writes the web variants of a park's about photograph (assets/images/about.jpg of the park folder
// given, else of the folder it runs in) into assets/images/about/, one WebP per width it is drawn
// at. The card draws the photo across at most 400 logical pixels on a phone or a
// tablet and 518 in a wide window, at pixel densities 1 to 3; 640 fills the gap at 1.5 and 1.75.
// Run it again when the photograph changes, and commit what it writes.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import sharp from 'sharp';

const ABOUT_PHOTO_WIDTHS = [400, 520, 640, 800, 1040, 1200, 1560];

const park = resolve(process.argv[2] ?? '.');
const source = join(park, 'assets/images/about.jpg');
const target = join(park, 'assets/images/about/');

mkdirSync(target, { recursive: true });
for (const width of ABOUT_PHOTO_WIDTHS) {
  const file = `${target}about-${width}.webp`;
  const { size } = await sharp(source)
    .resize({ width })
    .webp({ quality: 75, effort: 6 })
    .toFile(file);
  console.log(`about-${width}.webp: ${(size / 1000).toFixed(1)} kB`);
}
