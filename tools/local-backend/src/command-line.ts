import { startLocalBackend, type LocalBackend } from './index';

/** The value after a flag, else the setting, else undefined. */
export function option(argv: readonly string[], flag: string, setting: string): string | undefined {
  const index = argv.indexOf(flag);
  if (index >= 0) {
    const value = argv[index + 1];
    if (!value || value.startsWith('--')) fail(`${flag} needs a value`);
    return value;
  }
  return process.env[setting] || undefined;
}

/** One line for the person at the terminal, no stack trace. */
export function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** Starts the backend from its settings (PORT, KIVO_…) and flags. */
export async function startFromCommandLine(
  argv: readonly string[],
  host = option(argv, '--host', 'KIVO_HOST'),
): Promise<LocalBackend> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`PORT must be a port number, got ${process.env.PORT}`);
  }
  const interval = Number(process.env.KIVO_SIMULATOR_INTERVAL_MS ?? 5000);
  try {
    return await startLocalBackend({
      port,
      host,
      staticDir: option(argv, '--static', 'KIVO_STATIC_DIR'),
      publicUrl: process.env.KIVO_PUBLIC_URL || undefined,
      simulator: { running: interval > 0, intervalMs: interval > 0 ? interval : 5000 },
      allowMockTokens: argv.includes('--allow-mock-tokens'),
    });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE') fail(`port ${port} is in use; set PORT`);
    if (code === 'EADDRNOTAVAIL') fail(`${host} is not an address of this machine; set KIVO_HOST`);
    throw error;
  }
}
