/*
 * Drives the wind park page in a Playwright browser and checks what it draws from live data. A
 * test opens the page in a browser context of its own, puts a record into the backend under the
 * `park` namespace and waits for the page to show it without a reload. Figures are mostly found by
 * their accessible name, so one wait checks value, rounding, unit and wording together. Counts do
 * not wait, so they come after a wait for the state they are about. The later groups sample the
 * rotor animations and cut the connection.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { control, PHONE, screenshots, TABLET, sessionForFile } from './browser';

/**
 * Stays undefined until the session callback below has run, so build paths from it inside tests
 * and not while the file loads.
 */
let park: string;

const session = sessionForFile((started) => {
  park = started.backend.namespaces.park;
});

// Tests overwrite the same live record and info blocks, so without the reset one would start from
// what the last one left behind.
beforeEach(async () => {
  await control(session(), 'POST', '/reset');
});

/**
 * The values sit where formatting shows: 292.5 and 6.5 must round up, 2634 kW becomes 2,63 MW and
 * 12345 needs a thousands separator. The entries of `turbine-errors` belong to the turbines by
 * position, so the second turbine is the one in maintenance.
 */
const record = {
  power: 2634,
  households: 12345,
  windspeed: 9.35,
  winddirection: 236,
  co2: 292.5,
  winddirectionstring: 'ZW',
  timestamp: 'Wednesday 16 December 2026, 15:32:42 CET',
  temperature: 6.5,
  turbines: [
    { power: 1389, rpm: 14.5 },
    { power: 0, rpm: 0 },
  ],
  'turbine-errors': [
    { nl: '', en: '' },
    { nl: 'IN ONDERHOUD', en: 'MAINTENANCE' },
  ],
};

/**
 * Puts the value as the whole live record, not as a change to it. Tests that vary one field
 * therefore spread `record` first.
 */
async function writeLive(value: unknown): Promise<void> {
  await control(session(), 'PUT', `/db/${park}/live-data/park`, value);
}

/**
 * Returns once the title is on screen, which does not mean that any live figure has arrived. The
 * caller owns the new context and ends it with `page.context().close()`. The title is awaited in
 * Dutch whatever the locale.
 */
