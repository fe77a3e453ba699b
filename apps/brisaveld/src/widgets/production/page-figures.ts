// What the production page shows of a period, made from the records it reads: which records
// those are, and the figures that come of them.
import { parkClock, TimeFrame } from '@kivo/client-library';

import { canStep, isCurrent, stepPeriod, yearBefore, type Period } from './period';
import {
  compareTotals,
  householdsFor,
  projectionShare,
  slotsOf,
  sum,
  unitFor,
  valueRange,
  valueScale,
  yearsOfAllTime,
  type Comparison,
  type EnergyUnit,
  type Slot,
} from './production-values';
import {
  spanSoFar,
  spanTotal,
  spanYearBefore,
  wholeOf,
  yearShare,
  type SpanPart,
} from './same-span';
import { hasData, type PeriodRecord, type RecordOf } from './use-period-record';

const at = (frame: TimeFrame, year: number): Period => ({ frame, year, month: 1, day: 1 });
const ALL_TIME = at(TimeFrame.ALL, 1);

/** The years whose records tell the all-time record's years: as many back as it has values. */
function candidateYears(now: Date, allTime: PeriodRecord | undefined): Period[] {
  const { year } = parkClock(now.getTime());
  const count = allTime ? allTime.produced.length + 1 : 0;
  return Array.from({ length: count }, (_, i) => at(TimeFrame.YEAR, year - i));
}

/** The spans a running period is set against: its own so far, and the year before's. */
function spans(period: Period, now: Date, years: readonly (number | undefined)[]) {
  const running = period.frame === TimeFrame.ALL || isCurrent(period, now);
  const before = yearBefore(period);
  const thisYear = parkClock(now.getTime()).year;
  const yearIndex = years.indexOf(thisYear);
  const soFar =
    running && (period.frame !== TimeFrame.ALL || yearIndex >= 0)
      ? spanSoFar(period, now, yearIndex)
      : wholeOf(period);
  const earlier = before && (running ? spanYearBefore(period, now) : wholeOf(before));
  return { soFar, earlier, before };
}

/** The years of the all-time record's values, told by the year records. */
function allTimeYears(now: Date, recordOf: RecordOf): (number | undefined)[] {
  const allTime = recordOf(ALL_TIME);
  if (!allTime || !hasData(allTime)) return [];
  const totals = new Map<number, number>();
  for (const yearPeriod of candidateYears(now, allTime)) {
    const record = recordOf(yearPeriod);
    if (record && hasData(record)) totals.set(yearPeriod.year, sum(record.produced));
  }
  return yearsOfAllTime(allTime.produced, totals);
}

/** Every record the page reads for `period`; some are known only once others have come. */
export function recordsWanted(period: Period, now: Date, recordOf: RecordOf): Period[] {
  const years = allTimeYears(now, recordOf);
  const { soFar, earlier, before } = spans(period, now, years);
  const previous = canStep(period, -1, now) ? [stepPeriod(period, -1, now)] : [];
  return [
    period,
    ...(before ? [before] : []),
    ALL_TIME,
    ...candidateYears(now, recordOf(ALL_TIME)),
    ...previous,
    ...soFar.map((part) => part.period),
    ...(earlier ?? []).map((part) => part.period),
  ];
}

/**
 * Whether "Vorige" has a period to go to: not before the first year with data, and in that
 * year not to a period whose record holds nothing. Until the years are known, the period before
 * is asked itself.
 */
export function canGoBack(period: Period, now: Date, recordOf: RecordOf): boolean {
  if (!canStep(period, -1, now)) return false;
  const previous = stepPeriod(period, -1, now);
  const firstYear = allTimeYears(now, recordOf)[0];
  if (firstYear !== undefined && previous.year < firstYear) return false;
  if (firstYear !== undefined && previous.year > firstYear) return true;
  const record = recordOf(previous);
  return record !== undefined && (record.failed || record.produced.length > 0);
}

/** The figures of a period with data. */
export interface Figures {
  slots: Slot[];
  unit: EnergyUnit;
  bottom: number;
  top: number;
  total: number;
  households: number | undefined;
  /** The share of the projection, and whether it is of the span so far. */
  share: { percent: number; soFar: boolean } | undefined;
  comparison: Comparison | undefined;
  beforeYear: number | undefined;
  /** The period holds today: its figures are so far. */
  current: boolean;
}

/** What the page shows: its records loading, none, a broken one, or the figures. */
export type PageState =
  { kind: 'loading' } | { kind: 'missing' } | { kind: 'broken' } | ({ kind: 'figures' } & Figures);

const valuesOf = (recordOf: RecordOf, series: 'produced' | 'projected') => (part: SpanPart) => {
  const record = recordOf(part.period);
  return record && (record.failed ? [] : record[series]);
};

function comparisonOf(
  before: Period,
  earlier: readonly SpanPart[],
  total: number,
  recordOf: RecordOf,
): Comparison {
  const { year } = before;
  const records = earlier.map((part) => recordOf(part.period));
  const main = recordOf(before);
  if (!main || records.includes(undefined)) return { kind: 'loading', year };
  if (main.failed) return { kind: 'broken', year };
  if (main.produced.length === 0) return { kind: 'missing', year };
  return compareTotals(total, spanTotal(earlier, valuesOf(recordOf, 'produced')) ?? 0, year);
}

export function pageState(period: Period, now: Date, recordOf: RecordOf): PageState {
  const record = recordOf(period);
  if (!record) return { kind: 'loading' };
  if (record.failed) return { kind: 'broken' };
  if (record.produced.length === 0) return { kind: 'missing' };
  const years = period.frame === TimeFrame.ALL ? allTimeYears(now, recordOf) : [];
  const { soFar, earlier, before } = spans(period, now, years);
  const running = soFar[0]!.whole !== Number.POSITIVE_INFINITY;
  const total = sum(record.produced);
  const comparison = before && earlier && comparisonOf(before, earlier, total, recordOf);
  const beforeValues = comparison?.kind === 'change' || comparison?.kind === 'nothing-before';
  const beforeYear = beforeValues ? before?.year : undefined;
  const slots = slotsOf(
    period,
    {
      produced: record.produced,
      projected: record.projected,
      before: before && beforeValues ? (recordOf(before)?.produced ?? []) : [],
    },
    years,
  );
  const { least, largest } = valueRange(slots);
  const unit = unitFor(Math.max(largest, -least, Math.abs(total)));
  const scale = valueScale(least, largest);
  const projected = spanTotal(soFar, valuesOf(recordOf, 'projected'));
  const percent = projected === undefined ? undefined : projectionShare(total, projected);
  const share = yearShare(period, now, years);
  return {
    kind: 'figures',
    slots,
    unit,
    ...scale,
    total,
    households: share === undefined ? undefined : householdsFor(total, share),
    share: percent === undefined ? undefined : { percent, soFar: running },
    comparison,
    beforeYear,
    current: isCurrent(period, now),
  };
}
