// Writes sw.js into a park's exported web build (dist/web unless given another folder), run in
// the park's folder: a Workbox worker that precaches the build's own files, so that the app opens
// without a network onto its loading page. It caches nothing else: the backend's answers always go
// to the network.
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

import { readPark } from './park.mjs';

const park = readPark(process.cwd());
const build = resolve(process.argv[2] ?? 'dist/web');

const { count, size, warnings } = await generateSW({
  globDirectory: build,
  // What the page loads, by name: the page, its scripts and chunks, the bundle's assets, the
  // fonts and icons from public/. Source maps and Expo's metadata stay out.
  globPatterns: [
    'index.html',
    'favicon.ico',
    'manifest.webmanifest',
    '_expo/static/**/*.{js,css}',
    'assets/**/*',
    'fonts/*.woff2',
    'icons/*.png',
  ],
  // The bundle grows; a file left out for its size would break the offline start unseen.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Metro names scripts and assets by their content hash: the browser's cache may answer for them.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/,
  swDest: join(build, 'sw.js'),
  inlineWorkboxRuntime: true,
  sourcemap: false,
  // Each park's caches its own, should two parks share an origin.
  cacheId: park.identity.id,
  cleanupOutdatedCaches: true,
  // The pages go to the network first, so a start online always gets the newest index.html and
  // with it the newest scripts; the precached index.html answers only when that fails. Without
  // this, "/" would be answered from the precache.
  directoryIndex: null,
  navigationPreload: true,
  runtimeCaching: [
    {
      // The server's own rule: a path without a file extension is one of the app's pages.
      urlPattern: ({ request, url }) =>
        request.mode === 'navigate' && !/\.[^/]*$/.test(url.pathname),
      handler: 'NetworkOnly',
      options: { precacheFallback: { fallbackURL: '/index.html' } },
    },
  ],
  // A new worker takes over as soon as it has precached its build, not once every tab has closed:
  // else a tab kept open would go on serving the old build whenever the network fails. It does
  // not claim pages it did not load.
  skipWaiting: true,
});

if (warnings.length > 0) {
  for (const warning of warnings) console.error(`service worker: ${warning}`);
  process.exit(1);
}
console.log(`service worker: ${count} files precached, ${(size / 1000).toFixed(0)} kB`);
