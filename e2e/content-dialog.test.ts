import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  control,
  openHome,
  PHONE,
  screenshots,
  startSession,
  TABLET,
  type Session,
} from './browser';

let session: Session;

before(async () => {
  session = await startSession();
  mkdirSync(screenshots, { recursive: true });
});

after(async () => {
  await session.close();
});

/** Opens an info dialog as a card's tap does, through the local build's developer hook. */
function openInfo(page: Page, title: string, path: string): Promise<void> {
  return page.evaluate(
    ([t, p]) =>
      (
        globalThis as unknown as {
          __kivo: { openInfo(title: string, path: string): Promise<void> };
        }
      ).__kivo.openInfo(t!, p!),
    [title, path],
  );
}

const dialog = (page: Page) => page.getByRole('dialog');

describe('the info dialog', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`shows the blocks stored at its path over the page on a ${label}, and Escape closes it`, async () => {
      const page = await openHome(session, viewport);
      await openInfo(page, 'Over het park', 'info/park-info');
      await dialog(page).getByRole('heading', { name: 'Windpark Brisaveld' }).waitFor();
      assert.equal(await dialog(page).getAttribute('aria-label'), 'Over het park');
      // The web has no embedded player: the row that leads to the watch page.
      await dialog(page).getByText('Deze video kan hier niet worden afgespeeld.').waitFor();
      const link = dialog(page).getByRole('link', { name: 'Meer over het windpark' });
      assert.equal(await link.getAttribute('href'), 'https://www.kivo-energie.test/brisaveld');
      const box = (await dialog(page)
        .getByRole('heading', { name: 'Over het park' })
        .boundingBox())!;
      assert.ok(box.x >= 40 && box.x + box.width <= viewport.width - 40, 'title inside the card');
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(screenshots, `info-dialog-${label}.png`) });

      await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  it('keeps its title and close button on a short screen and scrolls the blocks', async () => {
    const viewport = { width: 390, height: 560 };
    const page = await openHome(session, viewport);
    await openInfo(page, 'Over het park', 'info/park-info');
    const close = dialog(page).getByRole('button', { name: 'Sluiten' });
    await close.waitFor();
    const box = (await close.boundingBox())!;
    assert.ok(box.y + box.height <= viewport.height - 24, `close button at ${box.y}`);
    const link = dialog(page).getByRole('link', { name: 'Meer over het windpark' });
    await link.scrollIntoViewIfNeeded();
    const linkBox = (await link.boundingBox())!;
    assert.ok(linkBox.y + linkBox.height <= box.y, 'the last block scrolls into view above it');
    await page.screenshot({ path: join(screenshots, 'info-dialog-short.png') });
    await page.context().close();
  });

  it('closes on a tap outside it, on its close button and by keyboard', async () => {
    const page = await openHome(session, PHONE);
    await openInfo(page, 'CO₂', 'info/co2');
    await dialog(page).getByText('CO₂-reductie').waitFor();
    await page.mouse.click(10, 10);
    await dialog(page).waitFor({ state: 'detached' });

    await openInfo(page, 'CO₂', 'info/co2');
    await dialog(page).getByRole('button', { name: 'Sluiten' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    // By keyboard: focus stays in the dialog and reaches its close button.
    await openInfo(page, 'CO₂', 'info/co2');
    await dialog(page).getByText('CO₂-reductie').waitFor();
    const close = dialog(page).getByRole('button', { name: 'Sluiten' });
    for (
      let tabs = 0;
      tabs < 3 && !(await close.evaluate((e) => e === document.activeElement));
      tabs++
    ) {
      await page.keyboard.press('Tab');
      assert.ok(await page.evaluate(() => !!document.activeElement?.closest('[role=dialog]')));
    }
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('never runs a script address of a stored link', async () => {
    const page = await openHome(session, PHONE);
    const park = session.backend.namespaces.park;
    const url = 'javascript:globalThis.__ran=true';
    await control(session, 'PUT', `/db/${park}/info/script`, [
      { type: 'link', value: 'Klik', url },
    ]);
    await openInfo(page, 'Script', 'info/script');
    const link = dialog(page).getByRole('link', { name: 'Klik' });
    assert.equal(await link.getAttribute('href'), null);
    await link.click();
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => (globalThis as { __ran?: boolean }).__ran), undefined);
    assert.equal(page.context().pages().length, 1);
    await page.context().close();
  });

  it('opens nothing for a missing path or a malformed list, and the page goes on', async () => {
    const page = await openHome(session, PHONE);
    const park = session.backend.namespaces.park;
    await control(session, 'PUT', `/db/${park}/info/broken`, [{ type: 'heading', value: 3 }]);
    await openInfo(page, 'Niets', 'info/does-not-exist');
    await openInfo(page, 'Kapot', 'info/broken');
    await openInfo(page, 'Ongeldig', 'info/turbine-status-A.B');
    assert.equal(await dialog(page).count(), 0);
    const errors = await page.evaluate(
      () => (globalThis as unknown as { __kivo: { errors: string[] } }).__kivo.errors,
    );
    assert.equal(errors.filter((error) => /ContentTypeError/.test(error)).length, 1);
    assert.equal(errors.length, 2, errors.join('\n'));
    await openInfo(page, 'CO₂', 'info/co2');
    await dialog(page).getByText('CO₂-reductie').waitFor();
    await page.context().close();
  });
});
