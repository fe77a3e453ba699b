import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';

import { findChromium } from '../../../e2e/browser';
import { ICONS } from '../web-build/icons.mjs';
import { titleLayout } from '../web-build/title-text.mjs';
import { writeWebPage } from '../web-build/web-page.mjs';

const WEB_BUILD = fileURLToPath(new URL('../web-build/', import.meta.url));

// A made-up park: another name, other colours, a wide logo of one colour of its own.
const PARK = {
  id: 'duinhoek',
  name: 'Duinhoek',
  applicationId: 'nl.example.duinhoek',
  primary: '#c0392b',
  accent: '#f1c40f',
  turbines: 3,
  operator: 'Duin & Zee',
};
// The operator's logo: a circle.
const OPERATOR_LOGO =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 50 36"><circle cx="25" cy="18" r="18"/></svg>';
const LOGO_COLOUR = [27, 94, 32];
// Its colour through a gradient, whose id the page's copy must rename together with its use.
const LOGO = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="100" height="50" viewBox="0 0 100 50">
  <defs><linearGradient id="paint"><stop offset="0" stop-color="#1b5e20"/><stop offset="1" stop-color="#1b5e20"/></linearGradient></defs>
  <rect width="100" height="50" fill="url(#paint)"/>
</svg>`;

let park: string;
let publicFolder: string;
let html: string;

/** Runs one of the build's scripts in the park's folder, as the park's build does. */
function runInPark(script: string, ...args: string[]) {
  execFileSync(process.execPath, [join(WEB_BUILD, script), ...args], { cwd: park, stdio: 'pipe' });
}

/** The attributes of the page's first start tag that `tag` matches. */
function attributes(tag: RegExp): Record<string, string> {
  const element = tag.exec(html)?.[0] ?? '';
  return Object.fromEntries(
    [...element.matchAll(/\s([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
}

/** Every file under `folder`, recursively. */
const filesIn = (folder: string) =>
  readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

before(async () => {
  park = mkdtempSync(join(tmpdir(), 'park-page-'));
  mkdirSync(join(park, 'src/config'), { recursive: true });
  mkdirSync(join(park, 'assets/images'), { recursive: true });
  writeFileSync(join(park, 'src/config/park-identity.json'), JSON.stringify(PARK));
  writeFileSync(join(park, 'assets/images/park-logo.svg'), LOGO);
  writeFileSync(join(park, 'assets/images/operator-logo.svg'), OPERATOR_LOGO);
  publicFolder = join(park, 'public');
  await writeWebPage(park);
  html = readFileSync(join(publicFolder, 'index.html'), 'utf8');
});

after(() => rmSync(park, { recursive: true, force: true }));

describe("a park's web page", () => {
  it("names the park and wears its colours, everywhere the page's head and start screen do", () => {
    assert.equal(/<title>(.*)<\/title>/.exec(html)?.[1], 'Duinhoek');
    assert.equal(
      /<meta name="description" content="([^"]*)"/.exec(html)?.[1],
      'Wat windpark Duinhoek nu produceert, live.',
    );
    assert.equal(/<meta name="theme-color" content="([^"]*)"/.exec(html)?.[1], '#c0392b');
    assert.match(html, /<meta name="apple-mobile-web-app-title" content="Duinhoek" \/>/);
    assert.match(html, /<noscript>[^<]*windpark Duinhoek[^<]*<\/noscript>/);
    assert.match(html, /<text [^>]*>Duinhoek<\/text>/);
    assert.match(html, /<svg[^>]*role="img" aria-label="Duin &amp; Zee"[^>]*>\s*<circle /);
    assert.deepEqual(
      [...html.matchAll(/<stop offset="\d" stop-color="([^"]+)"><\/stop>/g)].map((m) => m[1]),
      ['#c0392b', '#f1c40f'],
    );
    // The first figure's card, drawn before the views, in the brand gradient.
    assert.match(html, /background: linear-gradient\(45deg, #c0392b, #f1c40f\);/);
    assert.doesNotMatch(html, /\{\{/);
  });

  it('shows the logo of the park with its ids its own, so that its gradient still paints it', () => {
    assert.match(html, /<linearGradient id="boot-logo-paint">/);
    assert.match(html, /<rect width="100" height="50" fill="url\(#boot-logo-paint\)"\/>/);
    assert.doesNotMatch(html, /<\?xml/);
  });

  it("sizes the start screen's title and its gradient as the app lays out the title", () => {
    const title = titleLayout('Duinhoek');
    const { width, height } = title;
    assert.deepEqual(attributes(/<svg\s+role="img"\s+width[^>]*>/), {
      role: 'img',
      width: `${width}`,
      height: `${height}`,
      viewBox: `0 0 ${width} ${height}`,
      'aria-label': 'Duinhoek',
    });
    const { x1, y1, x2, y2 } = attributes(/<linearGradient\s+gradientUnits[^>]*>/);
    assert.deepEqual([x1, y1, x2, y2].map(Number), [
      title.line.start.x,
      title.line.start.y,
      title.line.end.x,
      title.line.end.y,
    ]);
    assert.equal(attributes(/<text [^>]*>/).y, String(title.baseline));
  });

  it('has a manifest of its name and colours whose icons are there at their sizes', async () => {
    const manifest = JSON.parse(readFileSync(join(publicFolder, 'manifest.webmanifest'), 'utf8'));
    assert.equal(manifest.name, 'Windpark Duinhoek');
    assert.equal(manifest.short_name, 'Duinhoek');
    assert.equal(manifest.theme_color, '#c0392b');
    assert.deepEqual(
      manifest.icons.map((icon: { sizes: string; purpose: string }) => [icon.sizes, icon.purpose]),
      [
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['192x192', 'maskable'],
        ['512x512', 'maskable'],
      ],
    );
    for (const icon of manifest.icons) {
      const { width } = await sharp(join(publicFolder, icon.src)).metadata();
      assert.equal(`${width}x${width}`, icon.sizes, icon.src);
    }
  });

  it('draws each icon as the logo on white, within the middle a mask keeps', async () => {
    for (const { name, size, logo } of ICONS) {
      const { data, info } = await sharp(join(publicFolder, 'icons', name))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const pixel = (x: number, y: number) => [
        ...data.subarray((y * size + x) * 3, (y * size + x) * 3 + 3),
      ];
      assert.deepEqual([info.width, info.height], [size, size], name);
      assert.deepEqual(pixel(size / 2, size / 2), LOGO_COLOUR, `${name}: the logo in the middle`);
      assert.deepEqual(pixel(1, 1), [255, 255, 255], `${name}: white at the corner`);
      // The wide logo spans `logo` of the width, and half that of the height.
      const inset = Math.ceil((size * (1 - logo)) / 2) - 2;
      assert.deepEqual(pixel(inset, size / 2), [255, 255, 255], `${name}: white left of the logo`);
      assert.deepEqual(pixel(size / 2, Math.round(size * (0.5 - logo / 4)) - 2), [255, 255, 255]);
    }
  });

  it('takes an icon the park ships as it is', async () => {
    const own = join(park, 'assets/web-icons');
    mkdirSync(own, { recursive: true });
    const icon = await sharp({
      create: { width: 180, height: 180, channels: 3, background: '#336699' },
    })
      .png()
      .toBuffer();
    writeFileSync(join(own, 'apple-touch-icon.png'), icon);
    const target = join(park, 'with-own-icon');
    await writeWebPage(park, target);
    assert.deepEqual(readFileSync(join(target, 'icons/apple-touch-icon.png')), icon);
    assert.notDeepEqual(readFileSync(join(target, 'icons/icon-192.png')), icon);
    rmSync(own, { recursive: true });
    rmSync(target, { recursive: true });
  });

  it("names the service worker's caches and the notices after the park, and nothing after another", () => {
    // A build as the export leaves it: the public folder, a script, an asset.
    const build = join(park, 'dist/web');
    cpSync(publicFolder, build, { recursive: true });
    mkdirSync(join(build, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(build, '_expo/static/js/web/index.js'), '');
    mkdirSync(join(build, 'assets'));
    writeFileSync(join(build, 'assets/rotor.svg'), LOGO);
    writeFileSync(join(build, 'favicon.ico'), '');
    // A bundle's map, as the export writes it, of one package.
    writeFileSync(
      join(build, 'index.js.map'),
      JSON.stringify({ version: 3, sources: ['node_modules/fontkit/dist/main.cjs'], mappings: '' }),
    );
    runInPark('service-worker.mjs');
    runInPark('third-party-notices.mjs', 'dist/web');
    assert.match(readFileSync(join(build, 'sw.js'), 'utf8'), /prefix:"duinhoek"/);
    assert.match(
      readFileSync(join(build, 'third-party-notices.txt'), 'utf8'),
      /^The Duinhoek app includes the following packages\.\n\nfontkit@/,
    );
    for (const file of [...filesIn(publicFolder), ...filesIn(build)]) {
      const text = readFileSync(file, extname(file) === '.png' ? 'latin1' : 'utf8');
      assert.doesNotMatch(text, /brisaveld/i, file);
    }
  });
});

describe("the start screen's title, measured from the font", () => {
  let browser: Browser;
  let page: Page;

  before(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
    });
    page = await browser.newPage();
    // The generated page with its own fonts, so that the browser draws the title as the app does.
    await page.route('http://park.test/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      return route.fulfill({ body: readFileSync(join(publicFolder, path)) });
    });
    await page.route('http://park.test/_expo/**', (route) => route.abort());
    await page.goto('http://park.test/index.html');
  });

  after(() => browser?.close());

  /** The box a browser gives `text` in the title's font, whole pixels as the app reads it. */
  const measured = (text: string) =>
    page.evaluate(async (content) => {
      await document.fonts.load('34px Lato_900Black', content);
      const box = document.createElement('div');
      box.style.cssText = 'position:absolute;font:34px Lato_900Black;white-space:pre';
      box.textContent = content;
      document.body.append(box);
      const size = {
        exact: box.getBoundingClientRect().width,
        width: box.offsetWidth,
        height: box.offsetHeight,
      };
      box.remove();
      return size;
    }, text);

  it('is as wide as a browser lays the text out, kerned and in either subset', async () => {
    for (const text of ['Brisaveld', 'Duinhoek', 'AVAToren', 'Wâtterlân', 'Źródłowo']) {
      const layout = titleLayout(text);
      assert.deepEqual(layout.missing, [], text);
      const browserBox = await measured(text);
      assert.ok(Math.abs(layout.advance - browserBox.exact) < 0.05, `${text}: ${browserBox.exact}`);
      assert.deepEqual([layout.width, layout.height], [browserBox.width, browserBox.height], text);
    }
  });

  it('tells which characters the font lacks, which the page draws in another font', () => {
    assert.deepEqual(titleLayout('Ōstervâld').missing, ['Ō']);
  });

  it("gives Brisaveld's title the box and the gradient measured from the app in a browser", () => {
    const title = titleLayout('Brisaveld');
    assert.deepEqual(
      [title.width, title.height, title.baseline, title.line.start, title.line.end],
      [
        145,
        41,
        33.658,
        { x: 21.234758363975303, y: -30.76524163602469 },
        { x: 123.7652416360247, y: 71.76524163602468 },
      ],
    );
  });
});
