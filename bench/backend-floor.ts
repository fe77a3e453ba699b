// Time from a control-API write to the SDK's onValue callback, on loopback: the floor that
// the app's own update latency is measured against. Server and clients share one process.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import { loadDemoProfile } from '../tools/local-backend/src/profile';

export const ROUNDS = 40;
const ROUND_TIMEOUT_MS = 5000;
const PATH = 'bench/value';

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export const median = (values: number[]) =>
  percentile(
    [...values].sort((a, b) => a - b),
    50,
  );

export async function measureBackendLatency(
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
