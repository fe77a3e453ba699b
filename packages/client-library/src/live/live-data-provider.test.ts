import { FakeBackend, type FakeDatabase } from '../../../../test-support/fake-backend';
import { reportedErrors } from '../../../../test-support/reported-errors';
import { setBackend } from '../backend/backend';
import { LiveDataProvider, LiveRecordError, TurbineData } from './live-data-provider';

const PATH = 'live-data/park';

const full = {
  power: 4120,
  households: 9000,
  windspeed: 7,
  winddirection: 225,
  percentagerenewable: 12.5,
  loadfactor: 0.4,
  co2: 310.5,
  availability: 99,
  winddirectionstring: 'ZW',
  timestamp: 'Mon, 12 May 2025 14:05:00 GMT',
  temperature: 11,
  rpm: 13,
  turbines: [
    { power: 2100, rpm: 13.5 },
    { power: 2020.5, rpm: 12 },
  ],
  'turbine-errors': [null, { nl: 'Onderhoud', en: 'Maintenance' }],
};

let db: FakeDatabase;
beforeEach(() => {
  const fake = new FakeBackend();
  setBackend(fake);
  fake.initializeApp({ apiKey: 'k', appId: 'a', messagingSenderId: 'm', projectId: 'p' }, 'client');
  db = fake.services('client').database;
});

afterEach(() => {
  setBackend(undefined);
  jest.restoreAllMocks();
});

/** A feed that has applied `first` (if any), and the count of notifications after that. */
function feed(first?: object) {
  if (first) db.set(PATH, first);
  const provider = new LiveDataProvider();
  const notified = jest.fn();
  provider.addListener(notified);
  return { provider, notified, push: (record: unknown) => db.set(PATH, record) };
}

const turbine = (power: number | undefined, rpm: number | undefined, errors: object = {}) =>
  new TurbineData(power, rpm, new Map(Object.entries(errors)));

describe('LiveDataProvider.windspeedToBeaufort', () => {
  it.each([
    [0.29, '0'],
    [0.3, '1'],
    [1.49, '1'],
    [1.5, '2'],
    [7, '4'],
    [32.59, '11'],
    [32.6, '12'],
    [60, '12'],
    [-1, '0'],
  ])('%p m/s is Beaufort %p', (speed, expected) => {
    expect(LiveDataProvider.windspeedToBeaufort(speed)).toBe(expected);
  });
});

