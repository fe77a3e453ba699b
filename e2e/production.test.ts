import assert from 'node:assert/strict';
import { join } from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { readFile } from 'node:fs/promises';

import { clockHours, parkClock } from '../packages/client-library/src/graph/park-clock';
import { encryptRecord } from '../tools/local-backend/src/fixture/encrypt-record';
import { loadDemoProfile } from '../tools/local-backend/src/profile';
import { control, focused, PHONE, screenshots, sessionForFile, TABLET } from './browser';

const session = sessionForFile();
/**
 * Needed by the test that writes its own record: the encrypted copy has to be made with the demo
 * profile's key.
 */
const key = loadDemoProfile().appAccount.encryptionKey.key;
// The backend writes its history in its own time zone; the browser reads it in the same one.
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
const PAGE_TIMEOUT = 60_000;

// Today as the park's clock has it, which the page and the backend's history keep.
const { year, month, day } = parkClock(Date.now());
const monthName = (m: number) =>
  new Intl.DateTimeFormat('nl-NL', { month: 'long' }).format(new Date(2000, m - 1, 1));

// Tests leave their changes behind on the shared backend, such as written records, encryption
// turned off or a delay. This hook is where they are undone, so a test needs no clean-up of its
// own beyond closing its context.
afterEach(async () => {
  await control(session(), 'POST', '/reset');
});

/**
 * An empty path stands for all time and must add no slash of its own: '' gives
 * `/db/park/historical-data/data`, while '2024/3' gives `/db/park/historical-data/2024/3/data`.
 */
const recordPath = (path: string, suffix = 'data') =>
  `/db/park/historical-data${path ? `/${path}` : ''}/${suffix}`;

/** The database's index-keyed objects back as lists, as the SDK reads them. */
function asList(value: unknown): number[] {
  if (Array.isArray(value)) return value;
  // A missing value becomes an empty list. Keys are compared as numbers, since as text "10" would
  // come before "2". Afterwards only the position counts, so the keys must run without gaps for a
  // value to keep its slot.
  return Object.entries((value ?? {}) as Record<string, number>)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, v]) => v);
}

/** The plain record of a period as the backend stores it; empty series when there is none. */
async function plain(path: string): Promise<{ produced: number[]; projected: number[] }> {
  // The answer may be null for a period without a record; the optional chaining below then turns
  // both series into empty lists.
  const record = (await (await control(session(), 'GET', recordPath(path))).json()) as {
    'energy-produced'?: unknown;
    'projected-data'?: unknown;
  } | null;
  return {
    produced: asList(record?.['energy-produced']),
    projected: asList(record?.['projected-data']),
  };
}

/** The path of the same period a year earlier; all time has none. */
function yearBeforePath(path: string): string | undefined {
  if (!path) return undefined;
  // Parts the path lacks come out undefined: '2024' sets only `y`, '2024/3' sets `y` and `m`.
  const [y, m, d] = path.split('/').map(Number) as [number, number?, number?];
  // Day 0 of the following month is the last day of month `m`, as `Date` counts months from 0. For
  // 2024/2/29 this is `new Date(2023, 2, 0)`, 28 February, so the result is 2023/2/28. Without a
  // month there is no day either, and the 0 goes unused.
  const last = m === undefined ? 0 : new Date(y - 1, m, 0).getDate();
  return [y - 1, m, d === undefined ? undefined : Math.min(d, last)]
    .filter((part) => part !== undefined)
    .join('/');
}

/** A record written in both forms, plain and encrypted, as the park's backend keeps it. */
async function writeRecord(path: string, record: object): Promise<void> {
  await control(session(), 'PUT', recordPath(path), record);
  await control(session(), 'PUT', recordPath(path, 'encrypted-data'), encryptRecord(record, key));
}

const total = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

async function open(
  viewport: { width: number; height: number },
  path: string,
  touch = false,
): Promise<Page> {
  const context = await session().browser.newContext({
    viewport,
    timezoneId,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  const page = await context.newPage();
  await page.goto(`${session().backend.url}${path}`);
  return page;
}

/** Waits for the period's name and then for its figures or its message. */
async function waitForPeriod(page: Page, name: string): Promise<void> {
  // Without `exact`, the name "2024" would also match a heading such as "maart 2024". The heading
  // can stand there while the record is still being read, so it is not enough by itself.
  await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: PAGE_TIMEOUT });
  // Either element ends the wait: the total when there are figures, the message when there are
  // none. `first()` keeps Playwright from failing if the selector matches more than one.
  await page
    .locator('[data-testid="production-total"], [data-testid="production-message"]')
    .first()
    .waitFor({ timeout: PAGE_TIMEOUT });
}

