import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { control, HOME_TIMEOUT, openApp, PHONE, sessionForFile } from './browser';

const session = sessionForFile();

interface Shown {
  width: number;
  height: number;
}

/**
 * Every picture on screen as it is seen: its box cut to what the boxes around it and the window
 * let through. As text: the bundler that runs the tests would decorate a function.
 */
const picturesShown = (page: Page) =>
  page.evaluate<Shown[]>(`[...document.querySelectorAll('img')]
    .filter((img) => img.checkVisibility({ visibilityProperty: true }))
    .map((img) => {
      let { left, right, top, bottom } = img.getBoundingClientRect();
      left = Math.max(left, 0);
      right = Math.min(right, innerWidth);
      for (let box = img.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { width: right - left, height: bottom - top };
    })
    .filter((shown) => shown.width > 0 && shown.height > 0)`);

/** The widths of the texts on screen long enough to be read as a paragraph. */
const paragraphWidths = (page: Page) =>
  page.evaluate<number[]>(`[...document.querySelectorAll('[dir="auto"]')]
    .filter((text) => text.textContent.length > 80 && text.checkVisibility({ visibilityProperty: true }))
    .filter((text) => ![...text.children].some((child) => child.textContent.length > 80))
    .map((text) => text.getBoundingClientRect().width)`);

const PAGES = [
  { path: '/over', ready: 'Windpark Brisaveld bestaat uit', pictures: 1, paragraphs: true },
  {
    path: '/nieuws/item-2026-11-onderhoud',
    ready: 'Beide turbines weer in bedrijf',
    pictures: 1,
    paragraphs: true,
  },
  // The home page's picture is the park photograph; its texts are short.
  { path: '/', ready: 'Over het windpark', pictures: 1, paragraphs: false },
];

describe('at tablet and wider widths', () => {
  for (const width of [820, 1024, 1440]) {
    for (const { path, ready, pictures, paragraphs } of PAGES) {
      it(`${path} at ${width}: no picture a strip, no line longer than 720`, async () => {
        const page = await openApp(session(), { width, height: 900 }, path);
        await page.getByText(ready).first().waitFor({ timeout: HOME_TIMEOUT });
        if (path !== '/') await page.getByTestId('content-image-drawn').first().waitFor();
        const shown = await picturesShown(page);
        assert.ok(shown.length >= pictures, `${shown.length} pictures`);
        for (const picture of shown) {
          assert.ok(
            picture.width <= 3.05 * picture.height,
            `a picture shown ${picture.width} by ${picture.height}`,
          );
        }
        const lines = await paragraphWidths(page);
        if (paragraphs) assert.ok(lines.length > 0, 'no paragraph found');
        for (const line of lines) assert.ok(line <= 720.5, `a paragraph ${line} wide`);
        if (path !== '/') {
          // The pictures stay as wide as the page's content.
          const frame = (await page.getByTestId('content-builder-page').boundingBox())!;
          const image = (await page.getByTestId('content-image').first().boundingBox())!;
          assert.ok(
            Math.abs(image.width - (frame.width - 32)) < 1,
            `${image.width} in ${frame.width}`,
          );
        }
        await page.context().close();
      });
    }
  }
});

describe('the first view', () => {
  const photoLoading = (page: Page) =>
    page.getByTestId('about-photo-image').evaluate((img: HTMLImageElement) => ({
      loading: img.loading,
      priority: img.fetchPriority,
      src: img.currentSrc !== '' || img.src !== '',
    }));

  it('fetches the park photograph at once where it shows, lazily below the first view', async () => {
    const wide = await openApp(session(), { width: 1440, height: 900 });
    await wide
      .getByTestId('about-photo-image')
      .waitFor({ state: 'attached', timeout: HOME_TIMEOUT });
    assert.deepEqual(await photoLoading(wide), { loading: 'eager', priority: 'high', src: true });
    await wide.context().close();

    // A content page's picture, the largest of its first view, is never lazy either.
    const about = await openApp(session(), { width: 1440, height: 900 }, '/over');
    await about.getByTestId('content-image-drawn').first().waitFor({ timeout: HOME_TIMEOUT });
    const lazy = await about
      .locator('img')
      .evaluateAll((images) =>
        images.filter((img) => (img as HTMLImageElement).loading === 'lazy'),
      );
    assert.equal(lazy.length, 0);
    await about.context().close();

    const phone = await openApp(session(), PHONE);
    await phone
      .getByTestId('about-photo-image')
      .waitFor({ state: 'attached', timeout: HOME_TIMEOUT });
    assert.deepEqual(await photoLoading(phone), { loading: 'lazy', priority: 'auto', src: true });
    await phone.context().close();
  });
});

describe('at 320', () => {
  const tops = (page: Page) =>
    page
      .getByTestId('info-icon')
      .evaluateAll((icons) => icons.map((icon) => Math.round(icon.getBoundingClientRect().top)));

  it('the info icons of a row stand level, and the turbine labels clear their circles', async () => {
    const page = await openApp(session(), { width: 320, height: 800 });
    await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: HOME_TIMEOUT });
    const park = session().backend.namespaces.park;
    await control(session(), 'PUT', `/db/${park}/live-data/park/turbine-errors`, [
      { nl: 'ijsafzetting', en: 'icing' },
      { nl: 'in onderhoud', en: 'maintenance' },
    ]);
    try {
      await page.getByText('In onderhoud').waitFor();
      // Wind and CO₂ reduction, then temperature and households, whose title wraps here.
      const [wind, co2, temperature, households] = await tops(page);
      assert.deepEqual([co2, households], [wind, temperature]);
      const gaps = await page.getByTestId('turbine-label').evaluateAll((labels) =>
        labels.map((label) => {
          const badge = label
            .closest('[data-testid^="turbine-view-"]')!
            .querySelector('[data-testid="turbine-badge-orange"]')!
            .getBoundingClientRect();
          const text = label.getBoundingClientRect();
          const r = badge.width / 2;
          // From the circle's centre to the label's top-left corner, less the radius, in units of
          // the badge's 100.
          const distance = Math.hypot(text.left - (badge.left + r), text.top - (badge.top + r));
          return ((distance - r) / badge.width) * 100;
        }),
      );
      assert.equal(gaps.length, 2);
      for (const gap of gaps) assert.ok(gap >= 4, `a label ${gap.toFixed(1)} from its circle`);
    } finally {
      await control(session(), 'POST', '/reset');
    }
    await page.context().close();
  });
});
