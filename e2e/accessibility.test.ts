import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { control, PHONE, startSession, TABLET, type Session } from './browser';

let session: Session;

before(async () => {
  session = await startSession();
});

after(async () => {
  await session.close();
});

const MAKER_LINK = 'https://www.kivo-energie.test/?source=brisaveld';

async function openHome(viewport: { width: number; height: number }): Promise<Page> {
  const context = await session.browser.newContext({ viewport });
  // The maker's website is not reachable from here; a page that opens it is enough.
  await context.route(/kivo-energie\.test/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Kivo Energie</title>' }),
  );
  const page = await context.newPage();
  await page.goto(`${session.backend.url}/`);
  await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 30_000 });
  return page;
}

describe('a screen reader', () => {
  it('reads the production card as one figure in megawatt, not as a live region', async () => {
    const page = await openHome(PHONE);
    await control(
      session,
      'PUT',
      `/db/${session.backend.namespaces.park}/live-data/park/power`,
      2630,
    );
    const card = page.getByRole('img', {
      name: '2,63 megawatt, Productie windpark Brisaveld',
      exact: true,
    });
    await card.waitFor({ timeout: 10_000 });
    // Nothing on the page announces itself on a change.
    assert.equal(await page.locator('[aria-live], [role="status"], [role="alert"]').count(), 0);
    // Sampled on every frame of the glide to 1,50: the digits move, the name never does.
    // A plain script: the test's compiler would name the inner function with a helper the page
    // does not have.
    await page.evaluate(`{
      const samples = (globalThis.samples = []);
      const card = document.querySelector('[data-testid="live-production-card"]');
      const end = performance.now() + 1500;
      const sample = () => {
        samples.push({ label: card.getAttribute('aria-label'), text: card.textContent });
        if (performance.now() < end) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }`);
    await page.waitForFunction('globalThis.samples.length > 0');
    await control(
      session,
      'PUT',
      `/db/${session.backend.namespaces.park}/live-data/park/power`,
      1500,
    );
    await page.waitForTimeout(1600);
    const samples = await page.evaluate(
      () => (globalThis as unknown as { samples: { label: string; text: string }[] }).samples,
    );
    const labels = new Set(samples.map((sample) => sample.label));
    const figures = new Set(samples.map((sample) => sample.text.replace(/MW.*/, '')));
    assert.deepEqual(
      [...labels],
      [
        '2,63 megawatt, Productie windpark Brisaveld',
        '1,50 megawatt, Productie windpark Brisaveld',
      ],
    );
    assert.ok(figures.size > 3, `a glide through ${[...figures].join(' ')}`);
    await page.context().close();
    await control(session, 'POST', '/reset');
  });

  it('finds one level-1 heading, the named logos, a main landmark and no decorative picture', async () => {
    const page = await openHome(PHONE);
    const snapshot = await page.locator('body').ariaSnapshot();
    assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1);
    assert.equal(await page.getByRole('heading', { level: 1, name: 'Brisaveld' }).count(), 1);
    // The hidden copy of the title that only measures it is not read as a second "Brisaveld".
    assert.doesNotMatch(snapshot, /- text: Brisaveld$/m, snapshot);
    assert.equal(await page.getByRole('img', { name: 'Orvana', exact: true }).count(), 2);
    assert.equal(await page.getByRole('img', { name: 'Kivo Energie', exact: true }).count(), 1);
    assert.equal(await page.getByRole('main').count(), 1);
    // Every picture is named, part of a named one, or hidden, as the header's turbine is.
    const unnamed = await page.evaluate(() =>
      [...document.querySelectorAll('svg, img')]
        .filter(
          (picture) =>
            !picture.closest('[aria-hidden="true"]') &&
            !picture.parentElement?.closest('[role="img"]') &&
            !picture.getAttribute('aria-label'),
        )
        .map((picture) => picture.outerHTML.slice(0, 120)),
    );
    assert.deepEqual(unnamed, []);
    await page.context().close();
  });
});

