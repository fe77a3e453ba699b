// `npm run new-park` in a scratch copy of the workspace, as a new user would run it: the new
// park's folder is all that changes, it builds for the web, and its home page is its own.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { startLocalBackend as StartLocalBackend } from '../tools/local-backend/src/index';
import { workspaceRoot, type ParkIdentity } from '../tools/new-park/src/parks';
import { launchChromium, openApp, PHONE, webBuildOf, type Session } from './browser';
import { assertParkHome } from './park-home';

const ID = 'duinhoek';
const TEMPLATE = /brisaveld/i;

/** The workspace's files as they stand (ignored ones left out), with its packages, under git. */
function scratchCopy(): string {
  const scratch = mkdtempSync(join(tmpdir(), 'kivo-new-park-'));
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z'],
    {
      cwd: workspaceRoot,
      encoding: 'utf8',
    },
  );
  for (const file of listed.split('\0').filter(Boolean)) {
    if (existsSync(join(workspaceRoot, file)))
      cpSync(join(workspaceRoot, file), join(scratch, file));
  }
  // Hard links where the file system allows them: a copy of the packages in a second or two.
  const packages = [join(workspaceRoot, 'node_modules'), join(scratch, 'node_modules')];
  try {
    execFileSync('cp', ['-al', ...packages]);
  } catch {
    execFileSync('cp', ['-a', ...packages]);
  }
  const git = (...args: string[]) =>
    execFileSync('git', ['-c', 'user.name=test', '-c', 'user.email=test@kivo.test', ...args], {
      cwd: scratch,
    });
  git('init', '-q');
  git('add', '-A');
  git('commit', '-qm', 'as it stands');
  return scratch;
}

/** The files below `folder` whose path or text names the template park. */
function traces(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)))
    .filter((file) => TEMPLATE.test(file + readFileSync(join(folder, file), 'latin1')));
}

describe('a park made with npm run new-park', () => {
  let scratch = '';
  let park: ParkIdentity;
  let session: Session | undefined;
  let page: Page;
  const npm = (args: string[], env: Record<string, string> = {}) =>
    execFileSync('npm', args, { cwd: scratch, env: { ...process.env, ...env }, stdio: 'pipe' });

  before(async () => {
    scratch = scratchCopy();
    npm([
      'run',
      'new-park',
      '--',
      ID,
      '--name',
      'Duinhoek',
      '--primary',
      '#c0392b',
      '--accent',
      '#f39c12',
    ]);
    park = JSON.parse(
      readFileSync(join(scratch, 'apps', ID, 'src/config/park-identity.json'), 'utf8'),
    ) as ParkIdentity;
    npm(['run', 'build:web'], { PARK: ID });
    // The copy's own backend, which finds the parks of the copy.
    const { startLocalBackend } = (await import(
      join(scratch, 'tools/local-backend/src/index.ts')
    )) as { startLocalBackend: typeof StartLocalBackend };
    const backend = await startLocalBackend({
      port: 0,
      staticDir: webBuildOf(`apps/${ID}`, scratch),
      quiet: true,
      simulator: { running: false },
    });
    const browser = await launchChromium();
    session = {
      backend,
      browser,
      async close() {
        await browser.close();
        await backend.close();
      },
    };
    page = await openApp(session, PHONE);
  });
  after(async () => {
    await session?.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('changes nothing but its own folder and the lock file', () => {
    const changed = execFileSync('git', ['status', '--porcelain', '--untracked-files=all', '-z'], {
      cwd: scratch,
      encoding: 'utf8',
    })
      .split('\0')
      .filter(Boolean)
      .map((line) => line.slice(3));
    assert.ok(changed.includes(`apps/${ID}/src/config/park-identity.json`), changed.join('\n'));
    assert.deepEqual(
      changed.filter((file) => !file.startsWith(`apps/${ID}/`) && file !== 'package-lock.json'),
      [],
    );
  });

  it('carries no trace of the template park, in its folder or in its build', () => {
    assert.deepEqual(traces(join(scratch, 'apps', ID)), []);
  });

  it('shows its own name and colours on its home page, and no other park', async () => {
    assert.deepEqual(park, {
      id: ID,
      name: 'Duinhoek',
      applicationId: `nl.kivo.${ID}`,
      primary: '#c0392b',
      accent: '#f39c12',
      turbines: 2,
      // The operator stays the template's until the park names its own.
      operator: 'Orvana',
    });
    await assertParkHome(page, park);
    assert.equal(await page.title(), 'Duinhoek');
    assert.doesNotMatch(await page.content(), TEMPLATE);
  });
});
