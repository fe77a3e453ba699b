// How long after the first live figure the year chart's plot is drawn, over many loads of the
// home page on a phone (390 px wide) and on a tablet (820 px): its code comes in a chunk of its own once the live feed
// has read its first record.
import { PHONE, startSession, TABLET, type Session } from '../e2e/browser';
import {
  APP_FIGURE,
  elementShownProbe,
  firstFigureProbe,
  READ_ELEMENT_SHOWN,
  READ_FIRST_FIGURE,
  type FirstFigure,
} from './page-probes';
import { runBenchmark } from './run-benchmark';

const LOADS = 20;
const GOAL_MS = 300;
const PLOT = '[data-testid="year-chart"] [data-testid="area-series"]';
const PLOT_LATEST_MS = 10_000;

/** Milliseconds from the first frame with a live figure to the first with the plot. */
async function delay(session: Session, viewport: typeof PHONE): Promise<number> {
  const context = await session.browser.newContext({ viewport });
  try {
    await context.addInitScript(firstFigureProbe(APP_FIGURE));
    await context.addInitScript(elementShownProbe(PLOT));
    const page = await context.newPage();
    await page.goto(session.backend.url);
    const first = await page.evaluate<FirstFigure>(READ_FIRST_FIGURE);
    await page.waitForFunction(`${READ_ELEMENT_SHOWN} !== undefined`, undefined, {
      timeout: PLOT_LATEST_MS,
    });
    return (await page.evaluate<number>(READ_ELEMENT_SHOWN)) - first.shownAt;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const session = await startSession();
  try {
    for (const [label, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      const delays: number[] = [];
      for (let k = 0; k < LOADS; k++) delays.push(await delay(session, viewport));
      const inTime = delays.filter((value) => value <= GOAL_MS).length;
      console.log(
        `Year chart drawn after the first live figure, ${label} at ${viewport.width} px: ` +
          `${inTime} of ${LOADS} within ${GOAL_MS} ms, max ${Math.max(...delays).toFixed(0)} ms`,
      );
      console.log(`  each load (ms): ${delays.map((value) => value.toFixed(0)).join(' ')}`);
    }
  } finally {
    await session.close();
  }
}

runBenchmark(main, 480_000);
