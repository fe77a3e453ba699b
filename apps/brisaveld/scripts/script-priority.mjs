// Marks the exported page's own scripts as wanted first: a deferred script is otherwise fetched
// at low priority, after the preloaded fonts, though the app cannot start without it.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const page = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'web', 'index.html');
const html = readFileSync(page, 'utf8');
const marked = html.replace(
  /<script (src="\/_expo\/[^"]+\.js")( defer)?><\/script>/g,
  '<script $1$2 fetchpriority="high"></script>',
);
if (marked === html) throw new Error(`No script of the app found in ${page}.`);
writeFileSync(page, marked);
