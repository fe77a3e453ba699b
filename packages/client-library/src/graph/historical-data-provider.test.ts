import { randomBytes } from 'node:crypto';

import { encryptRecord } from '../../../../tools/local-backend/src/fixture/encrypt-record';
import { strangeKeys } from '../../../../test-support/strange-keys';
import {
  FakeBackend,
  type FakeDatabase,
  type FakeRemoteConfig,
} from '../../../../test-support/fake-backend';
import { setBackend } from '../backend/backend';
import { addDevLogSink, type DevLogEntry } from '../base/dev-log';
import { KivoEncryptionKey } from '../ledger/kivo-app-config';
import { HistoricalDataProvider, recordBase } from './historical-data-provider';
import { TimeFrame } from './time-frame';

const YEAR = new Date().getFullYear();
const YEAR_PATH = `historical-data/${YEAR}/encrypted-data`;
const rawKey = randomBytes(32).toString('base64');
const key = KivoEncryptionKey.fromJson({ version: 1, key: rawKey });

let db: FakeDatabase;
let remoteConfig: FakeRemoteConfig;
let log: DevLogEntry[];
let stopLog: () => void;

beforeEach(() => {
  const fake = new FakeBackend();
  setBackend(fake);
  fake.initializeApp({ apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p' }, 'client');
  ({ database: db, remoteConfig } = fake.services('client'));
  log = [];
  stopLog = addDevLogSink((entry) => log.push(entry));
});

afterEach(() => {
  stopLog();
  setBackend(undefined);
  jest.restoreAllMocks();
});

/** A feed switched to this year, with its notifications counted from then on. */
function yearFeed(withKey = false) {
  const feed = new HistoricalDataProvider();
  if (withKey) feed.key = key;
  feed.setTimeFrame();
  const notified = jest.fn();
  feed.addListener(notified);
  return { feed, notified };
}

const state = (feed: HistoricalDataProvider) => ({
  energyProduced: feed.energyProduced,
  projectedData: feed.projectedData,
  calculatedValues: feed.calculatedValues,
});

const feedLog = () => log.filter((e) => e.name === 'HistoricalDataProvider').map((e) => e.message);

describe('the record path', () => {
  it.each([
    [TimeFrame.DAY, new Date(2024, 2, 7), 'historical-data/2024/3/7'],
    [TimeFrame.MONTH, new Date(2024, 2, 31, 23, 59), 'historical-data/2024/3'],
    [TimeFrame.YEAR, new Date(2024, 0, 1), 'historical-data/2024'],
    [TimeFrame.ALL, new Date(2024, 11, 31), 'historical-data'],
  ])('%s of %p is %p', (frame, date, base) => {
    expect(recordBase(frame, date)).toBe(base);
  });

  it.each([
    [true, '/data'],
    [false, '/encrypted-data'],
    [undefined, '/encrypted-data'],
  ])('with "noEncryption" %p the suffix is %p, read when the reference is made', (flag, suffix) => {
    if (flag !== undefined) remoteConfig.values.noEncryption = flag;
    const now = new Date();
    const feed = new HistoricalDataProvider();
    expect(feed.timeFrame).toBe(TimeFrame.DAY);
    const today = `historical-data/${now.getFullYear()}/${now.getMonth() + 1}/${now.getDate()}`;
    expect(db.listenerCount(`${today}${suffix}`)).toBe(1);

    remoteConfig.values.noEncryption = !flag;
    feed.setTimeFrame();
    expect(feed.timeFrame).toBe(TimeFrame.YEAR);
    expect(feed.date).toEqual(new Date(YEAR, 0, 1));
    // The day subscription is cancelled; the year's suffix follows the flag as it is now.
    expect(db.listenerCount(`${today}${suffix}`)).toBe(0);
    expect(db.listenerCount(`historical-data/${YEAR}${flag ? '/encrypted-data' : '/data'}`)).toBe(
      1,
    );
  });
});

describe('a feed pointed at a period', () => {
  it.each([
    [TimeFrame.DAY, new Date(2024, 1, 29), 'historical-data/2024/2/29'],
    [TimeFrame.MONTH, new Date(2025, 11, 31), 'historical-data/2025/12'],
    [TimeFrame.YEAR, new Date(2023, 6, 1), 'historical-data/2023'],
    [TimeFrame.ALL, new Date(2026, 0, 1), 'historical-data'],
  ])('%s of %p reads %p, and leaves the record it read before', (frame, date, base) => {
    remoteConfig.values.noEncryption = true;
    const feed = new HistoricalDataProvider({
      timeFrame: TimeFrame.YEAR,
      date: new Date(2020, 4, 5),
    });
    expect(db.listenerCount('historical-data/2020/data')).toBe(1);
    feed.setPeriod(frame, date);
    expect(db.listenerCount('historical-data/2020/data')).toBe(0);
    expect(db.listenerCount(`${base}/data`)).toBe(1);
    expect([feed.timeFrame, feed.date]).toEqual([frame, date]);
    feed.dispose();
    expect(db.listenerCount(`${base}/data`)).toBe(0);
  });

  it('opens its first encrypted record with the key it was made with', () => {
    const path = 'historical-data/2024/3/7/encrypted-data';
    db.set(path, encryptRecord({ 'energy-produced': [1, 2] }, rawKey));
    const feed = new HistoricalDataProvider({
      timeFrame: TimeFrame.DAY,
      date: new Date(2024, 2, 7),
      key,
    });
    expect(feed.energyProduced).toEqual([[1, 2]]);
    expect(feedLog()).toEqual([]);
  });

  it('holds the old data until the first event of the new record', () => {
    db.set('historical-data/2024/data', { 'energy-produced': [24] });
    db.set('historical-data/2025/data', { 'energy-produced': [25] });
    remoteConfig.values.noEncryption = true;
    const y2024 = { timeFrame: TimeFrame.YEAR, date: new Date(2024, 0, 1) };
    const y2025 = { timeFrame: TimeFrame.YEAR, date: new Date(2025, 0, 1) };
    const release2024 = db.holdFirstValues('historical-data/2024/data');
    const release2025 = db.holdFirstValues('historical-data/2025/data');
    const feed = new HistoricalDataProvider(y2024);
    expect([feed.holds(y2024), feed.heldPeriod]).toEqual([false, undefined]);
    release2024();
    // Any date of the year names its record.
    expect(feed.holds({ timeFrame: TimeFrame.YEAR, date: new Date(2024, 11, 31) })).toBe(true);
    expect(feed.holds({ timeFrame: TimeFrame.MONTH, date: new Date(2024, 0, 1) })).toBe(false);

    feed.setPeriod(y2025.timeFrame, y2025.date);
    expect([feed.holds(y2024), feed.holds(y2025)]).toEqual([true, false]);
    expect(feed.energyProduced).toEqual([[24]]);
    release2025();
    expect([feed.holds(y2025), feed.energyProduced]).toEqual([true, [[25]]]);
  });

  it('stops waiting when the database refuses the read: logged, failed and notified', () => {
    const { feed, notified } = yearFeed();
    db.cancel(YEAR_PATH, new Error('permission_denied'));
    expect([feed.holds(feed), feed.failed]).toEqual([true, true]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(feedLog()).toEqual(['Error: permission_denied']);
  });
});

describe('the series of a record', () => {
  it.each([
    ['a list', [1, 2.5, 3], [1, 2.5, 3]],
    ['keys in numeric order, not text order', { '10': 3, '9': 2, '11': 4 }, [2, 3, 4]],
    ['negative and signed keys', { '-1': 1, '+2': 3, '0': 2 }, [1, 2, 3]],
    ['a list with holes, closed up', [null, 5, null, 7], [5, 7]],
    ['keyed empties, closed up', { '3': 9, '1': null, '2': 8 }, [8, 9]],
    ['an empty list', [], []],
  ])('reads %s', (_label, value, expected) => {
    const { feed } = yearFeed();
    db.set(YEAR_PATH, { 'energy-produced': value, 'projected-data': value });
    expect(feed.energyProduced).toEqual([expected]);
    expect(feed.projectedData).toEqual([expected]);
  });

  it('keeps the whole "calculated-values" object and ignores "notifications" of any shape', () => {
    const { feed, notified } = yearFeed();
    const calculated = { households: 7527, note: 'x', nested: { a: 1 } };
    db.set(YEAR_PATH, {
      'energy-produced': [1],
      'calculated-values': calculated,
      notifications: { not: ['a list', 3] },
    });
    expect(state(feed)).toEqual({
      energyProduced: [[1]],
      projectedData: [[]],
      calculatedValues: calculated,
    });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(feedLog()).toEqual([]);
  });

  it('resets everything on an empty event and still notifies', () => {
    const { feed, notified } = yearFeed();
    db.set(YEAR_PATH, { 'energy-produced': [1], 'calculated-values': { households: 2 } });
    db.set(YEAR_PATH, null);
    expect(state(feed)).toEqual({
      energyProduced: [[]],
      projectedData: [[]],
      calculatedValues: {},
    });
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('a malformed record', () => {
  const earlier = { 'energy-produced': [9], 'projected-data': [9], 'calculated-values': { h: 1 } };
  const empty = { energyProduced: [[]], projectedData: [[]], calculatedValues: {} };

  it.each([
    ['a number', 42, empty, 'The history record must be an object, got a number.'],
    ['a text', 'oops', empty, 'The history record must be an object, got a string.'],
    [
      'a list with holes',
      [null, 5, null, 7],
      empty,
      'The history record must be an object, got a list.',
    ],
    [
      'a key that is not an integer',
      { 'energy-produced': { '1': 1, x: 2 }, 'calculated-values': { households: 3 } },
      empty,
      '"energy-produced" has the key "x", not an integer.',
    ],
    [
      'a series that is a text',
      { 'energy-produced': '1,2,3' },
      empty,
      '"energy-produced" is a string, not a list or an object.',
    ],
    [
      'a "calculated-values" that is a list',
      { 'energy-produced': [1, 2], 'calculated-values': [3] },
      { ...empty, energyProduced: [[1, 2]] },
      '"calculated-values" must be an object, got a list.',
    ],
    [
      'a projection entry that is a text',
      {
        'energy-produced': [1, 2],
        'calculated-values': { households: 3 },
        'projected-data': [1, '2'],
      },
      { ...empty, energyProduced: [[1, 2]], calculatedValues: { households: 3 } },
      '"projected-data" entry 1 is a string, not a number.',
    ],
    [
      'numbers that add up beyond any number, whatever their signs',
      { 'energy-produced': [1.7e308, -1.7e308], 'calculated-values': { households: 3 } },
      empty,
      '"energy-produced" adds up beyond any number.',
    ],
  ])(
    'as %s keeps what came before the failure, logs it and notifies',
    (_label, value, expected, message) => {
      const { feed, notified } = yearFeed();
      db.set(YEAR_PATH, earlier);
      db.set(YEAR_PATH, value);
      expect(state(feed)).toEqual(expected);
      expect(feed.failed).toBe(true);
      expect(feedLog()).toEqual([`TypeError: ${message}`]);
      expect(notified).toHaveBeenCalledTimes(2);

      // The subscription stays open: the next record is read afresh.
      db.set(YEAR_PATH, earlier);
      expect(feed.energyProduced).toEqual([[9]]);
      expect(feed.failed).toBe(false);
    },
  );
});

describe('an encrypted record', () => {
  const plain = {
    'energy-produced': { '2': 20, '1': 10 },
    'projected-data': [5, null, 6],
    'calculated-values': { households: 1234.5 },
  };

  it('is decrypted with the key the gate handed over', () => {
    const { feed, notified } = yearFeed(true);
    db.set(YEAR_PATH, { ...encryptRecord(plain, rawKey), notifications: ['onderhoud'] });
    expect(state(feed)).toEqual({
      energyProduced: [[10, 20]],
      projectedData: [[5, 6]],
      calculatedValues: { households: 1234.5 },
    });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(feedLog()).toEqual([]);
  });

  it('takes the known fields of a plaintext that holds keys named like those of every object', () => {
    const { feed } = yearFeed(true);
    const calculated = { ...strangeKeys({ households: 1 }), households: 1234.5 };
    db.set(
      YEAR_PATH,
      encryptRecord(
        { ...strangeKeys({ method: 'aes' }), ...plain, 'calculated-values': calculated },
        rawKey,
      ),
    );
    expect(feed.failed).toBe(false);
    expect([feed.energyProduced, feed.projectedData]).toEqual([[[10, 20]], [[5, 6]]]);
    expect(feed.calculatedValues).toEqual(calculated);
    expect(feed.calculatedValues.households).toBe(1234.5);
  });

  it('without a key logs "No key!", stays empty and notifies', () => {
    const { feed, notified } = yearFeed();
    db.set(YEAR_PATH, encryptRecord(plain, rawKey));
    expect(state(feed)).toEqual({
      energyProduced: [[]],
      projectedData: [[]],
      calculatedValues: {},
    });
    expect(feedLog()).toEqual(['No key!']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('takes a key set later only from the next event, and setting it notifies nobody', () => {
    const { feed, notified } = yearFeed();
    db.set(YEAR_PATH, encryptRecord(plain, rawKey));
    feed.key = key;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(feed.energyProduced).toEqual([[]]);
    db.set(YEAR_PATH, encryptRecord(plain, rawKey));
    expect(feed.energyProduced).toEqual([[10, 20]]);
  });

  it('that does not decrypt is logged without the key, the data stay empty', () => {
    const { feed, notified } = yearFeed(true);
    const other = randomBytes(32).toString('base64');
    db.set(YEAR_PATH, encryptRecord(plain, other));
    expect(state(feed)).toEqual({
      energyProduced: [[]],
      projectedData: [[]],
      calculatedValues: {},
    });
    expect(notified).toHaveBeenCalledTimes(1);
    const [message] = feedLog();
    expect(message).toMatch(/^DecryptionError: /);
    expect(message).not.toContain(rawKey);
  });
});

describe('disposal', () => {
  it('ends the subscription', () => {
    const { feed, notified } = yearFeed();
    feed.dispose();
    expect(db.listenerCount(YEAR_PATH)).toBe(0);
    db.set(YEAR_PATH, { 'energy-produced': [1] });
    expect(notified).not.toHaveBeenCalled();
  });
});
