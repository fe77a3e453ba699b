// The heap of the web app beside the bare floor while 40,000 full live records arrive at 100 a
// second, both pages open in the same run on the same records. Prints the heap after a forced
// collection at the start and after every 10,000 records. KIVO_HEAP_SNAPSHOTS=DIR also writes the
// app's heap snapshot at each of those points, to compare what retains the growth. Needs the web build.
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { CDPSession, Page } from 'playwright-core';

import { PHONE, type Session } from '../e2e/browser';
import { withAppBesideFloor } from './app-beside-floor';
import { ParkModel } from '../tools/local-backend/src/simulator/live-record';
import { usedHeap } from './page-metrics';
import { APP, FLOOR, type Target } from './page-session';
import { runBenchmark } from './run-benchmark';

const RECORDS = 40_000;
const EVERY = 10_000;
const PER_SECOND = 100;
const SNAPSHOTS = process.env.KIVO_HEAP_SNAPSHOTS;

const TARGETS: Target[] = [APP, FLOOR];

interface Opened extends Target {
  page: Page;
  cdp: CDPSession;
  heaps: number[];
}

/** The text every page shows for a power in kW. */
const figureOf = (power: number) => (power / 1000).toFixed(2).replace('.', ',');

async function open(session: Session, target: Target, power: number): Promise<Opened> {
  const context = await session.browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${session.backend.url}${target.path}`);
  await shows(page, target.figure.selector, power);
  return { ...target, page, cdp, heaps: [] };
}

/** Waits until the page has followed the records to `power` and its glide has ended. */
async function shows(page: Page, selector: string, power: number): Promise<void> {
  await page.waitForFunction(
    ({ selector, text }) => document.querySelector(selector)?.textContent === text,
    { selector, text: figureOf(power) },
    { timeout: 60_000 },
  );
  await sleep(1000);
}

async function writeSnapshot(cdp: CDPSession, file: string): Promise<void> {
  const out = createWriteStream(file);
  const chunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', chunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', chunk);
  await new Promise((resolve) => out.end(resolve));
}

async function measure(pages: Opened[], records: number): Promise<void> {
  for (const opened of pages) {
    opened.heaps.push(await usedHeap(opened.cdp));
    if (SNAPSHOTS && opened.label === 'app') {
      await writeSnapshot(opened.cdp, join(SNAPSHOTS, `app-${records}.heapsnapshot`));
    }
  }
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const signed = (bytes: number) => `${bytes >= 0 ? '+' : '−'}${mb(Math.abs(bytes))}`;

function report(pages: Opened[]): void {
  console.log(
    `\nJS heap after a forced collection, ${RECORDS.toLocaleString('en')} full live records ` +
      `at ${PER_SECOND} a second (Chromium, phone width; growth since the start)`,
  );
  const columns = pages.flatMap((opened) => [`${opened.label} heap`, `${opened.label} growth`]);
  console.log(['records'.padEnd(10), ...columns.map((c) => c.padStart(22))].join(''));
  pages[0]!.heaps.forEach((_, i) => {
    const cells = pages.flatMap((opened) => [
      mb(opened.heaps[i]!),
      i === 0 ? '—' : signed(opened.heaps[i]! - opened.heaps[0]!),
    ]);
    const records = (i * EVERY).toLocaleString('en');
    console.log([records.padEnd(10), ...cells.map((c) => c.padStart(22))].join(''));
  });
  for (const opened of pages) {
    const at = (records: number) => opened.heaps[records / EVERY]!;
    console.log(
      `${opened.label}: ${signed(at(RECORDS) - at(0))} over all records, ` +
        `${signed(at(RECORDS) - at(EVERY))} from the ${EVERY.toLocaleString('en')}th to the ` +
        `${RECORDS.toLocaleString('en')}th`,
    );
  }
}

async function main(): Promise<void> {
  if (SNAPSHOTS) mkdirSync(SNAPSHOTS, { recursive: true });
  await withAppBesideFloor(async (session) => {
    const model = new ParkModel(20);
    const put = (record: Record<string, unknown>) =>
      fetch(`${session.backend.url}/__control/db/park/live-data/park`, {
        method: 'PUT',
        body: JSON.stringify(record),
      });
    // Every field moves from one record to the next, as in the simulator's own records.
    const next = () => {
      model.step();
      return model.record(new Date());
    };
    let record = next();
    await put(record);
    const pages = await Promise.all(
      TARGETS.map((target) => open(session, target, record.power as number)),
    );
    await sleep(2000);
    await measure(pages, 0);
    for (let done = 0; done < RECORDS; done += EVERY) {
      const start = performance.now();
      for (let k = 1; k <= EVERY; k++) {
        const due = start + (k * 1000) / PER_SECOND;
        const wait = due - performance.now();
        if (wait > 0) await sleep(wait);
        record = next();
        await put(record);
      }
      const power = record.power as number;
      await Promise.all(pages.map((opened) => shows(opened.page, opened.figure.selector, power)));
      await measure(pages, done + EVERY);
    }
    report(pages);
  });
}

runBenchmark(main, 900_000);
