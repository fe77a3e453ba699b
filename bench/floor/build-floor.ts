// Bundles the floor pages for the browser and writes them, with their HTML, under `directory`/floor.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { clientEmail, loadDemoProfile } from '../../tools/local-backend/src/profile';
import type { FloorConfig } from './floor-login';

export const FLOOR_PATH = '/floor/';
export const FLOOR_FIGURE = '#figure';
/** The glide floors: the power alone, and the power with every other figure of a full record. */
export const GLIDE_FLOOR_PATHS = { power: '/floor/glide-power/', full: '/floor/glide-full/' };
/** The toolkit floor: the glide and both turbines, drawn by the library on react-native-web. */
export const TOOLKIT_FLOOR_PATH = '/floor/toolkit/';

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
  await bundle(
    join(here, 'toolkit-floor-page.tsx'),
    join(out, 'toolkit.js'),
    {
      ROTOR_PATH: svgPath('rotor.svg'),
      TOWER_PATH: svgPath('tower.svg'),
    },
    // react-native-svg's ES build names native-only exports that react-native-web lacks; its
    // CommonJS build, as Metro reads it, leaves them undefined.
    ['browser', 'main'],
  );
  writePage(join(directory, TOOLKIT_FLOOR_PATH, 'index.html'), config, `${FLOOR_PATH}toolkit.js`, {
    body: '<div id="root"></div>',
  });
  writePage(join(out, 'index.html'), config, `${FLOOR_PATH}floor.js`);
  for (const [figures, path] of Object.entries(GLIDE_FLOOR_PATHS)) {
    writePage(join(directory, path, 'index.html'), config, `${FLOOR_PATH}glide.js`, { figures });
  }
  return script;
}

/** The one path of one of the app's drawings, as a JS string literal. */
function svgPath(name: string): string {
  const svg = readFileSync(join(here, '../../apps/brisaveld/assets/images', name), 'utf8');
  const d = /\sd="([^"]+)"/.exec(svg)?.[1];
  if (!d) throw new Error(`${name} has no path`);
  return JSON.stringify(d);
}

async function bundle(
  entry: string,
  outfile: string,
  constants: Record<string, string> = {},
  mainFields?: string[],
): Promise<void> {
  await build({
    entryPoints: [entry],
    outfile,
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    // The library's web build: its curve is react-native's easing, its modules the web ones.
    alias: {
      'react-native': 'react-native-web',
      '@react-native/assets-registry/registry': join(here, 'no-assets.ts'),
    },
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.mjs', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', ...constants },
    jsx: 'automatic',
    ...(mainFields && { mainFields }),
    logLevel: 'error',
  });
}

/** `figures` tells the glide floor which figures to glide; the other pages have none. */
function writePage(
  file: string,
  config: FloorConfig,
  script: string,
  {
    figures,
    body = '<p>Brisaveld</p>\n    <p id="figure"></p>',
  }: { figures?: string; body?: string } = {},
): void {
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
    ${body}
  </body>
</html>
`,
  );
}
