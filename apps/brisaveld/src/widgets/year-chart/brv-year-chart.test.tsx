import { randomBytes } from 'node:crypto';

import {
  addDevLogSink,
  CLIENT_APP,
  TimeFrame,
  useHolder,
  historicalDataProviderKey,
  type DevLogEntry,
  type HistoricalDataProvider,
} from '@kivo/client-library';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useLayoutEffect, type ReactNode } from 'react';

import { KivoEncryptionKey } from '../../../../../packages/client-library/src/ledger/kivo-app-config';
import { encryptRecord } from '../../../../../tools/local-backend/src/fixture/encrypt-record';
import type { FakeDatabase } from '../../../../../test-support/fake-backend';
import { primarySwatch } from '../../config/brand';
import { ParkFrame, setUpParkBackend } from '../../test-frame';
import { BrvYearChart } from './brv-year-chart';

const now = new Date();
const YEAR_PATH = `historical-data/${now.getFullYear()}/encrypted-data`;
const DAY_PATH = `historical-data/${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}/encrypted-data`;
const M = 1_000_000;
// The picture is hidden from screen readers; the description tells what it shows.
const hidden = { includeHiddenElements: true };

let database: FakeDatabase;
let log: DevLogEntry[];
let stopLog: () => void;
let feed: HistoricalDataProvider;

beforeEach(() => {
  database = setUpParkBackend().database({
    name: CLIENT_APP,
    options: {} as never,
  }) as FakeDatabase;
  log = [];
  stopLog = addDevLogSink((entry) => log.push(entry));
});

afterEach(() => {
  stopLog();
  jest.restoreAllMocks();
});

/** Lets the test reach the feed the card reads. */
function FeedProbe({ children }: { children: ReactNode }) {
  const holder = useHolder(historicalDataProviderKey);
  useEffect(() => {
    feed = holder;
  }, [holder]);
  return children;
}

const LIVE_PATH = 'live-data/park';

/** The card with its plot and shadow laid out 240 wide and 100 high. */
async function renderCard() {
  // The plot waits for the first live figure.
  database.set(LIVE_PATH, { power: 2630 });
  await render(
    <FeedProbe>
      <BrvYearChart />
    </FeedProbe>,
    { wrapper: ParkFrame },
  );
  const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 100 } } };
  // The plot's code arrives after the card.
  await fireEvent(await screen.findByTestId('chart-plot', hidden), 'layout', layout);
  await fireEvent(screen.getByTestId('clip-shadow-path', hidden), 'layout', layout);
}

const write = (path: string, value: unknown) => act(async () => database.set(path, value));

/** The corners of an SVG path, as [x, y] pairs rounded to two decimals. */
const corners = (testID: string): number[][] =>
  String(screen.getByTestId(testID, hidden).props.d)
    .replace(/[MLZ]/g, ' ')
    .trim()
    .split(/\s+/)
    .map(Number)
    .reduce<number[][]>((pairs, n, i) => {
      if (i % 2 === 0) pairs.push([n]);
      else pairs[pairs.length - 1]!.push(Math.round(n * 100) / 100);
      return pairs;
    }, [])
    .map(([x, y]) => [Math.round(x! * 100) / 100, y!]);

/** The big number: the same text is also laid out unseen to measure it. */
const shownNumber = (text: string) => screen.getAllByText(text, hidden)[0];

const description = () => screen.getByTestId('year-chart-description').props.children;

