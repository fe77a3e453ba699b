// Time from a control-API write to the SDK's onValue callback, on loopback.
// Server and clients share this process, so figures include client work.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import { startLocalBackend } from '../tools/local-backend/src/index';
import { loadDemoProfile } from '../tools/local-backend/src/profile';

const CLIENT_COUNTS = [1, 200];
const ROUNDS = 40;
const ROUND_TIMEOUT_MS = 5000;
const PATH = 'bench/value';

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

async function measure(
  url: string,
  port: number,
  clients: number,
): Promise<{ all: number[]; slowest: number[] }> {
  const { park } = loadDemoProfile();
  const apps: FirebaseApp[] = [];
  const seen: number[] = new Array(clients).fill(-1);
  let waiters: (() => void)[] = [];
  let arrivals: number[] = [];
  for (let i = 0; i < clients; i++) {
    const app = initializeApp(
      {
        apiKey: park.apiKey,
        appId: park.appId,
        projectId: park.projectId,
        databaseURL: `ws://127.0.0.1:${port}/?ns=${park.namespace}`,
      },
      `bench-${clients}-${i}`,
    );
    apps.push(app);
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', port, {
      mockUserToken: { sub: `bench-${i}`, user_id: `bench-${i}` },
    });
    onValue(ref(db, PATH), (snapshot) => {
      const value = snapshot.val() as { seq: number } | null;
      if (!value) return;
      seen[i] = value.seq;
      arrivals.push(performance.now());
      for (const wake of waiters.splice(0)) wake();
    });
  }
  const put = (value: unknown) =>
    fetch(`${url}/__control/db/park/${PATH}`, { method: 'PUT', body: JSON.stringify(value) });
  const everyoneHas = async (seq: number) => {
    const deadline = Date.now() + ROUND_TIMEOUT_MS * 2;
    while (!seen.every((s) => s >= seq)) {
      if (Date.now() > deadline) throw new Error(`clients did not receive ${seq}`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  };
  await put({ seq: 0 });
  await everyoneHas(0);

  const all: number[] = [];
  const slowest: number[] = [];
  for (let round = 1; round <= ROUNDS; round++) {
    arrivals = [];
    const start = performance.now();
    await put({ seq: round, padding: 'x'.repeat(64) });
    await everyoneHas(round);
    const latencies = arrivals.map((t) => t - start);
    all.push(...latencies);
    slowest.push(Math.max(...latencies));
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  waiters = [];
  await Promise.all(apps.map((app) => deleteApp(app)));
  return { all: all.sort((a, b) => a - b), slowest: slowest.sort((a, b) => a - b) };
}

async function main(): Promise<void> {
  const backend = await startLocalBackend({
    port: 0,
    host: '127.0.0.1',
    quiet: true,
    simulator: { running: false },
  });
  const guard = setTimeout(() => {
    console.error('benchmark took too long; stopping');
    process.exit(1);
  }, 120_000);
  try {
    const rows: string[][] = [];
    for (const clients of CLIENT_COUNTS) {
      const { all, slowest } = await measure(backend.url, backend.port, clients);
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
      'Control-API write → onValue callback, loopback (127.0.0.1), firebase@12.19.0 Node SDK',
    );
    console.log(line(header));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const row of rows) console.log(line(row));
  } finally {
    clearTimeout(guard);
    await backend.close();
  }
}

void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
