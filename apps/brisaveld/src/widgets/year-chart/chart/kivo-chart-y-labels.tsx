import { toTextStyle, useTheme } from '@kivo/client-library';
import { StyleSheet, Text, View } from 'react-native';

import type { KivoChartConfig } from './kivo-chart-model';

const COUNT = 5;
const LABEL_COLOR = 0xdd000000;

/**
 * How far the chart's labels grow with the phone's font size. Their rows do not grow: the plot
 * lines up with them. At this cap a line of 12 still fits the month row (22) and a value label's
 * box (30), and the widest month name ("nov") its twelfth of a phone 360 wide beside four-digit
 * value labels at the same cap.
 */
export const CHART_LABEL_MAX_FONT_SCALE = 1.25;

/** The five values of the labels from the top down: the maximum, three quarters, … 0. */
export function yLabelValues(maxValue: number): number[] {
  return Array.from({ length: COUNT }, (_, i) => (maxValue / (COUNT - 1)) * (COUNT - 1 - i));
}

/**
 * A number's default text: its shortest digits, a whole number with a fraction, so 75 reads 75.0.
 * Not toFixed, which writes a large whole number's exact binary value (2^58 as …744.0).
 */
export function defaultNumberText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/**
 * The layer's value labels, centred on their heights in a plot that starts 15 below the top and
 * ends 30 above the bottom of the column.
 */
export function KivoChartYLabels({ config, testID }: { config: KivoChartConfig; testID?: string }) {
  const theme = useTheme();
  const format = config.options.yLabelFormatter ?? defaultNumberText;
  const textStyle = toTextStyle({ fontSize: 12, color: LABEL_COLOR }, theme.fontFamily);
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.labels}>
        {yLabelValues(config.options.maxValue).map((value, i) => (
          <View key={i} style={styles.label}>
            <View style={styles.gap} />
            <Text
              style={textStyle}
              numberOfLines={1}
              maxFontSizeMultiplier={CHART_LABEL_MAX_FONT_SCALE}
            >
              {format(value)}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  labels: { flex: 1, justifyContent: 'space-between' },
  label: { height: 30, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 2 },
  bottom: { height: 15 },
});
