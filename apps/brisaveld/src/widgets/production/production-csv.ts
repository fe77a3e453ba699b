// The period on screen as a CSV file, for a spreadsheet set to Dutch: semicolons between the
// fields and the decimal comma, every amount in kWh.
import { TimeFrame } from '@kivo/client-library';

import identity from '../../config/park-identity.json';
import { type Period } from './period';
import { SLOT_HEADINGS, type Slot } from './production-values';

/** "<park id>-productie-2026-03-07.csv", "…-2026-03.csv", "…-2026.csv", "…-alles.csv". */
export function csvFileName(period: Period): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const { year, month, day } = period;
  const name = {
    [TimeFrame.DAY]: `${year}-${two(month)}-${two(day)}`,
    [TimeFrame.MONTH]: `${year}-${two(month)}`,
    [TimeFrame.YEAR]: String(year),
    [TimeFrame.ALL]: 'alles',
  }[period.frame];
  return `${identity.id}-productie-${name}.csv`;
}

// A spreadsheet reads a plain hyphen as the minus of a number; no grouping, the comma decimal.
const amount = (kwh: number | undefined) =>
  kwh === undefined ? '' : String(kwh).replace('.', ',');

/** A field quoted where it holds a separator, a quote or a line break. */
const field = (text: string) => (/[;"\n\r]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text);

/**
 * One row per slot: its name, the amount produced, the projection and, where the page shows it,
 * last year's amount, as the record holds them. An empty field is a value the record lacks.
 */
export function productionCsv(
  period: Period,
  slots: readonly Slot[],
  beforeYear: number | undefined,
): string {
  const head = [
    SLOT_HEADINGS[period.frame],
    'Productie (kWh)',
    'Verwacht (kWh)',
    ...(beforeYear === undefined ? [] : [`${beforeYear} (kWh)`]),
  ];
  const rows = slots.map((slot) => [
    slot.name,
    amount(slot.produced),
    amount(slot.projected),
    ...(beforeYear === undefined ? [] : [amount(slot.before)]),
  ]);
  return [head, ...rows].map((row) => row.map(field).join(';')).join('\r\n') + '\r\n';
}
