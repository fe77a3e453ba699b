import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { encryptRecord } from '../tools/local-backend/src/fixture/encrypt-record';
import { loadDemoProfile } from '../tools/local-backend/src/profile';
import { control, openApp, PHONE, screenshots, TABLET, sessionForFile } from './browser';

const year = new Date().getFullYear();
const key = loadDemoProfile().appAccount.encryptionKey.key;
const dutch = new Intl.NumberFormat('nl-NL', { maximumFractionDigits: 3 });

const session = sessionForFile();

afterEach(async () => {
  await control(session(), 'POST', '/reset');
});

const recordPath = (suffix: 'data' | 'encrypted-data') =>
  `/db/${session().backend.namespaces.park}/historical-data/${year}/${suffix}`;

/** The fixture's plain year record, as the backend stores it. */
async function fixtureYear(): Promise<{ 'calculated-values': { households: number } }> {
  return (await control(session(), 'GET', recordPath('data'))).json();
}

async function description(page: Page): Promise<string> {
  return (await page.getByTestId('year-chart-description').textContent()) ?? '';
}

/** Waits until the card describes `households` and has drawn its area and line. */
async function waitForYear(page: Page, households: string): Promise<void> {
  await page.waitForFunction(
    (head) =>
      document
        .querySelector('[data-testid="year-chart-description"]')
        ?.textContent?.startsWith(head),
    `${households} huishoudens dit jaar. januari: `,
    { timeout: 30_000 },
  );
  await page.getByTestId('area-fill').waitFor({ state: 'attached' });
}

async function historyLog(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      globalThis as unknown as { __kivo: { devLog: { name: string; message: string }[] } }
    ).__kivo.devLog
      .filter((entry) => entry.name === 'HistoricalDataProvider')
      .map((entry) => entry.message),
  );
}

/** The corners of the projection line: the bottom-left corner and one per month. */
async function lineCorners(page: Page): Promise<number> {
  const d = (await page.getByTestId('line-path').getAttribute('d')) ?? '';
  return (d.match(/[ML]/g) ?? []).length;
}

describe('the year chart', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`shows the encrypted history by default on a ${label}`, async () => {
      const { 'calculated-values': values } = await fixtureYear();
      const page = await openApp(session(), viewport);
      await waitForYear(page, dutch.format(values.households));
      const card = page.getByTestId('year-chart');
      await card.scrollIntoViewIfNeeded();
      for (const text of ['HUISHOUDENS DIT JAAR', '8000', '6000', '4000', '2000', 'jan', 'dec']) {
        assert.equal(await card.getByText(text, { exact: true }).isVisible(), true, text);
      }
      assert.equal(await lineCorners(page), 13);
      assert.equal(await page.getByTestId('clip-shadow').count(), 1);
      // A screen reader hears the title as a heading, then the description and what the button
      // does as its name, not the picture's own texts.
      await card.getByRole('heading', { name: 'HUISHOUDENS DIT JAAR', level: 2 }).waitFor();
      const name = `${await description(page)} Meer uitleg`;
      assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1);
      assert.deepEqual(await historyLog(page), []);
      await card.screenshot({ path: join(screenshots, `year-chart-${label}.png`) });
      await page.context().close();
    });
  }

  it('draws the shadow in the frame that first shows the area', async () => {
    // Each frame until the area has stood for ten: whether it and its shadow are in the page.
    const page = await openApp(session(), PHONE, '/', (context) =>
      context.addInitScript(`(() => {
        const frames = [];
        globalThis.__chartFrames = frames;
        const tick = () => {
          const area = !!document.querySelector('[data-testid="area-fill"]');
          const shadow = !!document.querySelector('[data-testid="clip-shadow"]');
          if (area || shadow) frames.push({ area, shadow });
          if (frames.length < 10) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`),
    );
    await page.waitForFunction('globalThis.__chartFrames.length >= 10', undefined, {
      timeout: 30_000,
    });
    const frames = await page.evaluate('globalThis.__chartFrames');
    assert.deepEqual(
      frames,
      Array.from({ length: 10 }, () => ({ area: true, shadow: true })),
    );
    await page.context().close();
  });

  it('cuts a month label that does not fit its cell at 250 wide, without an ellipsis', async () => {
    const { 'calculated-values': values } = await fixtureYear();
    const page = await openApp(session(), { width: 250, height: 900 });
    await waitForYear(page, dutch.format(values.households));
    const labels = await page.getByTestId('chart-label').evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        const cell = node.parentElement!.getBoundingClientRect();
        return {
          text: node.textContent,
          cut: node.scrollWidth > node.clientWidth,
          ellipsis: getComputedStyle(node).textOverflow === 'ellipsis',
          inCell: box.left >= cell.left - 0.5 && box.right <= cell.right + 0.5,
        };
      }),
    );
    assert.deepEqual(
      labels.map((label) => label.text),
      ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
    );
    assert.ok(
      labels.some((label) => label.cut),
      'at this width some labels do not fit',
    );
    assert.deepEqual(
      labels.filter((label) => label.ellipsis || !label.inCell),
      [],
    );
    await page.context().close();
  });

  it('reads the plain records when "noEncryption" is set before the app first opens', async () => {
    await control(session(), 'PUT', '/remote-config', { noEncryption: true });
    // Only the plain record says 4321: the card can only show it by reading "/data".
    const plain = await fixtureYear();
    await control(session(), 'PUT', recordPath('data'), {
      ...plain,
      'calculated-values': { ...plain['calculated-values'], households: 4321 },
    });
    const page = await openApp(session(), PHONE);
    await waitForYear(page, '4.321');
    assert.equal(await lineCorners(page), 13);
    assert.deepEqual(await historyLog(page), []);
    await page.context().close();
  });

  it('follows a record written while the page is open', async () => {
    const page = await openApp(session(), PHONE);
    const { 'calculated-values': values } = await fixtureYear();
    await waitForYear(page, dutch.format(values.households));
    const record = {
      'energy-produced': [1_000_000, 2_000_000, 1_500_000],
      'projected-data': [2_000_000, 2_000_000, 1_400_000],
      'calculated-values': { households: 1234.5 },
    };
    await control(session(), 'PUT', recordPath('encrypted-data'), encryptRecord(record, key));
    await waitForYear(page, '1.234,5');
    assert.match(await description(page), /maart: 1\.613 huishoudens, verwacht 1\.935\.$/);
    // The area ends over "mrt": three months and the corners that close it.
    const clip = (await page.getByTestId('area-clip').getAttribute('d')) ?? '';
    assert.equal((clip.match(/[ML]/g) ?? []).length, 6);
    await page
      .getByTestId('year-chart')
      .screenshot({ path: join(screenshots, 'year-chart-march.png') });
    await page.context().close();
  });

  it('opens its pop-up on a tap', async () => {
    const page = await openApp(session(), PHONE);
    const { 'calculated-values': values } = await fixtureYear();
    await waitForYear(page, dutch.format(values.households));
    await page.getByTestId('year-chart').click();
    const dialog = page.getByTestId('content-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    assert.equal(await dialog.getByText('Huishoudens dit jaar').first().isVisible(), true);
    assert.equal(
      await dialog.getByText('maand na maand opgeteld', { exact: false }).isVisible(),
      true,
    );
    // The dialog fades in; the picture is taken once it has.
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(screenshots, 'year-chart-popup.png') });
    await page.context().close();
  });
});
