// The first script imports the views' chunk only once it has drawn the first figure. The page
// names that chunk (and the shared ones it loads in turn) in a meta element, and the first script
// starts fetching them as it begins, while the login waits on the network: a preload link in the
// page itself would share the bandwidth with the first script on a slow connection, whatever its
// priority.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Run in the park's folder, as the other steps of its web build are.
const out = path.resolve(process.argv[2] ?? 'dist/web');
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
const chunks = [...views, ...shared];
const meta = `<meta name="views-chunks" content="${chunks.join(' ')}" />`;
writeFileSync(page, html.replace('</head>', `${meta}</head>`));
console.log(`views' chunks: ${chunks.map((chunk) => path.basename(chunk)).join(', ')}`);