describe('the keyboard', () => {
  it("reaches the maker's footer with Tab and opens its address in a new tab with Enter", async () => {
    const page = await openHome(PHONE);
    const footer = page.getByRole('link', { name: /Deze applicatie is ontwikkeld door/ });
    assert.equal(await footer.getAttribute('href'), MAKER_LINK.replace('/?', '?'));
    let reached = false;
    // Past every card that can be opened, each one stop of the tab order.
    for (let i = 0; i < 50 && !reached; i++) {
      await page.keyboard.press('Tab');
      reached = await footer.evaluate((element) => element === document.activeElement);
    }
    assert.ok(reached, 'Tab reaches the footer');
    const opened = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), MAKER_LINK);
    // The app stays where it was.
    assert.equal(new URL(page.url()).origin, session.backend.url);
    await page.context().close();
  });

  it('opens the same address in a new tab on a click', async () => {
    const page = await openHome(PHONE);
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('kivo-footer').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), MAKER_LINK);
    assert.equal(page.context().pages().length, 2, 'one new tab, not two');
    await page.context().close();
  });
});

/**
 * What axe may find, each by rule and by the element (test id) that holds it; anything else fails
 * the test. The contrasts are of colours the app is given, not chosen. The names are of controls
 * that speak a unit in words where the screen shows its abbreviation ("meter per seconde" for
 * "m/s"), or that read as one phrase what the screen draws as separate lines.
 */
const ALLOWED: readonly { rule: string; within: string; why: string }[] = [
  ...[
    ['kivo-footer', "the maker's 0x33000000 grey"],
    ['live-production-card', 'white on the brand gradient'],
    ['brv-header', 'the primary colour on white'],
    ['news-heading', 'the primary colour on white'],
    ['more-news', 'the primary colour on white'],
    ['more-production', 'the primary colour on white'],
    ['production-tabs', 'the primary colour on white'],
    ['production-total', 'the primary colour on white'],
    ['production-households', 'the primary colour on white'],
    ['news-date', 'the 0xFF878787 dates'],
    ['turbine-update-line', 'the 0xFFCCCCCC update line'],
    ['turbine-label', 'the grey turbine label'],
    ['about-read-more', 'white on the photograph'],
  ].map(([within, why]) => ({ rule: 'color-contrast', within: within!, why: why! })),
  ...[
    'detail-info/windspeed',
    'detail-info/co2',
    'detail-info/weather',
    'detail-info/households',
    'turbine-view-1',
    'turbine-view-2',
    'news-entry',
    'about-card',
  ].map((within) => ({
    rule: 'label-content-name-mismatch',
    within,
    why: 'a name that speaks the figure and its unit',
  })),
];

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Finding {
  rule: string;
  help: string;
  within: string[];
  html: string;
}

/** Runs axe-core on the page; each finding with the test ids of the element and its ancestors. */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: {
          run(
            context: Document,
            options: object,
          ): Promise<{
            violations: {
              id: string;
              help: string;
              nodes: { target: string[]; html: string }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.flatMap((violation) =>
      violation.nodes.map((node) => {
        const ids: string[] = [];
        for (
          let element = document.querySelector(node.target[0] ?? '');
          element;
          element = element.parentElement
        ) {
          const id = element.getAttribute('data-testid');
          if (id) ids.push(id);
        }
        return { rule: violation.id, help: violation.help, within: ids, html: node.html };
      }),
    );
  });
}

describe('axe-core', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`finds nothing on the home page on a ${label} but what is listed`, async () => {
      const page = await openHome(viewport);
      await page.getByRole('img', { name: /megawatt/ }).waitFor();
      const findings = await axeFindings(page);
      const unexpected = findings.filter(
        (finding) =>
          !ALLOWED.some(
            (allowed) => allowed.rule === finding.rule && finding.within.includes(allowed.within),
          ),
      );
      assert.deepEqual(unexpected, []);
      await page.context().close();
    });

    it(`finds nothing on the production page on a ${label} but what is listed`, async () => {
      const page = await openHome(viewport);
      await page.getByRole('link', { name: 'Meer cijfers' }).click();
      await page.getByTestId('production-total').waitFor({ timeout: 30_000 });
      const findings = await axeFindings(page);
      const unexpected = findings.filter(
        (finding) =>
          !ALLOWED.some(
            (allowed) => allowed.rule === finding.rule && finding.within.includes(allowed.within),
          ),
      );
      assert.deepEqual(unexpected, []);
      await page.context().close();
    });
  }
});
