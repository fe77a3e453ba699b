import {
  KivoAreaChartSeriesOptions,
  KivoChartType,
  KivoLineChartOptions,
  monthLabels,
  postProcessConfig,
  type KivoChartConfig,
} from './kivo-chart-model';
import { defaultNumberText, yLabelValues } from './kivo-chart-y-labels';
import { householdLabel, SCALE_MAXIMUM } from '../year-chart-values';

describe('postProcessConfig', () => {
  it('fills the missing limits of every series from its data and its layer, in place', () => {
    const filled = new KivoLineChartOptions(0);
    const empty = new KivoLineChartOptions(0);
    const own = new KivoAreaChartSeriesOptions({ color: 0 }, { maxValue: 50, minValue: -1 });
    const configs: KivoChartConfig[] = [
      {
        type: KivoChartType.line,
        series: [
          { data: [5, 2, 9], options: filled },
          { data: [], options: empty },
        ],
        labels: monthLabels,
        options: { maxValue: 100 },
      },
      {
        type: KivoChartType.area,
        series: [{ data: [7], options: own }],
        labels: monthLabels,
        options: { maxValue: 200 },
      },
    ];
    postProcessConfig(configs);
    expect([filled, empty, own].map(({ minValue, maxValue }) => [minValue, maxValue])).toEqual([
      [2, 100],
      [0, 100],
      [-1, 50],
    ]);
    expect(configs[0]!.series[0]!.options).toBe(filled);
  });

  it('finds the smallest value of a series longer than a call takes arguments', () => {
    const options = new KivoLineChartOptions(0);
    const data = Array.from({ length: 200_000 }, (_, i) => 200_000 - i);
    postProcessConfig([
      {
        type: KivoChartType.line,
        series: [{ data, options }],
        labels: [],
        options: { maxValue: 1 },
      },
    ]);
    expect(options.minValue).toBe(1);
  });
});

describe('the value labels', () => {
  it('read the maximum down to 0 in quarters, in the default text form', () => {
    expect(yLabelValues(100).map(defaultNumberText)).toEqual([
      '100.0',
      '75.0',
      '50.0',
      '25.0',
      '0.0',
    ]);
    expect(yLabelValues(10).map(defaultNumberText)).toEqual(['10.0', '7.5', '5.0', '2.5', '0.0']);
    // Shortest digits for a whole number past 2^53; an exponent from 1e21 on, without ".0".
    expect(yLabelValues(2 ** 60).map(defaultNumberText)).toEqual([
      '1152921504606847000.0',
      '864691128455135200.0',
      '576460752303423500.0',
      '288230376151711740.0',
      '0.0',
    ]);
    expect(defaultNumberText(4e21)).toBe('4e+21');
  });

  it('read in households on the year chart scale', () => {
    expect(yLabelValues(SCALE_MAXIMUM).map(householdLabel)).toEqual([
      '8000',
      '6000',
      '4000',
      '2000',
      '0',
    ]);
  });
});
