import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  control,
  focused,
  HOME_TIMEOUT,
  PHONE,
  screenshots,
  settled,
  TABLET,
  sessionForFile,
} from './browser';

const session = sessionForFile();

/** A fresh profile in the park's own time zone, opened at `path`; console lines are kept. */
async function open(
  viewport: { width: number; height: number },
  path = '/',
): Promise<{ page: Page; console: string[] }> {
  const context = await session().browser.newContext({ viewport, timezoneId: 'Europe/Amsterdam' });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(`${session().backend.url}${path}`);
  return { page, console: lines };
}

const ITEM_PATH = '/nieuws/item-2026-11-onderhoud';

const newsPath = (key: string) => `/db/${session().backend.namespaces.park}/newsitems/${key}`;

/** The accessible names of the links, top to bottom. */
async function linkNames(links: Locator): Promise<string[]> {
  const snapshots = await Promise.all((await links.all()).map((link) => link.ariaSnapshot()));
  return snapshots.map((snapshot) => /^- link "(.*?)"/.exec(snapshot)?.[1] ?? '');
}

/**
 * For each shape on screen filled with a gradient, whether its reference finds the gradient in
 * the shape's own drawing. As text: the bundler that runs the tests would decorate a function.
 */
const gradientsFound = (page: Page) =>
  page.evaluate<boolean[]>(`[...document.querySelectorAll('[fill^="url(#"]')]
    .filter((shape) => shape.getClientRects().length > 0)
    .map((shape) => {
      const id = shape.getAttribute('fill').slice(5, -1);
      return document.getElementById(id)?.closest('svg') === shape.closest('svg');
    })`);

const cardEntries = (page: Page) =>
  linkNames(page.getByTestId('news-card').getByTestId('news-entry'));

// Each entry is named by what it shows, its subject and its date.
const FIXTURE_ENTRIES = [
  'Jaarlijks onderhoud afgerond 24 november 2026',
  'Open dag bij windpark Brisaveld 12 september 2026',
  'Recordmaand mei 2 juni 2026',
  '15 maart 2026',
  'Vragen over het windpark?',
];

describe('the news card', () => {
  it('lists the active items newest first with Dutch dates, and follows a write', async () => {
    const { page } = await open(PHONE);
    const card = page.getByTestId('news-card');
    await card.getByText('Jaarlijks onderhoud afgerond').waitFor({ timeout: HOME_TIMEOUT });
    // Dates come a moment after the items.
    await card.getByText('24 november 2026').waitFor();
    assert.deepEqual(await cardEntries(page), FIXTURE_ENTRIES);
    assert.equal(await card.getByText('Concept: nieuwjaarsbijeenkomst').count(), 0);
    await page.getByRole('heading', { name: 'NIEUWS', level: 2 }).waitFor();
    const more = page.getByRole('link', { name: 'Meer nieuws' });
    assert.equal(await more.getAttribute('href'), '/nieuws');

    try {
      // 23:30 UTC is already the next day in Amsterdam: a UTC time shows its UTC date.
      await control(session(), 'PUT', newsPath('item-nieuw'), {
        active: true,
        createdAt: '2026-10-01T23:30:00Z',
        subject: 'Nieuwe wieken besteld',
        content: [{ type: 'text', value: 'Ze komen in het voorjaar.' }],
      });
      await card.getByText('Nieuwe wieken besteld').waitFor({ timeout: 10_000 });
      assert.deepEqual(await cardEntries(page), [
        FIXTURE_ENTRIES[0],
        'Nieuwe wieken besteld 1 oktober 2026',
        ...FIXTURE_ENTRIES.slice(1),
      ]);
      // A malformed item stops the feed at it; the card and the page stay.
      await control(session(), 'PUT', newsPath('item-kapot'), { active: 'ja' });
      await page.waitForFunction(() =>
        (globalThis as unknown as { __kivo: { errors: string[] } }).__kivo.errors.some((error) =>
          error.includes('ContentItemError'),
        ),
      );
      assert.equal(await page.getByTestId('news-card').count(), 1);
      assert.equal((await cardEntries(page))[0], FIXTURE_ENTRIES[0]);
      await page.getByRole('link', { name: 'Meer nieuws' }).waitFor();
    } finally {
      await control(session(), 'POST', '/reset');
    }
    await page.context().close();
  });
});

/** The heights of the elements with this test id, top to bottom. */
const heights = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().height));

