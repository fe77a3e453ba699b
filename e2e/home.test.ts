import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  control,
  HOME_TIMEOUT,
  openApp,
  openHome,
  OFFLINE_AWAY,
  PHONE,
  SERVER_AWAY,
  screenshots,
  setPower,
  TABLET,
  sessionForFile,
} from './browser';

const session = sessionForFile();

describe('the park scaffold', () => {
  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`shows the title and both logos around the page on a ${label}`, async () => {
      const page = await openApp(session(), viewport);
      // The start screen names the park as well, before the app has drawn its own title.
      await page.getByTestId('logo-title').waitFor();
      assert.equal(await page.getByTestId('logo-title').count(), 1);
      // The web is an "other" platform: the iOS-style frame.
      assert.equal(await page.getByTestId('brv-scaffold-ios').count(), 1);
      await page.screenshot({ path: join(screenshots, `scaffold-${label}.png`) });
      await page.context().close();
    });
  }

  it('scales the title down to fit a narrow screen, on one line', async () => {
    const page = await openApp(session(), { width: 250, height: 500 });
    const title = page.getByLabel('Brisaveld').first();
    await title.waitFor();
    const row = (await page.getByTestId('logo-title').boundingBox())!;
    const box = (await title.boundingBox())!;
    assert.ok(box.x >= row.x && box.x + box.width <= row.x + row.width, 'title inside the row');
    // One line at full size is about 41 high; scaled down it is lower, never taller.
    assert.ok(box.height < 41, `title ${box.height} high`);
    await page.context().close();
  });
});

