import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, PHONE, screenshots, sessionForFile } from './browser';

const session = sessionForFile();

async function openHome(viewport: { width: number; height: number }, scale = 1): Promise<Page> {
  const context = await session().browser.newContext({ viewport, deviceScaleFactor: scale });
  const page = await context.newPage();
  await page.goto(`${session().backend.url}/`);
  await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 30_000 });
  return page;
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  assert.equal(bytes.subarray(1, 4).toString('latin1'), 'PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('the page template', () => {
  it('is Dutch, named after the park, with a theme colour and Dutch noscript text', async () => {
    const page = await openHome(PHONE);
    assert.equal(await page.getAttribute('html', 'lang'), 'nl');
    // The navigator sets the title once the home page is up; it must not be the route's name.
    assert.equal(await page.title(), 'Brisaveld');
    assert.equal(await page.getAttribute('meta[name="theme-color"]', 'content'), '#00bcfd');
    const noscript = await page.locator('noscript').textContent();
    assert.match(noscript ?? '', /Zet JavaScript aan/);
    await page.context().close();
  });

  it('links a web manifest with the icons a home screen needs, and each icon exists', async () => {
    const page = await openApp(session(), PHONE);
    const base = `${session().backend.url}/`;
    const manifestHref = await page.getAttribute('link[rel="manifest"]', 'href');
    assert.ok(manifestHref, 'a manifest link');
    const response = await fetch(new URL(manifestHref, base));
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^application\/manifest\+json/);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string; purpose?: string }[];
    };
    assert.equal(manifest.name, 'Windpark Brisaveld');
    assert.equal(manifest.short_name, 'Brisaveld');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    for (const size of [192, 512]) {
      const icons = manifest.icons.filter((icon) => icon.sizes === `${size}x${size}`);
      assert.ok(
        icons.some((icon) => icon.purpose?.split(' ').includes('maskable')),
        `a maskable ${size} icon`,
      );
      for (const icon of icons) {
        const file = await fetch(new URL(icon.src, base));
        assert.equal(file.status, 200, icon.src);
        assert.deepEqual(pngSize(Buffer.from(await file.arrayBuffer())), {
          width: size,
          height: size,
        });
      }
    }
    const touchIcon = await page.getAttribute('link[rel="apple-touch-icon"]', 'href');
    assert.ok(touchIcon, 'an apple-touch-icon link');
    assert.deepEqual(
      pngSize(Buffer.from(await (await fetch(new URL(touchIcon, base))).arrayBuffer())),
      {
        width: 180,
        height: 180,
      },
    );
    await page.context().close();
  });
});

describe('a short window', () => {
  for (const [label, viewport, scale] of [
    ['390x300', { width: 390, height: 300 }, 1],
    // A 1280x1024 window at 400 % zoom lays out like 320x256 at four device pixels each.
    ['400 % zoom', { width: 320, height: 256 }, 4],
    ['a tablet 300 high', { width: 820, height: 300 }, 1],
  ] as const) {
    it(`scrolls the home page down to the maker's footer at ${label}`, async () => {
      const page = await openHome(viewport, scale);
      const footer = page.getByTestId('kivo-footer');
      // Scrolled as a user scrolls, with the wheel: a script could scroll even a hidden overflow.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      for (let i = 0; i < 5; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(100);
      }
      const box = (await footer.boundingBox())!;
      assert.ok(box.y + box.height <= viewport.height + 1, `footer ends at ${box.y + box.height}`);
      assert.ok(
        await isVisibleAtItsCentre(page, 'kivo-footer'),
        'the footer is not covered or clipped',
      );
      const name = label.replace(/[^a-z0-9]+/gi, '-');
      await page.screenshot({ path: join(screenshots, `short-${name}.png`) });
      await page.context().close();
    });
  }
});

/** Whether the element under the centre of the test id's box belongs to it. */
async function isVisibleAtItsCentre(page: Page, testId: string): Promise<boolean> {
  return page.evaluate((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && element.contains(hit);
  }, testId);
}
