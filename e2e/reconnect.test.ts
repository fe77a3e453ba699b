import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openApp, PHONE, startSession, type Session } from './browser';

let session: Session;

before(async () => {
  session = await startSession();
});

after(async () => {
  await session.close();
});

// Long enough for the SDK's back-off between attempts to grow to several seconds.
const REFUSAL_SECONDS = 40;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const setPower = (power: number) =>
  control(session, 'PUT', `/db/${session.backend.namespaces.park}/live-data/park/power`, power);

async function openWithPower(): Promise<Page> {
  const page = await openApp(session, PHONE);
  await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 30_000 });
  await setPower(2500);
  await page.getByText('2,50', { exact: true }).waitFor({ timeout: 10_000 });
  return page;
}

/** Refuses connections for a while, so that repeated failures grow the back-off, then lifts it. */
async function growBackoff(): Promise<void> {
  await control(session, 'POST', `/disconnect?seconds=${REFUSAL_SECONDS}`);
  await sleep(REFUSAL_SECONDS * 1000);
  // Ends the refusal at once; no connection is open to drop.
  await control(session, 'POST', '/disconnect?seconds=0');
}

// Page scripts as text: the bundler that runs this file would decorate functions with helpers
// that do not exist inside the page.
const SET_VISIBILITY = `(state) => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}`;

describe('after repeated drops the database reconnects at once', () => {
  for (const [label, returnToApp] of [
    [
      'when the browser is online again',
      (page: Page) => page.evaluate("window.dispatchEvent(new Event('online'))"),
    ],
    [
      'when the page becomes visible again',
      async (page: Page) => {
        await page.evaluate(`(${SET_VISIBILITY})('hidden')`);
        await page.evaluate(`(${SET_VISIBILITY})('visible')`);
      },
    ],
  ] as const) {
    it(label, { timeout: (REFUSAL_SECONDS + 60) * 1000 }, async () => {
      const page = await openWithPower();
      await growBackoff();
      await setPower(3300);
      await returnToApp(page);
      await page.getByText('3,30', { exact: true }).waitFor({ timeout: 2000 });
      await page.context().close();
    });
  }
});
