import { randomBytes } from 'node:crypto';

import { ChangeNotifier, CLIENT_APP, ledgerProviderKey } from '@kivo/client-library';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KivoEncryptionKey } from '../../../../../packages/client-library/src/ledger/kivo-app-config';
import { encryptRecord } from '../../../../../tools/local-backend/src/fixture/encrypt-record';
import { devLogMessages } from '../../../../../test-support/dev-log';
import { reportedErrors } from '../../../../../test-support/reported-errors';
import type { FakeDatabase, FakeRemoteConfig } from '../../../../../test-support/fake-backend';
import { ParkFrame, setUpParkBackend } from '../../test-frame';
import { ProductionView } from './production-view';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Noon on 7 March 2026: March is the current month, and 2025 the year before.
const NOW = new Date(2026, 2, 7, 12);
const MONTH = 'historical-data/2026/3/data';
const MONTH_BEFORE = 'historical-data/2025/3/data';
const rawKey = randomBytes(32).toString('base64');

let database: FakeDatabase;
let remoteConfig: FakeRemoteConfig;
let encryptionKey: KivoEncryptionKey | undefined;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  const client = setUpParkBackend().services(CLIENT_APP);
  ({ database, remoteConfig } = client);
  remoteConfig.values.noEncryption = true;
  encryptionKey = KivoEncryptionKey.fromJson({ version: 1, key: rawKey });
  // The gate has let the page through: the ledger has its app account.
  jest
    .spyOn(ledgerProviderKey, 'create')
    .mockImplementation(
      () => Object.assign(new ChangeNotifier(), { appAccount: { encryptionKey } }) as never,
    );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const write = (path: string, value: unknown) => act(async () => database.set(path, value));
const days = (n: number, value: (day: number) => number) =>
  Array.from({ length: n }, (_, i) => value(i + 1));

const thisMarch = {
  'energy-produced': [1000, 2000, 500],
  'projected-data': days(31, () => 100),
  'calculated-values': { households: 12 },
};
const lastMarch = { 'energy-produced': days(31, () => 1000) };
// The records that tell where the data begin: 2025 is the first year.
const allTime = { 'energy-produced': [12_000, 3500] };
const years = {
  'historical-data/data': allTime,
  'historical-data/2025/data': { 'energy-produced': [12_000] },
  'historical-data/2026/data': { 'energy-produced': [3500] },
};
const writeAll = (records: Record<string, unknown>) =>
  Object.entries(records).forEach(([path, value]) => database.set(path, value));

/** Opens the page and lets it read the records that the ones it read first ask for. */
async function openPage() {
  const view = await render(<ProductionView />, { wrapper: ParkFrame });
  for (let round = 0; round < 4; round++) await act(async () => undefined);
  return view;
}

const nameOf = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;
const period = () => screen.getByTestId('production-period').props.children as string;
const slotNames = () =>
  screen.getAllByTestId('production-slot').map((slot) => slot.props.accessibilityLabel as string);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const message = () => screen.queryByText('Geen gegevens voor deze periode');
const BROKEN = 'De gegevens van deze periode zijn beschadigd en kunnen niet worden gelezen';

