// Names the fonts of a park's exported web build (dist/web in the folder it runs in, unless given
// another folder) by their
// content's hash, as the export names its scripts and assets, and points index.html at the new
// names: a browser may then keep them for good, and a new font comes under a new name.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const build = resolve(process.argv[2] ?? 'dist/web');
const fonts = join(build, 'fonts');
const page = join(build, 'index.html');

let html = readFileSync(page, 'utf8');
for (const name of readdirSync(fonts).filter((file) => /^[\w-]+\.woff2$/.test(file))) {
  const hash = createHash('md5')
    .update(readFileSync(join(fonts, name)))
    .digest('hex');
  const hashed = name.replace(/\.woff2$/, `.${hash}.woff2`);
  renameSync(join(fonts, name), join(fonts, hashed));
  html = html.replaceAll(`/fonts/${name}`, `/fonts/${hashed}`);
}
writeFileSync(page, html);
