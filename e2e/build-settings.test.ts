import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, it } from 'node:test';

const app = join(dirname(fileURLToPath(import.meta.url)), '../apps/brisaveld');

/** Exports the web build with one setting changed and returns the text of its bundles. */
async function exportWith(makerWebsite: string): Promise<string> {
  const output = await mkdtemp(join(tmpdir(), 'brisaveld-web-'));
  try {
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', output],
      {
        cwd: app,
        env: { ...process.env, EXPO_OFFLINE: '1', KIVO_MAKER_WEBSITE: makerWebsite },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    const scripts = join(output, '_expo/static/js/web');
    const names = await readdir(scripts);
    return (await Promise.all(names.map((name) => readFile(join(scripts, name), 'utf8')))).join(
      '\n',
    );
  } finally {
    await rm(output, { recursive: true, force: true });
  }
}

describe('the build settings', () => {
  it('reach the bundle on every build, whatever an earlier build on this machine cached', async () => {
    // Fresh values each run, so neither can come from a cache of an earlier run.
    const [first, second] = ['one', 'two'].map(
      (name) => `https://${name}-${randomBytes(4).toString('hex')}.test`,
    );
    const firstBundle = await exportWith(first!);
    const secondBundle = await exportWith(second!);
    assert.ok(firstBundle.includes(first!), 'the first value in the first build');
    assert.ok(secondBundle.includes(second!), 'the second value in the second build');
    assert.ok(!secondBundle.includes(first!), 'nothing of the first build in the second');
  });
});
