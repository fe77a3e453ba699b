import {
  ContentBuilder,
  devLog,
  formatDutchDecimal,
  historicalDataProviderKey,
  TimeFrame,
  useDialogContext,
  useTheme,
  useWatchHolder,
} from '@kivo/client-library';
import { useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useBrvGradient } from '../config/brv-gradient';
import { BrvHeader } from './brv-header';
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
import { GradientText } from './gradient-text';
import {
  householdLabel,
  householdsOf,
  runningTotals,
  SCALE_MAXIMUM,
  shadowMaximum,
  yearChartDescription,
} from './year-chart-values';

const CHART_HEIGHT = 220;
const SHADOW_ALPHA = 51;
const TITLE = 'Huishoudens dit jaar';
const INFO_PATH = 'info/year-chart';

/** The area layer's wrapper: a shadow of its outline scaled to `maxValue`, 4 right and 4 down. */
export function clipShadowWrapper(maxValue: number, color: number) {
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

/** How many households this year's production covers, over the year's months as a chart. */
export function BrvYearChart() {
  const feed = useWatchHolder(historicalDataProviderKey);
  const theme = useTheme();
  const dialogs = useDialogContext();
  const areaGradient = useBrvGradient(0);

  useEffect(() => {
    // Once per run: afterwards the feed stays on this year.
    if (feed.timeFrame !== TimeFrame.YEAR) feed.setTimeFrame();
  }, [feed]);

  const produced = feed.energyProduced[0] ?? [];
  const production = runningTotals(produced, (totals) => {
    if (__DEV__)
      console.debug(`BrvYearChart ${JSON.stringify(produced)} ${JSON.stringify(totals)}`);
  });
  const projection = runningTotals(feed.projectedData[0] ?? []);
  const shadowMax = shadowMaximum(production);
  const households = householdsOf(feed.calculatedValues);
  const rawHouseholds = feed.calculatedValues.households;
  useEffect(() => {
    if (
      rawHouseholds !== undefined &&
      rawHouseholds !== null &&
      typeof rawHouseholds !== 'number'
    ) {
      devLog('BrvYearChart', '"households" is not a number; the card shows 0.');
    }
  }, [rawHouseholds]);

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

  const text = formatDutchDecimal(households);
  return (
    <Pressable
      style={styles.card}
      testID="year-chart"
      accessibilityRole="button"
      onPress={() => void ContentBuilder.asAlertFromDB(dialogs, TITLE, INFO_PATH)}
    >
      <BrvHeader title="HUISHOUDENS DIT JAAR" />
      <View style={styles.gap} />
      <View style={styles.box}>
        <Hidden style={StyleSheet.absoluteFill}>
          <KivoChart configs={configs} />
        </Hidden>
        <Hidden style={styles.number}>
          <GradientText text={text} style={{ fontSize: 40, fontWeight: 900 }} />
        </Hidden>
        <Text style={styles.description} testID="year-chart-description">
          {yearChartDescription(households, production, projection)}
        </Text>
      </View>
    </Pressable>
  );
}

/** Out of the screen reader's reach: the description tells what this shows. */
function Hidden({ style, children }: { style: object; children: ReactElement }) {
  return (
    <View
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  gap: { height: 8 },
  box: { height: CHART_HEIGHT },
  fill: { flex: 1 },
  number: { position: 'absolute', left: 0, top: 0 },
  // Read by screen readers, hidden from sight.
  description: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