/** "1.234,5" read back as a number. */
const dutchNumber = (text: string) => Number(text.replaceAll('.', '').replace(',', '.'));

/** An amount as shown, in kWh, and the step its last digit stands for. */
interface Amount {
  kwh: number;
  /**
   * 1 for amounts shown in whole kWh, 100 for those in MWh with one decimal. It sets how far the
   * shown amount may lie from the record.
   */
  step: number;
}

/**
 * One bar of the chart, taken from its label. An amount is undefined when the label holds none
 * that `amountOf` can read, and the comparison then expects the record to have no value there
 * either.
 */
interface ShownSlot {
  name: string;
  produced: Amount | undefined;
  projected: Amount | undefined;
  before: Amount | undefined;
}

/** "21,6 megawattuur" or "950 kilowattuur" as an amount. */
function amountOf(text: string | undefined): Amount | undefined {
  const match = text?.match(/^([\d.,]+) (kilo|mega)wattuur$/);
  if (!match) return undefined;
  const mega = match[2] === 'mega';
  // "21,6 megawattuur" becomes 21600 kWh with a step of 100, and "950 kilowattuur" becomes 950
  // with a step of 1. With the half step that `sameAmount` allows, the first stands for anything
  // from 21550 to 21650.
  return { kwh: dutchNumber(match[1]!) * (mega ? 1000 : 1), step: mega ? 100 : 1 };
}

/** The slots as a screen reader hears them, their amounts read back into kWh. */
async function shownSlots(page: Page): Promise<ShownSlot[]> {
  // Read in one call, in document order, so the labels belong to one state of the page. An empty
  // page gives an empty list at once instead of a wait.
  const labels = await page
    .getByTestId('production-slot')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => {
    // The first colon ends the name; a later one can belong to the year before, as in "1 uur: 950
    // kilowattuur, verwacht 1,2 megawattuur, 2023: 900 kilowattuur". Splitting on a comma with a
    // space leaves decimal commas whole.
    const colon = label.indexOf(': ');
    const name = label.slice(0, colon);
    const rest = label.slice(colon + 2);
    const parts = rest.split(', ');
    const projected = parts.find((part) => part.startsWith('verwacht '));
    // Found by its four-digit year rather than by position, because the projection may be absent.
    // The `slice(6)` below cuts off the year, colon and space, "2023: ".
    const before = parts.find((part) => /^\d{4}: /.test(part));
    return {
      name,
      produced: amountOf(parts[0]),
      projected: amountOf(projected?.slice('verwacht '.length)),
      before: amountOf(before?.slice(6)),
    };
  });
}

/** Whether `shown` is `value` kWh rounded to the last digit it shows. */
const sameAmount = (shown: Amount | undefined, value: number | undefined) =>
  value === undefined
    ? shown === undefined
    : shown !== undefined && Math.abs(shown.kwh - value) <= shown.step / 2;

/**
 * Every slot of the period's record is on the page, with its value, its projection and the year
 * before's value, and the total is the record's.
 */
async function assertShows(page: Page, path: string, firstName: string) {
  const { produced, projected } = await plain(path);
  // Stops early when the record is empty, as the comparisons below would then say little about the
  // page.
  assert.ok(produced.length > 0, `the fixture has ${path}`);
  const beforePath = yearBeforePath(path);
  // All time has no year before, so the empty list makes the loop below demand that no slot shows
  // one.
  const before = beforePath === undefined ? [] : (await plain(beforePath)).produced;
  const slots = await shownSlots(page);
  // The longest series decides the number of slots. A February of 28 days set against one of 29
  // still needs at least 29, the last without a produced value.
  assert.equal(slots.length, Math.max(produced.length, projected.length, before.length));
  assert.equal(slots[0]!.name, firstName);
  // Slots and series are matched by position. Past the end of a series the value is undefined, and
  // `sameAmount` then requires that the slot shows none.
  slots.forEach((slot, i) => {
    assert.ok(
      sameAmount(slot.produced, produced[i]),
      `${slot.name}: ${slot.produced} ≠ ${produced[i]}`,
    );
    assert.ok(sameAmount(slot.projected, projected[i]), `${slot.name} projected`);
    assert.ok(sameAmount(slot.before, before[i]), `${slot.name} the year before`);
  });
  // The slots stand in one group, named by what the chart shows.
  const group = (await page.getByTestId('production-slots').getAttribute('aria-label')) ?? '';
  assert.match(group, /^Productie per (uur|dag|maand|jaar), /);
  const total = await page.getByTestId('production-total').getAttribute('aria-label');
  // The sum is taken over the unrounded values, so the total is held to its own last digit and not
  // to the sum of the rounded bars.
  const sum = produced.reduce((a, b) => a + b, 0);
  assert.ok(sameAmount(amountOf(total?.replace(/^Geproduceerd: /, '')), sum), String(total));
}

