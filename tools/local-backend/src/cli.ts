import { startLocalBackend } from './index';

/** The value after a flag, else the setting, else undefined. */
function option(argv: readonly string[], flag: string, setting: string): string | undefined {
  const index = argv.indexOf(flag);
  if (index >= 0) {
    const value = argv[index + 1];
    if (!value || value.startsWith('--')) fail(`${flag} needs a value`);
    return value;
  }
  return process.env[setting] || undefined;
}

/** One line for the person at the terminal, no stack trace. */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const argv = process.argv.slice(2);
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  fail(`PORT must be a port number, got ${process.env.PORT}`);
}
const interval = Number(process.env.KIVO_SIMULATOR_INTERVAL_MS ?? 5000);

try {
  const backend = await startLocalBackend({
    port,
    host: option(argv, '--host', 'KIVO_HOST'),
    staticDir: option(argv, '--static', 'KIVO_STATIC_DIR'),
    publicUrl: process.env.KIVO_PUBLIC_URL || undefined,
    simulator: { running: interval > 0, intervalMs: interval > 0 ? interval : 5000 },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void backend.close().then(() => process.exit(0));
    });
  }
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') fail(`port ${port} is in use; set PORT`);
  if (code === 'EADDRNOTAVAIL')
    fail(`${option(argv, '--host', 'KIVO_HOST')} is not an address of this machine; set KIVO_HOST`);
  throw error;
}
