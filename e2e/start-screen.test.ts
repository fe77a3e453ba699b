import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HOME_TIMEOUT, openApp, PHONE, screenshots, sessionForFile, TABLET } from './browser';

const session = sessionForFile();

const SIZES = [
  ['phone', PHONE],
  ['tablet', TABLET],
  ['wide window', { width: 1440, height: 900 }],
] as const;

/** A screenshot once the page's fonts are in, with the rotors at rest; kept too, given a path. */
async function stillShot(page: Page, path?: string): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.screenshot({ animations: 'disabled', path });
}

/** How many pixels of two screenshots of one size differ at all, compared in the browser. */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async (pngs) => {
      const [first, second] = await Promise.all(
        pngs.map(async (png) => {
          const image = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${png}`)).blob(),
          );
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          // One number per pixel: its four channels at once.
          return new Uint32Array(context.getImageData(0, 0, image.width, image.height).data.buffer);
        }),
      );
      if (first!.length !== second!.length) return Infinity;
      let differ = 0;
      for (let i = 0; i < first!.length; i++) if (first![i] !== second![i]) differ += 1;
      return differ;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

describe('the start screen of the page', () => {
  for (const [label, viewport] of SIZES) {
    it(`looks exactly like the app's loading page that takes over from it, on a ${label}`, async () => {
      // Without the script, the page shows only its own markup.
      const alone = await openApp(session(), viewport, '/', (context) =>
        context.route('**/_expo/static/js/**', (route) => route.abort()),
      );
      await alone.locator('#start-screen').waitFor();
      // A ledger that never answers keeps the app on its loading page.
      const app = await openApp(session(), viewport, '/', (context) =>
        context.route('**/get-app/**', () => {}),
      );
      await app.getByTestId('loading-spinner').waitFor();
      assert.equal(await app.locator('#start-screen').count(), 0, 'the start screen has gone');
      const name = label.replace(/ /g, '-');
      const before = await stillShot(alone, join(screenshots, `start-screen-${name}.png`));
      const after = await stillShot(app);
      assert.equal(await differingPixels(app, before, after), 0);
      await alone.context().close();
      await app.context().close();
    });
  }

  // Each frame from the first paint to the home page: whose title bar it shows, and the rotor's
  // angle. As text: the bundler that runs the tests would decorate a function with its helpers.
  const recordFrames = `(() => {
    const frames = [];
    globalThis.__frames = frames;
    const tick = () => {
      const start = document.getElementById('start-screen');
      const app = document.querySelector('[data-testid="gradient-text"]');
      const rotor = start
        ? start.querySelector('.boot-rotor')
        : document.querySelector('[data-testid="loading-spinner"]');
      const matrix = rotor ? new DOMMatrix(getComputedStyle(rotor).transform) : undefined;
      frames.push({
        title: start ? 'start' : app ? 'app' : 'none',
        angle: matrix ? (Math.atan2(matrix.b, matrix.a) * 180) / Math.PI : undefined,
      });
      // The app's own figure: the start screen may show one before it.
      if (document.querySelector('#root [data-testid="live-power"]')) globalThis.__home = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;

  it('hands over to the app with no frame between, the rotor turning on from where it stood', async () => {
    const page = await openApp(session(), PHONE, '/', (context) =>
      context.addInitScript(recordFrames),
    );
    await page.waitForFunction('globalThis.__home', undefined, { timeout: HOME_TIMEOUT });
    const frames = (await page.evaluate('globalThis.__frames')) as {
      title: string;
      angle?: number;
    }[];
    // Frames before the page's markup has come show the blank browser page.
    const shown = frames.slice(frames.findIndex((frame) => frame.title === 'start'));
    const handover = shown.findIndex((frame) => frame.title !== 'start');
    assert.ok(handover > 0, 'the start screen was shown');
    assert.deepEqual(
      shown.filter((frame) => frame.title === 'none'),
      [],
      `a frame without a title bar: ${shown.map((frame) => frame.title).join(' ')}`,
    );
    const [before, after] = [shown[handover - 1]!.angle!, shown[handover]!.angle];
    if (after !== undefined) {
      // The rotor has three blades: one angle and the next a third of a turn on look the same.
      const turned = (((after - before) % 120) + 120) % 120;
      const jump = Math.min(turned, 120 - turned);
      assert.ok(jump < 30, `the rotor jumped from ${before}° to ${after}°`);
    }
    await page.context().close();
  });
});
