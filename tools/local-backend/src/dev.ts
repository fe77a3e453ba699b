// The local backend and Expo's development server together, the app pointed at the backend:
// the web page, a simulator or an emulator on this machine; with --lan, a phone on its network.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { startFromCommandLine } from './command-line';

const app = fileURLToPath(new URL('../../../apps/brisaveld', import.meta.url));
const argv = process.argv.slice(2);
const lan = argv.includes('--lan');
const expoArgs = argv.filter((arg) => arg !== '--lan');

const backend = await startFromCommandLine([], lan ? '0.0.0.0' : undefined);
if (lan && !backend.networkUrl) {
  console.error('no network address found for --lan; is this machine on a network?');
  await backend.close();
  process.exit(1);
}
// The address the app reaches the backend at, compiled into what the development server serves.
const address = backend.networkUrl ?? backend.url;
const expo = spawn('npx', ['expo', 'start', lan ? '--lan' : '--localhost', ...expoArgs], {
  cwd: app,
  stdio: 'inherit',
  env: {
    EXPO_OFFLINE: '1',
    ...process.env,
    KIVO_LOCAL_BACKEND: process.env.KIVO_LOCAL_BACKEND || address,
    KIVO_LEDGER_URL: process.env.KIVO_LEDGER_URL || address,
  },
});
console.log(`the app uses the local backend at ${address}`);

// Ended with the development server, so neither outlives the other.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => expo.kill(signal));
}
expo.on('exit', (code) => {
  void backend.close().then(() => process.exit(code ?? 0));
});
