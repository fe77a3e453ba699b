// The figures of the production page, made from the records of a period and of the year before.
import { formatDutchDecimal, TimeFrame } from '@kivo/client-library';

import { monthLabels } from '../year-chart/chart/kivo-chart-model';
import { DUTCH_MONTHS } from '../shared/dutch-months';
import { type Period } from './period';

/** A unit of energy: its text on screen, its Dutch words, and how many kWh it holds. */
export interface EnergyUnit {
  symbol: 'kWh' | 'MWh';
  spoken: 'kilowattuur' | 'megawattuur';
  kwh: number;
}

const KWH: EnergyUnit = { symbol: 'kWh', spoken: 'kilowattuur', kwh: 1 };
const MWH: EnergyUnit = { symbol: 'MWh', spoken: 'megawattuur', kwh: 1000 };

/** From 10.000 kWh on, amounts read in MWh. */
const MWH_FROM = 10_000;

/** The unit that reads `kwh` best; a chart picks it by its largest value, for all its values. */
export function unitFor(kwh: number): EnergyUnit {
  return Math.abs(kwh) >= MWH_FROM ? MWH : KWH;
}

/** The amount in the unit: whole kWh, MWh to one decimal, in the Dutch pattern. */
export function amountIn(kwh: number, unit: EnergyUnit): string {
  const digits = unit === MWH ? 10 : 1;
  return formatDutchDecimal(Math.round((kwh / unit.kwh) * digits) / digits);
}

/** The amount as a table's cell: MWh always with its decimal, so that a column's commas line up. */
export function tableAmount(kwh: number, unit: EnergyUnit): string {
  const amount = amountIn(kwh, unit);
  return unit === MWH && !amount.includes(',') ? `${amount},0` : amount;
}

/** "1.234 kWh" on screen, "1.234 kilowattuur" for a screen reader. */
export function energyTexts(kwh: number, unit = unitFor(kwh)): { text: string; spoken: string } {
  const amount = amountIn(kwh, unit);
  return { text: `${amount} ${unit.symbol}`, spoken: `${amount} ${unit.spoken}` };
}

export const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

/**
 * The labels of the slots under the chart: hours from 0, days from 1, the months, and for all
 * time the years, the last of which is the current one. However many values a record holds,
 * each gets a label.
 */
export function slotLabels(period: Period, count: number, currentYear: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    switch (period.frame) {
      case TimeFrame.DAY:
        return String(i);
      case TimeFrame.MONTH:
        return String(i + 1);
      case TimeFrame.YEAR:
        return monthLabels[i] ?? String(i + 1);
      case TimeFrame.ALL:
        return String(currentYear - count + 1 + i);
    }
  });
}

/** A slot as a screen reader says it: "7 uur", "3 maart", "maart", "2025". */
export function slotName(period: Period, label: string, index: number): string {
  switch (period.frame) {
    case TimeFrame.DAY:
      return `${label} uur`;
    case TimeFrame.MONTH:
      return `${label} ${DUTCH_MONTHS[period.month - 1]}`;
    case TimeFrame.YEAR:
      return DUTCH_MONTHS[index] ?? label;
    case TimeFrame.ALL:
      return label;
  }
}

/** One slot of the chart and the table. */
export interface Slot {
  label: string;
  name: string;
  produced: number | undefined;
  projected: number | undefined;
  before: number | undefined;
}

/** As many slots as the longest of the three series; a slot past a series' end lacks its value. */
export function slotsOf(
  period: Period,
  series: { produced: readonly number[]; projected: readonly number[]; before: readonly number[] },
  currentYear: number,
): Slot[] {
  const { produced, projected, before } = series;
  const count = Math.max(produced.length, projected.length, before.length);
  const labels = slotLabels(period, count, currentYear);
  return labels.map((label, i) => ({
    label,
    name: slotName(period, label, i),
    produced: produced[i],
    projected: projected[i],
    before: before[i],
  }));
}

