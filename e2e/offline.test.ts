import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  OFFLINE_AWAY,
  openApp,
  PHONE,
  serviceWorkerReady,
  startSession,
  webBuild,
  type Session,
} from './browser';

const serviceWorkerBuild = join(
  dirname(fileURLToPath(import.meta.url)),
  '../packages/client-library/web-build/service-worker.mjs',
);

const HOME = 'Productie windpark Brisaveld';
const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js/;

// Page scripts as text: the bundler that runs this file would decorate functions with helpers
// that do not exist inside the page.
const CACHED_URLS = `caches.keys()
  .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
  .then((lists) => lists.flat().map((request) => request.url))`;
const LOGIN_FAILED = `globalThis.__kivo.devLog.some(
  (entry) => entry.name === 'Ledger' && entry.message.startsWith('AuthorizationError.'))`;
const ENTRY_SCRIPT = `document.querySelector('script[src*="/_expo/static/js/web/index-"]').getAttribute('src')`;

/** The app opened on its home page in a fresh profile, with its service worker installed. */
async function openInstalled(session: Session): Promise<Page> {
  const page = await openApp(session, PHONE);
  await page.getByText(HOME).waitFor({ timeout: 60_000 });
  await serviceWorkerReady(page);
  return page;
}

const cachedPaths = async (page: Page) =>
  (await page.evaluate<string[]>(CACHED_URLS)).map((url) => new URL(url).pathname);

/** Waits until `check` holds, asking every half second. */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`not within ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

const loadingPage = (page: Page) =>
  page.getByTestId('loading-page').filter({ visible: true }).waitFor({ timeout: 60_000 });

describe('without a network', () => {
  let session: Session;

  before(async () => {
    session = await startSession();
  });

  after(async () => {
    await session.close();
  });

  it("opens the app's loading page at each of its addresses, every build file from the worker", async () => {
    const page = await openInstalled(session);
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await page.context().setOffline(true);
    for (const path of ['/', '/nieuws', '/over']) {
      await page.goto(`${session.backend.url}${path}`);
      // Rendered by the app's script, not the markup that stands in for it.
      await loadingPage(page);
    }
    assert.ok(failed.length > 0, 'the ledger login went to the network');
    const buildFiles = failed.filter((path) => existsSync(join(webBuild, path)));
    assert.deepEqual(buildFiles, [], 'build files that were not served offline');
    await page.context().close();
  });

  it('says why it waits, and goes on to the home page by itself once the network is back', async () => {
    const page = await openInstalled(session);
    await page.context().setOffline(true);
    await page.reload();
    await loadingPage(page);
    const away = page.getByTestId('loading-away');
    await away.waitFor();
    assert.equal(await away.textContent(), OFFLINE_AWAY);
    // From here on only a new try of the login can bring the home page.
    await page.waitForFunction(LOGIN_FAILED, undefined, { timeout: 60_000 });
    assert.equal(await away.textContent(), OFFLINE_AWAY);
    await page.context().setOffline(false);
    await page.getByText(HOME).waitFor({ timeout: 60_000 });
    assert.equal(await away.count(), 0);
    await page.context().close();
  });

  it("keeps only the build's files, and every one the pages loaded", async () => {
    const page = await openInstalled(session);
    const loaded = new Set<string>();
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin === session.backend.url) loaded.add(url.pathname);
    });
    // Controlled by the worker now: the pages' images and the ledger's answer pass through it.
    await page.reload();
    await page.getByText(HOME).waitFor({ timeout: 60_000 });
    // The page about the park shows a picture from the park's backend.
    const picture = page.waitForResponse((response) =>
      response.url().endsWith('/images/windpark-brisaveld.png'),
    );
    await page.goto(`${session.backend.url}/over`);
    await picture;
    assert.ok(loaded.has('/get-app/brisaveld'), 'the ledger was asked');
    const cached = await cachedPaths(page);
    const foreign = cached.filter((path) => path === '/sw.js' || !existsSync(join(webBuild, path)));
    assert.deepEqual(foreign, [], 'cached, but not a file of the build');
    const buildFilesLoaded = [...loaded].filter(
      (path) => path !== '/' && existsSync(join(webBuild, path)),
    );
    assert.ok(buildFilesLoaded.length > 0);
    assert.deepEqual(
      buildFilesLoaded.filter((path) => !cached.includes(path)),
      [],
      'loaded from the build, but not cached',
    );
    await page.context().close();
  });
});

/**
 * A copy of the web build whose main script has changed, under its new content name, with the
 * service worker that the build writes for it.
 */
function changedBuild(): { dir: string; script: string } {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-second-build-'));
  cpSync(webBuild, dir, { recursive: true });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const old = ENTRY.exec(html)![0];
  const source = `${readFileSync(join(dir, old), 'utf8')}\n// the second build\n`;
  const script = `/_expo/static/js/web/index-${createHash('md5').update(source).digest('hex')}.js`;
  writeFileSync(join(dir, script), source);
  rmSync(join(dir, old));
  writeFileSync(join(dir, 'index.html'), html.replace(old, script));
  rmSync(join(dir, 'sw.js'));
  // Run in the park's folder, as its build runs it: the park's id names the caches.
  execFileSync(process.execPath, [serviceWorkerBuild, dir], {
    cwd: join(webBuild, '../..'),
    stdio: 'pipe',
  });
  return { dir, script };
}

describe('a new build at the same address', () => {
  let session: Session;
  let site: string;
  let second: { dir: string; script: string };

  before(async () => {
    second = changedBuild();
    site = mkdtempSync(join(tmpdir(), 'kivo-first-build-'));
    cpSync(webBuild, site, { recursive: true });
    session = await startSession(site);
  });

  after(async () => {
    await session.close();
    for (const dir of [site, `${site}-old`, second.dir])
      rmSync(dir, { recursive: true, force: true });
  });

  it('runs at the next start, and is what the worker keeps from then on', async () => {
    const page = await openInstalled(session);
    const first = await page.evaluate<string>(ENTRY_SCRIPT);
    assert.notEqual(first, second.script);
    renameSync(site, `${site}-old`);
    renameSync(second.dir, site);

    await page.reload();
    await page.getByText(HOME).waitFor({ timeout: 60_000 });
    assert.equal(await page.evaluate<string>(ENTRY_SCRIPT), second.script);

    // The new worker takes over behind the page, which goes on as it is.
    await page.evaluate('window.__sameDocument = true');
    await until(async () => {
      const cached = await cachedPaths(page);
      return cached.includes(second.script) && !cached.includes(first);
    }, 'the new worker holds the new build in place of the old');
    assert.equal(await page.evaluate('window.__sameDocument'), true);

    await page.context().setOffline(true);
    await page.reload();
    await loadingPage(page);
    assert.equal(await page.evaluate<string>(ENTRY_SCRIPT), second.script);
    await page.context().close();
  });
});
