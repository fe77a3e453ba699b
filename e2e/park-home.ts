// What every park's home page shows once logged in: its name in the title bar, drawn in its own
// colours, and a live figure.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { ParkIdentity } from '../tools/new-park/src/parks';
import { FIGURE, HOME_TIMEOUT } from './browser';

export async function assertParkHome(page: Page, park: ParkIdentity): Promise<void> {
  await page.getByText(`Productie windpark ${park.name}`).waitFor({ timeout: HOME_TIMEOUT });
  await page.getByRole('heading', { level: 1, name: park.name }).waitFor();
  assert.match((await page.locator(FIGURE).first().textContent()) ?? '', /\d/, 'a live figure');
  // The title's gradient runs from the park's primary colour to its accent.
  const stops = await page
    .locator(`svg[aria-label="${park.name}"] stop`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('stop-color')?.toLowerCase()));
  assert.ok(stops.length > 0, 'the title is drawn in a gradient');
  assert.deepEqual(new Set(stops), new Set([park.primary, park.accent]));
}
