// The WOFF2 files of the Lato weights the app draws, which the page declares and preloads.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const files = dirname(createRequire(import.meta.url).resolve('@fontsource/lato/400.css'));

/** Copies the fonts into `target`, which the web export copies beside the page. */
export function copyWebFonts(target) {
  mkdirSync(target, { recursive: true });
  for (const face of ['400-normal', '400-italic', '700-normal', '900-normal']) {
    for (const subset of ['latin', 'latin-ext']) {
      const name = `lato-${subset}-${face}.woff2`;
      copyFileSync(join(files, 'files', name), join(target, name));
    }
  }
}
