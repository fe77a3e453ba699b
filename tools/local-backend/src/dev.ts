// The local backend and Expo's development server together, the app pointed at the backend:
// the web page, a simulator or an emulator on this machine; with --lan, a phone on its network.
// A SIGINT or SIGTERM to this process stops both; `npm run dev` execs it, so that no shell
// stands between npm, which passes its signals on, and this process.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';

import { fail, startFromCommandLine } from './command-line';
import { selectedPark, workspaceRoot } from '../../new-park/src/parks';

/** How long Expo may take to stop before it is killed. */
const EXPO_GRACE_MS = 5000;

// PARK names the park whose app is served; the backend serves every park.
const app = parkFolder();

function parkFolder(): string {
  try {
    return join(workspaceRoot, selectedPark().folder);
  } catch (error) {
    return fail((error as Error).message);
  }
}
const argv = process.argv.slice(2);
const lan = argv.includes('--lan');
// The developer log is compiled in as a build setting, like the backend's address.
const devLog = argv.includes('--dev-log');
const expoArgs = argv.filter((arg) => arg !== '--lan' && arg !== '--dev-log');

/** Expo's CLI as the `expo` package names it, run by this Node itself rather than through npx. */
function expoCli(): string {
  const manifest = createRequire(join(app, 'package.json')).resolve('expo/package.json');
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as { bin: Record<string, string> };
  return join(dirname(manifest), bin.expo!);
}

// The page around the app, made from the park, which the development server serves.
const webPage = createRequire(join(app, 'package.json')).resolve(
  '@kivo/client-library/web-build/web-page.mjs',
);
execFileSync(process.execPath, [webPage, app], { stdio: 'inherit' });
const backend = await startFromCommandLine([], lan ? '0.0.0.0' : undefined);
if (lan && !backend.networkUrl) {
  console.error('no network address found for --lan; is this machine on a network?');
  await backend.close();
  process.exit(1);
}
// The address the app reaches the backend at, compiled into what the development server serves.
const address = backend.networkUrl ?? backend.url;
const expo = spawn(
  process.execPath,
  [expoCli(), 'start', lan ? '--lan' : '--localhost', ...expoArgs],
  {
    cwd: app,
    stdio: 'inherit',
    env: {
      EXPO_OFFLINE: '1',
      // Without a terminal there is no terminal UI to lose: headless, Expo does not fetch the
      // standalone React Native DevTools app at start (in a terminal it would drop the UI too).
      ...(process.stdout.isTTY ? {} : { EXPO_UNSTABLE_HEADLESS: '1' }),
      ...process.env,
      ...(devLog ? { KIVO_DEV_LOG: '1' } : {}),
      KIVO_LOCAL_BACKEND: process.env.KIVO_LOCAL_BACKEND || address,
      KIVO_LEDGER_URL: process.env.KIVO_LEDGER_URL || address,
    },
  },
);
console.log(`the app uses the local backend at ${address}`);

// Either ends the other: a signal stops Expo first, and the backend closes once Expo is gone.
const expoExited = new Promise<number>((resolve) => {
  expo.once('exit', (code, signal) => resolve(code ?? 128 + constants.signals[signal!]));
});
let stopping: NodeJS.Signals | undefined;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A Ctrl-C reaches this process twice (from the terminal and from npm): one stop is enough.
    if (stopping) return;
    stopping = signal;
    // Expo is asked with SIGTERM whichever signal came here: the request to end that a CLI
    // heeds with or without a terminal (a SIGINT is a Ctrl-C, which it may read as a key).
    expo.kill('SIGTERM');
    setTimeout(() => expo.kill('SIGKILL'), EXPO_GRACE_MS).unref();
  });
}
const expoCode = await expoExited;
await backend.close();
process.exit(stopping ? 128 + constants.signals[stopping] : expoCode);
