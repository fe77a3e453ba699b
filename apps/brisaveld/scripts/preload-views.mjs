// The first script imports the views' chunk only once it has run: a preload link lets the page
// fetch that chunk (and the chunks it loads in turn) beside it, at a low priority, so that the
// first script, and the figure it draws, wins the bandwidth.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('..', import.meta.url));
const out = path.resolve(app, process.argv[2] ?? 'dist/web');
const page = path.join(out, 'index.html');
const html = readFileSync(page, 'utf8');
const CHUNK = /\/_expo\/static\/js\/web\/[\w-]+\.js/g;

const read = (chunk) => readFileSync(path.join(out, chunk), 'utf8');
const entry = html.match(/<script src="(\/_expo\/static\/js\/web\/index-\w+\.js)"/)?.[1];
if (!entry) throw new Error(`${page} names no entry script`);
const views = [...new Set(read(entry).match(CHUNK) ?? [])].filter((chunk) =>
  path.basename(chunk).startsWith('main-'),
);
if (views.length !== 1) throw new Error(`the entry script imports ${views.length} views' chunks`);
// The shared chunks the views load at once; the ones they import later are left to their time.
const shared = [...new Set(read(views[0]).match(CHUNK) ?? [])].filter((chunk) =>
  path.basename(chunk).startsWith('__shared-'),
);
const links = [...views, ...shared]
  .map((chunk) => `<link rel="preload" href="${chunk}" as="script" fetchpriority="low" />`)
  .join('');
writeFileSync(page, html.replace('</head>', `${links}</head>`));
console.log(`preloaded: ${[...views, ...shared].map((chunk) => path.basename(chunk)).join(', ')}`);
