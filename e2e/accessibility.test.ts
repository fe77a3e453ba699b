import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import {
  control,
  focused,
  focusReaches,
  HOME_TIMEOUT,
  openApp,
  openHome,
  PHONE,
  screenshots,
  setPower,
  settled,
  TABLET,
  sessionForFile,
} from './browser';

const session = sessionForFile();

const MAKER_LINK = 'https://www.kivo-energie.test/?source=brisaveld';

/** The home page, where the maker's website answers: it is not reachable from here. */
async function openHomeWithMakerSite(): Promise<Page> {
  const page = await openHome(session(), PHONE);
  await page
    .context()
    .route(/kivo-energie\.test/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Kivo Energie</title>' }),
    );
  return page;
}

const NEWEST = 'Jaarlijks onderhoud afgerond';

/** The links and cards of the home page that open something. */
const opener = {
  news: (page: Page) => page.getByRole('link', { name: 'Meer nieuws' }),
  newest: (page: Page) => page.getByRole('link', { name: `${NEWEST} 24 november 2026` }).first(),
  about: (page: Page) =>
    page.getByRole('link', { name: 'Over windpark Brisaveld, lees meer', exact: true }),
  production: (page: Page) => page.getByRole('link', { name: 'Meer cijfers' }),
  wind: (page: Page) => page.getByTestId('detail-info/windspeed'),
};

/** Opens what `link` leads to as a keyboard user does, until `shown` is on screen and still. */
async function enter(page: Page, link: Locator, shown: Locator): Promise<void> {
  await link.focus({ timeout: HOME_TIMEOUT });
  await page.keyboard.press('Enter');
  await shown.waitFor();
  await settled(page);
}

describe('a screen reader', () => {
  it('reads the production card as one figure in megawatt, not as a live region', async () => {
    const page = await openHome(session(), PHONE);
    await setPower(session(), 2630);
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
    await setPower(session(), 1500);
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
    await control(session(), 'POST', '/reset');
  });

  it('finds one level-1 heading, the named logos, a main landmark, buttons that say what they do and no decorative picture', async () => {
    const page = await openHome(session(), PHONE);
    const snapshot = await page.locator('body').ariaSnapshot();
    assert.equal(await page.getByRole('heading', { level: 1 }).count(), 1);
    assert.equal(await page.getByRole('heading', { level: 1, name: 'Brisaveld' }).count(), 1);
    // The hidden copy of the title that only measures it is not read as a second "Brisaveld".
    assert.doesNotMatch(snapshot, /- text: Brisaveld$/m, snapshot);
    assert.equal(await page.getByRole('img', { name: 'Orvana', exact: true }).count(), 2);
    assert.equal(await page.getByRole('img', { name: 'Kivo Energie', exact: true }).count(), 1);
    assert.equal(await page.getByRole('main').count(), 1);
    // Every card's button says what it does: it explains the card's figure.
    const main = page.getByRole('main');
    assert.equal(await main.getByRole('button').count(), 7);
    assert.equal(await main.getByRole('button', { name: /\. Meer uitleg$/ }).count(), 7);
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

  it('hears the one English word of the loading page as English, on the start screen and after', async () => {
    const cases = [
      {
        // Without the script, the page shows only its own markup.
        prepare: (context: BrowserContext) =>
          context.route('**/_expo/static/js/**', (route) => route.abort()),
        within: (page: Page) => page.locator('#start-screen'),
      },
      {
        // A ledger that never answers keeps the app on its loading page.
        prepare: (context: BrowserContext) => context.route('**/get-app/**', () => {}),
        within: (page: Page) => page.getByTestId('loading-page'),
      },
    ];
    for (const { prepare, within } of cases) {
      const page = await openApp(session(), PHONE, '/', prepare);
      const word = within(page).getByText('Loading...', { exact: true });
      await word.waitFor();
      assert.equal(
        await word.evaluate((node) => node.closest('[lang]')?.getAttribute('lang')),
        'en',
      );
      await page.context().close();
    }
  });
});

describe('the keyboard', () => {
  it("reaches the maker's footer with Tab and opens its address in a new tab with Enter", async () => {
    const page = await openHomeWithMakerSite();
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
    assert.equal(new URL(page.url()).origin, session().backend.url);
    await page.context().close();
  });

  it('opens the same address in a new tab on a click', async () => {
    const page = await openHomeWithMakerSite();
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('kivo-footer').click();
    const tab = await opened;
    await tab.waitForLoadState();
    assert.equal(tab.url(), MAKER_LINK);
    assert.equal(page.context().pages().length, 2, 'one new tab, not two');
    await page.context().close();
  });

  // On a tablet too, where the grid of the page beneath is not shown while a page covers it.
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`moves the focus to the title of a page it opens, and back to its link when it closes, on a ${label}`, async () => {
      const page = await openHome(session(), viewport);
      const back = () => page.goBack();
      const terug = () =>
        page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).click();
      const cases = [
        { link: opener.news(page), title: 'Nieuws', close: back },
        { link: opener.newest(page), title: NEWEST, close: terug },
        { link: opener.about(page), title: 'Over windpark Brisaveld', close: terug },
        { link: opener.about(page), title: 'Over windpark Brisaveld', close: back },
        { link: opener.production(page), title: 'Productie', close: back },
      ];
      for (const { link, title, close } of cases) {
        await enter(page, link, page.getByRole('heading', { name: title, level: 1 }));
        assert.equal(await focused(page), title);
        await close();
        await page.getByTestId('page-title').waitFor({ state: 'detached' });
        await focusReaches(page, link);
      }
      // From a page above the home page too, which stays below the item it opens.
      await enter(page, opener.news(page), page.getByRole('heading', { name: 'Nieuws', level: 1 }));
      const row = page.getByTestId('news-row').first();
      await enter(page, row, page.getByRole('heading', { name: NEWEST, level: 1 }));
      await terug();
      await focusReaches(page, row);
      await page.context().close();
    });
  }

  it("shows the focus ring on a page's title only when a key press opened the page", async () => {
    // The title's outline once it has the focus: the browser's ring, or none.
    const titleOutline = async (page: Page) => {
      const title = page.getByTestId('page-title');
      await focusReaches(page, title);
      return title.evaluate((node) => getComputedStyle(node).outlineStyle);
    };
    const byAddress = await openApp(session(), PHONE, '/nieuws');
    const byClick = await openHome(session(), PHONE);
    await opener.news(byClick).click();
    const byKey = await openHome(session(), PHONE);
    await opener.news(byKey).focus();
    await byKey.keyboard.press('Enter');
    assert.deepEqual(
      {
        address: await titleOutline(byAddress),
        click: await titleOutline(byClick),
        key: await titleOutline(byKey),
      },
      { address: 'none', click: 'none', key: 'auto' },
    );
    for (const page of [byAddress, byClick, byKey]) await page.context().close();
  });
});

