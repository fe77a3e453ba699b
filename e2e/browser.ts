// Starts the local backend with the exported web build and a Chromium from this machine.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startLocalBackend, type LocalBackend } from '../tools/local-backend/src/index';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where a park's web export lands, in the park's folder under `root`. */
export const webBuildOf = (folder: string, under = root) => join(under, folder, 'dist/web');
export const webBuild = webBuildOf('apps/brisaveld');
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
  if (!existsSync(join(site, 'index.html'))) {
    throw new Error(`No web build at ${site}: run "npm run build:web" first.`);
  }
  const backend = await startLocalBackend({
    port: 0,
    staticDir: site,
    quiet: true,
    simulator: { running: false },
  });
  const browser = await launchChromium();
  return {
    backend,
    browser,
    async close() {
      await browser.close();
      await backend.close();
    },
  };
}

/** A headless Chromium of this machine, quiet: no first-run pages, updates or sync. */
export function launchChromium(): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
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
}

/**
 * One session for the tests of a file: started (then `setUp`) before the first, closed after the
 * last, with the screenshots folder made. Call it at the file's top level; the tests call what it
 * returns. The runner starts a file's top-level hooks together, so set-up that needs the session
 * goes in `setUp`.
 */
export function sessionForFile(setUp?: (session: Session) => void): () => Session {
  let session: Session | undefined;
  before(async () => {
    session = await startSession();
    mkdirSync(screenshots, { recursive: true });
    setUp?.(session);
  });
  after(async () => {
    await session?.close();
  });
  return () => {
    if (!session) throw new Error('The session starts before the first test.');
    return session;
  };
}

/**
 * A fresh browser profile at the given size, so no login is remembered between tests; `prepare`
 * sets up its context (routes, scripts) before the page opens.
 */
export async function openApp(
  session: Session,
  viewport: { width: number; height: number },
  path = '/',
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<Page> {
  const context = await session.browser.newContext({ viewport });
  await prepare?.(context);
  const page = await context.newPage();
  await page.goto(`${session.backend.url}${path}`);
  return page;
}

/** The loading page's line while the device is offline, and while the login waits on a server. */
export const OFFLINE_AWAY =
  'Geen internetverbinding. We proberen het opnieuw zodra er verbinding is.';
export const SERVER_AWAY = 'De server is nu niet bereikbaar. We proberen het zo opnieuw.';

/** Generous, for a loaded machine: the ledger login and the first live record come first. */
export const HOME_TIMEOUT = 30_000;

/** `openApp`, once the home page shows its first card. */
export async function openHome(
  session: Session,
  viewport: { width: number; height: number },
): Promise<Page> {
  const page = await openApp(session, viewport);
  await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: HOME_TIMEOUT });
  return page;
}

/**
 * Waits until nothing moves: a pushed page has slid in, a dialog has faded in. Checked on the
 * element with the focus, which a page or a dialog takes when it opens: in the same place for
 * three frames in a row, and no animation running but those that never end (the rotors).
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate('globalThis.__lastBox = undefined');
  // A text, so that the test runner's transform adds no helper the page does not have.
  await page.waitForFunction(`(() => {
    const box = JSON.stringify(document.activeElement?.getBoundingClientRect());
    const still = box === globalThis.__lastBox ? (globalThis.__stillFrames ?? 0) + 1 : 0;
    globalThis.__lastBox = box;
    globalThis.__stillFrames = still;
    const ending = (a) => a.playState === 'running' && a.effect.getTiming().iterations !== Infinity;
    return still >= 3 && !document.getAnimations().some(ending);
  })()`);
}

/** What a screen reader names the element with the focus: its label, else its text. */
export function focused(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? undefined;
  });
}

/** Waits until the element has the focus. */
export async function focusReaches(page: Page, element: Locator): Promise<void> {
  await page.waitForFunction(
    (node) => node === document.activeElement,
    await element.elementHandle(),
    { timeout: HOME_TIMEOUT },
  );
}

/** The production card's number. */
export const FIGURE = '[data-testid="live-power"]';

/** The production card's figure for a power in kW up to 10 MW, but not exactly 1 MW (1,000). */
export const powerFigure = (kw: number) => (kw / 1000).toFixed(2).replace('.', ',');

/** Writes the park's power (kW) into its live record. */
export const setPower = (session: Session, power: number) =>
  control(session, 'PUT', `/db/${session.backend.namespaces.park}/live-data/park/power`, power);

/**
 * Drops every database connection and has the backend refuse new ones for `seconds`; resolves
 * at once with the moment (on this machine's clock) it accepts them again.
 */
export async function dropConnections(session: Session, seconds: number): Promise<number> {
  const acceptAt = Date.now() + seconds * 1000;
  await control(session, 'POST', `/disconnect?seconds=${seconds}`);
  return acceptAt;
}

/** The event listeners on the page's window after a garbage collection. */
export async function windowListeners(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { result } = await cdp.send('Runtime.evaluate', { expression: 'window' });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
    });
    return listeners.length;
  } finally {
    await cdp.detach();
  }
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