/** The largest value of any slot, and 0 when none is larger; a loop, for records of any length. */
export function largestValue(slots: readonly Slot[]): number {
  let largest = 0;
  for (const { produced, projected, before } of slots) {
    largest = Math.max(largest, produced ?? 0, projected ?? 0, before ?? 0);
  }
  return largest;
}

/** The length of the longest slot label, and 1 when there is none. */
export function longestLabel(slots: readonly Slot[]): number {
  return slots.reduce((longest, slot) => Math.max(longest, slot.label.length), 1);
}

/**
 * What a slot says, in the chart's unit: its production, its projection, last year's; `spoken`
 * with the unit in words, for a screen reader.
 */
export function slotDescription(
  slot: Slot,
  unit: EnergyUnit,
  beforeYear: number | undefined,
  spoken = false,
): string {
  const parts: string[] = [];
  const amount = (kwh: number) => energyTexts(kwh, unit)[spoken ? 'spoken' : 'text'];
  parts.push(slot.produced === undefined ? 'geen gegevens' : amount(slot.produced));
  if (slot.projected !== undefined) parts.push(`verwacht ${amount(slot.projected)}`);
  if (beforeYear !== undefined && slot.before !== undefined) {
    parts.push(`${beforeYear}: ${amount(slot.before)}`);
  }
  return `${slot.name}: ${parts.join(', ')}`;
}

/**
 * The share of the projection reached, in whole percents; none without a projection, or with
 * one too small to divide by.
 */
export function projectionShare(produced: number, projected: number): number | undefined {
  const share = Math.round((produced / projected) * 100);
  return projected > 0 && Number.isFinite(share) ? share : undefined;
}

/** How the period stands against the same period a year earlier. */
export type Comparison =
  | { kind: 'loading'; year: number }
  | { kind: 'missing'; year: number }
  | { kind: 'change'; year: number; percent: number }
  | { kind: 'nothing-before'; year: number };

/**
 * The difference of the totals in whole percents. A period still running is set against the
 * year before's slots up to where it has values, not against that whole period.
 */
export function compareTotals(
  produced: readonly number[],
  before: readonly number[],
  running: boolean,
  year: number,
): Comparison {
  const earlier = sum(running ? before.slice(0, produced.length) : before);
  const percent = Math.round((sum(produced) / earlier - 1) * 100);
  // A year before too small to divide by made nothing that shows: it reads as 0 kWh.
  if (!(earlier > 0) || !Number.isFinite(percent)) return { kind: 'nothing-before', year };
  return { kind: 'change', year, percent };
}

/** The comparison on screen and for a screen reader. */
export function comparisonTexts(comparison: Comparison): { text: string; spoken: string } {
  const { year } = comparison;
  switch (comparison.kind) {
    case 'loading':
      return { text: `${year} wordt gelezen`, spoken: `Vergelijking met ${year} wordt gelezen` };
    case 'missing':
      return { text: `Geen gegevens van ${year}`, spoken: `Geen gegevens van ${year}` };
    case 'nothing-before':
      return { text: `${year}: 0 kWh`, spoken: `In ${year} niets geproduceerd` };
    case 'change': {
      const { percent } = comparison;
      const size = formatDutchDecimal(Math.abs(percent));
      if (percent === 0) return { text: `0 % t.o.v. ${year}`, spoken: `Evenveel als in ${year}` };
      const more = percent > 0;
      return {
        text: `${more ? '+' : '−'}${size} % t.o.v. ${year}`,
        spoken: `${size} procent ${more ? 'meer' : 'minder'} dan in ${year}`,
      };
    }
  }
}

// Tops whose quarters are round numbers too, from one power of ten to the next.
const TOPS = [1, 1.2, 1.6, 2, 2.4, 3.2, 4, 6, 8, 10];

/** The least round top of the value scale at or above `max`; 1 for nothing to show. */
export function scaleTop(max: number): number {
  if (!(max > 0) || !Number.isFinite(max)) return 1;
  const power = 10 ** Math.floor(Math.log10(max));
  // A hair of slack, so that a maximum that is a top already is not taken for more.
  const factor = TOPS.find((top) => top * power >= max * (1 - 1e-12)) ?? 10;
  return factor * power;
}
