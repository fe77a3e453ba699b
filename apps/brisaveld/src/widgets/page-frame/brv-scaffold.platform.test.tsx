import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OPERATOR_NAME, PARK_NAME } from '../../config/park-name';
import { ParkFrame as Frame, setUpParkBackend } from '../../test-frame';
import { BrvPhone, BrvTablet } from '../home/brv-home-page';
import { BrvNewsPage } from '../news/brv-news-page';
import { BrvContentBuilderPage } from './brv-content-builder-page';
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
    await render(<BrvScaffold title={PARK_NAME} logo body={null} />, { wrapper: Frame });
    const android = Platform.OS === 'android';
    expect(
      screen.getByTestId(android ? 'brv-scaffold-android' : 'brv-scaffold-ios'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('logo-title')).toBeOnTheScreen();
  });

  it('reads the park title once, as the page heading, with the operator logo named', async () => {
    await render(<BrvScaffold title={PARK_NAME} logo body={null} />, { wrapper: Frame });
    expect(screen.getByRole('heading', { name: PARK_NAME })).toBeOnTheScreen();
    expect(screen.getAllByText(PARK_NAME)).toHaveLength(1);
    expect(screen.getByLabelText(OPERATOR_NAME)).toBeOnTheScreen();
  });

  it('shows only the plain title without the logo', async () => {
    await render(<BrvScaffold title="Nieuws" logo={false} body={null} />, { wrapper: Frame });
    expect(screen.getByRole('heading', { name: 'Nieuws' })).toBeOnTheScreen();
    expect(screen.queryByTestId('logo-title')).toBeNull();
  });
});

// A notch or cutout at the top in portrait, and at a side in landscape, where an Android phone's
// buttons may stand at the other side; the navigation bar or home indicator at the foot.
const insetCases = [
  ['portrait', { top: 47, right: 0, bottom: 34, left: 0 }],
  ['landscape', { top: 0, right: 59, bottom: 21, left: 59 }],
  ['landscape, cutout and buttons at the sides', { top: 24, right: 48, bottom: 0, left: 80 }],
] as const;

type Insets = (typeof insetCases)[number][1];

/** The page as the phone shows it: under the system's bars, with a page beneath it. */
function renderWithInsets(page: ReactElement, insets: Insets) {
  const metrics = { insets, frame: { x: 0, y: 0, width: 844, height: 390 } };
  const beneath = { canGoBack: () => true, goBack: jest.fn() } as never;
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContext.Provider value={beneath}>{page}</NavigationContext.Provider>
    </SafeAreaProvider>,
    { wrapper: Frame },
  );
}

const padding = (style: unknown) => {
  const flat = StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {};
  const { paddingTop, paddingRight, paddingBottom, paddingLeft } = flat;
  return { paddingTop, paddingRight, paddingBottom, paddingLeft };
};

describe.each(insetCases)('under the system bars, %s', (_, insets) => {
  it.each([true, false])(
    'the title bar runs under them, its contents clear of them (logo %p)',
    async (logo) => {
      await renderWithInsets(<BrvScaffold title="Nieuws" logo={logo} body={null} />, insets);
      expect(screen.getByTestId('title-bar')).toHaveStyle({
        paddingTop: insets.top,
        paddingLeft: 16 + insets.left,
        paddingRight: 16 + insets.right,
      });
      // The body leaves the bars to its content, so the page's background runs on beneath them.
      expect(padding(screen.getByTestId('page-body').props.style)).toEqual({});
      if (logo) return;
      const back = screen.getByTestId('back-button');
      if (Platform.OS === 'android') {
        // In the row that fills the bar inside its padding.
        expect(back.parent?.parent?.props.testID).toBe('title-bar');
      } else {
        expect(back.parent).toHaveStyle({ position: 'absolute', left: 4 + insets.left });
      }
    },
  );

  const sides = (own: number) => ({
    paddingLeft: own + insets.left,
    paddingRight: own + insets.right,
  });
  it.each([
    [
      'the phone home page',
      <BrvPhone key="phone" />,
      { 'brv-phone': { ...sides(8), paddingTop: 8, paddingBottom: 8 + insets.bottom } },
    ],
    [
      'the tablet home page',
      <BrvTablet key="tablet" />,
      {
        // The banner above the grid and the grid itself stand clear of the sides.
        'brv-tablet': { ...sides(0), paddingTop: 0, paddingBottom: 0 },
        'brv-tablet-grid': {
          paddingLeft: 8,
          paddingRight: 8,
          paddingTop: 8,
          paddingBottom: 8 + insets.bottom,
        },
      },
    ],
    [
      'the news page',
      <BrvNewsPage key="news" />,
      {
        'news-banner': { ...sides(8), paddingTop: 16, paddingBottom: 16 },
        'news-list': { ...sides(0), paddingTop: 0, paddingBottom: insets.bottom },
      },
    ],
    [
      'a content page',
      <BrvContentBuilderPage key="content" title="Over" child={null} />,
      { 'content-builder-page': { ...sides(16), paddingTop: 8, paddingBottom: 8 + insets.bottom } },
    ],
  ] as const)('%s pads its content clear of them', async (_, page, expected) => {
    await renderWithInsets(page, insets);
    for (const [testID, want] of Object.entries(expected)) {
      const node = screen.getByTestId(testID);
      const style = node.props.contentContainerStyle ?? node.props.style;
      expect([testID, padding(style)]).toEqual([testID, want]);
    }
  });
});
