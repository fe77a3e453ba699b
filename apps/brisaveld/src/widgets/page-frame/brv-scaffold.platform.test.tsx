import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ParkFrame as Frame, setUpParkBackend } from '../../test-frame';
import { BrvScaffold } from './brv-scaffold';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The gradient title is drawn with SVG text, which the test renderers do not lay out.
jest.mock('../shared/gradient-text', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the platform's own Text
  const { Text } = require('react-native');
  return { GradientText: ({ text }: { text: string }) => <Text>{text}</Text> };
});

beforeAll(() => setUpParkBackend());

describe('BrvScaffold', () => {
  it('uses the platform bar and the logo row', async () => {
    await render(<BrvScaffold title="Brisaveld" logo body={null} />, { wrapper: Frame });
    const android = Platform.OS === 'android';
    expect(
      screen.getByTestId(android ? 'brv-scaffold-android' : 'brv-scaffold-ios'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('logo-title')).toBeOnTheScreen();
  });

  it('reads the park title once, as the page heading, with the operator logo named', async () => {
    await render(<BrvScaffold title="Brisaveld" logo body={null} />, { wrapper: Frame });
    expect(screen.getByRole('heading', { name: 'Brisaveld' })).toBeOnTheScreen();
    expect(screen.getAllByText('Brisaveld')).toHaveLength(1);
    expect(screen.getByLabelText('Orvana')).toBeOnTheScreen();
  });

  it('shows only the plain title without the logo', async () => {
    await render(<BrvScaffold title="Nieuws" logo={false} body={null} />, { wrapper: Frame });
    expect(screen.getByRole('heading', { name: 'Nieuws' })).toBeOnTheScreen();
    expect(screen.queryByTestId('logo-title')).toBeNull();
  });
});
