// Prints the local backend's memory (RSS and heap) over a run of live-record writes, once with
// only reading clients (the floor) and once with a signed-in client beside them that opens 200
// tagged listens on "/" and then stops reading its socket; and whether that client was
// disconnected. The backend runs in a process of its own, so the figures are its alone, and a
// backend that dies of the slow client is reported, not shared.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Socket } from 'node:net';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onValue, ref } from 'firebase/database';
import WebSocket from 'ws';
import { TokenService } from '../tools/local-backend/src/auth/token-service';
import { loadDemoProfile } from '../tools/local-backend/src/profile';
import { ParkModel } from '../tools/local-backend/src/simulator/live-record';
import type { BackendSample } from './backend-process';
import { runBenchmark } from './run-benchmark';

const READERS = 20;
const SLOW_LISTENS = 200;
const WRITES = 24;
const SETTLE_MS = 250;
const DELIVERY_TIMEOUT_MS = 10_000;

const profile = loadDemoProfile();
const { park } = profile;

interface Backend {
  port: number;
  sample(): Promise<BackendSample | null>;
  /** Why the process ended, once it has. */
  readonly death: string | null;
  stop(): void;
}

function startBackend(): Promise<Backend> {
  const script = fileURLToPath(new URL('./backend-process.ts', import.meta.url));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let death: string | null = null;
  const exited = new Promise<null>((resolve) =>
    child.once('exit', (code, signal) => {
      death = signal ? `signal ${signal}` : `exit code ${code}`;
      resolve(null);
    }),
  );
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      resolve({
        port: (message as { port: number }).port,
        sample: () =>
          Promise.race([
            exited,
            new Promise<BackendSample>((done) => {
              child.once('message', (m) => done(m as BackendSample));
              child.send('sample');
            }),
          ]),
        get death() {
          return death;
        },
        stop: () => child.kill(),
      });
    });
    child.once('exit', () => reject(new Error('the backend ended before it listened')));
  });
}

/** SDK clients that listen as the app does and note the timestamp of each live record. */
function startReaders(port: number, year: number): { apps: FirebaseApp[]; seen: string[] } {
  const apps: FirebaseApp[] = [];
  const seen: string[] = new Array(READERS).fill('');
  for (let i = 0; i < READERS; i++) {
    const app = initializeApp(
      {
        apiKey: park.apiKey,
        appId: park.appId,
        projectId: park.projectId,
        databaseURL: `ws://127.0.0.1:${port}/?ns=${park.namespace}`,
      },
      `reader-${port}-${i}`,
    );
    apps.push(app);
    const db = getDatabase(app);
    connectDatabaseEmulator(db, '127.0.0.1', port, {
      mockUserToken: { sub: `reader-${i}`, user_id: `reader-${i}` },
    });
    onValue(ref(db, 'live-data/park'), (snapshot) => {
      seen[i] = (snapshot.val() as { timestamp?: string } | null)?.timestamp ?? '';
    });
    onValue(ref(db, 'newsitems'), () => {});
    onValue(ref(db, `historical-data/${year}/encrypted-data`), () => {});
  }
  return { apps, seen };
}

