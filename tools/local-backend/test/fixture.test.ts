/*
 * Checks what a freshly started backend serves: the historical records, the info and news content
 * with its pictures, and the live record. One shared backend is read over the control API through
 * `read`, and nothing here writes to it, so the tests do not depend on their order. The expected
 * years, months and days are worked out from the park clock when the module loads, so the
 * expectations move along with the calendar. `asList` evens out the two shapes a stored list can
 * have before lengths and sums are compared.
 */
import assert from 'node:assert/strict';
import { createDecipheriv } from 'node:crypto';
import { describe, test } from 'node:test';
import { Content, ContentType } from '../../../packages/client-library/src/content-builder/content';
import { clockHours, parkClock } from '../../../packages/client-library/src/graph/park-clock';
import { generateHistory } from '../src/fixture/history';
import { control, profile, startQuietBackend, backendForFile } from './helpers';

/**
 * This is a getter, not the backend itself: it throws until the hooks have started one, so it is
 * called inside tests and helpers only.
 */
const backend = backendForFile();

/**
 * A path that holds nothing still answers 200, with null as its JSON. The check on the year before
 * the oldest one relies on that.
 */
async function read(path: string): Promise<any> {
  const response = await control(backend(), 'GET', `/db/park/${path}`);
  assert.equal(response.status, 200);
  return response.json();
}

/**
 * The key comes from the profile and the IV from the record itself. A wrong key shows up as an
 * exception, from the padding check in `final` or from `JSON.parse`, and so fails the test.
 */
function decrypt(record: { data: string; iv: string }): unknown {
  const key = Buffer.from(profile.appAccount.encryptionKey.key, 'base64');
  const decipher = createDecipheriv('aes-256-cbc', key, Buffer.from(record.iv, 'base64'));
  const plain = Buffer.concat([
    decipher.update(Buffer.from(record.data, 'base64')),
    decipher.final(),
  ]);
  return JSON.parse(plain.toString('utf8'));
}

// The history keeps the park's calendar.
const { year, month, day } = parkClock(Date.now());

/** Turns the database's index-keyed objects back into lists, as the SDK does. */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // Keys are compared as numbers, since as text "10" would come before "2". A null value throws
  // here, so a missing record cannot pass for an empty list.
  return Object.entries(value as Record<string, unknown>)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, v]) => v);
}

