import { _onTap, KivoFooter } from '@kivo/client-library';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, useWindowDimensions } from 'react-native';

import { ParkFrame as Frame, setUpParkBackend } from '../test-frame';
import { BrvHeader } from './brv-header';
import { BrvHomePage } from './brv-home-page';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

beforeAll(() => setUpParkBackend());
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('BrvHomePage', () => {
  it.each([
    [250, 'brv-phone'],
    [600, 'brv-phone'],
    [601, 'brv-tablet'],
    [1200, 'brv-tablet'],
  ])('at %p wide shows %s', async (width, layout) => {
    jest
      .mocked(useWindowDimensions)
      .mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
    await render(<BrvHomePage />, { wrapper: Frame });
    expect(screen.getByTestId(layout)).toBeOnTheScreen();
    if (layout === 'brv-tablet') {
      // The grid places its cards once it knows its width.
      await fireEvent(screen.getByTestId('masonry-grid'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: width - 16, height: 0 } },
      });
    }
    expect(screen.getByTestId('year-chart')).toBeOnTheScreen();
    expect(console.log).toHaveBeenCalledWith(`Device width: ${width}`);
  });
});

describe('BrvHeader', () => {
  it("is a heading below the page's, named by its title", async () => {
    await render(<BrvHeader title="Opbrengst" />, { wrapper: Frame });
    const heading = screen.getByRole('heading', { name: 'Opbrengst' });
    expect(heading.props['aria-level']).toBe(2);
  });
});

describe('KivoFooter', () => {
  it('shows the maker line', async () => {
    await render(<KivoFooter />, { wrapper: Frame });
    expect(
      screen.getByText('Deze applicatie is ontwikkeld door Kivo Energie en Orvana'),
    ).toBeOnTheScreen();
  });

  it('opens the maker website with the park as source', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await _onTap('brisaveld');
    expect(open).toHaveBeenCalledWith('https://maker.test?source=brisaveld');
  });

  it('fails with the link when it cannot be opened', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(_onTap('brisaveld')).rejects.toThrow(
      'Could not launch https://maker.test?source=brisaveld',
    );
  });
});
