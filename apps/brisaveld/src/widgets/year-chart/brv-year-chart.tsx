import {
  ContentBuilder,
  devLog,
  devTrace,
  formatDutchDecimal,
  historicalDataProviderKey,
  loadOnFirstUse,
  TimeFrame,
  useDialogContext,
  usePushRoute,
  useWatchHolder,
  type HistoricalDataProvider,
} from '@kivo/client-library';
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View, type HostInstance } from 'react-native';

import { productionPageRoute } from '../../brv-pages';
import { hrefOf, PRODUCTION } from '../../page-names';
import { MoreLink } from '../page-frame/more-link';
import { BrvHeader } from '../shared/brv-header';
import { LINE_HEIGHT_EM, useTextScale } from '../shared/font-scale';
import { GradientText } from '../shared/gradient-text';
import { TapCover } from '../shared/tap-cover';
import { screenReaderOnly } from '../shared/screen-reader-only';
import { useAfterFirstLiveRecord } from './use-after-first-live-record';
import { useCurrentYear } from './use-current-year';
import type { YearChartPlotProps } from './year-chart-plot';
import {
  householdsOf,
  runningTotals,
  shadowMaximum,
  yearChartDescription,
} from './year-chart-values';

const CHART_HEIGHT = 220;
const NUMBER_SIZE = 40;
// Room kept clear of the number at the right, for the value labels at their largest (four
// digits of 12 at the chart labels' cap, and their gap).
const VALUE_LABELS_ROOM = 40;
const TITLE = 'Huishoudens dit jaar';
const INFO_PATH = 'info/year-chart';

// The chart's code (and its drawing) is not needed for the first live figure: it comes in its
// own chunk once that figure is there, its box standing empty until then.
const YearChartPlot = loadOnFirstUse<YearChartPlotProps>(
  () => import('./year-chart-plot').then((module) => ({ default: module.YearChartPlot })),
  { flex: 1 },
);

/** Whether the feed holds this year's record: no other (today's, last year's) is "dit jaar". */
function holdsYear(feed: HistoricalDataProvider, year: number): boolean {
  return feed.holds({ timeFrame: TimeFrame.YEAR, date: new Date(year, 0, 1) });
}

const NONE: readonly number[] = [];

/** How many households this year's production covers, over the year's months as a chart. */
export function BrvYearChart() {
  const feed = useWatchHolder(historicalDataProviderKey);
  const cover = useRef<HostInstance>(null);
  const dialogs = useDialogContext(cover);
  const push = usePushRoute();
  const plotWanted = useAfterFirstLiveRecord();
  const year = useCurrentYear();

  useEffect(() => {
    // On the first build, and again once a new year has begun while the app is open.
    if (feed.timeFrame !== TimeFrame.YEAR || feed.date.getFullYear() !== year) feed.setTimeFrame();
  }, [feed, year]);

  // Until this year's record comes, the one the feed read before is not shown as this year's.
  const stale = !holdsYear(feed, year);
  const produced = stale ? NONE : (feed.energyProduced[0] ?? NONE);
  const production = runningTotals(produced, (totals) =>
    devTrace('BrvYearChart', () => `${JSON.stringify(produced)} ${JSON.stringify(totals)}`),
  );
  const projection = runningTotals(stale ? NONE : (feed.projectedData[0] ?? NONE));
  const shadowMax = shadowMaximum(production);
  const calculated = stale ? {} : feed.calculatedValues;
  const households = householdsOf(calculated);
  const rawHouseholds = calculated.households;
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
  // The box grows by what large text adds to the number's line, so the plot keeps the room it
  // has under the number at the normal size.
  const grown = Math.max(0, useTextScale() - 1) * NUMBER_SIZE * LINE_HEIGHT_EM;
  const card = (
    <View style={styles.card} testID="year-chart">
      <BrvHeader title="HUISHOUDENS DIT JAAR" />
      <View style={styles.gap} />
      <View style={{ height: CHART_HEIGHT + grown }} testID="year-chart-box">
        <Hidden style={StyleSheet.absoluteFill}>
          {plotWanted ? (
            <YearChartPlot production={production} projection={projection} shadowMax={shadowMax} />
          ) : (
            <View />
          )}
        </Hidden>
        <Hidden style={styles.number}>
          <GradientText text={text} style={{ fontSize: NUMBER_SIZE, fontWeight: 900 }} fit />
        </Hidden>
      </View>
      <TapCover
        ref={cover}
        onPress={() => void ContentBuilder.asAlertFromDB(dialogs, TITLE, INFO_PATH)}
        testID="year-chart-button"
      >
        <Text style={screenReaderOnly} testID="year-chart-description">
          {yearChartDescription(households, production, projection)}
        </Text>
        {/* What the button does, as the other cards' buttons say it. */}
        <Text style={screenReaderOnly}>Meer uitleg</Text>
      </TapCover>
    </View>
  );
  // The link stands beside the card's own button, not in it: a link in a button is no link.
  return (
    <View style={styles.column}>
      {card}
      <View style={styles.gap} />
      <MoreLink
        text="Meer cijfers"
        href={hrefOf(PRODUCTION)}
        onOpen={() => void push(productionPageRoute())}
        testID="more-production"
      />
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
  column: { alignSelf: 'stretch' },
  card: { alignSelf: 'stretch' },
  gap: { height: 8 },
  // A row, so that the fitted number takes its width: it scales down rather than run over the
  // value labels.
  number: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: VALUE_LABELS_ROOM,
    flexDirection: 'row',
  },
});
