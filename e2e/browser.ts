// Starts the local backend with the exported web build and a Chromium from this machine.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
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

/**
 * One session for the tests of a file: started before the first, closed after the last, with
 * the screenshots folder made. Call it at the file's top level; the tests call what it returns.
 */
export function sessionForFile(): () => Session {
  let session: Session | undefined;
  before(async () => {
    session = await startSession();
    mkdirSync(screenshots, { recursive: true });
  });
  after(async () => {
    await session?.close();
  });
  return () => {
    if (!session) throw new Error('The session starts before the first test.');
    return session;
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
