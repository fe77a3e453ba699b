import type { ReactElement } from 'react';

export enum KivoChartType {
  line = 'line',
  bar = 'bar',
  area = 'area',
}

/** How an area is filled: one colour, or a two-colour gradient turned by `angle` degrees. */
export interface KivoBoxDecoration {
  /** ARGB. */
  color?: number;
  gradient?: { colors: readonly [number, number]; angle: number };
}

/** The limits of one series; `postProcessConfig` fills the ones not given. */
export class KivoChartSeriesOptions {
  minValue?: number;
  maxValue?: number;

  constructor(limits: { minValue?: number; maxValue?: number } = {}) {
    this.minValue = limits.minValue;
    this.maxValue = limits.maxValue;
  }
}

export class KivoLineChartOptions extends KivoChartSeriesOptions {
  constructor(
    /** ARGB colour of the line. */
    readonly color: number,
    limits?: { minValue?: number; maxValue?: number },
  ) {
    super(limits);
  }
}

export class KivoAreaChartSeriesOptions extends KivoChartSeriesOptions {
  constructor(
    readonly decoration: KivoBoxDecoration,
    limits?: { minValue?: number; maxValue?: number },
  ) {
    super(limits);
  }
}

export interface KivoChartSeries {
  /** One value per slot from the first on; fewer than the slots leave the later ones empty. */
  data: readonly number[];
  options: KivoChartSeriesOptions;
}

export interface KivoChartOptions {
  /** Shows the layer's view as what this returns. */
  wrapper?: (view: ReactElement, config: KivoChartConfig) => ReactElement;
  /** The value at the top of the plot, and the top value label; must be positive. */
  maxValue: number;
  /** The layer never provides the chart's value labels. */
  hideYLabels?: boolean;
  yAxisOnRightSide?: boolean;
  yLabelFormatter?: (value: number) => string;
}

/** One layer of a chart; the chart keeps the object it is given. */
export interface KivoChartConfig {
  type: KivoChartType;
  /** An area layer draws every series, a line layer its first. */
  series: KivoChartSeries[];
  /** Names of the horizontal slots; the chart shows those of its first layer. */
  labels: readonly string[];
  options: KivoChartOptions;
}

export const monthLabels: readonly string[] = [
  'jan',
  'feb',
  'mrt',
  'apr',
  'mei',
  'jun',
  'jul',
  'aug',
  'sep',
  'okt',
  'nov',
  'dec',
];

/** Gives every series the limits it lacks, in place; drawing relies on each having a maximum. */
export function postProcessConfig(configs: readonly KivoChartConfig[]): void {
  for (const config of configs) {
    for (const { data, options } of config.series) {
      options.maxValue ??= config.options.maxValue;
      // A loop, not a spread: a series may hold more values than a call takes arguments.
      options.minValue ??= data.length === 0 ? 0 : data.reduce((a, b) => Math.min(a, b));
    }
  }
}