async function open(viewport: { width: number; height: number }, locale = 'nl-NL'): Promise<Page> {
  const context = await session().browser.newContext({ viewport, locale });
  const page = await context.newPage();
  await page.goto(`${session().backend.url}/`);
  await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * A string name matches as a part of the accessible name and ignores case, while a pattern with ^
 * is tied to its start. Waiting on the result fails if two buttons match, so a name must point to
 * one tile.
 */
const figure = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

describe('the live cards', () => {
  it('show the figures of a written record on the tiles and both turbines', async () => {
    const page = await open(PHONE);
    await writeLive(record);
    // 9.35 m/s lies between 8.0 and 10.7, the range of force 5 on the Beaufort scale.
    await figure(
      page,
      'Wind: ZW, windkracht 5 Beaufort, 9,35 meter per seconde. Meer uitleg',
    ).waitFor();
    await figure(page, 'CO₂-reductie: 293 gram per seconde. Meer uitleg').waitFor();
    await figure(page, /^Temperatuur: 7 graden Celsius/).waitFor();
    await figure(page, 'Actueel huishoudens: 12.345 huishoudens. Meer uitleg').waitFor();
    await figure(page, 'Turbine 1: 1.389 kilowatt. Meer uitleg').waitFor();
    // The status comes before the power and is recased from 'IN ONDERHOUD' to 'In onderhoud'.
    await figure(page, 'Turbine 2: In onderhoud, 0 kilowatt. Meer uitleg').waitFor();
    await page.getByText('Bijgewerkt op: 16 december 2026 15:32:42').waitFor();
    // 2634 / 1000 = 2.634, cut to two decimals with a comma. The exact match keeps longer texts
    // that contain these digits out.
    await page.getByText('2,63', { exact: true }).waitFor();
    const badge = page.getByTestId('turbine-view-2').getByTestId('turbine-badge-orange');
    assert.equal(
      await badge.evaluate((node) => getComputedStyle(node).backgroundColor),
      'rgb(247, 138, 49)',
    );
    // Turbine 1 has empty status texts and so gets no badge. The count is read at once, which is
    // sound here because the badge of turbine 2 was already found.
    assert.equal(
      await page.getByTestId('turbine-view-1').getByTestId('turbine-badge-orange').count(),
      0,
    );
    await page.screenshot({ path: join(screenshots, 'live-cards-phone.png'), fullPage: true });

    // Each figure has one name for screen readers; the parts it is drawn from are hidden.
    const tree = await page.locator('body').ariaSnapshot();
    // Splitting on a text gives one part more than it has occurrences, so the length less one is
    // the count. A figure read out twice would give three parts and a count of 2.
    for (const figureText of ['1.389', '293', '12.345', '9,35', '2,63', 'In onderhoud']) {
      assert.equal(tree.split(figureText).length - 1, 1, `${figureText} in\n${tree}`);
    }
    assert.match(tree, /img "2,63 megawatt, Productie windpark Brisaveld"/);

    // The status's own pop-up.
    await page.getByTestId('turbine-view-2').click();
    // Exact, because a label otherwise matches on any part of it.
    const dialog = page.getByLabel('Turbinestatus', { exact: true });
    await dialog
      .getByText('Deze turbine staat stil voor gepland onderhoud', { exact: false })
      .waitFor();
    await page.screenshot({ path: join(screenshots, 'popup-turbine-status-phone.png') });
    await page.getByRole('button', { name: 'Sluiten' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await page.context().close();
  });

  // The slash in 'STORING A/B' would split a database path into two keys, so no text of its own
  // can be looked up for this status. The pop-up must then fall back to the general explanation of
  // the turbines.
  it('open the general status pop-up for a status that cannot be one key of a path', async () => {
    const page = await open(PHONE);
    // The empty first entry is kept so that the status stays at index 1 and lands on turbine 2. It
    // also has no `en` text, which the page has to accept.
    await writeLive({
      ...record,
      'turbine-errors': [record['turbine-errors'][0], { nl: 'STORING A/B' }],
    });
    await figure(page, /^Turbine 2: Storing a\/b/).waitFor();
    await page.getByTestId('turbine-view-2').click();
    const dialog = page.getByRole('dialog', { name: 'Turbinestatus', exact: true });
    await dialog
      .getByText('Hier ziet u hoeveel vermogen elke turbine nu levert', { exact: false })
      .waitFor();
    await page.context().close();
  });

  it('open the pop-up of every tile with the blocks stored at its path, and close it', async () => {
    const page = await open(PHONE);
    for (const [path, title] of [
      ['windspeed', 'WIND'],
      ['co2', 'CO₂ REDUCTIE'],
      ['weather', 'TEMPERATUUR'],
      ['households', 'ACTUEEL HUISHOUDENS'],
    ] as const) {
      // The path is part of the text, so blocks of another tile cannot satisfy the waits below.
      const text = `Uitleg bij ${path}, zoals opgeslagen.`;
      // Stored before the tile is pressed, so the pop-up can find its blocks at the path when it
      // opens.
      await control(session(), 'PUT', `/db/${park}/info/${path}`, [
        { type: 'heading', value: `Kop ${path}` },
        { type: 'text', value: text },
      ]);
      if (path === 'co2') {
        // From the keyboard: the tile is a button that Enter presses.
        await page.getByTestId(`detail-info/${path}`).focus();
        await page.keyboard.press('Enter');
      } else {
        await page.getByTestId(`detail-info/${path}`).click();
      }
      const dialog = page.getByLabel(title, { exact: true });
      await dialog.getByText(text).waitFor();
      await dialog.getByText(`Kop ${path}`).waitFor();
      if (path === 'weather') {
        await page.screenshot({ path: join(screenshots, 'popup-weather-phone.png') });
      }
      await page.getByRole('button', { name: 'Sluiten' }).click();
      // Wait for the pop-up to go before the next round, or it could still lie over the next tile
      // and its close button could be taken for the new one.
      await dialog.waitFor({ state: 'hidden' });
    }
    await page.context().close();
  });

  it('follow a record without turbine-errors', async () => {
    const page = await open(PHONE);
    await writeLive(record);
    // Seeing the maintenance status first gives the later count of 0 its meaning: the badge was
    // there and had to go.
    await figure(page, /^Turbine 2: In onderhoud/).waitFor();
    // Taking the key out of the copy leaves it absent from the written record, which is not the
    // same as a list of empty texts.
    const { 'turbine-errors': _dropped, ...withoutErrors } = record;
    await writeLive({
      ...withoutErrors,
      co2: 100,
      turbines: [
        { power: 1500, rpm: 15 },
        { power: 1250, rpm: 14 },
      ],
    });
    await figure(page, 'Turbine 1: 1.500 kilowatt. Meer uitleg').waitFor();
    await figure(page, 'Turbine 2: 1.250 kilowatt. Meer uitleg').waitFor();
    await figure(page, 'CO₂-reductie: 100 gram per seconde. Meer uitleg').waitFor();
    assert.equal(await page.getByTestId('turbine-badge-orange').count(), 0);
    await page.context().close();
  });

  it('write the households and turbine power in the browser locale, the texts in Dutch', async () => {
    const page = await open(PHONE, 'en-US');
    // With 1389.5 the en-US form shows both a grouping comma and a decimal point, 1,389.5, which
    // cannot be mistaken for the Dutch form. The second turbine has no rpm at all.
    await writeLive({ ...record, turbines: [{ power: 1389.5, rpm: 14 }, { power: 0 }] });
    await figure(page, 'Actueel huishoudens: 12,345 huishoudens. Meer uitleg').waitFor();
    await page.getByText('1,389.5 kW').waitFor();
    // The wind speed keeps the Dutch pattern and every text stays Dutch.
    await page.getByText('9,35 m/s').waitFor();
    await page.getByText('Bijgewerkt op: 16 december 2026 15:32:42').waitFor();
    await page.getByText('op ca. 100m hoogte').waitFor();
    await page.context().close();
  });

  // JavaScript turns numbers into text with an exponent from 1e21 on. A power of 1e24 kW is 1e21
  // MW after the division by 1000, so it still reaches that limit on the production card, and the
  // temperature sits right on it.
  it('write figures of 1e21 and more in digits, scaled down to fit their cards', async () => {
    const page = await open(PHONE);
    await writeLive({
      ...record,
      power: 1e24,
      co2: 1e24,
      temperature: -1e21,
      turbines: [{ power: 1e24, rpm: 14 }, record.turbines[1]],
    });
    // A 1 with 21 zeros and no grouping, unlike the turbine's power below, which is grouped in
    // threes with dots.
    const megawatts = `1${'0'.repeat(21)}`;
    await page.getByText(megawatts, { exact: true }).waitFor();
    await figure(page, `CO₂-reductie: 1${'0'.repeat(24)} gram per seconde. Meer uitleg`).waitFor();
    await figure(page, new RegExp(`^Temperatuur: -1${'0'.repeat(21)} graden`)).waitFor();
    await page.getByText(`1${'.000'.repeat(8)} kW`, { exact: true }).waitFor();
    // Catches an exponent left in any other visible text of the page.
    assert.doesNotMatch(await page.locator('body').innerText(), /e\+/);
    // Compares only the left and right edges, with half a pixel to spare for fractional layout. An
    // element that is not visible has no box, and the test then fails on reading it.
    const inside = async (inner: string, outer: string) => {
      const a = (await page.getByTestId(inner).boundingBox())!;
      const b = (await page.getByTestId(outer).boundingBox())!;
      assert.ok(a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5, `${inner} in ${outer}`);
    };
    await inside('live-power', 'live-production-card');
    await inside('detail-info/co2', 'live-details-card');
    await page.screenshot({ path: join(screenshots, 'huge-figures-phone.png') });
    await page.context().close();
  });

  // 320 pixels is the tight case: a seven-digit household count and a three-letter wind direction
  // compete with the icons for room. 24.75 m/s is just past the 24.5 where force 10 begins.
  it('keep long figures clear of their icons, and the tiles of a row level, on a narrow phone', async () => {
    const page = await open({ width: 320, height: 640 });
    await writeLive({
      ...record,
      winddirectionstring: 'ZZW',
      windspeed: 24.75,
      households: 1234567,
    });
    await figure(page, 'Actueel huishoudens: 1.234.567 huishoudens. Meer uitleg').waitFor();
    await figure(page, /^Wind: ZZW, windkracht 10 Beaufort/).waitFor();
    // The figures scale to their room a frame after they are drawn.
    await page.evaluate(
      'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))',
    );
    // Each tile as drawn: its header's line, its figure and its icon.
    const tiles = await page.locator('[data-testid^="detail-info/"]').evaluateAll((covers) =>
      covers.map((cover) => {
        const tile = cover.parentElement!;
        const [header, figure, icon] = ['brv-header', 'detail-figure', 'detail-icon'].map((id) =>
          tile.querySelector(`[data-testid="${id}"]`),
        );
        // The result travels from the browser to the test as plain data. A DOMRect keeps its
        // numbers in getters, so `toJSON` copies them into an ordinary object first.
        return {
          line: header!.parentElement!.getBoundingClientRect().bottom,
          figure: figure!.getBoundingClientRect().toJSON() as DOMRect,
          icon: icon?.getBoundingClientRect().toJSON() as DOMRect | undefined,
        };
      }),
    );
    for (const [k, tile] of tiles.entries()) {
      // A tile may lack an icon, and then there is nothing to run into. Touching edges are
      // allowed.
      if (tile.icon)
        assert.ok(tile.figure.right <= tile.icon.left, `figure ${k} runs over its icon`);
    }
    // Wind and CO₂, temperature and households: a header that wraps moves its neighbour along.
    for (const [a, b] of [
      [tiles[0]!, tiles[1]!],
      [tiles[2]!, tiles[3]!],
    ]) {
      // Compared without tolerance, since tiles of one row should share the same line. The pairs
      // rely on the tiles' order in the document, so a tile added or moved changes which indices
      // belong together.
      assert.equal(a.line, b.line, 'the header lines of a row');
      assert.equal(a.figure.top, b.figure.top, 'the figures of a row');
    }
    await page.getByTestId('live-details-card').screenshot({
      path: join(screenshots, 'live-details-long-320.png'),
    });
    await page.context().close();
  });

  it('scale the turbines to the width of their card, down on a phone and up in a wide column', async () => {
    for (const viewport of [PHONE, { width: 1024, height: 1300 }]) {
      const page = await open(viewport);
      const card = (await page.getByTestId('live-turbine-card').boundingBox())!;
      // The 150 of a turbine's box in content 400 wide.
      const expected = (150 * card.width) / 400;
      let width = 0;
      // Measures at once and then every 100 ms, for about five seconds at most, until the scaling
      // has settled. If it never does, the loop just ends and the assertion below reports the last
      // width.
      for (let tries = 0; tries < 50 && Math.abs(width - expected) > 0.5; tries++) {
        if (tries > 0) await page.waitForTimeout(100);
        width = (await page.getByTestId('turbine-view-1').boundingBox())!.width;
      }
      assert.ok(Math.abs(width - expected) <= 0.5, `turbine ${width} wide in a card ${card.width}`);
      await page.context().close();
    }
  });

  it('keep the current power on the card across a switch of layout', async () => {
    const page = await open(PHONE);
    // 2500 differs from the 2634 of `record`, so 2,50 can only come from this write.
    await writeLive({ ...record, power: 2500 });
    await page.getByText('2,50', { exact: true }).waitFor();
    await page.setViewportSize(TABLET);
    await page.getByTestId('brv-tablet').waitFor();
    // Nothing is written after the resize, so the tablet layout has to show the figure the page
    // already had.
    await page.getByText('2,50', { exact: true }).waitFor({ timeout: 5_000 });
    await page.context().close();
  });
});

// One turn at 14.5 rpm, in whole microseconds.
const PERIOD_14_5 = 4137.931;

/**
 * One frame's reading of a rotor: `time` in milliseconds on the page's clock, `progress` as the
 * part of the current turn from 0 to 1, and `duration` as the milliseconds a full turn takes.
 */
interface RotorSample {
  time: number;
  progress: number;
  duration: number;
}

describe('the turbine rotors', () => {
  // A turn lasts 60000 / rpm milliseconds: 4137.931 at 14.5 rpm and 2000 at 30. The test catches
  // the frame in which the one becomes the other and compares the angles on both sides of it.
  it('turn on the compositor at their rpm and change speed without a jump', async () => {
    const page = await open(PHONE);
    await writeLive(record);
    await figure(page, /^Turbine 2: In onderhoud/).waitFor();
    const rotorAnimations = () =>
      page.evaluate(() =>
        [1, 2].map((n) => {
          const rotor = document.querySelector(
            `[data-testid="turbine-view-${n}"] [data-testid="turbine-rotor"]`,
          )!;
          return rotor.getAnimations().map((animation) => ({
            state: animation.playState,
            duration: animation.effect!.getTiming().duration,
          }));
        }),
      );
    await page.waitForFunction(() => document.getAnimations().length > 0);
    // One endless animation of the turning rotor, none for the one standing still.
    assert.deepEqual(await rotorAnimations(), [[{ state: 'running', duration: PERIOD_14_5 }], []]);

    // Sample the turning rotor every frame until its new speed arrives.
    await page.evaluate((period) => {
      // This function runs in the page and cannot see the test's constants, so the period is
      // handed in as an argument.
      const rotor = document.querySelector(
        '[data-testid="turbine-view-1"] [data-testid="turbine-rotor"]',
      )!;
      const samples: RotorSample[] = [];
      const found = globalThis as { rotorSamples?: RotorSample[] };
      // The loop is started without being awaited, so `evaluate` returns and the test can write
      // the new speed while sampling goes on.
      void (async () => {
        for (;;) {
          // Looked up afresh in each frame, so the sampling works whether the page changes the
          // running animation or puts another in its place.
          const animation = rotor.getAnimations()[0]!;
          const duration = Number(animation.effect!.getTiming().duration);
          const progress = animation.effect!.getComputedTiming().progress ?? 0;
          samples.push({ time: performance.now(), progress, duration });
          if (duration !== period) {
            // Keeps the last sample at the old speed and the first at the new one. Setting the
            // global is also the signal the test waits for.
            found.rotorSamples = samples.slice(-2);
            return;
          }
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      })();
    }, PERIOD_14_5);
    // Let the rotor turn a while, so that a lost angle would show as a large jump.
    await page.waitForTimeout(1000);
    await writeLive({ ...record, turbines: [{ power: 1800, rpm: 30 }, record.turbines[1]] });
    const samples = await page.waitForFunction(
      () => (globalThis as { rotorSamples?: RotorSample[] }).rotorSamples,
    );
    const [before, after] = (await samples.jsonValue())!;
    assert.equal(after!.duration, 2000);
    // The angle goes on from where it was: only the frame's own turn lies between the two.
    const turned = (after!.progress - before!.progress + 1) % 1;
    // Uses the new, faster period, so it is the most the rotor may have turned. For a frame of 16
    // ms that is 0.008 of a turn, and the 0.02 allowed on top is about 7 degrees.
    const expected = (after!.time - before!.time) / 2000;
    assert.ok(turned < expected + 0.02, `turned ${turned} of a turn in one frame`);
    await page.context().close();
  });
});

describe('the connection banner', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`does not flash while the page starts with the backend in reach on a ${label}`, async () => {
      // Does not use `open`, because the watching script must be in the context before the page is
      // first loaded.
      const context = await session().browser.newContext({ viewport, locale: 'nl-NL' });
      // Notes every change of the page from the first, so a banner shown for a moment is seen.
      await context.addInitScript(() => {
        const w = window as unknown as { bannerSeen: boolean };
        w.bannerSeen = false;
        new MutationObserver(() => {
          // Once true it stays true, even when the banner is gone by the next change.
          w.bannerSeen ||= document.querySelector('[data-testid="connection-status"]') !== null;
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(`${session().backend.url}/`);
      // No record is written here, so the figure comes from the data in place after the reset.
      await page.getByText('2,63', { exact: true }).waitFor();
      // Keeps watching for a while after the first figure, in case the banner comes late.
      await page.waitForTimeout(2500);
      assert.equal(
        await page.evaluate(() => (window as unknown as { bannerSeen: boolean }).bannerSeen),
        false,
      );
      await context.close();
    });

    it(`shows while the park backend is out of reach on a ${label}, then live figures again`, async () => {
      const page = await open(viewport);
      await writeLive(record);
      await figure(page, /^CO₂-reductie: 293 /).waitFor();
      await page.getByText('2,63', { exact: true }).waitFor();
      const banner = page.getByText('Geen internetverbinding...');
      assert.equal(await banner.count(), 0);
      await page.screenshot({ path: join(screenshots, `home-online-${label}.png`) });

      await control(session(), 'POST', '/disconnect?seconds=4');
      await banner.waitFor({ timeout: 5_000 });
      // The last known figure has to stay on screen while the connection is down.
      assert.equal(await page.getByText('2,63', { exact: true }).count(), 1);
      await page.screenshot({ path: join(screenshots, `home-offline-${label}.png`) });
      await banner.waitFor({ state: 'hidden', timeout: 30_000 });
      // 111 differs from the 293 shown before, so seeing it proves that new records arrive again
      // and not just that the banner went away.
      await writeLive({ ...record, co2: 111 });
      await figure(page, /^CO₂-reductie: 111 /).waitFor({ timeout: 5_000 });
      await page.context().close();
    });
  }
});
