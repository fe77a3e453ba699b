import { BackendError, type DatabaseReference } from '@kivo/client-library';
import { act, render, screen } from '@testing-library/react-native';

import { reportedErrors } from '../../../../../test-support/reported-errors';
import { PARK_NAME } from '../../config/park-name';
import { ParkFrame as Frame, setUpParkBackend } from '../../test-frame';
import { BrvAboutPage } from './brv-about-page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const blocks = [
  { type: 'heading', value: 'Het windpark' },
  { type: 'text', value: 'Twee turbines.' },
];

afterEach(() => jest.restoreAllMocks());

async function renderPage() {
  await render(<BrvAboutPage />, { wrapper: Frame });
}

describe('the about page', () => {
  it('shows the loading view until the read completes, then the blocks in their order', async () => {
    const db = setUpParkBackend().services('client').database;
    db.set('info/park-info', blocks);
    let answer: (() => void) | undefined;
    const ref = db.ref.bind(db);
    jest.spyOn(db, 'ref').mockImplementation((path) => {
      const real = ref(path);
      return {
        ...real,
        get: () => new Promise((resolve) => (answer = () => resolve(real.get()))),
      } as DatabaseReference;
    });
    await renderPage();
    expect(screen.getByText(`Over windpark ${PARK_NAME}`)).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () => answer!());
    expect(screen.queryByText('Loading...')).toBeNull();
    const shown = screen.getAllByText(/^(Het windpark|Twee turbines\.)$/);
    expect(shown.map((node) => node.props.children)).toEqual(['Het windpark', 'Twee turbines.']);
  });

  it.each([
    ['nothing is stored', undefined, 0],
    ['the stored value is not a list', { type: 'heading', value: 'los' }, 1],
    ['a block is malformed', [{ type: 'link', value: 'zonder adres' }], 1],
    ['the read fails', 'fails', 1],
  ] as const)('shows an empty body when %s', async (_, stored, reported) => {
    const errors = reportedErrors();
    const db = setUpParkBackend().services('client').database;
    if (stored === 'fails') {
      jest.spyOn(db, 'ref').mockReturnValue({
        get: () => Promise.reject(new BackendError('PERMISSION_DENIED', 'Permission denied')),
      } as unknown as DatabaseReference);
    } else if (stored !== undefined) {
      db.set('info/park-info', stored);
    }
    await renderPage();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText(`Over windpark ${PARK_NAME}`)).toBeOnTheScreen();
    expect(screen.queryByText('los')).toBeNull();
    expect(screen.queryByText('zonder adres')).toBeNull();
    expect(errors).toHaveLength(reported);
  });
});
