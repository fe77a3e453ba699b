import { act, render, screen } from '@testing-library/react-native';

import { devLogMessages } from '../../../../../test-support/dev-log';
import type { FakeBackend } from '../../../../../test-support/fake-backend';
import { ParkFrame as Frame, setUpParkBackend } from '../../test-frame';
import { BrvNewsCard } from './brv-news-card';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let backend: FakeBackend;
beforeEach(() => {
  backend = setUpParkBackend();
});
afterEach(() => jest.restoreAllMocks());

const news = (items: Record<string, unknown>) =>
  backend.services('client').database.set('newsitems', items);

const item = (createdAt: string | undefined, subject?: string) => ({
  active: true,
  createdAt,
  subject,
  content: [{ type: 'text', value: subject ?? 'zonder onderwerp' }],
});

const entries = () => screen.getAllByTestId('news-entry');

/** Each entry, top to bottom, is a link named by what it shows: its subject and its date. */
function expectEntries(names: string[]) {
  expect(entries()).toHaveLength(names.length);
  entries().forEach((entry, index) => expect(entry).toHaveAccessibleName(names[index]));
}

describe('BrvNewsCard', () => {
  it('lists the items newest first, with their Dutch dates once date formatting is ready', async () => {
    news({
      a: item('2021-05-01', 'Eerste'),
      b: item('2021-05-03', 'Derde'),
      c: item(undefined, 'Zonder datum'),
      d: item('2021-05-02T10:00:00Z'),
    });
    await render(<BrvNewsCard />, { wrapper: Frame });
    expectEntries(['Derde 3 mei 2021', '2 mei 2021', 'Eerste 1 mei 2021', 'Zonder datum']);
    expect(screen.getByText('1 mei 2021')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'NIEUWS' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Meer nieuws' })).toBeOnTheScreen();
  });

  it('lists all of ten items, and follows a new one into its place', async () => {
    news(
      Object.fromEntries(
        Array.from({ length: 10 }, (_, i) => [`n${i}`, item(`2021-03-${10 + i}`, `Bericht ${i}`)]),
      ),
    );
    await render(<BrvNewsCard />, { wrapper: Frame });
    expect(entries()).toHaveLength(10);
    expect(entries()[0]).toHaveAccessibleName('Bericht 9 19 maart 2021');
    await act(async () =>
      backend
        .services('client')
        .database.set('newsitems/nieuw', item('2021-03-15T12:00:00Z', 'Nieuw')),
    );
    expect(entries()).toHaveLength(11);
    expect(entries()[4]).toHaveAccessibleName('Nieuw 15 maart 2021');
  });

  it('shows only its frame, heading and "Meer nieuws" without news', async () => {
    await render(<BrvNewsCard />, { wrapper: Frame });
    expect(screen.queryAllByTestId('news-entry')).toEqual([]);
    expect(screen.getByText('NIEUWS')).toBeOnTheScreen();
    expect(screen.getByText('Meer nieuws')).toBeOnTheScreen();
    expect(devLogMessages('ContentItemsProvider')).toContain('No data available.');
  });
});