describe('history', () => {
  for (const path of [
    `${year}`,
    `${year}/${month}`,
    `${year}/${month}/${day}`,
    `${year}/1/1`,
    `${year - 2}/12/31`,
    '',
  ]) {
    // The paths cover all four levels: day, month, year and, as the empty path, all time. The last
    // has its records directly under `historical-data`, without a slash in between.
    test(`the encrypted record of "${path || 'all time'}" decrypts to the plain one`, async () => {
      const base = path ? `historical-data/${path}` : 'historical-data';
      const plain = await read(`${base}/data`);
      const encrypted = await read(`${base}/encrypted-data`);
      assert.equal(typeof encrypted.method, 'string');
      // AES works in blocks of 16 bytes, and CBC needs an IV of exactly one block.
      assert.equal(Buffer.from(encrypted.iv, 'base64').length, 16);
      const decrypted = decrypt(encrypted) as Record<string, unknown>;
      assert.deepEqual(decrypted['calculated-values'], plain['calculated-values']);
      // One side may hold the list as an array and the other as an object keyed by index, so both
      // are made lists before they are compared.
      assert.deepEqual(asList(decrypted['projected-data']), asList(plain['projected-data']));
    });
  }

  test('the year runs up to the current month, and the months add up to it', async () => {
    const record = await read(`historical-data/${year}/data`);
    const months = asList(record['energy-produced']) as number[];
    // Production stops at the current month while the projection spans the whole year: in March
    // there are 3 produced values and 12 projected ones.
    assert.equal(months.length, month);
    assert.equal(asList(record['projected-data']).length, 12);
    const thisMonth = await read(`historical-data/${year}/${month}/data`);
    const days = asList(thisMonth['energy-produced']) as number[];
    assert.equal(days.length, day);
    // The sums are compared without a tolerance, so a month must be the exact sum of its stored
    // days; rounding the two levels separately would fail here.
    assert.equal(
      days.reduce((a, b) => a + b, 0),
      months[month - 1],
    );
    const total = months.reduce((a, b) => a + b, 0);
    // 2790 kWh is the yearly use of one household, so a total of 27,900,000 kWh has to give 10,000
    // households.
    assert.equal(record['calculated-values'].households, Math.round(total / 2790));
    // Two 2 MW turbines cannot make more than 4 MW in any hour of the year.
    assert.ok(total <= 4000 * 24 * 366);
  });

  test('a day has the hours of the park clock, 23 and 25 on the days it changes', async () => {
    // The clock changes in March and October. Last year is used because both days are then
    // complete, whatever today's date is.
    for (const m of [3, 10]) {
      const d = Array.from({ length: 31 }, (_, i) => i + 1).find(
        (date) => clockHours(year - 1, m, date).length !== 24,
      )!;
      const record = await read(`historical-data/${year - 1}/${m}/${d}/data`);
      // In March the clock skips an hour and in October it repeats one.
      const expected = m === 3 ? 23 : 25;
      assert.equal(asList(record['energy-produced']).length, expected);
      assert.equal(asList(record['projected-data']).length, expected);
    }
  });

  test('the two years before are full, and all time holds exactly the years stored', async () => {
    const all = await read('historical-data/data');
    const totals = asList(all['energy-produced']) as number[];
    const projected = asList(all['projected-data']) as number[];
    assert.equal(totals.length, 3);
    // The index ties each year to its place in the all-time lists, oldest first: with 2026 as the
    // current year, position 0 is 2024.
    for (const [i, past] of [year - 2, year - 1, year].entries()) {
      const record = await read(`historical-data/${past}/data`);
      const months = asList(record['energy-produced']) as number[];
      // The current year is left out because it has only the months reached so far.
      if (past < year) assert.equal(months.length, 12);
      assert.equal(
        totals[i],
        months.reduce((a, b) => a + b, 0),
        `${past}`,
      );
      const expected = asList(record['projected-data']) as number[];
      assert.equal(
        projected[i],
        expected.reduce((a, b) => a + b, 0),
        `${past}`,
      );
    }
    assert.equal(await read(`historical-data/${year - 3}/data`), null);
    // Every day of a past February is there, its hours the same as at any other start.
    const february = await read(`historical-data/${year - 1}/2`);
    // The month's own records sit beside its days under names that are not numbers, so only
    // all-digit keys are counted.
    const days = Object.keys(february).filter((name) => /^\d+$/.test(name));
    // Day 0 of month index 2, March, is the last day of February, which gives 28 or 29.
    assert.equal(days.length, new Date(year - 1, 2, 0).getDate());
    // A second backend has its own start, so equal hours show that a past day depends on the date
    // and the park and not on when the server came up.
    const again = await startQuietBackend();
    try {
      const path = `/db/park/historical-data/${year - 1}/2/14/data`;
      const other = await (await control(again, 'GET', path)).json();
      assert.deepEqual(other, await read(`historical-data/${year - 1}/2/14/data`));
      assert.equal(asList(other['energy-produced']).length, 24);
    } finally {
      await again.close();
    }
  });

  test('each park has weather of its own, the same at every start', () => {
    const now = new Date();
    // Both calls get the same `now` and turbine count, which leaves the park id as the only thing
    // that can make the results differ.
    const allTime = (parkId: string) =>
      generateHistory(now, profile.appAccount.encryptionKey.key, { parkId, turbines: 2 }).data;
    assert.deepEqual(allTime('brisaveld'), allTime('brisaveld'));
    assert.notDeepEqual(allTime('brisaveld'), allTime('duinhoek'));
  });
});

