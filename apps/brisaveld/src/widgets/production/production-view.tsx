import {
  argb,
  figureA11y,
  formatDutchDecimal,
  headingA11y,
  LoadingSpinner,
  ownField,
  ScreenType,
  takeFocus,
  TimeFrame,
  toTextStyle,
  usePageAddress,
  useScreenType,
  useTheme,
  type PageAddressParams,
} from '@kivo/client-library';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PRODUCTION } from '../../page-names';
import { usePagePadding } from '../page-frame/page-padding';
import { useTextScale } from '../shared/font-scale';
import { GradientText } from '../shared/gradient-text';
import { ScreenReaderHidden } from '../shared/screen-reader-hidden';
import { wideColumn } from '../shared/wide-column';
import {
  addressOf,
  canStep,
  currentPeriod,
  feedPeriod,
  isCurrent,
  parseAddress,
  periodName,
  stepPeriod,
  withFrame,
  yearBefore,
  type Period,
} from './period';
import { PeriodTabs } from './period-tabs';
import { MARK_COLOR, paleOf, ProductionChart } from './production-chart';
import {
  compareTotals,
  comparisonTexts,
  energyTexts,
  largestValue,
  projectionShare,
  scaleTop,
  slotDescription,
  slotsOf,
  sum,
  unitFor,
  type Comparison,
  type EnergyUnit,
  type Slot,
} from './production-values';
import { ProductionTable } from './production-table';
import { usePeriodRecord, type PeriodRecord } from './use-period-record';

const STEP_NAMES: Record<TimeFrame, { back: string; on: string; slots: string }> = {
  [TimeFrame.DAY]: { back: 'Vorige dag', on: 'Volgende dag', slots: 'per uur' },
  [TimeFrame.MONTH]: { back: 'Vorige maand', on: 'Volgende maand', slots: 'per dag' },
  [TimeFrame.YEAR]: { back: 'Vorig jaar', on: 'Volgend jaar', slots: 'per maand' },
  [TimeFrame.ALL]: { back: 'Vorige periode', on: 'Volgende periode', slots: 'per jaar' },
};

const GREY = 0xff5f6368;
const MARGIN = { horizontal: 16, top: 16, bottom: 16 };
const CHART_HEIGHT = 260;
const READOUT_HEIGHT = 40;

/** The address parts of the page, in their order. */
const addressParts = (params: PageAddressParams) => PRODUCTION.params.map((name) => params[name]);

const toParams = (parts: readonly string[]): PageAddressParams =>
  Object.fromEntries(PRODUCTION.params.map((name, i) => [name, parts[i]]));

/** The period its address names, else this month; a wrong address makes way for the page's own. */
function usePeriodFromAddress(): [Period, (period: Period) => void] {
  const [params, setParams] = usePageAddress();
  const [initial] = useState(() => {
    const parts = addressParts(params);
    const named = parseAddress(parts, new Date());
    return {
      period: named ?? currentPeriod(TimeFrame.MONTH, new Date()),
      wrong: !named && parts.some(Boolean),
    };
  });
  const [period, setPeriod] = useState(initial.period);
  useEffect(() => {
    if (initial.wrong) setParams(toParams([]));
  }, [initial, setParams]);
  const show = (next: Period) => {
    setPeriod(next);
    setParams(toParams(addressOf(next)));
  };
  return [period, show];
}