/** A raw socket that signs in, opens its tagged listens on "/" one by one, then stops reading. */
async function startSlowReader(port: number): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${park.namespace}`);
  const replies = new Map<number, () => void>();
  socket.on('message', (data) => {
    const text = data.toString();
    if (!text.startsWith('{"t":"d","d":{"r":')) return;
    const r = (JSON.parse(text) as { d: { r: number } }).d.r;
    replies.get(r)?.();
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  const request = (r: number, a: string, b: unknown) =>
    new Promise<void>((resolve) => {
      replies.set(r, resolve);
      socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    });
  const token = new TokenService(profile.signingKey).idToken(park.projectId, {
    uid: profile.appAccount.uid,
    provider: 'custom',
  });
  await request(1, 'auth', { cred: token });
  for (let tag = 1; tag <= SLOW_LISTENS; tag++) {
    await request(tag + 1, 'q', { p: '/', q: { i: '.key' }, t: tag, h: '' });
  }
  (socket as unknown as { _socket: Socket })._socket.pause();
  return socket;
}

interface Run {
  samples: (BackendSample | null)[];
  delivered: number;
  death: string | null;
  /** The write after which the slow reader's socket was gone, if it was. */
  slowGoneAt: number | null;
}

async function run(withSlowReader: boolean): Promise<Run> {
  const backend = await startBackend();
  const url = `http://127.0.0.1:${backend.port}`;
  const now = Date.now();
  const { apps, seen } = startReaders(backend.port, new Date(now).getFullYear());
  const model = new ParkModel(1);
  let slow: WebSocket | null = null;
  const result: Run = { samples: [], delivered: 0, death: null, slowGoneAt: null };
  try {
    const write = async (n: number) => {
      model.step();
      const record = model.record(new Date(now + n * 5000));
      await fetch(`${url}/__control/db/park/live-data/park`, {
        method: 'PUT',
        body: JSON.stringify(record),
      });
      const deadline = Date.now() + DELIVERY_TIMEOUT_MS;
      while (!seen.every((s) => s === record.timestamp) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      return seen.every((s) => s === record.timestamp);
    };
    // The first record tells when every reader is listening.
    await write(0);
    if (withSlowReader) slow = await startSlowReader(backend.port);
    result.samples.push(await backend.sample());
    for (let n = 1; n <= WRITES; n++) {
      const delivered = await write(n).catch(() => false);
      if (delivered) result.delivered += 1;
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const sample = await backend.sample();
      result.samples.push(sample);
      if (!sample) break;
      if (slow && result.slowGoneAt === null && sample.sockets === READERS) {
        result.slowGoneAt = n;
      }
    }
  } finally {
    result.death = backend.death;
    slow?.terminate();
    await Promise.all(apps.map((app) => deleteApp(app)));
    backend.stop();
  }
  return result;
}

const mb = (value: number | undefined) => (value === undefined ? '—' : value.toFixed(0));

async function main(): Promise<void> {
  const floor = await run(false);
  const slow = await run(true);
  console.log(
    `Local backend memory: ${READERS} SDK readers (live record, news, year history), ` +
      `${WRITES} live-record writes ${SETTLE_MS} ms apart; the slow reader opens ` +
      `${SLOW_LISTENS} tagged listens on "/" and stops reading`,
  );
  const header = ['after write', 'floor RSS MB', 'floor heap MB', 'slow RSS MB', 'slow heap MB'];
  const widths = header.map((h) => h.length);
  const line = (cells: string[]) => cells.map((c, i) => c.padStart(widths[i]!)).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (let n = 0; n <= WRITES; n++) {
    const [a, b] = [floor.samples[n], slow.samples[n]];
    console.log(
      line([
        n === 0 ? 'start' : String(n),
        mb(a?.rssMb),
        mb(a?.heapMb),
        mb(b?.rssMb),
        mb(b?.heapMb),
      ]),
    );
  }
  const peak = (r: Run, key: 'rssMb' | 'heapMb') =>
    mb(Math.max(...r.samples.map((s) => s?.[key] ?? 0)));
  console.log(
    `peak RSS / heap: floor ${peak(floor, 'rssMb')} / ${peak(floor, 'heapMb')} MB, ` +
      `with the slow reader ${peak(slow, 'rssMb')} / ${peak(slow, 'heapMb')} MB`,
  );
  console.log(
    `writes every reader got: floor ${floor.delivered} of ${WRITES}, ` +
      `with the slow reader ${slow.delivered} of ${WRITES}`,
  );
  console.log(
    slow.slowGoneAt === null
      ? 'slow reader: never disconnected'
      : `slow reader: disconnected by write ${slow.slowGoneAt}`,
  );
  for (const [name, r] of [
    ['floor', floor],
    ['slow-reader', slow],
  ] as const) {
    if (r.death) console.log(`the ${name} run's backend died (${r.death})`);
  }
}

runBenchmark(main, 300_000);