/** The headings of the page in the accessibility tree, in reading order, as "level name". */
async function headings(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return [...tree.matchAll(/- '?heading ("(?:[^"\\]|\\.)*") \[level=(\d)\]/g)].map(
    ([, name, level]) => `${level} ${JSON.parse(name!) as string}`,
  );
}

const TILE_HEADINGS = ['2 WIND', '2 CO₂ REDUCTIE', '2 TEMPERATUUR', '2 ACTUEEL HUISHOUDENS'];
const ABOUT_HEADING = '2 Brisaveld Over het windpark';

describe('the headings', () => {
  for (const [label, viewport, path, expected] of [
    [
      'home page on a phone',
      PHONE,
      '/',
      ['1 Brisaveld', ...TILE_HEADINGS, '2 HUISHOUDENS DIT JAAR', '2 NIEUWS', ABOUT_HEADING],
    ],
    [
      'home page on a tablet',
      TABLET,
      '/',
      ['1 Brisaveld', ...TILE_HEADINGS, '2 NIEUWS', '2 HUISHOUDENS DIT JAAR', ABOUT_HEADING],
    ],
    ['news page', PHONE, '/nieuws', ['1 Nieuws']],
    [
      'about page',
      PHONE,
      '/over',
      ['1 Over windpark Brisaveld', '2 Windpark Brisaveld', '2 Van de omgeving'],
    ],
  ] as const) {
    it(`of the ${label} are read in the order of the screen, none inside a control`, async () => {
      const page = await openApp(session(), viewport, path);
      await page
        .getByRole('heading', { name: expected[expected.length - 1]!.slice(2) })
        .waitFor({ timeout: 30_000 });
      assert.deepEqual(await headings(page), expected);
      if (path === '/') {
        // The news card's heading comes before the entries it stands above.
        const card = await page.getByTestId('news-card').ariaSnapshot();
        assert.match(card, /^- heading "NIEUWS" \[level=2\]\n- link /, card);
      }
      // A control's content is presentational: a heading in it is lost to some readers.
      const inControls = await page
        .getByRole('heading')
        .evaluateAll((nodes) =>
          nodes
            .filter((node) => node.parentElement?.closest('[role="button"], [role="link"], a'))
            .map((node) => node.textContent),
        );
      assert.deepEqual(inControls, []);
      await page.context().close();
    });
  }

  it('stand where a click still opens what the card opened before', async () => {
    const page = await openApp(session(), PHONE);
    for (const [heading, dialog] of [
      ['WIND', 'WIND'],
      ['HUISHOUDENS DIT JAAR', 'Huishoudens dit jaar'],
    ] as const) {
      const title = page.getByRole('heading', { name: heading, exact: true });
      await title.scrollIntoViewIfNeeded({ timeout: 30_000 });
      const box = (await title.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const opened = page.getByRole('dialog', { name: dialog, exact: true });
      await opened.waitFor({ timeout: 10_000 });
      await page.keyboard.press('Escape');
      await opened.waitFor({ state: 'detached' });
    }
    const title = page.getByTestId('about-title');
    await title.scrollIntoViewIfNeeded();
    const box = (await title.boundingBox())!;
    await page.mouse.click(box.x + box.width / 3, box.y + box.height / 2);
    await page.waitForURL(/\/over$/);
    await page.context().close();
  });
});

describe("the about card's title", () => {
  for (const width of [320, 250]) {
    it(`stands on two lines, scaled as a whole, inside the photograph at ${width} wide`, async () => {
      const page = await openApp(session(), { width, height: 900 });
      const title = page.getByTestId('about-title');
      await title.scrollIntoViewIfNeeded({ timeout: 30_000 });
      const photo = (await page.getByTestId('about-photo').boundingBox())!;
      // Each line of the title as the boxes its glyphs are drawn in: one box per line of text.
      const lines = await title.evaluate((block) => {
        const painted = block.querySelector('svg[aria-label="Brisaveld"]')!;
        const white = [...block.querySelectorAll('div[dir]')].find(
          (text) => text.textContent === 'Over het windpark',
        )!;
        const range = document.createRange();
        range.selectNodeContents(white);
        return [[painted.getBoundingClientRect()], [...range.getClientRects()]].map((boxes) =>
          boxes.map(({ top, bottom, left, right }) => ({ top, bottom, left, right })),
        );
      });
      assert.deepEqual(
        lines.map((boxes) => new Set(boxes.map((box) => Math.round(box.top))).size),
        [1, 1],
        `one line each: ${JSON.stringify(lines)}`,
      );
      for (const box of lines.flat()) {
        assert.ok(
          box.left >= photo.x &&
            box.right <= photo.x + photo.width &&
            box.top >= photo.y &&
            box.bottom <= photo.y + photo.height,
          `${JSON.stringify(box)} inside the photograph ${JSON.stringify(photo)}`,
        );
      }
      await page
        .getByTestId('about-card')
        .screenshot({ path: join(screenshots, `about-card-${width}.png`) });
      await page.context().close();
    });
  }
});

describe('the about card', () => {
  const RATIO = 250 / 134;
  for (const { width, dpr, card } of [
    { width: 216, dpr: 1, card: { width: 200, height: 116 } },
    { width: 416, dpr: 1, card: { width: 400, height: 216 } },
    { width: PHONE.width, dpr: 3 },
    { width: TABLET.width, dpr: 2 },
    { width: 1440, dpr: 1 },
  ]) {
    it(`stands at its full size from its first frame, its photo sharp but not oversized, at ${width} wide and ${dpr}x`, async () => {
      const context = await session().browser.newContext({
        viewport: { width, height: 900 },
        deviceScaleFactor: dpr,
      });
      // The card's height in the first frame it is in the page, before anything else can move it.
      await context.addInitScript(`(() => {
        const look = () => {
          const card = document.querySelector('[data-testid="about-card"]');
          if (card) globalThis.__firstAboutHeight = card.getBoundingClientRect().height;
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })()`);
      const page = await context.newPage();
      await page.goto(session().backend.url);
      const photo = page.getByTestId('about-photo');
      await photo.scrollIntoViewIfNeeded({ timeout: 30_000 });
      const image = photo.locator('img');
      await image.evaluate((img: HTMLImageElement) => img.decode());
      const box = (await page.getByTestId('about-card').boundingBox())!;
      const shown = (await photo.boundingBox())!;
      const h = Math.max(100, Math.min(200, (box.width - 16) / RATIO));
      if (card) assert.deepEqual({ width: box.width, height: box.height }, card);
      assert.ok(Math.abs(box.height - (h + 16)) < 0.5, `card ${JSON.stringify(box)}`);
      assert.ok(Math.abs(shown.width - (box.width - 16)) < 0.5 && Math.abs(shown.height - h) < 0.5);
      assert.equal(await page.evaluate('globalThis.__firstAboutHeight'), box.height);

      // Covering its box at 2:1, the photograph is drawn max(w, 2h) wide.
      const chosen = await image.evaluate((img: HTMLImageElement) => {
        const candidate = img.srcset
          .split(', ')
          .map((entry) => entry.split(' '))
          .find(([url]) => new URL(url!, location.href).href === img.currentSrc);
        return { url: img.currentSrc, width: Number(candidate?.[1]?.replace('w', '')) };
      });
      const needed = Math.max(shown.width, 2 * shown.height) * dpr;
      assert.match(chosen.url, /\.webp$/);
      if (!card) {
        assert.ok(
          chosen.width >= needed * 0.99 && chosen.width <= needed * 1.3,
          `${chosen.width} for ${needed}`,
        );
      }
      await context.close();
    });
  }
});

describe('the live production figure', () => {
  it('shows the home page with the live power, and follows a write', async () => {
    const page = await openHome(session(), PHONE);
    await setPower(session(), 2500);
    await page.getByText('2,50', { exact: true }).waitFor({ timeout: 10_000 });
    await page.screenshot({ path: join(screenshots, 'home-phone.png') });
    await page.context().close();
  });

  it('shows the current power on a fresh card: exactly 1 MW, and again after a layout switch', async () => {
    await setPower(session(), 1000);
    const page = await openApp(session(), PHONE);
    await page.getByText('1,000', { exact: true }).waitFor({ timeout: 30_000 });
    await page.setViewportSize(TABLET);
    await page.getByTestId('brv-tablet').waitFor();
    await page.getByText('1,000', { exact: true }).waitFor({ timeout: 5_000 });
    await page.context().close();
  });

  it('remembers the ledger user across a restart', async () => {
    const page = await openHome(session(), PHONE);
    await page.reload();
    await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 30_000 });
    const firstReport = await page.evaluate(
      () =>
        (globalThis as unknown as { __kivo: { devLog: { message: string }[] } }).__kivo.devLog.find(
          (entry) => /^(user == null|brisaveld-client)$/.test(entry.message),
        )?.message,
    );
    assert.equal(firstReport, 'brisaveld-client');
    await page.context().close();
  });

  it('uses the phone layout at 600 wide and the tablet layout at 601', async () => {
    for (const [width, layout] of [
      [600, 'brv-phone'],
      [601, 'brv-tablet'],
    ] as const) {
      const page = await openApp(session(), { width, height: 900 });
      await page.getByTestId(layout).waitFor({ timeout: 30_000 });
      await page.screenshot({ path: join(screenshots, `home-${width}.png`) });
      await page.context().close();
    }
  });
});

