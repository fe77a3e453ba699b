// The local backend alone in a child process, so that a benchmark measures its memory and
// nothing else: it sends its port once it listens and answers each "sample" with its memory
// and its open database sockets.
import { startLocalBackend } from '../tools/local-backend/src/index';

export interface BackendSample {
  rssMb: number;
  heapMb: number;
  sockets: number;
}

async function main(): Promise<void> {
  const backend = await startLocalBackend({
    port: 0,
    quiet: true,
    simulator: { running: false },
    // The benchmark's SDK clients sign in with mock tokens.
    allowMockTokens: true,
  });
  process.on('message', (message) => {
    if (message !== 'sample') return;
    const { rss, heapUsed } = process.memoryUsage();
    const sample: BackendSample = {
      rssMb: rss / 2 ** 20,
      heapMb: heapUsed / 2 ** 20,
      sockets: backend.databaseConnections,
    };
    process.send!(sample);
  });
  process.on('disconnect', () => void backend.close().then(() => process.exit(0)));
  process.send!({ port: backend.port });
}

void main();