describe('an empty text', () => {
  it('keeps its line: a news entry without subject or date, a block without value', async () => {
    const { page } = await open(PHONE);
    await page.getByText('24 november 2026').waitFor({ timeout: HOME_TIMEOUT });
    // The fixture holds an item without subject and one without date.
    const entries = await heights(page, 'news-entry');
    assert.equal(new Set(entries).size, 1, `entries ${entries.join(' ')} high`);
    await page.context().close();

    const aboutPath = `/db/${session().backend.namespaces.park}/info/park-info`;
    await control(session(), 'PUT', aboutPath, [
      { type: 'heading', value: 'Kop' },
      { type: 'heading', value: '' },
      { type: 'text', value: 'Tekst' },
      { type: 'text' },
      { type: 'text', value: '' },
    ]);
    try {
      const about = await open(PHONE, '/over');
      await about.page.getByText('Tekst').waitFor({ timeout: HOME_TIMEOUT });
      const [heading, noHeading, text, noText, emptyText] = await heights(
        about.page,
        'content-item',
      );
      assert.ok(text! > heading! && heading! > 16, `${heading} and ${text} high`);
      assert.deepEqual([noHeading, noText, emptyText], [heading, text, text]);
      await about.page.context().close();
    } finally {
      await control(session(), 'POST', '/reset');
    }
  });
});

describe('the lines between news entries', () => {
  for (const [label, path, list] of [
    ['news card', '/', 'news-card'],
    ['news page', '/nieuws', 'news-page'],
  ] as const) {
    it(`are drawn alike on the ${label} of a window at one pixel per point`, async () => {
      const { page } = await open({ width: 1440, height: 900 }, path);
      const lines = page.getByTestId(list).getByTestId('news-divider');
      await lines.first().waitFor({ timeout: HOME_TIMEOUT });
      await page.getByText('24 november 2026').first().waitFor();
      // A line 1.5 high is painted two pixels thick from a whole pixel and one from a half.
      const starts = await lines.evaluateAll((nodes) =>
        nodes.map((node) => node.getBoundingClientRect().top % 1),
      );
      assert.ok(starts.length >= 3, `${starts.length} lines`);
      assert.equal(new Set(starts).size, 1, `lines start at ${starts.join(' ')}`);
      await page.context().close();
    });
  }
});

/** The left edge of an element at every animation frame for `ms`, from now. */
async function leftEdges(page: Page, testId: string, ms: number): Promise<number[]> {
  // A text, so that the test runner's transform adds no helper the page does not have.
  return page.evaluate(`new Promise((resolve) => {
    const edges = [];
    const start = performance.now();
    function sample() {
      const node = document.querySelector('[data-testid="${testId}"]');
      if (node) edges.push(node.getBoundingClientRect().left);
      if (performance.now() - start < ${ms}) requestAnimationFrame(sample);
      else resolve(edges);
    }
    requestAnimationFrame(sample);
  })`);
}

