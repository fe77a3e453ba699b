import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  control,
  FIGURE,
  HOME_TIMEOUT,
  openApp,
  PHONE,
  powerFigure,
  sessionForFile,
  setPower,
  TABLET,
} from './browser';

const session = sessionForFile();

const PLOT = '[data-testid="year-chart"] [data-testid="area-series"]';

/**
 * Installed before the page's scripts: every text the production figure shows, how many figures
 * the page held at once at most, and when the figure and the year chart's plot first stood there.
 */
const FIGURE_WATCH = `(() => {
  const watch = { texts: [], most: 0, figureAt: undefined, plotAt: undefined };
  globalThis.__figureWatch = watch;
  const look = () => {
    const figures = document.querySelectorAll(${JSON.stringify(FIGURE)});
    watch.most = Math.max(watch.most, figures.length);
    const text = figures[0]?.textContent;
    if (text && text !== watch.texts[watch.texts.length - 1]) watch.texts.push(text);
    if (text && watch.figureAt === undefined) watch.figureAt = performance.now();
    if (document.querySelector(${JSON.stringify(PLOT)}) && watch.plotAt === undefined) {
      watch.plotAt = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

interface FigureWatch {
  texts: string[];
  most: number;
  figureAt: number | undefined;
  plotAt: number | undefined;
}

/** Opens the app, counting the ledger's get-app requests and the database sockets. */
async function openCounting(
  viewport: { width: number; height: number },
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  const counts = { getApp: 0, sockets: 0 };
  const page = await openApp(session(), viewport, '/', async (context) => {
    await prepare?.(context);
    await context.addInitScript(FIGURE_WATCH);
    context.on('request', (request) => {
      if (request.url().includes('/get-app/')) counts.getApp += 1;
    });
    context.on('page', (opened) => opened.on('websocket', () => (counts.sockets += 1)));
  });
  return { page, counts };
}

const figureWatch = (page: Page) => page.evaluate<FigureWatch>('globalThis.__figureWatch');

async function withSimulatorPaused(run: () => Promise<void>): Promise<void> {
  await control(session(), 'POST', '/simulator', { running: false });
  try {
    await run();
  } finally {
    await control(session(), 'POST', '/simulator', { running: true, intervalMs: 5000 });
  }
}

describe('the start before the views', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`logs in once and opens one database socket per load on a ${label}`, async () => {
      const { page, counts } = await openCounting(viewport);
      await page.locator(PLOT).waitFor({ state: 'attached', timeout: HOME_TIMEOUT });
      // Long enough for a second login or socket to show itself.
      await page.waitForTimeout(1500);
      assert.deepEqual(counts, { getApp: 1, sockets: 1 });
      await page.context().close();
    });
  }

  for (const [label, viewsDelayMs] of [
    ['the start screen drew it first', 1500],
    ['the views may come first', 0],
  ] as const) {
    it(`shows the record's figure, never reset nor changed while the record stays, then the chart, when ${label}`, async () => {
      await withSimulatorPaused(async () => {
        await setPower(session(), 2500);
        const { page } = await openCounting(PHONE, async (context) => {
          if (viewsDelayMs === 0) return;
          await context.route('**/_expo/static/js/web/main-*.js', async (route) => {
            await new Promise((resolve) => setTimeout(resolve, viewsDelayMs));
            await route.continue();
          });
        });
        await page.locator(PLOT).waitFor({ state: 'attached', timeout: HOME_TIMEOUT });
        await page.waitForTimeout(1000);
        const watch = await figureWatch(page);
        const shown = watch.texts.indexOf(powerFigure(2500));
        // Shown before the views, the card takes it over as it stands; else it glides from 0.
        if (viewsDelayMs > 0) assert.equal(shown, 0, watch.texts.join(' '));
        assert.deepEqual(watch.texts.slice(shown), [powerFigure(2500)]);
        assert.ok(watch.texts.lastIndexOf('0,00') <= 0, watch.texts.join(' '));
        assert.equal(watch.most, 1, 'one figure in the page at a time');
        assert.ok(
          watch.plotAt! >= watch.figureAt!,
          `plot at ${watch.plotAt}, figure at ${watch.figureAt}`,
        );
        // A new record glides on from the figure shown.
        await setPower(session(), 3000);
        await page.getByText(powerFigure(3000), { exact: true }).waitFor();
        const glide = (await figureWatch(page)).texts.slice(shown + 1);
        assert.ok(glide.length > 1, 'a glide');
        assert.ok(
          glide.every((text) => text > powerFigure(2500)),
          glide.join(' '),
        );
        await page.context().close();
      });
    });
  }

  it(
    'recovers a failed first login as before, reporting it once',
    { timeout: 90_000 },
    async () => {
      await control(session(), 'POST', '/ledger', { status: 503, body: 'busy' });
      let opened: Awaited<ReturnType<typeof openCounting>>;
      const failure = 'AuthorizationError.BAD_RESPONSE_LEDGER_SERVER';
      const reports = `globalThis.__kivo?.devLog.filter((entry) => entry.message === ${JSON.stringify(failure)}).length ?? 0`;
      try {
        opened = await openCounting(PHONE);
        await opened.page.waitForFunction(`(${reports}) >= 1`, undefined, { timeout: 30_000 });
        await opened.page.getByText('Loading...').waitFor();
      } finally {
        await control(session(), 'DELETE', '/ledger');
      }
      const { page, counts } = opened;
      await page.getByText('Productie windpark Brisaveld').first().waitFor({ timeout: 15_000 });
      await page.locator(PLOT).waitFor({ state: 'attached', timeout: HOME_TIMEOUT });
      assert.equal(await page.evaluate<number>(reports), 1);
      assert.ok(counts.getApp >= 2, `${counts.getApp} get-app requests`);
      assert.equal(counts.sockets, 1);
      await page.context().close();
    },
  );
});
