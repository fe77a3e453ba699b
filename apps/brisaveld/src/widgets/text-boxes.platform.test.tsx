import { TimeFrame } from '@kivo/client-library';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { JsonElement } from 'test-renderer';

import { FONT_SCALES, mockFontScale } from '../../../../test-support/font-scale';
import { hostNodes, textContent, textsBelow } from '../../../../test-support/host-tree';
import { PARK_NAME } from '../config/park-name';
import { ParkFrame as Frame, setUpParkBackend } from '../test-frame';
import { BrvAbout } from './about/brv-about';
import { BrvTurbineView } from './live-cards/brv-turbine-view';
import { Detail, ICON_HEIGHT } from './live-cards/detail';
import { BrvScaffold } from './page-frame/brv-scaffold';
import { PeriodTabs } from './production/period-tabs';
import { ProductionChart } from './production/production-chart';
import { unitFor } from './production/production-values';
import { BrvYearChart } from './year-chart/brv-year-chart';
import { YearChartPlot } from './year-chart/year-chart-plot';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('./live-cards/use-info-popup', () => ({ useInfoPopup: () => () => {} }));

beforeAll(() => setUpParkBackend());
afterEach(() => jest.restoreAllMocks());

// Jest lays nothing out: these tests reason from the styles, as the phone lays them out. A line
// of Lato is 1.2 em high; its digits are 0.58 em wide, "Maand" in bold 3.11 em.
const LINE_EM = 1.2;
const DIGIT_EM = 0.58;
const MAAND_EM = 3.11;
/** A phone 360 wide: the page's margins of 16 each side, the tab list's border of 2. */
const TAB_WIDTH = (360 - 2 * 16 - 2 * 2) / 4;

const M = 1_000_000;

const windTile = () => (
  <Detail
    title="WIND"
    value="ZW 4"
    unit="bft"
    subtitle="7,25 m/s"
    infoPath="info/windspeed"
    iconAsset="assets/images/Wind.svg"
    spoken="Wind zuidwest, 4 Beaufort"
  />
);

/** The production chart over the 31 days of a month. */
const monthChart = () => (
  <ProductionChart
    label="Productie per dag, maart 2026"
    slots={Array.from({ length: 31 }, (_, i) => ({
      label: String(i + 1),
      name: `${i + 1} maart`,
      produced: 40_000 + i * 1000,
      projected: 50_000,
      before: undefined,
    }))}
    unit={unitFor(70_000)}
    bottom={0}
    top={80_000}
    beforeYear={undefined}
    selected={undefined}
    onSelect={() => {}}
  />
);

const places: [string, () => ReactElement][] = [
  ['the title bar with the logo', () => <BrvScaffold title={PARK_NAME} logo body={null} />],
  [
    'the title bar of a page',
    () => <BrvScaffold title={`Over windpark ${PARK_NAME}`} logo={false} body={null} />,
  ],
  [
    'the year chart',
    () => (
      <YearChartPlot production={[1 * M, 3 * M]} projection={[2 * M, 4 * M]} shadowMax={21 * M} />
    ),
  ],
  ['the production chart', monthChart],
  ['a turbine', () => <BrvTurbineView power={1000} rpm={12} status={undefined} number={1} />],
  ['a detail tile', windTile],
  ['the about card', () => <BrvAbout />],
];

interface TextScaling {
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number;
}

/** How much a text with these props grows at a font scale, as React Native grows it. */
function grownBy({ allowFontScaling, maxFontSizeMultiplier: cap }: TextScaling, fontScale: number) {
  if (allowFontScaling === false) return 1;
  return cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle & TextStyle) ?? {};

/** Every text below a box of fixed height that would not fit it at this font scale. */
function overfullBoxes(fontScale: number): string[] {
  return hostNodes(screen.toJSON() as JsonElement | null).flatMap((box) => {
    const style = flat(box.props.style);
    if (box.type !== 'View' || typeof style.height !== 'number') return [];
    const inner =
      style.height -
      Number(style.paddingTop ?? style.paddingVertical ?? style.padding ?? 0) -
      Number(style.paddingBottom ?? style.paddingVertical ?? style.padding ?? 0);
    return textsBelow(box).flatMap((text) => {
      const textStyle = flat(text.props.style);
      const line = textStyle.lineHeight ?? (textStyle.fontSize ?? 14) * LINE_EM;
      const lines = (text.props.numberOfLines as number | undefined) ?? 1;
      const needed = lines * line * grownBy(text.props as TextScaling, fontScale);
      return needed <= inner + 1e-9
        ? []
        : [`"${textContent(text)}": ${needed.toFixed(1)} high in a box of ${inner}`];
    });
  });
}

describe.each(FONT_SCALES)('at font scale %p', (fontScale) => {
  beforeEach(() => mockFontScale(fontScale));

  it.each(places)('every text in a box of fixed height fits it: %s', async (_, place) => {
    await render(place(), { wrapper: Frame });
    expect(overfullBoxes(fontScale)).toEqual([]);
  });

  it('the production chart shows its labels whole on their line and apart', async () => {
    await render(monthChart(), { wrapper: Frame });
    const plotWidth = 300;
    const plot = screen.getByTestId('production-plot', { includeHiddenElements: true });
    await act(() =>
      fireEvent(plot, 'layout', { nativeEvent: { layout: { width: plotWidth, height: 200 } } }),
    );
    const labels = screen.getAllByTestId('production-label', { includeHiddenElements: true });
    const shown = labels.map((label) => Number(label.props.children));
    const step = shown[1]! - shown[0]!;
    for (const label of labels) {
      const width = Number(flat(label.props.style).width);
      const size = 12 * grownBy(label.props as TextScaling, fontScale);
      // Its box holds its digits on their one line, and stays within its share of the plot.
      expect(width).toBeGreaterThanOrEqual(String(label.props.children).length * DIGIT_EM * size);
      expect(width).toBeLessThanOrEqual((step * plotWidth) / 31);
    }
  });

  it('the period tabs keep their longest name whole in its quarter of a phone', async () => {
    await render(<PeriodTabs frame={TimeFrame.MONTH} onChoose={() => {}} />, { wrapper: Frame });
    const name = screen.getByText('Maand');
    const size = Number(flat(name.props.style).fontSize) * grownBy(name.props, fontScale);
    expect(MAAND_EM * size).toBeLessThanOrEqual(TAB_WIDTH);
  });

  it('the year chart grows by what its number grows, so the plot keeps its room', async () => {
    await render(<BrvYearChart />, { wrapper: Frame });
    const box = screen.getByTestId('year-chart-box');
    const number = within(box).getAllByText('0', { includeHiddenElements: true }).at(-1)!;
    const numberLine = 40 * LINE_EM * grownBy(number.props as TextScaling, fontScale);
    // Exactly: at the normal size the box stands as it always has, 220 high.
    expect(Number(flat(box.props.style).height) - numberLine).toBeCloseTo(220 - 40 * LINE_EM);
  });
});

it('a tile wraps its small line beside its icon rather than cut it short', async () => {
  await render(windTile(), { wrapper: Frame });
  expect(screen.getByTestId('detail-icon', { includeHiddenElements: true })).toBeTruthy();
  const line = screen.getByText('7,25 m/s', { includeHiddenElements: true });
  expect(line.props.numberOfLines).toBeUndefined();
  expect(flat(line.props.style).marginRight).toBeGreaterThanOrEqual(ICON_HEIGHT);
});