/** The park's production over the period its address names, beside the same period a year before. */
export function ProductionView() {
  const [period, show] = usePeriodFromAddress();
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const wide = ![ScreenType.Phone, ScreenType.Watch].includes(useScreenType());
  const before = yearBefore(period);
  const record = usePeriodRecord(feedPeriod(period));
  // All time has no year before: the second feed then shares the first one's record, which the
  // database reads only once.
  const beforeRecord = usePeriodRecord(feedPeriod(before ?? period));
  const padding = usePagePadding(MARGIN);

  const go = (next: Period) => {
    setSelected(undefined);
    show(next);
  };
  return (
    <ScrollView contentContainerStyle={[styles.page, padding, wideColumn]} testID="production-page">
      <PeriodTabs frame={period.frame} onChoose={(frame) => go(withFrame(period, frame))} />
      <Stepper period={period} onStep={(step) => go(stepPeriod(period, step, new Date()))} />
      {record === undefined ? (
        <Loading />
      ) : record.failed || record.produced.length === 0 ? (
        <Message text="Geen gegevens voor deze periode" />
      ) : (
        <Figures
          period={period}
          record={record}
          before={before && { year: before.year, record: beforeRecord }}
          wide={wide}
          selected={selected}
          onSelect={setSelected}
        />
      )}
    </ScrollView>
  );
}

function Stepper({ period, onStep }: { period: Period; onStep: (step: 1 | -1) => void }) {
  const theme = useTheme();
  const now = new Date();
  const names = STEP_NAMES[period.frame];
  const back = useRef<ViewInstance>(null);
  const on = useRef<ViewInstance>(null);
  const focused = useRef<1 | -1 | undefined>(undefined);
  const pressed = useRef<1 | -1 | undefined>(undefined);
  // A button that has the focus and steps to the end of its way is disabled, which would drop
  // the focus on the page: it goes to the other button instead.
  useLayoutEffect(() => {
    const step = pressed.current;
    pressed.current = undefined;
    const other = step && (step < 0 ? on : back).current;
    if (step && other && !canStep(period, step, new Date())) takeFocus(other);
  });
  const button = (step: 1 | -1, label: string) => (
    <StepButton
      ref={step < 0 ? back : on}
      label={label}
      enabled={canStep(period, step, now)}
      onPress={() => {
        pressed.current = focused.current === step ? step : undefined;
        onStep(step);
      }}
      onFocusChange={(has) => {
        focused.current = has ? step : undefined;
      }}
      flip={step < 0}
    />
  );
  return (
    <View style={styles.stepper}>
      {button(-1, names.back)}
      <Text
        {...headingA11y(2)}
        style={[toTextStyle({ fontSize: 20, fontWeight: 700 }, theme.fontFamily), styles.period]}
        testID="production-period"
      >
        {periodName(period)}
      </Text>
      {button(1, names.on)}
    </View>
  );
}

function StepButton({
  ref,
  label,
  enabled,
  onPress,
  onFocusChange,
  flip = false,
}: {
  ref: Ref<ViewInstance>;
  label: string;
  enabled: boolean;
  onPress: () => void;
  onFocusChange: (focused: boolean) => void;
  flip?: boolean;
}) {
  const theme = useTheme();
  const color = argb(enabled ? theme.colorScheme.primary : 0xffbdbdbd);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!enabled}
      onPress={onPress}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      style={styles.step}
    >
      <Svg
        width={28}
        height={28}
        viewBox="0 0 24 24"
        aria-hidden
        style={flip ? styles.flip : undefined}
      >
        <Path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={color} />
      </Svg>
    </Pressable>
  );
}

function Loading() {
  const theme = useTheme();
  return (
    <View style={styles.message}>
      <LoadingSpinner color={0xff000000} />
      <Text style={[toTextStyle({ fontSize: 14 }, theme.fontFamily), styles.gapAbove]}>
        Gegevens worden gelezen
      </Text>
    </View>
  );
}

function Message({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.message}>
      <Text style={toTextStyle({ fontSize: 16 }, theme.fontFamily)} testID="production-message">
        {text}
      </Text>
    </View>
  );
}

/** The comparison with the year before, once its record has come. */
function comparisonOf(
  period: Period,
  record: PeriodRecord,
  before: { year: number; record: PeriodRecord | undefined },
): Comparison {
  const { year, record: earlier } = before;
  if (!earlier) return { kind: 'loading', year };
  if (earlier.failed || earlier.produced.length === 0) return { kind: 'missing', year };
  return compareTotals(record.produced, earlier.produced, isCurrent(period, new Date()), year);
}