describe('content', () => {
  const infoPaths = [
    'windspeed',
    'co2',
    'weather',
    'households',
    'turbine-status',
    'turbine-status-IN ONDERHOUD',
    'year-chart',
    'park-info',
  ];

  /** The kinds of a stored block list, read as the app reads it; no block may be skipped. */
  function checkBlocks(stored: unknown, where: string): Set<ContentType> {
    const list = asList(stored);
    const blocks = Content.parseContentMap(list);
    // A block the parser cannot place would make its result shorter than the stored list, so equal
    // lengths mean that none was dropped.
    assert.equal(blocks.length, list.length, `${where}: a block of no known kind`);
    return new Set(blocks.map((block) => block.type));
  }

  test('every info page the screens open holds a valid block list', async () => {
    const info = (await read('info')) as Record<string, unknown>;
    for (const path of infoPaths) assert.ok(info[path], `info/${path} is empty`);
    // The loop takes every stored page, including those not named in `infoPaths`.
    for (const [path, blocks] of Object.entries(info)) checkBlocks(blocks, path);
  });

  test('news items cover active and inactive, dated and undated, and every block kind', async () => {
    const items = Object.values(await read('newsitems')) as Record<string, unknown>[];
    const active = items.filter((item) => item.active === true);
    assert.ok(active.length >= 3 && items.some((item) => item.active === false));
    // Undated means that the key is absent; a stored null would count as dated, because `in` looks
    // only for the key.
    assert.ok(
      active.some((item) => !('createdAt' in item)) && active.some((item) => 'createdAt' in item),
    );
    assert.ok(
      active.some((item) => !('subject' in item)) && active.some((item) => 'subject' in item),
    );
    const kinds = new Set<ContentType>();
    for (const item of active) {
      if (typeof item.createdAt === 'string') assert.ok(!Number.isNaN(Date.parse(item.createdAt)));
      for (const kind of checkBlocks(item.content, String(item.subject))) kinds.add(kind);
    }
    // Both sides are sorted because a set keeps the order of insertion. A kind that occurs only in
    // inactive items does not count.
    assert.deepEqual([...kinds].sort(), Object.values(ContentType).sort());
  });

  test('every image a block shows is served as a PNG by the backend', async () => {
    const text = JSON.stringify(await read(''));
    // The search runs over the tree as JSON text, so it finds addresses at any depth and ends each
    // at its quote. Without a match the set is empty and the next check fails.
    const urls = [...new Set(text.match(/http:\/\/[^"]+\.png/g))];
    assert.ok(urls.length >= 3);
    for (const url of urls) {
      assert.ok(url.startsWith(backend().url), url);
      const response = await fetch(url);
      assert.equal(response.headers.get('content-type'), 'image/png', url);
      const bytes = Buffer.from(await response.arrayBuffer());
      // Bytes 1 to 3 of a PNG file are the letters P, N and G.
      assert.deepEqual([...bytes.subarray(1, 4)], [0x50, 0x4e, 0x47], url);
    }
  });

  test('the live record is in its stored form with two turbines', async () => {
    const live = await read('live-data/park');
    for (const key of [
      'power',
      'households',
      'windspeed',
      'winddirection',
      'co2',
      'temperature',
      'rpm',
    ]) {
      assert.equal(typeof live[key], 'number', key);
    }
    assert.equal(asList(live.turbines).length, 2);
    assert.equal(asList(live['turbine-errors']).length, 2);
    // The zone may be CET or CEST, so the check holds in winter and in summer.
    assert.match(
      live.timestamp,
      /^[A-Z][a-z]+day \d{1,2} [A-Z][a-z]+ \d{4}, \d{2}:\d{2}:\d{2} CES?T$/,
    );
  });
});
