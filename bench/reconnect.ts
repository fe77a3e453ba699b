// Forced database drops, back to back: the backend drops every connection and refuses new ones
// for 1 to 5 s while records are written, KIVO_RECONNECT_DROPS times (default 100). Prints how
// long the page took from the backend accepting connections again to showing the last record
// written (its glide's final text, 600 ms after the record arrives), and the window's event
// listeners at the start, after the first reconnect and at the end. Needs the web build (npm run
// build:web).
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Page } from 'playwright-core';

import {
  dropConnections,
  FIGURE,
  openHome,
  PHONE,
  powerFigure,
  setPower,
  startSession,
  webBuild,
  windowListeners,
  type Session,
} from '../e2e/browser';
import { percentile } from './backend-floor';
import { runBenchmark } from './run-benchmark';

const DROPS = Number(process.env.KIVO_RECONNECT_DROPS ?? 100);
/** How long a drop may take before it counts as not reconnected. */
const GIVE_UP_MS = 90_000;
const WRITE_EVERY_MS = 400;

if (!(DROPS >= 1)) throw new Error('KIVO_RECONNECT_DROPS must be a number of drops, 1 or more');

// Installed in the page: the first moment each text of the figure was on screen.
const FIGURE_PROBE = `(() => {
  const seen = new Map();
  globalThis.__figureSeen = seen;
  const note = () => {
    const text = document.querySelector(${JSON.stringify(FIGURE)})?.textContent;
    if (text && !seen.has(text)) seen.set(text, Date.now());
  };
  new MutationObserver(note).observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
  });
})()`;

/** Power values whose figures differ from one write to the next (1,01 to 3,89 MW). */
let writes = 0;
const nextPower = () => 1010 + (writes++ % 289) * 10;

/** One drop: the time from the backend accepting again to the last record on screen, or none. */
async function drop(session: Session, page: Page, seconds: number): Promise<number | undefined> {
  await page.evaluate('globalThis.__figureSeen.clear()');
  const acceptAt = await dropConnections(session, seconds);
  let last = nextPower();
  await setPower(session, last);
  while (Date.now() + WRITE_EVERY_MS < acceptAt) {
    await sleep(WRITE_EVERY_MS);
    last = nextPower();
    await setPower(session, last);
  }
  const expected = JSON.stringify(powerFigure(last));
  while (Date.now() < acceptAt + GIVE_UP_MS) {
    const seenAt = await page.evaluate<number | undefined>(
      `globalThis.__figureSeen.get(${expected})`,
    );
    if (seenAt !== undefined) return seenAt - acceptAt;
    await sleep(100);
  }
  return undefined;
}

async function main(): Promise<void> {
  // A copy, so a rebuild during the long run cannot change what the page loads.
  const site = mkdtempSync(join(tmpdir(), 'kivo-reconnect-'));
  cpSync(webBuild, site, { recursive: true });
  const session = await startSession(site);
  try {
    const page = await openHome(session, PHONE);
    await page.evaluate(FIGURE_PROBE);
    await sleep(2000);
    const listenersAtStart = await windowListeners(page);
    const waits: number[] = [];
    let lost = 0;
    let listenersAfterFirst = Number.NaN;
    for (let i = 0; i < DROPS; i++) {
      const wait = await drop(session, page, 1 + (i % 5));
      if (wait === undefined) lost += 1;
      else waits.push(wait);
      if (i === 0) listenersAfterFirst = await windowListeners(page);
    }
    const listenersAtEnd = await windowListeners(page);

    const sorted = [...waits].sort((a, b) => a - b);
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    console.log(
      `Reconnect: ${DROPS} drops back to back, refused 1 to 5 s each, records every ${WRITE_EVERY_MS} ms while refused`,
    );
    console.log('backend accepting again → last record on screen');
    if (sorted.length > 0) {
      console.log(
        `  median ${s(percentile(sorted, 50))}, p90 ${s(percentile(sorted, 90))}, max ${s(sorted.at(-1)!)}`,
      );
    }
    console.log(`  over 5 s: ${sorted.filter((ms) => ms > 5000).length} of ${DROPS}`);
    console.log(`  not on screen ${GIVE_UP_MS / 1000} s on: ${lost} of ${DROPS}`);
    console.log(
      `window event listeners: ${listenersAtStart} at the start, ${listenersAfterFirst} after the first reconnect, ${listenersAtEnd} at the end`,
    );
    await page.context().close();
  } finally {
    await session.close();
    rmSync(site, { recursive: true, force: true });
  }
}

runBenchmark(main, DROPS * (GIVE_UP_MS + 10_000) + 120_000);