function Figures({
  period,
  record,
  before,
  wide,
  selected,
  onSelect,
}: {
  period: Period;
  record: PeriodRecord;
  before: { year: number; record: PeriodRecord | undefined } | undefined;
  wide: boolean;
  selected: number | undefined;
  onSelect: (index: number) => void;
}) {
  const comparison = before && comparisonOf(period, record, before);
  const beforeValues = comparison?.kind === 'change' || comparison?.kind === 'nothing-before';
  const beforeYear = beforeValues ? before?.year : undefined;
  const slots = slotsOf(
    period,
    {
      produced: record.produced,
      projected: record.projected,
      before: beforeYear !== undefined ? (before?.record?.produced ?? []) : [],
    },
    new Date().getFullYear(),
  );
  const largest = largestValue(slots);
  const unit = unitFor(largest);
  const top = scaleTop(largest / unit.kwh) * unit.kwh;
  const total = sum(record.produced);
  // The total scales down rather than run off the page where large text makes it wider.
  const [room, setRoom] = useState<number | undefined>(undefined);
  const chart = (
    <View style={styles.chartBlock}>
      <Readout slots={slots} unit={unit} beforeYear={beforeYear} selected={selected} />
      <View style={styles.chart}>
        <ProductionChart
          label={chartLabel(period)}
          slots={slots}
          unit={unit}
          top={top}
          beforeYear={beforeYear}
          selected={selected}
          onSelect={onSelect}
        />
      </View>
      <Legend year={period.year} beforeYear={beforeYear} unit={unit} />
    </View>
  );
  return (
    <View>
      <View style={styles.figures} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
        <Total kwh={total} maxWidth={room} />
        <Households value={ownField(record.calculatedValues, 'households')} />
      </View>
      <View style={styles.relations}>
        <Share share={projectionShare(total, sum(record.projected))} />
        {comparison ? <ComparisonLine comparison={comparison} /> : null}
      </View>
      {wide ? (
        <View style={styles.side}>
          <View style={styles.sideChart}>{chart}</View>
          <View style={styles.sideTable}>
            <ProductionTable period={period} slots={slots} unit={unit} beforeYear={beforeYear} />
          </View>
        </View>
      ) : (
        chart
      )}
    </View>
  );
}

function Figure({
  label,
  testID,
  children,
}: {
  label: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View {...figureA11y(label)} style={styles.figure} testID={testID}>
      {children}
    </View>
  );
}

function Caption({ text }: { text: string }) {
  const theme = useTheme();
  return <Text style={toTextStyle(theme.textTheme.headline1, theme.fontFamily)}>{text}</Text>;
}

function Total({ kwh, maxWidth }: { kwh: number; maxWidth: number | undefined }) {
  const { text, spoken } = energyTexts(kwh);
  return (
    <Figure label={`Geproduceerd: ${spoken}`} testID="production-total">
      <Caption text="GEPRODUCEERD" />
      <GradientText text={text} style={{ fontSize: 32, fontWeight: 900 }} maxWidth={maxWidth} />
    </Figure>
  );
}

function Households({ value }: { value: unknown }) {
  const theme = useTheme();
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const text = formatDutchDecimal(Math.round(value));
  return (
    <Figure label={`${text} huishoudens`} testID="production-households">
      <Caption text="HUISHOUDENS" />
      <Text style={toTextStyle({ fontSize: 24, fontWeight: 900 }, theme.fontFamily)}>{text}</Text>
    </Figure>
  );
}

function Share({ share }: { share: number | undefined }) {
  if (share === undefined) return null;
  const text = formatDutchDecimal(share);
  return (
    <Relation label={`${text} procent van verwacht`} testID="production-share">
      {`${text} % van verwacht`}
    </Relation>
  );
}

