import { startLocalBackend } from './index';

function staticDirArgument(argv: readonly string[]): string | undefined {
  const index = argv.indexOf('--static');
  if (index >= 0) {
    const dir = argv[index + 1];
    if (!dir) throw new Error('--static needs a directory');
    return dir;
  }
  return process.env.KIVO_STATIC_DIR || undefined;
}

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
}
const interval = Number(process.env.KIVO_SIMULATOR_INTERVAL_MS ?? 5000);

const args = process.argv.slice(2);
const backend = await startLocalBackend({
  port,
  staticDir: staticDirArgument(args),
  publicUrl: process.env.KIVO_PUBLIC_URL || undefined,
  simulator: { running: interval > 0, intervalMs: interval > 0 ? interval : 5000 },
  allowMockTokens: args.includes('--allow-mock-tokens'),
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void backend.close().then(() => process.exit(0));
  });
}
