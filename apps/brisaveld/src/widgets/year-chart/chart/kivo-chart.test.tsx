import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { primarySwatch } from '../../../config/brand';
import { ParkFrame, setUpParkBackend } from '../../../test-frame';
import { KivoChart } from './kivo-chart';
import {
  KivoAreaChartSeriesOptions,
  KivoChartType,
  KivoLineChartOptions,
  monthLabels,
  postProcessConfig,
  type KivoChartConfig,
  type KivoChartOptions,
} from './kivo-chart-model';

beforeAll(() => setUpParkBackend());
afterEach(() => jest.restoreAllMocks());

const layer = (
  type: KivoChartType,
  options: Partial<KivoChartOptions> = {},
  data: number[] = [10, 20],
): KivoChartConfig => ({
  type,
  series: [
    {
      data,
      options:
        type === KivoChartType.area
          ? new KivoAreaChartSeriesOptions({ color: primarySwatch.value })
          : new KivoLineChartOptions(primarySwatch.value),
    },
  ],
  labels: monthLabels,
  options: { maxValue: 20, ...options },
});

/** The chart with its plot box laid out 240 wide and 100 high. */
async function renderChart(configs: KivoChartConfig[]) {
  postProcessConfig(configs);
  await render(<KivoChart configs={configs} />, { wrapper: ParkFrame });
  await fireEvent(screen.getByTestId('chart-plot'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 100 } },
  });
}

const topLabel = (side: 'left' | 'right') => {
  const column = screen.queryByTestId(`chart-y-labels-${side}`);
  return column ? within(column).getAllByText(/./)[0]!.props.children : undefined;
};

describe('KivoChart', () => {
  it.each([
    [
      'only hidden layers',
      [{ hideYLabels: true }, { hideYLabels: true, yAxisOnRightSide: true }],
      undefined,
      undefined,
    ],
    [
      'two right-hand layers',
      [{ yAxisOnRightSide: true }, { yAxisOnRightSide: true, maxValue: 40 }],
      undefined,
      '20.0',
    ],
    [
      'a plain layer after a hidden one',
      [{ hideYLabels: true, maxValue: 40 }, {}],
      '20.0',
      undefined,
    ],
    [
      'a plain and a right-hand layer',
      [{ maxValue: 40 }, { yAxisOnRightSide: true }],
      '40.0',
      '20.0',
    ],
  ])(
    "with %s shows the first fitting layer's labels on each side",
    async (_label, options, left, right) => {
      await renderChart(options.map((o) => layer(KivoChartType.line, o)));
      expect(topLabel('left')).toBe(left);
      expect(topLabel('right')).toBe(right);
    },
  );

  it("shows the first layer's labels under the plot", async () => {
    await renderChart([layer(KivoChartType.line, { hideYLabels: true })]);
    for (const month of monthLabels) expect(screen.getByText(month)).toBeOnTheScreen();
  });

  it('draws an area clipped under its points and a line over it', async () => {
    await renderChart([
      layer(KivoChartType.area, { hideYLabels: true }),
      layer(KivoChartType.line),
    ]);
    const fill = screen.getByTestId('area-fill');
    // Two values: the decoration's cell is 5 of 27 parts of the width.
    expect(fill.props.width).toBeCloseTo((240 * 5) / 27);
    expect(screen.getByTestId('area-clip').props.d).toBe('M0 100 L10 50 L30 0 L30 100 L240 100 Z');
    expect(screen.getByTestId('line-path').props.d).toBe('M0 100 L10 50 L30 0');
  });

  it('redraws a line whose points change, even when their sum stays the same', async () => {
    await renderChart([layer(KivoChartType.line, {}, [10, 20])]);
    expect(screen.getByTestId('line-path').props.d).toBe('M0 100 L10 50 L30 0');
    const next = [layer(KivoChartType.line, {}, [20, 10])];
    postProcessConfig(next);
    await screen.rerender(<KivoChart configs={next} />);
    expect(screen.getByTestId('line-path').props.d).toBe('M0 100 L10 0 L30 50');
  });

  it.each([
    [
      KivoChartType.area,
      new KivoLineChartOptions(0),
      'An area layer needs KivoAreaChartSeriesOptions',
    ],
    [
      KivoChartType.line,
      new KivoAreaChartSeriesOptions({}),
      'A line layer needs KivoLineChartOptions',
    ],
  ])(
    'fails to build a %s layer whose series options are of the other kind',
    async (type, options, message) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const config = { ...layer(type), series: [{ data: [1], options }] };
      await expect(renderChart([config])).rejects.toThrow(message);
    },
  );

  it('shows a bar layer as the text "bar" only', async () => {
    await renderChart([layer(KivoChartType.bar, { hideYLabels: true })]);
    expect(screen.getByText('bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('area-fill')).toBeNull();
    expect(screen.queryByTestId('line-path')).toBeNull();
  });
});
