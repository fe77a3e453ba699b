import { toTextStyle, useTheme } from '@kivo/client-library';
import { StyleSheet, Text, View } from 'react-native';

import { screenReaderOnly } from '../shared/screen-reader-only';
import type { Period } from './period';
import { SLOT_HEADINGS, tableAmount, type EnergyUnit, type Slot } from './production-values';

const RULE = '#e0e0e0';

/** The chart's values as a table, one row per slot, in the chart's unit. */
export function ProductionTable({
  period,
  slots,
  unit,
  beforeYear,
}: {
  period: Period;
  slots: readonly Slot[];
  unit: EnergyUnit;
  beforeYear: number | undefined;
}) {
  const theme = useTheme();
  const head = toTextStyle({ fontSize: 12, fontWeight: 700 }, theme.fontFamily);
  const body = toTextStyle({ fontSize: 13 }, theme.fontFamily);
  // An empty cell shows a dash and says what the chart's bar says of it.
  const amount = (kwh: number | undefined) =>
    kwh === undefined ? (
      <>
        <Text aria-hidden>–</Text>
        <Text style={screenReaderOnly}>geen gegevens</Text>
      </>
    ) : (
      tableAmount(kwh, unit)
    );
  const columns = [
    SLOT_HEADINGS[period.frame],
    'Productie',
    'Verwacht',
    ...(beforeYear === undefined ? [] : [String(beforeYear)]),
  ];
  return (
    <View>
      <Text style={[body, styles.unit]} aria-hidden>{`in ${unit.symbol}`}</Text>
      <View role="table" aria-label={`Productie in ${unit.spoken}`} testID="production-table">
        <View role="row" style={[styles.row, styles.headRow]}>
          {columns.map((title, i) => (
            <Text
              key={title}
              role="columnheader"
              style={[head, i === 0 ? styles.first : styles.number]}
            >
              {title}
            </Text>
          ))}
        </View>
        {slots.map((slot, index) => (
          <View key={index} role="row" style={styles.row}>
            <Text role="rowheader" style={[body, styles.first]}>
              {slot.name}
            </Text>
            <Text role="cell" style={[body, styles.number]}>
              {amount(slot.produced)}
            </Text>
            <Text role="cell" style={[body, styles.number]}>
              {amount(slot.projected)}
            </Text>
            {beforeYear === undefined ? null : (
              <Text role="cell" style={[body, styles.number]}>
                {amount(slot.before)}
              </Text>
            )}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 3,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: RULE,
  },
  headRow: { borderBottomWidth: 1, borderBottomColor: '#9e9e9e' },
  first: { flex: 1.3 },
  number: { flex: 1, textAlign: 'right' },
  unit: { textAlign: 'right', color: '#5f6368', paddingBottom: 4 },
});
