// A soak of the web app on live data: the simulator writes two records a second for
// KIVO_SOAK_SECONDS (default 60; the long soak is 600) while the page follows them. Prints, at the
// start and at the end, the page's heap after a garbage collection, its DOM nodes and event
// listeners, and the backend's database sockets. Needs the web build (npm run build:web).
import type { CDPSession } from 'playwright-core';

import { startSession } from '../e2e/browser';
import { runBenchmark } from './run-benchmark';

const SECONDS = Number(process.env.KIVO_SOAK_SECONDS ?? 60);
const INTERVAL_MS = 500;
const NUMBER = '[data-testid="live-power"]';

if (!(SECONDS > 0)) throw new Error('KIVO_SOAK_SECONDS must be a number of seconds above 0');

interface Sample {
  heapMb: number;
  nodes: number;
  listeners: number;
  sockets: number;
}

async function sample(cdp: CDPSession, sockets: number): Promise<Sample> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    heapMb: metric('JSHeapUsedSize') / 1024 / 1024,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    sockets,
  };
}

async function main(): Promise<void> {
  const session = await startSession();
  const { backend, browser } = session;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(2000);
    const start = await sample(cdp, backend.databaseConnections);

    await fetch(`${backend.url}/__control/simulator`, {
      method: 'POST',
      body: JSON.stringify({ running: true, intervalMs: INTERVAL_MS }),
    });
    // One look a second at the figure, to show the page kept following the feed.
    const seen = new Set<string>();
    const until = Date.now() + SECONDS * 1000;
    let fewestSockets = Infinity;
    let mostSockets = 0;
    while (Date.now() < until) {
      seen.add((await page.locator(NUMBER).textContent()) ?? '');
      fewestSockets = Math.min(fewestSockets, backend.databaseConnections);
      mostSockets = Math.max(mostSockets, backend.databaseConnections);
      await page.waitForTimeout(1000);
    }
    await fetch(`${backend.url}/__control/simulator`, {
      method: 'POST',
      body: JSON.stringify({ running: false }),
    });
    await page.waitForTimeout(1000);
    const end = await sample(cdp, backend.databaseConnections);

    const records = Math.floor((SECONDS * 1000) / INTERVAL_MS);
    console.log(
      `Soak: ${SECONDS} s at ${1000 / INTERVAL_MS} records a second (about ${records}), web app in Chromium`,
    );
    console.log(`${'measure'.padEnd(34)}${'start'.padStart(10)}${'end'.padStart(10)}`);
    const row = (label: string, a: number, b: number, digits = 0) =>
      console.log(
        `${label.padEnd(34)}${a.toFixed(digits).padStart(10)}${b.toFixed(digits).padStart(10)}`,
      );
    row('JS heap after collection (MB)', start.heapMb, end.heapMb, 2);
    row('DOM nodes', start.nodes, end.nodes);
    row('event listeners', start.listeners, end.listeners);
    row('backend database sockets', start.sockets, end.sockets);
    console.log(
      `sockets during the soak: ${fewestSockets}..${mostSockets}; distinct figures seen: ${seen.size}`,
    );
    await context.close();
  } finally {
    await session.close();
  }
}

runBenchmark(main, SECONDS * 1000 + 180_000);
