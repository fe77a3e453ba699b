/*
 * Drives one phone-sized page in a real browser and writes live records into the local backend's
 * database while the page stays open. The tests share that page, so whatever record one test
 * leaves is what the next starts from, and each begins by writing a good record with a known
 * figure. From there they follow two signals, the figure on screen and the number of errors the
 * page has reported. Malformed records must raise the count and leave the figure alone; odd but
 * valid ones must change the figure and leave the count alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';
import type { Page } from 'playwright-core';

import goodRecord from '../apps/brisaveld/local-backend/fixture/live-data.json' with { type: 'json' };
import { strangeKeys } from '../test-support/strange-keys';
import { control, FIGURE as NUMBER, openHome, PHONE, startSession, type Session } from './browser';

let session: Session;
let page: Page;

before(async () => {
  session = await startSession();
  page = await openHome(session, PHONE);
});

after(async () => {
  await page.context().close();
  await session.close();
});

type LiveRecord = Record<string, unknown>;

/**
 * Playwright waits for the element to exist here, but not for a particular text, so callers must
 * first wait for whatever proves the record was handled.
 */
const figure = () => page.locator(NUMBER).textContent();
/**
 * Gives -1 when the page has no `__kivo` object, which keeps that case apart from a count of zero.
 */
const reportedErrors = () =>
  page.evaluate<number>('globalThis.__kivo ? globalThis.__kivo.errors.length : -1');

/**
 * Takes `unknown` so that malformed records pass the type check too.
 */
const writeRecord = (record: unknown) =>
  control(session, 'PUT', `/db/${session.backend.namespaces.park}/live-data/park`, record);

/** Writes a good record and waits until its figure has settled on screen. */
async function showGood(power: number, expected: string): Promise<void> {
  await writeRecord({ ...goodRecord, power });
  // The callback runs inside the page and cannot see this module's variables, so the selector and
  // text travel as its argument. Power 3210 is awaited as '3,21'; the wait throws after five
  // seconds.
  await page.waitForFunction(
    ({ selector, text }) => document.querySelector(selector)?.textContent === text,
    { selector: NUMBER, text: expected },
    { timeout: 5000 },
  );
}

// Values the database keeps as they are (it drops nulls and empty objects or lists).
const notANumber = fc.oneof(
  fc.string({ minLength: 1 }),
  fc.boolean(),
  fc.dictionary(fc.constantFrom('a', 'b'), fc.integer(), { minKeys: 1 }),
  fc.array(fc.integer(), { minLength: 1, maxLength: 3 }),
);
/**
 * NaN and the infinities are left out because JSON has no number for them.
 */
const notAText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.dictionary(fc.constantFrom('a', 'b'), fc.integer(), { minKeys: 1 }),
  fc.array(fc.string(), { minLength: 1, maxLength: 3 }),
);
/**
 * Lists belong here although `typeof` calls them objects.
 */
