import {
  argb,
  figureA11y,
  headingA11y,
  LoadingSpinner,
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
import { canGoBack, pageState, recordsWanted, type Figures } from './page-figures';
import {
  addressOf,
  canStep,
  currentPeriod,
  parseAddress,
  periodName,
  stepPeriod,
  withFrame,
  type Period,
} from './period';
import { coarsePointer, pointerHint } from './pointer-hint';
import { CsvButton } from './csv-button';
import { PeriodTabs } from './period-tabs';
import { MARK_COLOR, paleOf, ProductionChart } from './production-chart';
import {
  comparisonTexts,
  dutchNumber,
  energyTexts,
  slotDescription,
  type Comparison,
  type EnergyUnit,
  type Slot,
} from './production-values';
import { ProductionTable } from './production-table';
import { usePeriodRecords } from './use-period-record';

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
  const padding = usePagePadding(MARGIN);
  const now = new Date();
  const recordOf = usePeriodRecords((read) => recordsWanted(period, now, read));
  const state = pageState(period, now, recordOf);

  const go = (to: Period) => {
    setSelected(undefined);
    show(to);
  };
  return (
    <ScrollView contentContainerStyle={[styles.page, padding, wideColumn]} testID="production-page">
      <PeriodTabs frame={period.frame} onChoose={(frame) => go(withFrame(period, frame))} />
      <Stepper
        period={period}
        canBack={canGoBack(period, now, recordOf)}
        onStep={(step) => go(stepPeriod(period, step, new Date()))}
      />
      {state.kind === 'loading' ? (
        <Loading />
      ) : state.kind === 'missing' ? (
        <Message text="Geen gegevens voor deze periode" />
      ) : state.kind === 'broken' ? (
        <Message text="De gegevens van deze periode zijn beschadigd en kunnen niet worden gelezen" />
      ) : (
        <FiguresView
          period={period}
          figures={state}
          wide={wide}
          selected={selected}
          onSelect={setSelected}
        />
      )}
    </ScrollView>
  );
}

function Stepper({
  period,
  canBack,
  onStep,
}: {
  period: Period;
  canBack: boolean;
  onStep: (step: 1 | -1) => void;
}) {
  const theme = useTheme();
  const now = new Date();
  const can = (step: 1 | -1) => (step < 0 ? canBack : canStep(period, step, now));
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
    if (step && other && !can(step)) takeFocus(other);
  });
  const button = (step: 1 | -1, label: string) => (
    <StepButton
      ref={step < 0 ? back : on}
      label={label}
      enabled={can(step)}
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

function FiguresView({
  period,
  figures,
  wide,
  selected,
  onSelect,
}: {
  period: Period;
  figures: Figures;
  wide: boolean;
  selected: number | undefined;
  onSelect: (index: number) => void;
}) {
  const { slots, unit, bottom, top, total, households, share, comparison, beforeYear } = figures;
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
          bottom={bottom}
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
        <Total kwh={total} unit={unit} maxWidth={room} />
        {households === undefined ? null : (
          <Households count={households} current={figures.current} />
        )}
      </View>
      <View style={styles.relations}>
        {share ? <Share {...share} /> : null}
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
      <CsvButton period={period} slots={slots} beforeYear={beforeYear} />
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

function Total({
  kwh,
  unit,
  maxWidth,
}: {
  kwh: number;
  unit: EnergyUnit;
  maxWidth: number | undefined;
}) {
  const { text, spoken } = energyTexts(kwh, unit);
  return (
    <Figure label={`Geproduceerd: ${spoken}`} testID="production-total">
      <Caption text="GEPRODUCEERD" />
      <GradientText text={text} style={{ fontSize: 32, fontWeight: 900 }} maxWidth={maxWidth} />
    </Figure>
  );
}

/** One meaning on every tab: the households whose use over the period the production covers. */
function Households({ count, current }: { count: number; current: boolean }) {
  const theme = useTheme();
  const text = dutchNumber(count);
  const span = current ? 'tot nu toe' : 'in deze periode';
  return (
    <Figure
      label={`Genoeg voor het verbruik van ${text} huishoudens ${span}`}
      testID="production-households"
    >
      <Caption text="HUISHOUDENS" />
      <Text style={toTextStyle({ fontSize: 24, fontWeight: 900 }, theme.fontFamily)}>{text}</Text>
      <Text style={toTextStyle({ fontSize: 12, color: GREY }, theme.fontFamily)}>
        {`genoeg voor hun verbruik ${span}`}
      </Text>
    </Figure>
  );
}

function Share({ percent, soFar }: { percent: number; soFar: boolean }) {
  const text = dutchNumber(percent);
  const span = soFar ? ' tot nu toe' : '';
  return (
    <Relation label={`${text} procent van verwacht${span}`} testID="production-share">
      {`${text} % van verwacht${span}`}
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
        {slot ? slotDescription(slot, unit, beforeYear) : pointerHint(coarsePointer())}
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
