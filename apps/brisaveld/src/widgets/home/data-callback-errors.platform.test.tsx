import {
  CLIENT_APP,
  errorUtils,
  reportEscapingErrors,
  type BackendDatabase,
  type DatabaseReference,
} from '@kivo/client-library';
import { act, configure, render, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { reportedErrors } from '../../../../../test-support/reported-errors';
import { strangeKeys } from '../../../../../test-support/strange-keys';
import { ParkFrame, setUpParkBackend } from '../../test-frame';
import { BrvHomePage } from './brv-home-page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A phone: its list lays out every card without a measured width.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

// The cards speak for their parts, which are hidden from screen readers but shown.
configure({ defaultIncludeHiddenElements: true });

const record = { power: 2500, windspeed: 7.25, winddirection: 270, households: 12345 };

/**
 * Has each value walked first as the database SDK once walked it, asking every object itself
 * about its keys, and does so where the SDK's callbacks run on a phone: in a native event, whose
 * dispatch hands whatever is thrown to React Native's global handler as a fatal error.
 */
function deliverInNativeEvents(database: BackendDatabase): void {
  const walk = (value: unknown): void => {
    if (typeof value !== 'object' || value === null) return;
    const object = value as { hasOwnProperty(key: string): boolean } & Record<string, unknown>;
    for (const key in object) if (object.hasOwnProperty(key)) walk(object[key]);
  };
  const ref = database.ref.bind(database);
  jest.spyOn(database, 'ref').mockImplementation((path?: string): DatabaseReference => {
    const inner = ref(path);
    return {
      ...inner,
      onValue: (listener, onError) =>
        inner.onValue((snapshot) => {
          try {
            walk(snapshot.value);
            listener(snapshot);
          } catch (error) {
            errorUtils()!.getGlobalHandler()(error, true);
          }
        }, onError),
    };
  });
}

beforeEach(() =>
  jest
    .mocked(useWindowDimensions)
    .mockReturnValue({ width: 400, height: 800, scale: 1, fontScale: 1 }),
);
afterEach(() => jest.restoreAllMocks());

describe('the home page, when an error is thrown in a data callback', () => {
  it('reports it once, stays, and shows the next record', async () => {
    const errors = reportedErrors();
    const stopReporting = reportEscapingErrors();
    try {
      const database = setUpParkBackend().database({ name: CLIENT_APP, options: {} as never });
      deliverInNativeEvents(database);
      database.set('.info/connected', true);
      database.set('live-data/park', record);
      await render(<BrvHomePage />, { wrapper: ParkFrame });
      expect(screen.getAllByText('7,25 m/s').length).toBeGreaterThan(0);

      // Two records the walk fails on, which never reach the app.
      for (const windspeed of [1, 2]) {
        await act(async () =>
          database.set('live-data/park', { ...record, windspeed, ...strangeKeys() }),
        );
      }
      expect(errors.map(String)).toEqual(['TypeError: object.hasOwnProperty is not a function']);
      expect(screen.getByTestId('brv-phone')).toBeOnTheScreen();
      expect(screen.getAllByText('7,25 m/s').length).toBeGreaterThan(0);

      await act(async () => database.set('live-data/park', { ...record, windspeed: 3.5 }));
      expect(screen.getAllByText('3,5 m/s').length).toBeGreaterThan(0);
      expect(errors).toHaveLength(1);
    } finally {
      stopReporting();
    }
  });
});