const notAnObject = fc.oneof(
  fc.string({ minLength: 1 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.array(fc.integer(), { minLength: 1, maxLength: 3 }),
);
const notAList = fc.oneof(
  fc.string({ minLength: 1 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.dictionary(fc.constantFrom('x', 'y'), fc.integer(), { minKeys: 1 }),
);
/**
 * The six kinds of damage below are equally likely, so `power` itself is hit in about 1 record in
 * 36. In the others it stays a valid number, and an unchanged figure shows that the whole record
 * was refused.
 */
const NUMBER_KEYS = ['power', 'households', 'windspeed', 'winddirection', 'co2', 'temperature'];
const TEXT_KEYS = ['winddirectionstring', 'timestamp'];

/** A good record, its power a figure of its own, broken in one place. */
const malformed: fc.Arbitrary<LiveRecord> = fc
  .tuple(
    fc.integer({ min: 100, max: 3900 }),
    fc.oneof(
      fc.tuple(fc.constantFrom(...NUMBER_KEYS), notANumber),
      fc.tuple(fc.constantFrom(...TEXT_KEYS), notAText),
      fc.tuple(fc.constantFrom('turbines', 'turbine-errors'), notAList),
      fc.tuple(fc.constant('turbine entry'), notAnObject),
      fc.tuple(fc.constant('status'), notAnObject),
      fc.tuple(fc.constant('status text'), notAText),
    ),
    fc.nat({ max: 1 }),
  )
  .map(([power, [where, bad], index]) => {
    // The clone must be deep: a spread alone would share the nested lists with the fixture, and
    // the writes below would damage `goodRecord` for every later use.
    const record: LiveRecord = structuredClone({ ...goodRecord, power });
    const turbines = record.turbines as unknown[];
    const statuses = record['turbine-errors'] as unknown[];
    // The three labels that are not keys must be caught before the last branch, which would
    // otherwise add them as new keys. With 'turbine entry', `true` and index 1, `turbines[1]`
    // becomes `true`; with 'power' and 'abc', `record.power` becomes 'abc' and the index goes
    // unused.
    if (where === 'turbine entry') turbines[index] = bad;
    else if (where === 'status') statuses[index] = bad;
    else if (where === 'status text') statuses[index] = { nl: bad, en: '' };
    else record[where] = bad;
    return record;
  });

describe('live records', () => {
  it('keeps the figure through hundreds of malformed records, then shows a good one', async () => {
    await showGood(3210, '3,21');
    // The fixed seed yields the same 300 records on each run with the same fast-check, so the
    // index in a failure message can be found again.
    const records = await fc.sample(malformed, { numRuns: 300, seed: 8 });
    for (const [i, record] of records.entries()) {
      // Read before the write: if the error arrived before the count was taken, the wait below
      // would never see it rise.
      const errorsBefore = await reportedErrors();
      await writeRecord(record);
      // Each malformed record is reported once; then the figure must still be the last good one.
      await page.waitForFunction(
        (count) => (globalThis as { __kivo?: { errors: string[] } }).__kivo!.errors.length > count,
        errorsBefore,
        { timeout: 5000 },
      );
      assert.equal(await figure(), '3,21', `record ${i}: ${JSON.stringify(record).slice(0, 300)}`);
    }
    // A figure other than '3,21' is needed here, or the wait would pass on the old text without
    // the page having taken the new record.
    await showGood(1870, '1,87');
  });

  it('shows a record with keys named like the methods of every object, and then the next', async () => {
    const pageErrors: string[] = [];
    // Kept in a variable because `off` must be given the same function that `on` received.
    const onPageError = (error: Error) => pageErrors.push(String(error));
    page.on('pageerror', onPageError);
    try {
      await showGood(3000, '3,00');
      const errorsBefore = await reportedErrors();
      // Later spreads win, so the closing `power: 2120` holds whatever the strange keys bring, and
      // '2,12' is the figure to expect.
      await writeRecord({
        ...goodRecord,
        ...strangeKeys({ power: 1 }),
        power: 2120,
        turbines: [
          { ...goodRecord.turbines[0], ...strangeKeys({ power: 1 }) },
          goodRecord.turbines[1],
        ],
      });
      await page.getByText('2,12', { exact: true }).waitFor({ timeout: 5000 });
      await showGood(1930, '1,93');
      assert.deepEqual(pageErrors, []);
      assert.equal(await reportedErrors(), errorsBefore, 'no error reported');
    } finally {
      // Runs on failure as well, since the page outlives this test and would keep the listener.
      page.off('pageerror', onPageError);
    }
  });

  // Each row is a label, a record and the figure to expect, or null when it only has to differ
  // from '3,00'. The huge values stay below the largest double, about 1.8e308, so they are still
  // finite, while 5e-324 is the smallest positive one: dividing 60 by it overflows to Infinity.
  const valid: [string, LiveRecord, string | null][] = [
    ['only a power', { power: 1520 }, '1,52'],
    ['no turbines', { ...goodRecord, power: 1640, turbines: null, 'turbine-errors': null }, '1,64'],
    [
      'no timestamp or direction',
      { ...goodRecord, power: 2750, timestamp: null, winddirectionstring: null },
      '2,75',
    ],
    [
      'long texts',
      {
        ...goodRecord,
        power: 2480,
        timestamp: 'x'.repeat(50_000),
        winddirectionstring: 'ZW'.repeat(5000),
      },
      '2,48',
    ],
    [
      'huge numbers beside the power',
      { ...goodRecord, power: 2210, households: 1e300, co2: 1.7e308, temperature: -1e300 },
      '2,21',
    ],
    [
      'rotors too slow to turn, one of them slower than any length of a turn',
      {
        ...goodRecord,
        power: 2330,
        turbines: [
          { power: 1, rpm: 0.001 },
          { power: 2, rpm: 5e-324 },
        ],
      },
      '2,33',
    ],
    // Only that the figure changes: how a number this large is written is another matter.
    ['a huge power', { ...goodRecord, power: 1e300 }, null],
  ];
  for (const [label, record, expected] of valid) {
    it(`shows the figure of a record with ${label}`, async () => {
      // No row expects '3,00', so the figure awaited below can only come from the row's own
      // record.
      await showGood(3000, '3,00');
      const errorsBefore = await reportedErrors();
      await writeRecord(record);
      if (expected !== null) {
        await page.getByText(expected, { exact: true }).waitFor({ timeout: 5000 });
      } else {
        await page.waitForFunction(
          (selector) => document.querySelector(selector)?.textContent !== '3,00',
          NUMBER,
          { timeout: 5000 },
        );
        // Leaves time for a late error to be counted before the check below.
        await page.waitForTimeout(700);
      }
      assert.equal(await reportedErrors(), errorsBefore, 'no error reported');
      // An unchanged error count alone would not show that the page is still drawn, so its heading
      // must also be there exactly once.
      assert.equal(
        await page.getByText('Productie windpark Brisaveld').count(),
        1,
        'still the page',
      );
    });
  }
});