/**
 * What axe may find, each by rule and by the element (test id) that holds it; anything else fails
 * the test. The contrasts are of colours the app is given, not chosen: the brand's, and those the
 * design sets. The names are of controls that speak a unit in words where the screen shows its
 * abbreviation ("meter per seconde" for "m/s").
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
    ['turbine-update-line', 'the 0xFFCCCCCC update line'],
    ['turbine-label', 'the grey turbine label'],
    ['about-read-more', 'white on the orange 0xFFF78A31'],
    ['news-date', "the design's 0xFF878787 date grey"],
    ...['content-heading', 'content-link-label', 'content-dialog-close', 'youtube-watch'].map(
      (within) => [within, 'the primary colour on white'],
    ),
  ].map(([within, why]) => ({ rule: 'color-contrast', within: within!, why: why! })),
  ...[
    'detail-info/windspeed',
    'detail-info/co2',
    'detail-info/weather',
    'detail-info/households',
    'turbine-view-1',
    'turbine-view-2',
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

/** What axe looks at, each opened from the home page from the keyboard. */
const SCREENS: readonly { name: string; open(page: Page): Promise<unknown> }[] = [
  { name: 'home page', open: (page) => page.getByRole('img', { name: /megawatt/ }).waitFor() },
  {
    name: 'news page',
    open: (page) =>
      enter(page, opener.news(page), page.getByTestId('news-page').getByText('24 november 2026')),
  },
  {
    name: 'news item',
    open: (page) =>
      enter(page, opener.newest(page), page.getByText('Beide turbines weer in bedrijf')),
  },
  {
    name: 'about page',
    open: (page) => enter(page, opener.about(page), page.getByText('Van de omgeving')),
  },
  {
    name: 'production page',
    open: async (page) => {
      await enter(page, opener.production(page), page.getByTestId('production-total'));
      // A bar chosen from the keyboard: the chart's one stop of the tab order, its value shown.
      await page.getByTestId('production-slot').first().focus();
      await page.keyboard.press('End');
    },
  },
  {
    name: 'info pop-up',
    open: (page) =>
      enter(
        page,
        opener.wind(page),
        page.getByRole('dialog').getByRole('button', { name: 'Sluiten' }),
      ),
  },
];

describe('axe-core', () => {
  for (const screen of SCREENS) {
    for (const [label, viewport] of [
      ['phone', PHONE],
      ['tablet', TABLET],
    ] as const) {
      it(`finds nothing on the ${screen.name} on a ${label} but what is listed`, async () => {
        const page = await openHome(session(), viewport);
        await screen.open(page);
        const name = `a11y-${screen.name.replaceAll(' ', '-')}-${label}.png`;
        await page.screenshot({ path: join(screenshots, name) });
        const unexpected = (await axeFindings(page)).filter(
          (finding) =>
            !ALLOWED.some(
              (allowed) => allowed.rule === finding.rule && finding.within.includes(allowed.within),
            ),
        );
        assert.deepEqual(unexpected, []);
        await page.context().close();
      });
    }
  }
});