const address = (page: Page) => new URL(page.url()).pathname;

/** Clicks "Download als CSV" and reads the file that comes, split in rows and fields. */
async function downloadedCsv(page: Page, name: string): Promise<string[][]> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download als CSV' }).click(),
  ]);
  assert.equal(download.suggestedFilename(), name);
  const text = await readFile((await download.path())!, 'utf8');
  assert.ok(text.endsWith('\r\n'));
  return text
    .slice(0, -2)
    .split('\r\n')
    .map((row) => row.split(';'));
}

/** A CSV field in kWh back as a number; an empty one is no value. */
const csvAmount = (field: string | undefined) =>
  field ? Number(field.replace(',', '.')) : undefined;

describe('the production page', () => {
  it('opens from the year chart on this month, and steps through every kind of period', async () => {
    const page = await open(PHONE, '/');
    const link = page.getByRole('link', { name: 'Meer cijfers' });
    await link.waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await link.getAttribute('href'), '/productie');
    await link.click();
    await waitForPeriod(page, `${monthName(month)} ${year}`);
    // The current month is the page's default, and its address carries no date.
    assert.equal(address(page), '/productie');
    await assertShows(page, `${year}/${month}`, `1 ${monthName(month)}`);
    assert.equal(await page.getByRole('tab', { name: 'Maand', selected: true }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Volgende maand' }).isDisabled(), true);

    // `Date` rolls a day of 0 back into the month before: on 1 January this gives 31 December of
    // the previous year. The later steps therefore use `y` and `m` from here and not today's
    // `year` and `month`.
    const yesterday = new Date(year, month - 1, day - 1);
    const y = yesterday.getFullYear();
    const m = yesterday.getMonth() + 1;
    const d = yesterday.getDate();
    // Each entry holds a label, the action, the heading, the record path, the address and the
    // first slot's name. The order is fixed, as each action starts from the period the one before
    // it left. The month tab returns to month `m` although the year view came between. In the next
    // month step, 12 becomes 1 through `(m % 12) + 1` and the year goes up by one.
    const steps: [string, () => Promise<void>, string, string, string, string][] = [
      [
        'the day tab',
        () => page.getByRole('tab', { name: 'Dag' }).click(),
        `${day} ${monthName(month)} ${year}`,
        `${year}/${month}/${day}`,
        `/productie/${year}/${month}/${day}`,
        '0 uur',
      ],
      [
        'the day before',
        () => page.getByRole('button', { name: 'Vorige dag' }).click(),
        `${d} ${monthName(m)} ${y}`,
        `${y}/${m}/${d}`,
        `/productie/${y}/${m}/${d}`,
        '0 uur',
      ],
      [
        'the year tab',
        () => page.getByRole('tab', { name: 'Jaar' }).click(),
        `${y}`,
        `${y}`,
        `/productie/${y}`,
        'januari',
      ],
      [
        'the year before',
        () => page.getByRole('button', { name: 'Vorig jaar' }).click(),
        `${y - 1}`,
        `${y - 1}`,
        `/productie/${y - 1}`,
        'januari',
      ],
      [
        'the month tab, a year back',
        () => page.getByRole('tab', { name: 'Maand' }).click(),
        `${monthName(m)} ${y - 1}`,
        `${y - 1}/${m}`,
        `/productie/${y - 1}/${m}`,
        `1 ${monthName(m)}`,
      ],
      [
        'the next month',
        () => page.getByRole('button', { name: 'Volgende maand' }).click(),
        `${monthName((m % 12) + 1)} ${m === 12 ? y : y - 1}`,
        `${m === 12 ? y : y - 1}/${(m % 12) + 1}`,
        `/productie/${m === 12 ? y : y - 1}/${(m % 12) + 1}`,
        `1 ${monthName((m % 12) + 1)}`,
      ],
      [
        'all time',
        () => page.getByRole('tab', { name: 'Alles' }).click(),
        'Alle jaren',
        '',
        '/productie/alles',
        `${year - 2}`,
      ],
    ];
    for (const [label, act, name, path, url, first] of steps) {
      await act();
      await waitForPeriod(page, name);
      assert.equal(address(page), url, label);
      await assertShows(page, path, first);
    }
    // All time has no steps, and holds exactly the years of the fixture.
    assert.equal(await page.getByRole('button', { name: 'Vorige periode' }).isDisabled(), true);
    assert.deepEqual(
      (await shownSlots(page)).map((slot) => slot.name),
      [`${year - 2}`, `${year - 1}`, `${year}`],
    );
    // The back button closes the page, whatever periods it went through.
    await page.goBack();
    // One step back is enough after eight periods, so moving between periods must not add entries
    // to the browser's history. The address is compared only after the page has left the document.
    await page.getByTestId('production-page').waitFor({ state: 'detached', timeout: PAGE_TIMEOUT });
    assert.equal(address(page), '/');
    await page.context().close();
  });

  it('sets a year against the year before: paler bars, and the change of the totals', async () => {
    const page = await open(PHONE, `/productie/${year - 1}`);
    await waitForPeriod(page, `${year - 1}`);
    const total = async (path: string) => (await plain(path)).produced.reduce((a, b) => a + b, 0);
    const change = Math.round(
      ((await total(`${year - 1}`)) / (await total(`${year - 2}`)) - 1) * 100,
    );
    const text = `${change > 0 ? '+' : change < 0 ? '−' : ''}${Math.abs(change)} % t.o.v. ${year - 2}`;
    await page.getByText(text, { exact: true }).waitFor();
    await assertShows(page, `${year - 1}`, 'januari');
    // A whole year's households are the year card's: its record's own figure.
    const record = (await (await control(session(), 'GET', recordPath(`${year - 1}`))).json()) as {
      'calculated-values': { households: number };
    };
    const households = record['calculated-values'].households.toLocaleString('nl-NL');
    assert.equal(
      await page.getByTestId('production-households').getAttribute('aria-label'),
      `Genoeg voor het verbruik van ${households} huishoudens in deze periode`,
    );
    assert.equal(await page.getByTestId('before-bar').count(), 12);
    assert.equal(await page.getByTestId('production-bar').count(), 12);

    // The year before that has no record: the comparison says so, and nothing else changes.
    await page.getByRole('button', { name: 'Vorig jaar' }).click();
    await waitForPeriod(page, `${year - 2}`);
    await page.getByText(`Geen gegevens van ${year - 3}`, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('before-bar').count(), 0);
    await assertShows(page, `${year - 2}`, 'januari');
    await page.context().close();
  });

  it('opens the day its address names, also on a reload', async () => {
    const path = `${year - 1}/2/14`;
    const page = await open(PHONE, `/productie/${path}`);
    await waitForPeriod(page, `14 februari ${year - 1}`);
    await page.reload();
    await waitForPeriod(page, `14 februari ${year - 1}`);
    assert.equal(await page.getByRole('tab', { name: 'Dag', selected: true }).count(), 1);
    await assertShows(page, path, '0 uur');
    await page.context().close();
  });

  it('opens this month for an address that names no date, and says when a period has nothing', async () => {
    // There is no month 13, so the page falls back to the current month and the address has to
    // lose the invalid part as well.
    const page = await open(PHONE, `/productie/${year}/13`);
    await waitForPeriod(page, `${monthName(month)} ${year}`);
    assert.equal(address(page), '/productie');
    await page.goto(`${session().backend.url}/productie/${year - 3}`);
    // With no record for this year, it is the message and not the total that ends this wait.
    await waitForPeriod(page, `${year - 3}`);
    await page.getByText('Geen gegevens voor deze periode', { exact: true }).waitFor();
    await page.context().close();
  });

  it('labels the days the clocks change by the park clock, and redraws a record that changes', async () => {
    // The park's days of 23 and 25 hours last year.
    const changing = (m: number) => {
      const d = Array.from({ length: 31 }, (_, i) => i + 1).find(
        (date) => clockHours(year - 1, m, date).length !== 24,
      )!;
      return `${year - 1}/${m}/${d}`;
    };
    for (const [path, count, names] of [
      [changing(3), 23, ['0 uur', '1 uur', '3 uur', '4 uur']],
      [changing(10), 25, ['0 uur', '1 uur', '2 uur (zomertijd)', '2 uur (wintertijd)', '3 uur']],
    ] as const) {
      await writeRecord(path, {
        'energy-produced': Array.from({ length: count }, (_, h) => 100 * (h + 1)),
      });
      const [, m, d] = path.split('/').map(Number) as [number, number, number];
      const page = await open(PHONE, `/productie/${path}`);
      await waitForPeriod(page, `${d} ${monthName(m)} ${year - 1}`);
      await assertShows(page, path, '0 uur');
      const shown = (await shownSlots(page)).map((slot) => slot.name);
      assert.deepEqual(shown.slice(0, names.length), names);
      assert.equal(shown.at(-1), '23 uur');
      const last = page.getByTestId('production-slot').nth(count - 1);
      await last.click();
      assert.ok(
        (await page.getByTestId('production-readout').textContent())?.startsWith('23 uur: '),
      );
      if (count === 25) {
        // The CSV file names the hours as the page does.
        const rows = await downloadedCsv(
          page,
          `brisaveld-productie-${year - 1}-10-${String(d).padStart(2, '0')}.csv`,
        );
        assert.deepEqual(
          rows.slice(1, 6).map((row) => row[0]),
          names,
        );
        await writeRecord(path, { 'energy-produced': [7] });
        await page
          .getByRole('img', { name: 'Geproduceerd: 7 kilowattuur', exact: true })
          .waitFor({ timeout: PAGE_TIMEOUT });
        // Its projection and last year's day stay, so the chart keeps their slots.
        assert.equal((await shownSlots(page))[0]!.produced?.kwh, 7);
      }
      await page.context().close();
    }
  });

  it('gives the same page from the plain records as from the encrypted ones', async () => {
    const shown = async () => {
      const page = await open(PHONE, `/productie/${year - 1}/6`);
      await waitForPeriod(page, `juni ${year - 1}`);
      // The text alone would miss the bars, whose values are in their labels; the slots are
      // therefore compared too.
      const texts = await page.getByTestId('production-page').evaluate((node) => node.textContent);
      const slots = await shownSlots(page);
      await page.context().close();
      return { texts, slots };
    };
    // Has to be taken before the switch below, which holds for the whole backend. The second call
    // opens a new context, so it cannot lean on anything the first one kept.
    const encrypted = await shown();
    await control(session(), 'PUT', '/remote-config', { noEncryption: true });
    assert.deepEqual(await shown(), encrypted);
  });

  it('works from the keyboard: a tab list, step buttons and bars that show their values', async () => {
    const page = await open(PHONE, `/productie/${year - 1}/3`);
    await waitForPeriod(page, `maart ${year - 1}`);
    await page.getByRole('tab', { name: 'Maand', selected: true }).focus();
    for (const [key, tab, name] of [
      ['ArrowRight', 'Jaar', `${year - 1}`],
      ['End', 'Alles', 'Alle jaren'],
      ['ArrowRight', 'Dag', `${day} maart ${year - 1}`],
    ] as const) {
      await page.keyboard.press(key);
      await waitForPeriod(page, name);
      assert.equal(await page.getByRole('tab', { name: tab, selected: true }).count(), 1, key);
      assert.equal(await focused(page), tab, key);
    }
    // The other tabs are no stops of their own: Tab leaves the list for the step buttons.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'Vorige dag');
    await page.keyboard.press('Enter');
    const before = new Date(year - 1, 2, day - 1);
    await waitForPeriod(
      page,
      `${before.getDate()} ${monthName(before.getMonth() + 1)} ${before.getFullYear()}`,
    );
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.match((await focused(page)) ?? '', /^0 uur: [\d.,]+ (kilo|mega)wattuur/);
    assert.match(
      (await page.getByTestId('production-readout').textContent()) ?? '',
      /^0 uur: [\d.,]+ [kM]Wh/,
    );
    // The bars are one stop of the tab order, the one shown last; the arrows, Home and End
    // move among them.
    const last = (await shownSlots(page)).at(-1)!.name;
    for (const [key, hour] of [
      ['ArrowRight', '1 uur'],
      ['End', last],
      ['ArrowRight', '0 uur'],
      ['ArrowLeft', last],
      ['Home', '0 uur'],
      ['ArrowRight', '1 uur'],
    ] as const) {
      await page.keyboard.press(key);
      assert.ok((await focused(page))?.startsWith(`${hour}: `), key);
      assert.ok(
        (await page.getByTestId('production-readout').textContent())?.startsWith(`${hour}: `),
      );
    }
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focused(page), 'Volgende dag');
    await page.keyboard.press('Tab');
    assert.ok((await focused(page))?.startsWith('1 uur: '));
    await page.context().close();
  });

  it('keeps the focus on the steps when one reaches the end of its way and is disabled', async () => {
    // Each opens at an end, steps away and back from the keyboard: the key goes from the first
    // button pressed to the one that steps back.
    const cases = [
      { path: '/productie', name: `${monthName(month)} ${year}`, away: 'Vorige maand', key: 'Tab' },
      // The first day with data: the way back ends there.
      {
        path: `/productie/${year - 2}/1/1`,
        name: `1 januari ${year - 2}`,
        away: 'Volgende dag',
        key: 'Shift+Tab',
      },
    ];
    for (const { path, name, away, key } of cases) {
      const page = await open(PHONE, path);
      await waitForPeriod(page, name);
      await page.getByRole('button', { name: away }).focus();
      await page.keyboard.press('Enter');
      await page.keyboard.press(key);
      const toEnd = await focused(page);
      await page.keyboard.press('Enter');
      await waitForPeriod(page, name);
      assert.equal(await page.getByRole('button', { name: toEnd }).isDisabled(), true, toEnd);
      await page.waitForFunction(
        (label) => document.activeElement?.getAttribute('aria-label') === label,
        away,
      );
      await page.screenshot({ path: join(screenshots, `production-step-end-${key}.png`) });
      await page.context().close();
    }
  });

  it('shows the loading view while a period is read', async () => {
    const page = await open(PHONE, `/productie/${year - 1}/5`);
    await waitForPeriod(page, `mei ${year - 1}`);
    await control(session(), 'POST', '/delay', { ms: 4000, listens: true });
    // A day of it: the page has not read that one yet, as it has the month before.
    await page.getByRole('tab', { name: 'Dag' }).click();
    await page.getByText('Gegevens worden gelezen', { exact: true }).waitFor();
    await page.getByRole('heading', { name: `${day} mei ${year - 1}` }).waitFor();
    await page.screenshot({ path: join(screenshots, 'production-loading.png') });
    await page.getByTestId('production-total').waitFor({ timeout: PAGE_TIMEOUT });
    assert.equal(await page.getByText('Gegevens worden gelezen').count(), 0);
    await page.context().close();
  });

  it('sets a running year and month against the same span a year before, and gives it as CSV', async () => {
    const clock = parkClock(Date.now());
    const { year: y, month: m, day: d } = clock;
    for (const [path, name, file] of [
      [`${y}`, `${y}`, `brisaveld-productie-${y}.csv`],
      [
        `${y}/${m}`,
        `${monthName(m)} ${y}`,
        `brisaveld-productie-${y}-${String(m).padStart(2, '0')}.csv`,
      ],
    ] as const) {
      const page = await open(PHONE, `/productie/${path}`);
      await waitForPeriod(page, name);
      await page.getByTestId('production-comparison').waitFor();
      const record = await plain(path);
      const yearBefore = await plain(`${y - 1}`);
      const monthBefore = await plain(`${y - 1}/${m}`);
      const dayBefore = await plain(`${y - 1}/${m}/${d}`);
      const hours = clockHours(y - 1, m, d).filter((h) => h.hour < clock.hour).length;
      const earlier =
        (path.includes('/') ? 0 : total(yearBefore.produced.slice(0, m - 1))) +
        total(monthBefore.produced.slice(0, d - 1)) +
        total(dayBefore.produced.slice(0, hours)) +
        (clock.minute / 60) * (dayBefore.produced[hours] ?? 0);
      const percent = Math.round((total(record.produced) / earlier - 1) * 100);
      const shown = (await page.getByTestId('production-comparison').textContent()) ?? '';
      const match = shown.match(/^([+−]?)(\d+) % t\.o\.v\. (\d+)$/);
      assert.ok(match, shown);
      const value = (match[1] === '−' ? -1 : 1) * Number(match[2]);
      // The page read the clock a moment before this test did: a minute's share at most.
      assert.ok(Math.abs(value - percent) <= 1, `${shown} against ${percent} %`);
      assert.equal(match[3], String(y - 1));
      assert.match(
        (await page.getByTestId('production-share').textContent()) ?? '',
        /^\d+ % van verwacht tot nu toe$/,
      );

      const rows = await downloadedCsv(page, file);
      assert.deepEqual(rows[0], [
        path.includes('/') ? 'Dag' : 'Maand',
        'Productie (kWh)',
        'Verwacht (kWh)',
        `${y - 1} (kWh)`,
      ]);
      const before = path.includes('/') ? monthBefore : yearBefore;
      const slots = await shownSlots(page);
      assert.equal(rows.length - 1, slots.length);
      rows.slice(1).forEach(([slotName, produced, projected, earlierValue], i) => {
        assert.equal(slotName, slots[i]!.name);
        assert.equal(csvAmount(produced), record.produced[i]);
        assert.equal(csvAmount(projected), record.projected[i]);
        assert.equal(csvAmount(earlierValue), before.produced[i]);
      });
      await page.context().close();
    }
  });

  it('labels all time by the years of the records, also before it has taken in this year', async () => {
    const years = [year - 2, year - 1];
    const totals = await Promise.all(years.map(async (y) => total((await plain(`${y}`)).produced)));
    await writeRecord('', { 'energy-produced': totals, 'projected-data': totals });
    const page = await open(PHONE, '/productie/alles');
    await waitForPeriod(page, 'Alle jaren');
    await page
      .getByRole('button', { name: String(year - 2), exact: false })
      .first()
      .waitFor();
    assert.deepEqual(
      (await shownSlots(page)).map((slot) => slot.name),
      years.map(String),
    );
    const rows = await downloadedCsv(page, 'brisaveld-productie-alles.csv');
    assert.deepEqual(
      rows.slice(1).map((row) => [row[0], csvAmount(row[1])]),
      years.map((y, i) => [String(y), totals[i]]),
    );
    await page.context().close();
  });

  it('says a broken record in its own words, and a missing one has no data', async () => {
    const path = `${year - 1}/4`;
    const name = `april ${year - 1}`;
    const message = async (page: Page) =>
      (await page.getByTestId('production-message').textContent()) ?? '';
    const broken = 'De gegevens van deze periode zijn beschadigd en kunnen niet worden gelezen';
    // A ciphertext that does not open.
    await control(session(), 'PUT', recordPath(path, 'encrypted-data'), {
      method: 'aes-256-cbc',
      data: 'AAAA',
      iv: 'AAAAAAAAAAAAAAAAAAAAAA==',
    });
    let page = await open(PHONE, `/productie/${path}`);
    await waitForPeriod(page, name);
    assert.equal(await message(page), broken);
    await page.context().close();
    // A text where the numbers belong, in a plain record.
    await control(session(), 'PUT', '/remote-config', { noEncryption: true });
    await control(session(), 'PUT', recordPath(path), { 'energy-produced': 'veel' });
    page = await open(PHONE, `/productie/${path}`);
    await waitForPeriod(page, name);
    assert.equal(await message(page), broken);
    // Deleted: there is none.
    await control(session(), 'DELETE', recordPath(path));
    await page.getByText('Geen gegevens voor deze periode', { exact: true }).waitFor();
    await page.context().close();
  });

  it('ends the way back at the first year with data', async () => {
    for (const [path, name, back] of [
      [`${year - 2}`, `${year - 2}`, 'Vorig jaar'],
      [`${year - 2}/1`, `januari ${year - 2}`, 'Vorige maand'],
      [`${year - 2}/1/1`, `1 januari ${year - 2}`, 'Vorige dag'],
      [`${year - 2}/2/1`, `1 februari ${year - 2}`, undefined],
    ] as const) {
      const page = await open(PHONE, `/productie/${path}`);
      await waitForPeriod(page, name);
      await page.getByTestId('production-total').waitFor();
      if (back) {
        await page.waitForFunction(
          (label) =>
            document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-disabled') ===
            'true',
          back,
        );
      } else {
        assert.equal(await page.getByRole('button', { name: 'Vorige dag' }).isDisabled(), false);
      }
      await page.context().close();
    }
  });

  it('draws a negative hour below the zero line, with the minus sign', async () => {
    const path = `${year - 1}/5/5`;
    const hours = Array.from({ length: 24 }, (_, h) => (h === 0 ? -12 : 950));
    await writeRecord(path, { 'energy-produced': hours });
    const page = await open(TABLET, `/productie/${path}`);
    await waitForPeriod(page, `5 mei ${year - 1}`);
    await page.getByTestId('production-bar').first().waitFor();
    const first = await page.getByTestId('production-slot').first().getAttribute('aria-label');
    assert.match(first ?? '', /^0 uur: −(12 kilowattuur|0,012 megawattuur)/);
    const bars = await page.getByTestId('production-bar').evaluateAll((nodes) =>
      nodes.map((node) => ({
        y: Number(node.getAttribute('y')),
        height: Number(node.getAttribute('height')),
      })),
    );
    // The negative bar hangs from the line the others stand on.
    const zero = bars[1]!.y + bars[1]!.height;
    assert.ok(bars[0]!.height > 0, 'the negative bar shows');
    assert.ok(Math.abs(bars[0]!.y - zero) < 0.5, `${bars[0]!.y} against ${zero}`);
    const cells = await page.getByRole('table').getByRole('cell').allTextContents();
    assert.match(cells[0] ?? '', /^−(12|0,012)$/);
    assert.ok(!cells.join(' ').includes('-'), 'no hyphen for a minus');
    await page.context().close();
  });

  it('hints at tapping for a finger, and at clicking or the arrow keys for a mouse', async () => {
    for (const [touch, hint] of [
      [true, 'Tik op een staaf voor de waarde'],
      [false, 'Klik op een staaf, of kies er een met de pijltjestoetsen, voor de waarde'],
    ] as const) {
      const page = await open(PHONE, `/productie/${year - 1}/3`, touch);
      await waitForPeriod(page, `maart ${year - 1}`);
      assert.equal(await page.getByTestId('production-readout').textContent(), hint);
      await page.context().close();
    }
  });

  for (const [label, viewport] of [
    ['phone', PHONE],
    ['tablet', TABLET],
    ['wide window', { width: 1440, height: 900 }],
  ] as const) {
    it(`lays the chart out on a ${label}`, async () => {
      const page = await open(viewport, `/productie/${year - 1}/3`);
      await waitForPeriod(page, `maart ${year - 1}`);
      await page.getByTestId('production-bar').first().waitFor();
      assert.equal(await page.getByTestId('production-bar').count(), 31);
      // The projection is drawn as one element for the whole chart, not as one for each day.
      assert.equal(await page.getByTestId('projection-marks').count(), 1);
      const chart = (await page.getByTestId('production-chart').boundingBox())!;
      const table = page.getByRole('table');
      if (label === 'phone') {
        // Across the width, less the page's margins; no table beside it.
        assert.ok(chart.width > viewport.width - 40, String(chart.width));
        assert.equal(await table.count(), 0);
      } else {
        const box = (await table.boundingBox())!;
        assert.ok(box.x >= chart.x + chart.width, 'the table stands beside the chart');
        // One row for each day of March and one for the header.
        assert.equal(await table.getByRole('row').count(), 31 + 1);
        // In MWh every amount has its decimal, so that the commas of a column line up.
        const cells = await table.getByRole('cell').allTextContents();
        // Collects the cells that break the rule and expects none, so a failure lists them. An
        // empty cell's text is its dash and its spoken words run together.
        assert.deepEqual(
          cells.filter((cell) => cell !== '–geen gegevens' && !/,\d$/.test(cell)),
          [],
          cells.join(' '),
        );
      }
      // The page's content, its margins of 16 included, spans at most 1100, centred as on the
      // other pages; a scroll bar may make the room narrower than the window.
      const room = await page.getByTestId('production-page').evaluate((node) => node.clientWidth);
      // In a room of 1440 the tabs must be 1100 - 32 = 1068 wide with their middle at 720; in one
      // of 800 they are 768 wide. The tolerance of under one pixel absorbs fractional layout.
      const tabs = (await page.getByTestId('production-tabs').boundingBox())!;
      assert.ok(Math.abs(tabs.width - (Math.min(room, 1100) - 32)) < 1, `tabs ${tabs.width} wide`);
      assert.ok(Math.abs(tabs.x + tabs.width / 2 - room / 2) < 1, `tabs at ${tabs.x}`);
      await page.screenshot({ path: join(screenshots, `production-${label}.png`), fullPage: true });
      await page.context().close();
    });
  }
});