describe('the home page while it loads', () => {
  const CARDS = ['live-turbine-card', 'live-production-card', 'live-details-card', 'year-chart'];
  const LATER = ['news-card', 'about-card', 'brv-footer', 'kivo-footer', 'wide-footers'];
  // Each frame's boxes of the cards there are, with whether each is shown, from the first frame
  // until a second after both the first live figure and the news items, when all has been drawn.
  // As text: the bundler that runs the tests would decorate a function with its own helpers.
  const recordBoxes = `(() => {
    const ids = ${JSON.stringify([...CARDS, ...LATER])};
    const frames = [];
    globalThis.__cardFrames = frames;
    let afterFigure = 0;
    let afterNews = 0;
    const tick = () => {
      frames.push(ids.flatMap((id) => {
        const node = document.querySelector('[data-testid="' + id + '"]');
        if (!node) return [];
        const box = node.getBoundingClientRect();
        const shown = getComputedStyle(node).visibility === 'visible';
        return [{ id, shown, left: box.left, top: box.top, width: box.width, height: box.height }];
      }));
      const figure = document.querySelector('[data-testid="live-power"]')?.textContent;
      if (figure && figure !== '0,00') afterFigure += 1;
      if (document.querySelector('[data-testid="news-entry"]')) afterNews += 1;
      if (afterFigure >= 60 && afterNews >= 60) globalThis.__recorded = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
  type Box = {
    id: string;
    shown: boolean;
    left: number;
    top: number;
    width: number;
    height: number;
  };

  async function recordLoad(viewport: { width: number; height: number }): Promise<Box[][]> {
    const context = await session().browser.newContext({ viewport });
    await context.addInitScript(recordBoxes);
    const page = await context.newPage();
    await page.goto(session().backend.url);
    await page.waitForFunction('globalThis.__recorded', undefined, { timeout: 30_000 });
    const frames = (await page.evaluate('globalThis.__cardFrames')) as Box[][];
    await context.close();
    return frames;
  }

  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const) {
    it(`shows the cards at their size and in their places from the first frame on a ${label}`, async () => {
      const frames = (await recordLoad(viewport))
        .map((boxes) => CARDS.map((id) => boxes.find((box) => box.id === id)!))
        .filter((boxes) => boxes.every(Boolean));
      const [first] = frames;
      const last = frames[frames.length - 1]!;
      for (const [k, box] of first!.entries()) {
        assert.ok(box.height > 0, `${box.id} is empty in the first frame`);
        assert.equal(box.height, last[k]!.height, `${box.id} changes its height`);
      }
      // No card stands on another, as they did before the grid had measured them.
      for (const [k, a] of first!.entries()) {
        for (const b of first!.slice(k + 1)) {
          const apart =
            a.left + a.width <= b.left ||
            b.left + b.width <= a.left ||
            a.top + a.height <= b.top ||
            b.top + b.height <= a.top;
          assert.ok(apart, `${a.id} and ${b.id} overlap in the first frame`);
        }
      }
    });
  }

  for (const [label, viewport] of [
    ['tablet', TABLET],
    ['wide window', { width: 1440, height: 900 }],
  ] as const) {
    it(`moves no card once it is shown, while the news card grows to its items, in a ${label}`, async () => {
      const frames = await recordLoad(viewport);
      const last = frames[frames.length - 1]!;
      assert.ok(last.some((box) => box.id === 'about-card'));
      for (const final of last) {
        assert.ok(final.shown, `${final.id} is still hidden`);
        const first = frames.flat().find((box) => box.id === final.id && box.shown)!;
        // The news card itself grows; it stays where it is.
        const keys = ['left', 'top', 'width', 'height'] as const;
        for (const key of final.id === 'news-card' ? keys.slice(0, 3) : keys) {
          assert.equal(first[key], final[key], `${final.id} ${key} changes once shown`);
        }
      }
    });
  }

  it('shows the cards after the news card when the news feed does not answer', async () => {
    // Every listen's first value comes late: the news far later than the cards' wait.
    await control(session(), 'POST', '/delay', { ms: 15_000, listens: true });
    try {
      const page = await openApp(session(), TABLET);
      await page.getByTestId('about-card').waitFor({ state: 'visible', timeout: HOME_TIMEOUT });
      assert.equal(await page.getByTestId('news-entry').count(), 0);
      await page.context().close();
    } finally {
      await control(session(), 'POST', '/delay', { ms: 0 });
    }
  });

  it('shows every card in the first frame of a tablet layout the phone switched to', async () => {
    const page = await openHome(session(), PHONE);
    await page.getByTestId('news-entry').first().waitFor({ timeout: HOME_TIMEOUT });
    const firstFrame = page.evaluate(`new Promise((resolve) => {
      const look = () => {
        const cards = document.querySelectorAll('[data-testid="brv-tablet"] [data-testid$="-card"]');
        if (cards.length > 0) resolve([...cards].map((card) => getComputedStyle(card).visibility));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })`);
    await page.setViewportSize(TABLET);
    const shown = (await firstFrame) as string[];
    assert.ok(shown.length >= 5, `${shown.length} cards`);
    assert.deepEqual(new Set(shown), new Set(['visible']));
    await page.context().close();
  });

  it('shows every card on returning from a page opened by its address', async () => {
    const page = await openApp(session(), TABLET, '/over');
    await page.getByTestId('content-builder-page').waitFor({ timeout: HOME_TIMEOUT });
    // The home page is made only now, under the page's own back button.
    await page.getByRole('button', { name: 'Terug' }).filter({ visible: true }).click();
    await page.getByTestId('content-builder-page').waitFor({ state: 'detached' });
    for (const id of ['year-chart', 'about-card', 'kivo-footer']) {
      await page.getByTestId(id).waitFor({ state: 'visible', timeout: HOME_TIMEOUT });
    }
    await page.context().close();
  });
});

describe('a saved locale the park has no tables for', () => {
  for (const saved of ['en', 'nl_NL']) {
    it(`is ignored when it is ${saved}, and nothing is written`, async () => {
      const context = await session().browser.newContext({ viewport: PHONE });
      await context.addInitScript(`localStorage.setItem('locale', ${JSON.stringify(saved)})`);
      const page = await context.newPage();
      await page.goto(`${session().backend.url}/`);
      await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 30_000 });
      assert.equal(await page.getByText('Unable to load asset', { exact: false }).count(), 0);
      assert.equal(await page.evaluate("localStorage.getItem('locale')"), saved);
      await context.close();
    });
  }
});

async function waitForLog(page: Page, message: string): Promise<void> {
  await page.waitForFunction(
    (text) =>
      (globalThis as unknown as { __kivo?: { devLog: { message: string }[] } }).__kivo?.devLog.some(
        (entry) => entry.message === text,
      ),
    message,
    { timeout: 30_000 },
  );
}

/** The loading page, with the line that says why it waits, if any. */
async function assertStillLoading(page: Page, away?: string): Promise<void> {
  assert.equal(await page.getByText('Loading...').count(), 1);
  const line = page.getByTestId('loading-away');
  if (away) {
    await line.waitFor();
    assert.equal(await line.textContent(), away);
  } else assert.equal(await line.count(), 0);
  assert.equal(await page.getByText('Productie windpark Brisaveld').count(), 0);
  // The failure is for developers only.
  assert.equal(await page.getByText('AuthorizationError', { exact: false }).count(), 0);
}

describe('a failing ledger keeps the loading page', () => {
  it('when the ledger cannot be reached, saying so until it answers', async () => {
    const refuse = (route: Route) => route.abort('connectionrefused');
    const page = await openApp(session(), PHONE, '/', (context) =>
      context.route('**/get-app/**', refuse),
    );
    await waitForLog(page, 'AuthorizationError.COULD_NOT_REACH_LEDGER_SERVER');
    await assertStillLoading(page, SERVER_AWAY);
    await page.context().unroute('**/get-app/**', refuse);
    // The next try, on the clock, gets through.
    await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: HOME_TIMEOUT });
    assert.equal(await page.getByTestId('loading-away').count(), 0);
    await page.context().close();
  });

  // Only a server that may answer later is waited on; the others wait for the user's return.
  for (const [label, answer, expected, away] of [
    ['401', { status: 401, body: 'no' }, 'AuthorizationError.WRONG_CREDENTIALS', undefined],
    [
      '500',
      { status: 500, body: 'oops' },
      'AuthorizationError.BAD_RESPONSE_LEDGER_SERVER',
      SERVER_AWAY,
    ],
    ['{}', { status: 200, body: '{}' }, 'AuthorizationError.NO_APPS', undefined],
  ] as const) {
    it(`on ${label}`, async () => {
      await control(session(), 'POST', '/ledger', answer);
      try {
        const page = await openApp(session(), PHONE);
        await waitForLog(page, expected);
        await assertStillLoading(page, away);
        await page.context().close();
      } finally {
        await control(session(), 'DELETE', '/ledger');
      }
    });
  }

  it('on an answer that is not JSON, reported by its kind without any of the body', async () => {
    const marker = 'KEYMARKER0123456789';
    // A quote lost just before the key.
    const body = `{"app":"brisaveld","appAccount":{"encryptionKey":{"version":1,"key":${marker}"}}}`;
    await control(session(), 'POST', '/ledger', { status: 200, body });
    try {
      const context = await session().browser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`${error.message}\n${error.stack}`));
      await page.goto(`${session().backend.url}/`);
      await page.waitForFunction(
        () => (globalThis as { __kivo?: { errors: string[] } }).__kivo?.errors.length,
        undefined,
        { timeout: 30_000 },
      );
      await assertStillLoading(page);
      const hooks = await page.evaluate(() =>
        JSON.stringify((globalThis as { __kivo?: unknown }).__kivo),
      );
      assert.match(hooks, /the ledger's answer is not JSON/);
      for (const text of [hooks, ...lines, await page.content()]) {
        assert.ok(!text.includes(marker.slice(0, 4)), `the key leaked: ${text.slice(0, 200)}`);
      }
      await context.close();
    } finally {
      await control(session(), 'DELETE', '/ledger');
    }
  });
});

describe('a ledger that is back brings the home page without a reload', () => {
  const attempts = `globalThis.__kivo?.devLog.filter((entry) => entry.name === 'LEDGER_URL').length ?? 0`;
  const reports = (page: Page, message: string) =>
    page.evaluate<number>(
      `globalThis.__kivo.devLog.filter((entry) => entry.message === ${JSON.stringify(message)}).length`,
    );

  it('after answering 503 for a while', { timeout: 90_000 }, async () => {
    await control(session(), 'POST', '/ledger', { status: 503, body: 'busy' });
    let page: Page;
    try {
      page = await openApp(session(), PHONE);
      // The first try and one of the clock's, both refused.
      await page.waitForFunction(`(${attempts}) >= 2`, undefined, { timeout: 30_000 });
      await waitForLog(page, 'AuthorizationError.BAD_RESPONSE_LEDGER_SERVER');
      await assertStillLoading(page, SERVER_AWAY);
      assert.equal(await reports(page, 'AuthorizationError.BAD_RESPONSE_LEDGER_SERVER'), 1);
    } finally {
      await control(session(), 'DELETE', '/ledger');
    }
    // The next try is at most 4 s away.
    await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 15_000 });
    await page.context().close();
  });

  it('after it was out of reach with the browser offline', { timeout: 90_000 }, async () => {
    const context = await session().browser.newContext({ viewport: PHONE });
    // The first request to the ledger takes the browser offline.
    await context.route('**/get-app/**', async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    const page = await context.newPage();
    await page.goto(`${session().backend.url}/`);
    // The first try and three of the clock's: the next wait is 8 to 16 s.
    await page.waitForFunction(`(${attempts}) >= 4`, undefined, { timeout: 60_000 });
    // Offline, that try fails at once.
    await page.waitForTimeout(1000);
    await assertStillLoading(page, OFFLINE_AWAY);
    assert.equal(await reports(page, 'AuthorizationError.COULD_NOT_REACH_LEDGER_SERVER'), 1);
    await context.unroute('**/get-app/**');
    await context.setOffline(false);
    await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 6_000 });
    assert.equal(await page.getByTestId('loading-away').count(), 0);
    await context.close();
  });
});