function ComparisonLine({ comparison }: { comparison: Comparison }) {
  const { text, spoken } = comparisonTexts(comparison);
  return (
    <Relation label={spoken} testID="production-comparison">
      {text}
    </Relation>
  );
}

/** A figure set against another: the projection, the year before. */
function Relation({
  label,
  testID,
  children,
}: {
  label: string;
  testID: string;
  children: string;
}) {
  const theme = useTheme();
  return (
    <View {...figureA11y(label)} testID={testID}>
      <Text style={toTextStyle({ fontSize: 16, fontWeight: 700, color: GREY }, theme.fontFamily)}>
        {children}
      </Text>
    </View>
  );
}

/** The value of the slot tapped or focused last, above the chart; a hint before any. */
function Readout({
  slots,
  unit,
  beforeYear,
  selected,
}: {
  slots: readonly Slot[];
  unit: EnergyUnit;
  beforeYear: number | undefined;
  selected: number | undefined;
}) {
  const theme = useTheme();
  const slot = selected === undefined ? undefined : slots[selected];
  // Two lines at the normal size, in a box as tall as two, so that the chart stays put from one
  // value to the next; large text takes the lines it needs rather than be cut short.
  const grown = Math.max(1, useTextScale());
  // Each slot's button already says this to a screen reader.
  return (
    <ScreenReaderHidden style={[styles.readout, { minHeight: READOUT_HEIGHT * grown }]}>
      <Text
        style={toTextStyle({ fontSize: 14, color: slot ? 0xff000000 : GREY }, theme.fontFamily)}
        numberOfLines={grown > 1 ? undefined : 2}
        testID="production-readout"
      >
        {slot ? slotDescription(slot, unit, beforeYear) : 'Tik op een staaf voor de waarde'}
      </Text>
    </ScreenReaderHidden>
  );
}

function Legend({
  year,
  beforeYear,
  unit,
}: {
  year: number;
  beforeYear: number | undefined;
  unit: EnergyUnit;
}) {
  const theme = useTheme();
  const primary = theme.colorScheme.primary;
  const text = toTextStyle({ fontSize: 12, color: GREY }, theme.fontFamily);
  const swatch = (color: number) => (
    <View style={[styles.swatch, { backgroundColor: argb(color) }]} />
  );
  return (
    <ScreenReaderHidden style={styles.legend}>
      {swatch(primary)}
      <Text style={text}>{beforeYear === undefined ? 'Productie' : String(year)}</Text>
      {beforeYear !== undefined ? (
        <>
          {swatch(paleOf(primary))}
          <Text style={text}>{String(beforeYear)}</Text>
        </>
      ) : null}
      <View style={[styles.mark, { backgroundColor: argb(MARK_COLOR) }]} />
      <Text style={text}>Verwacht</Text>
      <Text style={[text, styles.unit]}>{`in ${unit.symbol}`}</Text>
    </ScreenReaderHidden>
  );
}

/** What the chart shows; each of its slots says its own values. */
const chartLabel = (period: Period) =>
  `Productie ${STEP_NAMES[period.frame].slots}, ${periodName(period)}`;

const styles = StyleSheet.create({
  page: { gap: 16 },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  flip: { transform: [{ scaleX: -1 }] },
  period: { flex: 1, textAlign: 'center', color: '#000000' },
  message: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  gapAbove: { marginTop: 16 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  figure: { minWidth: 96 },
  relations: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 24, rowGap: 4, marginTop: 8 },
  side: { flexDirection: 'row', gap: 24, alignItems: 'flex-start' },
  sideChart: { flex: 3 },
  sideTable: { flex: 2 },
  chartBlock: { marginTop: 16 },
  readout: { justifyContent: 'center' },
  chart: { height: CHART_HEIGHT },
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  swatch: { width: 12, height: 12 },
  mark: { width: 14, height: 2, marginLeft: 8 },
  unit: { marginLeft: 'auto' },
});
