import { useTheme } from '@kivo/client-library';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { useBrvGradient } from '../../config/brv-gradient';
import {
  ClipShadowPath,
  KivoAreaChartSeriesOptions,
  KivoChart,
  KivoChartType,
  KivoLineChartOptions,
  LineChartClipper,
  monthLabels,
  postProcessConfig,
  SLOTS,
  type BoxShadow,
  type KivoChartConfig,
} from './chart';
import { householdLabel, SCALE_MAXIMUM } from './year-chart-values';

const SHADOW_ALPHA = 51;

/** The area layer's wrapper: a shadow of its outline scaled to `maxValue`, 4 right and 4 down. */
function clipShadowWrapper(maxValue: number, color: number) {
  const shadow: BoxShadow = {
    color: ((SHADOW_ALPHA << 24) | (color & 0xffffff)) >>> 0,
    offset: { dx: 4, dy: 4 },
    blurRadius: 0,
    spreadRadius: 0,
  };
  return function addClipShadow(view: ReactElement, config: KivoChartConfig): ReactElement {
    return (
      <ClipShadowPath
        shadow={shadow}
        clipper={new LineChartClipper(config.series[0]?.data ?? [], maxValue, SLOTS)}
        child={view}
        style={styles.fill}
      />
    );
  };
}

export interface YearChartPlotProps {
  production: number[];
  projection: number[];
  shadowMax: number;
}

/** The year chart's picture: the production totals as a shaded area, the projection as a line. */
export function YearChartPlot({ production, projection, shadowMax }: YearChartPlotProps) {
  const theme = useTheme();
  const areaGradient = useBrvGradient(0);
  const configs: KivoChartConfig[] = [
    {
      type: KivoChartType.area,
      series: [
        { data: production, options: new KivoAreaChartSeriesOptions({ gradient: areaGradient }) },
      ],
      labels: monthLabels,
      options: {
        wrapper: clipShadowWrapper(shadowMax, theme.colorScheme.primary),
        maxValue: SCALE_MAXIMUM,
        yAxisOnRightSide: true,
        yLabelFormatter: householdLabel,
      },
    },
    {
      type: KivoChartType.line,
      series: [{ data: projection, options: new KivoLineChartOptions(theme.colorScheme.primary) }],
      labels: monthLabels,
      options: { maxValue: SCALE_MAXIMUM, hideYLabels: true },
    },
  ];
  postProcessConfig(configs);
  return <KivoChart configs={configs} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
