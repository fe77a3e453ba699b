import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  control,
  focused,
  focusReaches,
  openHome,
  PHONE,
  screenshots,
  settled,
  TABLET,
  sessionForFile,
} from './browser';

const session = sessionForFile();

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
      const page = await openHome(session(), viewport);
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
    const page = await openHome(session(), viewport);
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

  it('opened from a card by keyboard, starts at its title and keeps Tab among its controls, the page inert', async () => {
    const page = await openHome(session(), PHONE);
    const windInfo = `/db/${session().backend.namespaces.park}/info/windspeed`;
    const link = (value: string) => ({
      type: 'link',
      value,
      url: `https://www.kivo-energie.test/${value}`,
    });
    await control(session(), 'PUT', windInfo, [
      { type: 'heading', value: 'Wind' },
      link('Eerste'),
      link('Tweede'),
    ]);
    try {
      const card = page.getByTestId('detail-info/windspeed');
      await card.focus();
      await page.keyboard.press('Enter');
      await dialog(page).getByRole('link', { name: 'Tweede' }).waitFor();
      await settled(page);
      assert.equal(await focused(page), 'WIND');
      // Everything but the dialog is out of reach, for the pointer, Tab and screen readers.
      assert.equal(await card.evaluate((node) => node.closest('[inert]') !== null), true);
      assert.equal(await dialog(page).evaluate((node) => node.closest('[inert]') === null), true);

      // From the title back to the last control, then round; the backdrop is never a stop.
      const stops: (string | undefined)[] = [];
      for (const key of ['Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        stops.push(await focused(page));
        if (stops.length === 2) {
          await page.screenshot({ path: join(screenshots, 'info-dialog-keyboard.png') });
        }
      }
      assert.deepEqual(stops, [
        'Sluiten',
        'Eerste',
        'Tweede',
        'Sluiten',
        'Eerste',
        'Sluiten',
        'Tweede',
      ]);

      await page.keyboard.press('Escape');
      await dialog(page).waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => document.querySelectorAll('[inert]').length), 0);
      await focusReaches(page, card);
    } finally {
      await control(session(), 'POST', '/reset');
    }
    await page.context().close();
  });

  it('closes on a tap outside it, on its close button and on Escape, and gives the focus back to its card', async () => {
    const page = await openHome(session(), PHONE);
    const card = page.getByTestId('detail-info/co2');
    const ways: [string, () => Promise<void>][] = [
      ['a tap outside', () => page.mouse.click(10, 10)],
      ['its close button', () => dialog(page).getByRole('button', { name: 'Sluiten' }).click()],
      ['Escape', () => page.keyboard.press('Escape')],
    ];
    for (const [way, close] of ways) {
      await card.click();
      await dialog(page).getByText('CO₂-reductie').waitFor();
      await close();
      await dialog(page).waitFor({ state: 'detached' });
      await assert.doesNotReject(focusReaches(page, card), `focus back on the card after ${way}`);
    }
    await page.context().close();
  });

  it('never runs a script address of a stored link', async () => {
    const page = await openHome(session(), PHONE);
    const park = session().backend.namespaces.park;
    const url = 'javascript:globalThis.__ran=true';
    await control(session(), 'PUT', `/db/${park}/info/script`, [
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
    const page = await openHome(session(), PHONE);
    const park = session().backend.namespaces.park;
    await control(session(), 'PUT', `/db/${park}/info/broken`, [{ type: 'heading', value: 3 }]);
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
