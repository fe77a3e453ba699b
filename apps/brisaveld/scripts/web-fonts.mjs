// Puts the WOFF2 files of the Lato weights the app draws into public/fonts, which the web
// export copies beside the page; public/index.html declares and preloads them.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = dirname(createRequire(import.meta.url).resolve('@fontsource/lato/400.css'));
const target = join(here, '..', 'public', 'fonts');

mkdirSync(target, { recursive: true });
for (const face of ['400-normal', '400-italic', '700-normal', '900-normal']) {
  for (const subset of ['latin', 'latin-ext']) {
    const name = `lato-${subset}-${face}.woff2`;
    copyFileSync(join(files, 'files', name), join(target, name));
  }
}
