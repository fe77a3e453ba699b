// The cumulative layout shift while the home page loads, as the page itself reports it: every
// shift without recent input from navigation until SETTLED_MS after the first live figure, over
// several loads at a phone's, a tablet's and a wide window's size, with the elements that moved.
import { setTimeout as sleep } from 'node:timers/promises';

import { PHONE, startSession, TABLET, type Session } from '../e2e/browser';
import { percentile } from './backend-floor';
import {
  APP_FIGURE,
  firstFigureProbe,
  LAYOUT_SHIFT_PROBE,
  READ_FIRST_FIGURE,
  READ_LAYOUT_SHIFTS,
  type LayoutShift,
} from './page-probes';
import { runBenchmark } from './run-benchmark';

const LOADS = 5;
const SETTLED_MS = 5000;
const SIZES = [
  { label: 'phone 390x844', viewport: PHONE },
  { label: 'tablet 820x1180', viewport: TABLET },
  { label: 'wide 1440x900', viewport: { width: 1440, height: 900 } },
];

async function load(
  session: Session,
  viewport: { width: number; height: number },
): Promise<LayoutShift[]> {
  const context = await session.browser.newContext({ viewport });
  try {
    await context.addInitScript(firstFigureProbe(APP_FIGURE));
    await context.addInitScript(LAYOUT_SHIFT_PROBE);
    const page = await context.newPage();
    await page.goto(session.backend.url);
    await page.evaluate(READ_FIRST_FIGURE);
    await sleep(SETTLED_MS);
    return await page.evaluate<LayoutShift[]>(READ_LAYOUT_SHIFTS);
  } finally {
    await context.close();
  }
}

/** What moved over all loads, most shift first: an element's name with the shift it took part in. */
function movers(loads: LayoutShift[][]): [string, number][] {
  const share = new Map<string, number>();
  for (const shift of loads.flat()) {
    for (const node of new Set(shift.sources.map((source) => source.node))) {
      share.set(node, (share.get(node) ?? 0) + shift.value / loads.length);
    }
  }
  return [...share].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const session = await startSession();
  try {
    console.log(
      `Layout shift while the home page loads (${LOADS} loads each, until ${SETTLED_MS} ms after the first figure)`,
    );
    for (const { label, viewport } of SIZES) {
      const loads: LayoutShift[][] = [];
      for (let k = 0; k < LOADS; k++) loads.push(await load(session, viewport));
      const totals = loads
        .map((shifts) => shifts.reduce((sum, shift) => sum + shift.value, 0))
        .sort((a, b) => a - b);
      console.log(
        `  ${label.padEnd(16)} median ${percentile(totals, 50).toFixed(3)}  max ${totals[totals.length - 1]!.toFixed(3)}  (${totals.map((total) => total.toFixed(3)).join(' ')})`,
      );
      for (const [node, value] of movers(loads).slice(0, 8)) {
        console.log(`    ${value.toFixed(3)} per load  ${node}`);
      }
    }
  } finally {
    await session.close();
  }
}

runBenchmark(main, 240_000);
