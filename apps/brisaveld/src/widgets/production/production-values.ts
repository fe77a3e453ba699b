// The figures of the production page, made from the records of a period and of the year before.
import { clockHours, formatDutchDecimal, TimeFrame } from '@kivo/client-library';

import { monthLabels } from '../year-chart/chart/kivo-chart-model';
import { DUTCH_MONTHS } from '../shared/dutch-months';
import { type Period } from './period';

/** A number in the Dutch pattern, a negative one with the minus sign rather than a hyphen. */
export const dutchNumber = (value: number) => formatDutchDecimal(value).replace('-', '\u2212');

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

/** The unit that reads `kwh` best; a view picks it by its largest amount, for all its amounts. */
export function unitFor(kwh: number): EnergyUnit {
  return Math.abs(kwh) >= MWH_FROM ? MWH : KWH;
}

/** The amount in the unit: whole kWh, MWh to one decimal (three below 0,05), in the Dutch pattern. */
export function amountIn(kwh: number, unit: EnergyUnit): string {
  // A small amount beside large ones keeps its digits rather than read as 0 MWh: a turbine
  // that stands still draws a few kWh.
  const small = unit === MWH && kwh !== 0 && Math.abs(kwh) < 50;
  const digits = unit === MWH ? (small ? 1000 : 10) : 1;
  // Rounded as a size, so that a negative amount reads as its positive twin with a minus sign.
  const rounded = (Math.sign(kwh) * Math.round(Math.abs(kwh / unit.kwh) * digits)) / digits;
  return dutchNumber(rounded === 0 ? 0 : rounded);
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

/** The title of the slots' column in the table and the CSV file. */
export const SLOT_HEADINGS: Record<TimeFrame, string> = {
  [TimeFrame.DAY]: 'Uur',
  [TimeFrame.MONTH]: 'Dag',
  [TimeFrame.YEAR]: 'Maand',
  [TimeFrame.ALL]: 'Jaar',
};

/** A slot's label under the chart and its name in words, which begins with its label. */
interface SlotTitle {
  label: string;
  name: string;
}

/**
 * The slots' labels and names: the hours of the park's clock (a day the clocks change has 23 or
 * 25, the hour that comes twice told apart in words), days from 1, the months, and for all time
 * the years that `years` gives, left out where it gives none. However many values a record
 * holds, each gets a title.
 */
export function slotTitles(
  period: Period,
  count: number,
  years: readonly (number | undefined)[],
): SlotTitle[] {
  const hours =
    period.frame === TimeFrame.DAY ? clockHours(period.year, period.month, period.day) : [];
  return Array.from({ length: count }, (_, i) => {
    switch (period.frame) {
      case TimeFrame.DAY: {
        const clock = hours[i];
        const hour = String(clock?.hour ?? i);
        const twice = clock?.twice ? ` (${clock.twice})` : '';
        return { label: hour, name: `${hour} uur${twice}` };
      }
      case TimeFrame.MONTH: {
        const label = String(i + 1);
        return { label, name: `${label} ${DUTCH_MONTHS[period.month - 1]}` };
      }
      case TimeFrame.YEAR:
        return { label: monthLabels[i] ?? String(i + 1), name: DUTCH_MONTHS[i] ?? String(i + 1) };
      case TimeFrame.ALL: {
        const year = years[i];
        return year === undefined
          ? { label: '', name: 'Jaar onbekend' }
          : { label: String(year), name: String(year) };
      }
    }
  });
}

/**
 * The year of each value of the all-time record, found by matching its values with the totals of
 * the year records: the years run on one by one, and the run that most values match is taken.
 * Where no run is matched more than any other, the years are not known and none is given.
 */
export function yearsOfAllTime(
  values: readonly number[],
  yearTotals: ReadonlyMap<number, number>,
): (number | undefined)[] {
  const votes = new Map<number, number>();
  values.forEach((value, i) => {
    for (const [year, total] of yearTotals) {
      if (Math.abs(value - total) <= Math.max(1, Math.abs(total) * 1e-3)) {
        const first = year - i;
        votes.set(first, (votes.get(first) ?? 0) + 1);
      }
    }
  });
  // The run that most values match; where two match as many, neither is taken.
  let best: number | undefined;
  let most = 0;
  for (const [first, count] of votes) {
    if (count > most) [best, most] = [first, count];
    else if (count === most) best = undefined;
  }
  return values.map((_, i) => (best === undefined ? undefined : best + i));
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
  years: readonly (number | undefined)[] = [],
): Slot[] {
  const { produced, projected, before } = series;
  const count = Math.max(produced.length, projected.length, before.length);
  return slotTitles(period, count, years).map(({ label, name }, i) => ({
    label,
    name,
    produced: produced[i],
    projected: projected[i],
    before: before[i],
  }));
}

/** The least and the largest value of any slot, 0 between them; a loop, for any length. */
export function valueRange(slots: readonly Slot[]): { least: number; largest: number } {
  let least = 0;
  let largest = 0;
  for (const { produced, projected, before } of slots) {
    least = Math.min(least, produced ?? 0, projected ?? 0, before ?? 0);
    largest = Math.max(largest, produced ?? 0, projected ?? 0, before ?? 0);
  }
  return { least, largest };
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
  | { kind: 'broken'; year: number }
  | { kind: 'change'; year: number; percent: number; factor: number }
  | { kind: 'nothing-before'; year: number };

/** The difference of the totals in whole percents, the earlier one over the same span. */
export function compareTotals(produced: number, earlier: number, year: number): Comparison {
  const percent = Math.round((produced / earlier - 1) * 100);
  // A year before too small to divide by made nothing that shows: it reads as 0 kWh.
  if (!(earlier > 0) || !Number.isFinite(percent)) return { kind: 'nothing-before', year };
  return { kind: 'change', year, percent, factor: produced / earlier };
}

/** From this change on, a rise is said as a factor: "+11.642 %" reads as a sum, not a size. */
const FACTOR_FROM = 1000;

/** The comparison on screen and for a screen reader. */
export function comparisonTexts(comparison: Comparison): { text: string; spoken: string } {
  const { year } = comparison;
  switch (comparison.kind) {
    case 'loading':
      return { text: `${year} wordt gelezen`, spoken: `Vergelijking met ${year} wordt gelezen` };
    case 'missing':
      return { text: `Geen gegevens van ${year}`, spoken: `Geen gegevens van ${year}` };
    case 'broken':
      return {
        text: `Gegevens van ${year} onleesbaar`,
        spoken: `De gegevens van ${year} kunnen niet worden gelezen`,
      };
    case 'nothing-before':
      return { text: `${year}: 0 kWh`, spoken: `In ${year} niets geproduceerd` };
    case 'change': {
      const { percent, factor } = comparison;
      const size = formatDutchDecimal(Math.abs(percent));
      if (percent === 0) return { text: `0 % t.o.v. ${year}`, spoken: `Evenveel als in ${year}` };
      if (percent >= FACTOR_FROM) {
        const times = Math.floor(factor);
        const words = `${times === factor ? '' : 'ruim '}${formatDutchDecimal(times)} keer zoveel`;
        return { text: `${words} als in ${year}`, spoken: `${words} als in ${year}` };
      }
      const more = percent > 0;
      return {
        text: `${more ? '+' : '−'}${size} % t.o.v. ${year}`,
        spoken: `${size} procent ${more ? 'meer' : 'minder'} dan in ${year}`,
      };
    }
  }
}

// Round steps of the value scale, from one power of ten to the next.
const STEPS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];
/** The scale has four steps between its five labels. */
const SCALE_STEPS = 4;

/** The least round step of at least `size`. */
function roundStep(size: number): number {
  const power = 10 ** Math.floor(Math.log10(size));
  // A hair of slack, so that a size that is a step already is not taken for more.
  return (STEPS.find((step) => step * power >= size * (1 - 1e-12)) ?? 10) * power;
}

/**
 * The value scale: four round steps from `bottom` to `top` that hold `least` to `largest`, with
 * 0 on a step; the bottom is 0 unless a value lies below it. 0 to 1 for nothing to show.
 */
export function valueScale(least: number, largest: number): { bottom: number; top: number } {
  const span = Math.max(largest, 0) - Math.min(least, 0);
  if (!(span > 0) || !Number.isFinite(span)) return { bottom: 0, top: 1 };
  let step = roundStep(span / SCALE_STEPS);
  for (;;) {
    const below = Math.ceil(-Math.min(least, 0) / step - 1e-12);
    if ((SCALE_STEPS - below) * step >= largest * (1 - 1e-12)) {
      return { bottom: -below * step, top: (SCALE_STEPS - below) * step };
    }
    step = roundStep(step * 1.0001);
  }
}

/** A year's energy use of one household, in kWh. */
export const HOUSEHOLD_KWH_PER_YEAR = 2790;

/**
 * How many households' use over the span the production covers: a household uses its year's
 * share of 2790 kWh in every hour. `yearShare` is the span as a share of a year (a whole year
 * is 1), so that a whole year's figure is the production over 2790, as the home page's.
 */
export function householdsFor(kwh: number, yearShare: number): number | undefined {
  const households = Math.round(kwh / (HOUSEHOLD_KWH_PER_YEAR * yearShare));
  return yearShare > 0 && Number.isFinite(households) ? households : undefined;
}
