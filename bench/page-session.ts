// A measured page in a context of its own, with Chrome's performance metrics switched on.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE, type Session } from '../e2e/browser';
import { FLOOR_FIGURE, FLOOR_PATH } from './floor/build-floor';
import { APP_FIGURE, type Figure } from './page-probes';

export interface Target {
  label: string;
  path: string;
  figure: Figure;
  /** How long the figure must stand still before a write counts as done. */
  settleMs: number;
}

/** The app's home page, measured by its live power. */
export const APP: Target = { label: 'app', path: '/', figure: APP_FIGURE, settleMs: 700 };

/** The bare floor page, measured by the one text it writes. */
export const FLOOR: Target = {
  label: 'floor',
  path: FLOOR_PATH,
  figure: { selector: FLOOR_FIGURE, blank: '' },
  settleMs: 200,
};

/**
 * Opens `target` at phone size and waits for its first live figure; `prepare` sets up the page and
 * its DevTools session (network conditions, listeners) before the navigation.
 */
export async function open(
  session: Session,
  target: Target,
  probe?: string,
  prepare?: (cdp: CDPSession, page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await session.browser.newContext({ viewport: PHONE });
  if (probe) await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await prepare?.(cdp, page);
  await page.goto(`${session.backend.url}${target.path}`);
  await page.waitForFunction(
    ({ selector, blank }) => {
      const text = document.querySelector(selector)?.textContent;
      return Boolean(text && text !== blank);
    },
    target.figure,
    { timeout: 30_000 },
  );
  return { context, page, cdp };
}