describe('the pages above the home page', () => {
  it('"Meer nieuws" slides the news page in, with its address and title; back returns', async () => {
    const { page } = await open(PHONE);
    const more = page.getByRole('link', { name: 'Meer nieuws' });
    await more.waitFor({ timeout: HOME_TIMEOUT });
    const sampled = leftEdges(page, 'news-page', 1000);
    await more.click();
    const edges = await sampled;
    assert.ok(
      edges.some((left) => left > 20 && left < PHONE.width - 20),
      `the page slides in: ${edges.map(Math.round).join(' ')}`,
    );
    assert.equal(edges[edges.length - 1], 0);
    assert.equal(new URL(page.url()).pathname, '/nieuws');
    assert.equal(await page.title(), 'Nieuws');
    assert.equal(await focused(page), 'Nieuws');
    await page.getByRole('heading', { name: 'Nieuws', level: 1 }).waitFor();
    const rows = page.getByTestId('news-row');
    await page.getByText('24 november 2026').last().waitFor();
    assert.deepEqual(await linkNames(rows), [
      ...FIXTURE_ENTRIES.slice(0, 3),
      'Nieuws 15 maart 2026',
      FIXTURE_ENTRIES[4],
    ]);
    await page.screenshot({ path: join(screenshots, 'news-page.png') });

    await page.goBack();
    await page.getByTestId('news-page').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/');
    assert.equal(await page.title(), 'Brisaveld');
    await page.context().close();
  });

  for (const viewport of [PHONE, TABLET]) {
    it(`an item opens at its own address, which a reload and a link open again (${viewport.width})`, async () => {
      const { page } = await open(viewport);
      // From the keyboard: the entry is a link that takes the focus and opens on Enter.
      const entry = page.getByRole('link', { name: FIXTURE_ENTRIES[0] }).first();
      await entry.waitFor({ timeout: HOME_TIMEOUT });
      assert.equal(await entry.getAttribute('href'), ITEM_PATH);
      await entry.focus();
      await page.keyboard.press('Enter');
      const item = page.getByTestId('content-builder-page');
      await item.getByText('Beide turbines weer in bedrijf').waitFor();
      await page.getByRole('heading', { name: 'Jaarlijks onderhoud afgerond', level: 1 }).waitFor();
      assert.equal(await page.title(), 'Jaarlijks onderhoud afgerond');
      assert.equal(await focused(page), 'Jaarlijks onderhoud afgerond');
      assert.equal(new URL(page.url()).pathname, ITEM_PATH);
      await settled(page);
      await page.screenshot({ path: join(screenshots, `news-item-${viewport.width}.png`) });

      await page.reload();
      await item.getByText('Beide turbines weer in bedrijf').waitFor({ timeout: HOME_TIMEOUT });
      await page.getByRole('heading', { name: 'Jaarlijks onderhoud afgerond', level: 1 }).waitFor();
      assert.equal(new URL(page.url()).pathname, ITEM_PATH);
      assert.equal(await page.title(), 'Jaarlijks onderhoud afgerond');
      // Back from the reloaded item: the home page it was opened from.
      await page.goBack();
      await item.waitFor({ state: 'detached' });
      await page.getByTestId('news-card').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      await page.context().close();
    });
  }

  it('from the news page an item opens at its address, and back returns to the news', async () => {
    const { page } = await open(PHONE, '/nieuws');
    const row = page.getByTestId('news-row').filter({ hasText: 'Recordmaand mei' });
    await row.waitFor({ timeout: HOME_TIMEOUT });
    assert.equal(await row.getAttribute('href'), '/nieuws/item-2026-06-record');
    await row.click();
    await page.getByRole('heading', { name: 'Recordmaand mei', level: 1 }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/nieuws/item-2026-06-record');
    await page.goBack();
    await page.getByTestId('content-builder-page').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/nieuws');
    await page.getByTestId('news-page').waitFor();
    await page.context().close();
  });

  it('an address that names no item shows an empty page under the news title', async () => {
    const { page } = await open(PHONE, '/nieuws/bestaat-niet');
    const frame = page.getByTestId('content-builder-page');
    await frame.waitFor({ timeout: HOME_TIMEOUT });
    await page.getByRole('heading', { name: 'Nieuws', level: 1 }).waitFor();
    await frame.getByTestId('content-builder').waitFor();
    assert.equal(await frame.getByTestId('content-item').count(), 0);
    await page.context().close();
  });

  it('a long subject stands on one line in the title bar, cut short, and whole in its name', async () => {
    const subject =
      `Windpark Brisaveld breidt uit met een derde turbine, ${'na lang overleg '.repeat(10)}`.trim();
    await control(session(), 'PUT', newsPath('item-2026-11-onderhoud/subject'), subject);
    try {
      for (const viewport of [{ width: 320, height: 640 }, TABLET]) {
        const { page } = await open(viewport, '/nieuws');
        await page.getByTestId('news-row').first().click({ timeout: HOME_TIMEOUT });
        const title = page.getByRole('heading', { name: subject, level: 1 });
        await title.waitFor();
        await settled(page);
        const bar = (await page
          .getByRole('banner')
          .filter({ visible: true })
          .last()
          .boundingBox())!;
        const back = (await page
          .getByTestId('back-button')
          .filter({ visible: true })
          .boundingBox())!;
        const box = (await title.boundingBox())!;
        assert.ok(box.y >= bar.y && box.y + box.height <= bar.y + bar.height, 'in the bar');
        assert.ok(box.x >= back.x + back.width && box.x + box.width <= bar.x + bar.width);
        // Longer than the bar is wide, so cut short: one line of the text's own height.
        assert.ok(await title.evaluate((node) => node.scrollWidth > node.clientWidth));
        assert.ok(box.height < 30, `title ${box.height} high`);
        await page.screenshot({ path: join(screenshots, `news-item-long-${viewport.width}.png`) });
        await page.context().close();
      }
    } finally {
      await control(session(), 'POST', '/reset');
    }
  });

  it('an item without subject opens under an empty title, titled "Nieuws" in the browser', async () => {
    const { page } = await open(PHONE, '/nieuws');
    await page.getByRole('link', { name: 'Nieuws 15 maart 2026' }).click({ timeout: HOME_TIMEOUT });
    await page
      .getByText('De nieuwe app van windpark Brisaveld is beschikbaar.', { exact: false })
      .waitFor();
    assert.equal(await page.getByTestId('page-title').last().textContent(), '');
    assert.equal(await page.title(), 'Nieuws');
    // The title bar's own back button closes it.
    await page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).click();
    await page.getByTestId('content-builder-page').waitFor({ state: 'detached' });
    await page.getByTestId('news-page').waitFor();
    await page.context().close();
  });

  it('a linked page shows the loading page until the gate is ready, and subscribes only then', async () => {
    const context = await session().browser.newContext({ viewport: PHONE });
    // The ledger answers late, so that the loading page can be seen.
    await context.route('**/get-app/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    const page = await context.newPage();
    const console: string[] = [];
    page.on('console', (message) => console.push(message.text()));
    await page.goto(`${session().backend.url}/nieuws`);
    await page.getByText('Loading...').filter({ visible: true }).first().waitFor();
    assert.equal(await page.getByTestId('news-page').count(), 0);
    // The home page's title bar lies hidden under this one: each logo draws its own gradient.
    const drawn = await gradientsFound(page);
    assert.ok(drawn.length >= 2 && drawn.every(Boolean), `gradients found: ${drawn}`);
    await page
      .getByTestId('news-page')
      .getByText('Recordmaand mei')
      .waitFor({ timeout: HOME_TIMEOUT });
    assert.equal(await page.title(), 'Nieuws');
    assert.equal(await focused(page), 'Nieuws');
    const log = await page.evaluate(() =>
      (globalThis as unknown as { __kivo: { devLog: { message: string }[] } }).__kivo.devLog.map(
        (entry) => entry.message,
      ),
    );
    const ready = log.indexOf('FAW 4 tt');
    const fetched = log.indexOf('fetch!');
    assert.ok(ready >= 0 && fetched > ready, `"fetch!" after the gate: ${ready} < ${fetched}`);
    assert.equal(log.filter((line) => line === 'fetch!').length, 1);
    // A release build keeps its developer log off the console.
    assert.deepEqual(
      console.filter((line) => log.some((message) => line.includes(message))),
      [],
    );
    await context.close();
  });

  it('the about card opens the about page: the loading view, then the stored blocks', async () => {
    const { page } = await open(PHONE);
    const card = page.getByRole('link', { name: 'Over windpark Brisaveld, lees meer' });
    await card.waitFor({ timeout: HOME_TIMEOUT });
    assert.equal(await card.getAttribute('href'), '/over');
    await control(session(), 'POST', '/delay', { ms: 1500 });
    try {
      await card.click();
      const about = page.getByTestId('content-builder-page');
      await about.getByText('Loading...').waitFor();
      assert.equal(new URL(page.url()).pathname, '/over');
      assert.equal(await page.title(), 'Over windpark Brisaveld');
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(screenshots, 'about-loading.png') });
      await about.getByText('Van de omgeving').waitFor({ timeout: 10_000 });
      assert.equal(await about.getByText('Loading...').count(), 0);
      assert.equal(await focused(page), 'Over windpark Brisaveld');
      const texts = await about.innerText();
      const order = ['Windpark Brisaveld', 'bestaat uit twee windturbines', 'Van de omgeving'];
      const places = order.map((text) => texts.indexOf(text));
      assert.deepEqual(
        [...places].sort((a, b) => a - b),
        places,
        'blocks in stored order',
      );
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(screenshots, 'about-page.png') });
    } finally {
      await control(session(), 'POST', '/delay', { ms: 0 });
    }
    await page.goBack();
    await page.getByTestId('content-builder-page').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('the about page has an empty body when its blocks are missing or malformed', async () => {
    const aboutPath = `/db/${session().backend.namespaces.park}/info/park-info`;
    try {
      for (const stored of [null, { type: 'heading', value: 'geen lijst' }]) {
        if (stored === null) await control(session(), 'DELETE', aboutPath);
        else await control(session(), 'PUT', aboutPath, stored);
        const { page } = await open(PHONE, '/over');
        const about = page.getByTestId('content-builder-page');
        await about.waitFor({ timeout: HOME_TIMEOUT });
        await about.getByText('Loading...').waitFor({ state: 'detached' });
        await page.getByRole('heading', { name: 'Over windpark Brisaveld' }).waitFor();
        assert.equal((await about.innerText()).trim(), '');
        await page.context().close();
      }
    } finally {
      await control(session(), 'POST', '/reset');
    }
  });
});

