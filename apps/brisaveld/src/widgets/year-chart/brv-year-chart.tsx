import {
  ContentBuilder,
  devLog,
  devTrace,
  formatDutchDecimal,
  historicalDataProviderKey,
  loadOnFirstUse,
  TimeFrame,
  useDialogContext,
  useWatchHolder,
} from '@kivo/client-library';
import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrvHeader } from '../shared/brv-header';
import { GradientText } from '../shared/gradient-text';
import { TapCover } from '../shared/tap-cover';
import { useAfterFirstLiveRecord } from './use-after-first-live-record';
import type { YearChartPlotProps } from './year-chart-plot';
import {
  householdsOf,
  runningTotals,
  shadowMaximum,
  yearChartDescription,
} from './year-chart-values';

const CHART_HEIGHT = 220;
const TITLE = 'Huishoudens dit jaar';
const INFO_PATH = 'info/year-chart';

// The chart's code (and its drawing) is not needed for the first live figure: it comes in its
// own chunk once that figure is there, its box standing empty until then.
const YearChartPlot = loadOnFirstUse<YearChartPlotProps>(
  () => import('./year-chart-plot').then((module) => ({ default: module.YearChartPlot })),
  { flex: 1 },
);

/** How many households this year's production covers, over the year's months as a chart. */
export function BrvYearChart() {
  const feed = useWatchHolder(historicalDataProviderKey);
  const dialogs = useDialogContext();
  const plotWanted = useAfterFirstLiveRecord();

  useEffect(() => {
    // Once per run: afterwards the feed stays on this year.
    if (feed.timeFrame !== TimeFrame.YEAR) feed.setTimeFrame();
  }, [feed]);

  const produced = feed.energyProduced[0] ?? [];
  const production = runningTotals(produced, (totals) =>
    devTrace('BrvYearChart', () => `${JSON.stringify(produced)} ${JSON.stringify(totals)}`),
  );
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

  const text = formatDutchDecimal(households);
  return (
    <View style={styles.card} testID="year-chart">
      <BrvHeader title="HUISHOUDENS DIT JAAR" />
      <View style={styles.gap} />
      <View style={styles.box}>
        <Hidden style={StyleSheet.absoluteFill}>
          {plotWanted ? (
            <YearChartPlot production={production} projection={projection} shadowMax={shadowMax} />
          ) : (
            <View />
          )}
        </Hidden>
        <Hidden style={styles.number}>
          <GradientText text={text} style={{ fontSize: 40, fontWeight: 900 }} />
        </Hidden>
      </View>
      <TapCover
        onPress={() => void ContentBuilder.asAlertFromDB(dialogs, TITLE, INFO_PATH)}
        testID="year-chart-button"
      >
        <Text style={styles.description} testID="year-chart-description">
          {yearChartDescription(households, production, projection)}
        </Text>
      </TapCover>
    </View>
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
