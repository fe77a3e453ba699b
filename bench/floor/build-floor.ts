// Bundles the floor page for the browser and writes it, with its HTML, under `directory`/floor.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

import { clientEmail, loadDemoProfile } from '../../tools/local-backend/src/profile';
import type { FloorConfig } from './floor-page';

export const FLOOR_PATH = '/floor/';
export const FLOOR_FIGURE = '#figure';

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
  mkdirSync(out, { recursive: true });
  const script = join(out, 'floor.js');
  await build({
    entryPoints: [join(here, 'floor-page.ts')],
    outfile: script,
    bundle: true,
    minify: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  // Demo values of the local backend only.
  writeFileSync(
    join(out, 'index.html'),
    `<!DOCTYPE html>
<html lang="nl">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Brisaveld floor</title>
    <script>window.__floorConfig = ${JSON.stringify(config)};</script>
    <script src="${FLOOR_PATH}floor.js" defer></script>
  </head>
  <body>
    <p>Brisaveld</p>
    <p id="figure"></p>
  </body>
</html>
`,
  );
  return script;
}