// The items of both layouts by position, by test id; a position without one is left out of the
// check, which covers the other items and their order.
const PHONE_ITEMS = [
  '', // the connection banner, empty while connected
  'live-turbine-card',
  'gap',
  'live-production-card',
  'gap',
  'live-details-card',
  'gap',
  'year-chart',
  'gap',
  'news-card',
  'gap',
  'about-card',
  'brv-footer',
  'kivo-footer',
];
const TABLET_ITEMS = [
  'live-turbine-card',
  'live-details-card',
  'live-production-card',
  'news-card',
  'year-chart',
  'about-card',
  'brv-footer',
  'kivo-footer',
];

/** The test id of each item of a list, in order: the item's own or its first descendant's. */
async function itemIds(page: Page, itemSelector: string): Promise<string[]> {
  return page
    .locator(itemSelector)
    .evaluateAll((nodes) =>
      nodes.map(
        (node) =>
          node.getAttribute('data-testid') ??
          node.querySelector('[data-testid]')?.getAttribute('data-testid') ??
          '',
      ),
    );
}

describe('the home page layouts', () => {
  it('the phone list holds its items in order, ending with the two footers', async () => {
    const { page } = await open(PHONE);
    await page
      .getByTestId('news-card')
      .getByText('24 november 2026')
      .waitFor({ timeout: HOME_TIMEOUT });
    const list = page.getByTestId('brv-phone');
    // Items are built on demand: scroll to the end so that all of them exist.
    await list.evaluate((node) => (node.scrollTop = node.scrollHeight));
    await page.getByTestId('kivo-footer').waitFor();
    const cells = '[data-testid="brv-phone"] > div > div';
    assert.deepEqual(await itemIds(page, cells), PHONE_ITEMS);
    const [operator, maker] = await Promise.all(
      ['brv-footer', 'kivo-footer'].map(async (id) => (await page.getByTestId(id).boundingBox())!),
    );
    assert.ok(Math.abs(operator.y + operator.height - maker.y) < 1, 'no gap between the footers');
    await page.screenshot({ path: join(screenshots, 'home-phone-end.png') });
    await page.context().close();

    // The whole list at once, for a look at the complete page.
    const tall = await open({ width: PHONE.width, height: 2400 });
    await tall.page.getByTestId('kivo-footer').waitFor({ timeout: HOME_TIMEOUT });
    await tall.page.getByText('24 november 2026').first().waitFor();
    await tall.page.waitForTimeout(800);
    await tall.page.screenshot({ path: join(screenshots, 'home-phone-full.png') });
    await tall.page.context().close();
  });

  it('the tablet grid holds its items in order, in two columns', async () => {
    const { page } = await open(TABLET);
    await page.getByTestId('about-card').waitFor({ timeout: HOME_TIMEOUT });
    await page.getByText('24 november 2026').first().waitFor();
    await page.waitForTimeout(800);
    const cells = '[data-testid="masonry-grid"] > div';
    assert.deepEqual(await itemIds(page, cells), TABLET_ITEMS);
    const lefts = await page
      .locator(cells)
      .evaluateAll((nodes) => nodes.map((node) => Math.round(node.getBoundingClientRect().left)));
    assert.equal(new Set(lefts).size, 2, `two columns: ${lefts.join(' ')}`);
    await page.screenshot({ path: join(screenshots, 'home-tablet.png') });
    await page.context().close();
  });

  it('a window wider than 1100 centres the grid at 1100 and ends the page with the footers', async () => {
    const viewport = { width: 1440, height: 1000 };
    const { page } = await open(viewport);
    await page.getByTestId('kivo-footer').waitFor({ timeout: HOME_TIMEOUT });
    await page.getByText('24 november 2026').first().waitFor();
    const cells = '[data-testid="masonry-grid"] > div';
    assert.deepEqual(await itemIds(page, cells), TABLET_ITEMS.slice(0, 6));
    const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    const grid = await box('masonry-grid');
    // Centred in the scrolling area, which a scroll bar may make narrower than the window.
    const room = await page.getByTestId('brv-tablet-grid').evaluate((node) => node.clientWidth);
    const centre = room / 2;
    // The grid's margin of 8 on either side makes up the 1100.
    assert.equal(grid.width + 16, 1100);
    assert.ok(Math.abs(grid.x + grid.width / 2 - centre) < 1, `grid at ${grid.x}`);
    for (const id of ['brv-footer', 'kivo-footer']) {
      const footer = await box(id);
      assert.ok(footer.y >= grid.y + grid.height, `${id} below the grid`);
      const middle = footer.x + footer.width / 2;
      assert.ok(Math.abs(middle - centre) < 1, `${id} centred at ${middle}`);
    }
    await page.screenshot({ path: join(screenshots, 'home-wide.png') });
    await page.context().close();
  });
});
