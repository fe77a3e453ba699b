import { argb, toTextStyle, useTheme } from '@kivo/client-library';
import { useMemo, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import Svg, { ClipPath, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { gradientLine } from '../../../config/brv-gradient';
import {
  areaCellWeights,
  LineChartClipper,
  pathData,
  PathPainter,
  SLOTS,
  type Size,
} from './chart-geometry';
import {
  KivoAreaChartSeriesOptions,
  KivoChartType,
  KivoLineChartOptions,
  type KivoBoxDecoration,
  type KivoChartConfig,
  type KivoChartSeries,
} from './kivo-chart-model';
import { CHART_LABEL_MAX_FONT_SCALE, KivoChartYLabels } from './kivo-chart-y-labels';
import { PlotSizeProvider, usePlotSize } from './plot-size';
import { useBoxSize } from './use-box-size';
import { useSvgId } from '../../shared/svg-id';

const PLOT_TOP = 15;
const LABEL_GAP = 8;
const LABEL_ROW = 22;
const LABEL_COLOR = 0xdd000000;
// react-native-web ends a one-line text in an ellipsis whatever its ellipsizeMode says.
const CLIP_ON_WEB = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : undefined;

/** The first layer that gives the value labels on that side, if any. */
export function _getYAxisOnLeftSide(configs: readonly KivoChartConfig[]) {
  return configs.find((c) => !c.options.hideYLabels && !c.options.yAxisOnRightSide);
}

export function _getYAxisOnRightSide(configs: readonly KivoChartConfig[]) {
  return configs.find((c) => !c.options.hideYLabels && c.options.yAxisOnRightSide);
}

/**
 * Layers over twelve month slots, the first at the bottom, with the first layer's labels under
 * the plot and value labels beside it. Call `postProcessConfig` on the layers first.
 */
export function KivoChart({ configs }: { configs: readonly KivoChartConfig[] }) {
  const theme = useTheme();
  // Where the size can be read at once, the layers are drawn in the chart's first frame.
  const { size, ref: plot, onLayout } = useBoxSize();
  const left = _getYAxisOnLeftSide(configs);
  const right = _getYAxisOnRightSide(configs);
  const labelStyle = toTextStyle({ fontSize: 12, color: LABEL_COLOR }, theme.fontFamily);
  return (
    <View style={styles.row} testID="kivo-chart">
      {left ? <KivoChartYLabels config={left} testID="chart-y-labels-left" /> : null}
      <View style={styles.plotColumn}>
        <View style={styles.plotArea}>
          <View style={styles.plot} onLayout={onLayout} ref={plot} testID="chart-plot">
            <PlotSizeProvider value={size}>
              {configs.map((config, i) => (
                <View key={i} style={StyleSheet.absoluteFill}>
                  {buildChart(config)}
                </View>
              ))}
            </PlotSizeProvider>
          </View>
        </View>
        <View style={styles.labelGap} />
        <View style={styles.labelRow}>
          {(configs[0]?.labels ?? []).map((label, i) => (
            <View key={i} style={styles.labelCell}>
              <Text
                style={[labelStyle, CLIP_ON_WEB]}
                numberOfLines={1}
                ellipsizeMode="clip"
                maxFontSizeMultiplier={CHART_LABEL_MAX_FONT_SCALE}
                testID="chart-label"
              >
                {label}
              </Text>
            </View>
          ))}
        </View>
      </View>
      {right ? <KivoChartYLabels config={right} testID="chart-y-labels-right" /> : null}
    </View>
  );
}

/** The view of one layer, through its wrapper when it has one. */
export function buildChart(config: KivoChartConfig): ReactElement {
  let view: ReactElement;
  switch (config.type) {
    case KivoChartType.area:
      view = <KivoAreaChart config={config} />;
      break;
    case KivoChartType.bar:
      view = <KivoBarChart />;
      break;
    case KivoChartType.line:
      view = <KivoLineChart config={config} />;
      break;
  }
  return config.options.wrapper ? config.options.wrapper(view, config) : view;
}

/** Every series as its decoration, clipped to the area under its points. */
export function KivoAreaChart({ config }: { config: KivoChartConfig }) {
  const size = usePlotSize();
  const series = config.series.map((entry) => {
    if (!(entry.options instanceof KivoAreaChartSeriesOptions)) {
      throw new TypeError('An area layer needs KivoAreaChartSeriesOptions for its series.');
    }
    return { data: entry.data, options: entry.options };
  });
  return (
    <View style={styles.fill} testID="kivo-area-chart">
      {size ? series.map((entry, i) => <AreaSeries key={i} series={entry} size={size} />) : null}
    </View>
  );
}

function AreaSeries({
  series,
  size,
}: {
  series: { data: readonly number[]; options: KivoAreaChartSeriesOptions };
  size: Size;
}) {
  const clipId = useSvgId('clip');
  const fillId = useSvgId('fill');
  const clipper = new LineChartClipper(series.data, series.options.maxValue, SLOTS);
  // The decoration fills the first of two cells; the second stays empty.
  const [filled, empty] = areaCellWeights(series.data.length);
  const cellWidth = (size.width * filled) / (filled + empty);
  return (
    <Svg
      width={size.width}
      height={size.height}
      style={StyleSheet.absoluteFill}
      testID="area-series"
    >
      <Defs>
        <ClipPath id={clipId}>
          <Path d={pathData(clipper.getClip(size), true)} testID="area-clip" />
        </ClipPath>
        <Decoration
          id={fillId}
          decoration={series.options.decoration}
          width={cellWidth}
          height={size.height}
        />
      </Defs>
      <Rect
        x={0}
        y={0}
        width={cellWidth}
        height={size.height}
        fill={fillOf(series.options.decoration, fillId)}
        clipPath={`url(#${clipId})`}
        testID="area-fill"
      />
    </Svg>
  );
}

function Decoration({
  id,
  decoration,
  width,
  height,
}: {
  id: string;
  decoration: KivoBoxDecoration;
  width: number;
  height: number;
}) {
  if (!decoration.gradient) return null;
  const { start, end } = gradientLine(decoration.gradient, width, height);
  return (
    <LinearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={start.x}
      y1={start.y}
      x2={end.x}
      y2={end.y}
    >
      <Stop offset="0" stopColor={argb(decoration.gradient.colors[0])} />
      <Stop offset="1" stopColor={argb(decoration.gradient.colors[1])} />
    </LinearGradient>
  );
}

function fillOf(decoration: KivoBoxDecoration, gradientId: string): string {
  if (decoration.gradient) return `url(#${gradientId})`;
  return decoration.color === undefined ? 'none' : argb(decoration.color);
}

/** The layer's first series as a line with a white halo. */
export function KivoLineChart({ config }: { config: KivoChartConfig }) {
  const size = usePlotSize();
  const first: KivoChartSeries | undefined = config.series[0];
  if (first && !(first.options instanceof KivoLineChartOptions)) {
    throw new TypeError('A line layer needs KivoLineChartOptions for its series.');
  }
  const painter = new PathPainter(
    first?.data ?? [],
    first?.options.maxValue,
    SLOTS,
    first ? (first.options as KivoLineChartOptions).color : 0,
  );
  return (
    <View style={styles.fill} testID="kivo-line-chart">
      {size ? <PaintedLine painter={painter} size={size} /> : null}
    </View>
  );
}

/** Keeps the painter it drew with until a new one asks for a repaint. */
function PaintedLine({ painter, size }: { painter: PathPainter; size: Size }) {
  const [current, setCurrent] = useState(painter);
  if (painter !== current && painter.shouldRepaint(current)) setCurrent(painter);
  return useMemo(() => {
    const d = pathData(current.polyline(size), false);
    return (
      <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
        <Path
          d={d}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={6}
          strokeLinecap="butt"
          strokeLinejoin="miter"
        />
        <Path
          d={d}
          fill="none"
          stroke={argb(current.color)}
          strokeWidth={2}
          strokeLinecap="butt"
          strokeLinejoin="miter"
          testID="line-path"
        />
      </Svg>
    );
  }, [current, size]);
}

/** Bars are not drawn yet: a placeholder. */
export function KivoBarChart() {
  return (
    <View style={styles.fill}>
      <Text>bar</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  plotColumn: { flex: 1 },
  plotArea: { flex: 1, paddingTop: PLOT_TOP },
  plot: { flex: 1 },
  fill: { flex: 1 },
  labelGap: { height: LABEL_GAP },
  labelRow: { height: LABEL_ROW, flexDirection: 'row' },
  labelCell: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
