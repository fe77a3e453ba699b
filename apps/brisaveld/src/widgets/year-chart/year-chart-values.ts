// The figures of the year chart, computed from the historical feed on every build.
import { formatDutchDecimal, formatPlainDigits, ownField } from '@kivo/client-library';

import { DUTCH_MONTHS } from '../shared/dutch-months';

/** The energy at the top of the plot: 8000 households. */
export const SCALE_MAXIMUM = 22_320_000;
/** A household's yearly use, in the feed's unit. */
export const ENERGY_PER_HOUSEHOLD = 2790;
/** The least maximum of the shadow's shape. */
export const SHADOW_FLOOR = 21_000_000;

/** Total i is value i plus total i − 1; `onTotal` sees the totals made so far after each. */
export function runningTotals(
  values: readonly number[],
  onTotal?: (totals: readonly number[]) => void,
): number[] {
  const totals: number[] = [];
  for (const value of values) {
    totals.push(value + (totals.length > 0 ? totals[totals.length - 1]! : 0));
    onTotal?.(totals);
  }
  return totals;
}

/** The last production total, never below the floor. */
export function shadowMaximum(totals: readonly number[]): number {
  return Math.max(totals.length > 0 ? totals[totals.length - 1]! : 0, SHADOW_FLOOR);
}

/** Energy counted in whole households, halves away from zero. */
export function householdCount(energy: number): number {
  return Math.sign(energy) * Math.round(Math.abs(energy) / ENERGY_PER_HOUSEHOLD);
}

/** The value label's text: households as a plain whole number. */
export function householdLabel(energy: number): string {
  return formatPlainDigits(householdCount(energy));
}

/** The "households" entry when it is a number; 0 when it is missing or anything else. */
export function householdsOf(calculatedValues: Readonly<Record<string, unknown>>): number {
  const value = ownField(calculatedValues, 'households');
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * What the chart shows, in words: the households number, then each month that has a total with
 * its production and projection in households as the scale counts them.
 */
export function yearChartDescription(
  households: number,
  production: readonly number[],
  projection: readonly number[],
): string {
  const months: string[] = [];
  const count = Math.min(DUTCH_MONTHS.length, Math.max(production.length, projection.length));
  for (let i = 0; i < count; i++) {
    const parts: string[] = [];
    if (i < production.length) {
      parts.push(`${formatDutchDecimal(householdCount(production[i]!))} huishoudens`);
    }
    if (i < projection.length) {
      parts.push(`verwacht ${formatDutchDecimal(householdCount(projection[i]!))}`);
    }
    months.push(`${DUTCH_MONTHS[i]}: ${parts.join(', ')}`);
  }
  const head = `${formatDutchDecimal(households)} huishoudens dit jaar`;
  return months.length > 0 ? `${head}. ${months.join('; ')}.` : `${head}.`;
}