describe('the production page', () => {
  it('opens on this month: its figures, the year before, and every day in words', async () => {
    database.set(MONTH, thisMarch);
    database.set(MONTH_BEFORE, lastMarch);
    // At 13:00 in the park the month has run six days and thirteen hours: last year's six
    // days (6000) and the first thirteen hours of its 7 March (1300); the projection of the
    // same six days (600) and thirteen hours of today's (130).
    database.set('historical-data/2025/3/7/data', { 'energy-produced': days(24, () => 100) });
    database.set('historical-data/2026/3/7/data', { 'projected-data': days(24, () => 10) });
    await openPage();
    expect(screen.getByRole('heading', { name: 'maart 2026' })).toBeOnTheScreen();
    expect(nameOf('production-total')).toBe('Geproduceerd: 3.500 kilowattuur');
    // 3500 kWh over 157 hours of a household's 2790 kWh a year of 8760 hours.
    expect(nameOf('production-households')).toBe(
      'Genoeg voor het verbruik van 70 huishoudens tot nu toe',
    );
    expect(nameOf('production-share')).toBe('479 procent van verwacht tot nu toe');
    expect(screen.getByText('479 % van verwacht tot nu toe')).toBeOnTheScreen();
    expect(screen.getByText('\u221252 % t.o.v. 2025')).toBeOnTheScreen();
    expect(nameOf('production-comparison')).toBe('52 procent minder dan in 2025');
    expect(screen.getByTestId('production-slots').props['aria-label']).toBe(
      'Productie per dag, maart 2026',
    );
    const names = slotNames();
    expect(names).toHaveLength(31);
    expect(names[0]).toBe(
      '1 maart: 1.000 kilowattuur, verwacht 100 kilowattuur, 2025: 1.000 kilowattuur',
    );
    expect(names[1]).toMatch(/^2 maart: 2\.000 kilowattuur,/);
    expect(names[30]).toBe(
      '31 maart: geen gegevens, verwacht 100 kilowattuur, 2025: 1.000 kilowattuur',
    );
    expect(screen.getByRole('tab', { name: 'Maand', selected: true })).toBeOnTheScreen();
  });

  it('keeps the date across tabs, steps a period at a time and stops at the current one', async () => {
    writeAll(years);
    await openPage();
    await tab('Dag');
    expect(period()).toBe('7 maart 2026');
    expect(screen.getByRole('button', { name: 'Volgende dag' })).toBeDisabled();
    await press('Vorige dag');
    expect(period()).toBe('6 maart 2026');
    await tab('Jaar');
    expect(period()).toBe('2026');
    await press('Vorig jaar');
    expect(period()).toBe('2025');
    await tab('Dag');
    expect(period()).toBe('6 maart 2025');
    await press('Volgende dag');
    expect(period()).toBe('7 maart 2025');
    // 2025 is the first year with data: the way back ends there.
    await tab('Jaar');
    expect(screen.getByRole('button', { name: 'Vorig jaar' })).toBeDisabled();
    await tab('Alles');
    expect(period()).toBe('Alle jaren');
    expect(screen.getByRole('button', { name: 'Vorige periode' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Volgende periode' })).toBeDisabled();
    // Feeds of the page's own, one on each record: no listen is left on a record left behind.
    expect(database.listenerCount('historical-data/2025/3/7/data')).toBe(0);
    expect(database.listenerCount('historical-data/data')).toBe(1);
  });

  it('ends the way back in the first year where the period before holds nothing', async () => {
    writeAll(years);
    await openPage();
    await tab('Jaar');
    await press('Vorig jaar');
    await tab('Dag');
    expect(period()).toBe('7 maart 2025');
    expect(screen.getByRole('button', { name: 'Vorige dag' })).toBeDisabled();
    await write('historical-data/2025/3/6/data', { 'energy-produced': [1] });
    await press('Vorige dag');
    expect(period()).toBe('6 maart 2025');
  });

  it.each([
    ['nothing stored', null, 'Geen gegevens voor deze periode', []],
    [
      'a text where a number belongs',
      { 'energy-produced': [1, 'x'] },
      BROKEN,
      ['TypeError: "energy-produced" entry 1 is a string, not a number.'],
    ],
    [
      'a malformed record',
      { 'energy-produced': { x: 1 } },
      BROKEN,
      ['TypeError: "energy-produced" has the key "x", not an integer.'],
    ],
    [
      'a record without production',
      { 'calculated-values': { households: 3 } },
      'Geen gegevens voor deze periode',
      [],
    ],
  ])(
    'says %s in its own words, and redraws when a record comes',
    async (_label, record, text, logged) => {
      const errors = reportedErrors();
      database.set(MONTH, record);
      await openPage();
      expect(screen.getByTestId('production-message')).toHaveTextContent(text);
      expect(devLogMessages('HistoricalDataProvider')).toEqual(logged);
      // Reported once, however often the page is drawn.
      expect(errors).toHaveLength(logged.length);
      await write(MONTH, thisMarch);
      expect(message()).toBeNull();
      expect(nameOf('production-total')).toBe('Geproduceerd: 3.500 kilowattuur');
      await write(MONTH, { ...thisMarch, 'energy-produced': [20_000] });
      expect(nameOf('production-total')).toBe('Geproduceerd: 20 megawattuur');
    },
  );

  it('shows the loading view until the first record of a period has come', async () => {
    database.set(MONTH, thisMarch);
    const release = database.holdFirstValues(MONTH);
    const releaseDay = database.holdFirstValues('historical-data/2026/3/7/data');
    await openPage();
    expect(screen.getByText('Gegevens worden gelezen')).toBeOnTheScreen();
    await act(async () => release());
    expect(screen.queryByText('Gegevens worden gelezen')).toBeNull();
    expect(nameOf('production-total')).toBe('Geproduceerd: 3.500 kilowattuur');

    // Another period is read anew, never shown with the figures of the one before.
    await tab('Dag');
    expect(screen.getByText('Gegevens worden gelezen')).toBeOnTheScreen();
    await act(async () => releaseDay());
    expect(message()).toBeOnTheScreen();
  });

  it('says when the year before has no record, and shows the rest as it is', async () => {
    database.set(MONTH, thisMarch);
    await openPage();
    expect(nameOf('production-comparison')).toBe('Geen gegevens van 2025');
    expect(nameOf('production-total')).toBe('Geproduceerd: 3.500 kilowattuur');
    expect(slotNames()[0]).toBe('1 maart: 1.000 kilowattuur, verwacht 100 kilowattuur');
    expect(slotNames().join('; ')).not.toMatch(/2025/);
  });

  it('labels a day of 25 hours with 25 slots', async () => {
    database.set('historical-data/2026/3/7/data', { 'energy-produced': days(25, (h) => h) });
    await openPage();
    await tab('Dag');
    expect(slotNames()).toHaveLength(25);
    expect(slotNames().at(-1)).toBe('24 uur: 25 kilowattuur');
  });

  it('opens encrypted records with the account key, and shows no data without one', async () => {
    remoteConfig.values.noEncryption = false;
    database.set('historical-data/2026/3/encrypted-data', encryptRecord(thisMarch, rawKey));
    const view = await openPage();
    expect(nameOf('production-total')).toBe('Geproduceerd: 3.500 kilowattuur');
    await view.unmount();

    encryptionKey = undefined;
    await openPage();
    expect(message()).toBeOnTheScreen();
    expect(devLogMessages('HistoricalDataProvider')).toEqual(['No key!']);
  });

  it('shows the value of a bar that is tapped or focused', async () => {
    database.set(MONTH, thisMarch);
    database.set(MONTH_BEFORE, lastMarch);
    await openPage();
    const readout = () => screen.getByTestId('production-readout', { includeHiddenElements: true });
    expect(readout()).toHaveTextContent('Tik op een staaf voor de waarde');
    const slots = screen.getAllByTestId('production-slot');
    await fireEvent.press(slots[1]!);
    expect(readout()).toHaveTextContent('2 maart: 2.000 kWh, verwacht 100 kWh, 2025: 1.000 kWh');
    await fireEvent(slots[2]!, 'focus');
    expect(readout()).toHaveTextContent('3 maart: 500 kWh, verwacht 100 kWh, 2025: 1.000 kWh');
  });

  it('ends its feeds when it closes', async () => {
    const view = await openPage();
    expect(database.listenerCount(MONTH) + database.listenerCount(MONTH_BEFORE)).toBe(2);
    await view.unmount();
    expect(database.listenerCount(MONTH) + database.listenerCount(MONTH_BEFORE)).toBe(0);
  });
});
