// npm run new-park -- <id> --name "<Name>" --primary "#rrggbb" --accent "#rrggbb": a new park in
// apps/<id>, made from Brisaveld's folder, registered as a workspace.
import { execFileSync } from 'node:child_process';

import { makePark } from './make-park';
import { parseNewPark, type NewPark } from './park-arguments';
import { DEFAULT_PARK, parks, workspaceRoot } from './parks';

async function main(): Promise<void> {
  const all = parks();
  let park: NewPark;
  try {
    park = parseNewPark(
      process.argv.slice(2),
      all.map((known) => known.identity.id),
    );
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
  const template = all.find((known) => known.identity.id === DEFAULT_PARK)!;
  const folder = await makePark(park, template);
  // Registers the workspace in the lock file only: its packages are the template's, installed.
  execFileSync('npm', ['install', '--package-lock-only', '--offline', '--no-audit', '--no-fund'], {
    cwd: workspaceRoot,
    stdio: 'inherit',
  });
  console.log(
    `${folder} is made. Try it: PARK=${park.id} npm run dev, or PARK=${park.id} npm start.\n` +
      'Replace its placeholder logo (assets/images/park-logo.svg), photo (assets/images/about.jpg)' +
      ' and icons, and its demo content in local-backend/fixture/.',
  );
}

void main();
