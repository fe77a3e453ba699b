// Bundles the floor pages for the browser and writes them, with their HTML, under `directory`/floor.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { clientEmail, loadDemoProfile } from '../../tools/local-backend/src/profile';
import type { FloorConfig } from './floor-login';

export const FLOOR_PATH = '/floor/';
export const FLOOR_FIGURE = '#figure';
/** The glide floors: the power alone, and the power with every other figure of a full record. */
export const GLIDE_FLOOR_PATHS = { power: '/floor/glide-power/', full: '/floor/glide-full/' };

const here = dirname(fileURLToPath(import.meta.url));

/** Writes the floor page and returns the path of its one script. */
export async function buildFloor(directory: string): Promise<string> {
  const profile = loadDemoProfile();
  const config: FloorConfig = {
    parkId: profile.parkId,
    email: clientEmail(profile),
    password: profile.clientPassword,
    signingKey: profile.signingKey,
    ledgerOptions: {
      apiKey: profile.ledger.apiKey,
      appId: profile.ledger.webAppId,
      projectId: profile.ledger.projectId,
      messagingSenderId: profile.ledger.messagingSenderId,
    },
  };
  const out = join(directory, 'floor');
  const script = join(out, 'floor.js');
  await bundle(join(here, 'floor-page.ts'), script);
  await bundle(join(here, 'glide-floor-page.ts'), join(out, 'glide.js'));
  writePage(join(out, 'index.html'), config, `${FLOOR_PATH}floor.js`);
  for (const [figures, path] of Object.entries(GLIDE_FLOOR_PATHS)) {
    writePage(join(directory, path, 'index.html'), config, `${FLOOR_PATH}glide.js`, figures);
  }
  return script;
}

async function bundle(entry: string, outfile: string): Promise<void> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    // The library's web build: its curve is react-native's easing, its modules the web ones.
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.mjs', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    jsx: 'automatic',
    logLevel: 'error',
  });
}

/** `figures` tells the glide floor which figures to glide; the bare floor has none. */
function writePage(file: string, config: FloorConfig, script: string, figures?: string): void {
  mkdirSync(dirname(file), { recursive: true });
  // Demo values of the local backend only.
  writeFileSync(
    file,
    `<!DOCTYPE html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Brisaveld floor</title>
    <script>window.__floorConfig = ${JSON.stringify(config)};</script>
    <script src="${script}" defer></script>
  </head>
  <body${figures ? ` data-figures="${figures}"` : ''}>
    <p>Brisaveld</p>
    <p id="figure"></p>
  </body>
</html>
`,
  );
}