describe('LiveDataProvider', () => {
  it('subscribes to the live record and leaves its fields alone while nothing is stored', () => {
    const { provider, notified } = feed();
    expect(db.listenerCount(PATH)).toBe(1);
    expect(provider.version).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect({ ...provider, turbines: [...provider.turbines] }).toMatchObject({
      power: 0,
      households: 0,
      windspeed: 0,
      beaufort: undefined,
      winddirection: 0,
      temperature: 0,
      co2: 0,
      winddirectionstring: '',
      timestamp: '',
      turbines: [],
    });
  });

  it('applies a full record and notifies once', () => {
    const { provider, notified, push } = feed();
    push(full);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider).toMatchObject({
      power: 4120,
      households: 9000,
      windspeed: 7,
      beaufort: '4',
      winddirection: 225,
      temperature: 11,
      co2: 310.5,
      winddirectionstring: 'ZW',
      timestamp: 'Mon, 12 May 2025 14:05:00 GMT',
    });
    expect([...provider.turbines]).toEqual([
      [0, turbine(2100, 13.5)],
      [1, turbine(2020.5, 12, { nl: 'Onderhoud', en: 'Maintenance' })],
    ]);
    expect([...provider.turbines.get(1)!.errors.keys()]).toEqual(['nl', 'en']);
  });

  it('gives missing keys their defaults and keeps the turbines and the wind direction', () => {
    const { provider, notified, push } = feed(full);
    const before = provider.turbines;
    push({ power: 1500.5 });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider).toMatchObject({
      power: 1500.5,
      households: 0,
      windspeed: 0,
      beaufort: '0',
      winddirection: 225,
      temperature: 0,
      co2: 0,
      winddirectionstring: '',
      timestamp: '',
    });
    expect(provider.turbines).toBe(before);

    push({ power: 1, winddirection: 90 });
    expect(provider.winddirection).toBe(90);
  });

  it('ignores keys it does not keep, whatever their type', () => {
    const { provider, notified, push } = feed();
    push({ power: 3, rpm: 'fast', availability: [1], loadfactor: {} });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.power).toBe(3);
  });

  it.each<[string, object, [number, TurbineData][]]>([
    [
      'an error list shorter than the turbines',
      {
        turbines: [
          { power: 1, rpm: 2 },
          { power: 3, rpm: 4 },
        ],
        'turbine-errors': [{ nl: 'Storing' }],
      },
      [
        [0, turbine(1, 2, { nl: 'Storing' })],
        [1, turbine(3, 4)],
      ],
    ],
    [
      'an empty error entry',
      { turbines: [{ power: 1 }], 'turbine-errors': [null] },
      [[0, turbine(1, undefined)]],
    ],
    [
      'a record without turbine-errors, as the database stores one where all is well',
      { turbines: [{ power: 1, rpm: 2 }, { power: 3 }] },
      [
        [0, turbine(1, 2)],
        [1, turbine(3, undefined)],
      ],
    ],
    [
      'one turbine after two',
      { turbines: [{ rpm: 9 }], 'turbine-errors': [{ nl: 'Stil' }] },
      [[0, turbine(undefined, 9, { nl: 'Stil' })]],
    ],
  ])('reads the turbines of %s', (_name, record, expected) => {
    const { provider, notified, push } = feed(full);
    push({ power: 5, ...record });
    expect(notified).toHaveBeenCalledTimes(1);
    expect([...provider.turbines]).toEqual(expected);
  });

  it.each<[string, unknown, Partial<LiveDataProvider>, [number, TurbineData][] | 'kept']>([
    ['a record that is a list', [1, 2], { power: 4120 }, 'kept'],
    ['power as a text', { power: '5' }, { power: 4120, households: 9000 }, 'kept'],
    [
      'windspeed as a boolean',
      { power: 5, windspeed: true },
      { power: 5, households: 0, windspeed: 7 },
      'kept',
    ],
    [
      'co2 as an object',
      { power: 5, windspeed: 20, co2: {} },
      { windspeed: 20, co2: 310.5, beaufort: '4' },
      'kept',
    ],
    [
      'timestamp as a number',
      { winddirectionstring: 'N', timestamp: 1 },
      { winddirectionstring: 'N', timestamp: full.timestamp },
      'kept',
    ],
    [
      'winddirectionstring as a number',
      { winddirectionstring: 0 },
      { winddirectionstring: 'ZW' },
      'kept',
    ],
    [
      'temperature as a text',
      { temperature: '12' },
      { timestamp: '', temperature: 11, beaufort: '4' },
      'kept',
    ],
    [
      'turbines that are not a list',
      { power: 5, turbines: { a: 1 }, 'turbine-errors': [] },
      { power: 5, beaufort: '0' },
      [],
    ],
    [
      'turbine-errors that are not a list',
      { turbines: [{ power: 1 }], 'turbine-errors': 'none' },
      {},
      [],
    ],
    [
      'turbine-errors that are an object',
      { turbines: [{ power: 1 }], 'turbine-errors': { 0: { nl: 'x' } } },
      {},
      [],
    ],
    [
      'a turbine entry that is not an object',
      { turbines: [{ power: 1 }, 7], 'turbine-errors': [null] },
      {},
      [[0, turbine(1, undefined)]],
    ],
    [
      'a hole in the turbines',
      { turbines: [{ power: 1 }, null, { power: 2 }], 'turbine-errors': [null] },
      {},
      [[0, turbine(1, undefined)]],
    ],
    [
      'an error entry that is a text',
      { turbines: [{ power: 1 }, { power: 2 }], 'turbine-errors': [null, 'x'] },
      {},
      [[0, turbine(1, undefined)]],
    ],
    [
      'a status value that is not a text',
      { turbines: [{ power: 1 }], 'turbine-errors': [{ nl: 3 }] },
      {},
      [],
    ],
    ['a turbine power as a text', { turbines: [{ power: '1' }], 'turbine-errors': [null] }, {}, []],
  ])('stops at %s, keeps what it read and does not notify', (_name, record, fields, turbines) => {
    const errors = reportedErrors();
    const { provider, notified, push } = feed(full);
    const before = provider.turbines;
    push(record);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(LiveRecordError);
    expect(notified).not.toHaveBeenCalled();
    expect(provider).toMatchObject(fields);
    if (turbines === 'kept') expect(provider.turbines).toBe(before);
    else expect([...provider.turbines]).toEqual(turbines);
  });

  it('handles the next record after a malformed one', () => {
    const errors = reportedErrors();
    const { provider, notified, push } = feed(full);
    push({ power: 'x' });
    push({ power: 6 });
    expect(errors).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.power).toBe(6);
  });

  it('ends its subscription on dispose, after dropping its listeners', () => {
    const { provider, notified, push } = feed(full);
    provider.dispose();
    expect(db.listenerCount(PATH)).toBe(0);
    push({ power: 1 });
    expect(provider.power).toBe(4120);
    expect(notified).not.toHaveBeenCalled();
  });
});
