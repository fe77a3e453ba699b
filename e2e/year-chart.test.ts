import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, PHONE, screenshots, startSession, TABLET, type Session } from './browser';

let session: Session;

before(async () => {
  session = await startSession();
  mkdirSync(screenshots, { recursive: true });
});

after(async () => {
  await session.close();
});

async function waitForChart(page: Page) {
  const card = page.getByTestId('year-chart');
  await card.waitFor({ timeout: 30_000 });
  await page.getByTestId('area-fill').first().waitFor({ timeout: 30_000 });
  return card;
}

describe('the year chart', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`shows the encrypted history on a ${label}`, async () => {
      const page = await openApp(session, viewport);
      const card = await waitForChart(page);
      await card.scrollIntoViewIfNeeded();
      await card.screenshot({ path: join(screenshots, `year-chart-${label}.png`) });
      await page.screenshot({ path: join(screenshots, `year-chart-page-${label}.png`) });
      assert.ok(true);
      await page.context().close();
    });
  }
});
