import { randomBytes } from 'node:crypto';

import { ChangeNotifier, CLIENT_APP, ledgerProviderKey } from '@kivo/client-library';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KivoEncryptionKey } from '../../../../../packages/client-library/src/ledger/kivo-app-config';
import { encryptRecord } from '../../../../../tools/local-backend/src/fixture/encrypt-record';
import { devLogMessages } from '../../../../../test-support/dev-log';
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

async function openPage() {
  const view = await render(<ProductionView />, { wrapper: ParkFrame });
  await act(async () => undefined);
  return view;
}

const nameOf = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;
const period = () => screen.getByTestId('production-period').props.children as string;
const slotNames = () =>
  screen.getAllByTestId('production-slot').map((slot) => slot.props.accessibilityLabel as string);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const message = () => screen.queryByText('Geen gegevens voor deze periode');

describe('the production page', () => {
  it('opens on this month: its figures, the year before, and every day in words', async () => {
    database.set(MONTH, thisMarch);
    database.set(MONTH_BEFORE, lastMarch);
    await openPage();
    expect(screen.getByRole('heading', { name: 'maart 2026' })).toBeOnTheScreen();
    expect(nameOf('production-total')).toBe('Geproduceerd: 3.500 kilowattuur');
    expect(nameOf('production-households')).toBe('12 huishoudens');
    expect(nameOf('production-share')).toBe('113 procent van verwacht');
    expect(screen.getByText('113 % van verwacht')).toBeOnTheScreen();
    // The month has run three days: set against the first three of last March, 3000 kWh.
    expect(screen.getByText('+17 % t.o.v. 2025')).toBeOnTheScreen();
    expect(nameOf('production-comparison')).toBe('17 procent meer dan in 2025');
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
    await tab('Alles');
    expect(period()).toBe('Alle jaren');
    expect(screen.getByRole('button', { name: 'Vorige periode' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Volgende periode' })).toBeDisabled();
    // Two feeds of the page's own, each on one record: no listen is left on a record left behind.
    expect(database.listenerCount('historical-data/2025/3/7/data')).toBe(0);
    expect(database.listenerCount('historical-data/data')).toBe(2);
  });

  it.each([
    ['nothing stored', null, []],
    [
      'a malformed record',
      { 'energy-produced': { x: 1 } },
      ['TypeError: "energy-produced" has the key "x", not an integer.'],
    ],
    ['a record without production', { 'calculated-values': { households: 3 } }, []],
  ])('shows no data for %s, and redraws when a record comes', async (_label, record, logged) => {
    database.set(MONTH, record);
    await openPage();
    expect(message()).toBeOnTheScreen();
    expect(devLogMessages('HistoricalDataProvider')).toEqual(logged);
    await write(MONTH, thisMarch);
    expect(message()).toBeNull();
    expect(nameOf('production-total')).toBe('Geproduceerd: 3.500 kilowattuur');
    await write(MONTH, { ...thisMarch, 'energy-produced': [20_000] });
    expect(nameOf('production-total')).toBe('Geproduceerd: 20 megawattuur');
  });

  it('shows the loading view until the first record of a period has come', async () => {
    database.set(MONTH, thisMarch);
    const release = database.holdFirstValues(MONTH);
    await openPage();
    expect(screen.getByText('Gegevens worden gelezen')).toBeOnTheScreen();
    await act(async () => release());
    expect(screen.queryByText('Gegevens worden gelezen')).toBeNull();
    expect(nameOf('production-total')).toBe('Geproduceerd: 3.500 kilowattuur');

    // Another period is read anew, never shown with the figures of the one before.
    const releaseDay = database.holdFirstValues('historical-data/2026/3/7/data');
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
