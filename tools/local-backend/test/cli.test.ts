import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import { startLocalBackend } from '../src/index';
import { networkAddress } from '../src/network-address';

const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));

function run(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', cli],
      { env: { ...process.env, ...env } },
      (error, stdout, stderr) =>
        resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
}

describe('the command line', () => {
  it('says in one line that an occupied port is in use, and fails', async () => {
    const occupier: Server = createServer();
    await new Promise<void>((resolve) => occupier.listen(0, '127.0.0.1', resolve));
    const { port } = occupier.address() as AddressInfo;
    try {
      const result = await run({ PORT: String(port), KIVO_SIMULATOR_INTERVAL_MS: '0' });
      assert.equal(result.code, 1);
      assert.equal(result.stderr, `port ${port} is in use; set PORT\n`);
      assert.equal(result.stdout, '');
    } finally {
      occupier.close();
    }
  });
});

const lan = networkAddress();

describe('the listening address', () => {
  it('is loopback unless asked', async () => {
    const backend = await startLocalBackend({ port: 0, quiet: true });
    try {
      assert.equal(backend.networkUrl, undefined);
      if (lan) await assert.rejects(fetch(`http://${lan}:${backend.port}/__control`));
    } finally {
      await backend.close();
    }
  });

  it(
    'on every interface serves the network, but its controls answer loopback only',
    { skip: !lan && 'no network address' },
    async () => {
      const backend = await startLocalBackend({ port: 0, host: '0.0.0.0', quiet: true });
      try {
        assert.equal(backend.networkUrl, `http://${lan}:${backend.port}`);
        assert.equal((await fetch(`${backend.url}/__control`)).status, 200);
        assert.equal((await fetch(`${backend.networkUrl}/__control`)).status, 403);
        // The ledger answers there: an unsigned request is refused by the ledger itself.
        assert.equal((await fetch(`${backend.networkUrl}/get-app/brisaveld?v=2`)).status, 401);
      } finally {
        await backend.close();
      }
    },
  );
});
