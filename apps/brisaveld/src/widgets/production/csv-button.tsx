import { argb, devLog, toTextStyle, useTheme } from '@kivo/client-library';
import { Pressable, StyleSheet, Text } from 'react-native';

import { handOverFile } from './hand-over-file';
import type { Period } from './period';
import { csvFileName, productionCsv } from './production-csv';
import type { Slot } from './production-values';

/** "Download als CSV": the period on screen as a file, downloaded on the web, shared on a phone. */
export function CsvButton({
  period,
  slots,
  beforeYear,
}: {
  period: Period;
  slots: readonly Slot[];
  beforeYear: number | undefined;
}) {
  const theme = useTheme();
  const primary = argb(theme.colorScheme.primary);
  const onPress = () => {
    handOverFile(csvFileName(period), productionCsv(period, slots, beforeYear), 'text/csv').catch(
      // A share sheet closed or refused leaves the page as it was.
      (error: unknown) => devLog('ProductionCsv', String(error)),
    );
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: primary }]}
      testID="production-csv"
    >
      <Text style={[toTextStyle({ fontSize: 14, fontWeight: 700 }, theme.fontFamily), styles.text]}>
        Download als CSV
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    marginTop: 16,
  },
  // Black on the brand colour, as the chosen tab: the brand colour on white is too faint to read.
  text: { color: '#000000' },
});