describe('BrvYearChart', () => {
  it("switches the feed to this year and never shows today's record as the year's", async () => {
    database.set(DAY_PATH, { 'energy-produced': [1], 'calculated-values': { households: 12 } });
    const deliver = database.holdFirstValues(YEAR_PATH);
    await renderCard();
    expect(feed.timeFrame).toBe(TimeFrame.YEAR);
    expect(database.listenerCount(DAY_PATH)).toBe(0);
    // The feed still holds today's record while the year's is on its way.
    expect(feed.energyProduced).toEqual([[1]]);
    expect(description()).toBe('0 huishoudens dit jaar.');

    await act(async () => deliver());
    await write(YEAR_PATH, { 'energy-produced': [M], 'calculated-values': { households: 7527 } });
    expect(shownNumber('7.527')).toBeOnTheScreen();
    expect(description()).toBe('7.527 huishoudens dit jaar. januari: 358 huishoudens.');
    // A screen reader meets the title as a heading, then the number once, in the description
    // that names the button, not in the picture.
    expect(screen.getByRole('heading', { name: 'HUISHOUDENS DIT JAAR' })).toBeOnTheScreen();
    expect(screen.queryByText('7.527')).toBeNull();
    const button = screen.getByRole('button', { name: `${description()} Meer uitleg` });
    expect(within(button).queryByRole('heading')).toBeNull();
  });

  it('draws the running totals, the projection and the taller shadow', async () => {
    await renderCard();
    await write(YEAR_PATH, {
      'energy-produced': [M, 2 * M, 1.5 * M],
      'projected-data': [2 * M, 2 * M, 1.4 * M],
      'calculated-values': { households: 1234.5 },
    });
    // Totals 1, 3 and 4.5 million against the scale of 22,320,000.
    expect(corners('area-clip')).toEqual([
      [0, 100],
      [10, 95.52],
      [30, 86.56],
      [50, 79.84],
      [50, 100],
      [240, 100],
    ]);
    expect(corners('line-path')).toEqual([
      [0, 100],
      [10, 91.04],
      [30, 82.08],
      [50, 75.81],
    ]);
    // Scaled to the floor of 21,000,000, then moved 4 right and 4 down.
    expect(corners('clip-shadow')[3]).toEqual([54, 82.57]);
    // The brand colour at alpha 51 (20 %), as the native view receives it.
    expect(screen.getByTestId('clip-shadow', hidden).props.fill).toEqual({
      type: 0,
      payload: (0x33 << 24) | (primarySwatch.value & 0xffffff),
    });
    expect(shownNumber('1.234,5')).toBeOnTheScreen();
    for (const label of ['8000', '6000', '4000', '2000', '0']) {
      expect(screen.getAllByText(label, hidden).length).toBeGreaterThan(0);
    }
    expect(description()).toBe(
      '1.234,5 huishoudens dit jaar. januari: 358 huishoudens, verwacht 717; ' +
        'februari: 1.075 huishoudens, verwacht 1.434; maart: 1.613 huishoudens, verwacht 1.935.',
    );
  });

  it('scales the shadow to a last total above the floor, which then touches the top', async () => {
    await renderCard();
    await write(YEAR_PATH, { 'energy-produced': [10 * M, 12 * M], 'projected-data': [] });
    expect(corners('clip-shadow')[2]).toEqual([34, 4]);
    expect(corners('area-clip')[2]![1]).toBeGreaterThan(0);
    expect(corners('area-clip')[2]![1]).toBeLessThan(2);
  });

  it('draws the first twelve months of a longer series and logs nothing for it', async () => {
    await renderCard();
    await write(YEAR_PATH, { 'energy-produced': Array.from({ length: 14 }, () => M) });
    const clip = corners('area-clip');
    expect(clip).toHaveLength(12 + 3);
    expect(clip[12]).toEqual([230, 46.24]);
    expect(corners('clip-shadow')).toHaveLength(12 + 3);
    expect(description()).toMatch(/; december: 4\.301 huishoudens\.$/);
    expect(log).toEqual([]);
  });

  it('reads a month with only a projection as its expected households', async () => {
    await renderCard();
    const projection = Array.from({ length: 12 }, () => 22_041_000 / 12);
    await write(YEAR_PATH, { 'energy-produced': [M], 'projected-data': projection });
    expect(description()).toMatch(
      /^0 huishoudens dit jaar\. januari: 358 huishoudens, verwacht 658; /,
    );
    expect(description()).toMatch(/; december: verwacht 7\.900\.$/);
  });

  it.each([
    ['a text', '7527'],
    ['an object', { value: 7527 }],
  ])('shows 0 for a "households" value that is %s, and logs it', async (_label, households) => {
    await renderCard();
    await write(YEAR_PATH, { 'energy-produced': [M], 'calculated-values': { households } });
    expect(description()).toMatch(/^0 huishoudens dit jaar\. /);
    expect(log).toContainEqual({
      name: 'BrvYearChart',
      message: '"households" is not a number; the card shows 0.',
    });
  });

  it.each([
    ['a number', 42],
    ['a text', 'oops'],
    ['a list with holes', [null, 3, null]],
    ['a keyed series with a key that is not an integer', { 'energy-produced': { '1': 5, jan: 6 } }],
    ['an encrypted record that fails to decrypt', 'encrypted'],
  ])('stays standing, empty, on a year record that is %s', async (_label, record) => {
    await renderCard();
    feed.key = KivoEncryptionKey.fromJson({
      version: 1,
      key: randomBytes(32).toString('base64'),
    });
    await write(YEAR_PATH, { 'energy-produced': [M], 'calculated-values': { households: 5 } });
    expect(description()).toMatch(/^5 huishoudens dit jaar\. /);

    const value =
      record === 'encrypted'
        ? encryptRecord({ 'energy-produced': [M] }, randomBytes(32).toString('base64'))
        : record;
    await write(YEAR_PATH, value);
    expect(screen.getByTestId('year-chart')).toBeOnTheScreen();
    expect(description()).toBe('0 huishoudens dit jaar.');
    expect(corners('area-clip')).toEqual([
      [0, 100],
      [-10, 100],
      [240, 100],
    ]);
    expect(log.filter((e) => e.name === 'HistoricalDataProvider')).toHaveLength(1);
  });

  it.each([
    ['the first live record arrives', () => write(LIVE_PATH, { power: 2630 })],
    ['3 s pass without one', () => act(async () => jest.advanceTimersByTime(100))],
  ])('holds the plot back until %s', async (_label, release) => {
    jest.useFakeTimers();
    try {
      await render(<BrvYearChart />, { wrapper: ParkFrame });
      await act(async () => jest.advanceTimersByTime(2900));
      expect(screen.queryByTestId('chart-plot', hidden)).toBeNull();
      expect(screen.getByTestId('year-chart-description')).toBeOnTheScreen();
      await release();
      expect(await screen.findByTestId('chart-plot', hidden)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('loads the plot for a record that came after its render, before it listened', async () => {
    // A layout effect runs between the card's render and its own effects.
    function EarlyRecord() {
      useLayoutEffect(() => database.set(LIVE_PATH, { power: 2630 }), []);
      return null;
    }
    jest.useFakeTimers();
    try {
      await render(
        <>
          <BrvYearChart />
          <EarlyRecord />
        </>,
        { wrapper: ParkFrame },
      );
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.queryByTestId('chart-plot', hidden)).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('turns to the new year at midnight, never showing the old one as this year', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59, 50) });
    try {
      const newYear = 'historical-data/2027/encrypted-data';
      database.set('historical-data/2026/encrypted-data', {
        'energy-produced': [M],
        'calculated-values': { households: 7527 },
      });
      database.set(newYear, { 'energy-produced': [M], 'calculated-values': { households: 12 } });
      // The new year's record is held back until the test lets it through.
      const deliver = database.holdFirstValues(newYear);
      await renderCard();
      expect(description()).toBe('7.527 huishoudens dit jaar. januari: 358 huishoudens.');

      // Nothing but the clock changes: no record, no other rebuild.
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(feed.date).toEqual(new Date(2027, 0, 1));
      expect(database.listenerCount('historical-data/2026/encrypted-data')).toBe(0);
      expect(description()).toBe('0 huishoudens dit jaar.');

      await act(async () => deliver());
      expect(description()).toBe('12 huishoudens dit jaar. januari: 358 huishoudens.');
    } finally {
      jest.useRealTimers();
    }
  });

  it("opens the year chart's pop-up on a tap, and nothing when there is no content", async () => {
    await renderCard();
    // The link to the production page is a target of its own, not part of the card's button.
    expect(screen.getByRole('link', { name: 'Meer cijfers' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('year-chart')).queryByRole('link')).toBeNull();
    await fireEvent.press(screen.getByTestId('year-chart-button'));
    await act(async () => undefined);
    expect(screen.queryByTestId('content-dialog')).toBeNull();

    database.set('info/year-chart', [{ type: 'text', value: 'Opgeteld per maand.' }]);
    await fireEvent.press(screen.getByTestId('year-chart-button'));
    expect(await screen.findByText('Huishoudens dit jaar')).toBeOnTheScreen();
    expect(screen.getByText('Opgeteld per maand.')).toBeOnTheScreen();
  });
});
