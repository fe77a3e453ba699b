// Starts the local backend with the exported web build and a Chromium from this machine.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startLocalBackend, type LocalBackend } from '../tools/local-backend/src/index';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const webBuild = join(root, 'apps/brisaveld/dist/web');
export const screenshots = join(root, 'e2e/screenshots');

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 820, height: 1180 };

/** Chromium from the CHROMIUM setting, else from PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM.');
}

export interface Session {
  backend: LocalBackend;
  browser: Browser;
  close(): Promise<void>;
}

/** The local backend serving `site` (the web build unless told), and a Chromium. */
export async function startSession(site = webBuild): Promise<Session> {
  if (!existsSync(join(webBuild, 'index.html'))) {
    throw new Error(`No web build at ${webBuild}: run "npm run build:web" first.`);
  }
  const backend = await startLocalBackend({
    port: 0,
    staticDir: site,
    quiet: true,
    simulator: { running: false },
  });
  const asRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...(asRoot ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    backend,
    browser,
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}

/** A fresh browser profile at the given size, so no login is remembered between tests. */
export async function openApp(
  session: Session,
  viewport: { width: number; height: number },
): Promise<Page> {
  const context = await session.browser.newContext({ viewport });
  const page = await context.newPage();
  await page.goto(`${session.backend.url}/`);
  return page;
}

/** Resolves once the page's service worker is active, its build precached. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  // As text: the bundler that runs the tests would decorate a function with its own helpers.
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
}

export async function control(
  session: Session,
  method: string,
  path: string,
  body?: unknown,
): Promise<Response> {
  const response = await fetch(`${session.backend.url}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return response;
}
