/*
 * Writes records to a test database and reads back what the turbine card makes of them: labels,
 * bar widths, status badges, the update time and the pop-up a tap opens. Most cases go through
 * showRecord, which renders before it writes, and then through turbine, which gathers one view's
 * visible state and presses it. Separate tests cover which changes cause a render and how status
 * texts are capitalized.
 */
import { CLIENT_APP } from '@kivo/client-library';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { onDevice } from '../../../../../test-support/device-locale';
import { ParkFrame, setUpParkBackend } from '../../test-frame';
import { BrvLiveTurbineCard } from './brv-live-turbine-card';
import { capitalize } from './capitalize';

const mockOpenInfo = jest.fn();
// The hook hands out one shared mock, so a press on either turbine is recorded in the same place
// with its title and path.
jest.mock('./use-info-popup', () => ({ useInfoPopup: () => mockOpenInfo }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

beforeEach(() => {
  mockOpenInfo.mockClear();
  // The expected labels use Dutch separators, such as 1.000 kW, so the locale is put back after a
  // test that changes it.
  onDevice('nl-NL');
});

async function showRecord(record: object) {
  const database = setUpParkBackend().database({ name: CLIENT_APP, options: {} as never });
  await render(<BrvLiveTurbineCard />, { wrapper: ParkFrame });
  await act(async () => database.set('live-data/park', record));
  return database;
}

/**
 * The parts inside a turbine view are hidden from screen readers, so queries for them must ask for
 * hidden elements. The view itself is found without this option.
 */
const hidden = { includeHiddenElements: true };

/** What a turbine view shows: its label, the filled width of its bar, its badge and its tap. */
async function turbine(number: number) {
  const view = screen.getByTestId(`turbine-view-${number}`);
  const inView = within(view);
  const fill = inView.queryByTestId('turbine-bar-fill', hidden);
  // Clearing right before the press makes calls[0] the call of this press, also when turbine runs
  // more than once in a test.
  mockOpenInfo.mockClear();
  await fireEvent.press(view);
  // A bar without a fill element counts as width 0. The path field holds both arguments of the
  // pop-up call, title first.
  return {
    label: inView.getByTestId('turbine-label', hidden).props.children as string,
    bar: fill ? [fill.props.style].flat(2).find((s) => s?.width).width : 0,
    orange: inView.queryByTestId('turbine-badge-orange', hidden) !== null,
    path: mockOpenInfo.mock.calls[0],
  };
}

describe('BrvLiveTurbineCard', () => {
  // 1000 kW fills 35 of the bar; at that rate 2500 kW would give 87.5, but the fill stops at 70.
  // Rows with objectContaining check just the fields they name. A status keeps its stored spelling
  // in the pop-up path, even though the label shows it capitalized.
  it.each<[string, object | null, Awaited<ReturnType<typeof turbine>>]>([
    [
      '1000 kW without a status',
      { power: 1000, rpm: 12 },
      { label: '1.000 kW', bar: 35, orange: false, path: ['Turbinestatus', 'info/turbine-status'] },
    ],
    [
      '2500 kW: a full bar, not an overfull one',
      { power: 2500 },
      expect.objectContaining({ bar: 70 }),
    ],
    [
      'a negative power: an empty bar',
      { power: -40 },
      expect.objectContaining({ label: '-40 kW', bar: 0 }),
    ],
    [
      'a status in capitals',
      { power: 0, status: { nl: 'IN ONDERHOUD', en: 'MAINTENANCE' } },
      {
        label: 'In onderhoud',
        bar: 0,
        orange: true,
        path: ['Turbinestatus', 'info/turbine-status-IN ONDERHOUD'],
      },
    ],
    [
      'a status only in English, which counts as none',
      { power: 12.3456, status: { en: 'Stopped' } },
      expect.objectContaining({ label: '12,346 kW', orange: false }),
    ],
    [
      'an empty status, as the local backend stores one',
      { power: 5, status: { nl: '', en: '' } },
      expect.objectContaining({ label: '5 kW', orange: false }),
    ],
    [
      'a status no database path may hold: the general pop-up',
      { status: { nl: 'Storing [A.1]' } },
      expect.objectContaining({ orange: true, path: ['Turbinestatus', 'info/turbine-status'] }),
    ],
    [
      'a missing turbine',
      null,
      { label: '0 kW', bar: 0, orange: false, path: ['Turbinestatus', 'info/turbine-status'] },
    ],
  ])('shows %s', async (_name, second, expected) => {
    // The status is split off because the database keeps it in turbine-errors, a list beside
    // turbines that is matched by position.
    const { status, ...entry } = (second ?? {}) as { status?: object };
    // Turbine 2 sits at index 1, so the first entry is a filler. For the missing turbine the list
    // ends after that filler.
    await showRecord({
      turbines: second ? [{ power: 1 }, entry] : [{ power: 1 }],
      'turbine-errors': [null, status ?? null],
    });
    expect(await turbine(2)).toEqual(expected);
  });

  it('writes the power in the device locale', async () => {
    onDevice('en-US');
    // The same figure would read 1.234,5 on a Dutch device.
    await showRecord({ turbines: [{ power: 1234.5 }], 'turbine-errors': [] });
    expect((await turbine(1)).label).toBe('1,234.5 kW');
  });

  // The weekday and the zone are dropped from the line. Text in another form, or no text, leaves
  // just the words before the time.
  it.each([
    ['Wednesday 16 December 2026, 15:32:42 CET', 'Bijgewerkt op: 16 december 2026 15:32:42'],
    ['', 'Bijgewerkt op: '],
    ['16-12-2026 15:32', 'Bijgewerkt op: '],
  ])('writes the update time of %p as %p', async (timestamp, line) => {
    await showRecord({ timestamp });
    expect(screen.getByTestId('turbine-update-line')).toHaveTextContent(line);
  });

  it('names each turbine once, in Dutch with its unit', async () => {
    // The second turbine has a status, which is spoken before its power and in the capitalized
    // form, so STORING is read as Storing.
    await showRecord({
      turbines: [{ power: 1500 }, { power: 0 }],
      'turbine-errors': [null, { nl: 'STORING' }],
    });
    expect(screen.getByTestId('turbine-view-1').props.accessibilityLabel).toBe(
      'Turbine 1: 1.500 kilowatt. Meer uitleg',
    );
    expect(screen.getByTestId('turbine-view-2').props.accessibilityLabel).toBe(
      'Turbine 2: Storing, 0 kilowatt. Meer uitleg',
    );
  });
});

it('renders nothing again for a record that changes neither turbine nor time', async () => {
  const database = setUpParkBackend().database({ name: CLIENT_APP, options: {} as never });
  const commit = jest.fn();
  const base = {
    power: 10,
    timestamp: 'Wednesday 16 December 2026, 15:32:42 CET',
    turbines: [{ power: 1, rpm: 12 }, { power: 2 }],
  };
  await render(
    <Profiler id="turbines" onRender={commit}>
      <BrvLiveTurbineCard />
    </Profiler>,
    { wrapper: ParkFrame },
  );
  await act(async () => database.set('live-data/park', base));
  commit.mockClear();
  // The park's power and its CO₂ change here, two figures this card does not show.
  await act(async () => database.set('live-data/park', { ...base, power: 20, co2: 5 }));
  expect(commit).not.toHaveBeenCalled();
  // Now the second turbine goes from 2 to 3 kW, which has to cause a commit and so proves that the
  // counter works.
  await act(async () =>
    database.set('live-data/park', { ...base, turbines: [{ power: 1, rpm: 12 }, { power: 3 }] }),
  );
  expect(commit).toHaveBeenCalled();
});

describe('capitalize', () => {
  it.each([
    ['IN ONDERHOUD', 'In onderhoud'],
    ['storing', 'Storing'],
    ['IJSAFZETTING', 'IJsafzetting'],
    ['ijzel', 'IJzel'],
    ['INSPECTIE', 'Inspectie'],
    ['éCLAIR', 'Éclair'],
    ['x', 'X'],
    ['', ''],
  ])('%p becomes %p', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
