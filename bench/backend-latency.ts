// Prints the p50 and p95 time from a control-API write to the SDK's onValue callback, on
// loopback, for 1 and for 200 listening clients.
import { createRequire } from 'node:module';

import { startLocalBackend } from '../tools/local-backend/src/index';
import { runBenchmark } from './run-benchmark';
import { measureBackendLatency, percentile, ROUNDS } from './backend-floor';

const CLIENT_COUNTS = [1, 200];
const { version: SDK_VERSION } = createRequire(import.meta.url)('firebase/package.json') as {
  version: string;
};

async function main(): Promise<void> {
  const backend = await startLocalBackend({
    port: 0,
    host: '127.0.0.1',
    quiet: true,
    simulator: { running: false },
    // The floor's SDK clients sign in with mock tokens.
    allowMockTokens: true,
  });
  try {
    const rows: string[][] = [];
    for (const clients of CLIENT_COUNTS) {
      const { all, slowest } = await measureBackendLatency(backend.url, backend.port, clients);
      const ms = (v: number) => v.toFixed(2);
      rows.push([
        String(clients),
        String(ROUNDS),
        String(all.length),
        ms(percentile(all, 50)),
        ms(percentile(all, 95)),
        ms(percentile(slowest, 50)),
        ms(percentile(slowest, 95)),
      ]);
    }
    const header = [
      'clients',
      'writes',
      'callbacks',
      'p50 ms',
      'p95 ms',
      'last-client p50 ms',
      'last-client p95 ms',
    ];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
    const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i]!)).join('  ');
    console.log(
      `Control-API write → onValue callback, loopback (127.0.0.1), firebase@${SDK_VERSION} Node SDK`,
    );
    console.log(line(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const row of rows) console.log(line(row));
  } finally {
    await backend.close();
  }
}

runBenchmark(main, 120_000);
