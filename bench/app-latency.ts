// How fast the app shows live data, beside the floor of the local backend itself: the time from
// opening the page to the first live figure on screen, and from a control-API write to the first
// frame in which the production number changes. Needs the web build (npm run build:web).
import { chromium } from 'playwright-core';

import { findChromium, webBuild } from '../e2e/browser';
import { startLocalBackend } from '../tools/local-backend/src/index';
import { runBenchmark } from './run-benchmark';
import { measureBackendLatency, percentile } from './backend-floor';

const OPENINGS = 5;
const WRITES = 30;
const NUMBER = '[data-testid="live-power"]';

// Page scripts as text: the bundler that runs this file would decorate functions with helpers
// that do not exist inside the page.
const FIRST_FIGURE = `(selector) => new Promise((resolve) => {
  const check = () => {
    const text = document.querySelector(selector)?.textContent;
    if (text && text !== '0,00') resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
})`;

const WRITE_TO_FRAME = `async ({ selector, path, value }) => {
  const node = document.querySelector(selector);
  const before = node.textContent;
  let changedAt;
  const observer = new MutationObserver(() => {
    if (changedAt === undefined && node.textContent !== before) changedAt = performance.now();
  });
  observer.observe(node, { subtree: true, characterData: true, childList: true });
  const start = performance.now();
  await fetch(path, { method: 'PUT', body: JSON.stringify(value) });
  while (changedAt === undefined && performance.now() - start < 5000) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  observer.disconnect();
  // Let the glide finish so the next write starts from rest.
  await new Promise((resolve) => setTimeout(resolve, 700));
  return changedAt === undefined ? Number.NaN : changedAt - start;
}`;

function inPage(script: string, argument: unknown): string {
  return `(${script})(${JSON.stringify(argument)})`;
}

async function main(): Promise<void> {
  const backend = await startLocalBackend({
    port: 0,
    staticDir: webBuild,
    quiet: true,
    simulator: { running: false },
    // The floor's SDK clients sign in with mock tokens.
    allowMockTokens: true,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  const parkPath = `/__control/db/${backend.namespaces.park}/live-data/park/power`;
  try {
    // Opening: navigation start to the first frame whose number is no longer the card's 0,00.
    const openings: number[] = [];
    for (let i = 0; i < OPENINGS; i += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${backend.url}/`);
      const shownAt = await page.evaluate<number>(inPage(FIRST_FIGURE, NUMBER));
      openings.push(shownAt);
      await context.close();
    }

    // Updates: a write made from the page, timed on the page's clock, to the first changed frame.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await page.waitForSelector(NUMBER);
    await page.waitForTimeout(1000);
    const updates: number[] = [];
    for (let i = 0; i < WRITES; i += 1) {
      const power = 1000 + ((i * 137) % 2900);
      const elapsed = await page.evaluate<number>(
        inPage(WRITE_TO_FRAME, { selector: NUMBER, path: parkPath, value: power }),
      );
      if (Number.isNaN(elapsed)) throw new Error(`write ${i} never changed the number`);
      updates.push(elapsed);
    }
    await context.close();

    const floor = await measureBackendLatency(backend.url, backend.port, 1);
    const ms = (value: number) => value.toFixed(1).padStart(8);
    const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
    const rows: [string, number[]][] = [
      ['page opened → first live figure', sorted(openings)],
      ['write → first changed frame (app)', sorted(updates)],
      ['write → onValue callback (floor)', floor.all],
    ];
    console.log('Live data in the web app (Chromium, loopback), beside the local backend floor');
    console.log(
      `${'measure'.padEnd(36)}${'n'.padStart(4)}${'p50 ms'.padStart(8)}${'p95 ms'.padStart(8)}`,
    );
    for (const [label, values] of rows) {
      console.log(
        `${label.padEnd(36)}${String(values.length).padStart(4)}${ms(percentile(values, 50))}${ms(percentile(values, 95))}`,
      );
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

runBenchmark(main, 180_000);
