import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  dropConnections,
  FIGURE,
  openHome,
  PHONE,
  powerFigure,
  setPower,
  windowListeners,
  sessionForFile,
} from './browser';

const session = sessionForFile();

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the production card shows `text`, at most until `deadline` on this clock. */
async function showsBy(page: Page, text: string, deadline: number): Promise<void> {
  await page.waitForFunction(
    `document.querySelector(${JSON.stringify(FIGURE)})?.textContent === ${JSON.stringify(text)}`,
    undefined,
    { timeout: Math.max(1, deadline - Date.now()) },
  );
}

async function openWithPower(): Promise<Page> {
  const page = await openHome(session(), PHONE);
  await setPower(session(), 2500);
  await showsBy(page, '2,50', Date.now() + 10_000);
  return page;
}

/** A drop of `seconds` with a record written while refused; then that record on screen. */
async function dropAndFollow(page: Page, seconds: number, power: number): Promise<void> {
  await dropConnections(session(), seconds);
  await setPower(session(), power);
  await showsBy(page, powerFigure(power), Date.now() + 30_000 + seconds * 1000);
}

describe('after drops on the server side', () => {
  it(
    'shows the fresh figure soon after the backend is back, however often it dropped',
    { timeout: 240_000 },
    async () => {
      const page = await openWithPower();
      // Each failed attempt grows the SDK's own bound on its next wait; back to back, these drops
      // take it to minutes.
      for (let drop = 0; drop < 10; drop++)
        await dropAndFollow(page, 1 + (drop % 3), 1010 + drop * 10);
      const acceptAt = await dropConnections(session(), 10);
      await sleep(1000);
      await setPower(session(), 3300);
      // The aim is 5 s; the rest is margin for a loaded machine.
      await showsBy(page, '3,30', acceptAt + 8000);
      await page.context().close();
    },
  );

  it('reconnects at once when the browser is online again', { timeout: 60_000 }, async () => {
    const page = await openWithPower();
    // Drops while the page is hidden put the SDK's own wait at its bound of five minutes.
    await page.evaluate(`(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    })()`);
    for (let drop = 0; drop < 3; drop += 1) {
      await dropConnections(session(), 2);
      await sleep(2500);
    }
    await dropConnections(session(), 600);
    await sleep(1000);
    await dropConnections(session(), 0);
    await setPower(session(), 3300);
    await page.evaluate("window.dispatchEvent(new Event('online'))");
    await showsBy(page, '3,30', Date.now() + 2000);
    await page.context().close();
  });

  it(
    'keeps the window listeners as they were after the first reconnect',
    { timeout: 120_000 },
    async () => {
      const page = await openWithPower();
      await dropAndFollow(page, 1, 1100);
      const afterFirst = await windowListeners(page);
      for (let drop = 0; drop < 4; drop++)
        await dropAndFollow(page, 1 + (drop % 2), 1200 + drop * 10);
      assert.equal(await windowListeners(page), afterFirst);
      await page.context().close();
    },
  );
});
