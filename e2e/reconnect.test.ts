import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { control, openHome, PHONE, setPower, startSession, type Session } from './browser';

let session: Session;

before(async () => {
  session = await startSession();
});

after(async () => {
  await session.close();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openWithPower(): Promise<Page> {
  const page = await openHome(session, PHONE);
  await setPower(session, 2500);
  await page.getByText('2,50', { exact: true }).waitFor({ timeout: 10_000 });
  return page;
}

/** Resolves when the page's next attempt to open the database connection fails. */
function nextFailedAttempt(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) => socket.on('socketerror', () => resolve()));
  });
}

// Page scripts as text: the bundler that runs this file would decorate functions with helpers
// that do not exist inside the page.
const SET_VISIBILITY = `(state) => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}`;
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate(`(${SET_VISIBILITY})(${JSON.stringify(state)})`);

// The SDK draws each wait at random below a bound that grows with every failure, so a test
// can only make a timely reconnect on its own unlikely, never impossible.
describe('after drops the database reconnects at once', () => {
  it('when the page becomes visible again', { timeout: 120_000 }, async () => {
    const page = await openWithPower();
    // About forty seconds of refused attempts grow the bound to some twenty seconds.
    await control(session, 'POST', '/disconnect?seconds=600');
    await sleep(40_000);
    // Right after a failed attempt the next one is furthest away.
    await nextFailedAttempt(page);
    await control(session, 'POST', '/disconnect?seconds=0');
    await setPower(session, 3300);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.getByText('3,30', { exact: true }).waitFor({ timeout: 2000 });
    await page.context().close();
  });

  it('when the browser is online again', { timeout: 60_000 }, async () => {
    const page = await openWithPower();
    // Drops while the page is hidden put the SDK's wait at its bound of five minutes.
    await setVisibility(page, 'hidden');
    for (let drop = 0; drop < 3; drop += 1) {
      await control(session, 'POST', '/disconnect?seconds=2');
      await sleep(2500);
    }
    await control(session, 'POST', '/disconnect?seconds=600');
    await sleep(1000);
    await control(session, 'POST', '/disconnect?seconds=0');
    await setPower(session, 3300);
    await page.evaluate("window.dispatchEvent(new Event('online'))");
    await page.getByText('3,30', { exact: true }).waitFor({ timeout: 2000 });
    await page.context().close();
  });
});
